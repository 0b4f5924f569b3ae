/*
 * Pins how secureRandom turns two 32-bit words into a fraction, then checks range and distinctness
 * over 200 draws.
 */
import { secureRandom } from './random';
import { giveRandomWords } from '../../test/testRandom';

afterEach(() => jest.restoreAllMocks());

// The first word loses its low 11 bits and the rest stands above the second word's 32. So
// 0x80000000 becomes 2^20, and 2^20 * 2^32 / 2^53 is 0.5, while 0x7ff shifts to 0.
test.each([
  ['all bits clear', [0, 0], 0],
  ['only the top bit', [0x80000000, 0], 0.5],
  ['only the lowest kept bit', [0, 1], 2 ** -53],
  ['bits below the 53 kept ones', [0x7ff, 0], 0],
  ['all bits set', [0xffffffff, 0xffffffff], 1 - 2 ** -53],
])('53 generator bits make the number: %s', (_case, words, expected) => {
  giveRandomWords(...words);
  expect(secureRandom()).toBe(expected);
});

test('draws from the cryptographic generator, never Math.random', () => {
  const mathRandom = jest.spyOn(Math, 'random');
  const values = Array.from({ length: 200 }, secureRandom);
  values.forEach((value) => {
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(1);
  });
  expect(new Set(values).size).toBe(values.length);
  expect(mathRandom).not.toHaveBeenCalled();
});
