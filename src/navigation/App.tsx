import '../auth/notificationSetup';
// Run at load, not on first use: a browser sign-in window that loads the app at its callback
// address hands that address back to the opener from here.
import '../platform/authSession';

import { useSyncExternalStore } from 'react';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { isReachable, onReachabilityChange } from '../api';
import { AuthProvider, useAuth } from '../auth/AuthProvider';
import { Banner } from '../components';
import { AlertHost } from '../platform/alert';
import { DarkStatusBar } from '../platform/statusBar';
import { initialWindowMetrics } from '../platform/windowMetrics';
import { requestStatsEarly } from '../screens/dashboard/earlyStats';
import { AppNavigator } from './AppNavigator';
import { MenuProvider } from './MenuProvider';
import { SideMenu } from './SideMenu';
import { useStartHold } from './start';

export const UNREACHABLE_MESSAGE = "Can't reach Tavolux. Retrying…";

/** The signed-in screens under the notice that the service cannot be reached, while it cannot. */
function NavigatorUnderNotice() {
  const { user } = useAuth();
  const reachable = useSyncExternalStore(onReachabilityChange, isReachable);
  const insets = useSafeAreaInsets();
  const notice = user && !reachable ? UNREACHABLE_MESSAGE : null;
  return (
    <>
      <Banner message={notice} topInset={insets.top} />
      {/* The notice takes the status bar's room; the headers below need none of their own. */}
      <SafeAreaInsetsContext.Provider value={notice ? { ...insets, top: 0 } : insets}>
        <AppNavigator />
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

/** The navigation with the side menu drawn above every screen, header and tab bar. */
export function Root() {
  return (
    // Known before the first frame: the first screen need not wait for them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigatorUnderNotice />
      <SideMenu />
    </SafeAreaProvider>
  );
}

export default function App() {
  // Nothing is drawn until the dashboard's answer is in or has taken too long: no spinner frame.
  const held = useStartHold();
  if (held) return null;
  return (
    <>
      {/* A restored start opens on the dashboard: its request need not wait for the drawing. */}
      <AuthProvider onRestore={requestStatsEarly}>
        <MenuProvider>
          <DarkStatusBar />
          <Root />
        </MenuProvider>
      </AuthProvider>
      <AlertHost />
    </>
  );
}
