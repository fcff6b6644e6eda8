/**
 * The chat-list benchmark: the web build in headless Chromium, a conversation of 10,000 messages held in the
 * store, then 200 ".sent.message" events delivered one by one through the app's own session-channel handler.
 * It first signs a speaker in, then opens the conversation BENCH_OPENS times (leaving it in between) and times
 * each open, from the call that stands for the user's tap to the paint of the newest row (the goal: within 100 ms).
 * For each incoming message it counts the message rows React drew and times the way from the event to the
 * new row's commit and paint; it prints the JS heap before and after. The page is served cross-origin
 * isolated: elsewhere the browser gives paint times only to 4 ms, rounded up.
 *
 *   npm run bench:chat                 builds the benchmark's web bundle, then measures
 *   npm run bench:chat -- --no-build   measures the bundle built last time
 *   --fake-only / --socket-only         only the run through the app's handler / only the broadcast server's
 *   --display-only / --uncapped-only    the broadcast server's run with only one of its two ways of drawing frames
 *
 * Then it runs the same through the real broadcast server of a stand-in (bench/chatSocket.ts): messages posted
 * to the API, each timed from the page's WebSocket frame to its row's paint, and a burst; then the single
 * messages again with the browser drawing a frame as soon as one is due instead of at its display's 60 Hz,
 * which leaves the page's own share of that way (a row that waits for the display's next frame waits 15.8 ms
 * at the 95th percentile on any page, as the bare page's floor shows).
 *
 * Settings: BENCH_MESSAGES (10000), BENCH_EVENTS (200), BENCH_OPENS (5), BENCH_DIST (the bundle's folder),
 * BENCH_SOCKET_MESSAGES (200), BENCH_BURST (10000), STANDIN_PORT (8732), STANDIN_BROADCAST_PORT (6732),
 * BENCH_PAGES_DIST (the broadcast run's bundle, shared with bench:pages), CHROMIUM_PATH.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveDist } from '../e2e/static-server';
import { socketRun, type FrameMode } from './chatSocket';

const root = resolve(__dirname, '..');
const dist = process.env.BENCH_DIST ?? join(tmpdir(), 'orvelo-bench-web');
const messages = Number(process.env.BENCH_MESSAGES ?? 10000);
const events = Number(process.env.BENCH_EVENTS ?? 200);
const opens = Math.max(1, Number(process.env.BENCH_OPENS ?? 5));
const socketMessages = Math.max(1, Number(process.env.BENCH_SOCKET_MESSAGES ?? 200));
const burst = Math.max(1, Number(process.env.BENCH_BURST ?? 10000));
/** From the tap that opens a conversation to its newest row painted. */
const OPEN_GOAL_MS = 100;
const FRAME_MS = 1000 / 60;

function benchTmp(): string {
  const dir = join(tmpdir(), 'orvelo-bench-metro');
  mkdirSync(dir, { recursive: true });
  return dir;
}

