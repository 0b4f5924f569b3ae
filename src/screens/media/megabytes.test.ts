/*
 * Checks both size formatters at their rounding and unit boundaries and with input that is not a
 * number.
 */
import { fileSize, megabytes } from './megabytes';

const MB = 1048576;

// MB / 20 is 0.05 MB, where one decimal turns from 0.0 to 0.1.
test.each([
  [0, '0.0'],
  [MB / 20 - 1, '0.0'],
  [MB / 20 + 1, '0.1'],
  [MB / 4, '0.3'],
  [MB * 1.5, '1.5'],
  [MB * 10, '10.0'],
  [null, '0.0'],
  ['1572864', '1.5'],
  ['abc', '0.0'],
])('%p bytes show as %s MB', (size, shown) => {
  expect(megabytes(size)).toBe(shown);
});

// A tenth of a megabyte is 104857.6 bytes, so its floor still reads as KB and its ceiling as MB.
test.each([
  [0, '0 KB'],
  [42 * 1024, '42 KB'],
  [Math.floor(MB / 10), '102 KB'],
  [Math.ceil(MB / 10), '0.1 MB'],
  [MB * 1.5, '1.5 MB'],
  [-5, '0 KB'],
  ['abc', '0 KB'],
])('%p bytes read as %s', (size, shown) => {
  expect(fileSize(size)).toBe(shown);
});
