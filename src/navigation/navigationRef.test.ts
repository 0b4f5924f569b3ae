/*
 * Checks the readiness guard of go by spying on the shared handle, so no navigation container has
 * to be mounted.
 */
import { go, navigationRef } from './navigationRef';

test('go does nothing until the handle is ready, then navigates by name', () => {
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
  go('Settings');
  expect(navigate).not.toHaveBeenCalled();
  ready.mockReturnValue(true);
  go('Tabs', { screen: 'Media' });
  expect(navigate).toHaveBeenCalledWith('Tabs', { screen: 'Media' });
});
