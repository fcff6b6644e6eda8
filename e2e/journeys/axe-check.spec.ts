/**
 * The automated accessibility check: axe-core over every page each role can reach, at a phone's size and a
 * wide window's, in English and in Turkish. One journey per tour and combination; each prints a line per
 * page with the counts by impact and fails on any critical or serious violation.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import { language } from '../../src/core/texts';
import { assert, type JourneyContext, test } from '../fixtures';
import {
  every,
  fillSignInForm,
  pageLanguage,
  press,
  pressUntilShown,
  requestCard,
  shown,
  signIn,
  tapOnTop,
  toSignIn as toSignInFrom,
  visible,
  waitUntil,
  type Control,
  type Role,
  type TextKey,
} from '../steps';

type Combination = { label: string; viewport: { width: number; height: number }; locale: string; lang: 'en' | 'tr' };

const combinations: Combination[] = [
  { label: '390x844 en', viewport: { width: 390, height: 844 }, locale: 'en-US', lang: 'en' },
  { label: '390x844 tr', viewport: { width: 390, height: 844 }, locale: 'tr-TR', lang: 'tr' },
  { label: '1440x900 en', viewport: { width: 1440, height: 900 }, locale: 'en-US', lang: 'en' },
  { label: '1440x900 tr', viewport: { width: 1440, height: 900 }, locale: 'tr-TR', lang: 'tr' },
];

/** What a tour works with: the browsers opened so far, by who uses them. */
class Tour {
  readonly users: Record<string, Page> = {};
  constructor(
    readonly j: JourneyContext,
    readonly combination: Combination,
  ) {}

  get options(): BrowserContextOptions {
    return { locale: this.combination.locale, viewport: this.combination.viewport };
  }

  /** A fresh browser for `who`, on the introduction page. */
  async open(who: string): Promise<Page> {
    const page = await this.j.newUser(who, this.options);
    await page.goto(this.j.webUrl);
    await visible(page, 'presentation', 30000);
    await this.speaksItsLanguage(page);
    this.users[who] = page;
    return page;
  }

  /** The app follows the browser's language: the role buttons read in it. */
  async speaksItsLanguage(page: Page): Promise<void> {
    const word = { en: 'Speaker', tr: 'Konuşmacı' }[this.combination.lang];
    const found = await page
      .getByRole('radio', { name: word, exact: true })
      .waitFor({ state: 'visible', timeout: 10000 })
      .then(() => 1, () => 0);
    assert(found === 1, `with the browser in ${this.combination.locale} the introduction has no role button named ${word}`);
  }

  /** A browser for `username`, signed in and on its home page. */
  async signIn(username: string, role: 'speaker' | 'listener', home: string): Promise<Page> {
    const page = await signIn(this.j, username, role, this.options);
    await visible(page, home, 30000);
    const menu = { en: 'Menu', tr: 'Menü' }[this.combination.lang];
    const named = await page.getByRole('button', { name: menu, exact: true }).filter({ visible: true }).count();
    assert(named > 0, `the menu button is not named ${menu} in ${this.combination.locale}`);
    this.users[username] = page;
    return page;
  }

  user(who: string): Page {
    const page = this.users[who];
    assert(page, `the tour has no browser for ${who}`);
    return page;
  }
}

/**
 * One page of a tour: whose browser, what the page is called, how it is reached from where the stop before
 * left off, and (for a dialog or a page without the side menu) how to leave it for a page that has one.
 */
type Stop = { who: string; page: string; reach: (page: Page, t: Tour) => Promise<void>; leave?: (page: Page) => Promise<void> };

const MENU_BUTTON: Control = { role: 'button', name: { en: 'Menu', tr: 'Menü' } };
const BACK_BUTTON: Control = { role: 'button', name: { en: 'Back', tr: 'Geri' } };

/** The side menu's entries by their key, named in both languages. */
const MENU_ENTRIES = {
  newTalk: { en: 'New Chat', tr: 'Yeni Konuşma' },
  activeSpeech: { en: 'Active Chat', tr: 'Aktif Konuşma' },
  latestSpeeches: { en: 'Latest Conversations', tr: 'Son Konuşmalar' },
  favoriteListeners: { en: 'Favorite Listeners', tr: 'Favori Dinleyiciler' },
  transactionHistory: { en: 'Transaction History', tr: 'İşlem Geçmişi' },
  notification: { en: 'Notification', tr: 'Bildirimler' },
  myAccount: { en: 'My Account', tr: 'Hesabım' },
  changePassword: { en: 'Change Password', tr: 'Şifremi Değiştir' },
  about: { en: 'About', tr: 'Hakkında' },
  contact: { en: 'Contact', tr: 'İletişim' },
  logout: { en: 'Logout', tr: 'Çıkış Yap' },
};

