/**
 * The start-up benchmark: how much JavaScript the web build loads before its first page paints, and how long
 * that paint takes, side by side with a blank Expo app with MobX built the same way.
 *
 * It exports this app's web bundle, and a blank app written into a scratch folder (its node_modules is this
 * repository's, so nothing is installed), serves both, and opens each in headless Chromium in a fresh
 * browser context per run. For every run it reads the browser's first contentful paint, the paint of the
 * first visible text (Element Timing on every element that holds text), and the scripts that had arrived by
 * then; it prints the medians, and apart the scripts index.html names (the start script: a chunk the app
 * fetches by itself, once its first page is chosen, may or may not arrive before that page's text paints). The app's requests to its API (/api/client, /api/orvelo) are refused by the
 * browser: no stand-in runs, and the introduction page does not wait for them.
 *
 *   npm run bench:start                 builds both bundles, then measures
 *   npm run bench:start -- --no-build   measures the bundles built last time
 *
 * Settings: BENCH_RUNS (7), BENCH_START_DIR (the scratch folder), CHROMIUM_PATH.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../e2e/chromium';
import { serveDist, type StaticServer } from '../e2e/static-server';
import { expoExport, root, writeBlankApp } from './blank';

const scratch = process.env.BENCH_START_DIR ?? join(tmpdir(), 'orvelo-bench-start');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
/** The aims, as ratios to the blank app: the start script's size, and the first paints. */
const AIMS = { javascript: 2, start: 1.5, fcp: 1.4, text: 2, textLessWaits: 1.4 };
/**
 * What the app waits on purpose before its first page with text: 250 ms after start-up's interactions settle
 * before the stored login is read, then 40 ms before the page change. The blank app waits for nothing.
 */
const STARTUP_WAITS_MS = 250 + 40;

type Subject = { name: string; dist: string; project: string };

const app: Subject = { name: 'Orvelo Live', dist: join(scratch, 'app-dist'), project: root };
const blank: Subject = { name: 'blank Expo + MobX', dist: join(scratch, 'blank-dist'), project: join(scratch, 'blank-app') };

function exportWeb(subject: Subject): void {
  console.log(`Building ${subject.name} into ${subject.dist} ...`);
  expoExport(subject.project, subject.dist, ['--platform', 'web'], { NODE_ENV: 'production' });
}

type Run = { fcp: number; text: number; scripts: string[] };

/**
 * Marks every element that holds text for Element Timing, from the first parsed node on, and keeps the
 * earliest paint of one of them. A string, so that the browser runs it as written.
 */
