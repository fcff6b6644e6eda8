import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { changePage } from './history';
import { navigationRef } from './handle';
import { pageFor } from './pages';
import {
  backHeaderRoutes,
  chatRoutes,
  listenerHidden,
  listenerTabs,
  moderatorHidden,
  rootRoutes,
  speakerHidden,
  speakerTabs,
} from './routes';
import { MainHeader } from '../chrome/MainHeader';
import { SideMenu } from '../chrome/SideMenu';
import { HomeTabBar } from '../chrome/HomeTabBar';
import { ChatBar } from '../chrome/ChatBar';

const Drawer = createDrawerNavigator();
const RootStack = createStackNavigator();
const TreeStack = createStackNavigator();
const Hidden = createBottomTabNavigator();
const Tabs = createBottomTabNavigator();
const MessageStack = createStackNavigator();
const MessageTabs = createBottomTabNavigator();

/** Tab pages record themselves in the page history when they come into view. */
const recordOnFocus = new Set(['NewChat', 'BuyPacket', 'Profile', 'NewChatListener', 'PastPeriodEarnings']);

function focusListener(route: string) {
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

function hiddenScreen(route: string) {
  if (route === 'TabNavigatorMain') return <Hidden.Screen key={route} name={route} component={SpeakerMain} />;
  if (route === 'TabNavigatorMainListener') return <Hidden.Screen key={route} name={route} component={ListenerMain} />;
  if (route === 'TabNavigatorMessageStack') return <Hidden.Screen key={route} name={route} component={MessageStackGroup} />;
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

function tree(name: string, component: React.ComponentType<any>) {
  function Tree() {
    return (
      <TreeStack.Navigator screenOptions={{ header: () => <MainHeader />, headerMode: 'screen' }}>
        <TreeStack.Screen name={name} component={component} />
      </TreeStack.Navigator>
    );
  }
  return Tree;
}

const trees: Record<string, React.ComponentType<any>> = {
  TabNavigatorStack: tree('TabNavigator', SpeakerHidden),
  TabNavigatorStackListener: tree('TabNavigatorListener', ListenerHidden),
  TabNavigatorStackModerator: tree('TabNavigatorModerator', ModeratorHidden),
};

function Root() {
  return (
    <RootStack.Navigator initialRouteName="FirstScreen" screenOptions={{ headerShown: false, ...TransitionPresets.ModalSlideFromBottomIOS }}>
      {rootRoutes.map((route) => {
        if (trees[route]) return <RootStack.Screen key={route} name={route} component={trees[route]} />;
        if (backHeaderRoutes.includes(route)) {
          return (
            <RootStack.Screen key={route} name={route} component={pageFor(route)} options={{ headerShown: true, header: () => <MainHeader kind="back" /> }} />
          );
        }
        return <RootStack.Screen key={route} name={route} component={pageFor(route)} />;
      })}
    </RootStack.Navigator>
  );
}

/** The navigation tree: the side menu holding the root stack. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        drawerContent={() => <SideMenu />}
        screenOptions={{ headerShown: false, swipeEnabled: false, drawerStyle: { width: 300 }, drawerType: 'front' }}
      >
        <Drawer.Screen name="Root" component={Root} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
