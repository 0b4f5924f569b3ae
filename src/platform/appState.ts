import { AppState } from 'react-native';

import type { AppStateAdapter } from './appStateTypes';

// The browser's build maps page visibility onto the same states, so one file serves both.
export const { subscribeAppState, isAppActive }: AppStateAdapter = {
  subscribeAppState(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    // The browser's toolkit gives no subscription where the page cannot tell its visibility.
    return () => subscription?.remove();
  },
  // Before the first report the state may be unknown: only a known background counts.
  isAppActive: () => AppState.currentState !== 'background',
};
