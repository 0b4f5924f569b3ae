import type { ReactElement } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertAdapter = {
  /** An alert with a title, an optional body and up to two buttons. */
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Draws the alerts where the platform does not; mounted once at the app's root. */
  AlertHost: () => ReactElement | null;
};
