import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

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
};
