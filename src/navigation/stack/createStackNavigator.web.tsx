import {
  createNavigatorFactory,
  StackRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { StackHeader, type HeaderBack } from './StackHeader';

function titleOf(options: NativeStackNavigationOptions, routeName: string): string {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return options.title ?? routeName;
}

/**
 * The stack in a browser, on the navigation library's own router, state and linking: each screen
 * above the one beneath it, which stays mounted and hidden, under a header with the way back.
 * The platform stack's browser view brings animation and measuring machinery a page never uses.
 */
function StackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { buildHref } = useLinkBuilder();
  const { colors } = useTheme();

  return (
    <NavigationContent>
      <View style={styles.container}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const { options, navigation, render } = descriptors[route.key];
          const beneath = index > 0 ? state.routes[index - 1] : undefined;
          const back: HeaderBack | undefined = beneath && {
            title: titleOf(descriptors[beneath.key].options, beneath.name),
            href: buildHref(beneath.name, beneath.params),
            goBack: navigation.goBack,
          };
          return (
            <View
              key={route.key}
              // Out of sight, of the accessibility tree and of the keyboard's way while beneath.
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                !focused && styles.hidden,
              ]}
            >
              {options.headerShown === false ? null : (
                <StackHeader title={titleOf(options, route.name)} back={back} />
              )}
              <View style={styles.content}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = ((config) =>
  createNavigatorFactory(StackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  container: { flex: 1 },
  hidden: { display: 'none' },
  content: { flex: 1 },
});
