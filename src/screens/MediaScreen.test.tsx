/*
 * Drives the media library screen through its labels and texts, with the API, alert, share, picker
 * and video modules replaced by mocks. Most tests queue their answers first, then render, press,
 * and let promises settle inside act before looking. Two helpers leave a list or an upload request
 * open, so a test decides when and in which order it ends. Mocks are reset before each test, but
 * the learned upload limit sits in a real module and lives on between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markChanged } from '../api/changes';
import { ApiError } from '../api/client';
import { mediaApi } from '../api/media';
import type { MediaItem } from '../api/types';
import { UploadCancelledError, type UploadProgress } from '../api/upload';
import { showAlert, type AlertButton } from '../platform/alert';
import { pickFile, type PickedFile } from '../platform/documentPicker';
import { shareText } from '../platform/share';
import { MediaScreen } from './MediaScreen';
import { learnUploadLimit } from './media/uploadLimit';

jest.mock('../api/media');
jest.mock('../platform/alert');
jest.mock('../platform/share');
// The factory stands in for the whole module, so no system picker opens. What the picker gives
// back is queued by each test that needs a file.
jest.mock('../platform/documentPicker', () => ({
  pickFile: jest.fn(),
  fileForm: jest.fn(() => 'form'),
}));
// A mock factory is hoisted above the imports, so it has to fetch View for itself. VideoPlayer is
// a plain function and not a jest mock, which is why the reset before each test leaves it working.
// The address is passed on as a prop for tests to read.
jest.mock('../platform/video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: { uri: string; accessibilityLabel?: string }) => (
      <View testID="player" accessibilityLabel={props.accessibilityLabel} {...{ uri: props.uri }} />
    ),
  };
});

const api = jest.mocked(mediaApi);

type Answer = Awaited<ReturnType<typeof mediaApi.list>>;

/**
 * A list answer that stays open until the test resolves it. The promise runs its callback at once,
 * so resolve is already set when the helper returns.
 */
