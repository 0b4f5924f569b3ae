import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { onSessionEnded } from '../api/session';
import { afterPaint } from '../platform/afterPaint';
import { holdBack } from '../platform/backPress';
import { createMenuMotion, slideMenu, type MenuMotion } from './menuMotion';

// Read once: the panel keeps its width when the window is resized later.
export const PANEL_WIDTH = Dimensions.get('window').width * 0.8;

export const OPEN_MS = 250;
export const CLOSE_MS = 200;

export type MenuValue = {
  open: boolean;
  openMenu: () => void;
  closeMenu: () => void;
  /** Null until the first opening: a start needs nothing of the animation library. */
  motion: MenuMotion | null;
};

const MenuContext = createContext<MenuValue | null>(null);

export function MenuProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // One value for the life of the app once made, with the two mappings the panel and overlay follow.
  const [motion, setMotion] = useState<MenuMotion | null>(null);
  const motionRef = useRef<MenuMotion | null>(null);

  // While the menu is open, the back button (Android's, or the browser's) closes it.
  const releaseBack = useRef<(() => void) | null>(null);

  const closeMenu = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
    const made = motionRef.current;
    // Never opened: nothing to slide away.
    if (!made) return;
    slideMenu(made, false, CLOSE_MS, (finished) => {
      // An opening that interrupts the close keeps the menu open.
      if (finished) setOpen(false);
    });
  }, []);

  const openMenu = useCallback(() => {
    if (!motionRef.current) {
      motionRef.current = createMenuMotion(PANEL_WIDTH);
      setMotion(motionRef.current);
    }
    const made = motionRef.current;
    setOpen(true);
    if (!releaseBack.current) {
      // After the opening frame: a browser adds a history entry too slowly to do it before.
      let release: (() => void) | null = null;
      const cancel = afterPaint(() => {
        release = holdBack(closeMenu);
      });
      releaseBack.current = () => {
        cancel();
        release?.();
      };
    }
    slideMenu(made, true, OPEN_MS);
  }, [closeMenu]);

  // The sign-in screen that replaces an ended session is not left behind a menu.
  useEffect(() => onSessionEnded(closeMenu), [closeMenu]);

  const value = useMemo<MenuValue>(
    () => ({ open, openMenu, closeMenu, motion }),
    [open, openMenu, closeMenu, motion],
  );

  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

export function useMenu(): MenuValue {
  const value = useContext(MenuContext);
  if (!value) throw new Error('useMenu must be used inside MenuProvider');
  return value;
}
