import type { ReactNode } from 'react';

export type SheetModalProps = {
  visible: boolean;
  /** The dialog's name for assistive technology: the sheet's title. */
  label: string;
  /** Back on Android, Escape in a browser. */
  onRequestClose: () => void;
  children: ReactNode;
};
