/**
 * The line under the header that tells when live updates are away: it shows "Connecting…" while the
 * broadcast server is down, the offline text while the browser is offline, in a polite live region, and
 * goes once the connection is back. In English and in Turkish, on a phone-sized window.
 */
import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { shown, signIn, waitUntil } from '../steps';
import { snap } from '../shots';

const LANGS = [
  { lang: 'en', locale: 'en-US', connecting: 'Connecting…', offline: 'You do not have an internet connection.' },
  { lang: 'tr', locale: 'tr-TR', connecting: 'Bağlanıyor…', offline: 'İnternet bağlantınız bulunmamaktadır.' },
] as const;

/** The texts of the polite live regions on screen. */
async function liveTexts(page: Page): Promise<string[]> {
  return page.locator('[aria-live="polite"]').filter({ visible: true }).allTextContents();
}

async function lineSays(page: Page, said: string): Promise<void> {
  await waitUntil(`the line says ${JSON.stringify(said)}`, async () => (await liveTexts(page)).includes(said), 15000);
}

async function lineGone(page: Page, what: string): Promise<void> {
  await waitUntil(what, async () => (await liveTexts(page)).every((content) => content.trim() === ''), 15000);
}

for (const { lang, locale, connecting, offline } of LANGS) {
  test(`connection line (${lang}): shown while the broadcast server restarts and while offline, gone when back`, async ({ j }) => {
    const speaker = await signIn(j, 'speaker1', 'speaker', { locale, viewport: { width: 390, height: 844 } });
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    await j.quiet([speaker]);
    assert((await liveTexts(speaker)).every((content) => content === ''), `a live line shows at the start: ${await liveTexts(speaker)}`);

    await j.standin.restartBroadcast(async () => {
      await lineSays(speaker, connecting);
      const regions = (await liveTexts(speaker)).filter((content) => content !== '');
      assert(regions.length === 1, `the line is told by ${regions.length} live regions`);
      await snap(speaker, `connection-line-${lang}`);
    });
    await lineGone(speaker, 'the line stays after the broadcast server is back');

    await speaker.context().setOffline(true);
    await lineSays(speaker, offline);
    await snap(speaker, `connection-line-offline-${lang}`);
    await speaker.context().setOffline(false);
    await lineGone(speaker, 'the line stays after the browser is back online');
  });
}
