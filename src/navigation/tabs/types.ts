import type {
  NavigationProp,
  ParamListBase,
  TabActionHelpers,
  TabNavigationState,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

/** What each tab says of itself. */
export type TabOptions = {
  /** Its header, its button's name and its page title. */
  title?: string;
  headerLeft?: () => ReactNode;
  tabBarIcon?: () => ReactNode;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  /** Reached by name only: no button in the tab bar. */
  tabBarHidden?: boolean;
};

export type TabEvents = {
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

export type TabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  TabNavigationState<ParamList>,
  TabOptions,
  TabEvents
> &
  TabActionHelpers<ParamList>;
