import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SheetModalProps } from './sheetModalTypes';

/**
 * A bottom sheet's modal dialog: it slides up as it opens and goes at once when it closes. Once
 * drawn it stays, hidden while closed (nothing of it shown, focused or announced): a later
 * opening only shows it again, where the toolkit's modal would build and lay it out afresh.
 */
export function SheetModal({ visible, label, onRequestClose, children }: SheetModalProps) {
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  const frame = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    const onKeyUp = (event: KeyboardEvent) => {
      const element = frame.current as unknown as HTMLElement | null;
      const current = document.activeElement;
      // Not while the focus is in something opened above it: Escape is that one's.
      const here = !current || current === document.body || element?.contains(current);
      if (event.key === 'Escape' && here) onRequestClose();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [visible, onRequestClose]);

  return createPortal(
    <View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-hidden={!visible}
      style={[styles.modal, visible ? styles.open : styles.closed]}
    >
      {children}
    </View>,
    host,
  );
}

// On the window, whatever scrolled beneath it: a position only a browser has.
const fixed = { position: 'fixed' } as unknown as ViewStyle;

// As the toolkit's own modal draws it in a browser.
const styles = StyleSheet.create({
  modal: { ...fixed, top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
  open: {
    transform: 'translateY(0%)',
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: {
      '0%': { transform: 'translateY(100%)' },
      '100%': { transform: 'translateY(0%)' },
    },
  } as ViewStyle,
  closed: { visibility: 'hidden' } as ViewStyle,
});
