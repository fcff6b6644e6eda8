#!/usr/bin/env node
// Every test of the project: types, lint, layers, expo-doctor, unit tests (Android and iOS), the phone journeys
// (the whole app on each phone against stand-ins of its own), the phone bundles,
// the native projects, the stand-in's API tests, the web build and the browser journeys. The steps run side by
// side (a step waits only for the steps it `needs`); each step's output is kept and printed whole when it ends,
// and the closing table names every step that failed.
//
//   node scripts/test.js [word...]   only the steps whose name holds one of the words (a step whose need is
//                                    left out then runs on what is there: the journeys on the dist/ there is)
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// The two Metro runs (web, phones) clear their caches: each gets one of its own for this run.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-test-'));
const metroCache = (name) => ({ METRO_CACHE_DIR: path.join(scratch, name) });

// name: what the output calls it; run: [command, arguments]; needs: steps that must pass first;
// env: added to the environment; meaning: what a failure means when the tool's own output does not say it plainly.
const steps = [
  { name: 'type check', run: ['npm', ['run', '--silent', 'typecheck']] },
  { name: 'lint', run: ['npm', ['run', '--silent', 'lint']] },
  {
    name: 'layers',
    run: ['npm', ['run', '--silent', 'layers']],
    meaning:
      'An import circle, or an import against shell -> pages -> ui -> realtime -> service -> platform -> core.\n' +
      'The rules and why they hold are in .dependency-cruiser.cjs.',
  },
  { name: 'expo doctor', run: ['node', ['scripts/doctor.js']] },
  { name: 'unit tests', run: ['npx', ['jest', '--ci']] },
  {
    name: 'phone bundles',
    run: ['node', ['scripts/phones.js', 'bundles']],
    env: metroCache('phones'),
    meaning: 'The Android or the iOS bundle did not build (the web build may still do).',
  },
  {
    name: 'native projects',
    run: ['node', ['scripts/phones.js', 'native']],
    meaning: 'The generated Android or iOS project lacks something the app needs (listed above).',
  },
  {
    name: 'phone journeys',
    run: ['npm', ['run', '--silent', 'test:phone']],
    meaning: 'The whole phone app (its Android or iOS tree) failed a journey against the stand-in: the screen and the last requests are printed above.',
  },
  { name: 'stand-in API tests', run: ['npm', ['run', '--silent', 'test:standin']] },
  // Steps that need no web build go above this line, beside the others.
  {
    name: 'web build',
    run: ['npm', ['run', '--silent', 'export:web']],
    env: { ...metroCache('web'), EXPO_NO_TYPESCRIPT_SETUP: '1' },
    meaning: 'The web build did not export into dist/; the browser journeys need it.',
  },
  { name: 'browser journeys', needs: ['web build'], run: ['npm', ['run', '--silent', 'test:e2e']] },
];

const words = process.argv.slice(2);
const chosen = steps.filter((step) => !words.length || words.some((word) => step.name.includes(word)));
if (!chosen.length) {
  console.error(`No test step's name holds ${words.join(' or ')}; the steps: ${steps.map((s) => s.name).join(', ')}.`);
  process.exit(1);
}
const names = new Set(chosen.map((step) => step.name));

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();
const running = new Map();
/** name -> { status: 'passed' | 'failed' | 'skipped', code, ms } */
const results = new Map();

function runStep(step) {
  return new Promise((resolve) => {
    const [command, args] = step.run;
    const t0 = Date.now();
    const output = [];
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...step.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that an interrupted run stops the step's children too.
      detached: true,
    });
    running.set(step.name, child);
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (code, why) => {
      running.delete(step.name);
      const ms = Date.now() - t0;
      const passed = code === 0;
      results.set(step.name, { status: passed ? 'passed' : 'failed', code: why ?? code, ms });
      const text = Buffer.concat(output).toString('utf8').replace(/\s+$/, '');
      console.log(`\n=== ${step.name}: ${passed ? 'passed' : 'FAILED'} (${seconds(ms)}) ===`);
      if (text) console.log(text);
      if (!passed) {
        console.log(`\n${step.name} failed (exit ${why ?? code}).`);
        if (step.meaning) console.log(step.meaning);
      }
      resolve(passed);
    };
    child.on('error', (err) => finish(1, err.message));
    child.on('close', (code, signal) => finish(code ?? 1, code === null ? signal : undefined));
  });
}

const done = new Map();
function start(step) {
  if (!done.has(step.name)) {
    done.set(
      step.name,
      (async () => {
        const needed = (step.needs ?? []).filter((need) => names.has(need));
        const ok = await Promise.all(needed.map((need) => start(chosen.find((s) => s.name === need))));
        if (ok.every(Boolean)) return runStep(step);
        results.set(step.name, { status: 'skipped', code: null, ms: 0 });
        console.log(`\n=== ${step.name}: not run (${needed.filter((_, i) => !ok[i]).join(', ')} failed) ===`);
        return false;
      })(),
    );
  }
  return done.get(step.name);
}

function stopAll(signal) {
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll(signal);
    process.exit(130);
  });
}

console.log(`Running ${chosen.length} test steps side by side: ${chosen.map((s) => s.name).join(', ')}.`);
Promise.all(chosen.map(start)).then(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
  const width = Math.max(...chosen.map((s) => s.name.length));
  console.log('\n=== summary ===');
  for (const step of chosen) {
    const r = results.get(step.name);
    console.log(`  ${step.name.padEnd(width)}  ${r.status.padEnd(7)}  ${r.status === 'skipped' ? '' : seconds(r.ms)}`);
  }
  const failed = chosen.filter((s) => results.get(s.name).status !== 'passed').map((s) => s.name);
  console.log(
    failed.length
      ? `\n${failed.length} of ${chosen.length} test steps did not pass: ${failed.join(', ')} (${seconds(Date.now() - started)}).`
      : `\nAll ${chosen.length} test steps passed (${seconds(Date.now() - started)}).`,
  );
  process.exit(failed.length ? 1 : 0);
});
