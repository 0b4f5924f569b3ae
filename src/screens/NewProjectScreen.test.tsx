import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { aiApi, ApiError, projectsApi, voiceApi, type Scene } from '../api';
import { showAlert } from '../platform/alert';
import { NewProjectScreen } from './NewProjectScreen';

jest.mock('../platform/alert');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

const navigate = jest.fn();
const alertMock = jest.mocked(showAlert);

const scenes: Scene[] = [
  { title: 'Hook', text: 'Wake up.', visual: 'Sunrise' },
  { title: 'Pitch', text: '' },
  { text: 'Cold brew, done right.' },
];

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const value = (label: string) => screen.getByLabelText(label).props.value;

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

function script(data: { scenes?: Scene[] | null; title?: string | null }) {
  return jest.spyOn(aiApi, 'script').mockResolvedValue({ data });
}

beforeEach(() => {
  jest.mocked(useNavigation).mockReturnValue({ navigate });
  jest.spyOn(projectsApi, 'create').mockResolvedValue({ data: { project: null } });
  jest.spyOn(voiceApi, 'generate').mockResolvedValue({});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the script step', () => {
  test('sends the trimmed inputs, shows the scenes and fills a blank title', async () => {
    const request = script({ scenes, title: 'Brew Awakening' });
    render(<NewProjectScreen />);
    type('Project title', '   ');
    type('Product name', '  Cold Brew ');
    type('Description', ' Smooth ');
    type('Duration (seconds)', '12.9');
    await press('Generate AI Script');
    expect(request).toHaveBeenCalledWith({
      product: 'Cold Brew',
      description: 'Smooth',
      duration: 12,
      language: 'English',
      style: 'Professional',
    });
    expect(screen.getByText('📝 Generated Script (3 scenes)')).toBeTruthy();
    expect(value('Scene 1 visual')).toBe('Sunrise');
    expect(value('Scene 3 narration')).toBe('Cold brew, done right.');
    expect(screen.getByText('3')).toBeTruthy();
    expect(value('Project title')).toBe('Brew Awakening');
  });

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
    expect(screen.queryByText(/Generated Script/)).toBeNull();
  });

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
    await press('Move up scene 3');
    await press('Remove scene 1');
    await press('Add scene');
    type('Scene 3 title', 'Outro');
    expect(screen.getByText('📝 Generated Script (3 scenes)')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Move up scene 1' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await press('Create Project');
    expect(jest.mocked(projectsApi.create).mock.calls[0][0].data).toEqual({
      scenes: [
        { text: 'Cold brew, done right.' },
        { title: 'Pitch', text: 'Smooth and strong.' },
        { title: 'Outro', text: '', visual: '' },
      ],
    });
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
    expect(voiceApi.generate).toHaveBeenCalledWith('Wake up. Cold brew, done right.', {
      voice: 'us-girl',
      speed: 100,
    });
    expect(alertMock).toHaveBeenCalledWith(
      'Created',
      'Project created. You can start a render from the Projects tab.',
    );
    expect(navigate).toHaveBeenCalledWith(
      'Tabs',
      { screen: 'Home', params: { created: expect.any(Number) } },
      { pop: true },
    );
  });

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
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'a 422 with a title error shows it under the field',
      { title: 'Title is required' },
      'Title is required',
    ],
    ['a 422 without a title error shows nothing', { duration: 'Too long' }, null],
  ])('%s', async (_name, errors, shown) => {
    jest
      .spyOn(projectsApi, 'create')
      .mockRejectedValue(new ApiError(422, { message: 'Invalid', errors }));
    render(<NewProjectScreen />);
    type('Product name', 'Kept');
    await press('Create Project');
    expect(alertMock).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Too long')).toBeNull();
    expect(value('Product name')).toBe('Kept');
  });

  test('any other failure is an "Error" alert', async () => {
    jest.spyOn(projectsApi, 'create').mockRejectedValue(new ApiError(422, { message: 'Invalid' }));
    render(<NewProjectScreen />);
    await press('Create Project');
    expect(alertMock).toHaveBeenCalledWith('Error', 'Invalid');
    expect(voiceApi.generate).not.toHaveBeenCalled();
  });
});
