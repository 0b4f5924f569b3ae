import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onSessionEnded } from '../api/session';
import { useAuth } from '../auth/AuthProvider';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { linking, seedWayBack } from './linking';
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
import { createStackNavigator } from './stack/createStackNavigator';

const Stack = createStackNavigator<RootParamList>();

// Before the first container reads the address the app was opened at.
seedWayBack();

/** Where the user was when the service ended the session, to return there after signing in. */
type Place = { generation: number; state?: InitialState };

/**
 * The sign-in gate: one stack whose routes follow whether a user is signed in. Routes of the
 * other side that the stack is asked for (an address opened while signed out, the place a session
 * ended on) wait for the next change of side, so signing in leads there.
 */
export function AppNavigator() {
  const { user, loading } = useAuth();
  const [place, setPlace] = useState<Place>({ generation: 0 });

  // A new container starts from the place the session ended on, which its routes keep for later.
  useEffect(
    () =>
      onSessionEnded(() => {
        const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
        if (!state?.routes.some((route) => route.name === 'Tabs')) return;
        setPlace(({ generation }) => ({
          generation: generation + 1,
          state: { ...state, stale: true },
        }));
      }),
    [],
  );

  if (loading) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  }

  return (
    <NavigationContainer
      key={place.generation}
      ref={navigationRef}
      linking={linking}
      initialState={place.state}
    >
      <Stack.Navigator UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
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
