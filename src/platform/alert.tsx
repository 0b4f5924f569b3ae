import { Alert } from 'react-native';

import type { AlertAdapter } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const { showAlert, AlertHost }: AlertAdapter = {
  showAlert: (title, message, buttons) => Alert.alert(title, message, buttons),
  /** The system draws alerts itself on Android: nothing to host. */
  AlertHost: () => null,
};
