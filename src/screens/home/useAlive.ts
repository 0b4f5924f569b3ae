import { useEffect, useRef } from 'react';

/** True while the screen is on; answers that arrive later must change nothing. */
export function useAlive() {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
