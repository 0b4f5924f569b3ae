/*
 * Checks the new project form from typing to the requests it sends, covering the AI script, scene
 * edits, project creation, the voice-over and the placing of errors. The API objects are real with
 * single methods spied on, while alerts, scrolling and navigation are mocked. Creation and
 * voice-over succeed by default; a test that generates a script must stub that answer itself.
 * Small helpers type and press by accessible name, and one walks the drawn tree to tell where a
 * message stands.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { aiApi, ApiError, projectsApi, voiceApi, type Scene } from '../api';
import { showAlert } from '../platform/alert';
import { reveal } from '../platform/reveal';
import { spokenWithEmoji } from '../../test/spoken';
import { NewProjectScreen } from './NewProjectScreen';

jest.mock('../platform/alert');
jest.mock('../platform/reveal');
// The rest of the navigation library stays real; just the hook is replaced, so the screen renders
// without a navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const navigate = jest.fn();
const alertMock = jest.mocked(showAlert);
const revealMock = jest.mocked(reveal);

/**
 * The gaps are deliberate test cases: the second scene has an empty text and the third has no
 * title, so the narration has something to skip and the form something to leave blank.
 */
const scenes: Scene[] = [
  { title: 'Hook', text: 'Wake up.', visual: 'Sunrise' },
  { title: 'Pitch', text: '' },
  { text: 'Cold brew, done right.' },
];

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const value = (label: string) => screen.getByLabelText(label).props.value;

/** What the test renderer gives for a drawn element, as far as these tests look. */
type Drawn = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Drawn | null;
  children: (Drawn | string)[];
  instance: unknown;
  findAll: (test: (node: Drawn) => boolean) => Drawn[];
};

/**
 * Where a message stands: the label of the one input it shares a frame with, or "above Create
 * Project" when the next thing after it is that button.
 */
function placeOf(message: string): string {
  const text: Drawn = screen.getByText(message);
  // Trails one level behind node: it is the child the climb came from, needed to find what follows
  // the message.
  let part = text;
  let node: Drawn | null = text;
  while (node) {
    // Compares with the TextInput component itself, so the native element drawn beneath it is not
    // counted as a second input.
    const inputs = node.findAll((n) => n.type === TextInput);
    // The climb goes upward from the message, so the first ancestor with exactly one input is the
    // frame they share.
    if (inputs.length === 1) return String(inputs[0].props.accessibilityLabel);
    // Several inputs at once mean the climb has left any single field's frame, so the message
    // belongs to no input. What counts then is the sibling right after it.
    if (inputs.length > 1) {
      const parts = node.children.filter((c): c is Drawn => typeof c !== 'string');
      // Undefined when the message's branch is the last child, which ends as "elsewhere".
      const next = parts[parts.indexOf(part) + 1];
      const isButton = next && within(next).queryByRole('button', { name: 'Create Project' });
      return isButton ? 'above Create Project' : 'elsewhere';
    }
    part = node;
    node = node.parent;
  }
  return 'nowhere';
}

/**
 * The async act waits for the promises the press sets off, so a test can check the outcome on the
 * next line.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Stubs the script answer for each later call and returns the spy, so a test can check what was
 * sent.
 */
function script(data: { scenes?: Scene[] | null; title?: string | null }) {
  return jest.spyOn(aiApi, 'script').mockResolvedValue({ data });
}

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue({ navigate });
  // The project may be null because the screen does not read the answer, just whether the call
  // succeeded.
  jest.spyOn(projectsApi, 'create').mockResolvedValue({ data: { project: null } });
  jest.spyOn(voiceApi, 'generate').mockResolvedValue({});
});

