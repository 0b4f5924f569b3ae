/*
 * Checks the dot colour of each known type, and that unknown, empty and missing types read as
 * info.
 */
import { notifColor } from './notifColor';

test.each([
  ['success', 'success'],
  ['error', 'danger'],
  ['render', 'brand'],
  ['warning', 'warning'],
  ['info', 'info'],
  ['something-else', 'info'],
  ['', 'info'],
  [null, 'info'],
  [undefined, 'info'],
])('type %p gets the %s dot', (type, key) => {
  expect(notifColor(type)).toBe(key);
});
