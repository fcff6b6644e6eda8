/**
 * `npm run test:e2e`: the browser journeys. Starts the stand-in (API and
 * broadcast server) on the ports the web build points at, serves dist/
 * (building it with `npm run export:web` when it is missing), drives Debian's
 * Chromium through playwright-core, resets the stand-in before every journey
 * and saves screenshots of a failing journey under e2e/artifacts/.
 *
 * `tsx e2e/run.ts <word>` runs only the journeys whose name contains the word.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { settingsFromEnv, startStandin, type Standin } from '../standin/index';
import { findChromium, LAUNCH_ARGS } from './chromium';
import { JourneyContext, type Journey } from './harness';
import { serveDist, type StaticServer } from './static-server';

/** Every module in e2e/journeys/ default-exports a journey or a list of journeys; they run in file-name order. */
async function loadJourneys(): Promise<Journey[]> {
  const dir = join(__dirname, 'journeys');
  // `presentation.ts` is pulled to the front and the rest follow by `localeCompare`, so the order
  // does not depend on how the directory is listed.
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort((a, b) => (a === 'presentation.ts' ? -1 : b === 'presentation.ts' ? 1 : a.localeCompare(b)));
  const out: Journey[] = [];
  for (const file of files) {
    const mod = (await import(join(dir, file))) as { default?: Journey | Journey[] | { default?: Journey | Journey[] } };
    // A CommonJS-compiled module nests the default export once more.
    let exported = mod.default as Journey | Journey[] | { default?: Journey | Journey[] } | undefined;
    // An object without `run` is taken for the nested module object and opened one level. A module
    // with no default export ends up undefined here and adds nothing to the list.
    if (exported && !Array.isArray(exported) && !('run' in exported)) exported = exported.default;
    for (const j of Array.isArray(exported) ? exported : exported ? [exported] : []) {
      if (j && typeof j.name === 'string' && typeof j.run === 'function') out.push(j);
      else throw new Error(`e2e/journeys/${file} exports something that is not a journey`);
    }
  }
  return out;
}
/**
 * An unset, non-numeric or zero setting falls through `||` to two minutes for each journey.
 */
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 120000;

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
const artifacts = join(__dirname, 'artifacts');

/**
 * Makes a file-name part: "Wide desk: at 1440x900" becomes "wide-desk-at-1440x900". Runs of other
 * characters are already one hyphen, so stripping one at each end is enough.
 */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

function ensureDist(): void {
  // An existing `dist/index.html` is used however old it is; after a change to the app,
  // E2E_REBUILD=1 is what forces a new export.
  if (existsSync(join(dist, 'index.html')) && process.env.E2E_REBUILD !== '1') return;
  console.log('e2e: no web build in dist/, running `npm run export:web`...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', '--silent', 'export:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  // `status` is null when npm could not be started or was killed by a signal, so comparing with 0
  // covers those cases as well.
  if (result.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    throw new Error('`npm run export:web` did not produce dist/index.html.');
  }
}

/**
 * The race only stops the waiting: a `promise` that loses keeps running. For a journey, `main`
 * then closes its context.
 */
async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const journeys = await loadJourneys();
  // Several words widen the choice, since a name needs to contain just one of them; without words
  // every journey runs.
  const chosen = journeys.filter((j) => !words.length || words.some((w) => j.name.toLowerCase().includes(w)));
  if (!chosen.length) {
    console.error(`e2e: no journey matches ${words.join(' ')}`);
    return 1;
  }

  let executablePath: string;
  try {
    // Looked up before `ensureDist`, so a machine without a browser fails at once and not after a
    // long export.
    executablePath = findChromium();
  } catch (err) {
    console.error(`e2e: ${(err as Error).message}`);
    return 1;
  }
  ensureDist();

  // These stay null until started, so the `finally` below closes only what came up when a later
  // start fails.
  let standin: Standin | null = null;
  let web: StaticServer | null = null;
  let browser: Browser | null = null;
  const started = Date.now();
  let passed = 0;
  const failed: string[] = [];
  try {
    const settings = settingsFromEnv();
    const standinLog: string[] = [];
    // Kept in memory, not printed: the journeys search it (the secrets journey for the token).
    standin = await startStandin({
      ...settings,
      // One array serves the whole run and is handed to each journey; the loop below does not
      // empty it between them.
      log: (text) => standinLog.push(text),
      broadcastOutput: (line) => standinLog.push(`[broadcast output] ${line}`),
    });
    // Port 0 lets the system pick a free port; `web.url` carries the one actually bound.
    web = await serveDist(dist, '127.0.0.1', Number(process.env.E2E_WEB_PORT) || 0);
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
    console.log(`e2e: web build ${web.url}, stand-in ${standin.apiUrl}, broadcast ${standin.broadcastUrl}, ${executablePath}`);

    for (const journey of chosen) {
      standin.service.reset();
      standin.recorder.clear();
      standin.bus.clearLog();
      const j = new JourneyContext(browser, standin, web.url, standinLog);
      const t0 = Date.now();
      try {
        await withTimeout(journey.run(j), JOURNEY_TIMEOUT_MS, journey.name);
        // Checked only once the journey has run through, so a journey that did its steps can still
        // fail here.
        if (!journey.expectsRefusals && j.refusals.length > 0) {
          throw new Error(`the content security policy refused the app's own work: ${j.refusals.slice(0, 3).join(' | ')}`);
        }
        passed++;
        console.log(`  ok    ${journey.name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      } catch (err) {
        failed.push(journey.name);
        console.log(`  FAIL  ${journey.name} (${((Date.now() - t0) / 1000).toFixed(1)} s)\n        ${(err as Error).message}`);
        mkdirSync(artifacts, { recursive: true });
        // Must happen before `j.close()` in the `finally`, while the pages are still open. The
        // index keeps pages with equal labels apart.
        for (const [i, { label, page }] of j.pages.entries()) {
          const file = join(artifacts, `${slug(journey.name)}-${i + 1}-${slug(label)}.png`);
          try {
            await page.screenshot({ path: file, fullPage: true });
            console.log(`        screenshot: ${file}`);
          } catch {
            // the page is gone
          }
        }
        for (const p of j.problems.slice(-10)) console.log(`        ${p}`);
        const received = standin.recorder.entries.slice(-8).map((r) => `${r.method} ${r.path} -> ${r.status}`);
        if (received.length) console.log(`        last calls: ${received.join('; ')}`);
      } finally {
        // An error thrown here escapes to the outer catch and ends the run, leaving the remaining
        // journeys unrun.
        await j.close();
      }
    }
  } catch (err) {
    console.error(`e2e: ${(err as Error).message}`);
    // Counts as a failure so that the exit code is 1 even when no journey failed.
    failed.push('(set-up)');
  } finally {
    // Closed in the reverse order of starting; each error is swallowed so that it cannot keep the
    // next one from closing.
    await browser?.close().catch(() => {});
    await web?.close().catch(() => {});
    await standin?.stop().catch(() => {});
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed.length
      ? `e2e: ${passed} passed, ${failed.length} failed (${seconds} s): ${failed.join(', ')}`
      : `e2e: all ${passed} journeys passed (${seconds} s)`,
  );
  return failed.length ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot hold the process. The second handler receives
// what `main` throws outside its `try`, such as a bad journey module or a failed export.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`e2e: ${(err as Error).stack ?? String(err)}`);
    process.exit(1);
  },
);
