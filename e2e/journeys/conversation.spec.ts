/**
 * One conversation from end to end with two users signed in at once: the speaker asks, the listener takes
 * it, messages go both ways, typing shows in the other's header, older messages load on scrolling up, the
 * speaker ends the talk and rates the listener, and the listener is back on the desk. Then a complaint
 * from the chat options sheet.
 */
import type { Locator, Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { apiAs, messageRows, messageTexts, personCard, shown, signIn, inConversation, runningConversation, send } from '../steps';

/** The message rows of the chat page in view. */
function rows(page: Page): Locator {
  return messageRows(shown(page, 'page-Chat'));
}

function rowWithText(page: Page, text: string): Locator {
  return rows(page).filter({ has: page.getByText(text, { exact: true }) });
}

/** Which side of the list a message sits on: its bubble's centre against the list's centre. */
async function sideOf(page: Page, text: string): Promise<'left' | 'right'> {
  const bubble = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const list = shown(page, 'messages-speaker').first();
  const [b, l] = [await bubble.boundingBox(), await list.boundingBox()];
  assert(b && l, `no box for the message ${JSON.stringify(text)}`);
  return b.x + b.width / 2 > l.x + l.width / 2 ? 'right' : 'left';
}

/** What the message rows on screen now say (each message of this conversation says something of its own); fails when one shows twice. */
async function rowTexts(page: Page, what: string): Promise<string[]> {
  const texts = await messageTexts(shown(page, 'page-Chat'));
  const twice = texts.filter((text, i) => texts.indexOf(text) !== i);
  assert(twice.length === 0, `${what}: messages shown twice: ${twice.join(', ')}`);
  return texts;
}

test('one conversation: asked, taken, messages both ways, typing, older pages, ended, rated, listener back at the desk', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);

  // Messages both ways: own on the right, the other's on the left, each once, from the channel.
  await send(speaker, 'Hello, is anyone there?');
  await rowWithText(listener, 'Hello, is anyone there?').waitFor({ state: 'visible', timeout: 10000 });
  await rowWithText(speaker, 'Hello, is anyone there?').waitFor({ state: 'visible', timeout: 10000 });
  await send(listener, 'Yes, I am listening.');
  await rowWithText(speaker, 'Yes, I am listening.').waitFor({ state: 'visible', timeout: 10000 });
  await rowWithText(listener, 'Yes, I am listening.').waitFor({ state: 'visible', timeout: 10000 });
  // Counted once both pages have settled: a second copy of a row, from the channel or a reload of the
  // list, would be on screen by then.
  await j.quiet([speaker, listener]);
  for (const [page, mine, theirs] of [
    [speaker, 'Hello, is anyone there?', 'Yes, I am listening.'],
    [listener, 'Yes, I am listening.', 'Hello, is anyone there?'],
  ] as const) {
    assert((await sideOf(page, mine)) === 'right', `own message ${JSON.stringify(mine)} is not on the right`);
    assert((await sideOf(page, theirs)) === 'left', `the other's message ${JSON.stringify(theirs)} is not on the left`);
    assert((await rowWithText(page, mine).count()) === 1, `own message ${JSON.stringify(mine)} shows other than once`);
  }
  const sent = j.requests('POST', '/api/session/send-message').map((r) => r.body as any);
  assert(
    sent.length === 2 && sent.every((body) => body.type === 'speaker' && typeof body.channel === 'string'),
    `messages posted: ${JSON.stringify(sent)}`,
  );

  // Typing shows in the other's header and clears.
  const typing = speaker.getByText(/listener1 writing/);
  const box = listener.getByRole('textbox', { name: 'Your Message', exact: true });
  await box.click();
  await box.pressSequentially('I am');
  await typing.first().waitFor({ state: 'visible', timeout: 10000 });
  await box.fill('');
  await typing.first().waitFor({ state: 'detached', timeout: 10000 });

  // A long conversation: 90 more messages on the service, then the speaker's page starts again from
  // the stored login, lands in the conversation with its newest page, and scrolls up through the rest.
  const session = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  for (let i = 1; i <= 90; i += 1) {
    await apiAs(j, i % 2 ? 'listener1' : 'speaker1', 'POST', '/api/session/send-message', {
      session_id: session.id,
      channel: session.channel,
      text: 'Earlier line ' + i,
      type: 'speaker',
    });
  }
  const loadsBefore = j.requests('GET', '/api/messages').length;
  await speaker.reload();
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  await rowWithText(speaker, 'Earlier line 90').waitFor({ state: 'visible', timeout: 15000 });
  const all: any = await apiAs(j, 'speaker1', 'GET', '/api/session/' + session.id);
  const expected = new Set<string>((all.messages as any[]).map((m) => String(m.text)));
  const seen = new Set<string>();
  const list = shown(speaker, 'messages-speaker').first();
  let liveSent = false;
  for (let step = 0; step < 80 && seen.size < expected.size + 1; step += 1) {
    (await rowTexts(speaker, 'scrolling up')).forEach((text) => seen.add(text));
    await list.hover();
    await speaker.mouse.wheel(0, -600);
    // An older page the scroll asked for has come in and been drawn.
    await j.quiet([speaker]);
    if (!liveSent && j.requests('GET', '/api/messages').length > loadsBefore + 1) {
      // A message arrives live between two pages: it goes to the bottom, and no older one is skipped.
      liveSent = true;
      await apiAs(j, 'listener1', 'POST', '/api/session/send-message', {
        session_id: session.id,
        channel: session.channel,
        text: 'While you were scrolling',
        type: 'speaker',
      });
    }
    if (seen.has(String((all.messages as any[])[0].text))) break;
  }
  const missing = [...expected].filter((id) => !seen.has(id));
  assert(missing.length === 0, `messages never shown while scrolling up: ${missing.join(', ')}`);
  const pages = j
    .requests('GET', '/api/messages')
    .slice(loadsBefore)
    .map((r) => String(r.query.page));
  assert(new Set(pages).size === pages.length, `a page was asked for twice: ${pages.join(', ')}`);
  assert(pages.includes('2') && pages.includes('3'), `the older pages were not asked for: ${pages.join(', ')}`);

  // The speaker ends the talk, sees the end and rates the listener.
  await speaker.getByRole('button', { name: 'Chat Menu', exact: true }).click();
  await speaker.getByRole('menuitem', { name: 'End Talk', exact: true }).click();
  await speaker.getByText('Your session has ended.').first().waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-ChatRate').waitFor({ state: 'visible', timeout: 10000 });
  const rateCard = personCard(shown(speaker, 'page-ChatRate'), 'listener1');
  assert((await rateCard.count()) === 1, 'the rating page does not show listener1 once');
  await rateCard.getByRole('radio', { name: 'Rate 3', exact: true }).click();
  await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
  await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 10000 });
  await j.waitForRequest('POST', '/api/users/set-point', 10000);
  await j.quiet([speaker]);
  const points = j.requests('POST', '/api/users/set-point');
  const listenerId = j.standin.service.tokenFor('listener1').user.id;
  assert(
    points.length === 1 && JSON.stringify(points[0].body) === JSON.stringify({ user_id: listenerId, point: '3' }),
    `set-point requests: ${JSON.stringify(points.map((p) => p.body))}`,
  );

  // The listener is back on the desk.
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 15000 });
  await listener.getByText('Your session has ended.').first().waitFor({ state: 'visible', timeout: 10000 });
});

