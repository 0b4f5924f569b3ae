/*
 * Pins how typed text becomes a whole number, from signs and stray characters to null.
 */
import { readInteger } from './readInteger';

test.each([
  ['150', 150],
  ['  42', 42],
  ['150x', 150],
  ['7.5', 7],
  ['-3', -3],
  ['+8', 8],
  ['0', 0],
  ['', null],
  ['abc', null],
  ['x12', null],
])('reads %j as %j', (text, expected) => {
  expect(readInteger(text)).toBe(expected);
});
