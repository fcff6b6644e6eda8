import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isLoopback, isLocalHostHeader } from '../control';
import { isLocalOrigin } from '../http';
import { standinForThisFile } from './helpers';

const { api } = standinForThisFile({ noBroadcast: true, resetEachTest: false });

describe('malformed bodies', () => {
  test('a registration with several bad fields gets 422 with every field in `errors`', async () => {
    const res = await api.post('/api/users/register', {
      username: 'has space',
      email: 'not-an-address',
      password: 'abc',
      password_confirmation: 'abc',
      role: 'speaker',
    });
    assert.equal(res.status, 422);
    assert.equal(typeof res.body.message, 'string');
    assert.deepEqual(Object.keys(res.body.errors).sort(), ['email', 'username']);
    for (const messages of Object.values(res.body.errors)) {
      assert.ok(Array.isArray(messages) && messages.length > 0 && typeof messages[0] === 'string');
    }
  });

  test('the semantic checks come after the schema: too short and unconfirmed passwords', async () => {
    const base = { username: 'valid1', email: 'valid1@example.test', role: 'speaker', meta: [] };
    const short = await api.post('/api/users/register', { ...base, password: 'abc', password_confirmation: 'abc' });
    assert.equal(short.status, 422);
    assert.deepEqual(Object.keys(short.body.errors), ['password']);
    const differ = await api.post('/api/users/register', { ...base, password: 'abcdef', password_confirmation: 'abcdeg' });
    assert.equal(differ.status, 422);
    assert.match(differ.body.errors.password[0], /confirmation/);
  });

  test('Turkish field messages for a Turkish interface', async () => {
    const res = await api.call('POST', '/api/password/create', { body: {}, headers: { 'UI-Language': 'tr' } });
    assert.equal(res.status, 422);
    assert.match(res.body.errors.email[0], /gereklidir/);
  });

  const broken: { name: string; raw: string; status: number }[] = [
    { name: 'not JSON', raw: '{"meta": [', status: 400 },
    { name: 'a JSON list instead of an object', raw: '[1,2]', status: 422 },
    { name: 'a JSON text', raw: '"hello"', status: 422 },
    { name: 'a wrong type inside', raw: '{"meta": {"age": {"min": "old", "max": 30}}}', status: 422 },
    { name: 'an age below 18', raw: '{"meta": {"age": {"min": 10, "max": 30}}}', status: 422 },
    { name: 'ages the wrong way round', raw: '{"meta": {"age": {"min": 40, "max": 30}}}', status: 422 },
    { name: 'a criteria list with items', raw: '{"meta": ["x"]}', status: 422 },
    { name: 'no meta at all', raw: '{}', status: 422 },
  ];
  for (const b of broken) {
    test(`new-quick-session with ${b.name} is refused with a message, not a crash`, async () => {
      const token = await api.signIn('speaker2');
      const res = await api.call('POST', '/api/session/new-quick-session', { token, raw: b.raw });
      assert.equal(res.status, b.status);
      assert.equal(typeof res.body.message, 'string');
      if (b.status === 422) assert.equal(typeof res.body.errors, 'object');
      assert.equal((await api.get('/api/actives', token)).body.id, undefined, 'no session was made');
    });
  }

  test('a purchase report that fails validation still says success false', async () => {
    const token = await api.signIn('speaker2');
    const res = await api.post('/api/package-buy', { package: 'one' }, token);
    assert.equal(res.status, 422);
    assert.equal(res.body.success, false);
  });

  test('an unknown route is a JSON 404', async () => {
    const res = await api.get('/api/nothing-here');
    assert.equal(res.status, 404);
    assert.equal(typeof res.body.message, 'string');
  });
});

describe('routes', () => {
  // Every route the app calls, with what it answers a caller without a token: the open ones answer, the others want one.
  const routes: [method: 'GET' | 'POST', path: string, status: number][] = [
    ['GET', '/api/client', 200],
    ['GET', '/api/orvelo', 200],
    ['GET', '/media/avatars/1.png', 200],
    ['GET', '/media/gifts/1.png', 200],
    ['POST', '/oauth/token', 400],
    ['POST', '/api/users/register', 422],
    ['POST', '/api/password/create', 422],
    ['POST', '/api/password/update', 422],
    ['GET', '/api/profile', 401],
    ['POST', '/api/profile/update', 401],
    ['POST', '/api/profile/change-password', 401],
    ['POST', '/api/phone_verify', 401],
    ['GET', '/api/logout', 401],
    ['POST', '/api/verify-code', 401],
    ['GET', '/api/send-email-verification-code', 401],
    ['POST', '/api/session/new-quick-session', 401],
    ['POST', '/api/session/cancel-quick-session', 401],
    ['POST', '/api/session/start-with-user/4', 401],
    ['POST', '/api/session/1/invite', 401],
    ['POST', '/api/session/enter-quick-session/1', 401],
    ['POST', '/api/session/enter-quick-session/1/4', 401],
    ['POST', '/api/session/accept-invation', 401],
    ['POST', '/api/session/reject-invation', 401],
    ['GET', '/api/actives', 401],
    ['POST', '/api/session/1/close', 401],
    ['POST', '/api/session/send-message', 401],
    ['GET', '/api/messages?session_id=1&type=speaker', 401],
    ['GET', '/api/session/1', 401],
    ['GET', '/api/gifts', 401],
    ['POST', '/api/gifts/2/send/session/1', 401],
    ['POST', '/api/transactions/1/accept', 401],
    ['POST', '/api/transactions/1/reject', 401],
    ['POST', '/api/users/set-point', 401],
    ['POST', '/api/complains/new-complain', 401],
    ['GET', '/api/session/quick-sessions', 401],
    ['GET', '/api/pendings', 401],
    ['GET', '/api/history', 401],
    ['POST', '/api/session/1/delete', 401],
    ['GET', '/api/favorites', 401],
    ['POST', '/api/favorites/add', 401],
    ['POST', '/api/favorites/delete', 401],
    ['GET', '/api/notifications', 401],
    ['GET', '/api/account-activity', 401],
    ['GET', '/api/transactions/revenues', 401],
    ['GET', '/api/packages?platform=android', 401],
    ['POST', '/api/package-buy', 401],
    ['POST', '/broadcasting/auth', 401],
  ];
  for (const [method, path, status] of routes) {
    test(`${method} ${path} is answered ${status} without a token`, async () => {
      const res = await api.call(method, path);
      assert.equal(res.status, status, JSON.stringify(res.body));
    });
  }
});

