import type { ComponentType } from 'react';

import { backHeaderRoutes, isChatRoute, isPageRoute, isRootRoute, isRouteName, pageRoutes, topLevelPages, type FamilyPages } from './routes';

describe('route names read from outside (an address, the stored history)', () => {
  it.each([
    // route, a route of the map, a root-stack route, a chat page, a page of its own
    ['SignIn', true, true, false, true],
    ['ChatOldMessages', true, true, false, true],
    ['TabNavigatorStackListener', true, true, false, false],
    ['ChatGift', true, false, true, true],
    ['Profile', true, false, false, true],
    ['TabNavigatorMain', true, false, false, false],
    ['TabNavigatorMessageStack', true, false, false, false],
    // A navigator's own screen is not a route of the map; nor are the names every object has.
    ['TabNavigatorMessage', false, false, false, false],
    ['toString', false, false, false, false],
    ['hasOwnProperty', false, false, false, false],
    ['signin', false, false, false, false],
    ['', false, false, false, false],
  ])('%s', (route, known, root, chat, page) => {
    expect([isRouteName(route), isRootRoute(route), isChatRoute(route), isPageRoute(route)]).toEqual([known, root, chat, page]);
  });

  it('knows every page as a route of the map', () => {
    expect(Object.keys(pageRoutes).filter((route) => !isRouteName(route))).toEqual([]);
  });
});

describe('what the pages declare', () => {
  it('puts the back header over the root-stack pages that go back, in the stack\'s order', () => {
    expect(backHeaderRoutes).toEqual(['PeriodEarning', 'PrivacyPolicy', 'TermOfUse', 'MembershipAgreement', 'ChatOldMessages']);
  });

  it('restarts the history at the top-level pages only', () => {
    expect([...topLevelPages].sort()).toEqual(
      ['About', 'BuyPacket', 'ChangePassword', 'Chat', 'ChatRate', 'FavoriteListeners', 'NewChatListener', 'Notification', 'PastPackets', 'PastPeriodEarnings', 'PastSpeeches', 'Profile'],
    );
  });
});

// A family's table is held to the family's routes by the type check: the first three must stay errors (a
// loosened table type leaves an expected error unused, which the type check reports).
const Page: ComponentType = () => null;
const tables: object[] = [
  // @ts-expect-error a page of the family left out of its table
  { BuyPacket: Page } satisfies FamilyPages<'purchases'>,
  // @ts-expect-error a page of another family in the table
  { BuyPacket: Page, PastPackets: Page, Contact: Page } satisfies FamilyPages<'purchases'>,
  // @ts-expect-error a page whose route is not on the map
  { BuyPacket: Page, PastPackets: Page, GiftShop: Page } satisfies FamilyPages<'purchases'>,
  { BuyPacket: Page, PastPackets: Page } satisfies FamilyPages<'purchases'>,
];

it('judges the tables above by the type check alone', () => {
  expect(tables).toHaveLength(4);
});
