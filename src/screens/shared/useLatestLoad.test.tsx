/*
 * Tests useLatestLoad in two parts. The table plays scripted steps against promises settled by
 * hand and checks which answer, failure, spinner and alert win when loads overlap. The "kept
 * current" tests put the hook on a fake screen with a fake navigator, app state and clock, then
 * count fetches to see when it reloads by itself: after a marked change, a long absence or a lost
 * connection. In those tests the mount accounts for the first fetch, so a count of 2 means one
 * reload.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { markChanged, reportAnswer, reportNoAnswer, type RecordKind } from '../../api';
import { showAlert } from '../../platform/alert';
import { isAppActive, subscribeAppState } from '../../platform/appState';
import { BACKGROUND_STALE_MS } from './freshness';
import { RETRY_MS, useLatestLoad } from './useLatestLoad';

jest.mock('../../platform/alert');
// Lets the tests decide whether the app is in front; the second part installs its own behaviour
// for these functions before each test.
jest.mock('../../platform/appState');

/**
 * Holds a load's resolve and reject so that the test, not the fetch, decides when and how it ends.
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

/**
 * What a row can check once its steps have run: the hook's last rendered state plus what the
 * runner recorded on the side.
 */
type Outcome = {
  data: string;
  firstLoad: boolean;
  refreshing: boolean;
  /**
   * Kept even when nothing was alerted, and set back to null by a later answer that is applied.
   */
  failure: string | null;
  /** The answers applied, in order. */
  applied: string[];
  alerts: [string, string | undefined][];
  /** The inputs each load fetched for. */
  fetched: string[];
};

/**
 * The last field makes the whole hook quiet, unlike the "reload quietly" step, which silences a
 * single load.
 */
type Row = [name: string, steps: Step[], then: Partial<Outcome>, quiet?: boolean];

