import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';

import { SideMenuStatusContext, statusOf } from './sideMenuStatus';
import { a11yLabel } from '../../core/a11y';
import { radii, themed } from '../../core/theme';

// The side menu over a role's pages, on the navigation library's drawer router (so openDrawer, closeDrawer,
// toggleDrawer and DrawerActions work as before) but drawn here: the library's drawer view slides with
// Reanimated, which was a quarter of the phones' bundle for one menu that only opens and closes.

export type SideMenuOptions = {
  header?: (props: object) => React.ReactNode;
};

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, DrawerNavigationState<ParamListBase>, SideMenuOptions, EventMapBase, unknown> &
  Omit<DrawerRouterOptions, 'defaultStatus'> & {
    /** The menu's content. */
    menu: () => React.ReactNode;
    menuWidth: number;
  };

const SLIDE_MS = 250;
const onWeb = Platform.OS === 'web';

function SideMenuNavigator({ id, initialRouteName, backBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router, menu, menuWidth }: Props) {
  const styles = useStyles();
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    SideMenuOptions,
    EventMapBase
  >(DrawerRouter, { id, initialRouteName, defaultStatus: 'closed', backBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const { colors: themeColors } = useTheme();
  const status = statusOf(state);
  const open = status === 'open';
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !onWeb,
      // The menu sliding away is no page transition: a page's first load need not wait for it.
      isInteraction: false,
    });
    slide.start();
    return () => slide.stop();
  }, [open, progress]);

  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });

  useEffect(() => {
    if (!open) return undefined;
    // Added at the opening, so that this handler is the newest and hears the back button before the pages'.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation, state.key]);

  const route = state.routes[state.index];
  const { options, render } = descriptors[route.key];
  const header = options.header ? options.header({ navigation, route, options }) : null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-menuWidth, 0] });

  const menuFrame = (
    <Animated.View style={[styles.menu, { width: menuWidth, backgroundColor: themeColors.card, transform: [{ translateX }] }]} testID="side-menu-frame">
      {menu()}
    </Animated.View>
  );

  return (
    <NavigationContent>
      <SideMenuStatusContext.Provider value={status}>
        <View style={styles.frame}>
          {/* In a browser the menu comes first in the reading order, beside the pages on their left; on a phone it is
              drawn after them, so that nothing in the pages (an elevated header) can be drawn over it. */}
          {onWeb ? menuFrame : null}
          <View style={styles.fill}>
            <View
              style={[styles.fill, { backgroundColor: themeColors.background }]}
              aria-hidden={open}
              importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={open}
            >
              {header}
              <View style={styles.fill}>{render()}</View>
            </View>
            <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress, pointerEvents: open ? 'auto' : 'none' }]} aria-hidden={!open}>
              <Pressable
                style={styles.fill}
                onPress={close}
                disabled={!open}
                accessibilityRole="button"
                accessibilityLabel={a11yLabel('closeMenu')}
                importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!open}
                testID="side-menu-backdrop"
              />
            </Animated.View>
          </View>
          {onWeb ? null : menuFrame}
        </View>
      </SideMenuStatusContext.Provider>
    </NavigationContent>
  );
}

type SideMenuNavigationProp<ParamList extends ParamListBase, RouteName extends keyof ParamList, NavigatorID extends string | undefined> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  DrawerNavigationState<ParamList>,
  SideMenuOptions,
  EventMapBase
> &
  DrawerActionHelpers<ParamList>;

type SideMenuTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: SideMenuOptions;
  EventMap: EventMapBase;
  NavigationList: { [RouteName in keyof ParamList]: SideMenuNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof SideMenuNavigator;
};

export function createSideMenuNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = SideMenuTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SideMenuNavigator)(config);
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    frame: { flex: 1, flexDirection: 'row', overflow: onWeb ? 'visible' : 'hidden' },
    menu: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      zIndex: 1,
      overflow: 'hidden',
      borderTopRightRadius: radii.menu,
      borderBottomRightRadius: radii.menu,
    },
    fill: { flex: 1 },
    backdrop: { backgroundColor: colors.menuBackdrop },
  }),
);
