/*
 * Drives useLatestLoad through scripted sequences of loads and checks what a screen would show
 * afterwards. The runner carries out a row's steps against a fetch whose promises it settles by
 * hand, so answers can arrive out of order. It then gathers the hook's state, the applied answers,
 * the alerts and the fetched inputs into one outcome and compares the fields the row names. A load
 * must have been started by the mount or an earlier step before a step can settle it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { useLatestLoad } from './useLatestLoad';

// With the alert replaced, its recorded calls tell what the user would have been told.
jest.mock('../../platform/alert');

/**
 * The two ends of a pending load, kept outside its promise so that a later step can settle it.
 */
type Deferred = { resolve: (value: string) => void; reject: (error: Error) => void };

/** Loads are counted from 1 in the order they start; the mount starts load 1. */
type Step =
  | ['reload']
  | ['reload quietly']
  | ['refresh']
  | ['inputs', string]
  | ['unmount']
  | ['answer', number, string]
  | ['fail', number, string];

type Outcome = {
  data: string;
  /**
   * Ends with a failed load as well as an answered one, but not with an answer for inputs that
   * have since changed.
   */
  firstLoad: boolean;
  refreshing: boolean;
  failure: string | null;
  /** The answers applied, in order. */
  applied: string[];
  alerts: [string, string | undefined][];
  /** The inputs each load fetched for. */
  fetched: string[];
};

/**
 * The outcome is partial: a row names just the fields its case is about, and the rest go
 * unchecked.
 */
type Row = [name: string, steps: Step[], then: Partial<Outcome>, quiet?: boolean];

/**
 * Reading a row: with load 1 shown, refresh starts load 2 and reload starts load 3. Answer 3 shows
 * "newest"; answer 2 then comes too late to be shown, yet it still has to stop the spinner its
 * refresh started.
 */
const rows: Row[] = [
  [
    'an older answer that comes after a newer one is dropped',
    [['reload'], ['answer', 2, 'newer'], ['answer', 1, 'older']],
    { data: 'newer', applied: ['newer'], firstLoad: false },
  ],
  [
    'an older answer that comes first is shown until the newer one comes',
    [['reload'], ['answer', 1, 'older'], ['answer', 2, 'newer']],
    { data: 'newer', applied: ['older', 'newer'] },
  ],
  [
    'an answer after unmount changes nothing',
    [['unmount'], ['answer', 1, 'late']],
    { data: 'none', applied: [], firstLoad: true },
  ],
  [
    'a failure after unmount alerts nothing',
    [['unmount'], ['fail', 1, 'Offline']],
    { alerts: [], failure: null },
  ],
  [
    'a refresh while the first load runs keeps spinning after the first answer',
    [['refresh'], ['answer', 1, 'first']],
    { data: 'first', firstLoad: false, refreshing: true },
  ],
  [
    'a refresh while the first load runs stops spinning with its own answer',
    [['refresh'], ['answer', 1, 'first'], ['answer', 2, 'refreshed']],
    { data: 'refreshed', refreshing: false },
  ],
  [
    'a refresh stops spinning with its own answer even when that one is out of date',
    [['answer', 1, 'shown'], ['refresh'], ['reload'], ['answer', 3, 'newest'], ['answer', 2, 'x']],
    { data: 'newest', refreshing: false },
  ],
  [
    'a failure alerts its message, keeps the data and is kept in failure',
    [['answer', 1, 'shown'], ['reload'], ['fail', 2, 'Offline']],
    { data: 'shown', failure: 'Offline', alerts: [['Error', 'Offline']] },
  ],
  [
    'a quiet reload keeps its failure from the user',
    [['answer', 1, 'shown'], ['reload quietly'], ['fail', 2, 'Offline']],
    { failure: 'Offline', alerts: [] },
  ],
  [
    'a quiet load never alerts',
    [['fail', 1, 'Offline']],
    { failure: 'Offline', alerts: [], firstLoad: false },
    true,
  ],
  [
    'a failure older than the answer shown is dropped',
    [['reload'], ['answer', 2, 'newer'], ['fail', 1, 'Offline']],
    { failure: null, alerts: [] },
  ],
  [
    'an answer clears the failure before it',
    [['fail', 1, 'Offline'], ['reload'], ['answer', 2, 'back']],
    { data: 'back', failure: null, alerts: [['Error', 'Offline']] },
  ],
  [
    'changed inputs drop the answers for the old ones, even one that comes first',
    [
      ['inputs', 'b'],
      ['answer', 1, 'for a'],
      ['fail', 1, 'Offline'],
    ],
    { data: 'none', applied: [], alerts: [], firstLoad: true, fetched: ['a', 'b'] },
  ],
  [
    'changed inputs load again, and reloads fetch for the new ones',
    [['inputs', 'b'], ['reload'], ['answer', 2, 'for b']],
    { data: 'for b', firstLoad: false, fetched: ['a', 'b', 'b'] },
  ],
];

