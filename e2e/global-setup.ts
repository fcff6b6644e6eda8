/** Before any worker starts: the web build the journeys test, exported when dist/ has none (E2E_REBUILD=1 always). */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export default function globalSetup(): void {
  const root = resolve(__dirname, '..');
  const index = join(root, 'dist', 'index.html');
  if (existsSync(index) && process.env.E2E_REBUILD !== '1') return;
  console.log('e2e: exporting the web build into dist/ (npm run export:web)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', '--silent', 'export:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  if (result.status !== 0 || !existsSync(index)) throw new Error('`npm run export:web` did not produce dist/index.html.');
}
