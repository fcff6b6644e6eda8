/**
 * The access token never shows: not in the browser's console, a page error, a URL the page asks for (the
 * broadcast socket's included), any text drawn on screen (toasts included), what the stand-in recorded, what
 * the stand-in and its broadcast server printed (kept by the runner, shown or not) or what this run printed.
 */
import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { KEEP_DRAWN_TEXTS, drawnTexts, shown, signIn, askAndTake } from '../steps';

test('secrets: the access token shows in no log line, toast, URL, error message or stand-in record', async ({ j }) => {
  const printed: string[] = [];
  const out = process.stdout.write.bind(process.stdout);
  const err = process.stderr.write.bind(process.stderr);
  const keep = (write: typeof out) =>
    ((chunk: any, ...rest: any[]) => {
      printed.push(String(chunk));
      return write(chunk, ...rest);
    }) as typeof out;
  process.stdout.write = keep(out);
  process.stderr.write = keep(err);
  const seen: string[] = [];
  try {
    const pages: Page[] = [];
    const watch = async (page: Page) => {
      pages.push(page);
      page.on('console', (message) => seen.push('console: ' + message.text()));
      page.on('pageerror', (error) => seen.push('error: ' + error.message + ' ' + (error.stack ?? '')));
      page.on('request', (request) => seen.push('url: ' + request.url()));
      page.on('websocket', (socket) => seen.push('socket: ' + socket.url()));
      page.on('requestfailed', (request) => seen.push('failed: ' + request.url() + ' ' + (request.failure()?.errorText ?? '')));
      await page.addInitScript(KEEP_DRAWN_TEXTS);
      await page.reload();
    };
    const listener = await signIn(j, 'listener1', 'listener');
    await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
    await watch(listener);
    await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
    const speaker = await signIn(j, 'speaker1', 'speaker');
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    await watch(speaker);
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });

    await askAndTake(speaker, listener);
    await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
    const box = speaker.getByRole('textbox', { name: 'Your Message', exact: true });
    await box.click();
    await box.fill('hello');
    await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
    await shown(listener, 'page-Chat').getByText('hello', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });

    const tokens = await Promise.all(pages.map((page) => page.evaluate(() => localStorage.getItem('access_token') ?? '')));
    assert(tokens.every((token) => token.length > 20), 'a page holds no token');

    // The service refuses the speaker's token: the app tells the user and signs out, with the old token in hand.
    // The token goes when the send reaches the service, not before: revoked earlier, whatever request the
    // page makes first (the typing notice, for one) would sign the speaker out before the send is pressed.
    const record = (j.standin.service as any).state.tokens.get(tokens[1]);
    assert(record, 'the stand-in does not know the speaker token');
    await speaker.route(
      (url) => url.pathname === '/api/session/send-message',
      async (route) => {
        record.revoked = true;
        await route.continue();
      },
      { times: 1 },
    );
    await box.click();
    await box.fill('after the token is gone');
    await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
    await speaker.getByText('Please login again').first().waitFor({ state: 'visible', timeout: 10000 });
    await shown(speaker, 'presentation').waitFor({ state: 'visible', timeout: 10000 });

    for (const page of pages) seen.push(...(await drawnTexts(page)).map((text) => 'drawn: ' + text));
    const recorded = j.standin.recorder.entries.map((entry) => JSON.stringify(entry));
    // Every address the stand-in received, its query decoded as it read it.
    const addresses = j.standin.recorder.entries.map((entry) => entry.path + '?' + new URLSearchParams(entry.query as Record<string, string>).toString() + ' ' + JSON.stringify(entry.query));
    const output = [...j.standinOutput];
    const fromBroadcast = output.filter((line) => line.startsWith('[broadcast output]')).length;
    assert(fromBroadcast > 0, 'nothing the broadcast server printed was kept');
    assert(
      output.some((line) => /private-msg-channel\./.test(line)),
      'the broadcast server output kept holds no line of the session channel: its joins were not logged',
    );
    const places = [
      ['browser', seen],
      ['stand-in records', recorded],
      ['stand-in addresses', addresses],
      ['stand-in and broadcast server output', output],
      ['printed', printed],
    ] as const;
    const leaks: string[] = [];
    for (const token of tokens) {
      for (const part of [token, token.slice(0, 24), token.slice(-24)]) {
        for (const [where, lines] of places) {
          const hit = lines.find((line) => line.includes(part));
          if (hit) leaks.push(`${where}: ${hit.slice(0, 160)}`);
        }
      }
    }
    const lines = seen.length + recorded.length + addresses.length + output.length + printed.length;
    assert(leaks.length === 0, `the access token shows: ${leaks.join(' | ')}`);
    out(
      `  secrets: lines searched ${lines} (browser ${seen.length}, stand-in records ${recorded.length}, stand-in addresses ${addresses.length}, ` +
        `stand-in and broadcast output ${output.length} of which broadcast server ${fromBroadcast}, printed ${printed.length}), token found 0\n`,
    );
  } finally {
    process.stdout.write = out;
    process.stderr.write = err;
  }
});
