/*
 * Renders the dashboard against a stubbed `dashboardApi.stats` and checks what it draws, where its
 * presses lead, and how failed loads, refreshes and an early request behave. Answers are queued
 * one per request, so the order in which a test queues them decides which load gets which.
 * Navigation and alerts are mocks whose calls are read back. The early request is module state
 * that outlives a test, so the tests that send one also render the screen that takes it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dashboardApi, type DashboardStats } from '../api';
import { showAlert } from '../platform/alert';
import { colors } from '../theme/colors';
import { spokenWithEmoji } from '../../test/spoken';
import { requestStatsEarly } from './dashboard/earlyStats';
import { DashboardScreen } from './DashboardScreen';

// Jest lifts these mocks above the imports, so the screen and its hooks already load with the fake
// alert and navigation.
jest.mock('../platform/alert');
// Just `useNavigation` is replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const navigate = jest.fn();
const alertMock = jest.mocked(showAlert);

/**
 * Carries no figure for AI generations, which a tile must then show as 0, and two "failed"
 * entries, one a project and one a render, whose colours differ.
 */
const full: DashboardStats = {
  stats: { total_projects: 0, videos_created: 4, storage_used: 1572864 },
  recent_projects: [
    {
      id: 1,
      title: 'Alpha',
      aspect_ratio: '9:16',
      resolution: '720p',
      duration: 30,
      status: 'failed',
    },
  ],
  recent_renders: [
    { id: 7, status: 'processing', stage: '', progress: 0 },
    { id: 8, status: 'failed', stage: 'encoding', progress: 60 },
  ],
};

/**
 * Spying again on a method already spied on returns the same mock, so a second call queues another
 * answer and the call count runs on across both.
 */
const stats = (data: DashboardStats | null) =>
  jest.spyOn(dashboardApi, 'stats').mockResolvedValueOnce({ data });

beforeEach(() => {
  // Set anew for each test, so the screen gets this `navigate` whatever the clean-up reset.
  jest.mocked(useNavigation).mockReturnValue({ navigate });
});

afterEach(() => {
  // Restoring puts the real `stats` back. Clearing empties the call records of `navigate` and the
  // alert mock, which live as long as the file; without it an assertion could pass on an earlier
  // test's call.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('shows the totals, quick actions and recent lists', async () => {
  stats(full);
  render(<DashboardScreen />);
  // Read without waiting: the answer arrives in a later microtask, so the first frame has to be
  // the spinner.
  expect(screen.getByText('Loading dashboard...')).toBeTruthy();
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(screen.getByLabelText('Projects: 0')).toBeTruthy();
  expect(screen.getByLabelText('Videos: 4')).toBeTruthy();
  expect(screen.getByLabelText('AI Gens: 0')).toBeTruthy();
  // 1572864 / 1048576 = 1.5, shown with one decimal.
  expect(screen.getByLabelText('Storage: 1.5 MB')).toBeTruthy();
  // The tiles' and actions' icons are for the eye alone.
  expect(spokenWithEmoji()).toEqual([]);
  expect(screen.getByText('9:16 · 720p · 30s')).toBeTruthy();
  expect(screen.getByText('queued · 0%')).toBeTruthy();
  expect(screen.getByText('encoding · 60%')).toBeTruthy();
  // Matches come in tree order and the projects are drawn above the renders, so the first is the
  // project's. The same word is muted there and red-flagged only for the render.
  const [projectStatus, renderFailed] = screen.getAllByText('FAILED');
  expect(projectStatus).toHaveStyle({ color: colors.muted });
  expect(renderFailed).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('PROCESSING')).toHaveStyle({ color: colors.info });

  fireEvent.press(screen.getByRole('button', { name: /^Alpha/ }));
  expect(navigate).toHaveBeenLastCalledWith('ProjectDetail', { id: 1, title: 'Alpha' });
  const actions = [
    ['Create Video', 'NewProject'],
    ['Templates', 'Templates'],
    ['AI Image', 'AiImage'],
    ['Media', 'Media'],
  ];
  // The last call is compared with its full argument list, so a quick action that passed anything
  // besides the route would fail here.
  for (const [label, route] of actions) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenLastCalledWith(route);
  }
});

