/*
 * Builds the signed-in tab navigator: eight routes, three of them with a button in the bar. One
 * options function, run per route, gives each its title, icon and the header button that opens the
 * side menu. The other five tabs are reached by route name, as the side menu does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Emoji } from '../components';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useMenu } from './MenuProvider';
import { TAB_TITLES, type TabParamList } from './routes';
import {
  aiImageScreen,
  dashboardScreen,
  homeScreen,
  mediaScreen,
  notificationsScreen,
  profileScreen,
  templatesScreen,
  voiceScreen,
} from './screens';
import { createTabNavigator } from './tabs/createTabNavigator';

/**
 * Keyed by route name, not by title. The loose key type does not report a route left out here;
 * `TabIcon` then draws a bullet.
 */
const ICONS: Record<string, string> = {
  Dashboard: '📊',
  Home: '🎬',
  Templates: '📁',
  Media: '🗂',
  Voice: '🎙',
  AiImage: '🎨',
  Alerts: '🔔',
  Profile: '👤',
};

export function TabIcon({ name }: { name: string }) {
  // Decoration: the tab button is named by its title.
  return <Emoji style={styles.icon}>{ICONS[name] ?? '•'}</Emoji>;
}

// The glyph's box is about 28 × 26: the slop makes the touch area 48 × 48 without moving it.
const MENU_HIT_SLOP = { top: 11, bottom: 11, left: 10, right: 10 };

/**
 * Takes `openMenu` from `useMenu`, so the tabs have to be drawn inside `MenuProvider`.
 */
export function MenuButton() {
  const { openMenu } = useMenu();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={MENU_HIT_SLOP}
      onPress={openMenu}
      style={styles.menuButton}
    >
      <Text style={styles.menuGlyph}>☰</Text>
    </Pressable>
  );
}

const Tab = createTabNavigator<TabParamList>();

// No button in the tab bar: these tabs are reached by name only.
const hidden = { tabBarHidden: true } as const;

/**
 * Route names and titles differ: the bar shows Dashboard as "Home" and Home as "Projects".
 * Navigate by the route name.
 */
export function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        // The tab button is named by it: the icon inside is not read.
        title: TAB_TITLES[route.name],
        // Set for all tabs, hidden ones included, so the menu can be opened from each of them.
        headerLeft: () => <MenuButton />,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.muted,
        // The colour offered to the icon is not used, as an emoji brings its own.
        tabBarIcon: () => <TabIcon name={route.name} />,
      })}
    >
      <Tab.Screen name="Dashboard" getComponent={dashboardScreen} />
      <Tab.Screen name="Home" getComponent={homeScreen} />
      <Tab.Screen name="Voice" getComponent={voiceScreen} />
      <Tab.Screen name="Templates" getComponent={templatesScreen} options={hidden} />
      <Tab.Screen name="Media" getComponent={mediaScreen} options={hidden} />
      <Tab.Screen name="AiImage" getComponent={aiImageScreen} options={hidden} />
      <Tab.Screen name="Alerts" getComponent={notificationsScreen} options={hidden} />
      <Tab.Screen name="Profile" getComponent={profileScreen} options={hidden} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 20 },
  menuButton: { marginLeft: spacing(2), paddingHorizontal: spacing(0.5) },
  menuGlyph: { fontSize: 22, color: colors.text },
});
