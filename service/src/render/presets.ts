/**
 * Holds the aspect ratios, resolutions and platform presets of a render, and works out its frame
 * size in pixels. The types come from the lists, so a value added to a list must also get its
 * entry in `SHORT_SIDE` or `RATIO` to compile.
 */
export const ASPECT_RATIOS = ['16:9', '9:16', '1:1', '4:5'] as const;
export type AspectRatio = (typeof ASPECT_RATIOS)[number];

export const RESOLUTIONS = ['720p', '1080p', '4k'] as const;
export type Resolution = (typeof RESOLUTIONS)[number];

/** Platform presets the render sheet offers, by the key it sends. */
export const PLATFORM_ASPECTS = new Map<string, AspectRatio>([
  ['instagram_reel', '9:16'],
  ['instagram_story', '9:16'],
  ['instagram_feed', '1:1'],
  ['instagram_portrait', '4:5'],
  ['facebook_feed', '16:9'],
  ['facebook_story', '9:16'],
  ['youtube', '16:9'],
  ['youtube_shorts', '9:16'],
  ['tiktok', '9:16'],
  ['whatsapp_status', '9:16'],
  ['linkedin', '16:9'],
  ['x_twitter', '16:9'],
]);

const SHORT_SIDE: Record<Resolution, number> = { '720p': 720, '1080p': 1080, '4k': 2160 };

const RATIO: Record<AspectRatio, [number, number]> = {
  '16:9': [16, 9],
  '9:16': [9, 16],
  '1:1': [1, 1],
  '4:5': [4, 5],
};

/**
 * Gives a nearby even number, since H.264 in 4:2:0 colour needs even sides: 901 becomes 902.
 */
function even(value: number): number {
  return Math.round(value / 2) * 2;
}

/** Frame size of a render: the resolution names the shorter side. */
export function frameSize(
  aspect: AspectRatio,
  resolution: Resolution,
): { width: number; height: number } {
  const [w, h] = RATIO[aspect];
  const short = SHORT_SIDE[resolution];
  // The short side is used as it is and the other is scaled: 16:9 at 720p gives 1280x720, 4:5 at
  // 1080p gives 1080x1350.
  return w >= h
    ? { width: even((short * w) / h), height: short }
    : { width: short, height: even((short * h) / w) };
}

/** "4K" and "4k" name the same resolution. */
export function readResolution(text: string): Resolution | undefined {
  return RESOLUTIONS.find((resolution) => resolution === text.trim().toLowerCase());
}
