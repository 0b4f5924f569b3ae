import { getFocusedRouteNameFromRoute, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { TAB_TITLES, type RootParamList, type TabName } from './routes';
import {
  editProjectScreen,
  loginScreen,
  mainTabs,
  newProjectScreen,
  projectDetailScreen,
  registerScreen,
  settingsScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootParamList>();

/** The sign-in gate: one stack whose routes follow whether a user is signed in. */
export function AppNavigator() {
  const { user, loading } = useAuth();

  if (loading) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  }

  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator>
        {user ? (
          <Stack.Group>
            <Stack.Screen
              name="Tabs"
              getComponent={mainTabs}
              // The title of the tab in front names the back button of the screens above.
              options={({ route }) => ({
                headerShown: false,
                title: TAB_TITLES[(getFocusedRouteNameFromRoute(route) ?? 'Dashboard') as TabName],
              })}
            />
            <Stack.Screen
              name="NewProject"
              getComponent={newProjectScreen}
              options={{ title: 'New Project' }}
            />
            <Stack.Screen
              name="ProjectDetail"
              getComponent={projectDetailScreen}
              options={{ title: 'Project' }}
            />
            <Stack.Screen
              name="EditProject"
              getComponent={editProjectScreen}
              options={{ title: 'Edit Project' }}
            />
            <Stack.Screen
              name="Settings"
              getComponent={settingsScreen}
              options={{ title: 'Settings' }}
            />
          </Stack.Group>
        ) : (
          <Stack.Group screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" getComponent={loginScreen} />
            <Stack.Screen name="Register" getComponent={registerScreen} />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', paddingTop: spacing(10), backgroundColor: colors.bg },
  loadingText: { color: colors.muted, fontSize: 16 },
});
