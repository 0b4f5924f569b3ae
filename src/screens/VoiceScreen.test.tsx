/*
 * Checks the voice-over screen through its rendered labels, with the voice service, the alert and
 * the sound factory mocked so that a test decides what they answer and when. Before each test the
 * mocks are reset and given one agent and two rows; a test then renders, waits for the labels it
 * needs and presses from there. Fake sounds record play, stop and unload and let the test end or
 * break playback, while deferred promises hold an answer back so that the order of steps can be
 * checked. The groups cover playback, submitting the form, rows with the agent select, and loads
 * that fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { markChanged } from '../api/changes';
import { RequestTimeoutError } from '../api/client';
import { voiceApi } from '../api/voice';
import type { VoiceAgent, VoiceOver } from '../api/types';
import { showAlert, type AlertButton } from '../platform/alert';
import { createSound, type Sound } from '../platform/audio';
import { openUrl } from '../platform/openUrl';
import { VoiceScreen } from './VoiceScreen';

jest.mock('../api/voice');
jest.mock('../platform/alert');
// This mock has no answer of its own, so a test that plays something must first queue the sounds
// that `createSound` hands out.
jest.mock('../platform/audio', () => ({ createSound: jest.fn() }));
// The address check is real; only opening is stubbed.
jest.mock('../platform/openUrl', () => ({
  ...jest.requireActual('../platform/openUrl'),
  openUrl: jest.fn(),
}));

/**
 * `jest.mocked` returns its argument and only changes the type, so answers set on these names are
 * set on the imported mocks themselves.
 */
const api = jest.mocked(voiceApi);
const create = jest.mocked(createSound);
const alert = jest.mocked(showAlert);

/**
 * The mapped type turns each member of `Sound` into a mock, so a member added to `Sound` stops
 * `fakeSound` from compiling until it is given there. `finish` and `fail` are extra: the test
 * calls them to play the part of the device.
 */
type FakeSound = { [K in keyof Sound]: jest.Mock } & {
  finish: () => void;
  fail: (message: string) => void;
};

/**
 * Builds a sound whose commands succeed at once. The listeners start as functions that do nothing,
 * so `finish` or `fail` is harmless before the code under test registers. Only the latest listener
 * is kept, and the returned unsubscribe does nothing.
 */
function fakeSound(): FakeSound {
  let listener = () => {};
  let errorListener = (_message: string) => {};
  return {
    play: jest.fn(async () => {}),
    stop: jest.fn(async () => {}),
    unload: jest.fn(async () => {}),
    onFinish: jest.fn((next: () => void) => {
      listener = next;
      return () => {};
    }),
    onError: jest.fn((next: (message: string) => void) => {
      errorListener = next;
      return () => {};
    }),
    // The arrow looks up `listener` when called. Storing `listener` itself would keep the initial
    // empty function and miss the one registered later.
    finish: () => listener(),
    fail: (message) => errorListener(message),
  };
}

/**
 * Gives a promise together with the function that settles it, so a test can act while the answer
 * is pending. The promise constructor runs its callback at once, so `resolve` is assigned before
 * the return, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The voice 'ava' matches the mocked agent, so that row is labelled 'Ava'. 'zed' matches no agent,
 * so its row shows the raw voice and covers the fallback.
 */
const rows = [
  { id: 1, url: 'https://cdn/1.mp3', text: 'One', voice: 'ava', duration: 3, created_at: 'today' },
  { id: 2, url: 'https://cdn/2.mp3', text: 'Two', voice: 'zed', duration: 4, created_at: 'today' },
];

beforeEach(() => {
  // The list batches its cell updates on a timer; fake timers keep those inside act.
  jest.useFakeTimers();
  // The reset also drops answers and queued one-time values left by the test before, so the
  // defaults below must be set after it.
  jest.resetAllMocks();
  api.agents.mockResolvedValue({ data: { agents: [{ key: 'ava', name: 'Ava', accent: 'US' }] } });
  api.list.mockResolvedValue({ data: { voiceovers: rows } });
});

// Gives the real timers back, so the fake ones do not outlive the test.
afterEach(() => jest.useRealTimers());

/**
 * Waiting for 'Play Ava' means waiting for both loads: the row needs the list, and its capitalised
 * name needs the agents. Without agents the label would read 'ava'.
 */
async function renderStudio() {
  render(<VoiceScreen />);
  await screen.findByLabelText('Play Ava');
}

// Drawn for the eye: the button's name says what it does.
const pauseIcons = () => screen.queryAllByText('⏸', { includeHiddenElements: true });

