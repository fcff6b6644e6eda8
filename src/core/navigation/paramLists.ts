import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ChatRoute, HiddenRoute, ListenerTab, RootRoute, SpeakerTab, TreeRoute, TreeScreen } from './routes';

/** The chat pages, side by side without a tab bar. */
export type ChatParamList = { [K in ChatRoute]: undefined };

/** The stack that puts the chat bar over the chat pages. */
export type MessageStackParamList = { TabNavigatorMessage: NavigatorScreenParams<ChatParamList> | undefined };

/** The home tabs of speakers and listeners. */
export type HomeTabsParamList = { [K in SpeakerTab | ListenerTab]: undefined };

/** The pages of a role's tree without a tab bar, the home tabs and the chat group among them. */
export type HiddenParamList = {
  [K in HiddenRoute]: K extends 'TabNavigatorMain' | 'TabNavigatorMainListener'
    ? NavigatorScreenParams<HomeTabsParamList> | undefined
    : K extends 'TabNavigatorMessageStack'
      ? NavigatorScreenParams<MessageStackParamList> | undefined
      : undefined;
};

/** A role's tree: its single screen beside the side menu. */
export type TreeParamList = { [K in TreeScreen]: NavigatorScreenParams<HiddenParamList> | undefined };

/** The root stack: the pages before sign-in, the pages over a tree, and the three trees. */
export type RootParamList = { [K in RootRoute]: K extends TreeRoute ? NavigatorScreenParams<TreeParamList> | undefined : undefined };

// useNavigation() and the container's ref know the root stack's routes too.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}

type RootParamListOfApp = RootParamList;
