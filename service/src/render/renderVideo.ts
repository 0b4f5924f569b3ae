import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { melody, SAMPLE_RATE } from '../audio/tones';
import { encodeWav } from '../audio/wav';
import { drawPoster } from '../graphics/posters';
import { runTool, type Tools } from '../tools/externalTools';

export interface VideoRequest {
  width: number;
  height: number;
  seconds: number;
  title: string;
  caption: string;
}

/** Frames are drawn at most this large and scaled up by the encoder. */
const MAX_DRAWN_SIDE = 960;

function drawnSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_DRAWN_SIDE / Math.max(width, height));
  return {
    width: Math.round((width * scale) / 2) * 2,
    height: Math.round((height * scale) / 2) * 2,
  };
}

/** Encodes a title card with a soundtrack into an H.264/AAC MP4 that starts playing at once. */
export async function encodeTitleVideo(
  ffmpeg: string,
  request: VideoRequest,
  out: string,
): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-render-'));
  try {
    const drawn = drawnSize(request.width, request.height);
    const frame = path.join(dir, 'frame.png');
    const sound = path.join(dir, 'sound.wav');
    fs.writeFileSync(frame, drawPoster(drawn.width, drawn.height, request.title, request.caption));
    fs.writeFileSync(
      sound,
      encodeWav(melody(261.63, 110, request.seconds, [0, 4, 7, 12, 7, 4]), SAMPLE_RATE),
    );
    const target = path.join(dir, 'video.mp4');
    await runTool(
      ffmpeg,
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-loop',
        '1',
        '-framerate',
        '12',
        '-i',
        frame,
        '-i',
        sound,
        '-t',
        String(request.seconds),
        '-vf',
        `scale=${request.width}:${request.height}:flags=bicubic,format=yuv420p`,
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-tune',
        'stillimage',
        '-crf',
        '30',
        '-r',
        '12',
        '-c:a',
        'aac',
        '-b:a',
        '64k',
        '-shortest',
        '-movflags',
        '+faststart',
        target,
      ],
      { timeoutMs: 180000 },
    );
    fs.copyFileSync(target, out);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Makes the output of a render at `out`: encoded with ffmpeg when it is installed,
 * otherwise (or when encoding fails) the sample clip shipped with the service.
 */
export async function produceVideo(
  tools: Tools,
  request: VideoRequest,
  out: string,
  sampleVideo: string,
): Promise<'ffmpeg' | 'sample'> {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  if (tools.ffmpeg) {
    try {
      await encodeTitleVideo(tools.ffmpeg, request, out);
      return 'ffmpeg';
    } catch (error) {
      console.error('ffmpeg failed, using the sample clip:', (error as Error).message);
    }
  }
  await fs.promises.copyFile(sampleVideo, out);
  return 'sample';
}
