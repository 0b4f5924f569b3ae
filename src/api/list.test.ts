/*
 * Pins that `asList` returns an array itself, uncopied, and turns array-like objects into `[]`.
 */
import { asList } from './list';

test.each([[undefined], [null], ['abc'], [{ 0: 'a', length: 1 }], [3]])(
  'asList(%j) is an empty list',
  (value) => {
    expect(asList(value)).toEqual([]);
  },
);

test('asList keeps a list as it is', () => {
  const list = [{ id: 1 }];
  expect(asList(list)).toBe(list);
});
