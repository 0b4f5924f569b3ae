import '../auth/notificationSetup';
// Run at load, not on first use: a browser sign-in window that loads the app at its callback
// address hands that address back to the opener from here.
import '../platform/authSession';

import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../auth/AuthProvider';
import { readSessionEarly } from '../auth/storedSession';
import { AlertHost } from '../platform/alert';
import { DarkStatusBar } from '../platform/statusBar';
import { requestStatsEarly } from '../screens/dashboard/earlyStats';
import { AppNavigator } from './AppNavigator';
import { MenuProvider } from './MenuProvider';
import { SideMenu } from './SideMenu';

/** The navigation with the side menu drawn above every screen, header and tab bar. */
export function Root() {
  return (
    // The phone knows its insets before the first frame: the first screen need not wait for them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppNavigator />
      <SideMenu />
    </SafeAreaProvider>
  );
}

// A restored start opens on the dashboard: its request need not wait for the drawing.
readSessionEarly(requestStatsEarly);

export default function App() {
  return (
    <>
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
