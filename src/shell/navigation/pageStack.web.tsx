import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator } from '@react-navigation/stack';

// A browser draws its page stacks without the navigation library's stack: that one animates cards, which a
// browser does not (its animations are off there), and with its gestures, headers and colour helpers it was
// an eighth of the start-up script. This one keeps what the pages use: the stack's router and actions (push,
// navigate with pop, go back, reset), a header of the page's own drawing, and the pages below the top one
// mounted but hidden, so that they are as they were left when the user comes back to them.

type PageOptions = {
  headerShown?: boolean;
  header?: (props: object) => React.ReactNode;
};

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, PageOptions, EventMapBase, unknown> &
  StackRouterOptions;

function PageStack({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          const away = index !== state.index;
          const header = options.headerShown !== false && options.header ? options.header({ navigation, route, options }) : null;
          return (
            <View
              key={route.key}
              // @ts-expect-error: the browser's own attribute, which react-native-web passes on
              hidden={away}
              style={[styles.page, { backgroundColor: colors.background }, away && styles.away]}
            >
              {header}
              <View style={styles.body}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** Page stacks in a browser, typed as the phone's so that both read the same (the factory's own type is untyped). */
export const createPageStack: typeof createStackNavigator = createNavigatorFactory(PageStack);

/** No card animation in a browser. */
export const pageTransition = {};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  away: { display: 'none' },
  body: { flex: 1 },
});
