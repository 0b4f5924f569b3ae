import { StatusBar } from 'expo-status-bar';

/** Dark icons and text, for the app's light screens. */
export function DarkStatusBar() {
  return <StatusBar style="dark" />;
}