test('a recent render of a listed project shows its title and opens it; others stay plain', async () => {
  // Render 7 names its project as the text '1' while the listed id is the number 1, so the match
  // must not depend on the type. Render 8 names a project that is not listed, and render 9 names
  // none.
  stats({
    ...full,
    recent_renders: [
      { id: 7, project_id: '1', status: 'completed', stage: 'completed', progress: 100 },
      { id: 8, project_id: 99, status: 'failed', stage: 'encoding', progress: 60 },
      { id: 9, status: 'processing', stage: 'queued', progress: 5 },
    ],
  });
  render(<DashboardScreen />);
  fireEvent.press(await screen.findByRole('button', { name: /^Alpha · Render #7/ }));
  expect(navigate).toHaveBeenLastCalledWith('ProjectDetail', { id: 1, title: 'Alpha' });
  expect(screen.getByText('Render #8')).toBeTruthy();
  expect(screen.getByText('Render #9')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Render #[89]/ })).toBeNull();
});

test('absent totals and lists show zeros and the empty texts', async () => {
  // Covers a null object, a null list and, with `recent_renders` left out, an undefined one.
  stats({ stats: null, recent_projects: null });
  render(<DashboardScreen />);
  expect(await screen.findByText('No projects yet. Create your first video!')).toBeTruthy();
  expect(screen.getByText('No renders yet.')).toBeTruthy();
  expect(screen.getByLabelText('Projects: 0')).toBeTruthy();
  expect(screen.getByLabelText('Storage: 0 MB')).toBeTruthy();
});

test('null entries in the recent lists are skipped, not drawn', async () => {
  stats({
    recent_projects: [null, full.recent_projects![0]] as DashboardStats['recent_projects'],
    recent_renders: [null, 'x', full.recent_renders![1]] as DashboardStats['recent_renders'],
  });
  render(<DashboardScreen />);
  expect(await screen.findByText('Alpha')).toBeTruthy();
  expect(screen.getByText('Render #8')).toBeTruthy();
  // A plain string must match the whole text, so this finds a row drawn without an id but not
  // "Render #8".
  expect(screen.queryByText('Render #')).toBeNull();
});

test('a failed first load offers "Try again", which loads again', async () => {
  jest.spyOn(dashboardApi, 'stats').mockRejectedValueOnce(new Error('Offline'));
  render(<DashboardScreen />);
  expect(await screen.findByText('Offline')).toBeTruthy();
  expect(alertMock).toHaveBeenCalledWith('Error', 'Offline');
  // Queued before the press, because the press sends the request at once.
  stats(full);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  // The rejected load and the retry went through the same spy, hence two.
  expect(dashboardApi.stats).toHaveBeenCalledTimes(2);
});

test('an answer without data counts as a failed load', async () => {
  // The request itself succeeds here; `useDashboard` throws because the answer holds no data.
  stats(null);
  render(<DashboardScreen />);
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(alertMock).toHaveBeenCalledWith('Error', expect.any(String));
});

test('a failed refresh keeps the content', async () => {
  stats(full);
  render(<DashboardScreen />);
  await screen.findByText('Dashboard');
  jest.spyOn(dashboardApi, 'stats').mockRejectedValueOnce(new Error('Offline'));
  // The handler is called through the scroll view's props, since there is no pull gesture to
  // perform here.
  const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
  await act(async () => scroll.props.refreshControl.props.onRefresh());
  expect(alertMock).toHaveBeenCalledWith('Error', 'Offline');
  expect(screen.getByLabelText('Videos: 4')).toBeTruthy();
  // The retry button belongs to the state without an answer, and the first answer is still held.
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

describe("a restored start's early request", () => {
  const refresh = async () => {
    const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
  };

  test('serves the first load alone; a refresh asks the service again', async () => {
    // `early` and `dashboardApi.stats` are one mock: the early request uses up the answer with 4
    // videos, leaving the one with 5 for the refresh.
    const early = stats(full);
    requestStatsEarly();
    stats({ ...full, stats: { ...full.stats, videos_created: 5 } });
    render(<DashboardScreen />);
    expect(await screen.findByLabelText('Videos: 4')).toBeTruthy();
    expect(early).toHaveBeenCalledTimes(1);
    await refresh();
    expect(await screen.findByLabelText('Videos: 5')).toBeTruthy();
    expect(dashboardApi.stats).toHaveBeenCalledTimes(2);
  });

  test('one already answered is drawn in the first frame, with no spinner and no second request', async () => {
    stats(full);
    // Waiting inside `act` lets the answer settle before the screen is rendered, which the
    // first-frame path depends on.
    await act(() => requestStatsEarly());
    render(<DashboardScreen />);
    // `getBy` rather than `findBy`: a figure that came one update later would fail.
    expect(screen.getByLabelText('Videos: 4')).toBeTruthy();
    expect(screen.queryByText('Loading dashboard...')).toBeNull();
    // Lets pending effects and promises run, so a late second request would be counted below.
    await act(async () => undefined);
    expect(dashboardApi.stats).toHaveBeenCalledTimes(1);
  });

  test('a second call while one is out sends nothing more', async () => {
    stats(full);
    const first = requestStatsEarly();
    // The very same promise, not merely an equal one.
    expect(requestStatsEarly()).toBe(first);
    render(<DashboardScreen />);
    expect(await screen.findByLabelText('Videos: 4')).toBeTruthy();
    expect(dashboardApi.stats).toHaveBeenCalledTimes(1);
  });

  test('a failed early request is reported like any first load', async () => {
    jest.spyOn(dashboardApi, 'stats').mockRejectedValueOnce(new Error('Offline'));
    requestStatsEarly();
    render(<DashboardScreen />);
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(alertMock).toHaveBeenCalledWith('Error', 'Offline');
  });

  test('one asked for more than 5 s before the screen shows is not used', async () => {
    // The two readings are 5001 ms apart, just over the limit of 5000; at exactly 5000 the request
    // would still count as fresh.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    stats(full);
    requestStatsEarly();
    clock.mockReturnValue(1_005_001);
    // The stale request has used up the answer with 4 videos, so seeing 5 proves the screen asked
    // again.
    stats({ ...full, stats: { ...full.stats, videos_created: 5 } });
    render(<DashboardScreen />);
    expect(await screen.findByLabelText('Videos: 5')).toBeTruthy();
    expect(dashboardApi.stats).toHaveBeenCalledTimes(2);
  });
});
