/*
 * Pins how the form's raw input becomes request values and how a refused field's message is read
 * from the answer.
 */
import { durationOf, fieldError, voiceOverText } from './options';

// Only 0 and unreadable text fall back to 15; a negative number passes through, and 12.9 loses its
// fraction.
test.each([
  ['', 15],
  ['0', 15],
  ['abc', 15],
  ['12.9', 12],
  ['-5', -5],
  ['  30s', 30],
  ['45', 45],
])('duration %j is sent as %d', (text, seconds) => {
  expect(durationOf(text)).toBe(seconds);
});

test('the voice-over joins non-empty scene texts in order', () => {
  const scenes = [{ text: 'One.' }, { text: '' }, { title: 'x' }, { text: null }, { text: 'Two.' }];
  expect(voiceOverText(scenes)).toBe('One. Two.');
  expect(voiceOverText([{ text: '' }, {}])).toBe('');
});

// Of a list only the first text counts, and a message for another field is not borrowed.
test('a field error is a text or the first text of a list', () => {
  expect(fieldError({ title: 'Required' }, 'title')).toBe('Required');
  expect(fieldError({ title: ['Too long', 'x'] }, 'title')).toBe('Too long');
  expect(fieldError({ name: 'Taken' }, 'title')).toBeUndefined();
});
