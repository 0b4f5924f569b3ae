/*
 * Checks that `download=1` joins an existing query with `&` and goes before a fragment, since text
 * after `#` is not sent to a server.
 */
import { downloadUrl } from './downloadUrl';

test.each([
  ['https://api.example/file/render/5/a.mp4', 'https://api.example/file/render/5/a.mp4?download=1'],
  [
    'https://api.example/file/audio/a.wav?v=2',
    'https://api.example/file/audio/a.wav?v=2&download=1',
  ],
  [
    'https://api.example/file/image/a.png#top',
    'https://api.example/file/image/a.png?download=1#top',
  ],
])('%s saves as %s', (address, saved) => {
  expect(downloadUrl(address)).toBe(saved);
});
