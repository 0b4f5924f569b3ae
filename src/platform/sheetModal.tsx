import { Modal } from 'react-native';

import type { SheetModalProps } from './sheetModalTypes';

/** A bottom sheet's modal dialog: it slides up as it opens and goes at once when it closes. */
export function SheetModal({ visible, label, onRequestClose, children }: SheetModalProps) {
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}
