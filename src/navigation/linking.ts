import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

// On the phone the app's links belong to the browser sign-in alone.
export const linking: LinkingOptions<RootParamList> | undefined = undefined;

/** The phone has no address to open a screen by, hence nothing to lead back from. */
export function seedWayBack(): void {}

/** A signed-in start on the phone always opens on the dashboard. */
export function opensOnDashboard(): boolean {
  return true;
}
