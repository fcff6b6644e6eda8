import type { ComponentType } from 'react';

/** Route names of the navigation map. */

export const rootRoutes = [
  'ErrorPage',
  'Presentation',
  'SignIn',
  'SignUp',
  'SignUpListener',
  'ForgetPassword',
  'ForgetPasswordReturn',
  'SignUpMessage',
  'ApprovalEmail',
  'PeriodEarning',
  'PrivacyPolicy',
  'TermOfUse',
  'MembershipAgreement',
  'ChatOldMessages',
  'ChatWaiting',
  'TabNavigatorStack',
  'TabNavigatorStackListener',
  'TabNavigatorStackModerator',
  'FirstScreen',
] as const;

/** Root-stack pages drawn under the main header of the back kind. */
export const backHeaderRoutes: readonly RootRoute[] = ['PeriodEarning', 'PrivacyPolicy', 'TermOfUse', 'MembershipAgreement', 'ChatOldMessages'];

export const speakerTabs = ['BuyPacket', 'NewChat', 'Profile'] as const;
export const listenerTabs = ['PastPeriodEarnings', 'NewChatListener', 'Profile'] as const;

export const speakerHidden = [
  'TabNavigatorMain',
  'PastPackets',
  'FavoriteListeners',
  'Notification',
  'ChangePassword',
  'About',
  'Contact',
  'NewChatMultiSelect',
  'Complain',
  'PastSpeeches',
  'TabNavigatorMessageStack',
  'ChatRate',
] as const;

export const listenerHidden = [
  'TabNavigatorMessageStack',
  'PastPackets',
  'BuyPacket',
  'FavoriteListeners',
  'Notification',
  'ChangePassword',
  'About',
  'Contact',
  'NewChatMultiSelect',
  'Complain',
  'PastSpeeches',
  'TabNavigatorMainListener',
  'ChatRate',
] as const;

export const moderatorHidden = [
  'NewChatModerator',
  'PastPackets',
  'BuyPacket',
  'FavoriteListeners',
  'Notification',
  'ChangePassword',
  'Profile',
  'About',
  'Contact',
  'NewChatMultiSelect',
  'PastPeriodEarnings',
  'Complain',
  'PastSpeeches',
  'TabNavigatorMessageStack',
  'ChatRate',
] as const;

export const chatRoutes = ['Chat', 'ChatModerator', 'ChatGift', 'ChatTime', 'ChatUser'] as const;

/** Reaching one of these restarts the history from the role's history root. */
export const topLevelPages = new Set<RouteName>([
  'Chat',
  'ChatRate',
  'PastPackets',
  'BuyPacket',
  'PastSpeeches',
  'FavoriteListeners',
  'Notification',
  'ChangePassword',
  'Profile',
  'About',
  'PastPeriodEarnings',
  'NewChatListener',
]);

export type RootRoute = (typeof rootRoutes)[number];
export type SpeakerTab = (typeof speakerTabs)[number];
export type ListenerTab = (typeof listenerTabs)[number];
export type HiddenRoute = (typeof speakerHidden)[number] | (typeof listenerHidden)[number] | (typeof moderatorHidden)[number];
export type ChatRoute = (typeof chatRoutes)[number];

/** Every route of the navigation map: a misspelt page name does not compile. */
export type RouteName = RootRoute | SpeakerTab | ListenerTab | HiddenRoute | ChatRoute;

/** The root-stack routes that hold a role's whole tree. */
export type TreeRoute = 'TabNavigatorStack' | 'TabNavigatorStackListener' | 'TabNavigatorStackModerator';

/** The single screen of each tree, under the main header and beside the side menu. */
export type TreeScreen = 'TabNavigator' | 'TabNavigatorListener' | 'TabNavigatorModerator';

export const treeScreen: Record<TreeRoute, TreeScreen> = {
  TabNavigatorStack: 'TabNavigator',
  TabNavigatorStackListener: 'TabNavigatorListener',
  TabNavigatorStackModerator: 'TabNavigatorModerator',
};

export function isTreeRoute(route: string): route is TreeRoute {
  return Object.prototype.hasOwnProperty.call(treeScreen, route);
}

/**
 * The tree of a role, and the page that tree opens on. The role is the user record's, as the service sent it:
 * one the app does not know gets the listener's tree.
 */
export function roleTree(role: string | undefined): TreeRoute {
  if (role === 'speaker') return 'TabNavigatorStack';
  if (role === 'moderator') return 'TabNavigatorStackModerator';
  return 'TabNavigatorStackListener';
}

export const treeHome: Record<TreeRoute, RouteName> = {
  TabNavigatorStack: 'NewChat',
  TabNavigatorStackListener: 'NewChatListener',
  TabNavigatorStackModerator: 'NewChatModerator',
};

/** Routes that only hold other pages: they are never the page on screen. */
export type GroupRoute = TreeRoute | 'TabNavigatorMain' | 'TabNavigatorMainListener' | 'TabNavigatorMessageStack';

/** Every route that is a page of its own. */
export type PageRoute = Exclude<RouteName, GroupRoute>;

