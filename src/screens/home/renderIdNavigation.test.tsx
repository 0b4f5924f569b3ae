/*
 * Drives real navigators and the home screen to check that a `renderId` route param opens the
 * render sheet once and is then cleared. Each test walks from the dashboard tab to the detail
 * screen and back to the Home tab with the param set. API calls are spied on per test, so the
 * project list and render answers are fixed.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { projectsApi, renderApi, type Project } from '../../api';
import type { MainStackParamList, TabParamList } from '../../navigation/routes';
import { createTabNavigator } from '../../navigation/tabs/createTabNavigator';
import { HomeScreen } from '../HomeScreen';

// Jest's Babel transform lifts this above the imports, so the home screen loads with the mocked
// module.
jest.mock('../../platform/alert');

const Stack = createNativeStackNavigator<MainStackParamList>();
const Tabs = createTabNavigator<TabParamList>();

/**
 * `pop: true` returns to the Tabs route already in the stack instead of pushing a second one, so
 * the tabs keep their state between visits.
 */
function Detail() {
  const navigation = useNavigation();
  return (
    <Button
      title="Render / Export"
      onPress={() =>
        navigation.navigate('Tabs', { screen: 'Home', params: { renderId: 2 } }, { pop: true })
      }
    />
  );
}

function Dashboard() {
  const navigation = useNavigation();
  return (
    <Button
      title="Open Beta"
      onPress={() => navigation.navigate('ProjectDetail', { id: 2, title: 'Beta' })}
    />
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Dashboard" component={Dashboard} />
      <Tabs.Screen name="Home" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

/**
 * Its id equals the `renderId` that `Detail` sends, and its title gives the sheet heading the
 * tests look for.
 */
const beta: Project = {
  id: 2,
  title: 'Beta',
  aspect_ratio: '1:1',
  resolution: '720p',
  duration: 10,
  status: 'draft',
};

afterEach(() => jest.restoreAllMocks());

test('every "Render / Export" opens the sheet on the project list once', async () => {
  jest.spyOn(projectsApi, 'list').mockResolvedValue({ data: { projects: [beta] } });
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={MainTabs} options={{ headerShown: false }} />
        <Stack.Screen name="ProjectDetail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The second visit sends the same id 2 again, which would fail if the sheet opened only for an
  // id it had not seen before.
  for (let visit = 1; visit <= 2; visit++) {
    fireEvent.press(await screen.findByRole('button', { name: 'Open Beta' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Render / Export' }));
    expect(await screen.findByText('Render “Beta”')).toBeTruthy();
    // The async `act` lets the updates set off by the press settle before the query that follows.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Render “Beta”')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
  }
  // Two visits with one load show that coming back to the tab does not fetch the list again.
  expect(projectsApi.list).toHaveBeenCalledTimes(1);
});

/**
 * Walks from the root state to the Tabs route's nested state; each step may be undefined before
 * the navigators have rendered.
 */
const homeParams = (ref: NavigationContainerRef<MainStackParamList>) => {
  const tabs = ref.getRootState()?.routes.find((route) => route.name === 'Tabs')?.state;
  return tabs?.routes.find((route) => route.name === 'Home')?.params;
};

test.each([
  ['cancelling the sheet', 'Cancel'],
  ['starting a render from it', 'Start Render'],
])(
  '%s takes renderId off the route, so back or a reload cannot open it again',
  async (_case, press) => {
    jest.spyOn(projectsApi, 'list').mockResolvedValue({ data: { projects: [beta] } });
    jest.spyOn(renderApi, 'create').mockResolvedValue({ data: { render_id: 9 } });
    // A promise that never settles, so no status answer can change the screen during the test.
    jest.spyOn(renderApi, 'status').mockReturnValue(new Promise(() => undefined));
    const ref = createNavigationContainerRef<MainStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={MainTabs} options={{ headerShown: false }} />
          <Stack.Screen name="ProjectDetail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Open Beta' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Render / Export' }));
    await screen.findByText('Render “Beta”');
    // Proves the param did arrive, so its absence at the end means it was removed.
    expect(homeParams(ref)).toMatchObject({ renderId: 2 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
    expect(screen.queryByText('Render “Beta”')).toBeNull();
    // `toEqual` ignores undefined properties, so an empty params object would pass too, but
    // missing params would not.
    expect(homeParams(ref)).toEqual({ renderId: undefined });
  },
);
