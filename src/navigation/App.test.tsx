/*
 * Tests the notice for an unreachable service through the real Root, with a mocked sign-in state
 * and screens reduced to one line of text. `reportNoAnswer` and `reportAnswer` change the
 * reachability that Root subscribes to, so they run inside `act` to have the redraw finished
 * before the next check.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportAnswer, reportNoAnswer, type User } from '../api';
import { useAuth, type AuthValue } from '../auth/AuthProvider';
import { Root } from './App';
import { MenuProvider } from './MenuProvider';

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use an outside function
 * only if its name starts with `mock`, so keep the prefix.
 */
function mockScreen(name: string) {
  return { [name]: () => <Text>{`${name} body`}</Text> };
}
jest.mock('../screens/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('../screens/DashboardScreen', () => mockScreen('DashboardScreen'));

const NOTICE = "Can't reach Tavolux. Retrying…";
const ada = { name: 'Ada', email: 'ada@example.com', role: 'user' } as User;

function app(user: User | null) {
  jest.mocked(useAuth).mockReturnValue({ user, loading: false } as AuthValue);
  return (
    <MenuProvider>
      <Root />
    </MenuProvider>
  );
}

// Reachability lives outside React and outlasts a render; without this, one test's failure report
// would carry over into the next.
afterEach(() => act(() => reportAnswer()));

test('the notice shows above the signed-in screens while the service cannot be reached', async () => {
  render(app(ada));
  await screen.findByText('DashboardScreen body');
  expect(screen.queryByText(NOTICE)).toBeNull();
  // The polite region is there before the notice, so the notice is announced when it comes.
  const region = () => screen.UNSAFE_getByProps({ role: 'status' });
  expect(region().props).toMatchObject({
    'aria-live': 'polite',
    accessibilityLiveRegion: 'polite',
  });

  act(() => reportNoAnswer());
  expect(within(region()).getByText(NOTICE)).toBeTruthy();
  // Not a dialog: the screen under it stays.
  expect(screen.getByText('DashboardScreen body')).toBeTruthy();

  act(() => reportAnswer());
  expect(screen.queryByText(NOTICE)).toBeNull();
});

test('the sign-in screens have no notice', async () => {
  render(app(null));
  await screen.findByText('LoginScreen body');
  // The report is the same as above; only the missing user keeps the notice away.
  act(() => reportNoAnswer());
  expect(screen.queryByText(NOTICE)).toBeNull();
});
