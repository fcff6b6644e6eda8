/**
 * Message rows for a screen reader: in the browser's own accessibility tree each message of the chat is
 * an item of one list named for the conversation's line, named by who wrote it ("You" for one's own) and
 * its text, and the items are read oldest to newest, a live message last.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey } from '../harness';
import { shown, inConversation, send } from '../steps';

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
  for (let attempt = 0; attempt < 50; attempt += 1) {
    lists = await readItems(page, 'Messages');
    if (lists.length === 1 && lists[0][lists[0].length - 1] === last) return lists[0];
    await page.waitForTimeout(200);
  }
  throw new Error(`no single message list read ending with ${JSON.stringify(last)}: ${JSON.stringify(lists)}`);
}

const journey: Journey = {
  name: 'message rows: each message one list item named by its writer and text, read oldest to newest',
  async run(j) {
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
  },
};

export default journey;
