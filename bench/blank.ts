/**
 * The blank app the benchmarks measure this one against: Expo's own entry and one text drawn from a MobX
 * observable. It is written into a scratch folder whose node_modules is this repository's, so nothing is
 * installed and both apps are built from the very same package files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');

function installedVersion(name: string): string {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

const blankFiles = (): Record<string, string> => ({
  'package.json': JSON.stringify(
    {
      name: 'blank-expo-mobx',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: Object.fromEntries(
        ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', 'mobx', '@expo/metro-runtime'].map((name) => [name, installedVersion(name)]),
      ),
    },
    null,
    2,
  ),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  'index.js': "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js': `import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { autorun, observable } from 'mobx';

const state = observable({ greeting: 'Open up App.js to start working on your app!' });

export default function App() {
  const [greeting, setGreeting] = useState(state.greeting);
  useEffect(() => autorun(() => setGreeting(state.greeting)), []);
  return (
    <View style={styles.container}>
      <Text>{greeting}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
});

/** Writes the blank app afresh into `dir`. */
export function writeBlankApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(blankFiles())) writeFileSync(join(dir, file), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** Runs `expo export` in `project` into a fresh `outputDir`, offline; the export's own report is not shown. */
export function expoExport(project: string, outputDir: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  rmSync(outputDir, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', ...args, '--output-dir', outputDir], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}
