import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PASSWORD, standinForThisFile } from './helpers';

const { api } = standinForThisFile({ noBroadcast: true });

/** A registration body; the fields given replace the defaults. */
const registration = (fields: Record<string, unknown>) => ({
  meta: [],
  password: 'secret12',
  password_confirmation: 'secret12',
  role: 'speaker',
  ...fields,
});

describe('token grant', () => {
  test('the password grant with the client record answers exactly 200 with a bearer token', async () => {
    const client = await api.client();
    const res = await api.post('/oauth/token', {
      grant_type: 'password',
      username: 'speaker1',
      password: PASSWORD,
      client_id: client.id,
      client_secret: client.secret,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.token_type, 'Bearer');
    assert.match(res.body.access_token, /^[0-9a-f]{64}$/);
    const profile = await api.get('/api/profile', res.body.access_token);
    assert.equal(profile.status, 200);
    assert.equal(profile.body.username, 'speaker1');
  });

  const cases: { name: string; body: (c: { id: number; secret: string }) => unknown; status: number; error: string }[] = [
    {
      name: 'wrong password',
      body: (c) => ({ grant_type: 'password', username: 'speaker1', password: 'nope', client_id: c.id, client_secret: c.secret }),
      status: 400,
      error: 'invalid_grant',
    },
    {
      name: 'unknown user',
      body: (c) => ({ grant_type: 'password', username: 'ghost', password: PASSWORD, client_id: c.id, client_secret: c.secret }),
      status: 400,
      error: 'invalid_grant',
    },
    {
      name: 'empty inputs',
      body: (c) => ({ grant_type: 'password', username: '', password: '', client_id: c.id, client_secret: c.secret }),
      status: 400,
      error: 'invalid_request',
    },
    {
      name: 'wrong client secret',
      body: (c) => ({ grant_type: 'password', username: 'speaker1', password: PASSWORD, client_id: c.id, client_secret: 'x' }),
      status: 401,
      error: 'invalid_client',
    },
    {
      name: 'no client record sent',
      body: () => ({ grant_type: 'password', username: 'speaker1', password: PASSWORD }),
      status: 401,
      error: 'invalid_client',
    },
    {
      name: 'another grant type',
      body: (c) => ({ grant_type: 'client_credentials', client_id: c.id, client_secret: c.secret }),
      status: 400,
      error: 'unsupported_grant_type',
    },
  ];
  for (const c of cases) {
    test(`refuses: ${c.name}`, async () => {
      const res = await api.post('/oauth/token', c.body(await api.client()));
      assert.equal(res.status, c.status);
      assert.equal(res.body.error, c.error);
      assert.equal(typeof res.body.message, 'string');
      assert.ok(res.body.message.length > 0);
    });
  }
});

describe('bearer tokens', () => {
  test('a missing, unknown or revoked token gets 401 "Unauthenticated."', async () => {
    const revoked = await api.signIn('listener1');
    const out = await api.get('/api/logout', revoked);
    assert.equal(out.status, 200);
    for (const token of [undefined, '', 'not-a-token', revoked]) {
      const res = await api.get('/api/profile', token);
      assert.equal(res.status, 401, `token ${token}`);
      assert.deepEqual(res.body, { message: 'Unauthenticated.' });
    }
  });

  test('a reset revokes every token', async () => {
    const token = await api.signIn('speaker2');
    await api.control('POST', '/reset');
    assert.equal((await api.get('/api/actives', token)).status, 401);
  });
});

describe('e-mail approval', () => {
  test('an unapproved account gets a token, then 463 until the mailed code is accepted', async () => {
    const token = await api.signIn('pending1');
    for (const path of ['/api/profile', '/api/actives', '/api/notifications?page=0']) {
      const res = await api.get(path, token);
      assert.equal(res.status, 463, path);
      assert.equal(typeof res.body.message, 'string');
    }

    const firstCode = (await api.control('GET', '/mail/pending1?kind=verify')).body.code;
    assert.match(firstCode, /^\d{6}$/);
    const resend = await api.get('/api/send-email-verification-code', token);
    assert.equal(resend.status, 200);
    const secondCode = (await api.control('GET', '/mail/pending1?kind=verify')).body.code;

    const wrong = await api.post('/api/verify-code', { code: secondCode === '000000' ? '111111' : '000000' }, token);
    assert.equal(wrong.status, 200);
    assert.equal(wrong.body.data.success, false);
    assert.equal(typeof wrong.body.data.message, 'string');
    if (firstCode !== secondCode) {
      const stale = await api.post('/api/verify-code', { code: firstCode }, token);
      assert.equal(stale.body.data.success, false, 'an older code no longer counts');
    }
    assert.equal((await api.get('/api/profile', token)).status, 463);

    const ok = await api.post('/api/verify-code', { code: secondCode }, token);
    assert.equal(ok.body.data.success, true);
    const profile = await api.get('/api/profile', token);
    assert.equal(profile.status, 200);
    assert.equal(profile.body.username, 'pending1');
  });

  test('verify-code without a token is 401, not an approval of anybody', async () => {
    const code = (await api.control('GET', '/mail/pending1')).body.code;
    const res = await api.post('/api/verify-code', { code });
    assert.equal(res.status, 401);
  });
});

describe('registration and passwords', () => {
  test('a new speaker registers, must approve the mailed code, and signs in', async () => {
    const res = await api.post('/api/users/register', registration({ username: 'newbie', email: 'newbie@example.test' }));
    assert.equal(res.status, 201);
    const token = await api.signIn('newbie', 'secret12');
    assert.equal((await api.get('/api/profile', token)).status, 463);
    const code = (await api.control('GET', '/mail/newbie')).body.code;
    assert.equal((await api.post('/api/verify-code', { code }, token)).body.data.success, true);
    const profile = (await api.get('/api/profile', token)).body;
    assert.equal(profile.role, 'speaker');
    assert.ok(profile.remaining_free_seconds > 0);
  });

  test('nobody registers as a moderator', async () => {
    const res = await api.post('/api/users/register', registration({ username: 'boss', email: 'boss@example.test', role: 'moderator' }));
    assert.equal(res.status, 422);
    assert.ok(res.body.errors.role);
  });

  test('a password reset works once with the mailed code and ends the old sign-ins', async () => {
    const old = await api.signIn('speaker2');
    const unknown = await api.post('/api/password/create', { email: 'nobody@example.test' });
    const known = await api.post('/api/password/create', { email: 'speaker2@orvelo.test' });
    assert.deepEqual(unknown.body, known.body, 'the reply does not tell whether the address has an account');
    assert.equal(known.body.success, true);
    const code = (await api.control('GET', '/mail/speaker2?kind=reset')).body.code;
    const body = { email: 'speaker2@orvelo.test', token: code, password: 'brandnew1', password_confirmation: 'brandnew1' };
    assert.equal((await api.post('/api/password/update', { ...body, token: 'wrong' })).body.success, false);
    assert.equal((await api.post('/api/password/update', body)).body.success, true);
    assert.equal((await api.post('/api/password/update', body)).body.success, false, 'a code counts once');
    assert.equal((await api.get('/api/profile', old)).status, 401);
    await api.signIn('speaker2', 'brandnew1');
  });

  test('changing the password keeps the current sign-in and ends the others', async () => {
    const current = await api.signIn('listener2');
    const other = await api.signIn('listener2');
    const res = await api.post('/api/profile/change-password', { password: 'changed1', password_confirmation: 'changed1' }, current);
    assert.equal(res.status, 200);
    assert.equal((await api.get('/api/profile', current)).status, 200);
    assert.equal((await api.get('/api/profile', other)).status, 401);
  });

  test('a profile update changes the editable fields and never credit or role', async () => {
    const token = await api.signIn('speaker3');
    const profile = (await api.get('/api/profile', token)).body;
    const res = await api.post(
      '/api/profile/update',
      { ...profile, name: 'Ayşe D.', credit: 99999, role: 'moderator', meta: { ...profile.meta, city: '6', job: 'retired' } },
      token,
    );
    assert.equal(res.status, 200);
    const after = (await api.get('/api/profile', token)).body;
    assert.equal(after.name, 'Ayşe D.');
    assert.equal(after.meta.city, '6');
    assert.equal(after.meta.job, 'retired');
    assert.equal(after.credit, 0);
    assert.equal(after.role, 'speaker');
  });
});
