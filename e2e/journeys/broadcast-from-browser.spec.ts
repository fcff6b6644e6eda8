import { assert, test } from '../fixtures';
import { subscribers, waitUntil } from '../steps';

/**
 * The broadcast server accepts a browser page of another origin: a socket.io 2
 * client on a local page joins the presence channel with a bearer token and
 * receives an event that the service publishes on the user's channel.
 */
test('a browser page reaches the broadcast server across origins', async ({ j }) => {
  const host = j.standin.broadcastUrl;
  assert(host, 'the stand-in runs no broadcast server');
  const { token, user } = j.standin.service.tokenFor('listener1');
  const page = await j.newUser('socket');
  await page.goto(`${j.webUrl}/__e2e/blank.html`);
  const result = await page.evaluate(
    async ({ host, token, userId }) => {
      const io = (window as unknown as { io: (url: string) => any }).io;
      const socket = io(host);
      const auth = { headers: { Authorization: `Bearer ${token}` } };
      const members = await new Promise<unknown>((resolve, reject) => {
        setTimeout(() => reject(new Error('no answer to the presence subscription')), 10000);
        socket.on('presence:subscribed', (_channel: string, list: unknown) => resolve(list));
        socket.on('subscription_error', (channel: string, status: number) => reject(new Error(`${channel} refused: ${status}`)));
        socket.emit('subscribe', { channel: 'presence-app', auth });
      });
      // Listening before subscribing: an event published the moment the subscription is through is kept.
      const updates: unknown[] = [];
      (window as unknown as { updates: unknown[] }).updates = updates;
      socket.on('personal-update', (_channel: string, data: unknown) => updates.push(data));
      socket.emit('subscribe', { channel: `private-App.Models.User.${userId}`, auth });
      return { members, transport: socket.io.engine.transport.name as string };
    },
    { host, token, userId: Number(user.id) },
  );
  assert(JSON.stringify(result.members).includes('"name":"listener1"'), `presence members: ${JSON.stringify(result.members)}`);

  // The user channel receives what the service publishes once the subscription is through.
  const channel = `private-App.Models.User.${user.id}`;
  await waitUntil('the browser never got onto its user channel', async () => (await subscribers(j, channel)) > 0, 10000);
  j.standin.bus.publish(channel, 'personal-update', { user });
  const arrived = await page
    .waitForFunction(() => (window as unknown as { updates: unknown[] }).updates.length > 0, undefined, { timeout: 10000 })
    .then(() => page.evaluate(() => (window as unknown as { updates: { user?: { id: number } }[] }).updates[0]))
    .catch(() => null);
  assert(arrived?.user?.id === user.id, 'the event published on the user channel did not arrive in the browser');
});