test('a complaint from the chat options sheet reaches the stand-in and returns to the chat with its toast', async ({ j }) => {
  const session = await runningConversation(j);

  const speaker = await signIn(j, 'speaker1', 'speaker');
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  await speaker.getByRole('button', { name: 'Chat Menu', exact: true }).click();
  await speaker.getByRole('menuitem', { name: 'Report Conversation', exact: true }).click();
  await shown(speaker, 'page-Complain').waitFor({ state: 'visible', timeout: 10000 });
  await speaker.getByRole('button', { name: /^Cause of Complaint: / }).click();
  await speaker.getByRole('radio', { name: 'Talking rude or abusive', exact: true }).click();
  await speaker.getByRole('textbox', { name: 'Explanation', exact: true }).fill('Rude replies');
  await speaker.getByRole('button', { name: 'Submit', exact: true }).click();
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
  await speaker
    .getByText('Your complaint has been successfully forwarded to us. Your complaint will be dealt with as soon as possible.')
    .first()
    .waitFor({ state: 'visible', timeout: 10000 });
  const complaints = j.requests('POST', '/api/complains/new-complain');
  const expected = { session_id: session.id, listener_id: '', reason: 'rudeness', text: 'Rude replies' };
  assert(
    complaints.length === 1 && JSON.stringify(complaints[0].body) === JSON.stringify(expected),
    `complaints received: ${JSON.stringify(complaints.map((c) => c.body))}`,
  );
  assert((await speaker.getByRole('dialog', { name: 'Chat Menu', exact: true }).count()) === 0, 'the options sheet is still open after the complaint');
});
