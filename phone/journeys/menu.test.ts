import { StyleSheet } from 'react-native';

import type { PlainTextKey } from '../../src/core/texts';
import { journey, launch, withStandin, type Phone } from '../harness';
import { findPageTitle, openSideMenu, opensOutside, pressMenuEntry, step } from '../menuSteps';
import { otherPhone } from '../otherPhone';
import { signInFromStart } from '../steps';

withStandin();

/** One entry of the menu: the page it opens (by its header title) and what that page shows from the service. */
type Entry = { key: PlainTextKey; route: string; shows: (phone: Phone) => Promise<unknown> };

/** The entries of the open menu that are drawn in bold. */
function boldEntries(phone: Phone, entries: Entry[]): string[] {
  const { screen, rntl, t } = phone;
  // The menu's own scrolling area: the pages under it may show the same words (a title, a link).
  let menu = screen.getByRole('button', { name: t('newTalk') });
  while (menu.parent && String(menu.type) !== 'RCTScrollView') menu = menu.parent;
  return entries
    .map((entry) => t(entry.key))
    .filter((name) => StyleSheet.flatten(rntl.within(menu).getByText(name).props.style)?.fontWeight === 'bold');
}

const settingsOf = (phone: Phone) => phone.app<typeof import('../../src/core/settings')>('core/settings').settings;

const found = (text: string) => (phone: Phone) => phone.screen.findAllByText(text);

/** Pages both roles have, with the signed-in user's own details. */
const everyRole = (name: string, email: string, city: string): Entry[] => [
  {
    key: 'myAccount',
    route: 'Profile',
    shows: async ({ screen, t }) => {
      await screen.findByDisplayValue(name);
      await screen.findByDisplayValue(email);
      // The service keeps the city's number; the page names it.
      await screen.findByRole('button', { name: `${t('city')}: ${city}` });
    },
  },
  {
    key: 'changePassword',
    route: 'ChangePassword',
    // A form of the app's own: nothing of the service to show but the fields to fill.
    shows: async ({ screen, t }) => {
      await screen.findByLabelText(t('password'));
      await screen.findByLabelText(t('passwordRepeat'));
    },
  },
  {
    key: 'about',
    route: 'About',
    shows: async (phone) => {
      const { screen, t } = phone;
      await screen.findByText(t('version') + ': 1.1.1');
      for (const key of ['termOfUse', 'membershipAgreement', 'privacyPolicy'] as const) await screen.findByRole('link', { name: t(key) });
      // The maker's logo leads out of the app, to the maker's site.
      await opensOutside(phone, 'Vintrel', settingsOf(phone).makerLink);
    },
  },
  {
    key: 'contact',
    route: 'Contact',
    // One text to copy from: the words around the address, which stands out in bold.
    shows: async (phone) => {
      const { screen, t } = phone;
      const address = settingsOf(phone).contactEmail;
      expect((await screen.findByText(`${t('contactExplanation1')} ${address} ${t('contactExplanation2')}`.trim())).props.selectable).toBe(true);
      expect(StyleSheet.flatten(screen.getByText(address).props.style)?.fontWeight).toBe('bold');
    },
  },
];

