/*
 * Checks the provider buttons with the OAuth flow, the alert and the auth context replaced by
 * mocks. A test decides how `startOAuth` or `socialLogin` ends, presses a button, then looks at
 * the calls made and at the busy state a screen reader would get.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { useAuth } from './AuthProvider';
import { startOAuth, type OAuthResult } from './oauth';
import { SocialAuthButtons } from './SocialAuthButtons';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./oauth', () => ({ startOAuth: jest.fn() }));
jest.mock('./AuthProvider', () => ({ useAuth: jest.fn() }));

const oauth = jest.mocked(startOAuth);
const alert = jest.mocked(showAlert);
const socialLogin = jest.fn();
const pair: OAuthResult = { access_token: 'A', refresh_token: 'R', provider: 'google' };

beforeEach(() => {
  // The reset drops mock implementations as well as recorded calls, so `useAuth` must be given its
  // return value again before each test.
  jest.resetAllMocks();
  jest.mocked(useAuth).mockReturnValue({ socialLogin } as unknown as ReturnType<typeof useAuth>);
});

// Each button is named by what it shows: the logo letter, then the provider.
const provider = (name: string) => screen.getByRole('button', { name: new RegExp(`${name}$`) });
const busy = (name: string) => provider(name).props.accessibilityState.busy;

test('one sign-in at a time: a second provider is ignored while the first runs', async () => {
  // Receives the promise's `resolve`, which keeps the first sign-in pending until the test calls
  // it.
  let finish: (result: OAuthResult) => void = () => undefined;
  oauth.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  render(<SocialAuthButtons />);

  fireEvent.press(provider('Google'));
  // The Facebook button is not disabled at this point, so it is the check inside `press` that must
  // turn this away.
  fireEvent.press(provider('Facebook'));
  expect(oauth).toHaveBeenCalledTimes(1);
  expect(oauth).toHaveBeenCalledWith('google');
  expect(busy('Google')).toBe(true);
  expect(busy('Facebook')).toBe(false);

  // The async `act` lets `socialLogin` and the `finally` step run before the checks below.
  await act(async () => finish(pair));
  expect(socialLogin).toHaveBeenCalledWith(pair);
  expect(busy('Google')).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

test.each([
  [
    'the flow',
    () => oauth.mockRejectedValue(new Error('Sign-in was cancelled.')),
    'Sign-in was cancelled.',
  ],
  [
    'the profile',
    () => {
      // The flow itself succeeds here, so the error comes from the second awaited step of `press`.
      oauth.mockResolvedValue(pair);
      socialLogin.mockRejectedValue(new Error('Request failed (500)'));
    },
    'Request failed (500)',
  ],
  ['with an empty message', () => oauth.mockRejectedValue(new Error('')), 'Please try again.'],
])('a failure of %s shows "Sign-in failed" and frees the buttons', async (_case, arrange, body) => {
  arrange();
  render(<SocialAuthButtons />);
  fireEvent.press(provider('Facebook'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign-in failed', body));
  // The button is freed right after the alert with no await between them, so no further waiting is
  // needed.
  expect(busy('Facebook')).toBe(false);
});

test('the divider text', () => {
  const { rerender } = render(<SocialAuthButtons />);
  expect(screen.getByText('or continue with')).toBeTruthy();
  rerender(<SocialAuthButtons text="or sign up with" />);
  expect(screen.getByText('or sign up with')).toBeTruthy();
});
