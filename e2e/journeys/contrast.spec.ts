/**
 * Text contrast measured on what the browser draws: for each text on the brand gradients, the element holding
 * it is photographed with the text and once more with the text made transparent; every pixel the text changed
 * is a pixel behind the text, and the lowest ratio between the text's colour and those pixels is reported.
 * Each text is measured on a phone-sized and a desktop-sized window, in English and in Turkish, in the four
 * looks (default, high contrast, dark, dark and high contrast: the browser's prefers-contrast and
 * prefers-color-scheme, switched while the app runs): every one must reach 4.5:1.
 */
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { apiAs, fillSignIn, runningConversation, shown, toSignIn } from '../steps';

type Rgb = [number, number, number];

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The innermost elements in `holder` that hold text (all drawn in one colour): their colour, and a mark on each. */
async function markText(holder: Locator): Promise<{ text: string; colour: Rgb }> {
  return holder.evaluate((root) => {
    // No named helper in here: the page would lack the name-keeping helper that tsx wraps it in.
    const leaves = [root, ...Array.from(root.querySelectorAll('*'))].filter(
      (el) => (el.textContent ?? '').trim() !== '' && !Array.from(el.children).some((child) => (child.textContent ?? '').trim() !== ''),
    );
    leaves.forEach((el) => el.setAttribute('data-contrast-text', ''));
    const [r, g, b] = (getComputedStyle(leaves[0] ?? root).color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
    return { text: leaves.map((el) => (el.textContent ?? '').trim()).join(' '), colour: [r, g, b] as Rgb };
  });
}

/** The lowest contrast between the text in `holder` and the pixels behind its glyphs. */
async function lowestRatio(holder: Locator): Promise<{ text: string; lowest: number; covered: number }> {
  await holder.scrollIntoViewIfNeeded();
  const { text, colour } = await markText(holder);
  const withText = await pixels(await holder.screenshot({ animations: 'disabled' }));
  await holder.evaluate((root) => {
    const marked = [root, ...Array.from(root.querySelectorAll('[data-contrast-text]'))].filter((el) => el.hasAttribute('data-contrast-text'));
    for (const el of marked as HTMLElement[]) el.style.setProperty('color', 'transparent', 'important');
  });
  const behind = await pixels(await holder.screenshot({ animations: 'disabled' }));
  await holder.evaluate((root) => {
    const marked = [root, ...Array.from(root.querySelectorAll('[data-contrast-text]'))].filter((el) => el.hasAttribute('data-contrast-text'));
    for (const el of marked as HTMLElement[]) {
      el.style.removeProperty('color');
      el.removeAttribute('data-contrast-text');
    }
  });
  assert(withText.width === behind.width && withText.height === behind.height, `"${text}" changed size when its text was hidden`);
  let lowest = Infinity;
  let covered = 0;
  for (let i = 0; i < behind.data.length; i += 4) {
    const moved = Math.abs(withText.data[i] - behind.data[i]) + Math.abs(withText.data[i + 1] - behind.data[i + 1]) + Math.abs(withText.data[i + 2] - behind.data[i + 2]);
    // Anti-aliasing at a glyph's edge changes a pixel slightly; the pixel behind it still counts.
    if (moved < 6) continue;
    covered += 1;
    lowest = Math.min(lowest, ratio(colour, [behind.data[i], behind.data[i + 1], behind.data[i + 2]]));
  }
  assert(covered > 0, `no pixel of "${text}" was found on screen`);
  return { text, lowest, covered };
}

type Lang = 'en' | 'tr';
type Window = { label: string; viewport: { width: number; height: number } };
type Row = { window: string; lang: Lang; look: (typeof LOOKS)[number]['look']; page: string; text: string; lowest: number };
type Probe = { page: string; holder: (page: Page) => Locator };

const WINDOWS: Window[] = [
  { label: '390x844', viewport: { width: 390, height: 844 } },
  { label: '1440x900', viewport: { width: 1440, height: 900 } },
];

const WORDS = {
  en: {
    locale: 'en-US',
    signIn: 'SIGN IN',
    newChat: ['Chat now', 'Chat\u00a0with criterias', 'Chat with your favorite listener'],
    title: 'New Talk',
    menu: 'Menu',
    packets: 'Buy New Package',
    chatMenu: 'Chat Menu',
    credit: 'Credit',
    participants: 'Participants',
  },
  tr: {
    locale: 'tr-TR',
    signIn: 'GİRİŞ YAP',
    newChat: ['Hemen sohbete başla', 'Kriter seçerek sohbete başla', 'Favorin ile sohbete başla'],
    title: 'Yeni Konuşma',
    menu: 'Menü',
    packets: 'Yeni Paket Al',
    chatMenu: 'Sohbet Menüsü',
    credit: 'Kredi',
    participants: 'Katılımcılar',
  },
} as const;

/**
 * The chat header's participants line, the conversation's heading, named "Participants: ..." in the page's
 * language; the one drawn on top, as the home's and the conversation's headers are both mounted.
 */
function participantsLine(page: Page, lang: Lang): Locator {
  return page.getByRole('heading', { name: new RegExp(`^${WORDS[lang].participants}: `) }).filter({ visible: true }).last();
}

const LOOKS = [
  { look: 'default', contrast: 'no-preference', colorScheme: 'light' },
  { look: 'high contrast', contrast: 'more', colorScheme: 'light' },
  { look: 'dark', contrast: 'no-preference', colorScheme: 'dark' },
  { look: 'dark high contrast', contrast: 'more', colorScheme: 'dark' },
] as const;

/** Measures `probe` in each look, switched by the browser's settings while the page stays open. */
async function measureAll(page: Page, probe: Probe, rows: Row[], where: { window: string; lang: Lang }): Promise<void> {
  for (const { look, contrast, colorScheme } of LOOKS) {
    await page.emulateMedia({ contrast, colorScheme });
    await waitForLook(page, contrast === 'more', colorScheme === 'dark');
    const measured = await lowestRatio(probe.holder(page));
    rows.push({ ...where, look, page: probe.page, text: measured.text, lowest: measured.lowest });
  }
  await page.emulateMedia({ contrast: 'no-preference', colorScheme: 'light' });
  await waitForLook(page, false, false);
}

/**
 * The look follows the media change while the app runs: wait until the sky blue is drawn (or is drawn
 * nowhere), and until a white ground is drawn (or none is, in the dark).
 */
async function waitForLook(page: Page, high: boolean, dark: boolean): Promise<void> {
  await page.waitForFunction(
    ([wantSky, wantWhite]) => {
      const all = Array.from(document.querySelectorAll('*'));
      const sky = all.some((el) => getComputedStyle(el).backgroundImage.includes('rgb(45, 188, 248)'));
      const white = all.some((el) => getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)');
      return sky === wantSky && white === wantWhite;
    },
    [!high, !dark] as const,
    { timeout: 10000 },
  );
}

function printTable(rows: Row[]): void {
  console.log('    window    lang look               page                text                                lowest ratio');
  for (const row of rows) {
    console.log(
      `    ${row.window.padEnd(9)} ${row.lang.padEnd(4)} ${row.look.padEnd(18)} ${row.page.padEnd(19)} ${JSON.stringify(row.text).padEnd(35)} ${row.lowest.toFixed(2)}:1`,
    );
  }
}

function verdict(rows: Row[]): void {
  printTable(rows);
  const failing = rows.filter((row) => row.lowest < 4.5);
  assert(
    failing.length === 0,
    'below 4.5:1: ' + failing.map((row) => `${row.window} ${row.lang} ${row.look} ${row.page} "${row.text}" ${row.lowest.toFixed(2)}`).join('; '),
  );
}

/** A speaker's pages: sign-in, New Chat's buttons and header, the side menu's block, the selected package. */
function speakerTour(window: Window, lang: Lang): void {
  test(`contrast (${window.label} ${lang}): a speaker's texts on the brand gradients, in the four looks`, async ({ j }) => {
    const words = WORDS[lang];
    const where = { window: window.label, lang };
    const rows: Row[] = [];
    const page = await j.newUser('speaker1', { viewport: window.viewport, locale: words.locale });
    await page.goto(j.webUrl);
    await toSignIn(page, 'speaker');
    const signIn: Probe = { page: 'Sign in', holder: (p) => p.getByRole('button', { name: words.signIn, exact: true }) };
    await signIn.holder(page).waitFor({ state: 'visible', timeout: 30000 });
    await measureAll(page, signIn, rows, where);

    await page.goto(j.webUrl);
    await (await fillSignIn(page, 'speaker1', 'speaker')).click();
    await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    for (const name of words.newChat) {
      await measureAll(page, { page: 'New Chat', holder: (p) => p.getByRole('button', { name, exact: true }) }, rows, where);
    }
    await measureAll(page, { page: 'New Chat header', holder: (p) => p.getByRole('heading', { name: words.title, exact: true }) }, rows, where);

    await page.getByRole('button', { name: words.menu, exact: true }).first().click();
    const credit = new RegExp(`^\\d+ ${words.credit}$`);
    await shown(page, 'side-menu').getByText(credit).waitFor({ state: 'visible', timeout: 10000 });
    await measureAll(page, { page: 'Side menu', holder: (p) => shown(p, 'side-menu').getByText('speaker1', { exact: true }) }, rows, where);
    await measureAll(page, { page: 'Side menu', holder: (p) => shown(p, 'side-menu').getByText(credit) }, rows, where);

    await page.getByRole('button', { name: words.packets, exact: true }).click();
    // A package is a button named by its credit and then its price, pressed when chosen.
    const packages = (p: Page, pressed: boolean) => shown(p, 'buy-packet-list').getByRole('button', { name: new RegExp(`^\\d+ ${words.credit}`), pressed });
    await packages(page, false).first().click();
    await packages(page, true).waitFor({ state: 'visible', timeout: 10000 });
    await measureAll(page, { page: 'Packets', holder: (p) => packages(p, true) }, rows, where);
    verdict(rows);
  });
}

/** A listener in a conversation: the chat header's name, and the chat menu on the brand blue. */
function listenerTour(window: Window, lang: Lang): void {
  test(`contrast (${window.label} ${lang}): a listener's chat header and chat menu, in the four looks`, async ({ j }) => {
    const words = WORDS[lang];
    const where = { window: window.label, lang };
    const rows: Row[] = [];
    await runningConversation(j);
    const page = await j.newUser('listener1', { viewport: window.viewport, locale: words.locale });
    await page.goto(j.webUrl);
    await (await fillSignIn(page, 'listener1', 'listener')).click();
    await participantsLine(page, lang).waitFor({ state: 'visible', timeout: 30000 });
    await measureAll(page, { page: 'Chat header', holder: (p) => participantsLine(p, lang) }, rows, where);
    await page.getByRole('button', { name: words.chatMenu, exact: true }).filter({ visible: true }).last().click();
    const sheet = (p: Page) => p.getByRole('dialog', { name: words.chatMenu, exact: true }).filter({ visible: true });
    await sheet(page).waitFor({ state: 'visible', timeout: 10000 });
    await measureAll(page, { page: 'Chat menu', holder: sheet }, rows, where);
    const actives = await apiAs(j, 'listener1', 'GET', '/api/actives');
    assert(actives.status === 'active', 'the conversation is not running');
    verdict(rows);
  });
}

for (const window of WINDOWS) {
  for (const lang of ['en', 'tr'] as const) {
    speakerTour(window, lang);
    listenerTour(window, lang);
  }
}
