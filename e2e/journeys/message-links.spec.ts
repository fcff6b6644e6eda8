/**
 * Web addresses in a message are links: a tap asks first, with the whole address, and only "OK" opens it,
 * in a new tab. Nothing else in a message is a link.
 */
import { assert, test } from '../fixtures';
import { inConversation, send, shown } from '../steps';
import { snap } from '../shots';

/**
 * The path, query and fragment let the exact matches below catch an address that was cut short.
 */
const ADDRESS = 'https://help.orvelo.test/articles/talking?from=chat#start';

test('message links: an address is a link that asks before it opens a new tab; other text is no link', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);
  await listener.setViewportSize({ width: 390, height: 844 });
  // Set on the context rather than the page, so the new tab gets this stub as well.
  await listener.context().route('https://help.orvelo.test/**', (route) => route.fulfill({ body: '<title>help</title>', contentType: 'text/html' }));
  // The comma touching the address must stay out of the link, and neither the `javascript:` text
  // nor the bare `www` name may add to the count of one.
  await send(speaker, `Have a look at ${ADDRESS}, or write to javascript:alert(1) www.orvelo.test`);
  const chat = shown(listener, 'page-Chat');
  const link = chat.getByRole('link', { name: ADDRESS, exact: true });
  await link.waitFor({ state: 'visible', timeout: 10000 });
  assert((await chat.getByRole('link').count()) === 1, `links in the message: ${await chat.getByRole('link').allTextContents()}`);
  await snap(listener, 'message-link');

  const asked: string[] = [];
  // Read when a dialog opens, so changing it later turns the same handler from refusing to
  // accepting.
  let answer = false;
  listener.on('dialog', (dialog) => {
    asked.push(dialog.message());
    // With a dialog listener attached, Playwright leaves the page blocked until the dialog is
    // answered.
    void (answer ? dialog.accept() : dialog.dismiss());
  });
  let opened = 0;
  listener.context().on('page', () => {
    opened += 1;
  });
  await link.click();
  await j.quiet([listener]);
  assert(asked.length === 1 && asked[0] === 'Open this link?\n\n' + ADDRESS, `asked: ${JSON.stringify(asked)}`);
  assert(opened === 0, 'a link opened without a yes');

  answer = true;
  // The wait starts before the tap, so a tab that opens at once is not missed.
  const tab = listener.context().waitForEvent('page', { timeout: 10000 });
  await link.click();
  const page = await tab;
  await page.waitForURL(ADDRESS, { timeout: 10000 });
  // `asked` still holds the refused question, so the second tap brings it to two.
  assert(asked.length >= 2, `asked ${asked.length} times`);
  assert(await shown(listener, 'page-Chat').isVisible(), 'the chat left the screen');
});