describe('paging', () => {
  test('notifications: pages 0 and 1 are both the first page, 40 to a page, then the rest, then empty', async () => {
    const token = await api.signIn('speaker1');
    const p0 = (await api.get('/api/notifications?page=0', token)).body;
    const pages = [];
    for (let page = 1; page <= p0.last_page + 1; page++) pages.push((await api.get(`/api/notifications?page=${page}`, token)).body);
    assert.equal(p0.data.length, 40);
    assert.deepEqual(p0.data, pages[0].data);
    assert.deepEqual(
      pages.map((p) => p.data.length),
      [...pages.slice(0, -2).map(() => 40), p0.total - 40 * (p0.last_page - 1), 0],
    );
    assert.ok(pages[pages.length - 2].data.length > 0);
    const ids = pages.flatMap((p) => p.data).map((n: { id: string }) => n.id);
    assert.equal(ids.length, p0.total);
    assert.equal(new Set(ids).size, ids.length, 'no notification on two pages');
    for (const n of pages[0].data) {
      assert.equal(typeof n.data.title, 'string');
      assert.equal(typeof n.data.message, 'string');
      assert.match(n.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  test('the long conversation pages its messages newest first without overlap', async () => {
    const token = await api.signIn('speaker1');
    const history = (await api.get('/api/history?page=0', token)).body.data;
    const long = history[0];
    assert.equal(long.participants.length, 2);
    const pages = [];
    for (let page = 1; page <= 4; page++) {
      pages.push((await api.get(`/api/messages?session_id=${long.id}&type=speaker&page=${page}`, token)).body.data);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [40, 40, pages[2].length, 0],
    );
    const all = pages.flat();
    assert.ok(all.length > 80);
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1].id > all[i].id, 'newest first');
    const whole = (await api.get(`/api/session/${long.id}`, token)).body;
    assert.equal(whole.messages.length, all.length);
    assert.equal(whole.messages[0].id, all[all.length - 1].id, 'the session record lists its messages oldest first');
  });

  test('a page that is not a whole number is a 422', async () => {
    const token = await api.signIn('speaker1');
    assert.equal((await api.get('/api/history?page=abc', token)).status, 422);
    assert.equal((await api.get('/api/history?page=-1', token)).status, 422);
  });
});

describe('CORS', () => {
  test('a preflight from a local page is allowed with the four headers', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:4173']) {
      const res = await fetch(`${api.base}/api/profile`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,ui-language' },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of ['authorization', 'content-type', 'accept', 'ui-language']) assert.ok(allowed.includes(h), h);
    }
  });

  test('another site gets no CORS permission', async () => {
    const res = await fetch(`${api.base}/api/client`, { headers: { Origin: 'https://evil.example' } });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  test('origin, address and host checks', () => {
    assert.equal(isLocalOrigin('http://localhost:8081'), true);
    assert.equal(isLocalOrigin('http://127.0.0.1'), true);
    assert.equal(isLocalOrigin('http://localhost.evil.example'), false);
    assert.equal(isLocalOrigin('null'), false);
    assert.equal(isLoopback('::ffff:127.0.0.1'), true);
    assert.equal(isLoopback('192.168.1.5'), false);
    assert.equal(isLocalHostHeader('127.0.0.1:8000'), true);
    assert.equal(isLocalHostHeader('attacker.example:8000'), false);
  });
});

describe('controls', () => {
  test('state-changing controls need their header', async () => {
    const res = await fetch(`${api.base}/__standin/reset`, { method: 'POST' });
    assert.equal(res.status, 403);
  });

  test('what reached the service can be read back, passwords masked', async () => {
    await api.signIn('listener1');
    const sent = (await api.control('GET', '/received/sign-ins')).body;
    const last = sent[sent.length - 1];
    assert.equal(last.body.username, 'listener1');
    assert.equal(last.body.password, '***');
    assert.equal(last.body.client_secret, '***');
  });
});
