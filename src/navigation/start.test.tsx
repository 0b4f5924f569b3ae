/*
 * Checks that the first frame waits when an early dashboard request was made, and for no longer
 * than the limit. The session reader, the request and the address check are mocked, so each test
 * picks a kind of start by their return values, calls beginStart and then renders First, which
 * turns the hook's boolean into text. beginStart has to come before render, because the hook picks
 * up the pending hold on its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { User } from '../api';
import { readSessionAtStart } from '../auth/sessionAtStart';
import { requestStatsEarly } from '../screens/dashboard/earlyStats';
import { opensOnDashboard } from './linking';
import { beginStart, START_HOLD_MS, useStartHold } from './start';

jest.mock('../auth/sessionAtStart', () => ({ readSessionAtStart: jest.fn() }));
jest.mock('../screens/dashboard/earlyStats', () => ({ requestStatsEarly: jest.fn() }));
jest.mock('./linking', () => ({ opensOnDashboard: jest.fn() }));

const ada: User = { name: 'Ada', email: 'ada@example.com', role: 'user' };

// Clearing resets the call counts that the request checks rest on but keeps return values, so
// opensOnDashboard is set back to true after a case that made it false.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(opensOnDashboard).mockReturnValue(true);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function First() {
  return <Text>{useStartHold() ? 'held' : 'drawn'}</Text>;
}

type Answer = { resolve: () => void; reject: () => void };

test.each([
  ['signed out', null, true],
  ['signed in on another screen', ada, false],
])('%s, nothing is asked and the first frame is drawn at once', (_case, user, dashboard) => {
  jest.mocked(readSessionAtStart).mockReturnValue(user);
  jest.mocked(opensOnDashboard).mockReturnValue(dashboard);
  beginStart();
  render(<First />);
  expect(requestStatsEarly).not.toHaveBeenCalled();
  expect(screen.getByText('drawn')).toBeTruthy();
});

test.each([
  ['its answer', (answer: Answer) => answer.resolve()],
  ['its failure', (answer: Answer) => answer.reject()],
])('signed in, the first frame waits for the dashboard request until %s', async (_case, end) => {
  jest.mocked(readSessionAtStart).mockReturnValue(ada);
  // The promise's executor runs at once and replaces both placeholders, so end(answer) settles the
  // very promise beginStart waits on.
  const answer: Answer = { resolve: () => undefined, reject: () => undefined };
  jest.mocked(requestStatsEarly).mockReturnValue(
    new Promise((resolve, reject) => {
      answer.resolve = () => resolve({ data: {} });
      answer.reject = () => reject(new Error('Offline'));
    }),
  );
  beginStart();
  render(<First />);
  expect(requestStatsEarly).toHaveBeenCalledTimes(1);
  expect(screen.getByText('held')).toBeTruthy();
  // No timer is advanced here, so it is the answer and not the limit that ends the wait.
  await act(async () => end(answer));
  expect(screen.getByText('drawn')).toBeTruthy();
});

test('a request that does not answer holds the first frame no longer than the limit', async () => {
  jest.mocked(readSessionAtStart).mockReturnValue(ada);
  jest.mocked(requestStatsEarly).mockReturnValue(new Promise(() => undefined));
  beginStart();
  render(<First />);
  // With a limit of 250 the clock stands at 249 here; the next step of 1 reaches the timeout.
  await act(async () => jest.advanceTimersByTime(START_HOLD_MS - 1));
  expect(screen.getByText('held')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByText('drawn')).toBeTruthy();
});

test('a later mount is not held', async () => {
  jest.mocked(readSessionAtStart).mockReturnValue(ada);
  jest.mocked(requestStatsEarly).mockResolvedValue({ data: {} });
  beginStart();
  const first = render(<First />);
  // Lets the answer release the first mount, whose effect has already set the shared hold to null,
  // so the second mount finds nothing to wait for.
  await act(async () => undefined);
  first.unmount();
  render(<First />);
  expect(screen.getByText('drawn')).toBeTruthy();
});
