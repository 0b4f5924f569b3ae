import type { getStateFromPath } from '@react-navigation/native';

import type { MainStackParamList, TabName } from './routes';

type LinkState = ReturnType<typeof getStateFromPath>;
type Screen = keyof MainStackParamList;

/** The list a screen above the tabs belongs to; the others go back to the dashboard. */
const LIST_OF: Partial<Record<Screen, TabName>> = { ProjectDetail: 'Home', EditProject: 'Home' };

/** The screen a screen above the tabs is opened from, for the same project. */
const OPENED_FROM: Partial<Record<Screen, Screen>> = { EditProject: 'ProjectDetail' };

/**
 * The navigation state of an address, with what leads back from it put beneath: the tabs (on
 * the list the screen belongs to) and the screen it is opened from below a screen above them, the
 * sign-in screen below the registration. An address opened or reloaded directly then has a back
 * arrow, like one reached by taps.
 */
export function withWayBack(state: LinkState): LinkState {
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || state.routes.length > 1) return state;
  if (top.name === 'Tabs' || top.name === 'Login') return state;
  if (top.name === 'Register') return { ...state, index: 1, routes: [{ name: 'Login' }, top] };
  const name = top.name as Screen;
  const from = OPENED_FROM[name];
  const tabs = { name: 'Tabs', state: { routes: [{ name: LIST_OF[name] ?? 'Dashboard' }] } };
  const routes = from ? [tabs, { name: from, params: top.params }, top] : [tabs, top];
  return { ...state, index: routes.length - 1, routes };
}
