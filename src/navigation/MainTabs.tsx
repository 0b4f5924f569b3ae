import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useMenu } from './MenuProvider';
import type { TabParamList } from './routes';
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
  return <Text style={styles.icon}>{ICONS[name] ?? '•'}</Text>;
}

export function MenuButton() {
  const { openMenu } = useMenu();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={10}
      onPress={openMenu}
      style={styles.menuButton}
    >
      <Text style={styles.menuGlyph}>☰</Text>
    </Pressable>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

// No button and no room in the tab bar: these tabs are reached by name only.
const hidden = { tabBarButton: () => null, tabBarItemStyle: { display: 'none' } } as const;

export function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerTitleStyle: styles.headerTitle,
        headerLeft: () => <MenuButton />,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.muted,
        tabBarIcon: () => <TabIcon name={route.name} />,
      })}
    >
      <Tab.Screen name="Dashboard" getComponent={dashboardScreen} options={{ title: 'Home' }} />
      <Tab.Screen name="Home" getComponent={homeScreen} options={{ title: 'Projects' }} />
      <Tab.Screen name="Voice" getComponent={voiceScreen} options={{ title: 'Voice-Over' }} />
      <Tab.Screen
        name="Templates"
        getComponent={templatesScreen}
        options={{ title: 'Templates', ...hidden }}
      />
      <Tab.Screen name="Media" getComponent={mediaScreen} options={{ title: 'Media', ...hidden }} />
      <Tab.Screen
        name="AiImage"
        getComponent={aiImageScreen}
        options={{ title: 'AI Image', ...hidden }}
      />
      <Tab.Screen
        name="Alerts"
        getComponent={notificationsScreen}
        options={{ title: 'Alerts', ...hidden }}
      />
      <Tab.Screen
        name="Profile"
        getComponent={profileScreen}
        options={{ title: 'Profile', ...hidden }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 20 },
  menuButton: { marginLeft: spacing(2), paddingHorizontal: spacing(0.5) },
  menuGlyph: { fontSize: 22, color: colors.text },
  headerTitle: { fontWeight: '800', color: colors.text },
});
