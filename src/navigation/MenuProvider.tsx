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

/** The panel's slide and the overlay's fade, both following one value from closed to open. */
export type MenuMotion = {
  translateX: Animated.AnimatedInterpolation<number>;
  overlayOpacity: Animated.AnimatedInterpolation<number>;
};

export type MenuValue = {
  open: boolean;
  openMenu: () => void;
  closeMenu: () => void;
  /** Null until the first opening: a start needs nothing of the animation library. */
  motion: MenuMotion | null;
};

type Motion = MenuMotion & { progress: Animated.Value };

function createMotion(): Motion {
  const progress = new Animated.Value(0);
  return {
    progress,
    translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] }),
    overlayOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
  };
}

const MenuContext = createContext<MenuValue | null>(null);

export function MenuProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // One value for the life of the app once made, with the two mappings the panel and overlay follow.
  const [motion, setMotion] = useState<Motion | null>(null);
  const motionRef = useRef<Motion | null>(null);

  // While the menu is open, the back button (Android's, or the browser's) closes it.
  const releaseBack = useRef<(() => void) | null>(null);

  const closeMenu = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
    const progress = motionRef.current?.progress;
    // Never opened: nothing to slide away.
    if (!progress) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      // An opening that interrupts the close keeps the menu open.
      if (finished) setOpen(false);
    });
  }, []);

  const openMenu = useCallback(() => {
    if (!motionRef.current) {
      motionRef.current = createMotion();
      setMotion(motionRef.current);
    }
    const { progress } = motionRef.current;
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
