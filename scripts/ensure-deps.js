#!/usr/bin/env node
// Installs the project's packages when node_modules is missing or older than the lock file.
const { createHash } = require('node:crypto');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.deps-stamp');

/** What decides the installed tree: the lock file and the manifest's dependency lists (not its scripts). */
function digest() {
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const hash = createHash('sha256');
  hash.update(fs.readFileSync(lock));
  hash.update(JSON.stringify([manifest.dependencies, manifest.devDependencies, manifest.overrides]));
  return hash.digest('hex');
}

const wanted = digest();
let have = null;
try {
  have = fs.readFileSync(stamp, 'utf8').trim();
} catch {
  have = null;
}

if (process.argv.includes('--stamp')) {
  // The tree was installed by hand: record it as up to date.
  fs.writeFileSync(stamp, wanted + '\n');
} else if (have !== wanted || !fs.existsSync(path.join(root, 'node_modules', '.bin'))) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(stamp, wanted + '\n');
}
