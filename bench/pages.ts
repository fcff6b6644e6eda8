/**
 * The page-change benchmark: the web build in headless Chromium against a stand-in of its own. A speaker and
 * then a listener sign in, and each page of their side menu is opened BENCH_RUNS times, in turn, by tapping the
 * menu's button and then the page's entry; each round signs in anew, so that every opening is the page's first
 * since sign-in (a list page loads its first page from the stand-in and builds its rows). Per page it prints the median and the maximum of the time from the
 * tap to the page's title painted and to its content painted (its rows in, no loading overlay; timed by a task
 * posted from the first animation frame that shows it, which runs once that frame was painted), and of the
 * main thread's work from the tap until 300 ms after the content was painted (CDP Performance's TaskDuration;
 * the first line shows that reading catch a planted 80 ms task). It also counts the animation frames the page
 * asks for while it sits settled on the first page, after the first load and after each sign-out (aim: none).
 *
 *   npm run bench:pages                 builds the benchmark's web bundle, then measures
 *   npm run bench:pages -- --no-build   measures the bundle built last time
 *
 * Settings: BENCH_RUNS (7), STANDIN_PORT (8732), STANDIN_BROADCAST_PORT (6732) (the build points at them),
 * BENCH_PAGES_DIST (the bundle's folder), BENCH_PAGES_TRACE (1: a line per opening, with the requests after the tap),
 * BENCH_PAGES_PROFILE (route names, split by commas: the busiest functions of each opening of them), BENCH_PAGES_ONLY
 * (route names, split by commas: only those pages are opened; each still comes from the page before it), CHROMIUM_PATH.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../e2e/chromium';
import { serveDist } from '../e2e/static-server';
import { startStandin } from '../standin/index';
import { benchStandinSettings, buildWithHook, median, printProfile, standinBuild, type Profile } from './hookBuild';

const dist = standinBuild.dist;
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
/** From the tap to the page's content painted. */
const CONTENT_AIM_MS = 120;
/** The main thread's work for one page change. */
const WORK_AIM_MS = 100;
const PLANTED_MS = 80;
const QUIET_MS = 300;
const trace = process.env.BENCH_PAGES_TRACE === '1';
/** The route names whose openings are profiled. */
const profiled = new Set((process.env.BENCH_PAGES_PROFILE ?? '').split(',').filter((name) => name !== ''));
/** How long the first page is watched for animation frames, once settled. */
const SETTLED_WATCH_MS = 2000;

/** Counts the animation frames the page asks for. A string, so that the browser runs it as written. */
const countFrames = `
(() => {
  const ask = window.requestAnimationFrame.bind(window);
  window.__benchFrames = 0;
  window.requestAnimationFrame = (callback) => {
    window.__benchFrames += 1;
    return ask(callback);
  };
})();
`;

/** The animation frames asked for over SETTLED_WATCH_MS, from `settleMs` on. */
async function framesWhileSettled(page: Page, settleMs: number): Promise<number> {
  await page.waitForTimeout(settleMs);
  const before = await page.evaluate(() => (window as any).__benchFrames as number);
  await page.waitForTimeout(SETTLED_WATCH_MS);
  return (await page.evaluate(() => (window as any).__benchFrames as number)) - before;
}

/** A side-menu entry: its key (the entry's test id is "menu-" + key), the page it opens, the list that page shows. */
type Entry = { key: string; page: string; list: string | null };

// The first page after sign-in comes last, so that every tap changes the page.
const allSpeakerEntries: Entry[] = [
  { key: 'latestSpeeches', page: 'PastSpeeches', list: 'past-speeches' },
  { key: 'favoriteListeners', page: 'FavoriteListeners', list: 'favorite-listeners' },
  { key: 'buyNewPackage', page: 'BuyPacket', list: null },
  { key: 'transactionHistory', page: 'PastPackets', list: 'past-packets' },
  { key: 'notification', page: 'Notification', list: 'notifications' },
  { key: 'myAccount', page: 'Profile', list: null },
  { key: 'changePassword', page: 'ChangePassword', list: null },
  { key: 'about', page: 'About', list: null },
  { key: 'contact', page: 'Contact', list: null },
  { key: 'newTalk', page: 'NewChat', list: null },
];
const allListenerEntries: Entry[] = [
  { key: 'latestSpeeches', page: 'PastSpeeches', list: 'past-speeches' },
  { key: 'earningHistory', page: 'PastPeriodEarnings', list: 'earnings' },
  { key: 'notification', page: 'Notification', list: 'notifications' },
  { key: 'myAccount', page: 'Profile', list: null },
  { key: 'changePassword', page: 'ChangePassword', list: null },
  { key: 'about', page: 'About', list: null },
  { key: 'contact', page: 'Contact', list: null },
  { key: 'newTalk', page: 'NewChatListener', list: null },
];

/** The route names measured (BENCH_PAGES_ONLY, split by commas): all when none are given. */
const only = new Set((process.env.BENCH_PAGES_ONLY ?? '').split(',').filter((name) => name !== ''));
const measured = (entries: Entry[]) => (only.size === 0 ? entries : entries.filter((entry) => only.has(entry.page)));
const speakerEntries = measured(allSpeakerEntries);
const listenerEntries = measured(allListenerEntries);

type Change = { titleMs: number; contentMs: number; workMs: number };

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

