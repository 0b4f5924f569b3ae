export const SAMPLE_RATE = 16000;

export interface ToneVoice {
  /** Base frequency of the voice in Hz. */
  baseHz: number;
  speed: number;
  pitch: number;
}

const TABLE_SIZE = 4096;
// A sine table: synthesis looks values up instead of calling Math.sin per sample.
const SINE = Float32Array.from({ length: TABLE_SIZE }, (_, i) =>
  Math.sin((2 * Math.PI * i) / TABLE_SIZE),
);

function note(out: Float32Array, start: number, length: number, hz: number, level: number): void {
  const attack = Math.min(length / 4, SAMPLE_RATE * 0.02);
  const step = (hz * TABLE_SIZE) / SAMPLE_RATE;
  const end = Math.min(length, out.length - start);
  let phase = 0;
  for (let i = 0; i < end; i++) {
    const rise = i / attack;
    const fall = (length - i) / attack;
    const envelope = rise < 1 ? rise : fall < 1 ? fall : 1;
    const wave = SINE[phase & (TABLE_SIZE - 1)]! + 0.3 * SINE[(phase * 2) & (TABLE_SIZE - 1)]!;
    out[start + i]! += wave * envelope * level;
    phase = (phase + step) % TABLE_SIZE;
  }
}

function wordHash(word: string): number {
  let hash = 7;
  for (const char of word) hash = (hash * 31 + char.charCodeAt(0)) % 1000;
  return hash / 1000;
}

/**
 * A speech-like sequence of tones: one per word, longer for longer words, pauses at
 * punctuation. Its length follows the text and the speed, its pitch the voice.
 */
export function speechTone(text: string, voice: ToneVoice): Float32Array {
  const pace = 100 / voice.speed;
  const words = text.split(/\s+/).filter(Boolean);
  const parts = words.map((word) => ({
    seconds: (0.16 + 0.055 * Math.min(word.length, 14)) * pace,
    pause: (/[.!?]$/.test(word) ? 0.35 : /[,;:]$/.test(word) ? 0.2 : 0.07) * pace,
    hz: voice.baseHz * 2 ** ((voice.pitch + (wordHash(word) - 0.5) * 4) / 12),
  }));
  const total = parts.reduce((sum, part) => sum + part.seconds + part.pause, 0.2);
  const out = new Float32Array(Math.ceil(Math.max(total, 0.5) * SAMPLE_RATE));
  let at = Math.round(0.1 * SAMPLE_RATE);
  for (const part of parts) {
    const length = Math.round(part.seconds * SAMPLE_RATE);
    note(out, at, length, part.hz, 0.35);
    at += length + Math.round(part.pause * SAMPLE_RATE);
  }
  return out;
}

/** A looping arpeggio for the music library and render soundtracks. */
export function melody(
  rootHz: number,
  bpm: number,
  seconds: number,
  steps: number[],
): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const beat = Math.round((60 / bpm / 2) * SAMPLE_RATE);
  for (let i = 0, at = 0; at < out.length; i++, at += beat) {
    const step = steps[i % steps.length]!;
    note(out, at, Math.round(beat * 0.9), rootHz * 2 ** (step / 12), 0.22);
    if (i % 4 === 0) note(out, at, beat * 2, (rootHz / 2) * 2 ** (step / 12), 0.18);
  }
  return out;
}
