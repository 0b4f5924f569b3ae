/*
 * Gives four taps something to bring on screen: a tab switch, a pushed detail screen, a modal
 * sheet and a side panel. The first two go through navigation state, the sheet through state local
 * to its screen, and the panel through root state that a header button reaches by context. The
 * texts shown and the labels pressed are the ones bench/figures/taps.ts looks up by exact match,
 * so a change here must be made there too.
 */
import {
  NavigationContainer,
  useNavigation,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStackNavigator } from '../../src/navigation/stack/createStackNavigator';
import { createTabNavigator } from '../../src/navigation/tabs/createTabNavigator';
import { TAP_TEXTS } from './text';

type StackParams = { Main: NavigatorScreenParams<TabParams> | undefined; Detail: undefined };
type TabParams = { Dashboard: undefined; Home: undefined; Voice: undefined };

/**
 * Route names and visible names differ: pressing the tab labelled "Projects" opens the route Home,
 * at the path projects, while the tab labelled "Home" opens Dashboard.
 */
const TITLES: Record<keyof TabParams, string> = {
  Dashboard: 'Home',
  Home: 'Projects',
  Voice: 'Voice-Over',
};

// Addresses as the app has them, so the browser's back goes back a screen.
const LINKING: LinkingOptions<StackParams> = {
  prefixes: [],
  config: {
    screens: {
      Main: { screens: { Dashboard: '', Home: 'projects', Voice: 'voice' } },
      Detail: 'detail',
    },
  },
};

const Stack = createStackNavigator<StackParams>();
const Tabs = createTabNavigator<TabParams>();
/**
 * Carries the root's state setter down to the header. Without a provider above it the default does
 * nothing, so a press would be silently ignored.
 */
const Menu = createContext<(open: boolean) => void>(() => undefined);

/**
 * The button role and the inner text together give the name by which the taps find it.
 */
function Tap({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tap}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function MenuButton() {
  const setOpen = useContext(Menu);
  return <Tap label="Open menu" onPress={() => setOpen(true)} />;
}

/**
 * Serves both Dashboard and Voice, so the two tabs show the same text.
 */
function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text>{TAP_TEXTS.home}</Text>
    </View>
  );
}

function ProjectsScreen() {
  // Typed for the outer stack: the tabs have no Detail route, so navigate('Detail') passes up to
  // the parent, which pushes it over the tabs.
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const [sheet, setSheet] = useState(false);
  return (
    <View style={styles.screen}>
      <Text>{TAP_TEXTS.projects}</Text>
      <Tap label={TAP_TEXTS.project} onPress={() => navigation.navigate('Detail')} />
      <Tap label="Render" onPress={() => setSheet(true)} />
      <Modal
        visible={sheet}
        transparent
        animationType="slide"
        onRequestClose={() => setSheet(false)}
      >
        <View style={styles.sheet}>
          <Text>{TAP_TEXTS.sheet}</Text>
          <Tap label="Cancel" onPress={() => setSheet(false)} />
        </View>
      </Modal>
    </View>
  );
}

function DetailScreen() {
  return (
    <View style={styles.screen}>
      <Text>{TAP_TEXTS.detail}</Text>
    </View>
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        title: TITLES[route.name],
        // Hidden from accessibility so the dot stays out of the tab's name, which must match
        // exactly.
        tabBarIcon: () => <Text aria-hidden>•</Text>,
        headerLeft: () => <MenuButton />,
      })}
    >
      <Tabs.Screen name="Dashboard" component={HomeScreen} />
      <Tabs.Screen name="Home" component={ProjectsScreen} />
      <Tabs.Screen name="Voice" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

/** The tap floor: the app's navigators, with trivial screens, a sheet and a menu panel. */
export default function TapsApp() {
  // Held above the navigation container, so opening the panel changes neither route nor address.
  // The panel is rendered after the container and positioned absolutely, so it covers the screens'
  // left edge; closing unmounts it.
  const [menu, setMenu] = useState(false);
  return (
    <SafeAreaProvider>
      <Menu.Provider value={setMenu}>
        <NavigationContainer linking={LINKING}>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
            <Stack.Screen name="Detail" component={DetailScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        {menu ? (
          <View style={styles.menu}>
            <Text>{TAP_TEXTS.menu}</Text>
            <Tap label="Close menu" onPress={() => setMenu(false)} />
          </View>
        ) : null}
      </Menu.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The sheet's automatic top margin pushes it to the bottom of the modal.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tap: { padding: 12 },
  sheet: { marginTop: 'auto', backgroundColor: '#ffffff', padding: 24 },
  menu: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 280,
    backgroundColor: '#ffffff',
    padding: 24,
  },
});
