import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { changePage } from './history';
import { pageIn, signedOutPages, type PageTable } from './pages';
import {
  chatRoutes,
  listenerHidden,
  listenerTabs,
  moderatorHidden,
  speakerHidden,
  speakerTabs,
  treeScreen,
  type HiddenRoute,
  type RouteName,
  type TreeRoute,
  type TreeScreen,
} from './routes';
import type { ChatParamList, HiddenParamList, HomeTabsParamList, MessageStackParamList, TreeParamList } from './paramLists';
import { MainHeader } from '../chrome/MainHeader';
import { SideMenu } from '../chrome/SideMenu';
import { HomeTabBar } from '../chrome/HomeTabBar';
import { ChatBar } from '../chrome/ChatBar';
import { sizes } from '../theme';
import { pages as start } from '../../pages/start';
import { pages as conversation } from '../../pages/conversation';
import { pages as desks } from '../../pages/desks';
import { pages as lists } from '../../pages/lists';
import { pages as purchases } from '../../pages/purchases';

/** Every page: the signed-out ones and those of a signed-in user. */
const allPages: PageTable = { ...signedOutPages, ...start, ...conversation, ...desks, ...lists, ...purchases };

export function pageFor(route: RouteName): React.ComponentType<any> {
  return pageIn(allPages, route);
}

const Tree = createDrawerNavigator<TreeParamList>();
const Hidden = createBottomTabNavigator<HiddenParamList>();
const Tabs = createBottomTabNavigator<HomeTabsParamList>();
const MessageStack = createStackNavigator<MessageStackParamList>();
const MessageTabs = createBottomTabNavigator<ChatParamList>();

/** Tab pages record themselves in the page history when they come into view. */
const recordOnFocus = new Set<RouteName>(['NewChat', 'BuyPacket', 'Profile', 'NewChatListener', 'PastPeriodEarnings']);

function focusListener(route: RouteName) {
  return recordOnFocus.has(route) ? { focus: () => changePage(false, route) } : undefined;
}

const noBar = () => null;

function MessageGroup() {
  return (
    <MessageTabs.Navigator tabBar={noBar} screenOptions={{ headerShown: false, lazy: false, animation: 'fade' }}>
      {chatRoutes.map((route) => (
        <MessageTabs.Screen key={route} name={route} component={pageFor(route)} />
      ))}
    </MessageTabs.Navigator>
  );
}

function MessageStackGroup() {
  return (
    <MessageStack.Navigator screenOptions={{ header: () => <ChatBar />, headerMode: 'screen' }}>
      <MessageStack.Screen name="TabNavigatorMessage" component={MessageGroup} />
    </MessageStack.Navigator>
  );
}

function SpeakerMain() {
  return (
    <Tabs.Navigator initialRouteName="NewChat" tabBar={(props) => <HomeTabBar {...props} />} screenOptions={{ headerShown: false, lazy: true, animation: 'shift' }}>
      {speakerTabs.map((route) => (
        <Tabs.Screen key={route} name={route} component={pageFor(route)} listeners={focusListener(route)} />
      ))}
    </Tabs.Navigator>
  );
}

function ListenerMain() {
  return (
    <Tabs.Navigator initialRouteName="NewChatListener" tabBar={(props) => <HomeTabBar {...props} />} screenOptions={{ headerShown: false, lazy: false, animation: 'shift' }}>
      {listenerTabs.map((route) => (
        <Tabs.Screen key={route} name={route} component={pageFor(route)} listeners={focusListener(route)} />
      ))}
    </Tabs.Navigator>
  );
}

const groups: Partial<Record<HiddenRoute, React.ComponentType<any>>> = {
  TabNavigatorMain: SpeakerMain,
  TabNavigatorMainListener: ListenerMain,
  TabNavigatorMessageStack: MessageStackGroup,
};

function hiddenScreen(route: HiddenRoute) {
  const group = groups[route];
  if (group) return <Hidden.Screen key={route} name={route} component={group} />;
  return <Hidden.Screen key={route} name={route} component={pageFor(route)} listeners={focusListener(route)} />;
}

function SpeakerHidden() {
  return (
    <Hidden.Navigator initialRouteName="TabNavigatorMain" tabBar={noBar} backBehavior="none" screenOptions={{ headerShown: false, lazy: true }}>
      {speakerHidden.map(hiddenScreen)}
    </Hidden.Navigator>
  );
}

function ListenerHidden() {
  return (
    <Hidden.Navigator initialRouteName="TabNavigatorMainListener" tabBar={noBar} backBehavior="none" screenOptions={{ headerShown: false, lazy: true }}>
      {listenerHidden.map(hiddenScreen)}
    </Hidden.Navigator>
  );
}

function ModeratorHidden() {
  return (
    <Hidden.Navigator initialRouteName="NewChatModerator" tabBar={noBar} backBehavior="none" screenOptions={{ headerShown: false, lazy: true }}>
      {moderatorHidden.map(hiddenScreen)}
    </Hidden.Navigator>
  );
}

const menu = () => <SideMenu />;
const mainHeader = () => <MainHeader />;

/** A role's tree: its pages under the main header, with the side menu over them. */
function tree(name: TreeScreen, component: React.ComponentType<any>) {
  function RoleTree() {
    return (
      <Tree.Navigator
        drawerContent={menu}
        screenOptions={{ header: mainHeader, swipeEnabled: false, drawerStyle: { width: sizes.drawerWidth }, drawerType: 'front' }}
      >
        <Tree.Screen name={name} component={component} />
      </Tree.Navigator>
    );
  }
  return RoleTree;
}

export const trees: Record<TreeRoute, React.ComponentType<any>> = {
  TabNavigatorStack: tree(treeScreen.TabNavigatorStack, SpeakerHidden),
  TabNavigatorStackListener: tree(treeScreen.TabNavigatorStackListener, ListenerHidden),
  TabNavigatorStackModerator: tree(treeScreen.TabNavigatorStackModerator, ModeratorHidden),
};
