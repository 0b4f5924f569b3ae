import type { Render } from '../../api';
import { renderDetails, startedAt } from './renderDetails';

const base: Render = { id: 1, status: 'completed', progress: 100 };

test.each<[string, Partial<Render>, string]>([
  [
    'a preset, a resolution and a start',
    { platform: 'youtube_shorts', resolution: '1080p', created_at: '2026-03-05T09:07:00Z' },
    `YouTube Shorts 9:16 · 1080p · started ${startedAt('2026-03-05T09:07:00Z')}`,
  ],
  ['the project format', { platform: null }, 'Project format'],
  ['an empty preset', { platform: '' }, 'Project format'],
  ['a preset the app does not know', { platform: 'myspace' }, 'myspace'],
  ['none of them', {}, ''],
  ['a start that is not a time', { created_at: 'yesterday' }, 'started yesterday'],
])('%s', (_name, fields, line) => {
  expect(renderDetails({ ...base, ...fields })).toBe(line);
});

test('a start is shown in the local date and time, to the minute', () => {
  const at = new Date(2026, 0, 9, 7, 5, 59);
  expect(startedAt(at.toISOString())).toBe('2026-01-09 07:05');
  expect(startedAt(null)).toBe('');
});
