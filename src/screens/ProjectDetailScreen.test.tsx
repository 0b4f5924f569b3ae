/*
 * Exercises the project detail screen through its whole life: first load, periodic reloads,
 * preview and download, cancelling a render, duplicating and editing. The API methods are spied on
 * per test, while navigation, alerts, sharing, opening links and the video player are replaced for
 * the whole file. Fake timers stand in for waiting: moving the clock by 8000 ms brings the next
 * reload, so a test scripts the answers in order and then steps through them. Dialogs are answered
 * by calling the handlers recorded on the alert mock.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  API_BASE,
  ApiError,
  markChanged,
  projectsApi,
  renderApi,
  RequestTimeoutError,
  type Project,
  type Render,
} from '../api';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/openUrl';
import { shareText } from '../platform/share';
import { spokenWithEmoji } from '../../test/spoken';
import { ProjectDetailScreen } from './ProjectDetailScreen';

jest.mock('../platform/alert');
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
// The factory is hoisted above the imports, so it has to fetch `Text` itself. This player prints
// its address as text, which lets the tests check what would be played.
jest.mock('../platform/video', () => {
  const { Text } = jest.requireActual('react-native');
  return { VideoPlayer: ({ uri }: { uri: string }) => <Text testID="video">{uri}</Text> };
});
// Only the two hooks that need a navigator around the screen are replaced; the rest of the library
// stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

const navigate = jest.fn();
const dispatch = jest.fn();
const alertMock = jest.mocked(showAlert);

/**
 * A finished render with an output file, the base for most renders below. Its path
 * `renders/p5/final.mp4` is expected on screen as `/file/render/p5/final.mp4` behind the API base.
 */
const done: Render = {
  id: 12,
  status: 'completed',
  stage: 'done',
  progress: 100,
  output_file: 'renders/p5/final.mp4',
  error_message: '',
};

/**
 * `extra` is spread last, so a test can override any field, also with null.
 */
function project(extra: Partial<Project> = {}): Project {
  return {
    id: 5,
    title: 'Launch',
    description: 'Big day',
    aspect_ratio: '16:9',
    resolution: '1080p',
    duration: 15,
    status: 'draft',
    thumbnail: 'thumbnails/p5.jpg',
    renders: [done],
    ...extra,
  };
}

/**
 * Wraps a project the way the service answers; null makes an answer that arrives without a
 * project.
 */
