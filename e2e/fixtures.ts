/**
 * The journeys' fixtures on Playwright's runner. Each worker starts a stand-in of its own (API and broadcast
 * server on free ports) and serves dist/ with a settings.js that points the app at that stand-in; each test
 * gets `j`, a JourneyContext on the worker's browser, with the stand-in reset to its seed first. A failing
 * test keeps Playwright's trace and a screenshot of every page it opened, and gets the stand-in's log of
 * the test, its last API calls and the pages' errors attached (all under e2e/artifacts/).
 */
import { test as base } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deploymentFiles } from '../scripts/web-settings';
import { startStandin, type Standin } from '../standin/index';
import { JourneyContext } from './harness';
import { serveDist, type StaticServer } from './static-server';

export { assert } from './harness';
export { expect } from '@playwright/test';
export type { JourneyContext } from './harness';

const dist = join(resolve(__dirname, '..'), 'dist');

interface WorkerService {
  standin: Standin;
  web: StaticServer;
  /** What the stand-in and its broadcast server printed in this worker, kept in memory. */
  output: string[];
}

/** Waits until no socket is on any of the broadcast server's channels (bounded: a page that never left is let be). */
async function noSubscribers(standin: Standin, timeoutMs = 10000): Promise<void> {
  if (!standin.broadcastUrl) return;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(standin.apiUrl + '/__standin/channels').catch(() => null);
    const body: any = response?.ok ? await response.json().catch(() => null) : null;
    const held = body && typeof body.channels === 'object' ? Object.keys(body.channels) : [];
    if (!response?.ok || held.length === 0 || Date.now() > deadline) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const test = base.extend<{ j: JourneyContext }, { service: WorkerService }>({
  service: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const output: string[] = [];
      const standin = await startStandin({
        host: '127.0.0.1',
        port: 0,
        broadcastPort: 0,
        demoPassword: 'orvelo123',
        log: (text) => output.push(text),
        broadcastOutput: (line) => output.push(`[broadcast output] ${line}`),
      });
      const files = deploymentFiles(
        { EXPO_PUBLIC_SERVER_LINK: standin.apiUrl, EXPO_PUBLIC_BROADCAST_HOST: standin.broadcastUrl },
        readFileSync(join(dist, 'index.html'), 'utf8'),
      );
      const web = await serveDist(dist, '127.0.0.1', 0, files);
      await provide({ standin, web, output });
      await web.close().catch(() => {});
      await standin.stop().catch(() => {});
    },
    { scope: 'worker', timeout: 120000 },
  ],

  j: async ({ browser, service }, provide, testInfo) => {
    const { standin, web, output } = service;
    // The pages of the journey before may still be on the broadcast server's channels a moment after they
    // closed; a journey that waits for a channel's first subscriber must not count one of theirs.
    await noSubscribers(standin);
    standin.service.reset();
    standin.recorder.clear();
    standin.bus.clearLog();
    const from = output.length;
    const j = new JourneyContext(browser, standin, web.url, output);
    await provide(j);
    if (testInfo.status === testInfo.expectedStatus && !j.refusalsExpected && j.refusals.length > 0) {
      await j.close();
      throw new Error(`the content security policy refused the app's own work: ${j.refusals.slice(0, 3).join(' | ')}`);
    }
    if (testInfo.status !== testInfo.expectedStatus) {
      const calls = standin.recorder.entries.slice(-40).map((r) => `${r.method} ${r.path} -> ${r.status}`);
      // Files beside the trace and the screenshots, attached to the report too.
      for (const [name, file, lines] of [
        ['stand-in log', 'standin.log', output.slice(from)],
        ['last API calls', 'api-calls.txt', calls],
        ['page errors', 'page-errors.txt', j.problems],
      ] as const) {
        if (!lines.length) continue;
        const path = testInfo.outputPath(file);
        writeFileSync(path, lines.join('\n') + '\n');
        await testInfo.attach(name, { path, contentType: 'text/plain' });
      }
    }
    await j.close();
  },
});
