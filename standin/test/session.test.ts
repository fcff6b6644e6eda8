/**
 * The road of one conversation, watched by real laravel-echo 2 clients
 * (socket.io-client 2) through the laravel-echo-server that the stand-in runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { EchoClient, subscribed, standinForThisFile, waitFor } from './helpers';

const ours = standinForThisFile();
const { api, echoFor } = ours;

interface Signed {
  token: string;
  user: { id: number; username: string; credit: number; remaining_free_seconds: number };
  echo: EchoClient;
}

async function signedIn(username: string): Promise<Signed> {
  const token = await api.signIn(username);
  const user = (await api.get('/api/profile', token)).body;
  const echo = echoFor(token);
  echo.private(`App.Models.User.${user.id}`, ['.quick-session', '.personal-update', '.gift']);
  await subscribed(api, `private-App.Models.User.${user.id}`);
  return { token, user, echo };
}

/** Writes a line into the session as the token's user. */
const say = (token: string, session: { id: number; channel: string }, text: string, type: 'speaker' | 'moderator') =>
  api.post('/api/session/send-message', { session_id: session.id, channel: session.channel, text, type }, token);

/** speaker1 asks, listener1 takes it; both are on the session channel. */
async function startConversation(speakerName = 'speaker1') {
  const speaker = await signedIn(speakerName);
  const listener = await signedIn('listener1');
  const asked = await api.post('/api/session/new-quick-session', { meta: [] }, speaker.token);
  assert.equal(asked.status, 201);
  assert.equal(asked.body.status, 'request');
  assert.deepEqual(
    asked.body.participants.map((p: { user: { username: string } }) => p.user.username),
    [speakerName],
  );
  const offered = (await api.get('/api/session/quick-sessions', listener.token)).body;
  assert.ok(offered.some((s: { id: number }) => s.id === asked.body.id), 'the listener sees the request');

  const entered = await api.post(`/api/session/enter-quick-session/${asked.body.id}`, listener.user, listener.token);
  assert.equal(entered.status, 200);
  const session = entered.body;
  assert.equal(session.status, 'active');
  assert.match(session.start_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  const mine = session.participants.find((p: { user_id: number }) => p.user_id === listener.user.id);
  assert.equal(mine.remaining_info.in_time, session.start_time);
  assert.ok(mine.remaining_info.total_second > 0);

  const quick = await speaker.echo.next(`App.Models.User.${speaker.user.id}`, '.quick-session');
  assert.equal(quick.session.id, session.id);
  assert.equal(quick.session.channel, session.channel);

  const channel = `msg-channel.${session.channel}`;
  for (const c of [speaker, listener]) c.echo.private(channel, ['.sent.message', '.session-updated', '.participant-status-changed'], ['typing']);
  await subscribed(api, `private-${channel}`, 2);
  return { speaker, listener, session, channel };
}

describe('the session road', () => {
  test('request, enter, messages, typing, a moderator, close', async () => {
    const { speaker, listener, session, channel } = await startConversation();

    const actives = (await api.get('/api/actives', speaker.token)).body;
    assert.equal(actives.id, session.id);
    assert.equal(actives.status, 'active');

    // A message comes back to everybody, the sender included.
    const sent = await say(speaker.token, session, 'Hello there', 'speaker');
    assert.equal(sent.status, 201);
    for (const c of [speaker, listener]) {
      const { message } = await c.echo.next(channel, '.sent.message');
      assert.equal(message.text, 'Hello there');
      assert.equal(message.type, 'speaker');
      assert.equal(message.user_id, speaker.user.id);
      assert.equal(message.user.username, 'speaker1');
    }
    const page = (await api.get(`/api/messages?session_id=${session.id}&type=speaker&page=1`, listener.token)).body;
    assert.equal(page.data[0].text, 'Hello there');

    // Typing is whispered from one client to the other.
    listener.echo.echo.private(channel).whisper('typing', { typingUsers: ['listener1'] });
    const typing = await speaker.echo.next(channel, 'whisper:typing');
    assert.deepEqual(typing, { typingUsers: ['listener1'] });

    // The listener asks for a moderator; the moderator's desk offers the pair and the moderator joins by the listener's id.
    const asked = await api.post(`/api/session/${session.id}/invite`, { role: 'moderator', meta: [] }, listener.token);
    assert.equal(asked.status, 200);
    const moderator = await signedIn('moderator1');
    const desk = (await api.get('/api/session/quick-sessions', moderator.token)).body;
    const item = desk.find((s: { id: number }) => s.id === session.id);
    assert.equal(item.speaker.username, 'speaker1');
    assert.equal(item.listener.username, 'listener1');
    const joined = await api.post(`/api/session/enter-quick-session/${item.listener.id}`, moderator.user, moderator.token);
    assert.equal(joined.status, 200);
    assert.equal(joined.body.channel, session.channel);
    const notice = await speaker.echo.next(channel, 'notification');
    assert.equal(typeof notice.text, 'string');
    assert.ok(notice.text.length > 0);
    const updated = await speaker.echo.next(channel, '.session-updated');
    assert.ok(updated.session.participants.some((p: { user: { role: string } }) => p.user.role === 'moderator'));

    // The moderator line is for listeners and moderators only.
    moderator.echo.private(channel, ['.sent.message']);
    await subscribed(api, `private-${channel}`, 3);
    const modLine = await say(moderator.token, session, 'Moderator here', 'moderator');
    assert.equal(modLine.status, 201);
    const speakerTriesModLine = await say(speaker.token, session, 'me too', 'moderator');
    assert.equal(speakerTriesModLine.status, 403);
    assert.equal((await api.get(`/api/messages?session_id=${session.id}&type=moderator`, speaker.token)).status, 403);
    const modPage = (await api.get(`/api/messages?session_id=${session.id}&type=moderator&page=1`, listener.token)).body;
    assert.deepEqual(
      modPage.data.map((m: { text: string }) => m.text),
      ['Moderator here'],
    );

    // The speaker closes; everybody hears "closed" and nothing runs any more.
    const closed = await api.post(`/api/session/${session.id}/close`, {}, speaker.token);
    assert.equal(closed.status, 200);
    assert.equal(closed.body.status, 'closed');
    await waitFor('closed update', () =>
      listener.echo.received.find((r) => r.event === '.session-updated' && r.data.session.status === 'closed'),
    );
    assert.deepEqual((await api.get('/api/actives', listener.token)).body, {});
    const late = await say(speaker.token, session, 'too late', 'speaker');
    assert.equal(late.status, 403);
    const history = (await api.get('/api/history?page=0', speaker.token)).body.data;
    assert.equal(history[0].id, session.id);
    assert.ok(history[0].duration >= 0);
  });

  test('talk time is paid from free seconds first, then 10 credits', async () => {
    const { speaker, session } = await startConversation('speaker1');
    const free = (await api.get('/api/profile', speaker.token)).body;
    assert.equal(free.credit, speaker.user.credit, 'free seconds used, no credit taken');
    assert.equal(free.remaining_free_seconds, 0);
    const mine = session.participants.find((p: { role: string }) => p.role === 'listener');
    assert.equal(mine.remaining_info.total_second, speaker.user.remaining_free_seconds);
    await api.post(`/api/session/${session.id}/close`, {}, speaker.token);
    const refunded = (await api.get('/api/profile', speaker.token)).body;
    assert.ok(refunded.remaining_free_seconds > 0, 'unused free seconds come back');

    ours.closeEchoClients();
    const paying = await startConversation('speaker2');
    const after = (await api.get('/api/profile', paying.speaker.token)).body;
    assert.equal(after.credit, paying.speaker.user.credit - 10);
    const update = await paying.speaker.echo.next(`App.Models.User.${paying.speaker.user.id}`, '.personal-update');
    assert.equal(update.user.credit, after.credit);
  });

  test('a speaker without credit cannot ask', async () => {
    const token = await api.signIn('speaker3');
    const res = await api.post('/api/session/new-quick-session', { meta: [] }, token);
    assert.equal(res.status, 402);
    assert.equal(typeof res.body.message, 'string');
  });

  test('a listener whose time runs out is completed; the session closes with its last listener', async () => {
    const { speaker, listener, session, channel } = await startConversation();
    // A second listener takes the place the speaker opens.
    assert.equal((await api.post(`/api/session/${session.id}/invite`, { role: 'listener', meta: [] }, speaker.token)).status, 200);
    const second = await signedIn('listener2');
    const offered = (await api.get('/api/session/quick-sessions', second.token)).body;
    assert.ok(offered.some((s: { id: number }) => s.id === session.id));
    assert.equal((await api.post(`/api/session/enter-quick-session/${session.id}`, second.user, second.token)).status, 200);

    // The first listener's time is ended: only that participant completes.
    await api.control('POST', '/expire', { username: 'listener1', session_id: session.id });
    const changed = await listener.echo.next(channel, '.participant-status-changed');
    assert.deepEqual(
      { user_id: changed.participant.user_id, status: changed.participant.status },
      { user_id: listener.user.id, status: 'completed' },
    );
    assert.equal((await api.get('/api/actives', speaker.token)).body.status, 'active');
    assert.deepEqual((await api.get('/api/actives', listener.token)).body, {});
    const refused = await say(listener.token, session, 'still here?', 'speaker');
    assert.equal(refused.status, 403);

    // The service clock runs past the second listener's time: the session closes.
    await api.control('POST', '/clock', { advance_seconds: 3600 });
    await waitFor('closed update', () =>
      speaker.echo.received.find((r) => r.event === '.session-updated' && r.data.session.status === 'closed'),
    );
    assert.equal((await api.get(`/api/session/${session.id}`, speaker.token)).body.status, 'closed');
  });

  test('the service clock is Turkey time and moves with the controls', async () => {
    const before = (await api.get('/api/orvelo')).body.time;
    assert.match(before, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const asUtc = Date.parse(before.replace(' ', 'T') + 'Z');
    const offsetHours = Math.round((asUtc - Date.now()) / 3600000);
    assert.equal(offsetHours, 3);
    await api.control('POST', '/clock', { set: '2030-01-02 03:04:05' });
    const moved = (await api.get('/api/orvelo')).body.time;
    assert.ok(moved >= '2030-01-02 03:04:05' && moved < '2030-01-02 03:04:15', moved);
  });

  test('criteria decide which listeners see a request', async () => {
    const speaker = await api.signIn('speaker2');
    const l1 = await api.signIn('listener1');
    const l2 = await api.signIn('listener2');
    const res = await api.post('/api/session/new-quick-session', { meta: { age: { min: 22, max: 35 }, gender: ['female'] } }, speaker);
    assert.equal(res.status, 201);
    const seen = async (token: string) =>
      (await api.get('/api/session/quick-sessions', token)).body.some((s: { id: number }) => s.id === res.body.id);
    assert.equal(await seen(l1), true);
    assert.equal(await seen(l2), false);
    assert.equal((await api.post(`/api/session/enter-quick-session/${res.body.id}`, {}, l2)).status, 409);
    const cancel = await api.post('/api/session/cancel-quick-session', {}, speaker);
    assert.equal(cancel.status, 200);
    assert.equal(await seen(l1), false);
  });
});

describe('favourites and invitations', () => {
  test('start-with-user invites the favourite; the answer reaches the speaker as a notice', async () => {
    const speaker = await signedIn('speaker1');
    const listener = await signedIn('listener2');
    const started = await api.post(`/api/session/start-with-user/${listener.user.id}`, {}, speaker.token);
    assert.equal(started.status, 201);
    assert.equal(typeof started.body.channel, 'string');
    const channel = `msg-channel.${started.body.channel}`;
    speaker.echo.private(channel, ['.session-updated']);
    await subscribed(api, `private-${channel}`);

    const pendings = (await api.get('/api/pendings', listener.token)).body;
    assert.equal(pendings.length, 1);
    const own = pendings[0].participants.find((p: { user: { username: string } }) => p.user.username === 'listener2');
    assert.equal(own.status, 'invited');

    const accepted = await api.post('/api/session/accept-invation', { participant_id: own.id, session_id: pendings[0].id }, listener.token);
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.status, 'active');
    const notice = await speaker.echo.next(channel, 'notification');
    assert.match(notice.text, /listener2/);
    assert.deepEqual((await api.get('/api/pendings', listener.token)).body, []);
  });

  test('a refused invitation leaves the desk and tells the speaker', async () => {
    const speaker = await signedIn('speaker2');
    const listener = await api.signIn('listener2');
    const started = (await api.post('/api/session/start-with-user/5', {}, speaker.token)).body;
    const channel = `msg-channel.${started.channel}`;
    speaker.echo.private(channel, []);
    await subscribed(api, `private-${channel}`);
    const res = await api.post('/api/session/reject-invation', { session_id: started.id }, listener);
    assert.equal(res.status, 200);
    assert.deepEqual((await api.get('/api/pendings', listener)).body, []);
    const notice = await speaker.echo.next(channel, 'notification');
    assert.match(notice.text, /listener2/);
  });
});

describe('gifts and purchases', () => {
  test('a gift is offered to the listener and its acceptance moves credit', async () => {
    const { speaker, listener, session } = await startConversation('speaker2');
    const gifts = (await api.get('/api/gifts', speaker.token)).body;
    assert.ok(gifts.some((g: { is_default: boolean }) => g.is_default));
    assert.ok(gifts.every((g: { is_active: boolean }) => g.is_active), 'inactive gifts are not offered');
    const coffee = gifts.find((g: { name: string }) => g.name === 'Coffee');
    const before = (await api.get('/api/profile', speaker.token)).body.credit;
    const sent = await api.post(`/api/gifts/${coffee.id}/send/session/${session.id}`, { listener_id: listener.user.id }, speaker.token);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.success, true);

    const offer = await listener.echo.next(`App.Models.User.${listener.user.id}`, '.gift');
    assert.equal(offer.gift.is_active, true);
    assert.equal(offer.gift.is_default, false);
    assert.match(offer.gift.image_url, /^http:\/\/127\.0\.0\.1:\d+\/media\/gifts\/\d+\.png$/);
    assert.equal(offer.from.username, 'speaker2');
    assert.equal(typeof offer.message, 'string');
    assert.equal(offer.transaction.status, 'pending');

    const otherTakes = await api.post(`/api/transactions/${offer.transaction.id}/accept`, {}, speaker.token);
    assert.equal(otherTakes.status, 404, 'only the recipient answers a gift');
    const ok = await api.post(`/api/transactions/${offer.transaction.id}/accept`, {}, listener.token);
    assert.equal(ok.status, 200);
    const again = await api.post(`/api/transactions/${offer.transaction.id}/reject`, {}, listener.token);
    assert.equal(again.status, 409);
    assert.equal((await api.get('/api/profile', speaker.token)).body.credit, before - Number(coffee.credit));
    const mine = await listener.echo.next(`App.Models.User.${listener.user.id}`, '.personal-update');
    assert.equal(mine.user.id, listener.user.id);
    assert.equal(mine.user.credit, listener.user.credit + Number(coffee.credit));
  });

  test("the web store double's record credits a package once; anything else is refused", async () => {
    const token = await api.signIn('speaker2');
    const packages = (await api.get('/api/packages?platform=android', token)).body;
    assert.ok(packages.length > 0);
    assert.ok((await api.get('/api/packages?platform=ios', token)).body.every((p: { id: number }) => !packages.some((a: { id: number }) => a.id === p.id)));
    assert.equal((await api.get('/api/packages?platform=windows', token)).status, 422);
    const pkg = packages[0];
    const record = { store: 'orvelo-web-double', productId: pkg.market_id, transactionId: 'web-1', platform: 'web' };
    const before = (await api.get('/api/profile', token)).body.credit;

    const refused = [
      { ...record, productId: 'other' },
      { ...record, store: 'play' },
      { ...record, transactionId: '' },
      { ...record, platform: 'android' },
      { ...record, extra: true },
      'not json',
    ];
    for (const payment_raw of refused) {
      const res = await api.post('/api/package-buy', { package: pkg.id, payment_raw }, token);
      assert.equal(res.status, 200);
      assert.equal(res.body.success, false, JSON.stringify(payment_raw));
    }
    const ok = await api.post('/api/package-buy', { package: pkg.id, payment_raw: record }, token);
    assert.equal(ok.body.success, true);
    const asText = await api.post('/api/package-buy', { package: pkg.id, payment_raw: JSON.stringify(record) }, token);
    assert.equal(asText.body.success, true, 'a repeat of a credited transaction is acknowledged');
    assert.equal((await api.get('/api/profile', token)).body.credit, before + pkg.credit);
    const activity = (await api.get('/api/account-activity?page=0', token)).body.data[0];
    assert.equal(activity.credit, pkg.credit);
    assert.equal(activity.amount, pkg.price);
  });
});

