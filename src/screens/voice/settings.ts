import { readInteger } from '../readInteger';

export const DEFAULT_SPEED = 100;
export const DEFAULT_PITCH = 0;

/** The typed speed; nothing readable, or 0, means normal speed. */
export function readSpeed(text: string): number {
  const value = readInteger(text);
  return value === null || value === 0 ? DEFAULT_SPEED : value;
}

/** The typed pitch; nothing readable means no shift. */
export function readPitch(text: string): number {
  return readInteger(text) ?? DEFAULT_PITCH;
}

/** A stored setting back as field text; missing or 0 gives the default. */
export function settingText(value: unknown, fallback: number): string {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) && number !== 0 ? String(number) : String(fallback);
}
