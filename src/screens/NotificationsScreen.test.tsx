/*
 * Runs the notifications screen against a mocked list call and a mocked mark-read call, to pin
 * down which answer wins when loads overlap, how odd fields are shown, and what a failed or
 * incomplete load leaves on screen. Each test queues its answers on the shared `api` mock before
 * rendering, since mounting the screen already asks for the list. Fake timers are on in every
 * test, and the mocks are reset in between so that no queued answer reaches the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markChanged } from '../api/changes';
import { notifApi } from '../api/notifications';
import type { AppNotification } from '../api/types';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('../api/notifications');
jest.mock('../platform/alert');

const api = jest.mocked(notifApi);

type ListAnswer = Awaited<ReturnType<typeof notifApi.list>>;

/**
 * Hands out a promise with its resolver, so a test can choose the order in which overlapping
 * requests answer. The executor runs synchronously, so `resolve` is set before the return; the `!`
 * relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const note = (id: number, title: string, read_at: string | null = null): AppNotification => ({
  id,
  type: 'render',
  title,
  created_at: 'today',
  read_at,
});

beforeEach(() => {
  // The list batches its cell updates on a timer; fake timers keep those inside act.
  jest.useFakeTimers();
  jest.resetAllMocks();
});

afterEach(() => jest.useRealTimers());

test('a reload that answers late does not replace the newer one', async () => {
  api.list.mockResolvedValueOnce({
    data: { notifications: [note(1, 'Render completed')], unread: 1 },
  });
  const firstRead = deferred<null>();
  const secondRead = deferred<null>();
  const older = deferred<ListAnswer>();
  const newer = deferred<ListAnswer>();
  api.markRead.mockReturnValueOnce(firstRead.promise).mockReturnValueOnce(secondRead.promise);
  // Once-answers are used in call order: the first load took the one queued above, the first
  // reload gets `older`, the second gets `newer`.
  api.list.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  render(<NotificationsScreen />);
  fireEvent.press(await screen.findByLabelText('Mark all read (1)'));
  // Neither mark-read request has answered yet, so the count is still 1 and the link can be
  // pressed again.
  fireEvent.press(screen.getByLabelText('Mark all read (1)'));

  await act(async () => firstRead.resolve(null));
  await act(async () => secondRead.resolve(null));
  expect(api.list).toHaveBeenCalledTimes(3);
  // The last reload answers first. If the older answer were applied after it, its row and its
  // count of 1 would bring the link back.
  await act(async () =>
    newer.resolve({ data: { notifications: [note(1, 'Read now', 'today')], unread: 0 } }),
  );
  await act(async () =>
    older.resolve({ data: { notifications: [note(1, 'Still unread')], unread: 1 } }),
  );
  expect(screen.getByText('Read now')).toBeTruthy();
  expect(screen.queryByText('Still unread')).toBeNull();
  expect(screen.queryByText(/^Mark all read/)).toBeNull();
});

test('fields that are not texts show as nothing, numbers as their digits', async () => {
  // React throws on a plain object as a child, so a title like this one must be dropped before it
  // is drawn.
  const odd = { id: 1, type: 'info', title: { en: 'Hi' }, message: ['x'], created_at: 1700 };
  api.list.mockResolvedValueOnce({
    data: { notifications: [odd as unknown as AppNotification, note(2, 'Render completed')] },
  });
  render(<NotificationsScreen />);

  expect(await screen.findByText('Render completed')).toBeTruthy();
  expect(screen.getByText('1700')).toBeTruthy();
});

test('a failed first load is no empty inbox, and a reload without the list keeps the rows', async () => {
  api.list
    .mockRejectedValueOnce(new Error('Failed to fetch'))
    .mockResolvedValueOnce({ data: { notifications: [note(1, 'Render completed')], unread: 1 } })
    .mockResolvedValueOnce({ data: {} } as ListAnswer);
  render(<NotificationsScreen />);
  expect(await screen.findByText('Could not load your notifications')).toBeTruthy();
  expect(screen.queryByText('No notifications')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(screen.getByText('Render completed')).toBeTruthy();
  await act(async () => markChanged('notifications'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.list).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Render completed')).toBeTruthy();
});

test('a time shows as a person reads it, in full for a screen reader', async () => {
  // Month 11 is December. The clock stands at 15:00 and the notification was sent at 14:55, hence
  // "5 min ago".
  jest.setSystemTime(new Date(2026, 11, 24, 15, 0));
  const sent = new Date(2026, 11, 24, 14, 55).toISOString();
  api.list.mockResolvedValueOnce({
    data: { notifications: [{ ...note(1, 'Render completed'), created_at: sent }] },
  });
  render(<NotificationsScreen />);

  const time = await screen.findByText('5 min ago');
  expect(time.props.accessibilityLabel).toMatch(/2026/);
});