describe('channel authorisation', () => {
  test("another user's channel and a stranger's session channel are refused", async () => {
    const { session } = await startConversation();
    const stranger = await signedIn('listener2');
    stranger.echo.private('App.Models.User.1', ['.quick-session']);
    stranger.echo.private(`msg-channel.${session.channel}`, ['.sent.message']);
    await waitFor('two refusals', () => stranger.echo.refusals.length >= 2);
    assert.deepEqual(
      stranger.echo.refusals.map((r) => r.channel).sort(),
      [`private-App.Models.User.1`, `private-msg-channel.${session.channel}`].sort(),
    );
    assert.ok(stranger.echo.refusals.every((r) => r.status === 403));
    const res = await api.control('GET', `/channels/${encodeURIComponent(`private-msg-channel.${session.channel}`)}`);
    assert.equal(res.body.subscription_count, 2, 'only the two participants are on the session channel');
    const all = await api.control('GET', '/channels');
    assert.equal(all.body.channels[`private-msg-channel.${session.channel}`]?.subscription_count, 2, 'the listing of all channels counts the same');
  });

  test('the presence channel admits any signed-in user with their id and name', async () => {
    const token = await api.signIn('listener1');
    const res = await api.call('POST', '/broadcasting/auth', {
      token,
      raw: 'channel_name=presence-app&socket_id=1.2',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.channel_data, { user_id: 4, user_info: { id: 4, name: 'listener1' } });
    const c = echoFor(token);
    const members = await new Promise<unknown[]>((resolve) => c.echo.join('app').here(resolve));
    assert.deepEqual(members, [{ id: 4, name: 'listener1' }]);
    const anon = await api.call('POST', '/broadcasting/auth', { raw: JSON.stringify({ channel_name: 'presence-app' }) });
    assert.equal(anon.status, 401);
  });
});

describe('broadcast server restart', () => {
  test('clients come back on their channels after the broadcast server restarts', async () => {
    const speaker = await signedIn('speaker2');
    const channel = `App.Models.User.${speaker.user.id}`;
    await ours.standin.restartBroadcast();
    // laravel-echo subscribes its channels again when socket.io reconnects.
    await subscribed(api, `private-${channel}`);
    const bought = await api.post(
      '/api/package-buy',
      { package: 1, payment_raw: { store: 'orvelo-web-double', productId: 'orvelo_credit_50', transactionId: 'r-1', platform: 'web' } },
      speaker.token,
    );
    assert.equal(bought.body.success, true);
    const update = await speaker.echo.next(channel, '.personal-update');
    assert.equal(update.user.credit, speaker.user.credit + 50);
  });
});
