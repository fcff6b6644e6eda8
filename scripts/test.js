#!/usr/bin/env node
// Every test of the project, in order: types, lint, layers, expo-doctor, unit tests (Android and iOS), the phone
// journeys (the whole app on each phone against the stand-in), the phone bundles, the native projects, the stand-in's API tests, browser journeys.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// [name, command, arguments, what a failure means when the tool's own output does not say it plainly]
const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  [
    'layers',
    'npm',
    ['run', '--silent', 'layers'],
    'An import circle, or an import against shell -> pages -> ui -> realtime -> service -> platform -> core.\n' +
      'The rules and why they hold are in .dependency-cruiser.cjs.',
  ],
  ['expo doctor', 'node', ['scripts/doctor.js']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['phone journeys', 'npx', ['jest', '-c', 'phone/jest.config.js', '--ci'], 'The whole phone app (Android or iOS tree) failed a journey against the stand-in; the screen and the last requests are printed above.'],
  ['phone bundles', 'node', ['scripts/phones.js', 'bundles'], 'The Android or the iOS bundle did not build (the web build may still do).'],
  ['native projects', 'node', ['scripts/phones.js', 'native'], 'The generated Android or iOS project lacks something the app needs (listed above).'],
  ['stand-in API tests', 'npm', ['run', '--silent', 'test:standin']],
  ['browser journeys', 'npm', ['run', '--silent', 'test:e2e']],
];

const only = process.argv.slice(2);
for (const [name, command, args, meaning] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}).`);
    if (meaning) console.error(meaning);
    process.exit(result.status || 1);
  }
}
console.log('\nAll test steps passed.');
