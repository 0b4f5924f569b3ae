import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** The app's one global navigation handle, attached to the container of AppNavigator. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

type GoArgs = {
  [Name in keyof RootParamList]: undefined extends RootParamList[Name]
    ? [name: Name, params?: RootParamList[Name]]
    : [name: Name, params: RootParamList[Name]];
}[keyof RootParamList];

/** Navigates by route name once the handle is ready; before that it does nothing. */
export function go(...args: GoArgs): void {
  if (!navigationRef.isReady()) return;
  // The handle's overloads cannot be picked from a union of argument lists.
  const navigate = navigationRef.navigate as (...list: GoArgs) => void;
  navigate(...args);
}
