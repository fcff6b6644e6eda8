/**
 * The controls that break replies: the next `/api/actives` replies, for the journeys that reload in a running
 * conversation while the service answers badly, and message posts answered with a 200 and stored nowhere.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { standinForThisFile } from './helpers';

const ours = standinForThisFile({ noBroadcast: true });
const { api } = ours;

/** speaker1 asks and listener1 takes it: a session under way for both. */
async function conversation(): Promise<{ speaker: string; listener: string; id: number }> {
  const speaker = await api.signIn('speaker1');
  const listener = await api.signIn('listener1');
  const asked = await api.post('/api/session/new-quick-session', { meta: [] }, speaker);
  const profile = (await api.get('/api/profile', listener)).body;
  const entered = await api.post(`/api/session/enter-quick-session/${asked.body.id}`, profile, listener);
  assert.equal(entered.status, 200);
  return { speaker, listener, id: entered.body.id };
}

function notJson(text: string): boolean {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
}

describe('POST /__standin/actives/fail', () => {
  for (const [kind, status, type] of [
    ['html', 500, 'text/html'],
    ['text', 200, 'text/plain'],
    ['cutJson', 200, 'application/json'],
  ] as const) {
    test(`${kind}: the next replies break that way, then the running session comes back`, async () => {
      const { speaker, id } = await conversation();
      const asked = await api.control('POST', '/actives/fail', { kind, times: 2 });
      assert.equal(asked.status, 200);
      assert.equal(asked.body.pending, 2);
      for (let i = 0; i < 2; i += 1) {
        const res = await api.get('/api/actives', speaker);
        assert.equal(res.status, status);
        assert.ok(String(res.headers.get('content-type')).startsWith(type), String(res.headers.get('content-type')));
        assert.equal(typeof res.body, 'string', 'the body is not JSON');
        assert.ok(notJson(res.body));
      }
      if (kind === 'cutJson') {
        const whole = JSON.stringify((await api.get('/api/actives', speaker)).body);
        await api.control('POST', '/actives/fail', { kind });
        const cut = (await api.get('/api/actives', speaker)).body as string;
        assert.ok(whole.startsWith(cut) && cut.length < whole.length, 'the reply is the record cut off');
      }
      const after = await api.get('/api/actives', speaker);
      assert.equal(after.status, 200);
      assert.equal(after.body.id, id);
    });
  }

  test('tooMany: the next reply is a 429 with a message, then the running session comes back', async () => {
    const { speaker, id } = await conversation();
    await api.control('POST', '/actives/fail', { kind: 'tooMany' });
    const refused = await api.get('/api/actives', speaker);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, { message: 'Too Many Attempts.' });
    assert.equal((await api.get('/api/actives', speaker)).body.id, id);
  });

  test('with a user name only that user’s calls break; a reset forgets what is left', async () => {
    const { speaker, listener, id } = await conversation();
    await api.control('POST', '/actives/fail', { kind: 'html', times: 3, username: 'speaker1' });
    assert.equal((await api.get('/api/actives', listener)).body.id, id);
    assert.equal((await api.get('/api/actives', speaker)).status, 500);
    await api.control('POST', '/reset');
    const again = await api.signIn('speaker1');
    assert.deepEqual((await api.get('/api/actives', again)).body, {});
  });

  test('an unknown kind or user is refused, and so is a call without the control header', async () => {
    assert.equal((await api.control('POST', '/actives/fail', { kind: 'slow' })).status, 422);
    assert.equal((await api.control('POST', '/actives/fail', { kind: 'html', username: 'nobody' })).status, 404);
    const bare = await api.call('POST', '/__standin/actives/fail', { body: { kind: 'html' } });
    assert.equal(bare.status, 403);
    const token = await api.signIn('speaker2');
    assert.deepEqual((await api.get('/api/actives', token)).body, {}, 'nothing was set to break');
  });
});

describe('POST /__standin/messages/swallow', () => {
  for (const [kind, body] of [
    ['empty', ''],
    ['text', 'OK'],
  ] as const) {
    test(`${kind}: the next post gets a 200 with ${JSON.stringify(body)} and is stored nowhere; the one after is stored`, async () => {
      const { speaker, id } = await conversation();
      const channel = (await api.get('/api/actives', speaker)).body.channel as string;
      const send = (text: string) => api.post('/api/session/send-message', { session_id: id, channel, text, type: 'speaker' }, speaker);
      const asked = await api.control('POST', '/messages/swallow', { kind, username: 'speaker1' });
      assert.equal(asked.body.pending, 1);
      const swallowed = await send('lost on the way');
      assert.equal(swallowed.status, 200);
      assert.equal(swallowed.body, body);
      assert.equal((await send('stored')).status, 201);
      const lines = (await api.get(`/api/messages?session_id=${id}&type=speaker&page=1`, speaker)).body.data;
      assert.deepEqual(
        lines.map((line: { text: string }) => line.text),
        ['stored'],
      );
    });
  }

  test('an unknown kind or user is refused', async () => {
    assert.equal((await api.control('POST', '/messages/swallow', { kind: 'slow' })).status, 422);
    assert.equal((await api.control('POST', '/messages/swallow', { kind: 'empty', username: 'nobody' })).status, 404);
  });
});
