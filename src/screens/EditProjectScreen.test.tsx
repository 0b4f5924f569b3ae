/*
 * Drives the edit form through its labels and buttons and checks which requests it sends and when
 * it asks before leaving. `open` stubs the project, renders the screen and waits for the load to
 * settle. There is no navigator, so the mocked `addListener` captures the `beforeRemove` listener,
 * `leave` fires it as a back action would, and `answerAlert` presses a button of the question that
 * follows. Timers are fake, so the autosave delay passes only when a test advances it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, projectsApi, type Project } from '../api';
import { showAlert } from '../platform/alert';
import { EditProjectScreen } from './EditProjectScreen';

jest.mock('../platform/alert');
// A subscription that reports no change of app state; its result is a do-nothing unsubscribe.
jest.mock('../platform/appState', () => ({ subscribeAppState: () => () => {} }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

const alertMock = jest.mocked(showAlert);
const goBack = jest.fn();
const dispatch = jest.fn();
/**
 * The listener the screen registered last. It is cleared before each test so that `leave` cannot
 * reach a screen from an earlier one.
 */
let beforeRemove: ((event: unknown) => void) | undefined;

/**
 * The second scene has no text or visual, and `template` is a key the form does not show. Both
 * must survive a save without being filled in or dropped.
 */
const loaded: Project = {
  id: 5,
  title: 'Launch',
  description: 'Big day',
  aspect_ratio: '16:9',
  resolution: '1080p',
  duration: 15,
  status: 'draft',
  data: {
    scenes: [{ title: 'Hook', text: 'Wake up.', visual: 'Sunrise' }, { title: 'Close' }],
    template: 'summer',
  } as Project['data'],
};

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The async `act` also lets promise callbacks started by the press run before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Waits for text that appears only after the load, so a test can touch the fields straight away.
 * Passing null leads to the "not found" view.
 */
async function open(project: Project | null = loaded) {
  jest.spyOn(projectsApi, 'get').mockResolvedValue({ data: { project } });
  render(<EditProjectScreen />);
  await screen.findByText(project ? 'Save changes' : 'Project not found');
}

/** The screen being left by the back action: what the listener did with it. */
function leave() {
  const event = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
  act(() => beforeRemove?.(event));
  return event;
}

/**
 * Takes the latest alert with this title, as a question may have been asked more than once. A
 * button without a handler, such as "Keep editing", simply does nothing.
 */
async function answerAlert(title: string, text: string) {
  const call = alertMock.mock.calls.filter(([shown]) => shown === title).at(-1);
  await act(async () => call?.[2]?.find((b) => b.text === text)?.onPress?.());
}

beforeEach(() => {
  jest.useFakeTimers();
  beforeRemove = undefined;
  jest.mocked(useNavigation).mockReturnValue({
    goBack,
    dispatch,
    canGoBack: () => true,
    addListener: (name: string, listener: (event: unknown) => void) => {
      if (name === 'beforeRemove') beforeRemove = listener;
      return () => {};
    },
  });
  jest.mocked(useRoute).mockReturnValue({ key: 'e', name: 'EditProject', params: { id: 5 } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('shows the project as loaded and sends only what changed, once, then goes back', async () => {
  await open();
  expect(projectsApi.get).toHaveBeenCalledWith(5);
  expect(value('Project title')).toBe('Launch');
  expect(value('Description')).toBe('Big day');
  expect(value('Duration (seconds)')).toBe('15');
  expect(value('Scene 1 visual')).toBe('Sunrise');
  expect(screen.getByRole('radio', { name: '16:9' }).props.accessibilityState.checked).toBe(true);

  // Holds the update open so that the second press falls while the first save is still under way.
  let finish = () => {};
  const update = jest
    .spyOn(projectsApi, 'update')
    .mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ data: {} }))));
  type('Project title', '  Launch Day ');
  fireEvent.press(screen.getByRole('radio', { name: '4K' }));
  type('Scene 2 narration', 'See you.');
  await press('Remove scene 1');
  // Two presses with no pause between them, as in a double tap; the second must not send another
  // update.
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  // This flush lets the save get past `saver.hold()` and call `update`, which puts the real
  // resolver into `finish`. Without it the next line would call the empty placeholder.
  await act(async () => {});
  await act(async () => finish());
  expect(update).toHaveBeenCalledTimes(1);
  // Description, aspect ratio and duration are missing because they did not change. The title is
  // trimmed, the 4K chip is sent as '4k', and `template` travels along with the remaining scene.
  expect(update).toHaveBeenCalledWith(5, {
    title: 'Launch Day',
    resolution: '4k',
    data: { scenes: [{ title: 'Close', text: 'See you.' }], template: 'summer' },
  });
  expect(goBack).toHaveBeenCalledTimes(1);
  // Saved: leaving asks nothing.
  expect(leave().preventDefault).not.toHaveBeenCalled();
});

test('nothing changed: "Save changes" goes back without a request', async () => {
  const update = jest.spyOn(projectsApi, 'update');
  await open();
  // The trailing space is trimmed before comparing, so this counts as no change.
  type('Project title', 'Launch ');
  await press('Save changes');
  expect(update).not.toHaveBeenCalled();
  expect(goBack).toHaveBeenCalled();
});

