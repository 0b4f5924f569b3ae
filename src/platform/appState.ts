import { AppState, type AppStateStatus } from 'react-native';

// In a browser the toolkit reads the page's visibility: a hidden page is in the background.
// Before the first report the state may be unknown; only a known background counts.
const inFront = (state: AppStateStatus | null | undefined) => state !== 'background';

/** Whether the app is in front of the user now. */
export function isAppActive(): boolean {
  return inFront(AppState.currentState);
}

/** Calls `listener` with each change between in front (true) and in the background (false). */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(inFront(state)));
  return () => subscription?.remove();
}
