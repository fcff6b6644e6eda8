#!/usr/bin/env node
// expo-doctor over the project: a second copy of a native module, a module outside the SDK's range, a script
// that shadows a binary... fail the run. Two of its checks need the Expo API, which the project's machines do not
// reach: the React Native Directory check is switched off in package.json (`expo.doctor`); the config schema check
// cannot be switched off, so its network failure alone (and nothing else) is passed over here, said aloud.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
  cwd: root,
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
});
const output = (result.stdout ?? '') + (result.stderr ?? '');
process.stdout.write(output);
if (result.status === 0) process.exit(0);

const SCHEMA_CHECK = "Check Expo config (app.json/ app.config.js) schema";
const failed = /(\d+) checks? failed/.exec(output);
const schemaOffline =
  output.includes(`Unexpected error while running '${SCHEMA_CHECK}' check`) && /requires a connection to the Expo API/.test(output);
if (failed && Number(failed[1]) === 1 && schemaOffline) {
  console.log(`\nexpo-doctor: passed, but for '${SCHEMA_CHECK}', which needs the Expo API and could not run here.`);
  process.exit(0);
}
console.error('\nexpo-doctor found problems (above).');
process.exit(result.status || 1);
