import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The package's source entry, as the phones' bundler resolves it (its "react-native" field), and ours; read
// as plain objects, so that the type checker does not check the package's own sources.
type GestureEntry = { GestureHandlerRootView?: unknown; PanGestureHandler?: unknown; State?: unknown };
const full = jest.requireActual<GestureEntry>('react-native-gesture-handler/src/index');
const slim = jest.requireActual<GestureEntry>('../../scripts/metro/gestureHandler');
const taken: (keyof GestureEntry)[] = ['GestureHandlerRootView', 'PanGestureHandler', 'State'];

// The phones' bundle takes less of some packages than their entries hand out (metro.config.js): a name the app
// imports that the bundle left out would be undefined on a phone alone, and no other test would see it.

const root = join(__dirname, '../..');

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** The names `source` takes from `pkg` at run time; `*` for the whole entry. */
function namesTaken(source: string, pkg: string): string[] {
  const names: string[] = [];
  const named = new RegExp(`\\b(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${pkg}['"]`, 'g');
  for (const [, typeOnly, list] of source.matchAll(named)) {
    if (typeOnly) continue;
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  const whole = new RegExp(`\\b(?:import\\s+(?:\\*\\s+as\\s+\\w+|\\w+)\\s*(?:,[^;]*)?from|export\\s+\\*\\s+from|require\\(|import\\()\\s*['"]${pkg}['"]`);
  if (whole.test(source)) names.push('*');
  return names;
}

const phoneSources = filesUnder(join(root, 'src'), (file) => /\.tsx?$/.test(file) && !/\.(web|test|double)\.tsx?$/.test(file) && !file.includes('/src/test/'));
const stackSources = filesUnder(join(root, 'node_modules/@react-navigation/stack/lib/module'), (file) => file.endsWith('.js'));
const importers = [...phoneSources, ...stackSources]
  .map((file) => ({ file: file.slice(root.length + 1), names: namesTaken(readFileSync(file, 'utf8'), 'react-native-gesture-handler') }))
  .filter((importer) => importer.names.length > 0);

const slimNames = new Set(Object.keys(slim));

describe("the phones' entry of the gesture handler", () => {
  it('is what the app and the page stack import the package for', () => {
    expect(importers.map((importer) => importer.file).sort()).toEqual([
      'node_modules/@react-navigation/stack/lib/module/views/GestureHandlerNative.js',
      'src/shell/navigation/gestureRoot.native.tsx',
    ]);
  });

  it.each(importers)('has every name $file takes', ({ names }) => {
    expect(names.filter((name) => !slimNames.has(name))).toEqual([]);
  });

  it.each(taken)('gives the package’s own %s', (name) => {
    expect(slim[name]).toBeDefined();
    expect(slim[name]).toBe(full[name]);
  });
});

describe("the phones' expo-iap", () => {
  // Its entry's hook and receipt-service client are left out: what they export, the app must not import.
  const leftOut = ['useIAP.js', 'kit-api.js'].flatMap((file) =>
    [...readFileSync(join(root, 'node_modules/expo-iap/build', file), 'utf8').matchAll(/^export (?:async )?(?:function|class|const|let) (\w+)/gm)].map((match) => match[1]),
  );
  const taken = phoneSources.flatMap((file) => namesTaken(readFileSync(file, 'utf8'), 'expo-iap'));

  it('is imported by name, for the store functions', () => {
    expect(leftOut).toEqual(expect.arrayContaining(['useIAP', 'kitApi', 'KitApiError']));
    expect(taken).toContain('requestPurchase');
    expect(taken).not.toContain('*');
  });

  it('takes nothing that the bundle leaves out', () => {
    expect(taken.filter((name) => leftOut.includes(name))).toEqual([]);
  });
});

describe("the phones' entry of expo-notifications", () => {
  type NotificationsEntry = { getDevicePushTokenAsync?: unknown; getPermissionsAsync?: unknown; requestPermissionsAsync?: unknown };
  const ours = jest.requireActual<NotificationsEntry>('../../scripts/metro/notifications');
  const given: (keyof NotificationsEntry)[] = ['getDevicePushTokenAsync', 'getPermissionsAsync', 'requestPermissionsAsync'];
  const importers = phoneSources
    .map((file) => ({ file: file.slice(root.length + 1), names: namesTaken(readFileSync(file, 'utf8'), 'expo-notifications') }))
    .filter((importer) => importer.names.length > 0);

  it('is imported by the push port alone, by name', () => {
    expect(importers).toEqual([{ file: 'src/platform/push.native.ts', names: expect.arrayContaining(['getPermissionsAsync']) }]);
  });

  it('has every name the push port takes', () => {
    expect(importers.flatMap((importer) => importer.names).filter((name) => !Object.keys(ours).includes(name))).toEqual([]);
  });

  // The package's whole entry needs native modules that a test has not, so only our entry is loaded here.
  it.each(given)('gives %s', (name) => {
    expect(typeof ours[name]).toBe('function');
  });
});
