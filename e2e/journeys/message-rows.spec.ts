/**
 * Message rows for a screen reader: in the browser's own accessibility tree each message of the chat is
 * an item of one list named for the conversation's line, named by who wrote it ("You" for one's own) and
 * its text, and the items are read oldest to newest, a live message last. And where the rows stand: a live
 * message comes into view at the list's bottom edge, while one read further up stays where it is.
 */
import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { apiAs, shown, inConversation, send, waitUntil } from '../steps';

type AxNode = { nodeId: string; ignored?: boolean; role?: { value?: string }; name?: { value?: string }; childIds?: string[] };

/** The names of the items of each list named `listName`, in reading order, as Chromium gives them to screen readers. */
async function readItems(page: Page, listName: string): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // Ignored nodes (a page away from view) are not read, nor is anything under them.
    const items = (node: AxNode): string[] =>
      (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        if (!child || child.ignored) return child ? items(child) : [];
        return child.role?.value === 'listitem' ? [child.name?.value ?? ''] : items(child);
      });
    return nodes.filter((node) => !node.ignored && node.role?.value === 'list' && node.name?.value === listName).map(items);
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page reads one list of messages whose items end with `last`; gives its items. */
async function itemsEndingWith(page: Page, last: string): Promise<string[]> {
  let lists: string[][] = [];
  const endsWithLast = async () => {
    lists = await readItems(page, 'Messages');
    return lists.length === 1 && lists[0][lists[0].length - 1] === last;
  };
  await waitUntil('', endsWithLast, 10000).catch(() => {
    throw new Error(`no single message list read ending with ${JSON.stringify(last)}: ${JSON.stringify(lists)}`);
  });
  return lists[0];
}

test('message rows: each message one list item named by its writer and text, read oldest to newest', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);

  const lines = ['Hello, is anyone there?', 'Yes, I am listening.', 'Good, thank you.'];
  await send(speaker, lines[0]);
  await itemsEndingWith(listener, 'speaker1: ' + lines[0]);
  await send(listener, lines[1]);
  await itemsEndingWith(speaker, 'listener1: ' + lines[1]);
  await send(speaker, lines[2]);

  const heard = {
    speaker: await itemsEndingWith(speaker, 'You: ' + lines[2]),
    listener: await itemsEndingWith(listener, 'speaker1: ' + lines[2]),
  };
  const expected = {
    speaker: ['You: ' + lines[0], 'listener1: ' + lines[1], 'You: ' + lines[2]],
    listener: ['speaker1: ' + lines[0], 'You: ' + lines[1], 'speaker1: ' + lines[2]],
  };
  for (const side of ['speaker', 'listener'] as const) {
    // Notices of the service (a participant joined) may stand between them; the messages keep their order.
    const messages = heard[side].filter((name) => !name.startsWith('Notice: '));
    assert(
      JSON.stringify(messages) === JSON.stringify(expected[side]),
      `the ${side} hears the messages as ${JSON.stringify(heard[side])}, not oldest to newest as ${JSON.stringify(expected[side])}`,
    );
    assert(
      heard[side].every((name) => name.trim() !== '' && !name.endsWith(': ')),
      `the ${side} hears a message row without a writer or text: ${JSON.stringify(heard[side])}`,
    );
  }

  // The items are what the page shows, in the same order: each row's text is inside its item.
  const texts = await shown(speaker, 'page-Chat').getByRole('listitem').allInnerTexts();
  const shownOrder = lines.map((line) => texts.findIndex((row) => row.includes(line)));
  assert(
    shownOrder.every((index, i) => index >= 0 && (i === 0 || index > shownOrder[i - 1])),
    `the rows on the page are not in the order they were written: ${JSON.stringify(texts)}`,
  );
});

type Box = { top: number; bottom: number };

/** The box on screen of the speaker's message list, and of the row showing `text` (null when it is not drawn). */
async function boxes(page: Page, text: string): Promise<{ list: Box; row: Box | null }> {
  const list = await shown(page, 'messages-speaker').first().boundingBox();
  assert(list, 'the message list has no box on screen');
  const row = shown(page, 'page-Chat').getByRole('listitem').filter({ has: page.getByText(text, { exact: true }) });
  const box = (await row.count()) === 1 ? await row.boundingBox() : null;
  return { list: { top: list.y, bottom: list.y + list.height }, row: box && { top: box.y, bottom: box.y + box.height } };
}

/** Two animation frames of the page: whatever a change asked the browser to draw has been drawn. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until the row showing `text` stands whole in view at the bottom edge of the list. */
async function atBottomEdge(page: Page, text: string): Promise<void> {
  let seen: { list: Box; row: Box | null } | null = null;
  const there = async () => {
    seen = await boxes(page, text);
    // Only the row's own margin stands between it and the edge.
    return seen.row !== null && seen.row.top >= seen.list.top && seen.row.bottom <= seen.list.bottom + 0.5 && seen.list.bottom - seen.row.bottom < 12;
  };
  await waitUntil(`the message ${JSON.stringify(text)} never stood in view at the list's bottom edge`, there).catch((error: Error) => {
    throw new Error(`${error.message}: ${JSON.stringify(seen)}`);
  });
}

/** Scrolls the list by `dy` with the wheel and waits until the view stands still. */
async function wheel(page: Page, dy: number, probe: string): Promise<void> {
  await shown(page, 'messages-speaker').first().hover();
  await page.mouse.wheel(0, dy);
  let last = Number.NaN;
  await waitUntil('the list never stood still after a turn of the wheel', async () => {
    await frames(page);
    const top = (await boxes(page, probe)).row?.top ?? Number.NaN;
    const still = top === last;
    last = top;
    return still;
  });
}

test('message rows: a live message comes into view at the bottom edge, a row read further up keeps its place', async ({ j }) => {
  const { speaker } = await inConversation(j);
  const session = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  const say = (text: string) =>
    apiAs(j, 'listener1', 'POST', '/api/session/send-message', { session_id: session.id, channel: session.channel, text, type: 'speaker' });

  // More messages than the list shows at once, all of them live.
  for (let i = 1; i <= 30; i += 1) await say('Line ' + i);
  await atBottomEdge(speaker, 'Line 30');

  // Read further up: the row at the top of the view stays where it is as the next message comes below.
  await wheel(speaker, -400, 'Line 30');
  let read = '';
  let readTop = 0;
  for (let i = 30; i >= 1; i -= 1) {
    const { list, row } = await boxes(speaker, 'Line ' + i);
    if (row && row.top >= list.top && row.bottom <= list.bottom) {
      read = 'Line ' + i;
      readTop = row.top;
    } else if (read !== '') break;
  }
  assert(read !== '' && read !== 'Line 30', `after scrolling up the view shows ${JSON.stringify(read)} at its top, not an earlier row`);
  await say('Line 31');
  await waitUntil('the message sent while the speaker read further up was never drawn', async () => (await boxes(speaker, 'Line 31')).row !== null);
  await frames(speaker);
  const after = await boxes(speaker, read);
  assert(after.row && Math.abs(after.row.top - readTop) < 1, `the row being read moved from ${readTop} to ${after.row?.top} when a message came`);
  const newest = await boxes(speaker, 'Line 31');
  assert(newest.row && newest.row.top >= newest.list.bottom, `the new message came into view while the speaker read further up: ${JSON.stringify(newest)}`);

  // Back at the bottom edge, the list keeps to it again.
  await wheel(speaker, 4000, 'Line 31');
  await atBottomEdge(speaker, 'Line 31');
  await say('Line 32');
  await atBottomEdge(speaker, 'Line 32');
});
