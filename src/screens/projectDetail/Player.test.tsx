/*
 * Drives the player through its buttons with the caption request, alert, clipboard and share sheet
 * replaced. Each test controls what the caption request answers, then checks what the user would
 * see or send: the edited caption, the fallback after a failure, or silence once the screen is
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aiApi, API_BASE } from '../../api';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { Player } from './Player';

jest.mock('../../platform/alert');
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
// The video component draws nothing here, so the tests need no native player.
jest.mock('../../platform/video', () => ({ VideoPlayer: () => null }));

const subject = { title: 'Launch', text: 'Meet the new lamp', platform: 'tiktok' };
/**
 * The address expected for the path renders/p5/final.mp4 used in each test.
 */
const url = `${API_BASE}/file/render/p5/final.mp4`;

/**
 * Hands out a promise together with the functions that settle it, so a test can act while the
 * request is still running. The promise's executor runs at once, so both functions are set before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  // Puts the real caption method back after each spy; the next line empties the call records of
  // the module mocks, so counts do not carry over.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('a written caption can be edited, copied and is shared with the video', async () => {
  const caption = jest
    .spyOn(aiApi, 'caption')
    .mockResolvedValue({ data: { caption: 'Light up!', hashtags: ['#lamp', 'promo'] } });
  render(
    <Player path="renders/p5/final.mp4" heading="Render #12" title="Launch" subject={subject} />,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Write a caption' }));
  const box = await screen.findByLabelText('Caption');
  expect(caption).toHaveBeenCalledWith({
    title: 'Launch',
    text: 'Meet the new lamp',
    platform: 'tiktok',
  });
  // The tag without a # gets one, and the tags stand below the caption after a blank line.
  expect(box.props.value).toBe('Light up!\n\n#lamp #promo');

  fireEvent.changeText(box, 'Light up your desk!\n\n#lamp');
  fireEvent.press(screen.getByRole('button', { name: 'Share video' }));
  // The share takes the edited text, not the service's answer, followed by the video's address.
  expect(shareText).toHaveBeenCalledWith(`Light up your desk!\n\n#lamp\n\n${url}`, 'Launch');

  // Copying reports its success only after the promise settles, so act waits for that before the
  // checks.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy caption' }));
  });
  expect(copyText).toHaveBeenCalledWith('Light up your desk!\n\n#lamp');
  expect(showAlert).toHaveBeenCalledWith('Caption copied');
});

test('two taps write one caption; a failure says so and keeps the share as it was', async () => {
  const pending = deferred<never>();
  const caption = jest.spyOn(aiApi, 'caption').mockReturnValue(pending.promise);
  render(
    <Player path="renders/p5/final.mp4" heading="Render #12" title="Launch" subject={subject} />,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Write a caption' }));
  fireEvent.press(screen.getByRole('button', { name: 'Write a caption' }));
  // The request fails only now, after both presses, so the second one met a request still running.
  await act(async () => pending.reject(new Error('Service down')));

  expect(caption).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('Error', 'Service down');
  expect(screen.queryByLabelText('Caption')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Share video' }));
  // With no caption written, the title and the address are shared on one line.
  expect(shareText).toHaveBeenCalledWith(`Launch ${url}`, 'Launch');
});

test('an answer after the screen has gone shows nothing', async () => {
  const pending = deferred<{ data: { caption: string } }>();
  jest.spyOn(aiApi, 'caption').mockReturnValue(pending.promise);
  const { unmount } = render(
    <Player path="renders/p5/final.mp4" heading="Render #12" title="Launch" subject={subject} />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Write a caption' }));
  unmount();
  // An empty caption would raise an alert on a mounted screen, so the silence shows that the
  // mounted check comes first.
  await act(async () => pending.resolve({ data: { caption: '' } }));
  expect(showAlert).not.toHaveBeenCalled();
});
