/*
 * Tests the timing of autosaves under fake timers, first on `createSaver` alone and then through
 * the hook. Each table row drives one saver with timed steps and settles its requests by hand,
 * then compares what was sent, when, and the final status text. Values go in as JSON text and
 * reach `send` parsed. The first value of a row only sets what counts as already saved.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, projectsApi } from '../../api';
import { subscribeAppState } from '../../platform/appState';
import { autosaveText, createSaver, useAutosave, type AutosaveStatus } from './useAutosave';

// The fake returns an unsubscribe function because the hook's effect hands it to React as its
// cleanup. Its recorded calls also give the last test the listener to call.
jest.mock('../../platform/appState', () => ({ subscribeAppState: jest.fn(() => () => {}) }));

/**
 * `at` is in milliseconds from the start of the row and must not go down from step to step.
 * 'answer', 'fail' and 'offline' settle the oldest open request; 'leave' flushes.
 */
type Step = [at: number, action: 'type' | 'answer' | 'fail' | 'offline' | 'leave', text?: string];

/**
 * `sent` pairs the time of each request with its value; `status` is the text left at the end.
 */
type Row = [name: string, steps: Step[], sent: [number, string][], status: string];

/**
 * In the steady typing row, 'a' at 100 starts a wait that ends at 3100 and sends the newer 'ab'.
 * With that answered, 'abc' at 4000 starts the next wait, which sends 'abcd' at 7000. In the row
 * after it, the answer at 8000 starts the wait, so 'ab' leaves at 11000.
 */
const rows: Row[] = [
  ['the value as loaded is not sent', [[0, 'type', 'loaded']], [], ''],
  [
    'steady typing sends at most once every 3 s, each time the newest text',
    [
      [0, 'type', 'loaded'],
      [100, 'type', 'a'],
      [1500, 'type', 'ab'],
      [3100, 'answer'],
      [4000, 'type', 'abc'],
      [5000, 'type', 'abcd'],
      [7100, 'answer'],
    ],
    [
      [3100, 'ab'],
      [7000, 'abcd'],
    ],
    'Saved',
  ],
  [
    'typing while a save is under way waits for it, then for the usual time',
    [
      [0, 'type', 'loaded'],
      [0, 'type', 'a'],
      [3500, 'type', 'ab'],
      [8000, 'answer'],
      [12000, 'answer'],
    ],
    [
      [3000, 'a'],
      [11000, 'ab'],
    ],
    'Saved',
  ],
  [
    'typing back to the value as loaded sends nothing',
    [
      [0, 'type', 'loaded'],
      [0, 'type', 'a'],
      [1000, 'type', 'loaded'],
    ],
    [],
    '',
  ],
  [
    'leaving the app sends at once',
    [
      [0, 'type', 'loaded'],
      [0, 'type', 'a'],
      [200, 'leave'],
    ],
    [[200, 'a']],
    'Saving…',
  ],
  [
    'no answer says offline, and the next keystroke tries again',
    [
      [0, 'type', 'loaded'],
      [0, 'type', 'a'],
      [3000, 'offline'],
      [4000, 'type', 'ab'],
    ],
    [
      [3000, 'a'],
      [7000, 'ab'],
    ],
    'Saving…',
  ],
  [
    'a refusal says why',
    [
      [0, 'type', 'loaded'],
      [0, 'type', 'a'],
      [3000, 'fail'],
    ],
    [[3000, 'a']],
    'Not saved: The project data is too large.',
  ],
  [
    'a failure that is left alone stays on screen',
    [
      [0, 'type', 'loaded'],
      [0, 'type', 'a'],
      [3000, 'offline'],
    ],
    [[3000, 'a']],
    'Not saved: offline',
  ],
];

// The fake clock drives Date.now as well, so request times come out exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Clears recorded calls but keeps implementations, so the faked subscription still returns its
  // unsubscribe function.
  jest.clearAllMocks();
});

