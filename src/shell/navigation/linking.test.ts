import { findFocusedRoute, getPathFromState, getStateFromPath, validatePathConfig } from '@react-navigation/core';

import { addressOf, hasAddress, linkingConfigFor, pageAt, reopenedPage, treePages, type PageRoute } from './linking';
import { nestedTarget } from '../../core/navigation/handle';
import { pageRoutes, rootRoutes } from '../../core/navigation/routes';
import type { Role } from '../../core/records';

/** The navigation state of `route` on screen, nested as the role's tree holds it. */
function stateOf(route: PageRoute, role: Role): any {
  const target = nestedTarget(route, role);
  const nest = (name: string, params: any): any => ({ routes: [{ name, state: params?.screen ? nest(params.screen, params.params) : undefined }] });
  return nest(target.name, target.params);
}

const roles: Role[] = ['speaker', 'listener', 'moderator'];
const everyPage = Object.keys(pageRoutes);

describe('page addresses', () => {
  it('gives every page its own address, and the configuration is one React Navigation accepts', () => {
    const paths = Object.values(pageRoutes).map((page) => page.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const role of roles) expect(() => validatePathConfig(linkingConfigFor(role))).not.toThrow();
  });

  it('has an address for every route that can be the page on screen, and none for a group of pages', () => {
    const onScreen = new Set<string>([...rootRoutes.filter(hasAddress), ...roles.flatMap((role) => [...treePages(role)])]);
    expect([...onScreen].sort()).toEqual([...everyPage].sort());
    expect(['TabNavigatorStack', 'TabNavigatorMain', 'TabNavigatorMessageStack'].map(addressOf)).toEqual([null, null, null]);
  });

  it.each(roles.flatMap((role) => [...rootRoutes.filter(hasAddress), ...treePages(role)].map((route) => [role, route as PageRoute] as const)))(
    'a %s on %s: the printed address reads back as the same page',
    (role, route) => {
      const config = linkingConfigFor(role);
      const printed = getPathFromState(stateOf(route, role), config);
      expect(printed).toBe(addressOf(route));
      const parsed = getStateFromPath(printed, config);
      expect(parsed && findFocusedRoute(parsed)?.name).toBe(route);
      expect(pageAt(printed, role)).toBe(route);
    },
  );

  it.each<[string, Role | undefined, string | null]>([
    ['/conversations/', 'speaker', 'PastSpeeches'],
    ['/packages?from=mail', 'speaker', 'BuyPacket'],
    ['/talk', 'listener', null],
    ['/earnings', 'speaker', null],
    ['/sign-in', undefined, 'SignIn'],
    ['/no-such-page', 'speaker', null],
    ['/chat/nowhere', 'speaker', null],
    ['/', 'speaker', 'FirstScreen'],
    ['/%E0%A4%A', 'speaker', null],
  ])('the address %j names for a %s the page %s', (address, role, page) => {
    expect(pageAt(address, role)).toBe(page);
  });
});

describe('the page a reload opens again', () => {
  it.each<[string, string, Role | undefined, string | null]>([
    ['/conversations', 'NewChat', 'speaker', 'PastSpeeches'],
    ['/packages', 'NewChat', 'speaker', 'BuyPacket'],
    ['/earnings', 'NewChatListener', 'listener', 'PastPeriodEarnings'],
    ['/terms-of-use', 'NewChatModerator', 'moderator', 'TermOfUse'],
    // A page outside the role's tree.
    ['/talk/options', 'NewChat', 'speaker', 'NewChatMultiSelect'],
    ['/earnings', 'NewChat', 'speaker', null],
    // In the tree, but not among the pages the role reaches.
    ['/packages', 'NewChatListener', 'listener', null],
    ['/earnings', 'NewChatModerator', 'moderator', null],
    ['/talk/options', 'NewChatModerator', 'moderator', null],
    // Pages that belong to a step over by the reload.
    ['/chat', 'NewChat', 'speaker', null],
    ['/waiting', 'NewChat', 'speaker', null],
    ['/rate', 'NewChat', 'speaker', null],
    ['/conversations/messages', 'NewChat', 'speaker', null],
    ['/earnings/term', 'NewChatListener', 'listener', null],
    // Start-up recovered a running conversation: it stays on it.
    ['/conversations', 'Chat', 'speaker', null],
    // Signed out: the pages before sign-in only.
    ['/sign-up', 'Presentation', undefined, 'SignUp'],
    ['/sign-in', 'Presentation', undefined, 'SignIn'],
    ['/privacy-policy', 'Presentation', undefined, 'PrivacyPolicy'],
    ['/conversations', 'Presentation', undefined, null],
    ['/new-password', 'Presentation', undefined, null],
    // Signed in, the sign-in pages are behind.
    ['/sign-in', 'NewChat', 'speaker', null],
    // The home itself, the first page, nonsense.
    ['/talk', 'NewChat', 'speaker', null],
    ['/', 'NewChat', 'speaker', null],
    ['/nowhere', 'Presentation', undefined, null],
  ])('%s landing on %s as %s opens %s', (address, landing, role, page) => {
    expect(reopenedPage(address, landing, role)).toBe(page);
  });
});
