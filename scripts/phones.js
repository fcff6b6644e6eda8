#!/usr/bin/env node
// The phone builds, checked without the phones' SDKs:
//   node scripts/phones.js bundles   shows that a release export with the default (stand-in) addresses is refused,
//                                    then exports the Android and the iOS bundle (Hermes bytecode) as a release build
//                                    with https addresses, and fails if either fails
//   node scripts/phones.js native    generates both native projects (a release build) in a scratch folder and reads
//                                    what the app needs from the AndroidManifest, Info.plist, Expo.plist and the
//                                    entitlements, then the iOS project of a debug build for what only it may allow
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
delete expoEnv.ORVELO_RELEASE;
delete expoEnv.EAS_BUILD_PROFILE;

/** A release build (app.config.js) given the service's addresses, as a preview or store build must be. */
const releaseEnv = {
  ...expoEnv,
  ORVELO_RELEASE: '1',
  EXPO_PUBLIC_SERVER_LINK: 'https://api.orvelo.example',
  EXPO_PUBLIC_BROADCAST_HOST: 'https://api.orvelo.example:6001',
};

/** A release build left with the defaults. */
const releaseWithDefaults = { ...releaseEnv };
delete releaseWithDefaults.EXPO_PUBLIC_SERVER_LINK;
delete releaseWithDefaults.EXPO_PUBLIC_BROADCAST_HOST;