describe('a failed save keeps the form', () => {
  test('a 422 shows its messages under the fields it names', async () => {
    // Messages come both as a list and as a plain string, and each must be shown.
    jest.spyOn(projectsApi, 'update').mockRejectedValue(
      new ApiError(422, {
        message: 'The given data was invalid.',
        errors: {
          title: ['The title may not be greater than 200 characters.'],
          duration: 'The duration must be at most 300.',
          data: 'The project data is too large.',
        },
      }),
    );
    await open();
    type('Project title', 'x'.repeat(201));
    type('Duration (seconds)', '999');
    await press('Save changes');
    expect(screen.getByText('The title may not be greater than 200 characters.')).toBeTruthy();
    expect(screen.getByText('The duration must be at most 300.')).toBeTruthy();
    expect(screen.getByText('The project data is too large.')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(value('Duration (seconds)')).toBe('999');
  });

  // In these cases no field of the form can carry the message, so it has to go to an alert. An
  // error body without a message falls back to the status, as in "Request failed (500)".
  test.each([
    ['no answer', new TypeError('Network request failed'), 'Network request failed'],
    [
      'a 422 naming no field of the form',
      new ApiError(422, { message: 'Bad', errors: { x: 'y' } }),
      'Bad',
    ],
    ['a service error', new ApiError(500, {}), 'Request failed (500)'],
  ])('%s alerts "Error"', async (_name, error, message) => {
    jest.spyOn(projectsApi, 'update').mockRejectedValue(error);
    await open();
    type('Description', 'Bigger day');
    await press('Save changes');
    expect(alertMock).toHaveBeenCalledWith('Error', message);
    expect(value('Description')).toBe('Bigger day');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('leaving with unsaved changes', () => {
  test('asks first: "Keep editing" stays, "Discard" leaves', async () => {
    await open();
    // Leaving an untouched form first shows that the question depends on the edit made next.
    expect(leave().preventDefault).not.toHaveBeenCalled();
    type('Project title', 'Other');
    const event = leave();
    expect(event.preventDefault).toHaveBeenCalled();
    const [title, , buttons] = alertMock.mock.calls[0];
    expect([title, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Discard changes?',
      [
        ['Keep editing', 'cancel'],
        ['Discard', 'destructive'],
      ],
    ]);
    await answerAlert('Discard changes?', 'Keep editing');
    expect(dispatch).not.toHaveBeenCalled();
    await answerAlert('Discard changes?', 'Discard');
    // The very action that was held back is sent again, so the user ends up where they were
    // heading.
    expect(dispatch).toHaveBeenCalledWith(event.data.action);
  });

  // The autosave has already stored 'Hooked' on the service by the time of the discard, so
  // dropping the edit takes a second write with the loaded data.
  test('scenes kept safe while typing are put back as they were on "Discard"', async () => {
    const autosave = jest.spyOn(projectsApi, 'autosave').mockResolvedValue({ data: {} });
    await open();
    type('Scene 1 title', 'Hooked');
    expect(screen.getByText('Saving…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(autosave).toHaveBeenLastCalledWith(5, {
      scenes: [{ title: 'Hooked', text: 'Wake up.', visual: 'Sunrise' }, { title: 'Close' }],
      template: 'summer',
    });
    leave();
    await answerAlert('Discard changes?', 'Discard');
    // Advancing by zero moves no timer forward but lets the chained promises of the put-back run.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(autosave).toHaveBeenLastCalledWith(5, loaded.data);
    expect(autosave).toHaveBeenCalledTimes(2);
  });
  // The form matches the loaded project again, so nothing is dirty, yet 'Closing' was stored after
  // 3000 ms and still has to be undone.
  test('typed back to the project as loaded: no question, and what was kept goes back', async () => {
    const autosave = jest.spyOn(projectsApi, 'autosave').mockResolvedValue({ data: {} });
    await open();
    type('Scene 2 title', 'Closing');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    type('Scene 2 title', 'Close');
    expect(leave().preventDefault).not.toHaveBeenCalled();
    // Long enough for another autosave to come due; exactly two writes are expected, the edit and
    // then the original.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(autosave.mock.calls.map(([, data]) => data)).toEqual([
      { ...loaded.data, scenes: [loaded.data!.scenes![0], { title: 'Closing' }] },
      loaded.data,
    ]);
  });
});

test('a project without scenes has no scene list and nothing to keep safe', async () => {
  const autosave = jest.spyOn(projectsApi, 'autosave');
  // Empty data gives the form no scenes, so neither the list nor the autosave has anything to work
  // on.
  await open({ ...loaded, data: {} });
  expect(screen.queryByRole('button', { name: 'Add scene' })).toBeNull();
  type('Description', 'Changed');
  await act(() => jest.advanceTimersByTimeAsync(10000));
  expect(autosave).not.toHaveBeenCalled();
  expect(screen.queryByText('Saving…')).toBeNull();
});

test('a project that cannot be loaded says so', async () => {
  await open(null);
  expect(alertMock).toHaveBeenCalledWith('Error', 'The project could not be loaded.');
});
