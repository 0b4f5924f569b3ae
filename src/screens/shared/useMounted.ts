import { useEffect, useRef } from 'react';

import { onSessionEnded } from '../../api/session';

/**
 * True while the screen is shown; answers arriving after it has gone change nothing. A session
 * that ends takes the signed-in screens with it: from that moment their failing requests show no
 * alert and no empty list while the sign-in screen replaces them.
 */
export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const stop = onSessionEnded(() => {
      mounted.current = false;
    });
    return () => {
      stop();
      mounted.current = false;
    };
  }, []);
  return mounted;
}
