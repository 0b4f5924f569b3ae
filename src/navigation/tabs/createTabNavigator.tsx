/*
 * Builds a tab navigator that leaves routing to the library's TabRouter and does its own drawing.
 * useNavigationBuilder turns the props and screens into a state, a descriptor for each route and a
 * navigation object; the component lays the screens over one another and hands state, options and
 * navigation to TabBar. A press there is dispatched to the router, and the new state index brings
 * another screen to the front. The one piece of local state is the list of route keys shown so
 * far, which helps decide what is mounted.
 */
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
  type NavigatorTypeBagBase,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tabBehind } from '../../platform/tabBehind';
import { TabBar } from './TabBar';
import { TabHeader } from './TabHeader';
import type { TabEvents, TabNavigationProp, TabOptions } from './types';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEvents,
  TabNavigationProp<ParamListBase>
> &
  TabRouterOptions;

/**
 * Tabs on the navigation library's own router, state and linking, drawn with the least the app
 * needs: a header, the screens (each mounted on its first showing, then kept, hidden while
 * another is in front) and a tab bar.
 */
function TabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenOptions,
  ...rest
}: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEvents
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions, ...rest });
  const focusedKey = state.routes[state.index].key;
  const [loaded, setLoaded] = useState<string[]>([focusedKey]);
  // Set while rendering, not in an effect, so React renders again with the longer list straight
  // away. The includes check is what ends this; without it each render would set state again.
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);
  const options = Object.fromEntries(
    state.routes.map((route) => [route.key, descriptors[route.key].options]),
  );

  return (
    <NavigationContent>
      <View style={styles.container}>
        <View style={styles.screens}>
          {state.routes.map((route) => {
            const focused = route.key === focusedKey;
            // With three tabs and a start on the first, one screen is mounted. Preloading the
            // second mounts it as well, hidden, though its key joins the loaded list only once it
            // comes to the front.
            if (
              !focused &&
              !loaded.includes(route.key) &&
              !state.preloadedRouteKeys.includes(route.key)
            ) {
              return null;
            }
            const descriptor = descriptors[route.key];
            // Falls back to the route name just as TabBar does, so the header and the button
            // agree.
            const { title = route.name, headerLeft } = descriptor.options;
            // The route key keeps this the same React element when the focus moves, which is how a
            // screen's state survives being hidden.
            return (
              <View
                key={route.key}
                // Out of sight, of the accessibility tree and of the keyboard's way while behind.
                aria-hidden={!focused}
                style={[StyleSheet.absoluteFill, !focused && styles.behind]}
              >
                <TabHeader title={title} left={headerLeft?.()} />
                <View style={styles.content}>{descriptor.render()}</View>
              </View>
            );
          })}
        </View>
        <TabBar state={state} options={options} navigation={navigation} />
      </View>
    </NavigationContent>
  );
}

/**
 * The type bag ties the parameter list to the options, events and navigation type of these tabs,
 * so screens declared on the result are checked against them. Without a config, the screens are
 * given as elements under Navigator.
 */
export function createTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = undefined,
  const TypeBag extends NavigatorTypeBagBase = {
    ParamList: ParamList;
    NavigatorID: NavigatorID;
    State: TabNavigationState<ParamList>;
    ScreenOptions: TabOptions;
    EventMap: TabEvents;
    NavigationList: {
      [RouteName in keyof ParamList]: TabNavigationProp<ParamList, RouteName>;
    };
    Navigator: typeof TabNavigator;
  },
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}

/**
 * The screens' frame takes the height the tab bar leaves, and the absolutely filled views measure
 * themselves against it, so they end above the bar.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  screens: { flex: 1 },
  behind: tabBehind,
  content: { flex: 1 },
});