const answer = (found: Project | null) => ({ data: { project: found } });
/**
 * The async form lets promises settle between timers, and `act` applies the state updates they
 * cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useNavigation).mockReturnValue({ navigate, dispatch });
  jest.mocked(useRoute).mockReturnValue({
    key: 'd',
    name: 'ProjectDetail',
    params: { id: 5, title: 'Launch' },
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Restoring undoes the spies on the API objects; the clearing after it empties the call records
  // of the module mocks, such as the alerts that tests read by index.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('shows the project, the player of the first render and the history', async () => {
  jest.spyOn(projectsApi, 'get').mockResolvedValue(answer(project()));
  render(<ProjectDetailScreen />);
  expect(screen.getByText('Loading project...')).toBeTruthy();
  expect(await screen.findByText('16:9 · 1080p · 15s · draft')).toBeTruthy();
  expect(projectsApi.get).toHaveBeenCalledWith(5);
  expect(screen.getByText('Big day')).toBeTruthy();
  expect(screen.getByLabelText('Project thumbnail').props.source).toEqual({
    uri: `${API_BASE}/file/thumb/p5.jpg`,
  });
  expect(screen.getByText('Render #12')).toBeTruthy();
  expect(screen.getByTestId('video')).toHaveTextContent(`${API_BASE}/file/render/p5/final.mp4`);
  expect(screen.getByText('#12 · completed')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Hide preview' }));
  expect(screen.queryByTestId('video')).toBeNull();
  expect(screen.getByText('Render #12')).toBeTruthy();
  expect(screen.getByText('📥', { includeHiddenElements: true })).toBeTruthy();
  // Named by its words: the icons are for the eye.
  expect(spokenWithEmoji()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Download final.mp4' }));
  // This is the first alert of the test, as the records were cleared after the previous one.
  const [title, body, buttons] = alertMock.mock.calls[0];
  expect([title, body, buttons?.map((b) => b.text)]).toEqual([
    'Download',
    `Open in browser: ${API_BASE}/file/render/p5/final.mp4`,
    ['OK', 'Open'],
  ]);
  expect(openUrl).not.toHaveBeenCalled();
  // The second button is "Open". Showing the dialog alone must not open anything, which the check
  // before this line proves.
  buttons?.[1].onPress?.();
  // Opened to be saved under its name, not played in place.
  expect(openUrl).toHaveBeenCalledWith(`${API_BASE}/file/render/p5/final.mp4?download=1`);

  // The reload keeps the preview hidden.
  await advance(8000);
  // One call from mounting and one from the reload after 8 seconds.
  expect(projectsApi.get).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Play preview' })).toBeTruthy();

  // The project's id, 5, travels to the Home tab under the name `renderId`.
  fireEvent.press(screen.getByRole('button', { name: 'Render / Export' }));
  expect(navigate).toHaveBeenCalledWith(
    'Tabs',
    { screen: 'Home', params: { renderId: 5 } },
    { pop: true },
  );
});

// The last two columns say whether the player and the history are expected. In the second case the
// older render has a file, yet no player appears: the preview does not fall back to it when the
// first completed render has no output.
test.each([
  ['no renders', { renders: null }, false, false],
  [
    'a first render without output',
    { renders: [{ ...done, id: 13, output_file: null }, done] },
    false,
    true,
  ],
])('with %s', async (_name, extra, player, history) => {
  jest
    .spyOn(projectsApi, 'get')
    .mockResolvedValue(answer(project({ ...extra, description: '', thumbnail: null })));
  render(<ProjectDetailScreen />);
  await screen.findByText('Launch');
  // The query gives null when nothing matches, so comparing with null yields the boolean that the
  // table holds.
  expect(screen.queryByText(/^Render #\d+$/) !== null).toBe(player);
  expect(screen.queryByText('Render History') !== null).toBe(history);
  expect(screen.queryByLabelText('Project thumbnail')).toBeNull();
  expect(screen.getByRole('button', { name: 'Render / Export' })).toBeTruthy();
});

test('history entries: stage line as given, bar clipped, error only when present', async () => {
  // The first entry has neither stage nor error, so its line starts with the separator and the
  // error text may appear only once, for the second.
  const renders: Render[] = [
    { id: 3, status: 'processing', progress: 40, stage: null, error_message: null },
    { id: 2, status: 'failed', progress: 250, stage: 'encoding', error_message: 'Out of disk' },
  ];
  jest.spyOn(projectsApi, 'get').mockResolvedValue(answer(project({ renders })));
  render(<ProjectDetailScreen />);
  expect(await screen.findByText(' · 40%')).toBeTruthy();
  expect(screen.getByText('encoding · 250%')).toBeTruthy();
  expect(screen.getAllByText('Out of disk')).toHaveLength(1);
  const fills = screen.getAllByTestId('render-progress-fill');
  // The width is the second entry of the style array and carries the percentage as sent, 250%
  // included.
  expect(fills.map((fill) => fill.props.style[1].width)).toEqual(['40%', '250%']);
});

// The three answers fall at mounting, at 8 seconds and at 16 seconds: an error, an answer without
// a project, then the project.
test('a failed first load reports once and is no "Project not found"; a later reload recovers', async () => {
  jest
    .spyOn(projectsApi, 'get')
    .mockRejectedValueOnce(new Error('Network request failed'))
    .mockResolvedValueOnce(answer(null))
    .mockResolvedValue(answer(project()));
  render(<ProjectDetailScreen />);
  expect(await screen.findByText('Could not load the project')).toBeTruthy();
  expect(screen.getByText('Network request failed')).toBeTruthy();
  expect(alertMock).toHaveBeenCalledWith('Error', 'Network request failed');
  // The empty answer neither replaces the load error with "Project not found" nor raises a second
  // alert.
  await advance(8000);
  expect(screen.getByText('Could not load the project')).toBeTruthy();
  expect(alertMock).toHaveBeenCalledTimes(1);
  await advance(8000);
  expect(screen.getByText('Launch')).toBeTruthy();
  expect(screen.queryByText('Project not found')).toBeNull();
});

// Each case is a function, so a rejection is created when the reload asks for it. A ready-made
// rejected promise in the table would be rejected before anything handles it.
test.each<[string, () => Promise<never> | Promise<ReturnType<typeof answer>>]>([
  ['has no answer', () => Promise.reject(new RequestTimeoutError())],
  ['answers without the project', async () => answer(null)],
  ['answers an empty body', async () => null as unknown as ReturnType<typeof answer>],
  ['answers 500', () => Promise.reject(new ApiError(500, null))],
])('a reload that %s keeps the project shown, with no alert', async (_, reloadAnswer) => {
  jest
    .spyOn(projectsApi, 'get')
    .mockResolvedValueOnce(answer(project()))
    .mockImplementation(reloadAnswer);
  render(<ProjectDetailScreen />);
  await screen.findByText('Launch');
  // Three periods of 8 seconds, so the bad answer repeats and an alert on any of these reloads
  // would be caught.
  await advance(24000);
  expect(screen.getByText('Launch')).toBeTruthy();
  expect(screen.queryByText('Project not found')).toBeNull();
  expect(alertMock).not.toHaveBeenCalled();
});

test('a reload is skipped while the last one waits', async () => {
  // The first load answers; the reload after it gets a promise that never settles.
  const get = jest
    .spyOn(projectsApi, 'get')
    .mockResolvedValueOnce(answer(project()))
    .mockImplementation(() => new Promise(() => undefined));
  render(<ProjectDetailScreen />);
  await screen.findByText('Launch');
  // Time for five reloads, but the one sent at 8 seconds is still waiting, so the count stays at
  // two.
  await advance(40000);
  expect(get).toHaveBeenCalledTimes(2);
});

describe('a project that does not exist', () => {
  // A function, so each use gets an error of its own.
  const missing = () => new ApiError(404, { message: 'The project was not found.' });

  // The third column lists the errors to queue, one per expected request. An empty id must lead to
  // the same screen without asking the service at all.
  test.each([
    ['a 404 on the first load', 5, [missing()]],
    ['an id that is none', '', []],
  ])(
    '%s shows "Project not found" and the way back, without an alert',
    async (_case, id, fails) => {
      jest.mocked(useRoute).mockReturnValue({ key: 'd', name: 'ProjectDetail', params: { id } });
      const get = jest.spyOn(projectsApi, 'get');
      for (const error of fails) get.mockRejectedValueOnce(error);
      render(<ProjectDetailScreen />);
      expect(await screen.findByText('Project not found')).toBeTruthy();
      // One call for the 404 and none for the empty id.
      expect(get).toHaveBeenCalledTimes(fails.length);
      fireEvent.press(screen.getByRole('button', { name: 'Back to projects' }));
      expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' }, { pop: true });
      expect(alertMock).not.toHaveBeenCalled();
    },
  );

  // Unlike a timeout or a 500, a 404 on a reload does take the shown project away.
  test('one deleted meanwhile turns into "Project not found" at the next reload, quietly', async () => {
    jest
      .spyOn(projectsApi, 'get')
      .mockResolvedValueOnce(answer(project()))
      .mockRejectedValue(missing());
    render(<ProjectDetailScreen />);
    await screen.findByText('Launch');
    await advance(8000);
    expect(screen.getByText('Project not found')).toBeTruthy();
    expect(screen.queryByText('Launch')).toBeNull();
    // A further period passes, to show that no alert follows later either.
    await advance(8000);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

test('the reload stops with the screen, and a late answer changes nothing', async () => {
  // The empty function only satisfies the type until the second request puts its resolver here.
  let late: (value: ReturnType<typeof answer>) => void = () => {};
  const get = jest
    .spyOn(projectsApi, 'get')
    .mockResolvedValueOnce(answer(project()))
    .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
  const view = render(<ProjectDetailScreen />);
  await screen.findByText('Launch');
  await advance(8000);
  view.unmount();
  // The answer comes after the unmount and holds no project, so handling it as usual could only do
  // harm.
  await act(async () => late(answer(null)));
  // Three more periods: a timer that outlived the screen would push the count past two.
  await advance(24000);
  expect(get).toHaveBeenCalledTimes(2);
  expect(alertMock).not.toHaveBeenCalled();
});

test('odd renders neither crash the history nor the player', async () => {
  // The file is a number here, and the list below also holds a null entry. The null must be passed
  // over, and the number shows as its digits in the download button.
  const odd = { ...done, id: 13, output_file: 42 } as unknown as Render;
  jest
    .spyOn(projectsApi, 'get')
    .mockResolvedValue(answer(project({ renders: [null, odd] as unknown as Render[] })));
  render(<ProjectDetailScreen />);
  expect(await screen.findByText('#13 · completed')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Download 42' })).toBeTruthy();
});

/** Presses the dialog's button named `text` in the last alert shown with `title`. */
async function answerAlert(title: string, text: string) {
  // Takes the newest alert with this title, so an earlier dialog of the same name is not answered
  // by mistake.
  const call = alertMock.mock.calls.filter(([shownTitle]) => shownTitle === title).at(-1);
  const button = call?.[2]?.find((b) => b.text === text);
  // A missing button must fail the test; otherwise the optional call below would press nothing and
  // go unnoticed.
  if (!button) throw new Error(`no "${text}" in an alert "${title}"`);
  // The async `act` waits for the work the handler starts, such as a request and the update after
  // it.
  await act(async () => button.onPress?.());
}

