/*
 * Pairs addresses with the parameters expected from them, covering empty queries, plus signs, bare
 * keys, repeated keys, fragments and a broken escape that stays as written.
 */
import { queryParams } from './queryParams';

test.each([
  ['tavolux://oauth/callback', {}],
  ['tavolux://oauth/callback?', {}],
  ['tavolux://oauth/callback?a=1&b=two', { a: '1', b: 'two' }],
  ['http://x/cb?token=a%2Bb%25c&space=a+b', { token: 'a+b%c', space: 'a b' }],
  ['http://x/cb?flag&empty=', { flag: '', empty: '' }],
  ['http://x/cb?a=1&a=2', { a: '1' }],
  ['http://x/cb?a=1#b=2', { a: '1' }],
  ['http://x/cb?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
])('%s', (url, expected) => {
  expect(queryParams(url)).toEqual(expected);
});
