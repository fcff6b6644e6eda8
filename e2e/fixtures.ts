/**
 * The journeys' fixtures on Playwright's runner. Each worker starts a stand-in of its own (API and broadcast
 * server on free ports) and serves dist/ with a settings.js that points the app at that stand-in; each test
 * gets `j`, a JourneyContext on the worker's browser, with the stand-in reset to its seed first. A failing
 * test keeps Playwright's trace and a screenshot of every page it opened, and gets the stand-in's log of
 * the test, its last API calls and the pages' errors attached (all under e2e/artifacts/).
 */
import { test as base } from '@playwright/test';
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
      const files = deploymentFiles({ EXPO_PUBLIC_SERVER_LINK: standin.apiUrl, EXPO_PUBLIC_BROADCAST_HOST: standin.broadcastUrl });
      const web = await serveDist(dist, '127.0.0.1', 0, files);
      await provide({ standin, web, output });
      await web.close().catch(() => {});
      await standin.stop().catch(() => {});
    },
    { scope: 'worker', timeout: 120000 },
  ],

  j: async ({ browser, service }, provide, testInfo) => {
    const { standin, web, output } = service;
    standin.service.reset();
    standin.recorder.clear();
    standin.bus.clearLog();
    const from = output.length;
    const j = new JourneyContext(browser, standin, web.url, output);
    await provide(j);
    if (testInfo.status !== testInfo.expectedStatus) {
      const calls = standin.recorder.entries.slice(-20).map((r) => `${r.method} ${r.path} -> ${r.status}`);
      await testInfo.attach('stand-in log', { body: output.slice(from).join('\n'), contentType: 'text/plain' });
      await testInfo.attach('last API calls', { body: calls.join('\n'), contentType: 'text/plain' });
      if (j.problems.length) await testInfo.attach('page errors', { body: j.problems.join('\n'), contentType: 'text/plain' });
    }
    await j.close();
  },
});
