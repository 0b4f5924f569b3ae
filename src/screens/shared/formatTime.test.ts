/*
 * Checks the wording formatTime gives for moments measured against a fixed now: minutes ago,
 * today, yesterday, then a date. It also covers the full label, times without a zone and values
 * that yield null.
 */
import { formatTime } from './formatTime';

// Built from local parts, so the table holds in any time zone.
const now = new Date(2026, 11, 24, 15, 0, 0);
/**
 * Months count from 0, so 11 is December. The parts are read as local time, then sent as a UTC
 * string, as a service would.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('formatTime', () => {
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();

  it.each([
    ['a few seconds ago', before(20_000), 'just now'],
    ['a clock a little ahead', before(-30_000), 'just now'],
    ['five minutes ago', before(5 * 60_000 + 10_000), '5 min ago'],
    ['59 minutes ago', before(59 * 60_000), '59 min ago'],
  ])('%s: %s', (_case, value, text) => {
    expect(formatTime(value, now)?.text).toBe(text);
  });

  it('names earlier today, yesterday and older days by their clock or date', () => {
    // Just the prefix and the minutes are matched, because the clock's layout follows the device's
    // locale.
    expect(formatTime(at(2026, 11, 24, 9, 12), now)?.text).toMatch(/^today .*12/);
    expect(formatTime(at(2026, 11, 23, 14, 3), now)?.text).toMatch(/^yesterday .*03/);
    // Just after midnight, the evening before is yesterday, not "today".
    expect(formatTime(at(2026, 11, 23, 23, 50), new Date(2026, 11, 24, 0, 20))?.text).toBe(
      '30 min ago',
    );
    const older = formatTime(at(2026, 11, 20, 8, 0), now)?.text ?? '';
    expect(older).toMatch(/2026/);
    expect(older).not.toMatch(/ago|yesterday|today/);
  });

  it('reads a time without a zone as the service UTC', () => {
    const utc = new Date(Date.UTC(2026, 11, 24, 14, 55));
    // Cuts ".000Z" and swaps the T for a space, giving "2026-12-24 14:55:00", which must be read
    // as UTC.
    const zoneless = utc.toISOString().slice(0, 19).replace('T', ' ');
    expect(formatTime(zoneless, new Date(utc.getTime() + 5 * 60_000))?.text).toBe('5 min ago');
  });

  it('gives the full time as the label', () => {
    const label = formatTime(at(2026, 11, 23, 14, 3), now)?.label ?? '';
    expect(label).toMatch(/2026/);
    expect(label).toMatch(/23/);
  });

  it.each([null, undefined, '', 'today', 1700, {}, 'not a date'])(
    'leaves %p to be shown as it came',
    (value) => {
      expect(formatTime(value, now)).toBeNull();
    },
  );
});