const menuEntry = (entry: keyof typeof MENU_ENTRIES): Control => ({ role: 'button', name: MENU_ENTRIES[entry] });

/** The chat bar's buttons, by the names the bar gives them. */
const CHAT_BAR = {
  menu: { role: 'button', text: 'chatMenu' },
  participants: { role: 'button', name: { en: 'Participants', tr: 'Katılımcılar' } },
  talk: { role: 'button', text: 'activeSpeech' },
} as const satisfies Record<string, Control>;
const CHAT_OPTIONS: Control = { role: 'dialog', text: 'chatMenu' };

/** Opens the side menu and presses one of its entries; waits for the page it leads to. */
async function fromMenu(page: Page, entry: keyof typeof MENU_ENTRIES, pageId: string): Promise<void> {
  await press(page, MENU_BUTTON);
  await press(page, menuEntry(entry));
  await visible(page, pageId);
}

/**
 * Something to wait for after a step: a control, or `words` (a pattern in both languages) shown inside a
 * page's container, for what has no role of its own (a legal text's heading aside).
 */
type Sign = Control | { words: { en: RegExp; tr: RegExp }; in: string };

async function signShown(page: Page, sign: Sign): Promise<void> {
  if (typeof sign === 'string' || !('words' in sign)) {
    await visible(page, sign);
    return;
  }
  const words = sign.words[await pageLanguage(page)];
  await shown(page, sign.in).getByText(words).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Words of the text table inside a page's container. */
const wordsOf = (key: TextKey, container: string): Sign => ({
  words: { en: new RegExp(escaped(language.en[key])), tr: new RegExp(escaped(language.tr[key])) },
  in: container,
});

function escaped(words: string): string {
  return words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Closes `dialog` by a touch beside its box, at the window's corner, where no box lies: the backdrop is
 * a button named Close, or left out of the accessibility tree where the dialog has a Cancel of its own.
 */
async function outside(page: Page, dialog: Control): Promise<void> {
  await visible(page, dialog);
  await page.mouse.click(4, 4);
  await (await every(page, dialog)).first().waitFor({ state: 'detached', timeout: 10000 });
}

/** The back button of a back-header page, then the page under it. */
async function back(page: Page, pageId: string): Promise<void> {
  await press(page, BACK_BUTTON);
  await visible(page, pageId);
}

/** Presses `control`, then waits for each of `then` to show. */
function pressThen(control: Control, ...then: Sign[]): (page: Page) => Promise<void> {
  return async (page) => {
    await press(page, control);
    for (const sign of then) await signShown(page, sign);
  };
}

/** Opens a page from the side menu, then waits for each of `then` to show. */
function menuThen(entry: keyof typeof MENU_ENTRIES, pageId: string, ...then: Sign[]): (page: Page) => Promise<void> {
  return async (page) => {
    await fromMenu(page, entry, pageId);
    for (const sign of then) await signShown(page, sign);
  };
}

/** Presses `control`, then waits until `gone` has left the page. */
function pressUntilGone(control: Control, gone: Control): (page: Page) => Promise<void> {
  return async (page) => {
    await press(page, control);
    await (await every(page, gone)).first().waitFor({ state: 'detached', timeout: 10000 });
  };
}

/** Waits for the page, then for the first of its rows (`rows` of the page's container) to show. */
async function someRow(page: Page, pageId: string, rows: (scope: Locator) => Locator): Promise<void> {
  await visible(page, pageId);
  await rows(shown(page, pageId)).first().waitFor({ state: 'visible', timeout: 15000 });
}

/** The gifts on offer: buttons named by all they show, the minutes last. */
const giftsIn = (scope: Locator) => scope.getByRole('button').filter({ hasText: new RegExp(`(${language.en.minute}|${language.tr.minute})$`) });

/** Each package on the packages page, named by its credit and then its price (pressed when chosen). */
const packageRow = (pressed?: boolean): Control => ({
  role: 'button',
  name: { en: new RegExp(`^\\d+ ${language.en.credit}`), tr: new RegExp(`^\\d+ ${language.tr.credit}`) },
  pressed,
  in: 'buy-packet-list',
});

/** A period of earnings, a button named by its month (the months are the service's, in Turkish) and year. */
const MONTHS = 'Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık?';
const EARNING_ROW: Control = { role: 'button', name: { en: new RegExp(`^(${MONTHS}) \\d{4}`), tr: new RegExp(`^(${MONTHS}) \\d{4}`) }, in: 'page-PastPeriodEarnings' };

/** A button named by a field's label and what it holds ("City: Ankara"). */
const fieldButton = (key: 'city' | 'dateOfBirth' | 'educationLevel' | 'causeOfComplaint'): Control => ({
  role: 'button',
  name: { en: new RegExp(`^${language.en[key]}: `), tr: new RegExp(`^${language.tr[key]}: `) },
});
const DATE_PICKER: Control = { role: 'dialog', text: 'dateOfBirth' };
/** A dialog's own Cancel (the date picker's says `cancel`, the others' `cancelButton`), the one control of that name while it is open. */
const cancelIn = (dialog: Control, text: 'cancel' | 'cancelButton' = 'cancelButton'): Control => ({ role: 'button', text, in: dialog });
const CITY_CHOICE: Control = { role: 'dialog', text: 'city' };
const EDUCATION_CHOICE: Control = { role: 'dialog', text: 'educationLevel' };
const COMPLAINT_REASONS: Control = { role: 'dialog', text: 'causeOfComplaint' };

/** A favourite card's picture, the button that asks to start with that listener, and the dialog it opens: both named "Start <name>". */
const startWith = { en: new RegExp(`^${language.en.start} `), tr: new RegExp(`^${language.tr.start} `) };
const FAVOURITE_START: Control = { role: 'button', name: startWith, in: 'page-FavoriteListeners' };
const FAVOURITE_DIALOG: Control = { role: 'dialog', name: startWith };

/**
 * Waits until the page has stopped moving: pages slide in and dialogs fade in, and axe reading one halfway
 * through would measure colours under a fade, or a dialog before it takes its role (it is given at the end
 * of the fade). Gives up after a while and lets axe read what is there.
 */
async function settled(page: Page): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 60; tries += 1) {
    const now = await page.evaluate(() => {
      // What a user can tell apart moves with the page or dialog around it.
      const places = Array.from(document.querySelectorAll('[role], [aria-label], input, textarea'), (node) => {
        const box = node.getBoundingClientRect();
        return Math.round(box.x) + ',' + Math.round(box.y);
      }).join(' ');
      // Fades run by script (a toast's) show only in the opacities they write.
      const opacities = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'), (node) => node.style.opacity).join(' ');
      const fading = document.getAnimations().filter((a) => a.playState === 'running').length;
      const opening = document.querySelectorAll('[aria-modal="true"]:not([role="dialog"])').length;
      return JSON.stringify({ fading, opening, places, opacities });
    });
    if (now === last && now.startsWith('{"fading":0,"opening":0,')) return;
    last = now;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/** A legal text has come: the service's text opens with a heading, inside the page (the header's title is outside it). */
const legalHeading = (route: keyof typeof LEGAL_LINKS): Control => ({ role: 'heading', name: { en: /\S/, tr: /\S/ }, in: 'page-' + route });

/** About, its three legal texts, and Contact. */
function informationStops(who: string): Stop[] {
  const legal = (route: keyof typeof LEGAL_LINKS): Stop => ({
    who,
    page: route + ' (from About)',
    reach: pressThen({ role: 'link', text: LEGAL_LINKS[route], in: 'page-About' }, 'page-' + route, legalHeading(route)),
    leave: (page) => back(page, 'page-About'),
  });
  return [
    { who, page: 'About', reach: menuThen('about', 'page-About') },
    legal('TermOfUse'),
    legal('MembershipAgreement'),
    legal('PrivacyPolicy'),
    { who, page: 'Contact', reach: menuThen('contact', 'page-Contact', wordsOf('contactExplanation1', 'page-Contact')) },
  ];
}

/** The side menu, the lists, the account pages and the information pages every signed-in role has. */
function signedInStops(who: string, also: { pastSpeech?: boolean; dialogs?: boolean } = {}): Stop[] {
  const stops: Stop[] = [
    {
      who,
      page: 'side menu',
      reach: pressThen(MENU_BUTTON, menuEntry('logout')),
      leave: async (page) => {
        await press(page, menuEntry('newTalk'));
        // A closed menu stays drawn off screen, hidden from screen readers.
        await page.locator('[data-testid="side-menu"][aria-hidden="true"]').first().waitFor({ state: 'attached', timeout: 10000 });
      },
    },
    {
      who,
      page: 'Past Speeches',
      reach: async (page) => {
        await fromMenu(page, 'latestSpeeches', 'page-PastSpeeches');
        await someRow(page, 'page-PastSpeeches', (scope) => scope.getByRole('group'));
      },
    },
  ];
  if (also.pastSpeech) {
    stops.push({
      who,
      page: 'Chat Old Messages',
      reach: async (page) => {
        await shown(page, 'page-PastSpeeches').getByRole('group').first().getByRole('button').first().click();
        await visible(page, 'page-ChatOldMessages');
        await shown(page, 'page-ChatOldMessages').getByRole('listitem').first().waitFor({ state: 'visible', timeout: 15000 });
      },
      leave: (page) => back(page, 'page-PastSpeeches'),
    });
  }
  stops.push(
    {
      who,
      page: 'Notifications',
      reach: async (page) => {
        await fromMenu(page, 'notification', 'page-Notification');
        // A notice shows when it came, to the minute.
        await someRow(page, 'page-Notification', (scope) => scope.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
      },
    },
    { who, page: 'Profile', reach: menuThen('myAccount', 'page-Profile') },
  );
  if (also.dialogs) {
    stops.push(
      { who, page: 'Profile, city choice', reach: pressThen(fieldButton('city'), CITY_CHOICE), leave: (page) => outside(page, CITY_CHOICE) },
      { who, page: 'Profile, birth date picker', reach: pressThen(fieldButton('dateOfBirth'), DATE_PICKER), leave: pressUntilGone(cancelIn(DATE_PICKER, 'cancel'), DATE_PICKER) },
    );
  }
  stops.push({ who, page: 'Change Password', reach: menuThen('changePassword', 'page-ChangePassword') }, ...informationStops(who));
  return stops;
}

/** Opens the app for a new visitor, picks `role` and goes on to Sign In. */
async function toSignIn(t: Tour, who: string, role: Role): Promise<Page> {
  const page = await t.open(who);
  await toSignInFrom(page, role);
  await visible(page, SIGN_IN_BUTTON);
  return page;
}

const SPEAKER_ROLE: Control = { role: 'radio', text: 'speaker' };
const SIGN_IN_BUTTON: Control = { role: 'button', text: 'signIn' };

/** Waits for `control` to be checked. */
async function checked(page: Page, control: Control): Promise<void> {
  const found = await visible(page, control, 10000);
  await waitUntil(`${JSON.stringify(control)} is not checked`, async () => (await found.getAttribute('aria-checked')) === 'true', 10000);
}

const AGREEMENT_BOX: Control = { role: 'checkbox', text: 'signUpAccept' };
const LEGAL_LINKS = { TermOfUse: 'termOfUse', MembershipAgreement: 'membershipAgreement', PrivacyPolicy: 'privacyPolicy' } as const;

const visitorStops: Stop[] = [
  { who: 'visitor', page: 'Presentation', reach: async (_, t) => void (await t.open('visitor')) },
  {
    who: 'visitor',
    page: 'Presentation, a role chosen',
    reach: async (page) => {
      await press(page, SPEAKER_ROLE);
      await checked(page, SPEAKER_ROLE);
    },
  },
  { who: 'visitor', page: 'Sign In', reach: pressThen({ role: 'link', text: 'nextUpperCase' }, SIGN_IN_BUTTON) },
  { who: 'visitor', page: 'Sign Up', reach: pressThen({ role: 'link', text: 'signUp' }, 'page-SignUp') },
  {
    who: 'visitor',
    page: 'Sign Up, agreement ticked',
    reach: async (page) => {
      await press(page, AGREEMENT_BOX);
      await checked(page, AGREEMENT_BOX);
    },
  },
  ...(['PrivacyPolicy', 'TermOfUse'] as const).map(
    (route): Stop => ({
      who: 'visitor',
      page: route + ' (signed out)',
      reach: pressThen({ role: 'link', text: LEGAL_LINKS[route], in: 'page-SignUp' }, 'page-' + route, legalHeading(route)),
      leave: (page) => back(page, 'page-SignUp'),
    }),
  ),
  {
    who: 'listener visitor',
    page: 'Sign Up Listener',
    reach: async (_, t) => pressThen({ role: 'link', text: 'beAListener' }, 'page-SignUpListener')(await toSignIn(t, 'listener visitor', 'listener')),
  },
  { who: 'listener visitor', page: 'Sign Up Listener, birth date picker', reach: pressThen({ role: 'button', text: 'dateOfBirth', in: 'page-SignUpListener' }, DATE_PICKER) },
  {
    who: 'forgetful',
    page: 'Forget Password',
    reach: async (_, t) => pressThen({ role: 'link', text: 'forgetPassword' }, 'page-ForgetPassword')(await toSignIn(t, 'forgetful', 'speaker')),
  },
  {
    who: 'forgetful',
    page: 'Forget Password Return (code, new password)',
    reach: async (page) => {
      await (await visible(page, { role: 'textbox', text: 'email', in: 'page-ForgetPassword' })).fill('speaker2@orvelo.test');
      await pressThen({ role: 'button', text: 'send', in: 'page-ForgetPassword' }, 'page-ForgetPasswordReturn')(page);
    },
  },
  {
    who: 'pending1',
    page: 'Approval Email',
    reach: async (_, t) => {
      const page = await toSignIn(t, 'pending1', 'speaker');
      await (await fillSignInForm(page, 'pending1')).click();
      await visible(page, 'page-ApprovalEmail', 30000);
    },
  },
];

const creditMoved = (lang: 'en' | 'tr') => new RegExp(`^-?\\d+ ${language[lang].credit}$`);

const speakerStops: Stop[] = [
  { who: 'speaker1', page: 'New Chat', reach: async (_, t) => void (await t.signIn('speaker1', 'speaker', 'new-chat')) },
  { who: 'speaker1', page: 'New Chat criteria (switches, age slider)', reach: pressThen({ role: 'button', text: 'advancedOptions' }, 'new-chat-multi-select', { role: 'group', text: 'ageRange' }) },
  {
    who: 'speaker1',
    page: 'New Chat criteria, education choice',
    reach: pressThen(fieldButton('educationLevel'), EDUCATION_CHOICE),
    leave: (page) => outside(page, EDUCATION_CHOICE),
  },
  {
    who: 'speaker1',
    page: 'Chat Waiting',
    reach: async (page) => {
      await fromMenu(page, 'newTalk', 'new-chat');
      await pressThen(CHAT_NOW, 'chat-waiting')(page);
    },
    leave: pressThen({ role: 'button', text: 'cancelButton', in: 'chat-waiting' }, 'new-chat'),
  },
  { who: 'speaker1', page: 'Buy Packet', reach: pressThen({ role: 'tab', text: 'buyNewPackage' }, packageRow()) },
  { who: 'speaker1', page: 'Buy Packet, a package chosen', reach: pressThen(packageRow(false), packageRow(true)) },
  // The account's movements: each tells the credit it moved.
  { who: 'speaker1', page: 'Past Packets', reach: menuThen('transactionHistory', 'past-packets', { words: { en: creditMoved('en'), tr: creditMoved('tr') }, in: 'past-packets' }) },
  { who: 'speaker1', page: 'Favourite Listeners', reach: menuThen('favoriteListeners', 'page-FavoriteListeners', FAVOURITE_START) },
  {
    who: 'speaker1',
    page: 'Favourite Listeners, ask dialog',
    reach: pressThen(FAVOURITE_START, FAVOURITE_DIALOG),
    leave: pressUntilGone(cancelIn(FAVOURITE_DIALOG), FAVOURITE_DIALOG),
  },
  ...signedInStops('speaker1', { pastSpeech: true, dialogs: true }),
];

const minutes = (lang: 'en' | 'tr') => new RegExp(`^\\d+ ${language[lang].minute}$`);

const listenerStops: Stop[] = [
  { who: 'listener1', page: 'desk (nobody asking)', reach: async (_, t) => void (await t.signIn('listener1', 'listener', 'desk-listener')) },
  { who: 'listener1', page: 'Past Period Earnings', reach: pressThen({ role: 'tab', text: 'earningHistory' }, EARNING_ROW) },
  {
    who: 'listener1',
    page: 'Period Earning',
    // A period on its own page tells its minutes too.
    reach: pressThen(EARNING_ROW, 'page-PeriodEarning', { words: { en: minutes('en'), tr: minutes('tr') }, in: 'page-PeriodEarning' }),
    leave: (page) => back(page, 'page-PastPeriodEarnings'),
  },
  ...signedInStops('listener1', { pastSpeech: true }),
];

const moderatorStops: Stop[] = [
  { who: 'moderator1', page: 'desk (no conversation)', reach: async (_, t) => void (await t.signIn('moderator1', 'listener', 'desk-moderator')) },
  ...signedInStops('moderator1'),
];

const CHAT_NOW: Control = { role: 'button', text: 'quickSearch' };
/** The gift chosen, a picture in the composer named as such. */
const CHOSEN_GIFT: Control = { role: 'img', name: { en: /^Chosen gift\b/, tr: /^Seçilen hediye\b/ }, in: 'page-ChatGift' };
/** The gift offered to the listener on the chat: an alert that holds the offer's answers. */
async function giftOffered(page: Page): Promise<Locator> {
  const accept = language[await pageLanguage(page)].accept;
  return shown(page, 'page-Chat').getByRole('alert').filter({ has: page.getByRole('button', { name: accept, exact: true }) });
}
/** The moderator desk's Join of speaker1's conversation with listener1 (its word is the same in both languages). */
const JOIN_BUTTON: Control = { role: 'button', name: { en: 'Başla speaker1 listener1', tr: 'Başla speaker1 listener1' } };
/** The listener's switch to the moderator line (its halves are named in English in both languages). */
const MODERATOR_LINE: Control = { role: 'tab', name: { en: 'Moderator', tr: 'Moderator' } };
const MESSAGE_BOX: Control = { role: 'textbox', text: 'footerYourMessage' };

/** Back from a side page of the conversation to Chat by the chat bar's centre icon. */
async function toChat(page: Page): Promise<void> {
  await pressUntilShown(page, () => tapOnTop(page, CHAT_BAR.talk), 'page-Chat');
}

/** A speaker asks, a listener takes it, a moderator joins: the pages of a conversation for each of them. */
const conversationStops: Stop[] = [
  {
    who: 'listener1',
    page: 'desk, a speaker asking',
    reach: async (_, t) => {
      const listener = await t.signIn('listener1', 'listener', 'desk-listener');
      const speaker = await t.signIn('speaker1', 'speaker', 'new-chat');
      await pressThen(CHAT_NOW, 'chat-waiting')(speaker);
      await requestCard(listener, 'speaker1').waitFor({ state: 'visible', timeout: 8000 });
    },
  },
  {
    who: 'speaker1',
    page: 'Chat',
    reach: async (page, t) => {
      const listener = t.user('listener1');
      const start = { role: 'button', text: 'start' } as const;
      await requestCard(listener, 'speaker1')
        .getByRole(start.role, { name: language[t.combination.lang][start.text], exact: true })
        .click();
      await visible(page, 'page-Chat');
      await visible(page, { ...MESSAGE_BOX, in: 'page-Chat' });
    },
  },
  {
    who: 'listener1',
    page: 'Chat',
    reach: async (page) => {
      await visible(page, 'page-Chat');
      await visible(page, { ...MESSAGE_BOX, in: 'page-Chat' });
    },
  },
  {
    who: 'speaker1',
    page: 'Chat, a message written',
    reach: async (page) => {
      await (await visible(page, { ...MESSAGE_BOX, in: 'page-Chat' })).fill('Merhaba, hello');
      await press(page, { role: 'button', text: 'send', in: 'page-Chat' });
      await shown(page, 'page-Chat').getByRole('listitem').getByText('Merhaba, hello').first().waitFor({ timeout: 10000 });
    },
  },
  {
    who: 'listener1',
    page: 'Chat, a message received',
    reach: async (page) => {
      await shown(page, 'page-Chat').getByRole('listitem').getByText('Merhaba, hello').first().waitFor({ timeout: 10000 });
    },
  },
  {
    who: 'speaker1',
    page: 'Chat User (the people of the conversation)',
    reach: async (page) => {
      await tapOnTop(page, CHAT_BAR.participants);
      await someRow(page, 'page-ChatUser', (scope) => scope.getByRole('button', { name: /^listener1\b/ }));
    },
  },
  {
    who: 'speaker1',
    page: 'Chat Gift, a gift chosen',
    reach: async (page) => {
      await toChat(page);
      await press(page, { role: 'button', name: { en: 'Gift', tr: 'Hediye' }, in: 'page-Chat' });
      await someRow(page, 'page-ChatGift', giftsIn);
      // The second gift: the first costs nothing and is given without asking the listener.
      await giftsIn(shown(page, 'page-ChatGift')).nth(1).click();
      await visible(page, CHOSEN_GIFT);
    },
  },
  {
    who: 'listener1',
    page: 'Chat, a gift offered',
    reach: async (page, t) => {
      await press(t.user('speaker1'), { role: 'button', text: 'send', in: 'page-ChatGift' });
      await (await giftOffered(page)).first().waitFor({ state: 'visible', timeout: 15000 });
    },
    leave: async (page) => {
      const offer = (await giftOffered(page)).first();
      await press(page, { role: 'button', text: 'accept', in: 'page-Chat' });
      await offer.waitFor({ state: 'detached', timeout: 10000 });
    },
  },
  {
    who: 'speaker1',
    page: 'chat menu sheet',
    reach: async (page) => {
      await toChat(page);
      await tapOnTop(page, CHAT_BAR.menu);
      await visible(page, CHAT_OPTIONS);
    },
  },
  { who: 'speaker1', page: 'Complain', reach: pressThen({ role: 'menuitem', text: 'complainChat' }, 'page-Complain') },
  {
    who: 'speaker1',
    page: 'Complain, the reasons',
    reach: pressThen(fieldButton('causeOfComplaint'), COMPLAINT_REASONS),
    leave: async (page) => {
      await (await every(page, { role: 'radio', name: { en: /\S/, tr: /\S/ }, in: COMPLAINT_REASONS })).first().click();
      await (await every(page, COMPLAINT_REASONS)).first().waitFor({ state: 'detached', timeout: 10000 });
    },
  },
  {
    who: 'speaker1',
    page: 'side menu in a conversation',
    reach: pressThen(MENU_BUTTON, menuEntry('activeSpeech')),
    leave: pressThen(menuEntry('activeSpeech'), 'page-Chat'),
  },
  {
    who: 'listener1',
    page: 'chat menu sheet',
    reach: async (page) => {
      await tapOnTop(page, CHAT_BAR.menu);
      await visible(page, CHAT_OPTIONS);
    },
  },
  {
    who: 'moderator1',
    page: 'desk, a conversation asking for a moderator',
    reach: async (_, t) => {
      await press(t.user('listener1'), { role: 'menuitem', text: 'addModerator' });
      await waitUntil('the moderator was never asked for', () => t.j.standin.recorder.entries.some((r) => r.method === 'POST' && r.path.endsWith('/invite')), 10000);
      await visible(await t.signIn('moderator1', 'listener', 'desk-moderator'), JOIN_BUTTON);
    },
  },
  { who: 'moderator1', page: 'Chat Moderator', reach: pressThen(JOIN_BUTTON, 'page-ChatModerator', { ...MESSAGE_BOX, in: 'page-ChatModerator' }) },
  { who: 'listener1', page: 'Chat with the line switch', reach: async (page) => void (await visible(page, MODERATOR_LINE)) },
  {
    who: 'listener1',
    page: 'Chat Moderator (the moderator line)',
    reach: async (page) => {
      await pressThen(MODERATOR_LINE, 'page-ChatModerator')(page);
      await page.getByRole('tab', { name: 'Moderator', exact: true, selected: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    },
  },
  { who: 'moderator1', page: 'side menu in a conversation', reach: pressThen(MENU_BUTTON, menuEntry('activeSpeech')) },
  {
    who: 'speaker1',
    page: 'Chat Rate, a star chosen',
    reach: async (page) => {
      await tapOnTop(page, CHAT_BAR.menu);
      await pressThen({ role: 'menuitem', text: 'endChat' }, 'page-ChatRate')(page);
      const lang = await pageLanguage(page);
      const third = { en: 'Rate 3', tr: 'Puan Ver 3' };
      await press(page, { role: 'radio', name: third, in: 'page-ChatRate' });
      await shown(page, 'page-ChatRate').getByRole('radio', { name: third[lang], exact: true, checked: true }).first().waitFor({ timeout: 10000 });
    },
  },
];

const tours: { name: string; stops: Stop[] }[] = [
  { name: 'visitor', stops: visitorStops },
  { name: 'speaker', stops: speakerStops },
  { name: 'listener', stops: listenerStops },
  { name: 'moderator', stops: moderatorStops },
  { name: 'conversation', stops: conversationStops },
];

type Figures = {
  tour: string;
  who: string;
  page: string;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** The rules of the moderate and minor findings, which do not fail the check. */
  milder: string[];
  grave: string[];
};

/** Runs axe over what the page shows now; returns the counts and writes down each critical or serious violation. */
async function check(page: Page, grave: string[]): Promise<Omit<Figures, 'tour' | 'who' | 'page' | 'grave'>> {
  const graveOf = (found: AxeResults) => found.violations.filter((r) => r.impact === 'critical' || r.impact === 'serious');
  await settled(page);
  let result = await new AxeBuilder({ page }).analyze();
  if (graveOf(result).length) {
    // Once more when the page has settled again: a toast that began to fade while axe read the page is
    // gone or steady the second time, where a fault of the page is found again.
    await settled(page);
    result = await new AxeBuilder({ page }).analyze();
  }
  const count = (impact: string) => result.violations.filter((v) => v.impact === impact).length;
  for (const v of graveOf(result)) {
    for (const node of v.nodes.slice(0, 5)) {
      const message = (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? v.help;
      const related = (node.any[0] ?? node.all[0] ?? node.none[0])?.relatedNodes?.[0]?.html ?? '';
      grave.push(`${v.impact} ${v.id} at ${node.target.join(' ')}: ${message} [${node.html.slice(0, 160)}]${related ? ` (related: ${related.slice(0, 160)})` : ''}`);
    }
  }
  const milder = result.violations.filter((v) => v.impact === 'moderate' || v.impact === 'minor').map((v) => `${v.impact} ${v.id}`);
  return { critical: count('critical'), serious: count('serious'), moderate: count('moderate'), minor: count('minor'), milder };
}

function tourTest(tour: { name: string; stops: Stop[] }, combination: Combination): void {
  test(`axe ${combination.label}, ${tour.name}: every page shows no critical or serious violation`, async ({ j }) => {
    // A tour reads twenty pages and more, each read by axe once or twice: three times a journey's time.
    test.slow();
    const t = new Tour(j, combination);
    const figures: Figures[] = [];
    const failures: string[] = [];
    try {
      for (const stop of tour.stops) {
        // The first stop of each browser opens it; `reach` then gets it from the tour.
        await stop.reach(t.users[stop.who] as Page, t);
        const page = t.user(stop.who);
        const grave: string[] = [];
        const counts = await check(page, grave);
        figures.push({ tour: tour.name, who: stop.who, page: stop.page, ...counts, grave });
        const where = `${combination.label} | ${stop.who} | ${stop.page}`;
        console.log(`  axe ${where}: critical ${counts.critical}, serious ${counts.serious}, moderate ${counts.moderate}, minor ${counts.minor}`);
        failures.push(...grave.map((line) => `${where}: ${line}`));
        // axe takes any valid language mark: the page's must be the language it is written in.
        const lang = await page.evaluate(() => document.documentElement.lang);
        if (lang !== combination.lang) failures.push(`${where}: the page is marked as written in ${JSON.stringify(lang)}`);
        await stop.leave?.(page);
      }
    } finally {
      // The figures of every page read, for the notes, even when the tour stops halfway.
      const dir = join(__dirname, '..', 'artifacts', 'axe');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${combination.label.replace(/\W+/g, '-')}-${tour.name}.json`), JSON.stringify(figures, null, 1));
    }
    assert(failures.length === 0, failures.join('\n'));
  });
}

for (const combination of combinations) for (const tour of tours) tourTest(tour, combination);
