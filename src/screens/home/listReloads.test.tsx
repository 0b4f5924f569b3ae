/*
 * Pins down when HomeScreen asks for its project list again: on the 8000 ms refresh for a render
 * that nothing on the screen follows, and on change marks from elsewhere in the app. Fake timers
 * drive the clock, spies on the API objects supply the answers in call order, and the number of
 * list calls is the main evidence. Navigation hooks and the app state are mocked, so the screen
 * renders without a navigator and the tests decide whether the app counts as active.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { markChanged, projectsApi, renderApi, type Project } from '../../api';
import type { TabParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { isAppActive, subscribeAppState } from '../../platform/appState';
import { HomeScreen } from '../HomeScreen';

// Mocked so that a test can check that a quiet failure raised no alert.
jest.mock('../../platform/alert');
jest.mock('../../platform/appState');
// Just the two hooks are replaced and the rest of the library stays real; without a navigator
// around HomeScreen the real hooks would throw.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

/**
 * The extra fields are spread last, so they override the defaults.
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

const draft = project(1, 'Draft', { status: 'draft', render_status: null });
/**
 * A render_status of processing is what makes useProgressRefresh start its timer; the progress
 * tells one answer from the next on the card.
 */
const running = (progress: number) =>
  project(2, 'Running', {
    status: 'processing',
    render_status: 'processing',
    render_progress: progress,
  });
/**
 * Has the id and title of the running project, so the same card is seen to move from under way to
 * completed.
 */
const finished = project(2, 'Running', {
  status: 'completed',
  render_status: 'completed',
  render_progress: 100,
});

type ListAnswer = Awaited<ReturnType<typeof projectsApi.list>>;
const listed = (...projects: Project[]): ListAnswer => ({ data: { projects } });

/**
 * Each render gets the same route object back, so params keep their identity and effects that
 * depend on them do not run again.
 */
function arriveWith(params: TabParamList['Home']) {
  jest.mocked(useRoute).mockReturnValue({ key: 'Home', name: 'Home', params });
}

/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The pattern is anchored at the start of the button's name, with an optional 🎬, so a button that
 * merely mentions the title further on does not match.
 */