function spawnExpo(args, cwd, env) {
  return spawnSync('npx', ['expo', ...args], { cwd, stdio: ['ignore', 'pipe', 'pipe'], env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function run(args, cwd, env = expoEnv) {
  const result = spawnExpo(args, cwd, env);
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/** A release export with the stand-in's addresses must stop, naming both settings. */
function releaseWithDefaultsRefused() {
  const out = scratch('release-defaults');
  try {
    const result = spawnExpo(['export', '--platform', 'android', '--output-dir', out], root, releaseWithDefaults);
    const said = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    const named = ['EXPO_PUBLIC_SERVER_LINK', 'EXPO_PUBLIC_BROADCAST_HOST'].filter((name) => said.includes(`${name} is not set`));
    if (result.status === 0 || named.length !== 2) {
      process.stdout.write(said);
      throw new Error('a release export with the default addresses was not refused with both settings named');
    }
    const reason = [...new Set(said.split('\n').filter((line) => line.includes(' is not set')).map((line) => line.trim()))];
    console.log(`  release export with the default addresses refused (exit ${result.status}):`);
    for (const line of reason) console.log(`    ${line}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function scratch(name) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `orvelo-${name}-`));
}

function filesIn(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).map((file) => path.join(dir, file));
}

function bundles() {
  releaseWithDefaultsRefused();
  const out = scratch('phone-export');
  try {
    run(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'], root, releaseEnv);
    console.log(`  release export with ${releaseEnv.EXPO_PUBLIC_SERVER_LINK} and ${releaseEnv.EXPO_PUBLIC_BROADCAST_HOST} passed:`);
    const faults = [];
    for (const platform of ['android', 'ios']) {
      const built = filesIn(path.join(out, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
      if (built.length !== 1) {
        faults.push(`${platform}: expected one Hermes bytecode bundle, found ${built.length}`);
        continue;
      }
      const size = fs.statSync(built[0]).size;
      // Hermes bytecode starts with its own magic number; a plain script would mean Hermes was not used.
      const magic = fs.readFileSync(built[0]).subarray(0, 8).toString('hex');
      if (magic !== 'c61fbc03c103191f') faults.push(`${platform}: ${path.basename(built[0])} is not Hermes bytecode`);
      console.log(`  ${platform}: ${path.basename(built[0])}, ${(size / 1000).toFixed(1)} KB (1 KB = 1000 bytes)`);
    }
    if (faults.length) throw new Error(faults.join('\n'));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const read = (file) => fs.readFileSync(file, 'utf8');

/** The value a plist gives a key, as its markup stands (`<true/>`, `<string>ALWAYS</string>`, an array...). */
function plistValue(text, key) {
  const at = text.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = text.slice(at + key.length + 11).trimStart();
  const single = /^<(true|false)\/>/.exec(rest);
  if (single) return single[1];
  const element = /^<(string|integer|array|dict)>([\s\S]*?)<\/\1>/.exec(rest);
  return element ? element[2].trim() : undefined;
}

function metaData(manifest, name) {
  const tag = new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`).exec(manifest);
  return tag?.[2];
}

/** [what, found?] for every thing the app needs of its native projects. */
function nativeChecks(dir) {
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  const permission = (name) => manifest.includes(`<uses-permission android:name="${name}"/>`);
  const iosDir = path.join(dir, 'ios', 'ferolin');
  const info = read(path.join(iosDir, 'Info.plist'));
  const expoPlist = read(path.join(iosDir, 'Supporting/Expo.plist'));
  const entitlements = read(path.join(iosDir, 'ferolin.entitlements'));
  const pbxproj = read(path.join(dir, 'ios/ferolin.xcodeproj/project.pbxproj'));
  return [
    ['android: application id live.orvelo.ferolin', /applicationId ['"]live\.orvelo\.ferolin['"]/.test(gradle)],
    ...['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'].map((name) => [`android: permission ${name}`, permission(`android.permission.${name}`)]),
    ['android: permission com.android.vending.BILLING (purchases)', permission('com.android.vending.BILLING')],
    // The chime only plays while the app is open: no microphone, no media service in the background, no overlay,
    // no shared storage. Absent, or removed from what the libraries' manifests would merge in.
    ...['RECORD_AUDIO', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((name) => [
      `android: no permission ${name}`,
      !new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")[^>]*>`).test(manifest),
    ]),
    ['android: updates enabled', metaData(manifest, 'expo.modules.updates.ENABLED') === 'true'],
    ['android: updates checked at every start', metaData(manifest, 'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH') === 'ALWAYS'],
    ['android: start-up waits for no update', metaData(manifest, 'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS') === '0'],
    ['android: runtime version from the app version', read(path.join(dir, 'android/app/src/main/res/values/strings.xml')).includes('<string name="expo_runtime_version">1.1.1</string>')],
    ['android: notification colour', metaData(manifest, 'expo.modules.notifications.default_notification_color') === '@color/notification_icon_color'],
    ['android: URL scheme ferolin', /<data android:scheme="ferolin"\/>/.test(manifest)],
    ['ios: bundle identifier live.orvelo.ferolin', /PRODUCT_BUNDLE_IDENTIFIER = "?live\.orvelo\.ferolin"?;/.test(pbxproj)],
    ['ios: URL scheme ferolin', /<string>ferolin<\/string>/.test(plistValue(info, 'CFBundleURLTypes') ?? '')],
    ['ios: push notifications entitlement', plistValue(entitlements, 'aps-environment') !== undefined],
    ['ios: no microphone use', plistValue(info, 'NSMicrophoneUsageDescription') === undefined],
    ['ios: no background audio', !/<string>audio<\/string>/.test(plistValue(info, 'UIBackgroundModes') ?? '')],
    ['ios: no non-exempt encryption', plistValue(info, 'ITSAppUsesNonExemptEncryption') === 'false'],
    ['ios: updates enabled', plistValue(expoPlist, 'EXUpdatesEnabled') === 'true'],
    ['ios: updates checked at every start', plistValue(expoPlist, 'EXUpdatesCheckOnLaunch') === 'ALWAYS'],
    ['ios: start-up waits for no update', plistValue(expoPlist, 'EXUpdatesLaunchWaitMs') === '0'],
    ['ios: runtime version from the app version', plistValue(expoPlist, 'EXUpdatesRuntimeVersion') === '1.1.1'],
    ['ios: no plain HTTP to local-network names in a release build', !/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(plistValue(info, 'NSAppTransportSecurity') ?? '')],
    ['ios: no plain HTTP anywhere else either', /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(plistValue(info, 'NSAppTransportSecurity') ?? '')],
  ];
}

/** The debug build's iOS project: plain HTTP to the developer's machine on the local network (Metro, the stand-in). */
function debugChecks(dir) {
  const info = read(path.join(dir, 'ios', 'ferolin', 'Info.plist'));
  return [['ios (debug build): plain HTTP to local-network names', /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(plistValue(info, 'NSAppTransportSecurity') ?? '')]];
}

/** A scratch copy of what prebuild reads, for it to write android/ and ios/ into (the checkout stays as it is). */
function prebuildIn(dir, args, env) {
  for (const file of ['app.json', 'app.config.js', 'package.json']) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.copyFileSync(path.join(root, 'scripts/releaseSettings.js'), path.join(dir, 'scripts/releaseSettings.js'));
  fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  run(['prebuild', '--no-install', '--clean', ...args], dir, env);
}

function native() {
  const dir = scratch('prebuild');
  const debugDir = scratch('prebuild-debug');
  try {
    prebuildIn(dir, [], releaseEnv);
    prebuildIn(debugDir, ['--platform', 'ios'], expoEnv);
    const checks = [...nativeChecks(dir), ...debugChecks(debugDir)];
    for (const [what, ok] of checks) console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${what}`);
    const failed = checks.filter(([, ok]) => !ok).length;
    if (failed) throw new Error(`${failed} of ${checks.length} native project checks failed`);
    console.log(`  ${checks.length} native project checks passed`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(debugDir, { recursive: true, force: true });
  }
}

const steps = { bundles, native };
const step = steps[process.argv[2]];
if (!step) {
  console.error('usage: node scripts/phones.js bundles|native');
  process.exit(2);
}
try {
  step();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
