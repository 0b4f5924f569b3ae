import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markChanged } from '../api/changes';
import { ApiError } from '../api/client';
import { mediaApi } from '../api/media';
import type { MediaItem } from '../api/types';
import { showAlert } from '../platform/alert';
import { pickFile } from '../platform/documentPicker';
import { MediaScreen } from './MediaScreen';

jest.mock('../api/media');
jest.mock('../platform/alert');
jest.mock('../platform/documentPicker', () => ({ pickFile: jest.fn(), fileForm: jest.fn() }));

const api = jest.mocked(mediaApi);

type Answer = Awaited<ReturnType<typeof mediaApi.list>>;

function deferred() {
  let resolve!: (value: Answer) => void;
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const file = (id: number, name: string, type: string): MediaItem => ({
  id,
  name,
  type,
  size: 0,
  file_path: `${type}s/${name}`,
});

beforeEach(() => {
  // The lists batch their cell updates on a timer; fake timers keep those inside act.
  jest.useFakeTimers();
  jest.resetAllMocks();
});

afterEach(() => jest.useRealTimers());

test('a late answer for an earlier filter does not replace the list of the chosen one', async () => {
  const images = deferred();
  const videos = deferred();
  api.list
    .mockResolvedValueOnce({ data: { media: [file(1, 'any.bin', 'audio')] } })
    .mockReturnValueOnce(images.promise)
    .mockReturnValueOnce(videos.promise);
  render(<MediaScreen />);
  await screen.findByText('any.bin');

  fireEvent.press(screen.getByLabelText('image'));
  fireEvent.press(screen.getByLabelText('video'));
  expect(api.list.mock.calls).toEqual([[''], ['image'], ['video']]);

  await act(async () => videos.resolve({ data: { media: [file(2, 'clip.mp4', 'video')] } }));
  await act(async () => images.resolve({ data: { media: [file(3, 'photo.png', 'image')] } }));
  expect(screen.getByText('clip.mp4')).toBeTruthy();
  expect(screen.queryByText('photo.png')).toBeNull();
});

test('a cancelled picker sends nothing and never shows the button busy', async () => {
  api.list.mockResolvedValue({ data: { media: [] } });
  jest.mocked(pickFile).mockResolvedValueOnce(null);
  render(<MediaScreen />);
  await screen.findByText('No files yet');

  fireEvent.press(screen.getByLabelText('Upload'));
  await act(async () => {});
  expect(api.upload).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Upload')).not.toBeBusy();
});

test("a full storage is told in the upload alert with the service's words", async () => {
  api.list.mockResolvedValue({ data: { media: [] } });
  const part = { uri: 'file:///a.png', name: 'a.png', type: 'image/png' };
  jest.mocked(pickFile).mockResolvedValueOnce({ name: 'a.png', part });
  const message = 'Your storage is full. Delete some files and try again.';
  api.upload.mockRejectedValueOnce(new ApiError(413, { code: 'storage_full', message }));
  render(<MediaScreen />);
  await screen.findByText('No files yet');

  fireEvent.press(screen.getByLabelText('Upload'));
  await act(async () => {});
  expect(showAlert).toHaveBeenCalledWith('Upload failed', message);
});

test('a file whose name and type are not texts still lists', async () => {
  const odd = { ...file(1, 'x', 'image'), name: { en: 'logo' }, type: ['image'] };
  api.list.mockResolvedValue({
    data: { media: [odd as unknown as MediaItem, file(2, 'a.mp3', 'audio')] },
  });
  render(<MediaScreen />);

  expect(await screen.findByText('a.mp3')).toBeTruthy();
  expect(screen.getByText(' · 0.0 MB')).toBeTruthy();
});

test('a failed first load is no empty library, and a reload without the list keeps the files', async () => {
  api.list
    .mockRejectedValueOnce(new Error('Failed to fetch'))
    .mockResolvedValueOnce({ data: { media: [file(1, 'logo.png', 'image')] } })
    .mockResolvedValueOnce(null as unknown as Answer);
  render(<MediaScreen />);
  expect(await screen.findByText('Could not load your media')).toBeTruthy();
  expect(screen.queryByText('No files yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(screen.getByText('logo.png')).toBeTruthy();
  await act(async () => markChanged('media'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.list).toHaveBeenCalledTimes(3);
  expect(screen.getByText('logo.png')).toBeTruthy();
});
