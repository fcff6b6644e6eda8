import React, { useLayoutEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { awayHidden, FinishedChangesScope, useFinishedChanges } from './awayHidden';
import { changePage } from '../../core/navigation/history';
import { WideTree } from './wideTree';
import { createPageStack } from './pageStack';
import { tabShift } from './tabShift';
import { createSideMenuNavigator } from './sideMenuNavigator';
import { useSideMenuStatus } from './sideMenuStatus';
import { setInert } from './inert';
import { pageIn, startupPages } from './pages';
import {
  chatRoutes,
  listenerHidden,
  listenerTabs,
  moderatorHidden,
  speakerHidden,
  speakerTabs,
  treeScreen,
  type GroupRoute,
  type HiddenRoute,
  type ListenerTab,
  type PageRoute,
  type RouteName,
  type SpeakerTab,
  type TreeRoute,
  type TreeScreen,
} from '../../core/navigation/routes';
import type { ChatParamList, HiddenParamList, HomeTabsParamList, MessageStackParamList, TreeParamList } from '../../core/navigation/paramLists';
import { MainHeader } from '../chrome/MainHeader';
import { SideMenu } from '../chrome/SideMenu';
import { HomeTabBar } from '../chrome/HomeTabBar';
import { ChatBar } from '../../pages/conversation/ChatBar';
import { sizes } from '../../core/theme';
import { pages as accounts } from '../../pages/accounts';
import { pages as information } from '../../pages/information';
import { pages as start } from '../../pages/start';
import { pages as conversation } from '../../pages/conversation';
import { pages as desks } from '../../pages/desks';
import { pages as lists } from '../../pages/lists';
import { pages as purchases } from '../../pages/purchases';

/** Every page of every family: a family left out here does not compile. */
const allPages = { ...startupPages, ...accounts, ...information, ...start, ...conversation, ...desks, ...lists, ...purchases } satisfies Record<PageRoute, React.ComponentType>;

export function pageFor(route: PageRoute): React.ComponentType {
  return pageIn(allPages, route);
}

const Tree = createSideMenuNavigator<TreeParamList>();
const Hidden = createBottomTabNavigator<HiddenParamList>();
const Tabs = createBottomTabNavigator<HomeTabsParamList>();
const MessageStack = createPageStack<MessageStackParamList>();
const MessageTabs = createBottomTabNavigator<ChatParamList>();

/** Tab pages record themselves in the page history when they come into view. */
const recordOnFocus = new Set<RouteName>(['NewChat', 'BuyPacket', 'Profile', 'NewChatListener', 'PastPeriodEarnings']);

function focusListener(route: RouteName) {
  return recordOnFocus.has(route) ? { focus: () => changePage(false, route) } : undefined;
}

const noBar = () => null;

/** A page of a tab navigator. */
function tabPage(route: PageRoute): React.ComponentType {
  return awayHidden(pageFor(route));
}

function MessageGroup() {
  const { finished, listeners } = useFinishedChanges();
  return (
    <FinishedChangesScope finished={finished}>
      <MessageTabs.Navigator tabBar={noBar} screenListeners={listeners} screenOptions={{ headerShown: false, lazy: false, animation: 'fade' }}>
        {chatRoutes.map((route) => (
          <MessageTabs.Screen key={route} name={route} component={tabPage(route)} />
        ))}
      </MessageTabs.Navigator>
    </FinishedChangesScope>
  );
}

function MessageStackGroup() {
  return (
    <MessageStack.Navigator screenOptions={{ header: () => <ChatBar />, headerMode: 'screen' }}>
      <MessageStack.Screen name="TabNavigatorMessage" component={MessageGroup} />
    </MessageStack.Navigator>
  );
}

const homeTabBar = (props: BottomTabBarProps) => <HomeTabBar {...props} />;

function HomeTabs({ initial, routes, lazy }: { initial: SpeakerTab | ListenerTab; routes: readonly (SpeakerTab | ListenerTab)[]; lazy: boolean }) {
  const { finished, listeners } = useFinishedChanges();
  return (
    <FinishedChangesScope finished={finished}>
      {/* Back follows the app's page history: the tabs keep none of their own (home is not their first tab). */}
      <Tabs.Navigator
        initialRouteName={initial}
        tabBar={homeTabBar}
        backBehavior="none"
        screenListeners={listeners}
        screenOptions={{ headerShown: false, lazy, ...tabShift }}
      >
        {routes.map((route) => (
          <Tabs.Screen key={route} name={route} component={tabPage(route)} listeners={focusListener(route)} />
        ))}
      </Tabs.Navigator>
    </FinishedChangesScope>
  );
}

const SpeakerMain = () => <HomeTabs initial="NewChat" routes={speakerTabs} lazy />;
const ListenerMain = () => <HomeTabs initial="NewChatListener" routes={listenerTabs} lazy={false} />;

/** The routes of a role's hidden pages that hold a group of pages. */
type HiddenGroup = Extract<HiddenRoute, GroupRoute>;

const groups: Record<HiddenGroup, React.ComponentType> = {
  TabNavigatorMain: awayHidden(SpeakerMain),
  TabNavigatorMainListener: awayHidden(ListenerMain),
  TabNavigatorMessageStack: awayHidden(MessageStackGroup),
};

function isHiddenGroup(route: HiddenRoute): route is HiddenGroup {
  return Object.prototype.hasOwnProperty.call(groups, route);
}

function hiddenScreen(route: HiddenRoute) {
  if (isHiddenGroup(route)) return <Hidden.Screen key={route} name={route} component={groups[route]} />;
  return <Hidden.Screen key={route} name={route} component={tabPage(route)} listeners={focusListener(route)} />;
}

/** A role's pages without a tab bar: its home tabs, the chat group and the pages of the side menu. */
function HiddenPages({ initial, routes }: { initial: HiddenRoute; routes: readonly HiddenRoute[] }) {
  const { finished, listeners } = useFinishedChanges();
  return (
    <FinishedChangesScope finished={finished}>
      <Hidden.Navigator initialRouteName={initial} tabBar={noBar} backBehavior="none" screenListeners={listeners} screenOptions={{ headerShown: false, lazy: true }}>
        {routes.map(hiddenScreen)}
      </Hidden.Navigator>
    </FinishedChangesScope>
  );
}

const SpeakerHidden = () => <HiddenPages initial="TabNavigatorMain" routes={speakerHidden} />;
const ListenerHidden = () => <HiddenPages initial="TabNavigatorMainListener" routes={listenerHidden} />;
const ModeratorHidden = () => <HiddenPages initial="NewChatModerator" routes={moderatorHidden} />;

const menu = () => <SideMenu />;
/**
 * While the side menu is open the browser's readers are told the page beside it is hidden; its controls
 * must then be out of the focus order too, or Tab would land on things nobody can see announced.
 */
function InertWhileMenuOpen({ children, fill }: { children: React.ReactNode; fill?: boolean }) {
  const open = useSideMenuStatus() === 'open';
  const host = useRef<View>(null);
  // Before the effects run: the menu's own closing gives the focus back to a control in here.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    setInert(host.current, open);
  }, [open]);
  return (
    <View ref={host} style={fill ? { flex: 1 } : undefined}>
      {children}
    </View>
  );
}

