import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { projectsApi, renderApi, type Project } from '../../api';
import type { TabParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../platform/alert');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
  useRoute: jest.fn(),
}));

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
const running = (progress: number) =>
  project(2, 'Running', {
    status: 'processing',
    render_status: 'processing',
    render_progress: progress,
  });
const finished = project(2, 'Running', {
  status: 'completed',
  render_status: 'completed',
  render_progress: 100,
});

type ListAnswer = Awaited<ReturnType<typeof projectsApi.list>>;
const listed = (...projects: Project[]): ListAnswer => ({ data: { projects } });

function arriveWith(params: TabParamList['Home']) {
  jest.mocked(useRoute).mockReturnValue({ key: 'Home', name: 'Home', params });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const card = (title: string) =>
  within(screen.getByRole('button', { name: new RegExp(`^(🎬)?${title}`) }));

const setParams = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useNavigation).mockReturnValue({ navigate: jest.fn(), setParams });
  arriveWith(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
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
    await advance(7999);
    expect(list).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 60%')).toBeTruthy();
    await advance(8000);
    expect(card('Running').getByText('COMPLETED')).toBeTruthy();
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['a list of drafts and finished projects', listed(draft, finished)],
    ['an empty list', listed()],
  ])('does not reload %s', async (_, answer) => {
    const list = jest.spyOn(projectsApi, 'list').mockResolvedValue(answer);
    render(<HomeScreen />);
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
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start Render' })));
    expect(card('Draft').getByText('PROCESSING')).toBeTruthy();
    await advance(16000);
    expect(status).toHaveBeenCalledTimes(5);
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('applies only the newest answer and keeps a failed reload to itself', async () => {
    let late: (answer: ListAnswer) => void = () => {};
    jest
      .spyOn(projectsApi, 'list')
      .mockResolvedValueOnce(listed(running(10)))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce(listed(running(80)))
      .mockRejectedValueOnce(new Error('offline'));
    render(<HomeScreen />);
    await screen.findByText('9:16 · 1080p · 30s · Render 10%');
    await advance(16000);
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 80%')).toBeTruthy();
    await act(async () => late(listed(running(40))));
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 80%')).toBeTruthy();
    await advance(8000);
    expect(showAlert).not.toHaveBeenCalled();
    expect(card('Running').getByText('9:16 · 1080p · 30s · Render 80%')).toBeTruthy();
  });

  test('stops when the screen goes away', async () => {
    const list = jest.spyOn(projectsApi, 'list').mockResolvedValue(listed(running(10)));
    const view = render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    view.unmount();
    await advance(24000);
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('the creation marker', () => {
  test('reloads the list once per navigation that carries it, not for the one that builds it', async () => {
    arriveWith({ created: 1 });
    const list = jest
      .spyOn(projectsApi, 'list')
      .mockResolvedValueOnce(listed(draft))
      .mockResolvedValueOnce(listed(draft, finished));
    const view = render(<HomeScreen />);
    await screen.findByText('1 project(s)');
    view.rerender(<HomeScreen />);
    expect(list).toHaveBeenCalledTimes(1);
    // Served markers leave the route, and with it the address.
    expect(setParams).toHaveBeenCalledWith({ created: undefined });

    arriveWith({ created: 2 });
    view.rerender(<HomeScreen />);
    expect(await screen.findByText('2 project(s)')).toBeTruthy();
    view.rerender(<HomeScreen />);
    expect(setParams).toHaveBeenCalledTimes(2);
    arriveWith({ renderId: 1 });
    view.rerender(<HomeScreen />);
    await advance(0);
    expect(list).toHaveBeenCalledTimes(2);
  });
});
