import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { followPages, frontRoot } from '../../core/navigation/handle';
import { isRootRoute, type RootRoute } from '../../core/navigation/routes';
import { sizes, themed } from '../../core/theme';

/** From this window width on, a page would be stretched past any phone's: the frame steps in. */
export const WIDE_FROM = 900;
/** The width of the column that holds a page in a wide window. */
export const PHONE_COLUMN = 480;

/**
 * How the window is laid out: `phone`, the page over the whole window as ever; `column`, the page in a
 * phone-width column in the middle; `twoPanes`, the desk beside the listener's or moderator's pages.
 */
export type Layout = 'phone' | 'column' | 'twoPanes';

/** The signed-in trees that work beside the desk, and whose desk it is. */
export const paneRoles: Partial<Record<RootRoute, 'listener' | 'moderator'>> = {
  TabNavigatorStackListener: 'listener',
  TabNavigatorStackModerator: 'moderator',
};

export function chooseLayout(width: number, web: boolean, shown: RootRoute | undefined): Layout {
  if (!web || width < WIDE_FROM) return 'phone';
  return shown !== undefined && paneRoles[shown] ? 'twoPanes' : 'column';
}

const LayoutContext = createContext<Layout>('phone');

/** The layout the frame chose for the page in front. */
export function useLayout(): Layout {
  return useContext(LayoutContext);
}

function frontRoute(): RootRoute | undefined {
  const name = frontRoot();
  return name !== undefined && isRootRoute(name) ? name : undefined;
}

/** The root page in front, followed as the root stack changes. */
function useFrontRoute(): RootRoute | undefined {
  return useSyncExternalStore(followPages, frontRoute);
}

/**
 * The whole app in a browser window. The same two views are drawn whatever the width, so that resizing
 * the window never draws the navigation anew (it would forget where the user was).
 */
export function WideFrame({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const layout = chooseLayout(width, true, useFrontRoute());
  const column = layout === 'column';
  return (
    <LayoutContext.Provider value={layout}>
      <View style={column ? styles.around : styles.fill} testID="wide-frame">
        <View style={column ? styles.column : styles.fill}>{children}</View>
      </View>
    </LayoutContext.Provider>
  );
}

const useStyles = themed((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    around: { flex: 1, alignItems: 'center', backgroundColor: colors.surfaceMuted },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: PHONE_COLUMN,
      // The closed side menu waits beside the page, as off a phone's screen.
      overflow: 'hidden',
      backgroundColor: colors.background,
      borderLeftWidth: sizes.hairline,
      borderRightWidth: sizes.hairline,
      borderColor: colors.border,
    },
  }),
);