// Restoring gives the spied API methods back. Clearing drops the recorded calls of shared mocks
// such as navigate, which would otherwise carry over into later counts.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the script step', () => {
  test('sends the trimmed inputs, shows the scenes and fills a blank title', async () => {
    const request = script({ scenes, title: 'Brew Awakening' });
    render(<NewProjectScreen />);
    // Spaces alone count as a blank title, so the suggested one replaces them.
    type('Project title', '   ');
    type('Product name', '  Cold Brew ');
    type('Description', ' Smooth ');
    // The fraction is cut off and not rounded: 12.9 goes out as 12.
    type('Duration (seconds)', '12.9');
    await press('Generate AI Script');
    expect(request).toHaveBeenCalledWith({
      product: 'Cold Brew',
      description: 'Smooth',
      duration: 12,
      language: 'English',
      style: 'Professional',
    });
    expect(screen.getByRole('heading', { name: 'Generated Script (3 scenes)' })).toBeTruthy();
    expect(spokenWithEmoji()).toEqual([]);
    expect(value('Scene 1 visual')).toBe('Sunrise');
    expect(value('Scene 3 narration')).toBe('Cold brew, done right.');
    expect(screen.getByText('3')).toBeTruthy();
    expect(value('Project title')).toBe('Brew Awakening');
  });

  // Each row gives the typed title, the typed product, the service's answer and the title expected
  // afterwards.
  test.each([
    [
      'the product name when the answer has no title',
      '',
      'Cold Brew',
      { title: null },
      'Cold Brew',
    ],
    ['nothing with no title and no product', '', '', {}, ''],
    ['a typed title untouched', 'Mine', 'Cold Brew', { title: 'Theirs' }, 'Mine'],
  ])('fills in %s', async (_name, title, product, data, expected) => {
    script(data);
    render(<NewProjectScreen />);
    type('Project title', title);
    type('Product name', product);
    await press('Generate AI Script');
    expect(value('Project title')).toBe(expected);
    // These answers hold no scenes, so the title is filled in but no script card appears.
    expect(screen.queryByText(/Generated Script/)).toBeNull();
  });

  // The second row has an empty message, which must give way to the fixed fallback text.
  test.each([
    [new Error('Quota reached'), 'Quota reached'],
    [new Error(''), 'Could not generate a script.'],
  ])('a failure is reported', async (error, body) => {
    jest.spyOn(aiApi, 'script').mockRejectedValue(error);
    render(<NewProjectScreen />);
    await press('Generate AI Script');
    expect(alertMock).toHaveBeenCalledWith('AI script failed', body);
  });
});

