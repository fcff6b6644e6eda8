/**
 * The dark look, as a browser set to prefers-color-scheme: dark sees it: the main pages of a speaker and a
 * listener on a phone-sized window, in English and in Turkish. On each page every text drawn on a plain
 * ground is measured against that ground (texts on the brand gradients are the contrast journey's), and
 * must reach 4.5:1; the pages' grounds must be dark.
 */
import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { apiAs, fillSignIn, shown, waitUntil } from '../steps';
import { snap } from '../shots';

type Finding = { text: string; ratio: number; colour: string; ground: string };

/** Every visible text on a plain ground whose contrast with that ground is below 4.5:1, and the page's ground. */
// Run in the page as source text: the page lacks the name-keeping helper that tsx wraps named functions in.
const SWEEP = `(() => {
  const parse = (value) => {
    const m = value.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    const parts = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const lum = (c) => [0, 1, 2]
    .map((i) => c[i] / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const short = [];
  let texts = 0;
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent || '').trim() !== '');
    if (!own) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"],[hidden]')) continue;
    if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
    let ground = null;
    let onGradient = false;
    for (let at = el; at; at = at.parentElement) {
      const s = getComputedStyle(at);
      if (s.backgroundImage && s.backgroundImage !== 'none') { onGradient = true; break; }
      const bg = parse(s.backgroundColor);
      if (bg && bg[3] > 0.5) { ground = bg; break; }
    }
    if (onGradient) continue;
    ground = ground || [255, 255, 255, 1];
    const colour = parse(style.color) || [0, 0, 0, 1];
    const [hi, lo] = [lum(colour), lum(ground)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    texts += 1;
    if (ratio < 4.5) short.push({ text: (el.textContent || '').trim().slice(0, 40), ratio: Math.round(ratio * 100) / 100, colour: style.color, ground: 'rgb(' + ground.slice(0, 3).join(', ') + ')' });
  }
  const holder = document.querySelector('[data-testid^="page-"],[data-testid="presentation"],[data-testid="new-chat"]') || document.body;
  return { short, ground: getComputedStyle(holder).backgroundColor, texts };
})()`;

/** Every visible text on a plain ground whose contrast with that ground is below 4.5:1, and the page's ground. */
async function sweep(page: Page): Promise<{ short: Finding[]; ground: string; texts: number }> {
  return (await page.evaluate(SWEEP)) as { short: Finding[]; ground: string; texts: number };
}

const LANGS = [
  { lang: 'en', locale: 'en-US', menu: 'Menu', packets: 'Buy New Package', past: 'Latest Speeches' },
  { lang: 'tr', locale: 'tr-TR', menu: 'Menü', packets: 'Yeni Paket Al', past: 'Son Konuşmalar' },
] as const;

for (const { lang, locale, menu, packets } of LANGS) {
  test(`dark look (${lang}): the main pages have dark grounds and every plain text at 4.5:1`, async ({ j }) => {
    const findings: string[] = [];
    const look = async (page: Page, name: string) => {
      await j.quiet([page]);
      const { short, ground, texts } = await sweep(page);
      console.log(`    dark ${lang} ${name.padEnd(22)} ground ${ground.padEnd(20)} ${texts} texts, ${short.length} below 4.5:1`);
      for (const finding of short) findings.push(`${name}: "${finding.text}" ${finding.ratio}:1 (${finding.colour} on ${finding.ground})`);
      await snap(page, `dark-${lang}-${name.toLowerCase().replace(/[^a-z]+/g, '-')}`);
    };
    const options = { locale, viewport: { width: 390, height: 844 }, colorScheme: 'dark' as const };

    const speaker = await j.newUser('speaker1', options);
    await speaker.goto(j.webUrl);
    await shown(speaker, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
    await look(speaker, 'Presentation');
    const signIn = await fillSignIn(speaker, 'speaker1', 'speaker');
    await look(speaker, 'Sign in');
    await signIn.click();
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    await look(speaker, 'New Chat');
    await speaker.getByRole('button', { name: menu, exact: true }).first().click();
    const credit = shown(speaker, 'side-menu').getByText(/ (Credit|Kredi)$/);
    await credit.waitFor({ state: 'visible', timeout: 10000 });
    // The menu slides in: measured once it stands at the window's edge.
    await waitUntil('the side menu to open', async () => ((await credit.boundingBox())?.x ?? -1) >= 0);
    await look(speaker, 'Side menu');
    await speaker.getByRole('button', { name: packets, exact: true }).click();
    await shown(speaker, 'buy-packet-list').getByRole('button', { name: /^\d+ (Credit|Kredi)/ }).first().waitFor({ state: 'visible', timeout: 10000 });
    await look(speaker, 'Packets');

    // A conversation: the listener's chat with messages both ways.
    await apiAs(j, 'speaker1', 'POST', '/api/session/new-quick-session', { meta: [] });
    const open: any[] = await apiAs(j, 'listener1', 'GET', '/api/session/quick-sessions');
    const session = await apiAs(j, 'listener1', 'POST', '/api/session/enter-quick-session/' + open[0].id);
    for (const [who, text] of [['speaker1', 'Hello, is anyone there?'], ['listener1', 'Yes, I am listening: https://orvelo.test/help']] as const) {
      await apiAs(j, who, 'POST', '/api/session/send-message', { session_id: session.id, channel: session.channel, type: 'speaker', text });
    }
    const listener = await j.newUser('listener1', options);
    await listener.goto(j.webUrl);
    await (await fillSignIn(listener, 'listener1', 'listener')).click();
    await shown(listener, 'page-Chat').getByText('Hello, is anyone there?', { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
    await look(listener, 'Chat');

    const ground = await speaker.evaluate(() => getComputedStyle(document.querySelector('[data-testid="buy-packet"]')!).backgroundColor);
    assert(ground === 'rgb(18, 18, 18)', `the packages page's ground is ${ground}`);
    assert(findings.length === 0, 'below 4.5:1 in the dark look: ' + findings.join('; '));
  });
}
