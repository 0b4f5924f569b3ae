/*
 * Pins how typed speed and pitch become numbers and how stored values return to field text.
 */
import { readPitch, readSpeed, settingText } from './settings';

// Zero becomes 100 but -20 passes unchanged: only unreadable text and zero are replaced, and no
// range is enforced.
test.each([
  ['', 100],
  ['0', 100],
  ['abc', 100],
  ['150x', 150],
  ['7.5', 7],
  ['  80', 80],
  ['-20', -20],
])('speed typed as "%s" is sent as %d', (typed, sent) => {
  expect(readSpeed(typed)).toBe(sent);
});

test.each([
  ['', 0],
  ['abc', 0],
  ['0', 0],
  ['-3x', -3],
  ['+4', 4],
])('pitch typed as "%s" is sent as %d', (typed, sent) => {
  expect(readPitch(typed)).toBe(sent);
});

test.each([
  [120, 100, '120'],
  [0, 100, '100'],
  [null, 100, '100'],
  [undefined, 0, '0'],
  [-2, 0, '-2'],
])('a stored %p with default %d fills the field with "%s"', (stored, fallback, text) => {
  expect(settingText(stored, fallback)).toBe(text);
});
