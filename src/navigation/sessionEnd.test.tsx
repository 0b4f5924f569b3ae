/*
 * Runs the real auth provider, menu provider and navigator together to compare two ways of
 * leaving: a session that ends by itself, after which signing in restores the place, and a
 * sign-out by hand, after which it does not. Stored credentials and the login and logout requests
 * are stubbed, so each test starts signed in as ada and can sign in again through the real form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { authApi, type User } from '../api';
import * as credentials from '../api/credentials';
import { endSession } from '../api/session';
import { AuthProvider, useAuth, type AuthValue } from '../auth/AuthProvider';
import { AppNavigator } from './AppNavigator';
import { MenuProvider } from './MenuProvider';
import { navigationRef } from './navigationRef';
import type { MainStackParamList } from './routes';

jest.mock('../api/credentials');
jest.mock('../platform/push', () => ({
  getPermissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  getDevicePushToken: jest.fn(),
}));
jest.mock('../auth/SocialAuthButtons', () => ({ SocialAuthButtons: () => null }));

// The signed-in screens stand in as their names; the sign-in screen is the real one.
function mockScreen(name: string) {
  // The computed key makes the export match the name the screen getters read, so HomeScreen yields
  // a module with a HomeScreen component showing "HomeScreen body".
  return { [name]: () => <Text>{`${name} body`}</Text> };
}
// Factories lifted above the imports may use outside names only when these begin with "mock" in
// any case, hence mockScreen and MockDetail.
jest.mock('../screens/RegisterScreen', () => mockScreen('RegisterScreen'));
jest.mock('../screens/DashboardScreen', () => mockScreen('DashboardScreen'));
jest.mock('../screens/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('../screens/VoiceScreen', () => mockScreen('VoiceScreen'));
jest.mock('../screens/TemplatesScreen', () => mockScreen('TemplatesScreen'));
jest.mock('../screens/MediaScreen', () => mockScreen('MediaScreen'));
jest.mock('../screens/AiImageScreen', () => mockScreen('AiImageScreen'));
jest.mock('../screens/NotificationsScreen', () => mockScreen('NotificationsScreen'));
jest.mock('../screens/ProfileScreen', () => mockScreen('ProfileScreen'));
jest.mock('../screens/NewProjectScreen', () => mockScreen('NewProjectScreen'));
jest.mock('../screens/SettingsScreen', () => mockScreen('SettingsScreen'));
/**
 * Shows the id from the route's parameters, so the test can tell that they survived signing in
 * again and not just the screen.
 */
function MockDetail() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ProjectDetail'>>();
  return <Text>{`Project ${params.id}`}</Text>;
}
jest.mock('../screens/ProjectDetailScreen', () => ({ ProjectDetailScreen: MockDetail }));

const store = jest.mocked(credentials);
const ada: User = { name: 'Ada', email: 'ada@example.com', role: 'user' };
const ENDED = 'Your session has ended. Please sign in again.';

beforeEach(() => {
  jest.clearAllMocks();
  // A cached user together with tokens makes the app start signed in, on the dashboard.
  store.getCachedUser.mockResolvedValue(ada);
  store.getTokens.mockResolvedValue({ access: 'A1', refresh: 'R1' });
  jest.spyOn(authApi, 'login').mockResolvedValue({
    data: { user: ada, tokens: { access_token: 'A2', refresh_token: 'R2' } },
  });
  jest.spyOn(authApi, 'logout').mockResolvedValue(null as never);
});

afterEach(() => jest.restoreAllMocks());

let auth: AuthValue;
function Probe() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  return null;
}

function app() {
  render(
    <AuthProvider>
      <MenuProvider>
        <Probe />
        <AppNavigator />
      </MenuProvider>
    </AuthProvider>,
  );
}

/**
 * The awaited act lets the stubbed login resolve and the navigator switch before the caller goes
 * on.
 */
async function signInAgain() {
  fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
}

/**
 * Root route names from the bottom of the stack to the top; undefined while there is no root
 * state.
 */
const stackBelow = () => navigationRef.getRootState()?.routes.map((route) => route.name);

test('an ended session shows the sign-in screen with its message, and signing in returns to the place', async () => {
  app();
  await screen.findByText('DashboardScreen body');
  // Leaves the default tab before opening the project, so that going back later can tell a
  // restored tab from a fresh start.
  act(() => navigationRef.navigate('Tabs', { screen: 'Home' }));
  act(() => navigationRef.navigate('ProjectDetail', { id: 7, title: 'Seven' }));
  await screen.findByText('Project 7');

  act(() => endSession());
  await screen.findByText(ENDED);
  expect(screen.queryByText('Project 7')).toBeNull();

  await signInAgain();
  expect(await screen.findByText('Project 7')).toBeTruthy();
  expect(screen.queryByText(ENDED)).toBeNull();
  // Tabs must lie beneath the project again, and going back must show Home and not the dashboard:
  // the selected tab is restored along with the stack.
  expect(stackBelow()).toEqual(['Tabs', 'ProjectDetail']);
  act(() => navigationRef.goBack());
  expect(await screen.findByText('HomeScreen body')).toBeTruthy();
});

test('signing out by hand says nothing of an ended session and starts afresh on the dashboard', async () => {
  app();
  await screen.findByText('DashboardScreen body');
  // Moves off the dashboard first; otherwise landing there after signing in would not show that
  // the old place was dropped.
  act(() => navigationRef.navigate('Tabs', { screen: 'Voice' }));
  await screen.findByText('VoiceScreen body');
  await act(() => auth.logout());
  await screen.findByLabelText('Email');
  // A wipe while nobody is signed in (a social sign-in's renewal refused) ends no session.
  act(() => endSession());
  expect(screen.queryByText(ENDED)).toBeNull();

  await signInAgain();
  expect(await screen.findByText('DashboardScreen body')).toBeTruthy();
  expect(screen.queryByText('VoiceScreen body')).toBeNull();
});
