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
import { Animated, Dimensions, Easing } from 'react-native';

import { onSessionEnded } from '../api/session';
import { afterPaint } from '../platform/afterPaint';
import { holdBack } from '../platform/backPress';
import { useNativeDriver } from './animationDriver';

// Read once: the panel keeps its width when the window is resized later.
export const PANEL_WIDTH = Dimensions.get('window').width * 0.8;

export const OPEN_MS = 250;
export const CLOSE_MS = 200;

export type MenuValue = {
  open: boolean;
  openMenu: () => void;
  closeMenu: () => void;
  translateX: Animated.AnimatedInterpolation<number>;
  overlayOpacity: Animated.AnimatedInterpolation<number>;
};

const MenuContext = createContext<MenuValue | null>(null);

export function MenuProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // One value for the life of the app, with the two mappings the panel and overlay follow.
  const [{ progress, translateX, overlayOpacity }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      progress: value,
      translateX: value.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] }),
      overlayOpacity: value.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    };
  });

  // While the menu is open, the back button (Android's, or the browser's) closes it.
  const releaseBack = useRef<(() => void) | null>(null);

  const closeMenu = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
    Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      // An opening that interrupts the close keeps the menu open.
      if (finished) setOpen(false);
    });
  }, [progress]);

  const openMenu = useCallback(() => {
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
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [progress, closeMenu]);

  // The sign-in screen that replaces an ended session is not left behind a menu.
  useEffect(() => onSessionEnded(closeMenu), [closeMenu]);

  const value = useMemo<MenuValue>(
    () => ({ open, openMenu, closeMenu, translateX, overlayOpacity }),
    [open, openMenu, closeMenu, translateX, overlayOpacity],
  );

  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

export function useMenu(): MenuValue {
  const value = useContext(MenuContext);
  if (!value) throw new Error('useMenu must be used inside MenuProvider');
  return value;
}
