/*
 * Checks what the profile screen sends, shows and hands on when a save succeeds, fails or answers
 * too late, and how the account rows and sign-out behave. The API call, the auth hook and the
 * alert are mocked; `provideAuth` supplies the user and returns the auth functions to assert on.
 * Alerts are read from the mock's call record, both for their text and to press their buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError, authApi, type User } from '../api';
import { showAlert } from '../platform/alert';
import { provideAuth } from '../../test/testAuth';
import { spokenWithEmoji } from '../../test/spoken';
import { ProfileScreen } from './ProfileScreen';

// Spreading the real client module keeps `ApiError` a real class, while `authApi` is reduced to
// one mocked method.
jest.mock('../api', () => ({
  ...jest.requireActual('../api/client'),
  authApi: { updateProfile: jest.fn() },
}));
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const update = jest.mocked(authApi.updateProfile);
const ada: User = { name: 'Ada', email: 'ada@example.com', role: 'admin', id: 7 };

// Clearing empties the call records, which lets the sign-out test read its dialog from
// `mock.calls[0]`.
beforeEach(() => jest.clearAllMocks());

test('saving sends the name as typed and hands the auth provider the changed copy', async () => {
  // The reply carries another name on purpose: the record handed to `updateUser` must hold the
  // typed name, not this one.
  update.mockResolvedValue({ data: { user: { name: 'ignored' } } });
  const { updateUser } = provideAuth({}, ada);
  render(<ProfileScreen />);
  fireEvent.changeText(screen.getByLabelText('Name'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Saved', 'Profile updated'));
  expect(update).toHaveBeenCalledWith({ name: '' });
  expect(updateUser).toHaveBeenCalledWith({ ...ada, name: '' });
});

test('a failed save shows the error and keeps the typed name', async () => {
  update.mockRejectedValue(new ApiError(500, { message: 'Service down' }));
  const { updateUser } = provideAuth({}, ada);
  render(<ProfileScreen />);
  // The outer spaces must survive the failure, so the field is neither trimmed nor set back to the
  // stored name.
  fireEvent.changeText(screen.getByLabelText('Name'), ' Ada L ');
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Service down'));
  expect(updateUser).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Name').props.value).toBe(' Ada L ');
  expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
});

test('one save at a time, and a save that answers after sign-out changes nothing', async () => {
  let answer!: (value: { data: null }) => void;
  // The resolver is taken out of the promise, so the save stays pending through both presses and
  // answers only after the unmount.
  update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { updateUser } = provideAuth({}, ada);
  const view = render(<ProfileScreen />);
  const save = screen.getByRole('button', { name: 'Save Changes' });
  fireEvent.press(save);
  fireEvent.press(save);
  expect(update).toHaveBeenCalledTimes(1);

  view.unmount();
  await act(async () => answer({ data: null }));
  expect(updateUser).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

// The first user has a timezone and it is shown as given. The second has no role and an empty
// timezone, so the default zone appears instead.
test.each([
  [{ ...ada, timezone: 'Europe/London' }, ['ada@example.com', 'admin', 'Europe/London']],
  [{ name: 'B', email: 'b@x.io', timezone: '' }, ['b@x.io', 'Asia/Kolkata']],
])('account rows for %j', (user, rows) => {
  provideAuth({}, user as User);
  render(<ProfileScreen />);
  rows.forEach((row) => expect(screen.getByText(row)).toBeTruthy());
  // The icons are hidden from accessibility, so the query must include hidden elements to find
  // them.
  ['📧', '🏷', '🌍'].forEach((icon) =>
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy(),
  );
  expect(spokenWithEmoji()).toEqual([]);
});

test('Sign Out asks first and signs out only on the destructive button', () => {
  const { logout } = provideAuth({ logout: jest.fn().mockResolvedValue(undefined) }, ada);
  render(<ProfileScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  const [title, body, buttons = []] = alert.mock.calls[0];
  expect([title, body]).toEqual(['Sign out', 'Are you sure you want to sign out?']);
  // Buttons are found by style, not wording. The optional call allows for a cancel button without
  // a handler.
  act(() => buttons.find((b) => b.style === 'cancel')?.onPress?.());
  expect(logout).not.toHaveBeenCalled();
  act(() => buttons.find((b) => b.style === 'destructive')?.onPress?.());
  expect(logout).toHaveBeenCalled();
});
