/*
 * Draws simple pictures in memory and hands them out as PNG. Shapes and text paint straight into
 * one shared pixel buffer, so later calls cover earlier ones and a gradient, which overwrites the
 * full surface, belongs first. Text is built from small rectangles, rectangles and circles from
 * horizontal spans, and clipping to the edges happens on that path. The free functions measure and
 * break text before it is drawn.
 */
import { GLYPH_ADVANCE, GLYPH_HEIGHT, GLYPH_WIDTH, glyph, printable } from './font';
import { encodePng } from './png';

export type Rgb = [number, number, number];

/**
 * Expects six hex digits: '#ff8000' gives [255, 128, 0]. Text that is not a number gives black,
 * since the shifts turn NaN into 0.
 */
export function hexColor(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** An RGB drawing surface with just what posters and thumbnails need. */
export class Canvas {
  /**
   * Three bytes per pixel in the order red, green, blue, row after row from the top; zero-filled,
   * so a new canvas is black.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /** Blends one colour into the pixels from x0 to x1 (exclusive) of row y. */
  private span(y: number, x0: number, x1: number, color: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return;
    // Callers pass whole numbers, because a fractional index would write nothing. A span wholly
    // outside ends up with from >= to and skips the loop.
    const from = Math.max(0, x0);
    const to = Math.min(this.width, x1);
    const pixels = this.pixels;
    const keep = 1 - alpha;
    const [r, g, b] = color;
    for (let at = (y * this.width + from) * 3, end = (y * this.width + to) * 3; at < end; at += 3) {
      // The buffer cuts off fractions, so adding 0.5 rounds: 10 blended with 255 at alpha 0.5 is
      // 132.5, stored as 133. Alpha must lie within 0 to 1, as values past 255 would wrap round.
      pixels[at] = pixels[at]! * keep + r * alpha + 0.5;
      pixels[at + 1] = pixels[at + 1]! * keep + g * alpha + 0.5;
      pixels[at + 2] = pixels[at + 2]! * keep + b * alpha + 0.5;
    }
  }

  /** A diagonal gradient from the top-left colour to the bottom-right one. */
  gradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = mix(from, to, (x + y) / span);
        const at = (y * this.width + x) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    // Rounds outwards to cover partly touched pixels: x = 1.5 with w = 1 fills columns 1 and 2.
    const x0 = Math.floor(x);
    const x1 = Math.ceil(x + w);
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      this.span(py, x0, x1, color, alpha);
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    for (let py = Math.ceil(cy - radius); py <= cy + radius; py++) {
      // Half the chord at this row, by Pythagoras: radius 2 gives 2 at the centre row, so five
      // pixels for a whole cx. The + 1 below is there because span excludes its end.
      const half = Math.sqrt(radius * radius - (py - cy) ** 2);
      this.span(py, Math.ceil(cx - half), Math.floor(cx + half) + 1, color, alpha);
    }
  }

  /** Draws one line of text with its top-left corner at (x, y), each font pixel scale×scale. */
  text(line: string, x: number, y: number, scale: number, color: Rgb): void {
    [...printable(line)].forEach((char, index) => {
      const columns = glyph(char);
      const left = x + index * GLYPH_ADVANCE * scale;
      for (let col = 0; col < GLYPH_WIDTH; col++) {
        for (let row = 0; row < GLYPH_HEIGHT; row++) {
          // Each glyph column is a bit mask with the top row in the lowest bit; unset bits leave
          // the background showing.
          if ((columns[col]! >> row) & 1) {
            this.rect(left + col * scale, y + row * scale, scale, scale, color);
          }
        }
      }
    });
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export function textWidth(line: string, scale: number): number {
  const count = printable(line).length;
  // Takes off one font pixel after the last character; an empty line is 0 rather than negative.
  return count === 0 ? 0 : (count * GLYPH_ADVANCE - 1) * scale;
}

export function lineHeight(scale: number): number {
  return (GLYPH_HEIGHT + 3) * scale;
}

/** Breaks text into lines of at most `columns` characters, cutting only overlong words. */
export function wrap(text: string, columns: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of printable(text).split(/\s+/).filter(Boolean)) {
    let rest = word;
    // With 5 columns, "hello wonderful" becomes "hello", "wonde", "rful". Columns must be at least
    // 1, or the cut never shortens rest and the loop does not end.
    while (rest.length > columns) {
      if (current) lines.push(current);
      lines.push(rest.slice(0, columns));
      rest = rest.slice(columns);
      current = '';
    }
    if (!current) current = rest;
    else if (current.length + 1 + rest.length <= columns) current += ` ${rest}`;
    else {
      lines.push(current);
      current = rest;
    }
  }
  if (current) lines.push(current);
  return lines;
}
