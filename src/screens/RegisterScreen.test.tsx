/*
 * Checks the sign-up form from the outside: each submitting test fills the four fields, presses
 * the button and looks at what reached register, the alert or the fields. Navigation, sign-in
 * state, the social buttons and the alert are replaced, so no request leaves the test and the
 * outcome of register is chosen through provideAuth before rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api';
import { showAlert } from '../platform/alert';
import { provideAuth } from '../../test/testAuth';
import { RegisterScreen } from './RegisterScreen';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, which is read only
 * when useNavigation runs.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../auth/SocialAuthButtons', () => ({ SocialAuthButtons: () => null }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

// Clears recorded calls but keeps implementations, so "not called" checks do not see an earlier
// test's alerts.
beforeEach(() => jest.clearAllMocks());

/**
 * Name and e-mail are padded with blanks on purpose, so a caller can tell trimmed values from raw
 * ones. The final press submits the form.
 */
function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Full name'), ' Ada ');
  fireEvent.changeText(screen.getByLabelText('Email'), ' ada@example.com ');
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

test('passwords that differ by a trailing blank are not sent', () => {
  const { register } = provideAuth({});
  render(<RegisterScreen />);
  // The two would be equal after trimming, so this pins the comparison to the exact text.
  fill('secret12', 'secret12 ');
  expect(alert).toHaveBeenCalledWith('Passwords do not match');
  expect(register).not.toHaveBeenCalled();
});

test('sends the name and e-mail trimmed and the password as typed', async () => {
  const { register } = provideAuth({ register: jest.fn().mockResolvedValue({}) });
  render(<RegisterScreen />);
  fill(' secret12', ' secret12');
  await waitFor(() => expect(register).toHaveBeenCalledWith('Ada', 'ada@example.com', ' secret12'));
});

test('422 field messages stand under all four fields', async () => {
  const errors = {
    name: 'Name required',
    email: 'Taken',
    password: 'Too short',
    password_confirmation: 'Does not match',
  };
  provideAuth({ register: jest.fn().mockRejectedValue(new ApiError(422, { errors })) });
  render(<RegisterScreen />);
  // Two equal passwords get past the local check, so the rejection from register is what the test
  // sees.
  fill('a', 'a');
  for (const message of Object.values(errors))
    expect(await screen.findByText(message)).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
});

// The second row has an error without a message: the alert then repeats its title as the body.
test.each([
  [new ApiError(500, { message: 'Service down' }), 'Service down'],
  [new Error(''), 'Registration failed'],
])('other failures are alerts titled "Registration failed"', async (failure, body) => {
  provideAuth({ register: jest.fn().mockRejectedValue(failure) });
  render(<RegisterScreen />);
  fill('a', 'a');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Registration failed', body));
});

test('the link goes back to the sign-in screen', () => {
  provideAuth({});
  render(<RegisterScreen />);
  fireEvent.press(screen.getByText('Already have an account? Sign in'));
  expect(mockGoBack).toHaveBeenCalled();
});
