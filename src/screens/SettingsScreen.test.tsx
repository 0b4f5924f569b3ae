/*
 * Covers what the settings screen shows and how its notification switch follows the system
 * permission. The manifest and push modules are replaced, so each test picks the version, the
 * opening status and the answer to a request. The switch has two sources, the status query at
 * mount and the user's own touch, and the later tests play these against each other.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '../api';
import { showAlert } from '../platform/alert';
import { getAppVersion } from '../platform/manifest';
import { getPermissionStatus, requestPermission } from '../platform/push';
import { provideAuth } from '../../test/testAuth';
import { spokenWithEmoji } from '../../test/spoken';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The version is a jest.fn because tests vary it. The other getters are plain functions that
// answer null from the moment the module loads and need no set-up.
jest.mock('../platform/manifest', () => ({
  getAppVersion: jest.fn(),
  getManifestApiUrl: () => null,
  getManifestRequestTimeoutMs: () => null,
  getManifestSlowRequestTimeoutMs: () => null,
}));
jest.mock('../platform/push', () => ({
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
}));

const alert = jest.mocked(showAlert);
const status = jest.mocked(getPermissionStatus);
const request = jest.mocked(requestPermission);
/**
 * Has no role, which the first test relies on; the cast covers the fields left out.
 */
const ada = { name: 'Ada', email: 'ada@example.com' } as User;

/**
 * Looks the switch up anew at each call, so the value read belongs to the latest render.
 */
const toggle = () => screen.getByLabelText('Notifications');

// A reset also drops implementations, so a test must give the status query an answer before
// rendering: without one it returns undefined, and the screen's chained then would throw.
beforeEach(() => {
  // Only this file's mocks: the toolkit's own mocked controls keep their implementations.
  [alert, status, request].forEach((mock) => mock.mockReset());
  provideAuth({}, ada);
  jest.mocked(getAppVersion).mockReturnValue('2.3.4');
});

test('shows the account, with a missing role as the emoji alone, and the version', async () => {
  status.mockResolvedValue('denied');
  render(<SettingsScreen />);
  ['Ada', 'ada@example.com', 'Tavolux v2.3.4', 'https://api.tavolux.app'].forEach((row) =>
    expect(screen.getByText(row)).toBeTruthy(),
  );
  // The icons are hidden from accessibility, so the query has to ask for hidden elements to find
  // them.
  ['👤', '📧', '🏷', '🚀', '🔗'].forEach((icon) =>
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy(),
  );
  // The icons are for the eye; a screen reader reads the words alone.
  expect(spokenWithEmoji()).toEqual([]);
  await waitFor(() => expect(status).toHaveBeenCalled());
});

test('a manifest without a version shows 1.0.0', async () => {
  jest.mocked(getAppVersion).mockReturnValue(null);
  status.mockResolvedValue('denied');
  render(<SettingsScreen />);
  expect(screen.getByText('Tavolux v1.0.0')).toBeTruthy();
  await waitFor(() => expect(status).toHaveBeenCalled());
});

test.each([
  ['granted', true],
  ['denied', false],
])('a %s permission shows the switch on: %s', async (answer, on) => {
  status.mockResolvedValue(answer);
  render(<SettingsScreen />);
  await waitFor(() => expect(toggle().props.value).toBe(on));
});

// The rejection must end in the screen's own catch: no alert, and the switch keeps its starting
// value.
test('a failed status query leaves the switch off and shows nothing', async () => {
  status.mockRejectedValue(new Error('no module'));
  render(<SettingsScreen />);
  await waitFor(() => expect(status).toHaveBeenCalled());
  expect(toggle().props.value).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

// The third column holds the arguments of the expected alert, or null where none may appear.
test.each([
  ['granted', true, null],
  ['denied', false, ['Permission denied', 'Enable notifications from your system settings.']],
])('turning on when the request answers %s', async (answer, on, shown) => {
  // This status leaves the switch off, so a later "on" can come only from the request.
  status.mockResolvedValue('undetermined');
  request.mockResolvedValue(answer);
  render(<SettingsScreen />);
  await waitFor(() => expect(status).toHaveBeenCalled());
  fireEvent(toggle(), 'valueChange', true);
  await waitFor(() => expect(request).toHaveBeenCalled());
  await waitFor(() => expect(toggle().props.value).toBe(on));
  if (shown) expect(alert).toHaveBeenCalledWith(...shown);
  else expect(alert).not.toHaveBeenCalled();
});

test('turning off only tells the user; a failed request changes nothing', async () => {
  status.mockResolvedValue('granted');
  render(<SettingsScreen />);
  // Waits for the switch to be on first, so that turning it off is a real change.
  await waitFor(() => expect(toggle().props.value).toBe(true));
  fireEvent(toggle(), 'valueChange', false);
  expect(toggle().props.value).toBe(false);
  expect(alert).toHaveBeenCalledWith(
    'Notifications off',
    'You can turn them back on anytime from this screen or system settings.',
  );
  expect(request).not.toHaveBeenCalled();

  // Forgets the "Notifications off" alert, so the last check speaks for the failed request alone.
  alert.mockClear();
  request.mockRejectedValue(new Error('busy'));
  fireEvent(toggle(), 'valueChange', true);
  await waitFor(() => expect(request).toHaveBeenCalled());
  expect(toggle().props.value).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

// The status promise is held open by keeping its resolve function. The user touches the switch
// first and "granted" arrives afterwards; without the guard in the screen it would turn the switch
// on.
test('a slow status answer does not overwrite what the user chose meanwhile', async () => {
  let answer: (status: string) => void = () => undefined;
  status.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  render(<SettingsScreen />);
  fireEvent(toggle(), 'valueChange', false);
  answer('granted');
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(toggle().props.value).toBe(false);
});
