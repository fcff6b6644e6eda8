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
export const backHeaderRoutes = ['PeriodEarning', 'PrivacyPolicy', 'TermOfUse', 'MembershipAgreement', 'ChatOldMessages'];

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
export const topLevelPages = new Set([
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

export type Role = 'speaker' | 'listener' | 'moderator' | string;

/** The tree of a role, and the page that tree opens on. */
export function roleTree(role: Role | undefined): 'TabNavigatorStack' | 'TabNavigatorStackModerator' | 'TabNavigatorStackListener' {
  if (role === 'speaker') return 'TabNavigatorStack';
  if (role === 'moderator') return 'TabNavigatorStackModerator';
  return 'TabNavigatorStackListener';
}

export const treeHome: Record<string, string> = {
  TabNavigatorStack: 'NewChat',
  TabNavigatorStackListener: 'NewChatListener',
  TabNavigatorStackModerator: 'NewChatModerator',
};

/** Where each page sits: the path of navigator routes that leads to it from the root stack. */
export function routePath(route: string, role: Role | undefined): string[] {
  if ((rootRoutes as readonly string[]).includes(route)) return [route];
  const tree = roleTree(role);
  const hiddenGroup =
    tree === 'TabNavigatorStack' ? 'TabNavigator' : tree === 'TabNavigatorStackModerator' ? 'TabNavigatorModerator' : 'TabNavigatorListener';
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
