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

/** Who a browser's reload brings back to a page: someone signed out, or a signed-in user of that role's tree. */
export type Reopener = 'signedOut' | 'speaker' | 'listener' | 'moderator';

export type PageFacts = {
  /** The folder of `src/pages/` whose table draws it. */
  family: PageFamily;
  /** Its address after the site's root. */
  path: string;
  /**
   * Who a reload opens it again for: pages whole without an earlier step, before sign-in; for a signed-in user the
   * lists, forms and information pages the role reaches from its menu and home. A conversation and its side pages
   * are the running session's (start-up recovers it); the waiting, rating and complaint pages, a single past
   * conversation or earning term belong to a step that is over.
   */
  reopen?: readonly Reopener[];
  /** A root-stack page drawn under the main header of the back kind. */
  backHeader?: true;
  /** Reaching it restarts the history from the role's history root. */
  topLevel?: true;
};

const everyRole = ['speaker', 'listener', 'moderator'] as const;

/**
 * Every page, once. A route of the map without an entry here, or an entry without a route, does not compile;
 * nor does a family's table that leaves out one of its pages or holds one that is not here.
 */
export const pageRoutes = {
  FirstScreen: { family: 'startup', path: '' },
  ErrorPage: { family: 'startup', path: 'error' },
  Presentation: { family: 'information', path: 'welcome' },
  SignIn: { family: 'accounts', path: 'sign-in', reopen: ['signedOut'] },
  SignUp: { family: 'accounts', path: 'sign-up', reopen: ['signedOut'] },
  SignUpListener: { family: 'accounts', path: 'sign-up-listener', reopen: ['signedOut'] },
  ForgetPassword: { family: 'accounts', path: 'forgot-password', reopen: ['signedOut'] },
  ForgetPasswordReturn: { family: 'accounts', path: 'new-password' },
  SignUpMessage: { family: 'accounts', path: 'signed-up' },
  ApprovalEmail: { family: 'accounts', path: 'approve-email' },
  PeriodEarning: { family: 'desks', path: 'earnings/term', backHeader: true },
  PrivacyPolicy: { family: 'information', path: 'privacy-policy', reopen: ['signedOut', ...everyRole], backHeader: true },
  TermOfUse: { family: 'information', path: 'terms-of-use', reopen: ['signedOut', ...everyRole], backHeader: true },
  MembershipAgreement: { family: 'information', path: 'membership-agreement', reopen: ['signedOut', ...everyRole], backHeader: true },
  ChatOldMessages: { family: 'conversation', path: 'conversations/messages', backHeader: true },
  ChatWaiting: { family: 'start', path: 'waiting' },
  NewChat: { family: 'start', path: 'talk' },
  NewChatListener: { family: 'desks', path: 'desk', topLevel: true },
  NewChatModerator: { family: 'desks', path: 'moderator-desk' },
  NewChatMultiSelect: { family: 'start', path: 'talk/options', reopen: ['speaker'] },
  BuyPacket: { family: 'purchases', path: 'packages', reopen: ['speaker'], topLevel: true },
  PastPackets: { family: 'purchases', path: 'transactions', reopen: ['speaker'], topLevel: true },
  Profile: { family: 'accounts', path: 'profile', reopen: everyRole, topLevel: true },
  PastPeriodEarnings: { family: 'desks', path: 'earnings', reopen: ['listener'], topLevel: true },
  FavoriteListeners: { family: 'lists', path: 'favourites', reopen: ['speaker'], topLevel: true },
  Notification: { family: 'lists', path: 'notifications', reopen: everyRole, topLevel: true },
  ChangePassword: { family: 'accounts', path: 'change-password', reopen: everyRole, topLevel: true },
  About: { family: 'information', path: 'about', reopen: everyRole, topLevel: true },
  Contact: { family: 'information', path: 'contact', reopen: everyRole },
  Complain: { family: 'conversation', path: 'complaint' },
  PastSpeeches: { family: 'lists', path: 'conversations', reopen: everyRole, topLevel: true },
  ChatRate: { family: 'conversation', path: 'rate', topLevel: true },
  Chat: { family: 'conversation', path: 'chat', topLevel: true },
  ChatModerator: { family: 'conversation', path: 'chat/moderator' },
  ChatGift: { family: 'conversation', path: 'chat/gift' },
  ChatTime: { family: 'conversation', path: 'chat/time' },
  ChatUser: { family: 'conversation', path: 'chat/participants' },
} as const satisfies Record<PageRoute, PageFacts>;

/** The same, each page's facts read alike. */
export const pageFacts: Readonly<Record<PageRoute, PageFacts>> = pageRoutes;

const pageNames: readonly PageRoute[] = Object.keys(pageFacts).filter(isPageRoute);

/** Root-stack pages drawn under the main header of the back kind. */
export const backHeaderRoutes: readonly RootRoute[] = rootRoutes.filter((route) => isPageRoute(route) && pageFacts[route].backHeader === true);

/** Reaching one of these restarts the history from the role's history root. */
export const topLevelPages: ReadonlySet<RouteName> = new Set(pageNames.filter((route) => pageFacts[route].topLevel === true));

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
