/*
 * Counts how many project cards are drawn again when one render status poll is answered in a list
 * of 1000 projects. HomeScreen runs in a real navigator, while mocked API calls and fake timers
 * let the test decide when the poll happens. It starts a render from the first card, stops just
 * short of the tick, resets the counters and steps over it. The counts are written out as results,
 * and no limit on them is asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { projectsApi, renderApi, type Id, type Project } from '../../src/api';
import { HomeScreen } from '../../src/screens/HomeScreen';
import { cardDraws } from './cardDraws';
import { writeResults } from './results';

jest.mock('../../src/platform/alert');
// The real card, wrapped in a Profiler under the same memo boundary, so each draw is counted.
jest.mock('../../src/screens/home/ProjectCard', () =>
  jest
    .requireActual('./cardDraws')
    .countedCardModule(jest.requireActual('../../src/screens/home/ProjectCard')),
);

const LARGE = 1000;
/**
 * Must equal the app's polling interval. The test checks this from both sides: no status call
 * after 2999 ms, exactly one after 3000 ms.
 */
const POLL_MS = 3000;

type Params = { Home: { renderId?: Id } | undefined };
const Stack = createNativeStackNavigator<Params>();

function Harness() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function projects(count: number): Project[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Project ${i + 1}`,
    aspect_ratio: '9:16',
    resolution: '1080p',
    duration: 30,
    status: 'draft',
    thumbnail: null,
  }));
}

/** Lets resolved answers and the renders they cause run, until the list shows `count` projects. */
async function untilListed(count: number) {
  // Each turn flushes promises without advancing the fake clock. The bound of 1000 turns makes a
  // list that never appears fail with a clear error instead of hanging.
  for (let i = 0; i < 1000 && !screen.queryByText(`${count} project(s)`); i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  if (!screen.queryByText(`${count} project(s)`)) throw new Error(`${count} projects never listed`);
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('card redraws caused by one poll update in a list of 1000', async () => {
  jest.useFakeTimers();
  jest.spyOn(projectsApi, 'list').mockResolvedValue({ data: { projects: projects(LARGE) } });
  jest.spyOn(renderApi, 'create').mockResolvedValue({ data: { render_id: 501 } });
  const status = jest
    .spyOn(renderApi, 'status')
    .mockResolvedValue({ data: { render: { id: 501, status: 'processing', progress: 45 } } });
  render(<Harness />);
  await untilListed(LARGE);

  fireEvent.press(screen.getAllByRole('button', { name: 'Render' })[0]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Start Render' }));
  });
  // Let the start and any pending list work settle, up to just before the first poll tick.
  await act(() => jest.advanceTimersByTimeAsync(POLL_MS - 1));
  expect(status).not.toHaveBeenCalled();

  // Drawing the list and starting the render also count as draws, so the counters are cleared
  // right before the last millisecond.
  cardDraws.reset();
  await act(() => jest.advanceTimersByTimeAsync(1));
  const redraws = cardDraws.updates();
  const mounts = cardDraws.mounts();
  // Recorded beside the counts because a low number of redraws means nothing if the mocked 45%
  // never reached the card.
  const applied = screen.queryByText('9:16 · 1080p · 30s · Render 45%') !== null;
  expect(status).toHaveBeenCalledTimes(1);

  writeResults('projectListPoll', { redraws, mounts, applied, projects: LARGE });
  console.log(`poll update: ${redraws} card redraws, ${mounts} card mounts, applied ${applied}`);
});
