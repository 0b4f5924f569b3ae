import { AppState } from 'react-native';

import type { AppStateAdapter } from './appStateTypes';

// The browser's build maps page visibility onto the same states, so one file serves both.
export const { subscribeAppState }: AppStateAdapter = {
  subscribeAppState(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
};
