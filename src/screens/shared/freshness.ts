import { ALL_KINDS, markChanged, onReachabilityChange } from '../../api';
import { subscribeAppState } from '../../platform/appState';

/** Away longer than this, whatever a screen shows may be out of date. */
export const BACKGROUND_STALE_MS = 30000;

let watching = false;

/**
 * Marks every kind changed when the app comes back after a long time in the background, and
 * when the service answers again after it could not be reached: the screens then reload quietly.
 */
export function watchFreshness(): void {
  if (watching) return;
  watching = true;
  let hiddenAt: number | null = null;
  subscribeAppState((active) => {
    if (!active) {
      hiddenAt ??= Date.now();
      return;
    }
    const away = hiddenAt === null ? 0 : Date.now() - hiddenAt;
    hiddenAt = null;
    if (away > BACKGROUND_STALE_MS) markChanged(...ALL_KINDS);
  });
  onReachabilityChange((reachable) => {
    if (reachable) markChanged(...ALL_KINDS);
  });
}