const watchText = `
(() => {
  window.__benchFirstText = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.startTime;
      if (entry.identifier === 'bench-text' && (window.__benchFirstText === 0 || at < window.__benchFirstText)) window.__benchFirstText = at;
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : node instanceof Element ? node : null;
    if (!element) return;
    for (const holder of [element, ...element.querySelectorAll('*')]) {
      const ownText = Array.from(holder.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '');
      if (ownText && !holder.hasAttribute('elementtiming')) holder.setAttribute('elementtiming', 'bench-text');
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target);
      record.addedNodes.forEach(mark);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

async function measure(browser: Browser, server: StaticServer): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    // No API behind the app here: its start-up requests fail at once, as with the service unreachable.
    await context.route(/^https?:\/\/127\.0\.0\.1:(8000|6001)\//, (route) => route.abort('connectionrefused'));
    await context.addInitScript({ content: watchText });
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForFunction(() => (window as any).__benchFirstText > 0, null, { timeout: 60000 });
    return await page.evaluate(() => {
      const text = (window as any).__benchFirstText as number;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= text)
        .map((entry) => new URL(entry.name).pathname);
      return { fcp, text, scripts };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Sizes = { raw: number; gzip: number; files: string[] };

function sizesOf(dist: string, scripts: string[]): Sizes {
  const files = [...new Set(scripts)].sort();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files };
}

/** The scripts index.html itself names: what every start loads, whatever the app fetches later on its own. */
function startScriptsOf(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

function chunksOf(dist: string): string[] {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(join(dir, file));
      return `${file} (${kb(bytes.length)} raw, ${kb(gzipSync(bytes).length)} gzip)`;
    });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (value: number) => value.toFixed(0) + ' ms';
const ratio = (ours: number, theirs: number) => (ours / theirs).toFixed(2) + 'x';
const verdict = (ours: number, theirs: number, aim: number) => `${ours <= aim * theirs ? 'within' : 'over'} ${aim}x`;

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build') || ![app, blank].every((subject) => existsSync(join(subject.dist, 'index.html')));
  if (build) {
    writeBlankApp(blank.project);
    exportWeb(app);
    exportWeb(blank);
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
  const servers = await Promise.all([serveDist(app.dist, '127.0.0.1', 0), serveDist(blank.dist, '127.0.0.1', 0)]);
  try {
    const results: Run[][] = [[], []];
    // One warm-up of each, then the two apps in turn so that both see the same machine.
    await measure(browser, servers[0]);
    await measure(browser, servers[1]);
    for (let i = 0; i < runs; i += 1) {
      results[0].push(await measure(browser, servers[0]));
      results[1].push(await measure(browser, servers[1]));
    }
    const summary = (subject: Subject, list: Run[]) => ({
      fcp: median(list.map((run) => run.fcp)),
      text: median(list.map((run) => run.text)),
      sizes: sizesOf(subject.dist, list.flatMap((run) => run.scripts)),
      start: sizesOf(subject.dist, startScriptsOf(subject.dist)),
    });
    const ours = summary(app, results[0]);
    const theirs = summary(blank, results[1]);
    const row = (label: string, a: string, b: string, r: string, v: string) =>
      '  ' + label.padEnd(36) + a.padEnd(28) + b.padEnd(28) + r.padEnd(8) + v;
    const lines = [
      `Start-up benchmark: headless Chromium, median of ${runs} runs each, API requests refused (no stand-in)`,
      row('', app.name, blank.name, 'ratio', 'aim'),
      row(
        'JavaScript before the first text',
        `${kb(ours.sizes.gzip)} gzip (${kb(ours.sizes.raw)})`,
        `${kb(theirs.sizes.gzip)} gzip (${kb(theirs.sizes.raw)})`,
        ratio(ours.sizes.gzip, theirs.sizes.gzip),
        verdict(ours.sizes.gzip, theirs.sizes.gzip, AIMS.javascript),
      ),
      row(
        'start script alone (index.html)',
        `${kb(ours.start.gzip)} gzip (${kb(ours.start.raw)})`,
        `${kb(theirs.start.gzip)} gzip (${kb(theirs.start.raw)})`,
        ratio(ours.start.gzip, theirs.start.gzip),
        verdict(ours.start.gzip, theirs.start.gzip, AIMS.start),
      ),
      row('first contentful paint', ms(ours.fcp), ms(theirs.fcp), ratio(ours.fcp, theirs.fcp), verdict(ours.fcp, theirs.fcp, AIMS.fcp)),
      row('first visible text', ms(ours.text), ms(theirs.text), ratio(ours.text, theirs.text), verdict(ours.text, theirs.text, AIMS.text)),
      row(
        `  less start-up's waits (${STARTUP_WAITS_MS} ms)`,
        ms(ours.text - STARTUP_WAITS_MS),
        ms(theirs.text),
        ratio(ours.text - STARTUP_WAITS_MS, theirs.text),
        verdict(ours.text - STARTUP_WAITS_MS, theirs.text, AIMS.textLessWaits),
      ),
      `  ${app.name}: scripts loaded before the first text: ${ours.sizes.files.join(', ')}`,
      `  ${app.name}: scripts index.html names: ${ours.start.files.join(', ')}`,
      `  ${app.name}: every script of the build: ${chunksOf(app.dist).join('; ')}`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
