import { useEffect, useState } from 'react';

import { readSessionAtStart } from '../auth/sessionAtStart';
import { requestStatsEarly } from '../screens/dashboard/earlyStats';
import { opensOnDashboard } from './linking';

/** The first frame waits at most this long for a restored start's dashboard answer. */
export const START_HOLD_MS = 250;

let hold: Promise<void> | null = null;

/**
 * Runs once, before the first frame: reads the stored session and, for a signed-in user opening
 * on the dashboard, asks for it at once, so the first frame can show it filled in.
 */
export function beginStart(): void {
  if (!readSessionAtStart() || !opensOnDashboard()) return;
  const answer = requestStatsEarly();
  hold = new Promise((resolve) => {
    const timer = setTimeout(resolve, START_HOLD_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    answer.then(done, done);
  });
}

/** True while the first frame waits for the start's dashboard answer. */
export function useStartHold(): boolean {
  const [waiting] = useState(() => hold);
  const [held, setHeld] = useState(waiting !== null);
  useEffect(() => {
    if (!waiting) return;
    hold = null;
    let live = true;
    void waiting.then(() => {
      if (live) setHeld(false);
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  return held;
}