// The seed's newest rows of each list (standin/seed.ts): speaker1's last talk and newest favourite, notice and package.
const menus: { username: string; role: 'speaker' | 'listener'; credit: string; entries: Entry[]; absent: PlainTextKey[] }[] = [
  {
    username: 'speaker1',
    role: 'speaker',
    credit: '120',
    entries: [
      { key: 'latestSpeeches', route: 'PastSpeeches', shows: found('listener1') },
      { key: 'favoriteListeners', route: 'FavoriteListeners', shows: found('listener2') },
      {
        key: 'buyNewPackage',
        route: 'BuyPacket',
        // Each phone is sold its own store's packages.
        shows: async (phone) => {
          await phone.screen.findByText('300 Credit');
          await phone.screen.findByText(phone.os === 'ios' ? '₺239.99' : '₺219.99');
        },
      },
      { key: 'transactionHistory', route: 'PastPackets', shows: found('Package: 120 Credit') },
      { key: 'notification', route: 'Notification', shows: found('A tip for today') },
      ...everyRole('Deniz Aydın', 'speaker1@orvelo.test', 'İstanbul'),
      // Last, so that it is pressed from another page: it leads back to the home.
      { key: 'newTalk', route: 'NewChat', shows: async (phone) => phone.screen.findByRole('button', { name: phone.t('quickSearch') }) },
    ],
    absent: ['earningHistory', 'activeSpeech'],
  },
  {
    username: 'listener1',
    role: 'listener',
    credit: '40',
    entries: [
      { key: 'latestSpeeches', route: 'PastSpeeches', shows: found('speaker1') },
      {
        key: 'earningHistory',
        route: 'PastPeriodEarnings',
        // Last month's total, as the service words it.
        shows: async (phone) => found((await otherPhone('listener1').api('GET', '/api/transactions/revenues')).data[1].label)(phone),
      },
      { key: 'notification', route: 'Notification', shows: found('We value your feedback') },
      ...everyRole('Elif Şahin', 'listener1@orvelo.test', 'İzmir'),
      { key: 'newTalk', route: 'NewChatListener', shows: async (phone) => phone.screen.findByText(phone.t('newChatListenerExplanationText')) },
    ],
    absent: ['favoriteListeners', 'buyNewPackage', 'transactionHistory', 'activeSpeech'],
  },
];

describe('the side menu', () => {
  describe.each(menus)('of $username', ({ username, role, credit, entries, absent }) => {
    journey(`opens each entry of a ${role}'s menu, each page with its content from the stand-in, and the social pages through the link opener`, async () => {
      const phone = launch();
      const { screen, t } = phone;
      const a11y = phone.app<typeof import('../../src/core/a11y')>('core/a11y');
      await signInFromStart(phone, username, role);
      await openSideMenu(phone);
      await screen.findByText(username);
      await screen.findByText(credit + ' ' + t('credit'));
      for (const key of absent) expect(screen.queryByRole('button', { name: t(key) })).toBeNull();
      // The logout is there too; its own journey presses it.
      await screen.findByRole('button', { name: t('logout') });
      // Pressing beside the menu closes it over the page it was opened on.
      await phone.press(screen.getByRole('button', { name: a11y.a11yLabel('closeMenu') }));
      await phone.rntl.waitFor(() => expect(screen.queryByRole('button', { name: t('logout') })).toBeNull());

      for (const [index, entry] of entries.entries()) {
        await step(`menu entry "${t(entry.key)}"`, async () => {
          await openSideMenu(phone);
          // The entry of the page the menu was opened on stands out in bold, and only that one.
          expect(boldEntries(phone, entries)).toEqual(index > 0 ? [t(entries[index - 1].key)] : [t('newTalk')]);
          await pressMenuEntry(phone, entry.key);
          await findPageTitle(phone, entry.route);
          await entry.shows(phone);
        });
      }

      const settings = settingsOf(phone);
      await openSideMenu(phone);
      for (const [name, address] of [
        ['twitter', settings.twitterLink],
        ['facebook', settings.facebookLink],
        ['instagram', settings.instagramLink],
      ] as const) {
        await step(`the ${name} link`, () => opensOutside(phone, a11y.a11yLabel(name), address));
      }
    });
  });

  journey("with a conversation under way, a speaker's menu has its Active Chat entry, which leads back to the chat", async () => {
    const phone = launch();
    const { screen, t } = phone;
    await signInFromStart(phone, 'speaker1', 'speaker');
    await phone.press(await screen.findByRole('button', { name: t('quickSearch') }));
    await screen.findByText(t('waitingChatExplanation'));
    // listener1's phone takes the request.
    const listener = otherPhone('listener1');
    const [request] = await listener.api('GET', '/api/session/quick-sessions');
    await listener.api('POST', `/api/session/enter-quick-session/${request.id}`);
    const composer = () => screen.findByLabelText(t('footerYourMessage'));
    await composer();

    await step('away from the chat', async () => {
      await openSideMenu(phone);
      await pressMenuEntry(phone, 'latestSpeeches');
      await findPageTitle(phone, 'PastSpeeches');
      // The running conversation heads the list.
      await screen.findByText(t('continue'));
    });
    await step('menu entry "Active Chat"', async () => {
      await openSideMenu(phone);
      await pressMenuEntry(phone, 'activeSpeech');
      await composer();
      await screen.findByText('listener1');
    });
  });
});