describe('creating', () => {
  test('sends the scenes as edited: retyped, moved, removed and added', async () => {
    script({ scenes, title: 'Brew' });
    render(<NewProjectScreen />);
    await press('Generate AI Script');
    type('Scene 2 narration', 'Smooth and strong.');
    // Hook, Pitch, Cold brew becomes Hook, Cold brew, Pitch. Removing the first leaves Cold brew,
    // Pitch, and adding one brings the count back to three.
    await press('Move up scene 3');
    await press('Remove scene 1');
    await press('Add scene');
    type('Scene 3 title', 'Outro');
    expect(screen.getByRole('heading', { name: 'Generated Script (3 scenes)' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Move up scene 1' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await press('Create Project');
    // Scenes keep their own shape: the first still has no title key, while the added one carries
    // empty strings for what was not filled in.
    expect(jest.mocked(projectsApi.create).mock.calls[0][0].data).toEqual({
      scenes: [
        { text: 'Cold brew, done right.' },
        { title: 'Pitch', text: 'Smooth and strong.' },
        { title: 'Outro', text: '', visual: '' },
      ],
    });
    // The narration follows the edited order and leaves out the added scene, whose text is empty.
    expect(voiceApi.generate).toHaveBeenCalledWith('Cold brew, done right. Smooth and strong.', {
      voice: 'us-girl',
      speed: 100,
    });
  });

  test('sends the form with the scenes, asks for the voice-over, then goes to the list', async () => {
    script({ scenes, title: 'Brew' });
    render(<NewProjectScreen />);
    type('Description', ' Smooth ');
    await press('Generate AI Script');
    fireEvent.press(screen.getByRole('radio', { name: 'Social Post' }));
    fireEvent.press(screen.getByRole('radio', { name: '9:16' }));
    fireEvent.press(screen.getByRole('radio', { name: '4K' }));
    // Zero is no usable duration, so the request below carries the default of 15.
    type('Duration (seconds)', '0');
    await press('Create Project');
    expect(projectsApi.create).toHaveBeenCalledWith({
      title: 'Brew',
      description: 'Smooth',
      project_type: 'social_post',
      aspect_ratio: '9:16',
      resolution: '4k',
      duration: 15,
      data: { scenes },
    });
    // The texts of scenes one and three are joined with a space; the empty second one leaves no
    // gap.
    expect(voiceApi.generate).toHaveBeenCalledWith('Wake up. Cold brew, done right.', {
      voice: 'us-girl',
      speed: 100,
    });
    expect(alertMock).toHaveBeenCalledWith(
      'Created',
      'Project created. You can start a render from the Projects tab.',
    );
    expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' }, { pop: true });
  });

  // Each row blocks the voice-over for a different reason; the last column says whether the switch
  // is turned off first. The project is still created, so the screen moves on.
  test.each([
    ['the switch is off', scenes, true],
    ['no scene has text', [{ title: 'x', text: '' }, { visual: 'y' }], false],
    ['the script had no scenes', [], false],
  ])('asks for no voice-over when %s', async (_name, written, switchOff) => {
    script({ scenes: written });
    render(<NewProjectScreen />);
    await press('Generate AI Script');
    if (switchOff) fireEvent.press(screen.getByRole('checkbox'));
    await press('Create Project');
    expect(voiceApi.generate).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalled();
  });

  // Without a script the request has no data at all. The second round has scenes, so the
  // voice-over is tried and fails, yet it ends in the same alert and navigation.
  test('defaults go out without data, and a failed voice-over is ignored', async () => {
    render(<NewProjectScreen />);
    await press('Create Project');
    expect(projectsApi.create).toHaveBeenCalledWith({
      title: '',
      description: '',
      project_type: 'ai_promo',
      aspect_ratio: '16:9',
      resolution: '1080p',
      duration: 15,
    });

    jest.spyOn(voiceApi, 'generate').mockRejectedValue(new Error('TTS down'));
    script({ scenes });
    await press('Generate AI Script');
    await press('Create Project');
    expect(alertMock).toHaveBeenLastCalledWith('Created', expect.any(String));
    // One for each of the two projects created in this test.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  // Each row lists the service's errors and then the messages with the label of their input, or
  // null for those above the button. The first one listed is the one that must be scrolled to, so
  // the order follows the screen: in the last row the title leads although the service names it
  // last.
  test.each<[string, Record<string, unknown>, [string, string | null][]]>([
    ['a title error', { title: 'Title is required' }, [['Title is required', 'Project title']]],
    [
      'a duration error',
      { duration: 'The duration must be between 1 and 300' },
      [['The duration must be between 1 and 300', 'Duration (seconds)']],
    ],
    [
      'a description error given as a list',
      { description: ['Too long', 'Too plain'] },
      [['Too long', 'Description']],
    ],
    [
      'errors of fields without an input',
      { resolution: 'Unknown resolution', 'data.scenes': 'Bad scenes' },
      [
        ['Unknown resolution', null],
        ['Bad scenes', null],
      ],
    ],
    [
      'errors of several fields',
      { aspect_ratio: 'Unknown ratio', duration: 'Too long', title: 'Required' },
      [
        ['Required', 'Project title'],
        ['Too long', 'Duration (seconds)'],
        ['Unknown ratio', null],
      ],
    ],
  ])(
    'a 422 with %s shows each message where it belongs, and brings the first into sight',
    async (_case, errors, placed) => {
      jest
        .spyOn(projectsApi, 'create')
        .mockRejectedValue(new ApiError(422, { message: 'Invalid', errors }));
      render(<NewProjectScreen />);
      type('Product name', 'Kept');
      await press('Create Project');
      expect(alertMock).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      for (const [message, input] of placed) {
        expect(placeOf(message)).toBe(input ?? 'above Create Project');
      }
      // The effect also runs on mount and may run when the press clears old errors; neither may
      // scroll.
      expect(revealMock).toHaveBeenCalledTimes(1);
      // The view handed over is the one that holds the first message.
      const [revealed] = revealMock.mock.calls[0];
      // Finds the drawn element that belongs to the view passed to reveal, so its content can be
      // searched.
      const [frame] = (screen.UNSAFE_root as Drawn).findAll((node) => node.instance === revealed);
      expect(within(frame).getByText(placed[0][0])).toBeTruthy();
      expect(value('Product name')).toBe('Kept');
    },
  );

  // The errors object is present, so the alert is skipped, but its blank text gives no message to
  // show or scroll to.
  test('a 422 whose entries have no text shows nothing and scrolls nowhere', async () => {
    jest
      .spyOn(projectsApi, 'create')
      .mockRejectedValue(new ApiError(422, { message: 'Invalid', errors: { title: '' } }));
    render(<NewProjectScreen />);
    await press('Create Project');
    expect(alertMock).not.toHaveBeenCalled();
    expect(revealMock).not.toHaveBeenCalled();
  });

  // A 422 without an errors object has nothing to place on the form and falls back to the alert.
  test('any other failure is an "Error" alert', async () => {
    jest.spyOn(projectsApi, 'create').mockRejectedValue(new ApiError(422, { message: 'Invalid' }));
    render(<NewProjectScreen />);
    await press('Create Project');
    expect(alertMock).toHaveBeenCalledWith('Error', 'Invalid');
    expect(voiceApi.generate).not.toHaveBeenCalled();
  });
});
