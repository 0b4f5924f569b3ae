/*
 * Checks the list helpers behind the scene editor, including moves off either end, which must
 * return the list in its old order.
 */
import { edited, moved, removed } from './sceneList';

test.each([
  ['up from the middle', 1, -1, ['b', 'a', 'c']],
  ['down from the middle', 1, 1, ['a', 'c', 'b']],
  ['up from the top', 0, -1, ['a', 'b', 'c']],
  ['down from the bottom', 2, 1, ['a', 'b', 'c']],
] as const)('a move %s', (_name, index, step, after) => {
  expect(moved(['a', 'b', 'c'], index, step)).toEqual(after);
});

// `duration` is not an editable field; the cast lets it into the scene to show that an edit
// carries it along.
test('a remove drops one entry and an edit keeps the fields it does not touch', () => {
  expect(removed(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  const scenes = [{ title: 'One', duration: 4 } as never, { title: 'Two' }];
  expect(edited(scenes, 0, 'text', 'Hello')).toEqual([
    { title: 'One', duration: 4, text: 'Hello' },
    { title: 'Two' },
  ]);
});
