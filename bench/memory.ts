/**
 * The memory benchmark: the web build in headless Chromium against the stand-in, a speaker signing in, going
 * through 100 page changes and signing out again, cycle after cycle. Before each reading the browser collects
 * its garbage (CDP HeapProfiler.collectGarbage); it prints the JS heap after each cycle and the growth per
 * cycle after the third, when what a first use loads once (pages' code, caches) has been loaded, against
 * the goal of at most 0.1 MB a cycle. Beside the JS heap it reads, from a heap snapshot after each cycle, the
 * objects held apart from the engine's compiled code.
 *
 * It runs 20 cycles. The engine goes on compiling and optimizing the functions that a cycle runs only a few
 * times (sign-in, the signed-in frame's first drawing, the broadcast connection, sign-out) until about the
 * 13th cycle, and the JS heap grows with that code, whatever the app holds; from then on it stays level. A run
 * that ends inside that warm-up counts the warm-up as growth (8 cycles: about 0.13 MB a cycle, nearly all of it
 * compiled code), while what the app leaks shows in every cycle, however long the run. The last line tells
 * where the heap settled: its growth over the second half of the run.
 * (BENCH_JS_FLAGS="--no-opt --no-maglev --no-sparkplug --no-flush-bytecode" runs the page with the engine's
 * interpreter alone, for comparison.)
 *
 *   npm run bench:memory                 builds the benchmark's web bundle, then measures
 *   npm run bench:memory -- --no-build   measures the bundle built last time
 *
 * Settings: BENCH_CYCLES (20), BENCH_PAGE_CHANGES (100), STANDIN_PORT, STANDIN_BROADCAST_PORT (the stand-in's
 * ports, the build points at them), BENCH_MEMORY_DIST (the bundle's folder), BENCH_SNAPSHOTS (a folder: heap
 * snapshots after the third and the last cycle are written there), BENCH_JS_FLAGS (flags for the page's
 * JavaScript engine), CHROMIUM_PATH.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../e2e/chromium';
import { serveDist } from '../e2e/static-server';
import { settingsFromEnv, startStandin } from '../standin/index';
import { buildWithHook } from './hookBuild';

const dist = process.env.BENCH_MEMORY_DIST ?? join(tmpdir(), 'orvelo-bench-memory-web');
const cycles = Math.max(4, Number(process.env.BENCH_CYCLES ?? 20));
const pageChanges = Number(process.env.BENCH_PAGE_CHANGES ?? 100);
const snapshots = process.env.BENCH_SNAPSHOTS;
/** Growth of the heap per cycle after the third that the app may show. */
const GOAL_MB = 0.1;
const FIRST_COUNTED = 3;

/** The speaker's pages the cycle goes through, in turn. */
const route = ['Profile', 'BuyPacket', 'NewChat', 'PastSpeeches', 'FavoriteListeners', 'Notification', 'PastPackets', 'About', 'Contact', 'ChangePassword'];

const settings = settingsFromEnv();
const jsFlags = process.env.BENCH_JS_FLAGS ? ['--js-flags=' + process.env.BENCH_JS_FLAGS] : [];

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2) + ' MB';

async function heapOf(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees may hold more that only the second can.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return chunks.join('');
}

/**
 * What a heap snapshot holds on the JS heap besides the engine's compiled code (bytecode, machine code,
 * feedback and function metadata, its "code" nodes): the objects the app keeps. The engine compiles and optimizes more
 * of the app's functions the longer it runs, so the heap grows for a while whatever the app holds.
 */
function heldObjects(snapshot: string): number {
  const { snapshot: head, nodes } = JSON.parse(snapshot) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = head.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = head.meta.node_types[0].indexOf('code');
  // The page's own objects (its DOM, the browser's records of the page) are not on the JS heap.
  const native = head.meta.node_types[0].indexOf('native');
  let total = 0;
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type] !== code && nodes[at + type] !== native) total += nodes[at + size];
  return total;
}

async function main(): Promise<void> {
  const standin = await startStandin({ ...settings, log: () => {}, broadcastOutput: () => {} });
  try {
    if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) buildWithHook(dist, standin.apiUrl, standin.broadcastUrl ?? '');
    const server = await serveDist(dist, '127.0.0.1', 0);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...LAUNCH_ARGS, ...jsFlags] });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const cdp = await page.context().newCDPSession(page);
      await page.goto(server.url + '/');
      await page.waitForFunction(() => (window as any).__memoryBench?.activePage() === 'Presentation', null, { timeout: 60000 });
      await page.waitForLoadState('networkidle');
      const heaps: number[] = [await heapOf(cdp)];
      const held: number[] = [heldObjects(await takeSnapshot(cdp))];
      for (let i = 1; i <= cycles; i += 1) {
        await page.evaluate(([names, changes]) => (window as any).__memoryBench.cycle('speaker1', 'orvelo123', names, changes), [route, pageChanges] as const);
        heaps.push(await heapOf(cdp));
        const snapshot = await takeSnapshot(cdp);
        held.push(heldObjects(snapshot));
        console.log(`  after cycle ${i}: JS heap ${mb(heaps[i])}, objects ${mb(held[i])}`);
        if (snapshots && (i === FIRST_COUNTED || i === cycles)) {
          mkdirSync(snapshots, { recursive: true });
          writeFileSync(join(snapshots, `cycle-${i}.heapsnapshot`), snapshot);
        }
      }
      const growthOf = (series: number[]) => {
        const counted = series.slice(FIRST_COUNTED);
        const growth = (counted[counted.length - 1] - counted[0]) / (counted.length - 1) / (1024 * 1024);
        const steps = counted.slice(1).map((bytes, i) => ((bytes - counted[i]) / (1024 * 1024)).toFixed(2));
        return `${growth.toFixed(3)} MB a cycle (each: ${steps.join(', ')} MB); goal <= ${GOAL_MB} MB: ${growth <= GOAL_MB ? 'met' : 'not met'}`;
      };
      const half = Math.floor(cycles / 2);
      const settled = (heaps[cycles] - heaps[half]) / (cycles - half) / (1024 * 1024);
      const lines = [
        `Memory benchmark: ${cycles} cycles of sign-in, ${pageChanges} page changes and sign-out (speaker1 on the stand-in), GC forced before each reading`,
        `  JS heap: ${mb(heaps[0])} at the start; after each cycle ${heaps.slice(1).map(mb).join(', ')}`,
        `  JS heap growth after cycle ${FIRST_COUNTED}: ${growthOf(heaps)}`,
        `  objects held (the JS heap's objects in a heap snapshot, less the engine's compiled code): ${mb(held[0])} at the start; after each cycle ${held.slice(1).map(mb).join(', ')}`,
        `  objects held, growth after cycle ${FIRST_COUNTED}: ${growthOf(held)}`,
        `  where the JS heap settled: ${mb(heaps[half])} after cycle ${half}, ${mb(heaps[cycles])} after cycle ${cycles}: ${settled.toFixed(3)} MB a cycle`,
      ];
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