async function openFromMenu(page: Page, cdp: CDPSession, entry: Entry): Promise<Change> {
  await page.getByTestId('header-menu').last().click();
  const item = page.getByTestId('menu-' + entry.key);
  await item.waitFor({ state: 'visible' });
  // The menu has finished sliding in.
  await page.waitForTimeout(400);
  await page.evaluate(([name, list]) => (window as any).__pagesBench.arm(name, list), [entry.page, entry.list] as const);
  const profiling = profiled.has(entry.page);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const before = await taskSeconds(cdp);
  await item.click();
  const { titleMs, contentMs, tapAt } = (await page.evaluate(() => (window as any).__pagesBench.timing())) as Change & { tapAt: number };
  if (trace) {
    const requests = await page.evaluate(
      (from) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime >= from)
          .map((entry) => `${new URL(entry.name).pathname} ${(entry.startTime - from).toFixed(0)}-${(entry.responseEnd - from).toFixed(0)} ms`),
      tapAt,
    );
    console.log(`  ${entry.page}: title ${titleMs.toFixed(0)} ms, content ${contentMs.toFixed(0)} ms; requests after the tap: ${requests.join(', ') || 'none'}`);
  }
  await page.waitForTimeout(QUIET_MS);
  const workMs = ((await taskSeconds(cdp)) - before) * 1000;
  if (profiling) printProfile(entry.page, ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile);
  // What the next change starts from: the page settled, its first load answered.
  await page.waitForTimeout(200);
  return { titleMs, contentMs, workMs };
}

const ms = (value: number) => value.toFixed(0).padStart(5) + ' ms';

async function main(): Promise<void> {
  const settings = benchStandinSettings(standinBuild.port, standinBuild.broadcastPort);
  const standin = await startStandin({ ...settings, log: () => {}, broadcastOutput: () => {} });
  try {
    if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) buildWithHook(dist, standin.apiUrl, standin.broadcastUrl ?? '');
    const server = await serveDist(dist, '127.0.0.1', 0);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.addInitScript({ content: countFrames });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await page.goto(server.url + '/');
      await page.waitForFunction(() => (window as any).__pagesBench?.activePage() === 'Presentation', null, { timeout: 60000 });
      await page.waitForLoadState('networkidle');
      const framesFirstLoad = await framesWhileSettled(page, 1500);
      const framesSignedOut: number[] = [];

      const quiet = await taskSeconds(cdp);
      await page.waitForTimeout(QUIET_MS);
      const idleMs = ((await taskSeconds(cdp)) - quiet) * 1000;
      const plantedBefore = await taskSeconds(cdp);
      await page.evaluate((busy) => {
        const until = performance.now() + busy;
        while (performance.now() < until) {
          // the planted task
        }
      }, PLANTED_MS);
      await page.waitForTimeout(QUIET_MS);
      const plantedMs = ((await taskSeconds(cdp)) - plantedBefore) * 1000;

      const lines = [
        `Page-change benchmark: headless Chromium against a stand-in (${standin.apiUrl}), each side-menu page opened ${runs} times; median / max`,
        `  the main-thread reading: ${PLANTED_MS} ms task planted, ${plantedMs.toFixed(0)} ms read over ${QUIET_MS} ms (${idleMs.toFixed(0)} ms read over ${QUIET_MS} ms idle): ${plantedMs >= PLANTED_MS ? 'caught' : 'MISSED'}`,
        '  ' + 'page'.padEnd(30) + 'tap -> title'.padEnd(22) + 'tap -> content'.padEnd(22) + 'main-thread work'.padEnd(22) + `aim: content <= ${CONTENT_AIM_MS} ms, work <= ${WORK_AIM_MS} ms`,
      ];
      for (const [who, entries] of [
        ['speaker1', speakerEntries],
        ['listener1', listenerEntries],
      ] as const) {
        const changes = new Map<string, Change[]>(entries.map((entry) => [entry.page, []]));
        // A fresh sign-in for every round: each opening is the page's first since sign-in, its list loaded anew.
        for (let round = 0; round < runs; round += 1) {
          await page.evaluate(([username, password]) => (window as any).__pagesBench.signIn(username, password), [who, settings.demoPassword] as const);
          await page.waitForTimeout(1500);
          for (const entry of entries) changes.get(entry.page)!.push(await openFromMenu(page, cdp, entry));
          await page.evaluate(() => (window as any).__pagesBench.signOut());
          // Past the toasts and the page change of the sign-out.
          framesSignedOut.push(await framesWhileSettled(page, 1000));
        }
        for (const entry of entries) {
          const list = changes.get(entry.page)!;
          const of = (pick: (change: Change) => number) => {
            const values = list.map(pick);
            return `${ms(median(values))} / ${ms(Math.max(...values))}`.padEnd(22);
          };
          const content = median(list.map((change) => change.contentMs));
          const work = median(list.map((change) => change.workMs));
          const verdict = `${content <= CONTENT_AIM_MS ? 'content met' : 'content NOT met'}, ${work <= WORK_AIM_MS ? 'work met' : 'work NOT met'}`;
          lines.push('  ' + `${who}: ${entry.page}`.padEnd(30) + of((c) => c.titleMs) + of((c) => c.contentMs) + of((c) => c.workMs) + verdict);
        }
      }
      const frames = [framesFirstLoad, ...framesSignedOut];
      lines.push(
        `  animation frames asked for on the settled first page over ${SETTLED_WATCH_MS} ms: ${framesFirstLoad} after the first load, ${framesSignedOut.join(', ')} after each sign-out; aim 0: ${frames.every((n) => n === 0) ? 'met' : 'NOT met'}`,
      );
      if (errors.length > 0) lines.push(`  page errors: ${errors.length} (first: ${errors[0]})`);
      console.log(lines.join('\n'));
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await standin.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