/**
 * Loads are ranked by when they started, not by when they end. In the row with the newer failure,
 * load 1 is shown, loads 2 and 3 start, and 3 fails. Answer 2 is then dropped although it is a
 * success, so "shown" stays the one applied answer and the failure remains.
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
    'an older answer that comes after a newer failure is dropped: the newest started wins',
    [['answer', 1, 'shown'], ['reload'], ['reload'], ['fail', 3, 'Offline'], ['answer', 2, 'x']],
    { data: 'shown', applied: ['shown'], failure: 'Offline' },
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

// Registered at the top level, this runs before the inner beforeEach, so the app state behaviour
// installed there survives the reset.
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
            // Pushed once per fetch, so the list shows both how many loads ran and which input
            // each one used.
            fetched.push(input);
            return new Promise<string>((resolve, reject) => loads.push({ resolve, reject }));
          },
          [input],
          { initial: 'none', quiet, onData: (data) => applied.push(data) },
        ),
      { initialProps: { input: 'a' } },
    );

    for (const step of steps) {
      // The async act flushes promise callbacks too, so an answer has reached the hook before the
      // next step begins.
      await act(async () => {
        switch (step[0]) {
          case 'reload':
            void view.result.current.reload();
            break;
          case 'reload quietly':
            // The promise is left alone because a later step settles this load; awaiting it would
            // block the script.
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
            // Loads are numbered from 1 but stored from 0, so step number 2 settles loads[1].
            loads[step[1] - 1].resolve(step[2]);
            break;
          case 'fail':
            loads[step[1] - 1].reject(new Error(step[2]));
            break;
        }
      });
    }

    const { data, firstLoad, refreshing, failure } = view.result.current;
    // Keeps the title and body of each alert and leaves out further arguments such as buttons.
    const alerts = jest
      .mocked(showAlert)
      .mock.calls.map(([title, body]): [string, string | undefined] => [title, body]);
    const outcome: Outcome = { data, firstLoad, refreshing, failure, applied, alerts, fetched };
    const keys = Object.keys(then) as (keyof Outcome)[];
    // Picks from the outcome just the fields the row names, so the rest may hold anything.
    expect(Object.fromEntries(keys.map((key) => [key, outcome[key]]))).toEqual(then);
  },
);

// A caller may await reload without a catch: the second fetch rejects, yet the awaited act must
// complete, with the message in failure and the earlier data kept.
test('reload settles with its load, answered or failed, and never rejects', async () => {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockResolvedValueOnce('first')
    .mockRejectedValueOnce(new Error('Offline'));
  const view = renderHook(() => useLatestLoad(fetch, [], { initial: 'none', quiet: true }));
  // Lets the mount's load take the first mocked answer, leaving the rejection for the reload.
  await act(async () => {});
  await act(() => view.result.current.reload());
  expect(view.result.current).toMatchObject({ data: 'first', failure: 'Offline' });
});

describe('kept current', () => {
  type Shown = { focused: boolean; focus: () => void };
  // Shared by the tests below. Listeners come and go with their subscriptions, while the active
  // flag is set back before each test.
  const appState: { active: boolean; listeners: ((active: boolean) => void)[] } = {
    active: true,
    listeners: [],
  };

  // The flag changes before the listeners run, so one that asks isAppActive gets the same answer
  // as its argument.
  function setActive(active: boolean) {
    appState.active = active;
    appState.listeners.forEach((listener) => listener(active));
  }

  /** A screen with its fetch counted, shown by a navigator that the test focuses and blurs. */
  function showScreen(kinds: readonly RecordKind[] = ['projects']) {
    const focusListeners: (() => void)[] = [];
    const shown: Shown = {
      focused: true,
      // Marks the screen focused before telling the listeners, since they may ask isFocused.
      // Setting shown.focused directly changes the state without any event, and the tests use that
      // to blur the screen.
      focus: () => {
        shown.focused = true;
        focusListeners.forEach((listener) => listener());
      },
    };
    const navigation = {
      isFocused: () => shown.focused,
      // The event name is ignored: whatever is subscribed here gets called by focus().
      addListener: (_: string, listener: () => void) => {
        focusListeners.push(listener);
        return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const pending: Deferred[] = [];
    const fetch = jest.fn(
      () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    );
    // No quiet option is passed, so when no alert appears, the reload itself was quiet.
    const view = renderHook(() => useLatestLoad(fetch, [], { initial: 'none', kinds }), {
      wrapper: ({ children }) => (
        <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
      ),
    });
    const answerAll = (text: string) =>
      act(async () => {
        // Emptying the list while answering means a later call settles just the loads started
        // since.
        pending.splice(0).forEach((load) => load.resolve(text));
      });
    return { view, fetch, shown, answerAll, pending };
  }

  // Runs timers already due, and the promise callbacks around them, without moving the clock, so a
  // reload put off for a moment gets its chance before fetches are counted.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

  beforeEach(() => {
    jest.useFakeTimers();
    appState.active = true;
    jest.mocked(isAppActive).mockImplementation(() => appState.active);
    // Behaves like a real subscription: it keeps the listener and returns a function that takes it
    // out again.
    jest.mocked(subscribeAppState).mockImplementation((listener) => {
      appState.listeners.push(listener);
      return () => appState.listeners.splice(appState.listeners.indexOf(listener), 1);
    });
  });
  afterEach(() => {
    // Ends an outage that a test reported, so that it does not carry over into the next one.
    reportAnswer();
    jest.useRealTimers();
  });

  test('a change of a kind it shows reloads it quietly, at once when in front', async () => {
    const { view, fetch, answerAll } = showScreen();
    await answerAll('first');
    await act(async () => markChanged('projects'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The reload is still unanswered here, so the earlier data must stay on screen meanwhile.
    expect(view.result.current.data).toBe('first');
  });

  test('a change of another kind reloads nothing', async () => {
    const { fetch, answerAll } = showScreen(['media']);
    await answerAll('first');
    await act(async () => markChanged('projects'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a change made while another screen is in front reloads once it is shown again', async () => {
    const { fetch, shown, answerAll } = showScreen();
    await answerAll('first');
    shown.focused = false;
    // Two kinds change while the screen is hidden, but it watches projects alone, and a single
    // reload must follow.
    await act(async () => markChanged('projects', 'renders'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => shown.focus());
    expect(fetch).toHaveBeenCalledTimes(2);
    await answerAll('second');
    // Shown again without a change: nothing more.
    shown.focused = false;
    await act(async () => shown.focus());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test("the screen's own reload after its change is the only one", async () => {
    const { view, fetch, answerAll } = showScreen();
    await answerAll('first');
    await act(async () => {
      // The change and the screen's own reload fall in the same act. Mount plus reload makes 2
      // fetches; a third would mean the change had also triggered its own.
      markChanged('projects');
      void view.result.current.reload();
    });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('back after more than 30 s in the background reloads quietly; a short absence does not', async () => {
    const { fetch, answerAll } = showScreen();
    await answerAll('first');
    await act(async () => setActive(false));
    // The limit is 30 s, so 29 s away stays under it and the later 31 s goes over it.
    await act(() => jest.advanceTimersByTimeAsync(BACKGROUND_STALE_MS - 1000));
    await act(async () => setActive(true));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    await act(async () => setActive(false));
    await act(() => jest.advanceTimersByTimeAsync(BACKGROUND_STALE_MS + 1000));
    // Passing the limit while still in the background starts nothing; the reload waits for the
    // return.
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => setActive(true));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a background reload is skipped while a load is waiting or the app is in the background', async () => {
    const { view, fetch, answerAll } = showScreen();
    // The mount's load is still unanswered, so the hook is not idle and the fetch count stays at
    // 1.
    await act(() => view.result.current.reloadIfIdle());
    expect(fetch).toHaveBeenCalledTimes(1);
    await answerAll('first');
    await act(async () => setActive(false));
    await act(() => view.result.current.reloadIfIdle());
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => setActive(true));
    // No fake time passed in the background, so this second fetch comes from the call and not from
    // the return. The call is not handed to act, because nothing answers this load.
    await act(async () => {
      void view.result.current.reloadIfIdle();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('while the service cannot be reached the screen in front retries, and reloads once it answers', async () => {
    const { fetch, shown, answerAll, pending } = showScreen();
    await answerAll('first');
    await act(async () => reportNoAnswer());
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS));
    expect(fetch).toHaveBeenCalledTimes(2);
    // A stalled retry is not piled upon.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS));
    expect(fetch).toHaveBeenCalledTimes(2);
    // Failing the stalled retry leaves no load waiting, so the lack of fetches in the next two
    // intervals can only be due to the screen not being in front.
    await act(async () => pending.splice(0).forEach((load) => load.reject(new Error('Offline'))));
    shown.focused = false;
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS * 2));
    expect(fetch).toHaveBeenCalledTimes(2);
    // Set without the focus event, so the third fetch is owed to the service answering again.
    shown.focused = true;
    await act(async () => reportAnswer());
    await settle();
    expect(fetch).toHaveBeenCalledTimes(3);
    // The retry failed with "Offline", yet the user must not be alerted for a load they did not
    // ask for.
    expect(showAlert).not.toHaveBeenCalled();
  });
});
