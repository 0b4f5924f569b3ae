/*
 * Checks the texts and badge colours of a project card as tables of input and expected output,
 * with no rendering.
 */
import { badgeStatus, cardMetaLine } from './projectText';
import { statusBadgeColor } from './statusBadgeColor';

const base = { aspect_ratio: '9:16', resolution: '1080p', duration: 30 };

// Progress 0 is printed while null and absent are not. Absent values become empty text but keep
// their separators and the trailing s.
test.each([
  ['with progress', { ...base, render_progress: 45 }, '9:16 · 1080p · 30s · Render 45%'],
  ['with progress 0', { ...base, render_progress: 0 }, '9:16 · 1080p · 30s · Render 0%'],
  ['without progress', base, '9:16 · 1080p · 30s'],
  ['with null progress', { ...base, render_progress: null }, '9:16 · 1080p · 30s'],
  ['with absent values', { duration: null }, ' ·  · s'],
])('the card meta line %s', (_name, project, line) => {
  expect(cardMetaLine(project)).toBe(line);
});

// An empty or null render_status falls back to the project's status; cancelled has no colour of
// its own and reads muted.
test.each([
  [{ status: 'draft', render_status: 'processing' }, 'processing', 'info'],
  [{ status: 'completed', render_status: '' }, 'completed', 'success'],
  [{ status: 'failed', render_status: null }, 'failed', 'danger'],
  [{ status: 'draft' }, 'draft', 'muted'],
  [{ status: 'cancelled' }, 'cancelled', 'muted'],
  [{}, '', 'muted'],
])('badge of %j reads %j in %s', (project, text, color) => {
  expect(badgeStatus(project)).toBe(text);
  expect(statusBadgeColor(text)).toBe(color);
});

// A bare lookup of toString would find the function every object inherits instead of a colour.
test('statusBadgeColor ignores inherited names and non-texts', () => {
  expect(statusBadgeColor('toString')).toBe('muted');
  expect(statusBadgeColor(undefined)).toBe('muted');
});
