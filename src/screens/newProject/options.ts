import type { Scene } from '../../api';
import type { ChipOption } from '../../components';
import { readInteger } from '../readInteger';

export const PROJECT_TYPES: readonly ChipOption<string>[] = [
  { value: 'ai_promo', label: 'AI Promo' },
  { value: 'product_promo', label: 'Product Promo' },
  { value: 'social_post', label: 'Social Post' },
  { value: 'advertisement', label: 'Advertisement' },
];

export const ASPECT_RATIOS: readonly ChipOption<string>[] = ['16:9', '9:16', '1:1', '4:5'].map(
  (ratio) => ({ value: ratio, label: ratio }),
);

export const RESOLUTIONS: readonly ChipOption<string>[] = [
  { value: '720p', label: '720p' },
  { value: '1080p', label: '1080p' },
  { value: '4k', label: '4K' },
];

export const DEFAULT_DURATION = 15;

/** The typed duration in seconds; nothing readable, or 0, means the default. */
export function durationOf(text: string): number {
  const seconds = readInteger(text);
  return seconds === null || seconds === 0 ? DEFAULT_DURATION : seconds;
}

/** The narration of all scenes in order, for the voice-over; empty when none has text. */
export function voiceOverText(scenes: readonly Scene[]): string {
  return scenes
    .map((scene) => scene?.text)
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .join(' ');
}

/** The message a 422 answer gives for one field (a text, or the first of a list). */
export function fieldError(errors: Record<string, unknown>, field: string): string | undefined {
  const value = errors[field];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}
