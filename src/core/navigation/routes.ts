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

/** Where each page sits: the path of navigator routes that leads to it from the root stack. */
export function routePath(route: RouteName, role: string | undefined): [RootRoute, ...string[]] {
  if ((rootRoutes as readonly string[]).includes(route)) return [route as RootRoute];
  const tree = roleTree(role);
  const hiddenGroup = treeScreen[tree];
  if ((chatRoutes as readonly string[]).includes(route)) {
    return [tree, hiddenGroup, 'TabNavigatorMessageStack', 'TabNavigatorMessage', route];
  }
  if (tree === 'TabNavigatorStack' && (speakerTabs as readonly string[]).includes(route)) {
    return [tree, hiddenGroup, 'TabNavigatorMain', route];
  }
  if (tree === 'TabNavigatorStackListener' && (listenerTabs as readonly string[]).includes(route)) {
    return [tree, hiddenGroup, 'TabNavigatorMainListener', route];
  }
  return [tree, hiddenGroup, route];
}
