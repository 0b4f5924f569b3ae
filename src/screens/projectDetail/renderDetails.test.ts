/*
 * Checks the details line of a render, part by part, and the longer label meant for screen
 * readers.
 */
import type { Render } from '../../api';
import { renderDetails } from './renderDetails';

const base: Render = { id: 1, status: 'completed', progress: 100 };
/**
 * Passed in as the current time, so the "5 min ago" below, counted from 9:07 to 9:12, does not
 * depend on the clock.
 */
const now = new Date(2026, 2, 5, 9, 12);

// A null or empty platform reads as the project format, while a missing one adds nothing to the
// line.
test.each<[string, Partial<Render>, string]>([
  [
    'a preset, a resolution and a start',
    {
      platform: 'youtube_shorts',
      resolution: '1080p',
      created_at: new Date(2026, 2, 5, 9, 7).toISOString(),
    },
    'YouTube Shorts 9:16 · 1080p · started 5 min ago',
  ],
  ['the project format', { platform: null }, 'Project format'],
  ['an empty preset', { platform: '' }, 'Project format'],
  ['a preset the app does not know', { platform: 'myspace' }, 'myspace'],
  ['none of them', {}, ''],
  ['a start that is not a time', { created_at: 'yesterday' }, 'started yesterday'],
])('%s', (_name, fields, line) => {
  expect(renderDetails({ ...base, ...fields }, now).text).toBe(line);
});

test('a screen reader hears the full start time', () => {
  const { label } = renderDetails(
    { ...base, created_at: new Date(2026, 2, 5, 9, 7).toISOString() },
    now,
  );
  // Only the opening word and the year are fixed; the rest of the time's format is left open.
  expect(label).toMatch(/^started .*2026/);
});
