/*
 * Holds the hardware back button for one press: the handler unsubscribes first, and returning true
 * stops the default back action.
 */
import { BackHandler } from 'react-native';

import type { BackPressAdapter } from './backPressTypes';

export const { holdBack }: BackPressAdapter = {
  holdBack(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      subscription.remove();
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
};
