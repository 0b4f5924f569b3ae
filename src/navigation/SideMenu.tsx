import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFocusScope } from '../platform/focus';
import { colors } from '../theme/colors';
import { closedKeepsControls, closedOverlay, closedPanel } from './closedPanel';
import { MenuContent } from './MenuContent';
import { PANEL_WIDTH, useMenu } from './MenuProvider';
import { MotionView } from './menuMotion';

export function SideMenu() {
  const { open, closeMenu, motion } = useMenu();
  // Plain views until the first opening brings the animation library: they stand still, closed.
  const Layer = motion ? MotionView : View;
  const [drawn, setDrawn] = useState(false);
  if (open && !drawn) setDrawn(true);
  const menu = useRef<View>(null);
  const profile = useRef<View>(null);
  useFocusScope({ active: open, container: menu, first: profile });

  return (
    <View ref={menu} style={[StyleSheet.absoluteFill, styles.passThrough]} testID="side-menu">
      <Layer
        testID="side-menu-overlay"
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          { opacity: motion?.overlayOpacity ?? 0, pointerEvents: open ? 'auto' : 'none' },
          !open && closedOverlay,
        ]}
      >
        {/* A closed menu leaves no keyboard stop and nothing to announce: gone, or hidden. */}
        {open || (drawn && closedKeepsControls) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={closeMenu}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Layer>
      <Layer
        // Off screen and out of reach while closed, so nothing of it shows or is announced.
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        style={[
          styles.panel,
          !open && closedPanel,
          { transform: [{ translateX: motion?.translateX ?? -PANEL_WIDTH }] },
        ]}
        testID="side-menu-panel"
      >
        {/* Drawn from its first opening on: a start draws nothing of it before the first screen,
            and a closing panel keeps its content while it slides away. */}
        {drawn ? <MenuContent closeMenu={closeMenu} profile={profile} /> : null}
      </Layer>
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  overlay: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH,
    backgroundColor: colors.card,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 4, height: 0 },
    elevation: 16,
  },
});