// Alerts recorded for one row would otherwise count in the next.
beforeEach(() => jest.resetAllMocks());

// Written out, the rows' optional last field would pass for Jest's `done` callback.
test.each(rows.map(([name, steps, then, quiet = false]) => ({ name, steps, then, quiet })))(
  '$name',
  async ({ steps, then, quiet }) => {
    const loads: Deferred[] = [];
    const fetched: string[] = [];
    const applied: string[] = [];
    const view = renderHook(
      ({ input }: { input: string }) =>
        useLatestLoad(
          () => {
            // Records the input of the render this closure belongs to, which shows whether a
            // reload used the current inputs or old ones.
            fetched.push(input);
            return new Promise<string>((resolve, reject) => loads.push({ resolve, reject }));
          },
          [input],
          { initial: 'none', quiet, onData: (data) => applied.push(data) },
        ),
      { initialProps: { input: 'a' } },
    );

    for (const step of steps) {
      // One act per step lets state updates and effects finish before the next step, so the steps'
      // order is the order the hook sees.
      await act(async () => {
        switch (step[0]) {
          case 'reload':
            // Not awaited: the load is settled by a later step, so waiting here would never end.
            void view.result.current.reload();
            break;
          case 'reload quietly':
            void view.result.current.reload({ quiet: true });
            break;
          case 'refresh':
            view.result.current.refresh();
            break;
          case 'inputs':
            view.rerender({ input: step[1] });
            break;
          case 'unmount':
            view.unmount();
            break;
          case 'answer':
            loads[step[1] - 1].resolve(step[2]);
            break;
          case 'fail':
            loads[step[1] - 1].reject(new Error(step[2]));
            break;
        }
      });
    }

    const { data, firstLoad, refreshing, failure } = view.result.current;
    const alerts = jest
      .mocked(showAlert)
      .mock.calls.map(([title, body]): [string, string | undefined] => [title, body]);
    const outcome: Outcome = { data, firstLoad, refreshing, failure, applied, alerts, fetched };
    // Comparing by the row's own keys keeps an unnamed field from failing the row.
    const keys = Object.keys(then) as (keyof Outcome)[];
    expect(Object.fromEntries(keys.map((key) => [key, outcome[key]]))).toEqual(then);
  },
);

// The mount takes the first answer and the reload takes the rejection. Awaiting the reload inside
// act would throw if its promise rejected, so reaching the last check is part of the proof; the
// data stays "first" beside the new failure.
test('reload settles with its load, answered or failed, and never rejects', async () => {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockResolvedValueOnce('first')
    .mockRejectedValueOnce(new Error('Offline'));
  const view = renderHook(() => useLatestLoad(fetch, [], { initial: 'none', quiet: true }));
  await act(async () => {});
  await act(() => view.result.current.reload());
  expect(view.result.current).toMatchObject({ data: 'first', failure: 'Offline' });
});
