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
      ProjectDetail: 'project/:id',
      Settings: 'settings',
    },
  },
};