const card = (title: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^(🎬)?${title}`) }));

const setParams = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  // Active by default, because both the list refresh and the render poll send nothing otherwise.
  jest.mocked(isAppActive).mockReturnValue(true);
  jest.mocked(subscribeAppState).mockReturnValue(() => undefined);
  jest.mocked(useNavigation).mockReturnValue({ navigate: jest.fn(), setParams });
  arriveWith(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Drops the calls recorded by module mocks such as showAlert, which would otherwise count in the
  // next test.
  jest.clearAllMocks();
});

describe('a render under way that no poll of the screen follows', () => {
  test('reloads the list every 8000 ms until no such render is left', async () => {
    const list = jest
      .spyOn(projectsApi, 'list')
      .mockResolvedValueOnce(listed(draft, running(10)))
      .mockResolvedValueOnce(listed(draft, running(60)))
      .mockResolvedValueOnce(listed(draft, finished));
    render(<HomeScreen />);
    await screen.findByText('9:16 · 1080p · 30s · Render 10%');
    // One millisecond short of the period, so this step and the next pin the first reload to
    // exactly 8000 ms.
    await advance(7999);
    expect(list).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 60%')).toBeTruthy();
    await advance(8000);
    expect(card('Running').getByText('COMPLETED')).toBeTruthy();
    // Three more periods pass. The finished render ended the refresh, so the count stays at the
    // first load plus two reloads.
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['a list of drafts and finished projects', listed(draft, finished)],
    ['an empty list', listed()],
  ])('does not reload %s', async (_, answer) => {
    const list = jest.spyOn(projectsApi, 'list').mockResolvedValue(answer);
    render(<HomeScreen />);
    // Waits for the count line whatever its number, as the two cases list different numbers of
    // projects.
    await screen.findByText(/project\(s\)$/);
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('leaves the project that its own poll follows to the poll', async () => {
    const list = jest.spyOn(projectsApi, 'list').mockResolvedValue(listed(draft));
    jest.spyOn(renderApi, 'create').mockResolvedValue({ data: { render_id: 7 } });
    const status = jest
      .spyOn(renderApi, 'status')
      .mockResolvedValue({ data: { render: { id: 7, status: 'processing', progress: 5 } } });
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    fireEvent.press(screen.getByRole('button', { name: 'Render' }));
    // Starting the render makes the screen's poll follow project 1, which useProgressRefresh then
    // leaves out.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start Render' })));
    expect(card('Draft').getByText('PROCESSING')).toBeTruthy();
    // At 3000 ms a tick, 16000 ms holds five polls, the last at 15000. The list refresh would have
    // fired at 8000 and 16000, so a single list call shows that it never started.
    await advance(16000);
    expect(status).toHaveBeenCalledTimes(5);
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('skips its ticks while a reload waits, and keeps a failed or empty reload to itself', async () => {
    // Receives the resolver of the second answer, so the test decides when that reload ends.
    let late: (answer: ListAnswer) => void = () => {};
    const list = jest
      .spyOn(projectsApi, 'list')
      .mockResolvedValueOnce(listed(running(10)))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce(listed(running(80)))
      .mockRejectedValueOnce(new Error('offline'))
      // A 200 whose body the request layer could not read.
      .mockResolvedValueOnce(null as unknown as ListAnswer);
    render(<HomeScreen />);
    await screen.findByText('9:16 · 1080p · 30s · Render 10%');
    await advance(8000);
    expect(list).toHaveBeenCalledTimes(2);
    // Three ticks fall due while the second request is still open, and none of them sends another.
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => late(listed(running(40))));
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 40%')).toBeTruthy();
    await advance(8000);
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 80%')).toBeTruthy();
    // Two ticks: the fourth call is rejected and the fifth brings null, which the loader treats as
    // a failure. The card keeps its 80% through both.
    await advance(16000);
    expect(list).toHaveBeenCalledTimes(5);
    expect(showAlert).not.toHaveBeenCalled();
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 80%')).toBeTruthy();
  });

  test('sends nothing while the app is in the background', async () => {
    const list = jest.spyOn(projectsApi, 'list').mockResolvedValue(listed(running(10)));
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    // The timer keeps running in the background; its ticks at 8000, 16000 and 24000 are dropped
    // one by one, so the first tick after the return sends again.
    jest.mocked(isAppActive).mockReturnValue(false);
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(1);
    jest.mocked(isAppActive).mockReturnValue(true);
    jest.mocked(subscribeAppState).mockReturnValue(() => undefined);
    await advance(8000);
    expect(list).toHaveBeenCalledTimes(2);
  });

  test('stops when the screen goes away', async () => {
    const list = jest.spyOn(projectsApi, 'list').mockResolvedValue(listed(running(10)));
    const view = render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    // The effect's cleanup clears the interval; otherwise this running render would cause three
    // more calls in 24000 ms.
    view.unmount();
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('changes made elsewhere in the app', () => {
  test('reload the list quietly for a change of projects or renders, not of other records', async () => {
    // None of these lists holds a render under way, so the periodic refresh cannot account for any
    // of the calls.
    const list = jest
      .spyOn(projectsApi, 'list')
      .mockResolvedValueOnce(listed(draft))
      .mockResolvedValueOnce(listed(draft, finished))
      .mockRejectedValueOnce(new Error('offline'));
    render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    // Neither kind is among those the project list loads for.
    await act(async () => markChanged('media', 'voiceovers'));
    await advance(0);
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => markChanged('projects'));
    await advance(0);
    expect(await screen.findByText('2 project(s)')).toBeTruthy();
    // This reload fails, and the two projects from the last good answer stay on screen.
    await act(async () => markChanged('renders'));
    await advance(0);
    expect(list).toHaveBeenCalledTimes(3);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('2 project(s)')).toBeTruthy();
  });
});
