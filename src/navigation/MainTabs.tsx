import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AiImageScreen } from '../screens/AiImageScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { MediaScreen } from '../screens/MediaScreen';
import { NotificationsScreen } from '../screens/NotificationsScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { TemplatesScreen } from '../screens/TemplatesScreen';
import { VoiceScreen } from '../screens/VoiceScreen';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { useMenu } from './MenuProvider';
import type { TabParamList } from './routes';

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
      <Tab.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Home' }} />
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Projects' }} />
      <Tab.Screen name="Voice" component={VoiceScreen} options={{ title: 'Voice-Over' }} />
      <Tab.Screen
        name="Templates"
        component={TemplatesScreen}
        options={{ title: 'Templates', ...hidden }}
      />
      <Tab.Screen name="Media" component={MediaScreen} options={{ title: 'Media', ...hidden }} />
      <Tab.Screen
        name="AiImage"
        component={AiImageScreen}
        options={{ title: 'AI Image', ...hidden }}
      />
      <Tab.Screen
        name="Alerts"
        component={NotificationsScreen}
        options={{ title: 'Alerts', ...hidden }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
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
