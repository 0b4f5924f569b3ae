/*
 * Draws lettered pictures and returns them as PNG buffers. Both drawing functions first paint a
 * background whose palette and circles follow from a hash of the text, then let `fit` choose line
 * breaks and lettering size, add up the block heights to place the text, and letter it with
 * `drawBlock`. The canvas is painted in call order, so background, band, shadow and ink must keep
 * their sequence.
 */
import { createHash } from 'node:crypto';

import { GLYPH_ADVANCE, printable } from './font';
import { Canvas, hexColor, lineHeight, textWidth, wrap, type Rgb } from './canvas';

const PALETTES: [string, string, string][] = [
  ['#6C5CE7', '#00CEC9', '#FFFFFF'],
  ['#E17055', '#FDCB6E', '#2D3436'],
  ['#0984E3', '#6C5CE7', '#FFFFFF'],
  ['#00B894', '#55EFC4', '#2D3436'],
  ['#D63031', '#E84393', '#FFFFFF'],
  ['#2D3436', '#636E72', '#FDCB6E'],
  ['#A29BFE', '#FD79A8', '#2D3436'],
  ['#1E3799', '#0ABDE3', '#FFFFFF'],
];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function seedOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** A small deterministic random sequence, so the same input draws the same picture. */
function sequence(seed: number): () => number {
  // Zero would stay zero through every shift and XOR, so a zero seed becomes 1.
  let state = seed || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The result runs from 0 to 0.9999 and never reaches 1, which keeps the palette index below
    // the palette count.
    return ((state >>> 0) % 10000) / 10000;
  };
}

function background(canvas: Canvas, seedText: string): Rgb {
  // The order of the draws is part of the picture: one for the palette, then five for each circle.
  // Adding or moving a `random()` call changes every existing picture.
  const random = sequence(seedOf(seedText));
  const [from, to, ink] = PALETTES[Math.floor(random() * PALETTES.length)]!;
  canvas.gradient(hexColor(from), hexColor(to));
  const unit = Math.min(canvas.width, canvas.height);
  for (let i = 0; i < 6; i++) {
    canvas.circle(
      random() * canvas.width,
      random() * canvas.height,
      unit * (0.08 + random() * 0.25),
      random() > 0.5 ? WHITE : BLACK,
      0.08 + random() * 0.1,
    );
  }
  return hexColor(ink);
}

interface TextBlock {
  lines: string[];
  scale: number;
}

/** The largest lettering up to `maxScale` whose wrapped lines fit the box. */
function fit(text: string, maxWidth: number, maxLines: number, maxScale: number): TextBlock {
  const longestWord = Math.max(
    0,
    ...printable(text)
      .split(/\s+/)
      .map((word) => word.length),
  );
  for (let scale = Math.max(1, Math.floor(maxScale)); scale >= 1; scale--) {
    // Larger lettering leaves fewer columns; the floor of 1 keeps `wrap` from being asked for
    // zero.
    const columns = Math.max(1, Math.floor((maxWidth + scale) / (GLYPH_ADVANCE * scale)));
    const lines = wrap(text, columns);
    // Smaller lettering is better than a word cut in two.
    if (lines.length <= maxLines && longestWord <= columns) return { lines, scale };
    // At the smallest scale a word longer than a line is accepted, and surplus lines are dropped.
    // The last kept line gives up room for the dots: with 20 columns it keeps at most 17
    // characters.
    if (scale === 1) {
      if (lines.length <= maxLines) return { lines, scale };
      const kept = lines.slice(0, maxLines);
      const last = kept[maxLines - 1]!;
      kept[maxLines - 1] = `${last.slice(0, Math.max(0, columns - 3))}...`;
      return { lines: kept, scale };
    }
  }
  return { lines: [], scale: 1 };
}

function blockHeight(block: TextBlock): number {
  return block.lines.length * lineHeight(block.scale);
}

function drawBlock(canvas: Canvas, block: TextBlock, top: number, ink: Rgb, shadow: Rgb): void {
  block.lines.forEach((line, index) => {
    const x = Math.round((canvas.width - textWidth(line, block.scale)) / 2);
    const y = Math.round(top + index * lineHeight(block.scale));
    const offset = Math.max(1, Math.round(block.scale / 3));
    // The shadow goes first so that the ink covers it where they overlap.
    canvas.text(line, x + offset, y + offset, block.scale, shadow);
    canvas.text(line, x, y, block.scale, ink);
  });
}

/** A card picture: gradient, shapes and a centred title with an optional small caption. */
export function drawPoster(width: number, height: number, title: string, caption = ''): Buffer {
  const canvas = new Canvas(width, height);
  const ink = background(canvas, `${title}|${caption}`);
  // Red alone decides here: the palettes' inks have 255, 253 or 45, so the light ones get a black
  // shadow and the dark one a white shadow.
  const shadow: Rgb = ink[0] > 128 ? BLACK : WHITE;
  const margin = Math.round(width * 0.08);
  // A 320 by 180 card allows 180 / 28 = 6.4, so the search starts at scale 6; the caption then
  // starts at half the heading's scale or less.
  const heading = fit(title, width - 2 * margin, 3, Math.min(width, height) / 28);
  const small = fit(caption, width - 2 * margin, 2, Math.max(1, heading.scale / 2));
  const total = blockHeight(heading) + (caption ? blockHeight(small) + heading.scale * 2 : 0);
  const top = (height - total) / 2;
  drawBlock(canvas, heading, top, ink, shadow);
  if (caption)
    drawBlock(canvas, small, top + blockHeight(heading) + heading.scale * 2, ink, shadow);
  return canvas.png();
}

export type TextPosition = 'top' | 'center' | 'bottom';

export interface OverlayImage {
  width: number;
  height: number;
  prompt: string;
  variant: number;
  headline: string;
  subtext: string;
  position: TextPosition;
}

/** A generated image: a picture made from the prompt with the overlay lettered on a band. */
export function drawOverlayImage(image: OverlayImage): Buffer {
  const { width, height } = image;
  const canvas = new Canvas(width, height);
  background(canvas, `${image.prompt}#${image.variant}`);
  const margin = Math.round(width * 0.06);
  const inner = width - 2 * margin;
  const unit = Math.min(width, height);
  const headline = fit(image.headline, inner, 2, unit / 100 + 2);
  const subtext = fit(image.subtext, inner, 2, Math.max(2, headline.scale * 0.6));
  // The gap counts only when both texts are there, so a single one sits centred in its band.
  const gap = image.headline && image.subtext ? headline.scale * 3 : 0;
  const textHeight =
    (image.headline ? blockHeight(headline) : 0) + gap + (image.subtext ? blockHeight(subtext) : 0);
  if (textHeight === 0) return canvas.png();
  // This leaves 0.6 of a margin above and below the text: at width 1000 the margin is 60, so 36 on
  // either side.
  const band = textHeight + 2 * margin * 0.6;
  const bandTop =
    image.position === 'top'
      ? 0
      : image.position === 'center'
        ? (height - band) / 2
        : height - band;
  canvas.rect(0, bandTop, width, band, BLACK, 0.45);
  let top = bandTop + (band - textHeight) / 2;
  if (image.headline) {
    drawBlock(canvas, headline, top, WHITE, BLACK);
    top += blockHeight(headline) + gap;
  }
  if (image.subtext) drawBlock(canvas, subtext, top, hexColor('#FDCB6E'), BLACK);
  return canvas.png();
}
