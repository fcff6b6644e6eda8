import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';

import { installNavigation } from '../../core/navigation/handle';
import { navigationRef, reactNavigation } from './reactNavigation';
import { backPage } from '../../core/navigation/history';
import { backButton } from '../../platform/backButton';
import { firstPages } from './pages';
import { guardedPage } from './pageBoundary';
import { linking } from './linking';
import { followBrowser, type ShownPage } from './linkingHistory';
import { focusTitles } from './linkingFocus';
import { createPageStack, pageTransition } from './pageStack';
import { backHeaderRoutes, isChatRoute, isTreeRoute, rootRoutes, type RootRoute } from '../../core/navigation/routes';
import type { RootParamList } from '../../core/navigation/paramLists';
import { BackHeader, pageFor, trees } from './signedIn';
import { text } from '../../core/store';
import { themed } from '../../core/theme';

const APP_NAME = 'Orvelo Live';

const RootStack = createPageStack<RootParamList>();

/** A root-stack page, held in a boundary of its own (a role's tree too, whose pages have theirs inside it). */
function rootPage(route: RootRoute): React.ComponentType {
  if (isTreeRoute(route)) return guardedPage(route, trees[route]);
  return firstPages[route] ? guardedPage(route, firstPages[route]) : pageFor(route);
}

const backHeader = { headerShown: true, header: () => <BackHeader /> };

function Root() {
  return (
    <RootStack.Navigator initialRouteName="FirstScreen" screenOptions={{ headerShown: false, ...pageTransition }}>
      {rootRoutes.map((route) => (
        <RootStack.Screen key={route} name={route} component={rootPage(route)} options={backHeaderRoutes.includes(route) ? backHeader : undefined} />
      ))}
    </RootStack.Navigator>
  );
}

/** The browser tab's title: the page's header title in the language in use, then the app's name. */
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => {
    const page = route && !isChatRoute(route.name) ? text('headerCenterText')[route.name] : undefined;
    return page ? `${page} · ${APP_NAME}` : APP_NAME;
  },
};

/** The navigators' own colours (the ground behind the pages): the default ones, or the dark look's. */
const useNavigationTheme = themed(
  (colors, look): Theme =>
    look.dark
      ? {
          ...DarkTheme,
          colors: { ...DarkTheme.colors, background: colors.background, card: colors.surface, text: colors.textPlain, border: colors.hairline, primary: colors.brandText },
        }
      : DefaultTheme,
);

type AppNavigatorProps = {
  onReady?: () => void;
  /** The pages a browser's first frame drew before the navigator came: the navigator goes on from them. */
  initialState?: InitialState;
  /** The pages that frame put on screen, in order: the address bar and the browser's entries catch up with them. */
  shownBefore?: readonly ShownPage[];
};

/** The navigation tree: the root stack, each signed-in role's tree with its side menu inside it. */
export function AppNavigator({ onReady, initialState, shownBefore }: AppNavigatorProps) {
  const theme = useNavigationTheme();
  const ready = () => {
    installNavigation(reactNavigation);
    onReady?.();
  };
  useEffect(() => {
    // The container has added its own back handler by now (its effects run before ours): the app's page history
    // is asked first, as it is in a browser.
    backButton.install(backPage);
    // In the browser: the address bar, Back and Forward follow the app's page history; the focus, the page's title.
    const stopFollowing = followBrowser(undefined, shownBefore);
    const stopFocusing = focusTitles();
    return () => {
      stopFollowing();
      stopFocusing();
    };
  }, [shownBefore]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState} onReady={ready} linking={Platform.OS === 'web' ? linking : undefined} documentTitle={documentTitle}>
      <Root />
    </NavigationContainer>
  );
}
