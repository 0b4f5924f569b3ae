import type { AspectRatio } from '../render/presets';
import { drawPoster } from './posters';

const SIZES: Record<AspectRatio, [number, number]> = {
  '16:9': [320, 180],
  '9:16': [180, 320],
  '1:1': [240, 240],
  '4:5': [216, 270],
};

/** A small card picture in the project's shape, lettered with its title. */
export function drawThumbnail(aspect: AspectRatio, title: string, caption: string): Buffer {
  const [width, height] = SIZES[aspect];
  return drawPoster(width, height, title, caption);
}