function build(): void {
  console.log(`Building the web bundle with the benchmark hook into ${dist} ...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's transform cache does not key on EXPO_PUBLIC_* values: the benchmark's build keeps a cache of
    // its own (Metro puts it under TMPDIR), so that neither build picks up the other's inlined flag.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BENCH: '1', NODE_ENV: 'production', TMPDIR: benchTmp() },
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1) + ' MB';
const ms = (value: number) => value.toFixed(2) + ' ms';

async function main(): Promise<void> {
  if (!process.argv.includes('--socket-only')) await fakeRun();
  if (!process.argv.includes('--fake-only')) {
    // The display's frames, then the same single messages with frames drawn when due: the page's own share of the way to the screen.
    const modes: FrameMode[] = process.argv.includes('--uncapped-only') ? ['uncapped'] : process.argv.includes('--display-only') ? ['display'] : ['display', 'uncapped'];
    for (const mode of modes) console.log((await socketRun(socketMessages, burst, mode)).join('\n'));
  }
}

async function fakeRun(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) build();
  const server = await serveDist(dist, '127.0.0.1', 0);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    };
    // Chromium coarsens Element Timing's render time to 4 ms (rounded up) on a page that is not cross-origin
    // isolated: the benchmark's page is isolated, so that a row is timed when it was painted.
    await page.route(server.url + '/', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
      });
    });
    await page.goto(server.url + '/');
    const exact = await page.evaluate(() => self.crossOriginIsolated);
    await page.waitForFunction(() => (window as any).__chatBench?.activePage() === 'Presentation', null, { timeout: 60000 });
    // The user taps long after the first page: by then the signed-in part has been fetched in the background.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    const heapEmpty = await heap();

    await page.evaluate(() => (window as any).__chatBench.signIn());
    await page.waitForFunction(() => (window as any).__chatBench.activePage() === 'NewChat', null, { timeout: 60000 });
    await page.waitForTimeout(1500);
    const openTimes: { commitMs: number; paintMs: number; seen: boolean }[] = [];
    for (let round = 0; round < opens; round += 1) {
      if (round > 0) {
        await page.evaluate(() => (window as any).__chatBench.leave());
        await page.waitForFunction(() => (window as any).__chatBench.activePage() === 'NewChat' && (window as any).__chatBench.rowsOnScreen() === 0, null, { timeout: 60000 });
        await page.waitForTimeout(500);
      }
      await page.evaluate((count) => (window as any).__chatBench.open(count), messages);
      openTimes.push(await page.evaluate(() => (window as any).__chatBench.openTiming()));
      await page.waitForFunction(
        (count) => (window as any).__chatBench.activePage() === 'Chat' && (window as any).__chatBench.heldCount() === count && (window as any).__chatBench.rowsOnScreen() > 0,
        messages,
        { timeout: 60000 },
      );
    }
    // Let the list finish drawing its first window before measuring.
    await page.waitForTimeout(1500);
    const heapBefore = await heap();

    const results: { rows: number; commitMs: number; paintMs: number; afterPaintMs: number; seen: boolean }[] = [];
    for (let i = 0; i < events; i += 1) {
      results.push(await page.evaluate(() => (window as any).__chatBench.deliver()));
      // Events land at different points of the frame, as real ones do.
      await page.waitForTimeout(20 + Math.floor(Math.random() * 17));
    }
    const held = await page.evaluate(() => (window as any).__chatBench.heldCount());
    const heapAfter = await heap();

    const rows = results.map((r) => r.rows);
    const paint = results.map((r) => r.paintMs);
    const commit = results.map((r) => r.commitMs);
    const afterPaint = results.map((r) => r.afterPaintMs);
    const oneRow = rows.filter((count) => count === 1).length;
    const seen = results.filter((r) => r.seen).length;
    const openPaint = openTimes.map((r) => r.paintMs);
    const openCommit = openTimes.map((r) => r.commitMs);
    const openSeen = openTimes.filter((r) => r.seen).length;
    const lines = [
      `Chat list benchmark: ${messages} messages held, ${events} ".sent.message" events delivered one by one (held afterwards: ${held})`,
      `  open (tap) -> newest row committed: median ${ms(percentile(openCommit, 50))}, max ${ms(Math.max(...openCommit))}`,
      `  open (tap) -> newest row painted:   median ${ms(percentile(openPaint, 50))}, max ${ms(Math.max(...openPaint))} over ${opens} opens (paint reported for ${openSeen}); goal <= ${OPEN_GOAL_MS} ms: ${Math.max(...openPaint) <= OPEN_GOAL_MS ? 'met' : 'not met'}`,
      `  message rows rendered per incoming message: min ${Math.min(...rows)}, median ${percentile(rows, 50)}, max ${Math.max(...rows)} (exactly one for ${oneRow} of ${events})`,
      `  event -> new row committed:  median ${ms(percentile(commit, 50))}, p95 ${ms(percentile(commit, 95))}`,
      `  event -> new row painted:    median ${ms(percentile(paint, 50))}, p95 ${ms(percentile(paint, 95))}, max ${ms(Math.max(...paint))} (one frame is ${ms(FRAME_MS)}; ${exact ? 'paint times exact' : 'paint times rounded up to 4 ms by the browser'})`,
      `  new rows whose paint the browser reported (in view): ${seen} of ${events}`,
      `  event -> task after that paint: median ${ms(percentile(afterPaint, 50))}, p95 ${ms(percentile(afterPaint, 95))}`,
      `  JS heap: ${mb(heapEmpty)} signed out, ${mb(heapBefore)} before the events (conversation held), ${mb(heapAfter)} after`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
