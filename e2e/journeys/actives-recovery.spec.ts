/**
 * A reload in a running conversation while the service answers the running-session request badly: the app
 * keeps asking with a growing wait, the speaker gets back to the chat, and messages flow both ways.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import type { ActivesFault } from '../../standin/service/sessions';
import { apiAs, shown, inConversation, send } from '../steps';

async function arrives(page: Page, text: string): Promise<void> {
  await shown(page, 'page-Chat').getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
}

/** The speaker reloads while the next running-session replies break as `kinds` says; returns what the stand-in saw. */
async function reloadThrough(j: JourneyContext, speaker: Page, speakerId: number, kinds: ActivesFault[]): Promise<string> {
  const since = j.standin.recorder.lastSeq;
  for (const kind of kinds) j.standin.service.sessions.failNextActives(kind, 1, speakerId);
  const started = Date.now();
  await speaker.reload();
  // Once told of the failure, the speaker waits at home while the app asks again.
  await speaker.getByText(/Error code: #21/).first().waitFor({ state: 'visible', timeout: 30000 });
  await shown(speaker, 'page-Chat').waitFor({ state: 'visible', timeout: 30000 });
  const back = ((Date.now() - started) / 1000).toFixed(1);
  assert(j.standin.service.sessions.activesFaultsLeft() === 0, 'the app did not ask again as often as the replies broke');
  const asked = j.standin.recorder.find({ method: 'GET', path: '/api/actives', since }).filter((entry) => entry.username === 'speaker1');
  assert(asked.length >= kinds.length + 1, `the running session was asked for ${asked.length} times`);
  assert(asked[kinds.length].status === 200, 'the attempt after the broken replies did not come through');
  return `${kinds.join(' + ')}: asked ${asked.length} times (${asked.map((entry) => entry.status).join(', ')}), back in the chat after ${back} s`;
}

test('actives recovery: a reload whose running-session request fails comes back to the chat, messages flow both ways', async ({ j }) => {
  const { speaker, listener } = await inConversation(j);
  const speakerId = (await apiAs(j, 'speaker1', 'GET', '/api/profile')).id as number;
  await send(speaker, 'before the reload');
  await arrives(listener, 'before the reload');

  const rounds: ActivesFault[][] = [
    ['html', 'text'],
    ['cutJson', 'cutJson'],
    ['tooMany'],
  ];
  for (const [round, kinds] of rounds.entries()) {
    const figures = await reloadThrough(j, speaker, speakerId, kinds);
    console.log('  actives recovery, ' + figures);
    await arrives(speaker, 'before the reload');
    await send(speaker, `speaker after reload ${round + 1}`);
    await arrives(listener, `speaker after reload ${round + 1}`);
    await send(listener, `listener after reload ${round + 1}`);
    await arrives(speaker, `listener after reload ${round + 1}`);
  }
  const running: any = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  assert(running.status === 'active', 'the conversation did not go on');
});
