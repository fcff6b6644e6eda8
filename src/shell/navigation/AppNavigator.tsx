import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';

import { navigationRef } from '../../core/navigation/handle';
import { backPage } from '../../core/navigation/history';
import { backButton } from '../../platform/backButton';
import { firstPages } from './pages';
import { guardedPage } from './pageBoundary';
import { linking } from './linking';
import { followBrowser } from './linkingHistory';
import { focusTitles } from './linkingFocus';
import { createPageStack, pageTransition } from './pageStack';
import { backHeaderRoutes, isChatRoute, isTreeRoute, rootRoutes, type RootRoute } from '../../core/navigation/routes';
import type { RootParamList } from '../../core/navigation/paramLists';
import { BackHeader, prefetchSignedIn, signedInPage, treeComponent } from './signedInHost';
import { text } from '../../core/store';
import { themed } from '../../core/theme';

const APP_NAME = 'Orvelo Live';

const RootStack = createPageStack<RootParamList>();

/**
 * A root-stack page: the first pages are at hand, every other comes with the rest of the app. Each is held in
 * a boundary of its own (a role's tree too, whose pages have theirs inside it), which also keeps a failed
 * fetch of the rest of the app inside the page that needed it.
 */
function rootPage(route: RootRoute): React.ComponentType {
  if (isTreeRoute(route)) return guardedPage(route, treeComponent(route));
  return guardedPage(route, firstPages[route] ?? signedInPage(route));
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

/** Once the first page has handed over to another, the rest of the app is fetched in the background. */
function onStateChange(state: NavigationState | undefined): void {
  const shown = state?.routes[state.index]?.name;
  if (shown !== undefined && shown !== 'FirstScreen') prefetchSignedIn();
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

/** The navigation tree: the root stack, each signed-in role's tree with its side menu inside it. */
export function AppNavigator({ onReady }: { onReady?: () => void }) {
  const theme = useNavigationTheme();
  useEffect(() => {
    // The container has added its own back handler by now (its effects run before ours): the app's page history
    // is asked first, as it is in a browser.
    backButton.install(backPage);
    // In the browser: the address bar, Back and Forward follow the app's page history; the focus, the page's title.
    const stopFollowing = followBrowser();
    const stopFocusing = focusTitles();
    return () => {
      stopFollowing();
      stopFocusing();
    };
  }, []);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={onReady} onStateChange={onStateChange} linking={Platform.OS === 'web' ? linking : undefined} documentTitle={documentTitle}>
      <Root />
    </NavigationContainer>
  );
}
