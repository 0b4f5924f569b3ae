/*
 * Draws the row of tab buttons from the navigator's state and turns presses into navigation. It
 * keeps no state of its own: the tab in front is the one at state.index, and titles, icons and
 * tints come from options looked up by route key. A press goes out first as an event that a
 * listener may prevent, then as an action to the navigator, whose new state comes back through the
 * props.
 */
import {
  CommonActions,
  useTheme,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabEvents, TabOptions } from './types';

// The size the navigation library gives its tab bar and icons, and its press ripple.
const BAR_HEIGHT = 49;
const RIPPLE = { color: 'rgba(0, 0, 0, .32)' };

type Props = {
  state: TabNavigationState<ParamListBase>;
  options: Record<string, TabOptions>;
  navigation: NavigationHelpers<ParamListBase, TabEvents>;
};

/** One button per shown tab, the tab in front marked as chosen. */
export function TabBar({ state, options, navigation }: Props) {
  // The bottom inset is added to the height and again as padding, so an inset of 34 gives a bar of
  // 83 and still leaves 49 for the buttons and the hairline border.
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.card,
          borderTopColor: theme.colors.border,
        },
      ]}
    >
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const tab = options[route.key] ?? {};
          // Skipped inside the map, not filtered out beforehand, so index still matches
          // state.index for the tabs after a hidden one.
          if (tab.tabBarHidden) return null;
          const focused = index === state.index;
          const title = tab.title ?? route.name;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // The event is emitted for the tab already in front too, so listeners hear a repeated
            // press; just the navigation is left out.
            if (!focused && !event.defaultPrevented) {
              // The target ties the action to the navigator holding this state, so another one
              // with a route of the same name does not take it.
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          // The tint reaches the label alone: tabBarIcon is called without arguments and learns
          // nothing of the focus.
          const tint = focused
            ? (tab.tabBarActiveTintColor ?? theme.colors.primary)
            : (tab.tabBarInactiveTintColor ?? theme.colors.text);
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={title}
              onPress={onPress}
              onLongPress={onLongPress}
              android_ripple={RIPPLE}
              style={styles.tab}
            >
              <View style={styles.icon}>{tab.tabBarIcon?.()}</View>
              <Text numberOfLines={1} style={[theme.fonts.medium, styles.label, { color: tint }]}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  list: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    cursor: 'pointer',
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, backgroundColor: 'transparent' },
});