describe('playback', () => {
  test('plays one row at a time and returns to ▶ when its sound ends', async () => {
    const first = fakeSound();
    const second = fakeSound();
    // Sounds are handed out in the order of the calls: the first press gets `first`, the second
    // gets `second`.
    create.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    await renderStudio();

    fireEvent.press(screen.getByLabelText('Play Ava'));
    await screen.findByLabelText('Stop Ava');
    expect(create).toHaveBeenCalledWith('https://cdn/1.mp3');
    expect(first.play).toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Play zed'));
    await screen.findByLabelText('Stop zed');
    expect(first.stop).toHaveBeenCalled();
    expect(first.unload).toHaveBeenCalled();
    // One icon for two rows shows that the first row went back to its play state when the second
    // took over.
    expect(pauseIcons()).toHaveLength(1);

    // The async `act` lets the state changes and promises started by the end of the sound settle
    // before the checks.
    await act(async () => second.finish());
    expect(pauseIcons()).toHaveLength(0);
    expect(second.unload).toHaveBeenCalled();
  });

  test('"⏸" stops and unloads the sound, even when stopping fails; "▶ Play" starts it again', async () => {
    const first = fakeSound();
    // The rejected stop must not keep `unload` from running, nor reach the user as an alert.
    first.stop.mockRejectedValueOnce(new Error('already gone'));
    const second = fakeSound();
    create
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(second)
      .mockResolvedValueOnce(fakeSound());
    await renderStudio();

    fireEvent.press(screen.getByLabelText('Play Ava'));
    fireEvent.press(await screen.findByLabelText('Stop Ava'));
    await screen.findByLabelText('Play Ava');
    // One call each: the failed stop is not repeated, and the unload still follows it.
    expect([first.stop, first.unload].map((step) => step.mock.calls.length)).toEqual([1, 1]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(pauseIcons()).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();

    // 'Play voice-over Ava' is a different button from 'Play Ava'. Pressed during playback it
    // starts over instead of stopping: the count of created sounds goes from 2 to 3 and the second
    // sound is unloaded.
    fireEvent.press(screen.getByLabelText('Play voice-over Ava'));
    await screen.findByLabelText('Stop Ava');
    fireEvent.press(screen.getByLabelText('Play voice-over Ava'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(3));
    expect(second.unload).toHaveBeenCalled();
  });

  test('a press while a sound is still loading waits for it, so one sound stays loaded', async () => {
    const first = fakeSound();
    const second = fakeSound();
    const loading = deferred<Sound>();
    // The first load stays pending until the test resolves it, so the press on 'zed' arrives in
    // the middle of it.
    create.mockReturnValueOnce(loading.promise).mockResolvedValueOnce(second);
    await renderStudio();

    fireEvent.press(screen.getByLabelText('Play Ava'));
    fireEvent.press(screen.getByLabelText('Play zed'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The wait above is satisfied as soon as one call exists. This empty `act` lets pending
    // promise work run, so a second load started too early would show up in the next check.
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => loading.resolve(first));
    await screen.findByLabelText('Stop zed');
    expect(create).toHaveBeenCalledTimes(2);
    // Jest numbers calls across all mocks, so a smaller number means earlier: the first sound was
    // unloaded before the second was created.
    expect(first.unload.mock.invocationCallOrder[0]).toBeLessThan(
      create.mock.invocationCallOrder[1],
    );
    expect(pauseIcons()).toHaveLength(1);
  });

  test('a failed load reports "Playback failed" with a fallback text', async () => {
    // The error carries no message, which is what makes the alert use its fallback text.
    create.mockRejectedValueOnce(new Error(''));
    await renderStudio();

    fireEvent.press(screen.getByLabelText('Play Ava'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Playback failed', 'Could not play this voice-over.'),
    );
    expect(pauseIcons()).toHaveLength(0);
  });

  test('a voice-over whose address is not a web address is never loaded', async () => {
    // Replaces the default list with a single row that keeps id 1 and the voice 'ava', so
    // `renderStudio` still finds its label.
    api.list.mockResolvedValue({
      data: { voiceovers: [{ ...rows[0], url: 'file:///sdcard/x.mp3' }] },
    });
    await renderStudio();

    fireEvent.press(screen.getByLabelText('Play Ava'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Playback failed', "This link can't be opened."),
    );
    expect(create).not.toHaveBeenCalled();
  });

  test('a sound that fails while playing is reported and unloaded', async () => {
    const sound = fakeSound();
    create.mockResolvedValueOnce(sound);
    await renderStudio();

    fireEvent.press(screen.getByLabelText('Play Ava'));
    await waitFor(() => expect(pauseIcons()).toHaveLength(1));
    // The checks follow without waiting, so the alert, the unload and the icon change must all
    // happen in the same turn as the error event.
    act(() => sound.fail('Source error'));
    expect(alert).toHaveBeenCalledWith('Playback failed', 'Source error');
    expect(sound.unload).toHaveBeenCalled();
    expect(pauseIcons()).toHaveLength(0);
  });

  test('deleting the playing row unloads its sound only once the service confirms', async () => {
    const sound = fakeSound();
    create.mockResolvedValueOnce(sound);
    // Holds the service's answer back, so the state between the confirmation and the removal can
    // be checked.
    const removal = deferred<null>();
    api.remove.mockReturnValueOnce(removal.promise);
    await renderStudio();
    fireEvent.press(screen.getByLabelText('Play Ava'));
    await screen.findByLabelText('Stop Ava');

    fireEvent.press(screen.getByLabelText('Delete voice-over Ava'));
    // The mocked alert opens no dialog. Its third argument holds the buttons, and calling
    // `onPress` stands for the user's tap.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // The braces keep `act` from receiving the promise `onPress` returns. That promise stays
    // pending until `removal` resolves, so this has to be a synchronous `act`.
    act(() => {
      buttons.find((button) => button.text === 'Delete')?.onPress?.();
    });
    expect(api.remove).toHaveBeenCalledWith(1);
    expect(sound.unload).not.toHaveBeenCalled();

    await act(async () => removal.resolve(null));
    await waitFor(() => expect(pauseIcons()).toHaveLength(0));
    expect(sound.unload).toHaveBeenCalled();
  });

  test('leaving the screen unloads the current sound', async () => {
    const sound = fakeSound();
    create.mockResolvedValueOnce(sound);
    await renderStudio();
    fireEvent.press(screen.getByLabelText('Play Ava'));
    await screen.findByLabelText('Stop Ava');

    // Nothing is awaited after the unmount, so the unload has to be started by the cleanup itself.
    screen.unmount();
    expect(sound.unload).toHaveBeenCalled();
  });
});

describe('submit', () => {
  test('sends the trimmed script with the read speed and pitch, then clears the form', async () => {
    api.generate.mockResolvedValueOnce(null);
    await renderStudio();

    fireEvent.changeText(screen.getByLabelText('Script text'), '  Hello there  ');
    // The two number fields hold text that cannot be sent as it is: the speed '0' goes out as 100,
    // and the pitch '-3x' goes out as -3.
    fireEvent.changeText(screen.getByLabelText('Speed (%)'), '0');
    fireEvent.changeText(screen.getByLabelText('Pitch'), '-3x');
    fireEvent.press(screen.getByLabelText('Generate Voice-Over'));

    await waitFor(() => expect(screen.getByLabelText('Generate Voice-Over')).not.toBeBusy());
    // One load on mount and one after the take was accepted make two.
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(api.generate).toHaveBeenCalledWith('Hello there', {
      voice: 'ava',
      speed: 100,
      pitch: -3,
    });
    expect(screen.getByLabelText('Script text').props.value).toBe('');
    expect(screen.getByLabelText('Pitch').props.value).toBe('0');
  });

  test('a take that gets no answer in time keeps the script, says so and reloads the list', async () => {
    api.generate.mockRejectedValueOnce(new RequestTimeoutError(true));
    await renderStudio();
    fireEvent.changeText(screen.getByLabelText('Script text'), 'Hello');
    fireEvent.press(screen.getByLabelText('Generate Voice-Over'));

    expect(
      await screen.findByText(
        'The service did not answer in time. It may still finish: check before trying again.',
      ),
    ).toBeTruthy();
    // The second load is the reload after the timeout: the take may have been finished anyway, and
    // the list would then show it.
    expect(api.list).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Script text').props.value).toBe('Hello');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a fast double tap sends one request', async () => {
    // A promise that never settles keeps the first request running for the rest of the test.
    api.generate.mockReturnValueOnce(new Promise(() => {}));
    await renderStudio();
    fireEvent.changeText(screen.getByLabelText('Script text'), 'Hello');

    // Both taps land before the busy state renders.
    act(() => {
      fireEvent.press(screen.getByLabelText('Generate Voice-Over'));
      fireEvent.press(screen.getByLabelText('Generate Voice-Over'));
    });
    expect(api.generate).toHaveBeenCalledTimes(1);
  });

  test('a script of blanks asks for text and sends nothing', async () => {
    await renderStudio();
    // Three blanks trim to nothing, so the submit stops at the alert before reaching the service.
    fireEvent.changeText(screen.getByLabelText('Script text'), '   ');
    fireEvent.press(screen.getByLabelText('Generate Voice-Over'));
    expect(alert).toHaveBeenCalledWith('Script required', 'Enter script text first.');
    expect(api.generate).not.toHaveBeenCalled();
  });
});

describe('rows and agent select', () => {
  test('each row names its own buttons, and editing one fills the form with it', async () => {
    await renderStudio();
    expect(screen.getByLabelText('Voice agent: Ava · US')).toBeTruthy();
    ['Play voice-over', 'Edit', 'Save'].forEach((action) => {
      expect(screen.getByLabelText(`${action} Ava`)).toBeTruthy();
      expect(screen.getByLabelText(`${action} zed`)).toBeTruthy();
    });

    // After the reset `openUrl` returns undefined, and the screen calls `.catch` on its result, so
    // it needs a promise here.
    jest.mocked(openUrl).mockResolvedValue();
    fireEvent.press(screen.getByLabelText('Save zed'));
    expect(openUrl).toHaveBeenCalledWith('https://cdn/2.mp3?download=1');

    fireEvent.press(screen.getByLabelText('Edit zed'));
    expect(screen.getByText('Editing voice-over #2')).toBeTruthy();
    expect(screen.getByLabelText('Script text').props.value).toBe('Two');
  });

  test('agents and voice-overs whose fields are not texts neither crash nor get sent', async () => {
    // The first agent has an object as its key and must be left out of the picker. The second is
    // usable although its description is not text.
    api.agents.mockResolvedValue({
      data: {
        agents: [
          { key: { id: 9 }, name: 'Broken' },
          { key: 'ava', name: 'Ava', accent: 'US', description: { text: 'Warm' } },
        ] as unknown as VoiceAgent[],
      },
    });
    // The voice is an object, so the row falls back to the name 'Voice'. The update below must
    // carry the text 'ava' and not this object.
    api.list.mockResolvedValue({
      data: { voiceovers: [{ ...rows[0], voice: { key: 'ava' } } as unknown as VoiceOver] },
    });
    api.update.mockResolvedValueOnce(null);
    // Rendered directly because `renderStudio` waits for 'Play Ava', a label this row does not
    // get.
    render(<VoiceScreen />);

    fireEvent.press(await screen.findByLabelText('Voice agent: Ava · US'));
    expect(screen.getByText('Choose voice agent')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cancel'));

    fireEvent.press(screen.getByLabelText('Edit Voice'));
    fireEvent.press(screen.getByLabelText('Save Changes'));
    await waitFor(() =>
      expect(api.update).toHaveBeenCalledWith(1, {
        text: 'One',
        voice: 'ava',
        speed: 100,
        pitch: 0,
      }),
    );
  });
});

describe('when a load fails', () => {
  test('a failed agents load gives no count of 0, and a list reload that fails keeps the rows', async () => {
    api.agents.mockRejectedValue(new RequestTimeoutError());
    // Three loads are queued: rows on mount, then a timeout, then an answer of null. Neither of
    // the last two may empty the list.
    api.list
      .mockResolvedValueOnce({ data: { voiceovers: rows } })
      .mockRejectedValueOnce(new RequestTimeoutError())
      .mockResolvedValueOnce(null as unknown as Awaited<ReturnType<typeof voiceApi.list>>);
    render(<VoiceScreen />);
    await screen.findByLabelText('Play voice-over ava');
    expect(screen.getByText('Pick an AI voice agent and generate a voice-over')).toBeTruthy();
    expect(screen.queryByText(/Pick from 0/)).toBeNull();

    for (let reload = 0; reload < 2; reload += 1) {
      await act(async () => markChanged('voiceovers'));
      // Advancing by zero runs the timers already due and lets promises settle, so the reload is
      // over before the next round.
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(api.list).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Play voice-over zed')).toBeTruthy();
    expect(screen.queryByText('No voice-overs yet')).toBeNull();
  });

  test('agents that failed load when the app or the service is back, and choose the voice once', async () => {
    // Only the load on mount fails; every later one answers with the agent.
    api.agents
      .mockRejectedValueOnce(new RequestTimeoutError())
      .mockResolvedValue({ data: { agents: [{ key: 'ava', name: 'Ava', accent: 'US' }] } });
    render(<VoiceScreen />);
    await screen.findByText('Pick an AI voice agent and generate a voice-over');
    await act(async () => markChanged('voiceAgents'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Pick from 1 AI voice agents and generate a voice-over')).toBeTruthy();
    expect(screen.getByLabelText('Voice agent: Ava · US')).toBeTruthy();

    // 'zed' is not the key of a loaded agent, so the select shows its placeholder. Had the next
    // reload chosen a voice again, it would read 'Ava · US'.
    fireEvent.press(screen.getByLabelText('Edit zed'));
    await act(async () => markChanged('voiceAgents'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The failed load on mount and the two reloads make three.
    expect(api.agents).toHaveBeenCalledTimes(3);
    // The reload keeps the voice the edit chose.
    expect(screen.getByLabelText('Voice agent: Select voice agent')).toBeTruthy();
  });
});
