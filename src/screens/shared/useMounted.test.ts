/*
 * Checks that ending the session flips the mounted flag, and that a load failing afterwards leaves
 * its state as it was. Both hooks share one rendered component that stays mounted throughout, so
 * the change comes from the session's end and not from an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { endSession } from '../../api/session';
import { showAlert } from '../../platform/alert';
import { useLatestLoad } from './useLatestLoad';
import { useMounted } from './useMounted';

jest.mock('../../platform/alert');

test('a screen whose session ended takes no answer: no alert, no emptied list', async () => {
  // Receives the reject function of the loader's promise, so the test can fail the request after
  // endSession has run.
  let fail: (error: Error) => void = () => undefined;
  const { result } = renderHook(() => ({
    mounted: useMounted(),
    load: useLatestLoad(() => new Promise<string[]>((_resolve, reject) => (fail = reject)), [], {
      initial: ['kept'],
    }),
  }));
  expect(result.current.mounted.current).toBe(true);

  // The request that met the refused renewal fails after the wipe has ended the session.
  act(() => endSession());
  await act(async () => fail(new ApiError(401, { message: 'Unauthenticated.' })));

  expect(result.current.mounted.current).toBe(false);
  expect(showAlert).not.toHaveBeenCalled();
  expect(result.current.load.data).toEqual(['kept']);
  expect(result.current.load.firstLoad).toBe(true);
});