function deferred() {
  let resolve!: (value: Answer) => void;
  const promise = new Promise<Answer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds an item whose stored path has the type in the plural: an image called photo.png gets
 * images/photo.png. The addresses expected in the viewer tests have the singular image instead.
 */
const file = (id: number, name: string, type: string): MediaItem => ({
  id,
  name,
  type,
  size: 0,
  file_path: `${type}s/${name}`,
});

const MB = 1024 * 1024;
const alert = jest.mocked(showAlert);
/**
 * The cast lets tests leave the part empty, since the upload itself is mocked and nothing reads
 * the file.
 */
const picked = (size?: number) => ({ name: 'clip.mp4', size, part: {} }) as PickedFile;

/**
 * Holds the next upload open and gives the test both ends of it: it can report progress, look at
 * the abort signal, and finish or fail the request. Call it before pressing Upload, because it
 * answers just one call.
 */
function deferredUpload() {
  let fail!: (error: unknown) => void;
  let finish!: () => void;
  let options: { onProgress?: (p: UploadProgress) => void; signal?: AbortSignal } = {};
  api.upload.mockImplementationOnce((_form, given) => {
    options = given ?? {};
    return new Promise((resolve, reject) => {
      finish = () => resolve(null);
      fail = reject;
    });
  });
  // These are wrappers because finish and fail are not set until the screen calls the upload. A
  // test must first wait for the "Uploading…" text; calling them earlier would throw.
  return {
    progress: (p: UploadProgress) => options.onProgress?.(p),
    signal: () => options.signal,
    finish: () => finish(),
    fail: (error: unknown) => fail(error),
  };
}

/**
 * Answers this and later loads with the same files, so reloads work too. The wait for Upload also
 * waits out the first load, as the screen draws just a spinner until then.
 */
async function showLibrary(media: MediaItem[] = []) {
  api.list.mockResolvedValue({ data: { media } });
  render(<MediaScreen />);
  await screen.findByLabelText('Upload');
}

beforeEach(() => {
  // The lists batch their cell updates on a timer; fake timers keep those inside act.
  jest.useFakeTimers();
  // Drops call counts and queued one-time answers. Without it, leftovers of one test would feed
  // the next and upset the exact counts checked below.
  jest.resetAllMocks();
});

afterEach(() => jest.useRealTimers());

test('a late answer for an earlier filter does not replace the list of the chosen one', async () => {
  const images = deferred();
  const videos = deferred();
  // The answers are used up in call order: the first load gets a file at once, the image and video
  // filters each get an open promise.
  api.list
    .mockResolvedValueOnce({ data: { media: [file(1, 'any.bin', 'audio')] } })
    .mockReturnValueOnce(images.promise)
    .mockReturnValueOnce(videos.promise);
  render(<MediaScreen />);
  await screen.findByText('any.bin');

  // Both filters are pressed before either answer arrives, so two requests are open together.
  fireEvent.press(screen.getByLabelText('image'));
  fireEvent.press(screen.getByLabelText('video'));
  expect(api.list.mock.calls).toEqual([[''], ['image'], ['video']]);

  // The newer request is answered first and the older one last. A screen that simply took the last
  // answer would end up showing photo.png under the video filter.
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
  // An empty act lets the picker's promise settle and the screen redraw before the checks.
  await act(async () => {});
  expect(api.upload).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Upload')).not.toBeBusy();
});

test("a full storage is told in the upload alert with the service's words", async () => {
  api.list.mockResolvedValue({ data: { media: [] } });
  const part = { uri: 'file:///a.png', name: 'a.png', type: 'image/png' };
  // The picked file has no size, and it is still sent: the alert's words come from the refusal of
  // the upload call.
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
  // Name and type hold an object and a list where the type declares strings, hence the cast
  // further down.
  const odd = { ...file(1, 'x', 'image'), name: { en: 'logo' }, type: ['image'] };
  api.list.mockResolvedValue({
    data: { media: [odd as unknown as MediaItem, file(2, 'a.mp3', 'audio')] },
  });
  render(<MediaScreen />);

  expect(await screen.findByText('a.mp3')).toBeTruthy();
  // The whole text has to match, so nothing stands before the dot: the unusable type is left out
  // and not printed.
  expect(screen.getByText(' · 0 KB')).toBeTruthy();
});

describe('upload', () => {
  test('a second tap while the picker is open opens no second picker', async () => {
    await showLibrary();
    // Keeps the picker open until the test calls choose, which leaves time for a second tap.
    let choose!: (file: PickedFile | null) => void;
    jest.mocked(pickFile).mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    fireEvent.press(screen.getByLabelText('Upload'));
    fireEvent.press(screen.getByLabelText('Upload'));
    expect(pickFile).toHaveBeenCalledTimes(1);
    // Closing the picker without a file must also free the button, so that the third press opens
    // it again and brings the count to 2.
    await act(async () => choose(null));
    fireEvent.press(screen.getByLabelText('Upload'));
    expect(pickFile).toHaveBeenCalledTimes(2);
  });

  test('a file over the limit is refused without sending it', async () => {
    await showLibrary();
    // One byte over the limit: 52,428,801 against 52,428,800. It is the smallest size that has to
    // be refused.
    jest.mocked(pickFile).mockResolvedValueOnce(picked(50 * MB + 1));
    await act(async () => fireEvent.press(screen.getByLabelText('Upload')));
    expect(alert).toHaveBeenCalledWith('Upload failed', 'This file is larger than 50 MB.');
    expect(api.upload).not.toHaveBeenCalled();
  });

  test('a 413 that names another limit is the limit from then on', async () => {
    await showLibrary();
    const message = 'The file is larger than the upload limit of 20 MB.';
    api.upload.mockRejectedValueOnce(new ApiError(413, { message }));
    // 30 MB is within the starting limit of 50 MB, so this file is sent and the service refuses
    // it, naming 20 MB.
    jest.mocked(pickFile).mockResolvedValueOnce(picked(30 * MB));
    await act(async () => fireEvent.press(screen.getByLabelText('Upload')));
    expect(alert).toHaveBeenLastCalledWith('Upload failed', message);

    // The same size is now stopped before sending: the wording is the screen's own and the upload
    // count stays at 1.
    jest.mocked(pickFile).mockResolvedValueOnce(picked(30 * MB));
    await act(async () => fireEvent.press(screen.getByLabelText('Upload')));
    expect(alert).toHaveBeenLastCalledWith('Upload failed', 'This file is larger than 20 MB.');
    expect(api.upload).toHaveBeenCalledTimes(1);

    // A full storage is no file limit, whatever number its message holds.
    const full = 'Your storage is full: 500 MB of 500 MB used.';
    api.upload.mockRejectedValueOnce(new ApiError(413, { code: 'storage_full', message: full }));
    // 10 MB fits the learned limit, so the request goes out and meets the full storage.
    jest.mocked(pickFile).mockResolvedValueOnce(picked(10 * MB));
    await act(async () => fireEvent.press(screen.getByLabelText('Upload')));
    expect(alert).toHaveBeenLastCalledWith('Upload failed', full);
    // Had 500 MB been taken from that message as the limit, this 30 MB file would have been sent.
    jest.mocked(pickFile).mockResolvedValueOnce(picked(30 * MB));
    await act(async () => fireEvent.press(screen.getByLabelText('Upload')));
    expect(alert).toHaveBeenLastCalledWith('Upload failed', 'This file is larger than 20 MB.');
    // Puts 50 MB back, because the limit outlives this test and later ones would otherwise start
    // from 20 MB.
    learnUploadLimit(new ApiError(413, { message: 'The file is larger than the limit of 50 MB.' }));
  });

  test('shows its progress, and a cancel ends it without an alert', async () => {
    await showLibrary();
    const upload = deferredUpload();
    jest.mocked(pickFile).mockResolvedValueOnce(picked(MB));
    fireEvent.press(screen.getByLabelText('Upload'));
    // Before the first progress report the text has no percentage.
    expect(await screen.findByText('Uploading…')).toBeTruthy();
    expect(screen.getByLabelText('Upload')).toBeBusy();

    await act(async () => upload.progress({ sent: 42, total: 100 }));
    expect(screen.getByText('Uploading… 42 %')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 42,
    });

    fireEvent.press(screen.getByLabelText('Cancel upload'));
    // Cancelling aborts the signal handed to the upload. The mock does not react to it, so the
    // next line rejects the promise by hand with the cancel error.
    expect(upload.signal()?.aborted).toBe(true);
    await act(async () => upload.fail(new UploadCancelledError()));
    expect(screen.queryByText(/Uploading/)).toBeNull();
    expect(screen.getByLabelText('Upload')).not.toBeBusy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a finished upload reloads the list; a failed one says why', async () => {
    await showLibrary();
    const upload = deferredUpload();
    jest.mocked(pickFile).mockResolvedValueOnce(picked(MB));
    fireEvent.press(screen.getByLabelText('Upload'));
    await screen.findByText('Uploading…');
    await act(async () => upload.finish());
    // One call for the first load and one for the reload after the upload.
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Uploading/)).toBeNull();

    // The first helper's answer is used up, so the second upload needs its own.
    const failing = deferredUpload();
    jest.mocked(pickFile).mockResolvedValueOnce(picked(MB));
    fireEvent.press(screen.getByLabelText('Upload'));
    await screen.findByText('Uploading…');
    await act(async () => failing.fail(new Error('The service did not answer in time.')));
    expect(alert).toHaveBeenCalledWith('Upload failed', 'The service did not answer in time.');
  });
});

