/*
 * Mounts a safe area, a navigation container, a stack and, as that stack's one screen, a navigator
 * with a single tab that shows a centred line of text. Nothing here loads data or reads storage,
 * so a start pays for React, the two navigators and that text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStackNavigator } from '../../src/navigation/stack/createStackNavigator';
import { createTabNavigator } from '../../src/navigation/tabs/createTabNavigator';
import { BASELINE_TEXT } from './text';

/**
 * Neither route takes parameters, so nothing has to be passed to reach the text.
 */
type StackParams = { Main: undefined };
type TabParams = { Ready: undefined };

const Stack = createStackNavigator<StackParams>();
const Tabs = createTabNavigator<TabParams>();

function ReadyScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{BASELINE_TEXT}</Text>
    </View>
  );
}

/**
 * Rendered inside the stack's Main screen, so the text appears only once both navigators have
 * mounted.
 */
function MainTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Ready" component={ReadyScreen} />
    </Tabs.Navigator>
  );
}

/** The floor the app is measured against: the app's navigators and safe area, one trivial screen. */
export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="dark-content" />
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
