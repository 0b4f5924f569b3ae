/*
 * Checks the text made from a caption answer and the text that goes out with a shared video,
 * mostly with missing or odd parts.
 */
import { captionText, shareMessage } from './captionText';

// Tags may come as a list or as one text split at commas and spaces; a # is added only where it is
// missing. Data that is not a record gives an empty text.
describe('captionText', () => {
  it.each([
    ['caption and a list of tags', { caption: 'Hi!', hashtags: ['#a', 'b'] }, 'Hi!\n\n#a #b'],
    ['tags as one text', { caption: 'Hi!', hashtags: 'a, #b c' }, 'Hi!\n\n#a #b #c'],
    ['no tags', { caption: ' Hi! ' }, 'Hi!'],
    ['odd tags left out', { caption: 'Hi!', hashtags: [1, null, ' '] }, 'Hi!'],
    ['tags only', { hashtags: ['a'] }, '#a'],
    ['a caption that is not text', { caption: 5 }, ''],
    ['no record', null, ''],
    ['a list', ['Hi'], ''],
  ])('%s', (_case, data, text) => {
    expect(captionText(data)).toBe(text);
  });
});

describe('shareMessage', () => {
  // A caption of blanks counts as none, and without a title the address stands alone with no space
  // before it.
  it('sends the caption with the address, else the title with it', () => {
    expect(shareMessage('Hi!\n\n#a', 'Promo', 'https://x/v.mp4')).toBe(
      'Hi!\n\n#a\n\nhttps://x/v.mp4',
    );
    expect(shareMessage('  ', 'Promo', 'https://x/v.mp4')).toBe('Promo https://x/v.mp4');
    expect(shareMessage('', '', 'https://x/v.mp4')).toBe('https://x/v.mp4');
  });
});
