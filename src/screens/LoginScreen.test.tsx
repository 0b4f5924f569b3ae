/*
 * Checks the sign-in screen through what a user sees and presses: what is sent, where errors
 * appear, the link to registration and the notice of an ended session. Navigation, social buttons
 * and alerts are replaced by mocks, and each test sets its auth values with provideAuth before it
 * renders. The submit hook is left real, so its handling of errors is tested along with the
 * screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api';
import { showAlert } from '../platform/alert';
import { provideAuth } from '../../test/testAuth';
import { LoginScreen } from './LoginScreen';

const mockNavigate = jest.fn();
// Jest lifts these calls above the imports and lets a factory use outer variables only if their
// names begin with "mock". The variable is read when the hook is called, by which time it has been
// set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../auth/SocialAuthButtons', () => ({ SocialAuthButtons: () => null }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

// Recorded calls would otherwise carry over and break the checks that no alert was shown.
beforeEach(() => jest.clearAllMocks());

function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

test('sends the e-mail trimmed and the password as typed, one submit at a time', async () => {
  // Replaced once login is called, so the test decides when the request ends.
  let finish: () => void = () => undefined;
  const login = jest.fn(
    () => new Promise<never>((_resolve, reject) => (finish = () => reject(new Error('x')))),
  );
  provideAuth({ login });
  render(<LoginScreen />);
  fillAndSubmit('  ada@example.com ', ' pass word ');
  // Pressed while the first request is still open, so the count of one below shows that the second
  // press was ignored.
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(login).toHaveBeenCalledTimes(1);
  expect(login).toHaveBeenCalledWith('ada@example.com', ' pass word ');
  finish();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled());
});

test('422 field messages stand under their fields, without an alert', async () => {
  // A list of messages is joined with line breaks. `other` has no field on this screen, so its
  // text must not appear.
  const errors = { email: 'Unknown address', password: ['Too short', 'Needs a digit'], other: 'x' };
  provideAuth({
    login: jest.fn().mockRejectedValue(new ApiError(422, { message: 'Invalid', errors })),
  });
  render(<LoginScreen />);
  fillAndSubmit('a', 'b');
  expect(await screen.findByText('Unknown address')).toBeTruthy();
  expect(screen.getByText('Too short\nNeeds a digit')).toBeTruthy();
  expect(screen.queryByText('x')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

// The last column is the expected alert text, with null for no alert. An empty field map still
// counts as field errors and stays silent, while a missing one falls back to the message.
test.each([
  ['a 422 with an empty field map', new ApiError(422, { message: 'Invalid', errors: {} }), null],
  ['a 422 without a field map', new ApiError(422, { message: 'Invalid' }), 'Invalid'],
  ['a server failure', new ApiError(500, null), 'Request failed (500)'],
  ['no network', new TypeError('Network request failed'), 'Network request failed'],
  ['a failure without a message', new Error(''), 'Login failed'],
])('%s', async (_case, failure, body) => {
  provideAuth({ login: jest.fn().mockRejectedValue(failure) });
  render(<LoginScreen />);
  fillAndSubmit('a', 'b');
  // The button is enabled again once the submit has settled; checking for no alert before that
  // would prove nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled());
  if (body) expect(alert).toHaveBeenCalledWith('Login failed', body);
  else expect(alert).not.toHaveBeenCalled();
});

test('the link opens the registration screen', () => {
  provideAuth({});
  render(<LoginScreen />);
  fireEvent.press(screen.getByText("Don't have an account? Register"));
  expect(mockNavigate).toHaveBeenCalledWith('Register');
});

test.each([
  ['after the service ended the session', true, 1],
  ['on an ordinary visit', false, 0],
])('%s the sign-in screen says so politely', async (_case, sessionEnded, shown) => {
  provideAuth({ sessionEnded });
  render(<LoginScreen />);
  await screen.findByText('Sign in to your account');
  const notice = 'Your session has ended. Please sign in again.';
  if (shown) {
    let region = (await screen.findByText(notice)).parent;
    // Climbs from the text to the nearest ancestor that sets aria-live, so the test fails if the
    // notice is drawn outside a live region.
    while (region && region.props['aria-live'] === undefined) region = region.parent;
    expect(region?.props['aria-live']).toBe('polite');
  } else {
    // Waits longer than the screen's zero-delay timer, so absence is checked after the notice
    // would have appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText(notice)).toBeNull();
  }
  expect(alert).not.toHaveBeenCalled();
});
