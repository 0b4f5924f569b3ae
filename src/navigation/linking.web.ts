import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';
import { withWayBack } from './wayBack';

// In the browser every route has an address, so reloads, history and bookmarks keep the place.
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      Login: 'login',
      Register: 'register',
      Tabs: {
        screens: {
          Dashboard: '',
          Home: 'projects',
          Voice: 'voice',
          Templates: 'templates',
          Media: 'media',
          AiImage: 'ai-image',
          Alerts: 'alerts',
          Profile: 'profile',
        },
      },
      NewProject: 'new-project',
      ProjectDetail: {
        path: 'project/:id',
        // The id goes into service paths unencoded: one typed into the address bar must stay an id.
        parse: { id: (id: string) => (/^[A-Za-z0-9_-]+$/.test(id) ? id : '') },
      },
      EditProject: {
        path: 'project/:id/edit',
        parse: { id: (id: string) => (/^[A-Za-z0-9_-]+$/.test(id) ? id : '') },
      },
      Settings: 'settings',
    },
  },
  getStateFromPath: (path, options) => withWayBack(getStateFromPath(path, options)),
};

/** Whether the address the page was opened at is the dashboard's. */
export function opensOnDashboard(): boolean {
  return window.location.pathname.replace(/\/+$/, '') === '';
}

/**
 * An address opened afresh (typed, bookmarked, from another site) gets the addresses of what lies
 * beneath it as the history entries before it, so the browser's back goes where the back arrow
 * does. Runs before the navigation reads the address; an entry the app already keeps (a reload)
 * has its own history.
 */
export function seedWayBack(): void {
  if (window.history.state !== null) return;
  const { pathname, search, hash } = window.location;
  const state = linking.getStateFromPath?.(pathname + search, linking.config);
  if (!state || state.routes.length < 2) return;
  state.routes.slice(0, -1).forEach((_route, index) => {
    const beneath = { index, routes: state.routes.slice(0, index + 1) };
    const path = getPathFromState(beneath, linking.config);
    if (index === 0) window.history.replaceState(null, '', path);
    else window.history.pushState(null, '', path);
  });
  window.history.pushState(null, '', pathname + search + hash);
}
