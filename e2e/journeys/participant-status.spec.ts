/**
 * A participant's part ends while the conversation goes on: the speaker talks with two listeners, the
 * first one's time runs out on the service, and that change reaches both screens: the first listener's
 * part ends (the end toast, back at the desk) while the speaker stays in the conversation with the notice.
 */
import { assert, test, type JourneyContext } from '../fixtures';
import { apiAs, inConversation, shown } from '../steps';

const userId = (j: JourneyContext, username: string): number => j.standin.service.tokenFor(username).user.id as number;

test("a listener's time runs out: their part ends on their screen, the speaker's conversation goes on", async ({ j }) => {
  const { speaker, listener } = await inConversation(j);
  const session = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  // A second listener joins through the service, so that the conversation outlives the first one's time.
  await apiAs(j, 'speaker1', 'POST', `/api/session/${session.id}/invite`, { role: 'listener', meta: [] });
  await apiAs(j, 'listener2', 'POST', `/api/session/enter-quick-session/${session.id}`);
  await j.quiet([speaker, listener]);

  j.standin.service.talkTime.endListenerTime(session.id, userId(j, 'listener1'));
  await j.standin.bus.flush();

  await listener.getByText('Your session has ended.').first().waitFor({ state: 'visible', timeout: 10000 });
  await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 10000 });
  await shown(speaker, 'page-Chat').getByText('Your time with listener1 is over.', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
  await j.quiet([speaker, listener]);
  assert(await shown(speaker, 'page-Chat').isVisible(), 'the speaker left the conversation');
  assert((await speaker.getByText('Your session has ended.').count()) === 0, 'the speaker was told the session ended');
  const actives = await apiAs(j, 'speaker1', 'GET', '/api/actives');
  assert(actives.status === 'active', `the conversation is ${JSON.stringify(actives.status)}`);
});
