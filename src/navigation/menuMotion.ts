import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './animationDriver';

// Its own module, loaded with the menu's first opening: the animation library is large, and a
// start draws nothing that moves.

/** The panel's slide and the overlay's fade, both following one value from closed to open. */
export type MenuMotion = {
  progress: Animated.Value;
  translateX: Animated.AnimatedInterpolation<number>;
  overlayOpacity: Animated.AnimatedInterpolation<number>;
};

export function createMenuMotion(panelWidth: number): MenuMotion {
  const progress = new Animated.Value(0);
  return {
    progress,
    translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] }),
    overlayOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
  };
}

/** Slides the menu open or closed; `done` hears whether the slide ran to its end. */
export function slideMenu(
  motion: MenuMotion,
  open: boolean,
  duration: number,
  done?: (finished: boolean) => void,
): void {
  Animated.timing(motion.progress, {
    toValue: open ? 1 : 0,
    duration,
    easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
    useNativeDriver,
  }).start(({ finished }) => done?.(finished));
}

/** The view that follows the motion's values. */
export const MotionView = Animated.View;