test.each(rows)('%s', async (_name, steps, sent, status) => {
  const requests: [number, string][] = [];
  // Open requests in the order sent; a step that settles one takes it from the front.
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let shown: AutosaveStatus = { kind: 'idle' };
  const start = Date.now();
  const saver = createSaver({
    send: (value) => {
      requests.push([Date.now() - start, value as string]);
      return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
    },
    onStatus: (next) => (shown = next),
  });
  for (const [at, action, text] of steps) {
    // Timers due at exactly this moment fire before the step, so an answer at 3100 finds the
    // request sent at 3100.
    await jest.advanceTimersByTimeAsync(start + at - Date.now());
    if (action === 'type') saver.change(JSON.stringify(text));
    if (action === 'leave') saver.flush();
    const pending = action === 'type' || action === 'leave' ? undefined : answers.shift();
    if (action === 'answer') pending?.resolve();
    if (action === 'fail') {
      pending?.reject(new ApiError(422, { message: 'The project data is too large.' }));
    }
    // Not an ApiError, so the saver reports it as offline rather than refused.
    if (action === 'offline') pending?.reject(new TypeError('Network request failed'));
    // Lets promise callbacks run, so the saver has dealt with an answer before the next step.
    await jest.advanceTimersByTimeAsync(0);
  }
  // Outlasts the 3 s wait, so a late or unwanted save shows up in `requests`.
  await jest.advanceTimersByTimeAsync(10000);
  expect(requests).toEqual(sent);
  expect(autosaveText(shown)).toBe(status);
});

test('a hold waits for the save under way and sends nothing more until released', async () => {
  const requests: unknown[] = [];
  let answer = () => {};
  const saver = createSaver({
    send: (value) => {
      requests.push(value);
      return new Promise<void>((resolve) => (answer = resolve));
    },
    onStatus: () => {},
  });
  saver.change('"loaded"');
  saver.change('"a"');
  await jest.advanceTimersByTimeAsync(3000);
  saver.change('"ab"');
  let held = false;
  // Not awaited here: the hold ends only after `answer()` below, so awaiting it would block the
  // test.
  void saver.hold().then(() => (held = true));
  await jest.advanceTimersByTimeAsync(0);
  expect(held).toBe(false);
  answer();
  // Without the hold, 'ab' would go out 3 s after the answer, well within this time.
  await jest.advanceTimersByTimeAsync(10000);
  expect(held).toBe(true);
  expect(requests).toEqual(['a']);
  expect(saver.wrote()).toBe(true);
  // 'ab' still differs from the saved 'a', so the release starts the usual wait.
  saver.release();
  await jest.advanceTimersByTimeAsync(3000);
  expect(requests).toEqual(['a', 'ab']);
});

test('the hook keeps the project data with autosave and saves when the app is left', async () => {
  const autosave = jest.spyOn(projectsApi, 'autosave').mockResolvedValue({ data: {} });
  const view = renderHook(({ value }: { value: unknown }) => useAutosave(5, value), {
    initialProps: { value: { scenes: [{ title: 'A' }] } },
  });
  view.rerender({ value: { scenes: [{ title: 'AB' }] } });
  // The status says so from the first edit on, while the request itself is still waiting.
  expect(autosaveText(view.result.current.status)).toBe('Saving…');
  // The first argument of the first subscription is the hook's listener; calling it with false
  // plays the app being left.
  const [[leave]] = jest.mocked(subscribeAppState).mock.calls;
  await act(async () => leave(false));
  expect(autosave).toHaveBeenCalledWith(5, { scenes: [{ title: 'AB' }] });
  expect(autosaveText(view.result.current.status)).toBe('Saved');
  // Gone with the screen: nothing more is sent.
  view.rerender({ value: { scenes: [{ title: 'ABC' }] } });
  // Unmounting stops the saver and clears the wait that 'ABC' had started.
  view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(autosave).toHaveBeenCalledTimes(1);
});