test('history rows say how each render was made, of what the service sent', async () => {
  // Three shapes: platform and resolution, a null platform with a start time, and neither. The
  // null platform reads "Project format", and a start time that is no date is shown as sent.
  const renders = [
    { ...done, id: 4, platform: 'tiktok', resolution: '720p' },
    { ...done, id: 3, platform: null, resolution: '4k', created_at: 'soon' },
    done,
  ];
  jest.spyOn(projectsApi, 'get').mockResolvedValue(answer(project({ renders })));
  render(<ProjectDetailScreen />);
  expect(await screen.findByText('TikTok 9:16 · 720p')).toBeTruthy();
  expect(screen.getByText('Project format · 4k · started soon')).toBeTruthy();
  // A render sent without those fields has no such line.
  expect(screen.getAllByText(/ · (720p|4k)/)).toHaveLength(2);
});

test('a tapped completed render is previewed and shared; others cannot be picked', async () => {
  const older = { ...done, id: 11, output_file: 'renders/p5/older.mp4' };
  const running: Render = { id: 13, status: 'processing', progress: 10 };
  jest
    .spyOn(projectsApi, 'get')
    .mockResolvedValue(answer(project({ renders: [done, running, older] })));
  render(<ProjectDetailScreen />);
  expect(await screen.findByText('Render #12')).toBeTruthy();
  // Pickable rows are buttons whose name starts with the render's number, so finding none means
  // the running render cannot be chosen.
  expect(screen.queryByRole('button', { name: /^#13 · / })).toBeNull();
  // Nothing was tapped yet: the first completed render is selected by itself.
  expect(screen.getByRole('button', { name: /^#12 · / }).props.accessibilityState).toMatchObject({
    selected: true,
  });

  fireEvent.press(screen.getByRole('button', { name: /^#11 · / }));
  expect(screen.getByText('Render #11')).toBeTruthy();
  expect(screen.queryByText('Render #12')).toBeNull();
  expect(screen.getByTestId('video')).toHaveTextContent(`${API_BASE}/file/render/p5/older.mp4`);
  fireEvent.press(screen.getByRole('button', { name: 'Share video' }));
  // The shared text is the title followed by the plain video address, without the download
  // parameter.
  expect(shareText).toHaveBeenCalledWith(`Launch ${API_BASE}/file/render/p5/older.mp4`, 'Launch');

  // The choice survives the periodic reload.
  await advance(8000);
  // The reload sends the same list with render 12 first, so still seeing 11 shows that the choice
  // was not made anew.
  expect(screen.getByText('Render #11')).toBeTruthy();
});

describe('cancelling a running render', () => {
  const running: Render = { id: 3, status: 'processing', stage: 'rendering', progress: 40 };

  test('asks first, sends one request, and shows "cancelled" at once', async () => {
    // Every call answers "processing", so the reload after the cancel contradicts what the screen
    // should show.
    const get = jest
      .spyOn(projectsApi, 'get')
      .mockResolvedValue(answer(project({ renders: [running] })));
    // The reply is empty, so the "cancelled" shown below cannot have been read from it.
    const cancel = jest.spyOn(renderApi, 'cancel').mockResolvedValue({ data: {} });
    render(<ProjectDetailScreen />);
    const button = await screen.findByRole('button', { name: 'Cancel render #3' });
    fireEvent.press(button);
    // The second press comes while the first question is still unanswered and must not raise
    // another dialog.
    fireEvent.press(button);
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, body, buttons] = alertMock.mock.calls[0];
    expect([title, body, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Cancel render?',
      undefined,
      [
        ['Keep rendering', 'cancel'],
        ['Cancel render', 'destructive'],
      ],
    ]);
    await answerAlert('Cancel render?', 'Cancel render');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(3);
    // The reload that follows still says "processing" (it left first): the row stays cancelled.
    expect(get.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByText('#3 · cancelled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel render #3' })).toBeNull();
  });

  test('"Keep rendering" sends nothing, and a failure alerts and keeps the row', async () => {
    jest.spyOn(projectsApi, 'get').mockResolvedValue(answer(project({ renders: [running] })));
    // The service refuses with a 409, and its own message is what the alert must show; the row
    // keeps its status because nothing was cancelled.
    const cancel = jest
      .spyOn(renderApi, 'cancel')
      .mockRejectedValue(new ApiError(409, { message: 'This render has already ended.' }));
    render(<ProjectDetailScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel render #3' }));
    await answerAlert('Cancel render?', 'Keep rendering');
    expect(cancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel render #3' }));
    await answerAlert('Cancel render?', 'Cancel render');
    expect(alertMock).toHaveBeenLastCalledWith('Error', 'This render has already ended.');
    expect(screen.getByText('#3 · processing')).toBeTruthy();
  });
});

describe('duplicate and edit', () => {
  test('a duplicate opens the copy, one request per tap', async () => {
    jest.spyOn(projectsApi, 'get').mockResolvedValue(answer(project()));
    // Receives the resolver when the request is made, so the first duplicate is still pending when
    // the second tap comes.
    let finish: (value: { data: { project: Project } }) => void = () => {};
    const duplicate = jest
      .spyOn(projectsApi, 'duplicate')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    render(<ProjectDetailScreen />);
    const button = await screen.findByRole('button', { name: 'Duplicate' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(duplicate).toHaveBeenCalledTimes(1);
    expect(duplicate).toHaveBeenCalledWith(5);
    await act(async () =>
      finish({ data: { project: project({ id: 9, title: 'Launch (copy)' }) } }),
    );
    // The copy uses the same route name as the screen already open, and a push puts it on top as a
    // screen of its own. Only type and payload are compared; other fields of the action are left
    // free.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'ProjectDetail', params: { id: 9, title: 'Launch (copy)' } },
      }),
    );
  });

  test.each([
    [
      'a failure',
      () => Promise.reject(new Error('Network request failed')),
      'Network request failed',
    ],
    [
      'an answer without the copy',
      () => Promise.resolve({ data: {} }),
      'The service did not return the new project.',
    ],
  ])('%s alerts "Error" and stays', async (_name, answerWith, message) => {
    jest.spyOn(projectsApi, 'get').mockResolvedValue(answer(project()));
    jest.spyOn(projectsApi, 'duplicate').mockImplementation(answerWith);
    render(<ProjectDetailScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Duplicate' }));
    // An empty async `act` gives the settled request time to reach the alert.
    await act(async () => {});
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('"Edit" opens the editor, and what the editor saved shows', async () => {
    // The first load has the old title and every later one the new, so "Launch Day" can only come
    // from a reload.
    const get = jest
      .spyOn(projectsApi, 'get')
      .mockResolvedValueOnce(answer(project()))
      .mockResolvedValue(answer(project({ title: 'Launch Day' })));
    render(<ProjectDetailScreen />);
    await screen.findByText('Launch');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(navigate).toHaveBeenCalledWith('EditProject', { id: 5 });
    // The editor's save marks the project changed; a change of other records reloads nothing.
    await act(async () => markChanged('media'));
    // Moving the clock by 0 lets a reload caused by the change happen without reaching the
    // 8-second one, so the counts below depend on the change signal alone.
    await advance(0);
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => markChanged('projects'));
    await advance(0);
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Launch Day')).toBeTruthy();
  });
});
