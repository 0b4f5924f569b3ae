import { megabytes } from './megabytes';

const MB = 1048576;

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
