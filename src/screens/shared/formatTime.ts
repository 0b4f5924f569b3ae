/** A moment as a person reads it on screen, and in full for a screen reader. */
export type ShownTime = { text: string; label: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// A time without a zone ("2026-12-24 14:03:00") is the service's UTC.
const ZONELESS = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function parse(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const iso = ZONELESS.test(text) ? `${text.replace(' ', 'T')}Z` : text;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const clock = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
const day = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', year: 'numeric' });
const full = new Intl.DateTimeFormat(undefined, { dateStyle: 'full', timeStyle: 'short' });

/**
 * "just now", "5 min ago", "today 09:12", "yesterday 14:03", then the date, in the
 * device's time zone. Null when the value is not a time the app can read.
 */
export function formatTime(value: unknown, now: Date = new Date()): ShownTime | null {
  const date = parse(value);
  if (!date) return null;
  const label = full.format(date);
  const ago = now.getTime() - date.getTime();
  // A clock a little ahead of the phone's is still "just now".
  if (ago < MINUTE) return { text: 'just now', label };
  if (ago < HOUR) return { text: `${Math.floor(ago / MINUTE)} min ago`, label };
  const today = startOfDay(now);
  if (date.getTime() >= today) return { text: `today ${clock.format(date)}`, label };
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (date.getTime() >= yesterday) return { text: `yesterday ${clock.format(date)}`, label };
  return { text: day.format(date), label };
}
