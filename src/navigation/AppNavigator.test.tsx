/*
 * Checks which side of the app shows for a given sign-in state, and how the tab bar treats visible
 * and hidden tabs. The auth hook is mocked and screens are replaced by plain text, so a test sets
 * the state through `gate`, renders what it returns and looks for a screen's "body" text. Moves
 * between tabs go through `navigationRef`, as no test presses a button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { User } from '../api';
import { useAuth, type AuthValue } from '../auth/AuthProvider';
import { AppNavigator } from './AppNavigator';
import { MenuProvider } from './MenuProvider';
import { navigationRef } from './navigationRef';

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

// Each screen stands in as its own name: the gate and the map are what is tested here.
function mockScreen(name: string) {
  // The computed key becomes the module's only export: 'LoginScreen' gives `{ LoginScreen }`,
  // drawing "LoginScreen body".
  return { [name]: () => <Text>{`${name} body`}</Text> };
}
// Jest lifts these calls above the imports and lets a factory use an outer name only if it starts
// with "mock", so the helper must keep that prefix.
jest.mock('../screens/LoginScreen', () => mockScreen('LoginScreen'));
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
jest.mock('../screens/ProjectDetailScreen', () => mockScreen('ProjectDetailScreen'));
jest.mock('../screens/SettingsScreen', () => mockScreen('SettingsScreen'));

const ada = { name: 'Ada', email: 'ada@example.com', role: 'user' } as User;

function gate(value: Partial<AuthValue>) {
  // `value` is spread last and overrides the defaults, so `gate({})` means signed out with
  // restoring finished. The hook must be set before the tree renders.
  jest.mocked(useAuth).mockReturnValue({ user: null, loading: false, ...value } as AuthValue);
  return (
    <MenuProvider>
      <AppNavigator />
    </MenuProvider>
  );
}

test('while restoring only "Loading..." shows, with no header to open the menu from', () => {
  render(gate({ loading: true }));
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByLabelText('Open menu')).toBeNull();
});

test('signed out shows the sign-in screen without a menu button', async () => {
  render(gate({}));
  expect(await screen.findByText('LoginScreen body')).toBeTruthy();
  expect(screen.queryByLabelText('Open menu')).toBeNull();
});

test('signing in and out switches stacks by itself, starting afresh on the first tab', async () => {
  const { rerender } = render(gate({ user: ada }));
  expect(await screen.findByText('DashboardScreen body')).toBeTruthy();
  // The move starts outside React's own events; `act` applies its updates before the next check.
  act(() => navigationRef.navigate('Tabs', { screen: 'Voice' }));
  expect(await screen.findByText('VoiceScreen body')).toBeTruthy();

  // Rerendering keeps the same tree mounted, so only the change of user can switch the stacks.
  rerender(gate({ user: null }));
  expect(await screen.findByText('LoginScreen body')).toBeTruthy();
  rerender(gate({ user: ada }));
  expect(await screen.findByText('DashboardScreen body')).toBeTruthy();
  expect(screen.queryByText('VoiceScreen body')).toBeNull();
});

// Each tab button is named once, by its title alone.
const TAB_NAME = /^(Home|Projects|Voice-Over)$/;
const tabButtons = () => screen.getAllByRole('tab', { name: TAB_NAME });
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, and the last check below
 * expects exactly that.
 */
const selected = () =>
  screen
    .queryAllByRole('tab', { name: TAB_NAME, selected: true })
    .map((tab) => tab.props.accessibilityLabel);

test('a hidden tab shows with its header and menu button; the bar keeps three buttons', async () => {
  render(gate({ user: ada }));
  await screen.findByText('DashboardScreen body');
  expect(tabButtons()).toHaveLength(3);
  expect(tabButtons().map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Projects',
    'Voice-Over',
  ]);
  expect(selected()).toEqual(['Home']);
  act(() => navigationRef.navigate('Tabs', { screen: 'Templates' }));
  expect(await screen.findByText('TemplatesScreen body')).toBeTruthy();
  expect(screen.getAllByText('Templates').length).toBeGreaterThan(0);
  expect(screen.getByLabelText('Open menu')).toBeTruthy();
  expect(tabButtons()).toHaveLength(3);
  // Templates is in front but has no button, so none of the three is selected.
  expect(selected()).toEqual([]);
});