/** The families of pages: start-up's own, and one per folder of `src/pages/`. */
export type PageFamily = 'startup' | 'accounts' | 'information' | 'start' | 'conversation' | 'desks' | 'lists' | 'purchases';

/**
 * Every page, once: the family whose table draws it and its address after the site's root. A route of the map
 * without an entry here, or an entry without a route, does not compile; nor does a family's table that leaves
 * out one of its pages or holds one that is not here.
 */
export const pageRoutes = {
  FirstScreen: { family: 'startup', path: '' },
  ErrorPage: { family: 'startup', path: 'error' },
  Presentation: { family: 'information', path: 'welcome' },
  SignIn: { family: 'accounts', path: 'sign-in' },
  SignUp: { family: 'accounts', path: 'sign-up' },
  SignUpListener: { family: 'accounts', path: 'sign-up-listener' },
  ForgetPassword: { family: 'accounts', path: 'forgot-password' },
  ForgetPasswordReturn: { family: 'accounts', path: 'new-password' },
  SignUpMessage: { family: 'accounts', path: 'signed-up' },
  ApprovalEmail: { family: 'accounts', path: 'approve-email' },
  PeriodEarning: { family: 'desks', path: 'earnings/term' },
  PrivacyPolicy: { family: 'information', path: 'privacy-policy' },
  TermOfUse: { family: 'information', path: 'terms-of-use' },
  MembershipAgreement: { family: 'information', path: 'membership-agreement' },
  ChatOldMessages: { family: 'conversation', path: 'conversations/messages' },
  ChatWaiting: { family: 'start', path: 'waiting' },
  NewChat: { family: 'start', path: 'talk' },
  NewChatListener: { family: 'desks', path: 'desk' },
  NewChatModerator: { family: 'desks', path: 'moderator-desk' },
  NewChatMultiSelect: { family: 'start', path: 'talk/options' },
  BuyPacket: { family: 'purchases', path: 'packages' },
  PastPackets: { family: 'purchases', path: 'transactions' },
  Profile: { family: 'accounts', path: 'profile' },
  PastPeriodEarnings: { family: 'desks', path: 'earnings' },
  FavoriteListeners: { family: 'lists', path: 'favourites' },
  Notification: { family: 'lists', path: 'notifications' },
  ChangePassword: { family: 'accounts', path: 'change-password' },
  About: { family: 'information', path: 'about' },
  Contact: { family: 'information', path: 'contact' },
  Complain: { family: 'conversation', path: 'complaint' },
  PastSpeeches: { family: 'lists', path: 'conversations' },
  ChatRate: { family: 'conversation', path: 'rate' },
  Chat: { family: 'conversation', path: 'chat' },
  ChatModerator: { family: 'conversation', path: 'chat/moderator' },
  ChatGift: { family: 'conversation', path: 'chat/gift' },
  ChatTime: { family: 'conversation', path: 'chat/time' },
  ChatUser: { family: 'conversation', path: 'chat/participants' },
} as const satisfies Record<PageRoute, { family: PageFamily; path: string }>;

/** The pages of one family. */
export type FamilyRoute<F extends PageFamily> = { [R in PageRoute]: (typeof pageRoutes)[R]['family'] extends F ? R : never }[PageRoute];

/** What a page table holds: each page of the family, drawn without props of its own. */
export type FamilyPages<F extends PageFamily> = Record<FamilyRoute<F>, ComponentType>;

export function isPageRoute(route: string): route is PageRoute {
  return Object.prototype.hasOwnProperty.call(pageRoutes, route);
}

const rootRouteSet: ReadonlySet<string> = new Set(rootRoutes);
const chatRouteSet: ReadonlySet<string> = new Set(chatRoutes);
const speakerTabSet: ReadonlySet<string> = new Set(speakerTabs);
const listenerTabSet: ReadonlySet<string> = new Set(listenerTabs);

const routeSet: ReadonlySet<string> = new Set<RouteName>([...rootRoutes, ...speakerTabs, ...listenerTabs, ...speakerHidden, ...listenerHidden, ...moderatorHidden, ...chatRoutes]);

export function isRouteName(route: string): route is RouteName {
  return routeSet.has(route);
}

export function isRootRoute(route: string): route is RootRoute {
  return rootRouteSet.has(route);
}

export function isChatRoute(route: string): route is ChatRoute {
  return chatRouteSet.has(route);
}

/** Where each page sits: the path of navigator routes that leads to it from the root stack. */
export function routePath(route: RouteName, role: string | undefined): [RootRoute, ...string[]] {
  if (isRootRoute(route)) return [route];
  const tree = roleTree(role);
  const hiddenGroup = treeScreen[tree];
  if (isChatRoute(route)) {
    return [tree, hiddenGroup, 'TabNavigatorMessageStack', 'TabNavigatorMessage', route];
  }
  if (tree === 'TabNavigatorStack' && speakerTabSet.has(route)) {
    return [tree, hiddenGroup, 'TabNavigatorMain', route];
  }
  if (tree === 'TabNavigatorStackListener' && listenerTabSet.has(route)) {
    return [tree, hiddenGroup, 'TabNavigatorMainListener', route];
  }
  return [tree, hiddenGroup, route];
}
