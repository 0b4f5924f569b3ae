/**
 * Lists the choices the render sheet offers, as plain data. RenderSheet maps both arrays to chips
 * in the order given here, showing a preset's label and passing its key on to the render.
 */
export type RenderPreset = {
  /** Sent as the render's platform; empty for the project's own aspect. */
  key: string;
  label: string;
  aspect: string | null;
};

/**
 * The empty key belongs to the automatic entry alone, and its null aspect means that no ratio is
 * fixed.
 */
export const RENDER_PRESETS: readonly RenderPreset[] = [
  { key: '', label: 'Auto (project aspect)', aspect: null },
  { key: 'instagram_reel', label: 'Instagram Reel 9:16', aspect: '9:16' },
  { key: 'instagram_story', label: 'Instagram Story 9:16', aspect: '9:16' },
  { key: 'instagram_feed', label: 'Instagram Feed 1:1', aspect: '1:1' },
  { key: 'instagram_portrait', label: 'Instagram Portrait 4:5', aspect: '4:5' },
  { key: 'facebook_feed', label: 'Facebook Feed 16:9', aspect: '16:9' },
  { key: 'facebook_story', label: 'Facebook Story 9:16', aspect: '9:16' },
  { key: 'youtube', label: 'YouTube 16:9', aspect: '16:9' },
  { key: 'youtube_shorts', label: 'YouTube Shorts 9:16', aspect: '9:16' },
  { key: 'tiktok', label: 'TikTok 9:16', aspect: '9:16' },
  { key: 'whatsapp_status', label: 'WhatsApp Status 9:16', aspect: '9:16' },
  { key: 'linkedin', label: 'LinkedIn 16:9', aspect: '16:9' },
  { key: 'x_twitter', label: 'X / Twitter 16:9', aspect: '16:9' },
];

/**
 * RenderSheet starts with 1080p, so that entry has to remain.
 */
export const RENDER_RESOLUTIONS = ['720p', '1080p', '4k'] as const;
