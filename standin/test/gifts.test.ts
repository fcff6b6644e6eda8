/**
 * Gifts in a running conversation, over HTTP only: whom a gift goes to, what a speaker can afford, and what
 * accepting and refusing settle (credit, talk time).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { standinForThisFile } from './helpers';

const { api } = standinForThisFile({ noBroadcast: true });

interface Person {
  token: string;
  id: number;
}

async function person(username: string): Promise<Person> {
  const token = await api.signIn(username);
  return { token, id: (await api.get('/api/profile', token)).body.id };
}

/** speaker2 (credit, no free seconds) talks with the listeners named, who join one after the other. */
async function conversation(...listeners: string[]) {
  const speaker = await person('speaker2');
  const asked = await api.post('/api/session/new-quick-session', { meta: [] }, speaker.token);
  assert.equal(asked.status, 201);
  const joined: Person[] = [];
  for (const [index, name] of listeners.entries()) {
    const listener = await person(name);
    if (index > 0) assert.equal((await api.post(`/api/session/${asked.body.id}/invite`, { role: 'listener', meta: [] }, speaker.token)).status, 200);
    assert.equal((await api.post(`/api/session/enter-quick-session/${asked.body.id}`, {}, listener.token)).status, 200);
    joined.push(listener);
  }
  return { speaker, listeners: joined, sessionId: asked.body.id as number };
}

const giftNamed = async (token: string, name: string) => (await api.get('/api/gifts', token)).body.find((gift: { name: string }) => gift.name === name);

const talkTimeOf = async (token: string, userId: number): Promise<number> =>
  (await api.get('/api/actives', token)).body.participants.find((p: { user_id: number }) => p.user_id === userId).remaining_info.total_second;

describe('sending a gift', () => {
  test('goes to the sole listener when the body names nobody', async () => {
    const { speaker, listeners, sessionId } = await conversation('listener1');
    const coffee = await giftNamed(speaker.token, 'Coffee');
    const sent = await api.post(`/api/gifts/${coffee.id}/send/session/${sessionId}`, {}, speaker.token);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.transaction.to_user_id, listeners[0].id);
  });

  test('must name one of two listeners, and only a listener of the conversation', async () => {
    const two = await conversation('listener1', 'listener2');
    const coffee = await giftNamed(two.speaker.token, 'Coffee');
    for (const [body, status] of [
      [{}, 422],
      [{ listener_id: two.speaker.id }, 422],
      [{ listener_id: two.listeners[1].id }, 200],
    ] as const) {
      const reply = await api.post(`/api/gifts/${coffee.id}/send/session/${two.sessionId}`, body, two.speaker.token);
      assert.equal(reply.status, status, JSON.stringify(body));
    }
  });

  test('counts the credit of gifts not yet answered against what the speaker has', async () => {
    const { speaker, sessionId } = await conversation('listener1');
    // 60 credit, 10 of them paid for the talk.
    const book = await giftNamed(speaker.token, 'Book');
    assert.equal((await api.post(`/api/gifts/${book.id}/send/session/${sessionId}`, {}, speaker.token)).status, 200);
    const refused = await api.post(`/api/gifts/${book.id}/send/session/${sessionId}`, {}, speaker.token);
    assert.equal(refused.status, 402);
    assert.equal(typeof refused.body.message, 'string');
  });
});

describe('answering a gift', () => {
  test('accepting moves the credit and adds the gift\'s seconds to the listener\'s talk time; refusing moves nothing', async () => {
    const { speaker, listeners, sessionId } = await conversation('listener1');
    const [listener] = listeners;
    const flower = await giftNamed(speaker.token, 'Flower');
    const creditOf = async (token: string) => (await api.get('/api/profile', token)).body.credit;
    const [speakerBefore, listenerBefore, timeBefore] = [await creditOf(speaker.token), await creditOf(listener.token), await talkTimeOf(speaker.token, listener.id)];

    const refused = (await api.post(`/api/gifts/${flower.id}/send/session/${sessionId}`, {}, speaker.token)).body.transaction;
    assert.equal((await api.post(`/api/transactions/${refused.id}/reject`, {}, listener.token)).status, 200);
    assert.equal(await creditOf(speaker.token), speakerBefore);
    assert.equal(await talkTimeOf(speaker.token, listener.id), timeBefore);

    const accepted = (await api.post(`/api/gifts/${flower.id}/send/session/${sessionId}`, {}, speaker.token)).body.transaction;
    assert.equal((await api.post(`/api/transactions/${accepted.id}/accept`, {}, listener.token)).status, 200);
    assert.equal(await creditOf(speaker.token), speakerBefore - Number(flower.credit));
    assert.equal(await creditOf(listener.token), listenerBefore + Number(flower.credit));
    assert.equal(await talkTimeOf(speaker.token, listener.id), timeBefore + flower.extra_seconds);
    assert.equal((await api.post(`/api/transactions/${accepted.id}/accept`, {}, listener.token)).status, 409, 'a gift is answered once');
  });
});
