import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../api/types';

export type TabParamList = {
  Dashboard: undefined;
  Home: { renderId?: Id } | undefined;
  Voice: undefined;
  Templates: undefined;
  Media: undefined;
  AiImage: undefined;
  Alerts: undefined;
  Profile: undefined;
};

export type TabName = keyof TabParamList;

/** Each tab's title: its header, its tab button's name and the back name of a screen above. */
export const TAB_TITLES: Record<TabName, string> = {
  Dashboard: 'Home',
  Home: 'Projects',
  Voice: 'Voice-Over',
  Templates: 'Templates',
  Media: 'Media',
  AiImage: 'AI Image',
  Alerts: 'Alerts',
  Profile: 'Profile',
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  NewProject: undefined;
  ProjectDetail: { id: Id; title: string };
  EditProject: { id: Id };
  Settings: undefined;
};

export type RootParamList = MainStackParamList & AuthStackParamList;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() type every navigate() by route name without generics.
    interface RootParamList extends MainStackParamList, AuthStackParamList {}
  }
}
