#!/usr/bin/env node
/*
 * `npm start`: the stand-in service (HTTP API and broadcast server) and the app
 * in a browser, until Ctrl-C stops everything.
 *
 *   npm start              the app from Expo's web dev server (Metro, offline) on port 8081
 *   npm start -- --dist    the exported web build from dist/, served by this script; dist/ is
 *                          exported again first when it is missing or older than the sources
 *
 * Settings: WEB_PORT (8081), and the stand-in's STANDIN_* variables (standin/README.md).
 * Node built-ins only.
 */
'use strict';

const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { deploymentFiles } = require('./web-settings');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const webPort = Number(process.env.WEB_PORT) || 8081;
const apiPort = Number(process.env.STANDIN_PORT) || 8000;
const broadcastPort = Number(process.env.STANDIN_BROADCAST_PORT) || 6001;
const apiUrl = `http://127.0.0.1:${apiPort}`;
const useDist = process.argv.includes('--dist') || process.env.ORVELO_WEB === 'dist';

const children = [];
let stopping = false;

function log(text) {
  console.log(`[start] ${text}`);
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) signal(child, 'SIGTERM');
  }
  const deadline = setTimeout(() => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) signal(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  deadline.unref();
  const waitAll = () => {
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code);
    else setTimeout(waitAll, 100);
  };
  waitAll();
}

/** A child started in a group of its own is stopped with everything it started (npx leaves Metro running otherwise). */
function signal(child, name) {
  try {
    if (child.ownGroup && process.platform !== 'win32') process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // Already gone.
  }
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function start(name, command, args, options) {
  const ownGroup = process.platform !== 'win32';
  const child = spawn(command, args, { cwd: root, detached: ownGroup, ...options });
  child.ownGroup = ownGroup;
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    log(`${name} stopped (${signal || `exit ${code}`}); stopping everything.`);
    stopAll(code || 1);
  });
  child.on('error', (err) => {
    log(`${name} could not start: ${err.message}`);
    stopAll(1);
  });
  return child;
}

function get(url, timeout = 2000) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', () => resolve(null));
    req.on('timeout', () => {
      req.destroy();
      resolve(null);
    });
  });
}

async function waitFor(url, what, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!stopping) {
    const res = await get(url);
    if (res && res.status && res.status < 500) return res;
    if (Date.now() > deadline) throw new Error(`${what} did not answer on ${url} within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return null;
}

/** Newest modification time of the files the web build is made from. */
function newestSource() {
  let newest = 0;
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (name !== 'node_modules' && !name.startsWith('.')) visit(path.join(p, name));
    } else if (st.mtimeMs > newest) newest = st.mtimeMs;
  };
  for (const p of ['src', 'public', 'index.ts', 'index.js', 'app.json', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js']) {
    visit(path.join(root, p));
  }
  return newest;
}

function distIsFresh() {
  try {
    return fs.statSync(path.join(dist, 'index.html')).mtimeMs >= newestSource();
  } catch {
    return false;
  }
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * dist/ with index.html for every path that is not a file (the app routes by itself), and the settings.js
 * that points the build at this stand-in (and at any EXPO_PUBLIC_* address set here).
 */
function serveDist() {
  const base = path.resolve(dist);
  const files = deploymentFiles(
    {
      ...process.env,
      EXPO_PUBLIC_SERVER_LINK: apiUrl,
      EXPO_PUBLIC_BROADCAST_HOST: `http://127.0.0.1:${broadcastPort}`,
    },
    fs.readFileSync(path.join(base, 'index.html'), 'utf8'),
  );
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url || '/').split('?')[0]);
    // The app's own routes are answered with index.html: a written one, when there is, for them too.
    const written = files.get(urlPath) ?? (path.extname(urlPath) ? undefined : files.get('/index.html'));
    if (written) {
      res.writeHead(200, { 'Content-Type': written.type, 'Cache-Control': 'no-cache' });
      res.end(written.body);
      return;
    }
    let file = path.normalize(path.join(base, urlPath));
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      if (path.extname(urlPath) && !urlPath.endsWith('.html')) {
        res.writeHead(404).end('not found');
        return;
      }
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': MIME[path.extname(file).toLowerCase()] || 'application/octet-stream', 'Cache-Control': 'no-cache' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', (err) =>
      reject(new Error(err.code === 'EADDRINUSE' ? `port ${webPort} is in use (set WEB_PORT to use another)` : err.message)),
    );
    server.listen(webPort, '127.0.0.1', () => resolve(server));
  });
}

/** The page's script, fetched once so that Metro builds it: the first page can load when this answers. */
async function firstBundle(webUrl, html) {
  const src = /<script[^>]+src="([^"]+)"/.exec(html || '');
  if (!src) return false;
  log('building the first web bundle (a minute or two on a first start)...');
  const res = await get(new URL(src[1], webUrl).href, 600000);
  return Boolean(res && res.status === 200);
}

let bundleReady = true;

async function main() {
  let tsxCli;
  try {
    tsxCli = require.resolve('tsx/cli', { paths: [root] });
  } catch {
    console.error('[start] tsx is not installed; run `npm install` first.');
    process.exit(1);
  }

  log('starting the stand-in service...');
  start('the stand-in service', process.execPath, [tsxCli, 'standin/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, STANDIN_BANNER: '0' },
  });
  await waitFor(`http://127.0.0.1:${broadcastPort}/`, 'the broadcast server', 180000);
  const accounts = await waitFor(`${apiUrl}/__standin/accounts`, 'the stand-in API', 60000);

  let webUrl;
  if (useDist) {
    if (!distIsFresh()) {
      log('exporting the web build into dist/ (npm run export:web)...');
      const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
      const result = spawnSync(npm, ['run', '--silent', 'export:web'], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
      });
      if (stopping) return;
      if (result.status !== 0) {
        log('the web export failed.');
        stopAll(1);
        return;
      }
    }
    await serveDist();
    webUrl = `http://127.0.0.1:${webPort}`;
  } else {
    log('starting the web dev server (Expo, offline)...');
    const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
    start('the web dev server', npx, ['expo', 'start', '--web', '--port', String(webPort)], {
      stdio: 'inherit',
      // Without EXPO_NO_TYPESCRIPT_SETUP, `expo start` rewrites tsconfig.json.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', BROWSER: 'none' },
    });
    webUrl = `http://localhost:${webPort}`;
    const page = await waitFor(webUrl, 'the web dev server', 300000);
    bundleReady = await firstBundle(webUrl, page && page.body);
  }
  if (stopping) return;

  let demo = { password: process.env.STANDIN_DEMO_PASSWORD || 'orvelo123', accounts: [] };
  try {
    demo = JSON.parse(accounts.body);
  } catch {
    // keep the defaults
  }
  const width = Math.max(0, ...demo.accounts.map((a) => a.username.length));
  console.log(
    [
      '',
      '================================================================',
      ' Orvelo Live is running',
      `   the app (web)     ${webUrl}${useDist ? '   (exported build from dist/)' : '   (Expo dev server)'}`,
      `   HTTP API          ${apiUrl}`,
      `   broadcast server  http://127.0.0.1:${broadcastPort}`,
      `   demo accounts, password "${demo.password}":`,
      ...demo.accounts.map((a) => `     ${a.username.padEnd(width)}  ${a.role.padEnd(9)}  ${a.note}`),
      ...(bundleReady ? [] : [' The first bundle is still being built: the first page may take a while to load.']),
      ' Press Ctrl-C to stop.',
      '================================================================',
      '',
    ].join('\n'),
  );
}

main().catch((err) => {
  console.error(`[start] ${err.message}`);
  stopAll(1);
});