describe('viewer', () => {
  test('an image opens full screen and closes', async () => {
    await showLibrary([file(1, 'photo.png', 'image')]);
    // Counts just the elements with a source address, so other elements under the same label do
    // not matter. It is a function because the tree must be searched again after each step: one
    // picture on the card, two while the viewer is open.
    const images = () =>
      screen.getAllByLabelText('photo.png').filter((e) => e.props.source?.uri !== undefined);
    expect(images()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Open photo.png'));
    expect(screen.getByRole('heading', { name: 'photo.png' })).toBeTruthy();
    expect(images().map((e) => e.props.source.uri)).toEqual([
      'https://api.tavolux.app/file/image/photo.png',
      'https://api.tavolux.app/file/image/photo.png',
    ]);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByRole('heading', { name: 'photo.png' })).toBeNull();
    expect(images()).toHaveLength(1);
  });

  test('a video plays in the player, shares its address and deletes after asking', async () => {
    await showLibrary([file(2, 'clip.mp4', 'video')]);
    fireEvent.press(screen.getByLabelText('Open clip.mp4'));
    const player = screen.getByTestId('player');
    expect(player.props.uri).toBe('https://api.tavolux.app/file/video/clip.mp4');

    // The screen chains a catch onto the share call, so the mock has to return a promise; after
    // the reset it would give undefined and the press would throw.
    jest.mocked(shareText).mockResolvedValueOnce();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenCalledWith(player.props.uri, 'clip.mp4');

    api.remove.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Delete'));
    // The alert is mocked, so no dialog appears. The test takes the buttons from the call and runs
    // the second one, Delete; the first is Cancel.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Delete file');
    await act(async () => (buttons as AlertButton[])[1].onPress?.());
    expect(api.remove).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('player')).toBeNull();
  });
});

test('a failed first load is no empty library, and a reload without the list keeps the files', async () => {
  // Three loads in order: a failure, a list with one file, and an answer that is null.
  api.list
    .mockRejectedValueOnce(new Error('Failed to fetch'))
    .mockResolvedValueOnce({ data: { media: [file(1, 'logo.png', 'image')] } })
    .mockResolvedValueOnce(null as unknown as Answer);
  render(<MediaScreen />);
  expect(await screen.findByText('Could not load your media')).toBeTruthy();
  expect(screen.queryByText('No files yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(screen.getByText('logo.png')).toBeTruthy();
  // Reporting a change of media makes the mounted screen load again, this time with the null
  // answer. Advancing by zero then runs the timers already due.
  await act(async () => markChanged('media'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.list).toHaveBeenCalledTimes(3);
  expect(screen.getByText('logo.png')).toBeTruthy();
});
