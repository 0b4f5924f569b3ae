import type { getStateFromPath } from '@react-navigation/native';

import type { MainStackParamList, TabName } from './routes';

type LinkState = ReturnType<typeof getStateFromPath>;

/** The list a screen above the tabs belongs to; the others go back to the dashboard. */
const LIST_OF: Partial<Record<keyof MainStackParamList, TabName>> = { ProjectDetail: 'Home' };

/**
 * The navigation state of an address, with what leads back from it put beneath: the tabs (on
 * the list the screen belongs to) below a screen above them, the sign-in screen below the
 * registration. An address opened or reloaded directly then has a back arrow, like one reached
 * by taps.
 */
export function withWayBack(state: LinkState): LinkState {
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || state.routes.length > 1) return state;
  if (top.name === 'Tabs' || top.name === 'Login') return state;
  const beneath =
    top.name === 'Register'
      ? { name: 'Login' }
      : {
          name: 'Tabs',
          state: {
            routes: [{ name: LIST_OF[top.name as keyof MainStackParamList] ?? 'Dashboard' }],
          },
        };
  return { ...state, index: 1, routes: [beneath, top] };
}
