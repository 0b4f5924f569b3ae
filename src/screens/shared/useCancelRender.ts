import { useCallback, useRef } from 'react';

import { renderApi, type Id } from '../../api';
import { showAlert } from '../../platform/alert';
import { errorMessage } from './errorMessage';
import { useMounted } from './useMounted';

/**
 * Asks before cancelling a render, then cancels it: one question and one request per render at
 * a time, however often the control is tapped. `onCancelled` runs only while the screen is shown.
 */
export function useCancelRender() {
  const alive = useMounted();
  const busy = useRef(new Set<string>());

  return useCallback(
    (renderId: Id, onCancelled: () => void) => {
      const key = String(renderId);
      if (busy.current.has(key)) return;
      busy.current.add(key);
      showAlert('Cancel render?', undefined, [
        { text: 'Keep rendering', style: 'cancel', onPress: () => busy.current.delete(key) },
        {
          text: 'Cancel render',
          style: 'destructive',
          onPress: async () => {
            try {
              await renderApi.cancel(renderId);
              if (alive.current) onCancelled();
            } catch (error) {
              if (alive.current) showAlert('Error', errorMessage(error));
            } finally {
              busy.current.delete(key);
            }
          },
        },
      ]);
    },
    [alive],
  );
}
