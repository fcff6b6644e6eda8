/**
 * Text contrast measured on what the browser draws: for each text on the brand gradients, the element holding
 * it is photographed with the text and once more with the text made transparent; every pixel the text changed
 * is a pixel behind the text, and the lowest ratio between the text's colour and those pixels is reported.
 * The high-contrast look (the browser's prefers-contrast: more, switched while the app runs) must reach 4.5:1
 * everywhere; the default look wherever the gradient's blue end lies under the text.
 */
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { fillSignIn, shown, toSignIn } from '../steps';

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

type Row = { look: 'default' | 'high contrast'; page: string; text: string; lowest: number; mustReach: boolean };

/** `defaultReaches`: the gradient's blue end lies under this text, so the default look must hold 4.5:1 too. */
type Probe = { page: string; holder: (page: Page) => Locator; defaultReaches: boolean };

const probes = {
  signIn: { page: 'Sign in', holder: (page: Page) => page.getByRole('button', { name: 'SIGN IN', exact: true }), defaultReaches: true },
  newChat: { page: 'New Chat', holder: (page: Page) => page.getByRole('button', { name: 'Chat now', exact: true }), defaultReaches: true },
  header: { page: 'New Chat header', holder: (page: Page) => page.getByRole('heading', { name: 'New Talk', exact: true }), defaultReaches: true },
  menuName: { page: 'Side menu', holder: (page: Page) => shown(page, 'menu-username'), defaultReaches: true },
  menuCredit: { page: 'Side menu', holder: (page: Page) => shown(page, 'menu-credit'), defaultReaches: true },
  packet: { page: 'Packets', holder: (page: Page) => shown(page, 'packet-row-selected'), defaultReaches: true },
} satisfies Record<string, Probe>;

/** Measures `probe` in the default look and, switched on while the page stays open, in the high-contrast one. */
async function measureBoth(page: Page, probe: Probe, rows: Row[]): Promise<void> {
  await page.emulateMedia({ contrast: 'no-preference' });
  await waitForLook(page, false);
  const plain = await lowestRatio(probe.holder(page));
  rows.push({ look: 'default', page: probe.page, text: plain.text, lowest: plain.lowest, mustReach: probe.defaultReaches });
  await page.emulateMedia({ contrast: 'more' });
  await waitForLook(page, true);
  const high = await lowestRatio(probe.holder(page));
  rows.push({ look: 'high contrast', page: probe.page, text: high.text, lowest: high.lowest, mustReach: true });
  await page.emulateMedia({ contrast: 'no-preference' });
}

/** The look follows the media change while the app runs: wait until the sky blue is drawn, or is drawn nowhere. */
async function waitForLook(page: Page, high: boolean): Promise<void> {
  await page.waitForFunction(
    (wantSky) => Array.from(document.querySelectorAll('*')).some((el) => getComputedStyle(el).backgroundImage.includes('rgb(45, 188, 248)')) === wantSky,
    !high,
    { timeout: 10000 },
  );
}

function printTable(rows: Row[]): void {
  console.log('    look           page              text                        lowest ratio');
  for (const row of rows) {
    console.log(`    ${row.look.padEnd(14)} ${row.page.padEnd(17)} ${JSON.stringify(row.text).padEnd(27)} ${row.lowest.toFixed(2)}:1`);
  }
}

test('contrast: text on the brand gradients, measured on screenshots in the default and the high-contrast look', async ({ j }) => {
  const rows: Row[] = [];
  const page = await j.newUser('speaker1', { viewport: { width: 390, height: 844 } });
  await page.goto(j.webUrl);
  await toSignIn(page, 'speaker');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  await measureBoth(page, probes.signIn, rows);

  await page.goto(j.webUrl);
  await (await fillSignIn(page, 'speaker1', 'speaker')).click();
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await measureBoth(page, probes.newChat, rows);
  await measureBoth(page, probes.header, rows);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page, 'menu-credit').waitFor({ state: 'visible', timeout: 10000 });
  await measureBoth(page, probes.menuName, rows);
  await measureBoth(page, probes.menuCredit, rows);

  await page.getByRole('button', { name: 'Buy New Package', exact: true }).click();
  await shown(page, 'packet-row').first().click();
  await shown(page, 'packet-row-selected').waitFor({ state: 'visible', timeout: 10000 });
  await measureBoth(page, probes.packet, rows);

  printTable(rows);
  const short = rows.filter((row) => row.lowest < 4.5);
  for (const row of short.filter((r) => r.look === 'default')) console.log(`    note: the default look keeps "${row.text}" (${row.page}) at ${row.lowest.toFixed(2)}:1`);
  const failing = short.filter((row) => row.mustReach);
  assert(failing.length === 0, 'below 4.5:1: ' + failing.map((row) => `${row.look} ${row.page} "${row.text}" ${row.lowest.toFixed(2)}`).join('; '));
});
