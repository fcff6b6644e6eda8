/** The stand-in's ports: one picked free may be taken before its server binds it, as when stand-ins start side by side. */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { test } from 'node:test';
import { freePort, startStandin } from '../index';
import { PASSWORD } from './helpers';

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test('a broadcast port picked free and taken before the broadcast server binds it is picked anew', async () => {
  const taken = await freePort();
  const holder = await hold(taken);
  const picks: number[] = [];
  const lines: string[] = [];
  const started = startStandin({
    host: '127.0.0.1',
    port: 0,
    broadcastPort: 0,
    demoPassword: PASSWORD,
    log: (text) => lines.push(text),
    // The first pick is the port another process has just taken.
    pickPort: async (host) => {
      const port = picks.length === 0 ? taken : await freePort(host);
      picks.push(port);
      return port;
    },
  });
  // The holder goes whatever the start comes to, so that a failed start fails the test instead of holding it open.
  const standin = await started.finally(() => holder.close());
  try {
    assert.equal(picks.length, 2);
    assert.equal(standin.broadcastUrl, `http://127.0.0.1:${picks[1]}`);
    const status = await fetch(`${standin.broadcastUrl}/apps/orvelo-standin/status`).catch(() => null);
    assert.ok(status !== null, 'the broadcast server answers on its new port');
    assert.ok(lines.some((line) => line.includes(`did not start on port ${taken}`)));
  } finally {
    await standin.stop();
  }
});

test('a broadcast port the settings name is never swapped for another', async () => {
  const taken = await freePort();
  const holder = await hold(taken);
  try {
    await assert.rejects(
      startStandin({ host: '127.0.0.1', port: 0, broadcastPort: taken, demoPassword: PASSWORD, log: () => {} }),
      /already in use/,
    );
  } finally {
    holder.close();
  }
});
