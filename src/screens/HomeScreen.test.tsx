/*
 * Runs the project list, its render sheet and the polling of a started render on fake timers with
 * stubbed services. `listAnswers` queues one list per expected load, `startFor` starts a render
 * through the sheet, and `advance` moves the clock so that poll ticks fall at known times. Alerts
 * are mocked, so questions are answered by calling a button's `onPress` from the recorded call.
 * What a card shows is read through `card`, which limits the search to one project. The route is
 * mocked as well, so `setParams` stands for a navigation to this screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import {
  ApiError,
  projectsApi,
  renderApi,
  RequestTimeoutError,
  type Project,
  type Render,
} from '../api';
import { Card } from '../components';
import { showAlert } from '../platform/alert';
import { isAppActive, subscribeAppState } from '../platform/appState';
import { HomeScreen } from './HomeScreen';

jest.mock('../platform/alert');
jest.mock('../platform/appState');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));
// Counting Card draws counts ProjectCard draws: each card draws exactly one.
jest.mock('../components', () => {
  // The real card is still drawn; the wrapper just records the calls, which lets tests count
  // redraws.
  const actual = jest.requireActual('../components');
  return { ...actual, Card: jest.fn(actual.Card) };
});

const navigate = jest.fn();
const alertMock = jest.mocked(showAlert);

/**
 * Builds a draft with no render fields. Whatever is passed in `extra` replaces the defaults.
 */
function project(id: number, title: string, extra: Partial<Project> = {}): Project {
  return {
    id,
    title,
    aspect_ratio: '9:16',
    resolution: '1080p',
    duration: 30,
    status: 'draft',
    ...extra,
  };
}

const alpha = project(1, 'Alpha');
const beta = project(2, 'Beta', { status: 'completed' });

/**
 * Each list answers one call, in order. The queue has no fallback of its own, so a test gives as
 * many lists as it expects loads and can add further answers through the returned spy.
 */
function listAnswers(...lists: Project[][]) {
  const spy = jest.spyOn(projectsApi, 'list');
  lists.forEach((projects) => spy.mockResolvedValueOnce({ data: { projects } }));
  return spy;
}

/**
 * Every call makes a new route object, so the screen can tell a new navigation from a redraw even
 * when the id is the same.
 */
function setParams(params?: { renderId?: number }) {
  jest.mocked(useRoute).mockReturnValue({ key: 'Home', name: 'Home', params });
}

/**
 * The async variant also runs promise callbacks between timers, so an answer received in one tick
 * is handled before the next tick fires.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A card's upper area: a button named by what it shows, the title first. */
function card(title: string) {
  // Anchored at the start so that the "Delete Alpha" button does not match; the emoji is optional
  // because it may be part of the spoken name.
  const open = screen.getByRole('button', { name: new RegExp(`^(🎬)?${title}`) });
  return within(open);
}

/**
 * The buttons have the same name on each card, so the position in the list picks the project.
 */
function pressOnCard(index: number, name: string) {
  fireEvent.press(screen.getAllByRole('button', { name })[index]);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(isAppActive).mockReturnValue(true);
  jest.mocked(subscribeAppState).mockReturnValue(() => undefined);
  // This `setParams` changes nothing that `useRoute` returns, so a renderId stays in the
  // parameters after the sheet has opened.
  jest.mocked(useNavigation).mockReturnValue({ navigate, setParams: jest.fn() });
  setParams(undefined);
});