const mainHeader = () => (
  <InertWhileMenuOpen>
    <MainHeader />
  </InertWhileMenuOpen>
);

/** The header of the root-stack pages that go back. */
export function BackHeader() {
  return <MainHeader kind="back" />;
}

/** The pages of a role's tree, out of the focus order while the side menu is over them. */
function inertPages(Pages: React.ComponentType): React.ComponentType {
  const TreePages: React.ComponentType = (props) => {
    return (
      <InertWhileMenuOpen fill>
        <Pages {...props} />
      </InertWhileMenuOpen>
    );
  };
  return TreePages;
}

/** A role's tree: its pages under the main header, with the side menu over them; a desk role's beside its desk. */
function tree(name: TreeScreen, component: React.ComponentType, deskRole?: 'listener' | 'moderator') {
  const Pages = inertPages(component);
  function RoleTree() {
    const pages = (
      <Tree.Navigator menu={menu} menuWidth={sizes.drawerWidth} screenOptions={{ header: mainHeader }}>
        <Tree.Screen name={name} component={Pages} />
      </Tree.Navigator>
    );
    return deskRole ? <WideTree role={deskRole}>{pages}</WideTree> : pages;
  }
  return RoleTree;
}

export const trees: Record<TreeRoute, React.ComponentType> = {
  TabNavigatorStack: tree(treeScreen.TabNavigatorStack, SpeakerHidden),
  TabNavigatorStackListener: tree(treeScreen.TabNavigatorStackListener, ListenerHidden, 'listener'),
  TabNavigatorStackModerator: tree(treeScreen.TabNavigatorStackModerator, ModeratorHidden, 'moderator'),
};

// What start-up wires for a login comes with the rest of the app in a browser (appTree.web.tsx).
export * as signedInParts from '../startup/signedInParts';