// Real timers return first; then spies are undone and the calls recorded on file-level mocks such
// as `navigate` are forgotten.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the list', () => {
  test('shows the spinner, then the count and one card per project', async () => {
    // Beta's progress of 0 must appear as "Render 0%", while Alpha has no progress and gets no
    // such suffix.
    listAnswers([alpha, { ...beta, render_progress: 0 }]);
    render(<HomeScreen />);
    expect(screen.getByText('Loading projects...')).toBeTruthy();
    expect(await screen.findByText('2 project(s)')).toBeTruthy();
    expect(card('Alpha').getByText('9:16 · 1080p · 30s')).toBeTruthy();
    expect(card('Alpha').getByText('DRAFT')).toBeTruthy();
    expect(card('Beta').getByText('9:16 · 1080p · 30s · Render 0%')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Open' })[1]);
    expect(navigate).toHaveBeenCalledWith('ProjectDetail', { id: 2, title: 'Beta' });
    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    expect(navigate).toHaveBeenCalledWith('NewProject');
  });

  test('a failed first load reports the error once and is no empty list; "Try again" loads', async () => {
    jest
      .spyOn(projectsApi, 'list')
      .mockRejectedValueOnce(new ApiError(500, { message: 'Down' }))
      .mockResolvedValueOnce({ data: { projects: [alpha] } });
    render(<HomeScreen />);
    expect(await screen.findByText('Could not load your projects')).toBeTruthy();
    expect(screen.queryByText('No projects yet')).toBeNull();
    expect(screen.queryByText('0 project(s)')).toBeNull();
    // Comparing the whole call list also proves that the error was reported once.
    expect(alertMock.mock.calls).toEqual([['Error', 'Down']]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('1 project(s)')).toBeTruthy();
  });

  test('a load and a pull-to-refresh that time out report once each and end their spinners', async () => {
    // Keeps the refresh open until the test rejects it, so the spinner can be seen both on and
    // off.
    let giveUp: (error: Error) => void = () => undefined;
    jest
      .spyOn(projectsApi, 'list')
      .mockRejectedValueOnce(new RequestTimeoutError())
      .mockReturnValueOnce(new Promise((_resolve, reject) => (giveUp = reject)));
    render(<HomeScreen />);
    expect(await screen.findByText('Could not load your projects')).toBeTruthy();
    // Looks the list up afresh each time, since its props are replaced on a redraw.
    const refreshing = () => screen.UNSAFE_getByType(FlatList).props.refreshing;

    // Stands in for the pull gesture, which the test renderer does not have.
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(refreshing()).toBe(true);
    await act(async () => giveUp(new RequestTimeoutError()));
    expect(refreshing()).toBe(false);
    const message = 'The service did not answer in time. Please try again.';
    expect(alertMock.mock.calls).toEqual([
      ['Error', message],
      ['Error', message],
    ]);
  });

  test('a delete asks first, then removes and reloads', async () => {
    // The second list answers the reload that follows the delete.
    listAnswers([alpha, beta], [beta]);
    const remove = jest.spyOn(projectsApi, 'remove').mockResolvedValue({});
    render(<HomeScreen />);
    await screen.findByText('2 project(s)');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Alpha' }));
    const [title, body, buttons] = alertMock.mock.calls[0];
    expect([title, body, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete project',
      'Delete "Alpha"?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    expect(remove).not.toHaveBeenCalled();
    // Index 1 is "Delete"; nothing may be removed before its handler runs.
    await act(async () => buttons?.[1].onPress?.());
    expect(remove).toHaveBeenCalledWith(1);
    expect(await screen.findByText('1 project(s)')).toBeTruthy();
  });

  test('a failed delete reports the error and keeps the list', async () => {
    listAnswers([alpha]);
    jest.spyOn(projectsApi, 'remove').mockRejectedValue(new Error('Nope'));
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Alpha' }));
    await act(async () => alertMock.mock.calls[0][2]?.[1].onPress?.());
    expect(alertMock).toHaveBeenLastCalledWith('Error', 'Nope');
    expect(screen.getByText('1 project(s)')).toBeTruthy();
    // One call is the first load alone: a failed delete must not trigger a reload.
    expect(projectsApi.list).toHaveBeenCalledTimes(1);
  });

  test('a thousand projects mount without drawing every card', async () => {
    listAnswers(Array.from({ length: 1000 }, (_, i) => project(i + 1, `P${i + 1}`)));
    render(<HomeScreen />);
    await screen.findByText('1000 project(s)');
    // The list draws only a window of its rows. The bound is loose on purpose: it has to rule out
    // a thousand cards, not fix the window's size.
    expect(jest.mocked(Card).mock.calls.length).toBeLessThan(100);
  });
});

describe('the render sheet', () => {
  test('opens with the defaults every time, whatever was typed before', async () => {
    listAnswers([alpha]);
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    pressOnCard(0, 'Render');
    expect(screen.getByText('Render “Alpha”')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Auto (project aspect)' })).toBeSelected();
    expect(screen.getByRole('radio', { name: '1080p' })).toBeSelected();
    // Counts the platform and resolution choices together.
    expect(screen.getAllByRole('radio')).toHaveLength(16);
    // Picking a platform writes its value into the text field beside the choices, so the field
    // always tells what will be sent.
    fireEvent.press(screen.getByRole('radio', { name: 'TikTok 9:16' }));
    expect(screen.getByLabelText('Platform preset').props.value).toBe('tiktok');
    // Typed text is kept as it is. '4K' differs from the option '4k' in case, so no choice appears
    // selected.
    fireEvent.changeText(screen.getByLabelText('Resolution'), '4K');
    expect(screen.queryByRole('radio', { selected: true, name: '4k' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Render “Alpha”')).toBeNull();
    // Opened again after a cancel, the sheet must have dropped both 'tiktok' and '4K'.
    pressOnCard(0, 'Render');
    expect(screen.getByLabelText('Platform preset').props.value).toBe('');
    expect(screen.getByLabelText('Resolution').props.value).toBe('1080p');
  });

  test('a failed start keeps the sheet and its values, and makes no poll', async () => {
    listAnswers([alpha]);
    const create = jest
      .spyOn(renderApi, 'create')
      .mockRejectedValue(new ApiError(422, { message: 'Bad preset' }));
    const status = jest.spyOn(renderApi, 'status');
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    pressOnCard(0, 'Render');
    fireEvent.changeText(screen.getByLabelText('Platform preset'), 'My Preset');
    fireEvent.changeText(screen.getByLabelText('Resolution'), '4K');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start Render' })));
    // Both values reach the service exactly as typed, with no change of case or spacing.
    expect(create).toHaveBeenCalledWith(1, 'My Preset', '4K');
    expect(alertMock).toHaveBeenCalledWith('Render failed', 'Bad preset');
    expect(screen.getByLabelText('Platform preset').props.value).toBe('My Preset');
    // Three poll intervals of 3000 ms: a render that never started must not be asked about.
    await advance(9000);
    expect(status).not.toHaveBeenCalled();
    expect(card('Alpha').getByText('DRAFT')).toBeTruthy();
  });
});

test('a start that gets no answer in time says it may still finish and reloads quietly', async () => {
  const list = listAnswers(
    [alpha],
    [{ ...alpha, render_status: 'processing', render_progress: 5 }],
  );
  // Takes effect after the two queued lists, so a third load would fail.
  list.mockRejectedValue(new RequestTimeoutError());
  // The `true` marks a request that may have been carried out despite the timeout, which gives the
  // "may still finish" text in place of the plain one.
  jest.spyOn(renderApi, 'create').mockRejectedValue(new RequestTimeoutError(true));
  render(<HomeScreen />);
  await screen.findByText('1 project(s)');
  pressOnCard(0, 'Render');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start Render' })));

  expect(alertMock.mock.calls).toEqual([
    [
      'Render failed',
      'The service did not answer in time. It may still finish: check before trying again.',
    ],
  ]);
  // The first load and one quiet reload. The reload matters because the render may really have
  // started, and here the list does report it as processing.
  expect(list).toHaveBeenCalledTimes(2);
  expect(await card('Alpha').findByText('PROCESSING')).toBeTruthy();
});

describe('the poll', () => {
  // Starts a render for the card at `index` and has the service answer with `renderId`, the id the
  // poll then asks for.
  async function startFor(index: number, renderId: number) {
    jest.spyOn(renderApi, 'create').mockResolvedValueOnce({ data: { render_id: renderId } });
    pressOnCard(index, 'Render');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start Render' })));
  }

  test('follows the render every 3000 ms and reloads when it ends', async () => {
    const list = listAnswers([alpha, beta], [{ ...alpha, status: 'completed' }, beta]);
    // One answer per tick: a failure at 3 s, 40% at 6 s, a status without progress at 9 s and the
    // end at 12 s.
    const status = jest
      .spyOn(renderApi, 'status')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ data: { render: { id: 7, status: 'processing', progress: 40 } } })
      .mockResolvedValueOnce({ data: { render: { id: 7, status: 'rendering' } as Render } })
      .mockResolvedValueOnce({ data: { render: { id: 7, status: 'completed', progress: 100 } } });
    render(<HomeScreen />);
    await screen.findByText('2 project(s)');
    await startFor(0, 7);
    // An empty preset field is sent as null, not as an empty string.
    expect(renderApi.create).toHaveBeenCalledWith(1, null, '1080p');
    expect(screen.queryByText('Render “Alpha”')).toBeNull();
    expect(alertMock).toHaveBeenCalledWith(
      'Render started',
      'Your video is being rendered. You will be notified when it is ready.',
    );
    // No status request has gone out yet; the card already shows the start as processing at 0%.
    expect(card('Alpha').getByText('PROCESSING')).toBeTruthy();
    expect(card('Alpha').getByText('9:16 · 1080p · 30s · Render 0%')).toBeTruthy();

    // 2999 ms and then one more pin the first request to exactly 3000 ms after the start.
    await advance(2999);
    expect(status).not.toHaveBeenCalled();
    await advance(1); // a failed tick changes nothing
    expect(card('Alpha').getByText('9:16 · 1080p · 30s · Render 0%')).toBeTruthy();
    await advance(3000);
    expect(card('Alpha').getByText('9:16 · 1080p · 30s · Render 40%')).toBeTruthy();
    await advance(3000);
    expect(card('Alpha').getByText('RENDERING')).toBeTruthy();
    // The answer had no progress, so the suffix goes away instead of keeping the old 40%.
    expect(card('Alpha').getByText('9:16 · 1080p · 30s')).toBeTruthy();
    await advance(3000);
    expect(status).toHaveBeenCalledWith(7);
    expect(list).toHaveBeenCalledTimes(2);
    // The pending entry went before the reload: the card shows the service's own status.
    expect(card('Alpha').getByText('COMPLETED')).toBeTruthy();
    // Three more intervals without a fifth request show that the poll has ended.
    await advance(9000);
    expect(status).toHaveBeenCalledTimes(4);
  });

  test('a poll update redraws only the polled card', async () => {
    listAnswers([alpha, beta, project(3, 'Gamma')]);
    jest
      .spyOn(renderApi, 'status')
      .mockResolvedValue({ data: { render: { id: 7, status: 'processing', progress: 10 } } });
    render(<HomeScreen />);
    await screen.findByText('3 project(s)');
    await startFor(1, 7);
    // Lets the redraws caused by the start settle before counting begins. The remaining 2900 ms
    // complete the 3000 ms to the first tick.
    await advance(100);
    const cards = jest.mocked(Card);
    cards.mockClear();
    await advance(2900);
    expect(card('Beta').getByText('9:16 · 1080p · 30s · Render 10%')).toBeTruthy();
    // Three cards are on screen but one draw is recorded, so the cards of Alpha and Gamma were not
    // redrawn. Handing them new props on each tick would break this.
    expect(cards).toHaveBeenCalledTimes(1);
  });

  test('a second start stops the first poll and drops its pending entry', async () => {
    listAnswers([alpha, beta], [alpha, beta]);
    // Render 8 ends on its first tick, while render 7 would keep running if it were still asked
    // about.
    const status = jest.spyOn(renderApi, 'status').mockImplementation(async (id) => ({
      data: { render: { id, status: id === 8 ? 'failed' : 'processing', progress: 5 } },
    }));
    render(<HomeScreen />);
    await screen.findByText('2 project(s)');
    await startFor(0, 7);
    await startFor(1, 8);
    await advance(3000);
    // A single call for 8 shows that the first timer was stopped by the second start.
    expect(status.mock.calls).toEqual([[8]]);
    // Alpha is no longer pending, so the reload shows what the service says.
    expect(card('Alpha').getByText('DRAFT')).toBeTruthy();
    // The poll saw "failed", but the entry is dropped when the render ends, so the card shows the
    // status from the reloaded list.
    expect(card('Beta').getByText('COMPLETED')).toBeTruthy();
  });

  test('skips a tick while the last status request waits, and sends none in the background', async () => {
    listAnswers([alpha], [alpha]);
    // Collects the resolvers, so a status request stays open until the test answers it.
    const waiting: ((value: Awaited<ReturnType<typeof renderApi.status>>) => void)[] = [];
    const status = jest
      .spyOn(renderApi, 'status')
      .mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    await startFor(0, 7);
    // Ten intervals pass while the first request waits, and still only one is sent, so slow
    // answers cannot pile up or arrive out of order.
    await advance(30000);
    expect(status).toHaveBeenCalledTimes(1);
    await act(async () =>
      waiting[0]({ data: { render: { id: 7, status: 'processing', progress: 30 } } }),
    );
    expect(card('Alpha').getByText('9:16 · 1080p · 30s · Render 30%')).toBeTruthy();
    // From here the app counts as in the background: another ten intervals send nothing.
    jest.mocked(isAppActive).mockReturnValue(false);
    await advance(30000);
    expect(status).toHaveBeenCalledTimes(1);
    jest.mocked(isAppActive).mockReturnValue(true);
    // Back in the foreground, one interval is enough for the next request, so the poll was paused
    // and not ended.
    await advance(3000);
    expect(status).toHaveBeenCalledTimes(2);
  });

  /** Presses `text` in the last "Cancel render?" question. */
  async function answerCancel(text: string) {
    // Other alerts, such as "Render started", are recorded too, so the question is found by its
    // title and the latest one is taken.
    const call = alertMock.mock.calls.filter(([title]) => title === 'Cancel render?').at(-1);
    await act(async () => call?.[2]?.find((b) => b.text === text)?.onPress?.());
  }

  test('"Cancel render" on the card asks, cancels once, shows "cancelled" and ends the poll', async () => {
    listAnswers([alpha, beta], [{ ...alpha, render_status: 'cancelled' }, beta]);
    const status = jest
      .spyOn(renderApi, 'status')
      .mockResolvedValue({ data: { render: { id: 7, status: 'processing', progress: 20 } } });
    const cancel = jest.spyOn(renderApi, 'cancel').mockResolvedValue({ data: {} });
    render(<HomeScreen />);
    await screen.findByText('2 project(s)');
    // Alpha has no running render yet, so its card offers nothing to cancel.
    expect(screen.queryByRole('button', { name: 'Cancel render of Alpha' })).toBeNull();
    await startFor(0, 7);
    await advance(3000);
    const link = screen.getByRole('button', { name: 'Cancel render of Alpha' });
    // Pressed twice before any answer is given; a single cancel request may come of it.
    fireEvent.press(link);
    fireEvent.press(link);
    await answerCancel('Cancel render');
    expect(cancel.mock.calls).toEqual([[7]]);
    // Shown right after the cancel succeeds, and it must still be there once the poll would have
    // ticked again.
    expect(card('Alpha').getByText('CANCELLED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel render of Alpha' })).toBeNull();
    await advance(9000);
    // The one request is from the tick before the cancel. Its 20% answer must not return to the
    // card afterwards.
    expect(status).toHaveBeenCalledTimes(1);
    expect(card('Alpha').getByText('CANCELLED')).toBeTruthy();
  });

  test('a render started elsewhere is cancelled by the id the list names; a failure keeps the poll', async () => {
    // The list itself names the running render, so cancelling works without a start from this
    // screen: 31 is the id to send.
    const running = { ...alpha, render_status: 'processing', render_id: 31 };
    listAnswers([running, beta], [running, beta]);
    const cancel = jest
      .spyOn(renderApi, 'cancel')
      .mockRejectedValueOnce(new ApiError(409, { message: 'This render has already ended.' }));
    render(<HomeScreen />);
    await screen.findByText('2 project(s)');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel render of Alpha' }));
    // The declining button sends no request, and the question can be asked again afterwards.
    await answerCancel('Keep rendering');
    expect(cancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel render of Alpha' }));
    await answerCancel('Cancel render');
    expect(cancel).toHaveBeenCalledWith(31);
    expect(alertMock).toHaveBeenLastCalledWith('Error', 'This render has already ended.');
    // The refused cancel must leave the card as it was and not mark it as cancelled.
    expect(card('Alpha').getByText('PROCESSING')).toBeTruthy();
    // The list still follows the render that runs.
    await advance(8000);
    // The first load plus one reload within those 8000 ms.
    expect(projectsApi.list).toHaveBeenCalledTimes(2);
  });

  test('stops when the screen goes away, and late answers change nothing', async () => {
    listAnswers([alpha]);
    // Keeps the status request open so that it can be answered after the screen has gone.
    let answer: (value: Awaited<ReturnType<typeof renderApi.status>>) => void = () => {};
    const status = jest
      .spyOn(renderApi, 'status')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    await startFor(0, 7);
    await advance(3000);
    // Unmounted while the request is still waiting, which is the case a cleared timer alone would
    // not cover.
    view.unmount();
    await act(async () =>
      answer({ data: { render: { id: 7, status: 'completed', progress: 1 } } }),
    );
    // A "completed" answer normally reloads the list. One list call and one status call show that
    // neither the late answer nor a further tick did anything.
    await advance(9000);
    expect(status).toHaveBeenCalledTimes(1);
    expect(projectsApi.list).toHaveBeenCalledTimes(1);
  });
});

describe('the renderId parameter', () => {
  test('opens the sheet once the list holds the project, and once per navigation', async () => {
    // Despite its name the parameter is matched with a project's id: 2 opens the sheet for Beta,
    // while the render started later has id 9.
    setParams({ renderId: 2 });
    listAnswers([alpha, beta], [alpha, beta]);
    jest.spyOn(renderApi, 'create').mockResolvedValue({ data: { render_id: 9 } });
    jest
      .spyOn(renderApi, 'status')
      .mockResolvedValue({ data: { render: { id: 9, status: 'processing', progress: 3 } } });
    const view = render(<HomeScreen />);
    expect(await screen.findByText('Render “Beta”')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start Render' })));
    expect(screen.queryByText('Render “Beta”')).toBeNull();
    // Two ticks redraw the screen with the parameter still set, and the sheet must not open again
    // because of them.
    await advance(6000);
    expect(card('Beta').getByText('9:16 · 1080p · 30s · Render 3%')).toBeTruthy();
    expect(screen.queryByText('Render “Beta”')).toBeNull();

    // The same id in a new parameters object counts as a new navigation, so the sheet opens a
    // second time without another load.
    setParams({ renderId: 2 });
    view.rerender(<HomeScreen />);
    expect(screen.getByText('Render “Beta”')).toBeTruthy();
  });

  test('a renderId that matches no project opens nothing', async () => {
    setParams({ renderId: 99 });
    listAnswers([alpha]);
    render(<HomeScreen />);
    // Waits for the list, since before it arrives the sheet would be closed for any id and the
    // check would prove nothing.
    await screen.findByText('1 project(s)');
    expect(screen.queryByText(/^Render “/)).toBeNull();
  });
});
