/**
 * The broadcast server: laravel-echo-server (npm, 1.6.x) started as a child
 * process, configured through a file in a fresh temporary directory. It
 * authorises private and presence channels against the stand-in's
 * POST /broadcasting/auth and keeps presence members in sqlite.
 */
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { BroadcastTarget } from './broadcast';

const localRequire = createRequire(__filename);

export interface EchoOptions {
  /** Address the server binds to. */
  host: string;
  port: number;
  /** The stand-in's API, where the server asks whether a subscription is allowed. */
  authHost: string;
  appId: string;
  /** The client key of the HTTP API; a fresh one per run unless given. */
  key?: string;
  verbose: boolean;
  log: (text: string) => void;
  /** Every line the server prints, shown or not (the server then logs its joins and leaves too). */
  output?: (line: string) => void;
}

export interface EchoHandle {
  target: BroadcastTarget;
  stop(): Promise<void>;
}

/**
 * laravel-echo-server keeps presence members in sqlite. npm skips the sqlite3
 * package's build step unless it is allowed, so build its native binding here
 * the first time it is missing (needs python3, make and a C++ compiler).
 */
export async function ensureSqlite(log: (text: string) => void): Promise<void> {
  // sqlite3 as laravel-echo-server itself will find it.
  const echoPkg = localRequire.resolve('laravel-echo-server/package.json');
  const probe = () =>
    spawnSync(process.execPath, ['-e', "new (require('sqlite3').Database)(':memory:').close()"], {
      cwd: dirname(echoPkg),
      encoding: 'utf8',
    });
  let result = probe();
  if (result.status === 0) return;
  let pkgDir: string;
  try {
    pkgDir = dirname(createRequire(echoPkg).resolve('sqlite3/package.json'));
  } catch {
    throw new Error('The sqlite3 package is not installed. Run `npm install` in the project first.');
  }
  const candidates = [
    (() => {
      try {
        return localRequire.resolve('node-gyp/bin/node-gyp.js');
      } catch {
        return '';
      }
    })(),
    join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js'),
    join(dirname(process.execPath), 'node_modules', 'npm', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js'),
  ].filter((p) => p && existsSync(p));
  if (!candidates.length) throw new Error('sqlite3 has no native binding and node-gyp was not found to build it.');
  // Node's own headers, so that node-gyp needs no download.
  const nodeDir = [
    process.env.npm_config_nodedir,
    String((process.config.variables as { node_prefix?: string }).node_prefix ?? ''),
    dirname(dirname(process.execPath)),
    '/usr',
    '/usr/local',
  ].find((d) => d && existsSync(join(d, 'include', 'node', 'node_api.h')));
  // One build at a time: stand-ins started side by side (tests, npm start) wait for the first one's.
  const lock = join(pkgDir, '.standin-build.lock');
  const deadline = Date.now() + 10 * 60 * 1000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const age = (() => {
        try {
          return Date.now() - statSync(lock).mtimeMs;
        } catch {
          return 0;
        }
      })();
      if (age > 10 * 60 * 1000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`Gave up waiting for another build of sqlite3 (${lock}).`);
      await new Promise((r) => setTimeout(r, 1000));
      if (probe().status === 0) return;
    }
  }
  let build: ReturnType<typeof spawnSync>;
  try {
    if (probe().status === 0) return;
    log('Building the sqlite3 native binding for the broadcast server (first run only, about a minute)...');
    const args = [candidates[0], 'rebuild', '--release', ...(nodeDir ? [`--nodedir=${nodeDir}`] : [])];
    build = spawnSync(process.execPath, args, {
      cwd: pkgDir,
      encoding: 'utf8',
      env: { ...process.env, npm_config_build_from_source: 'true' },
    });
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
  result = probe();
  if (build.status !== 0 || result.status !== 0) {
    throw new Error(
      `Could not build sqlite3 for the broadcast server.\n${(build.stderr || '').slice(-2000)}\n` +
        'It needs python3, make and g++ (apt-get install -y python3 make g++).',
    );
  }
}

async function waitReady(target: BroadcastTarget, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the broadcast server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${target.url}/apps/${target.appId}/status`, {
        headers: { Authorization: `Bearer ${target.key}` },
        signal: AbortSignal.timeout(1000),
      });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the broadcast server did not answer on ${target.url} within ${timeoutMs} ms`);
}

export async function startEcho(opts: EchoOptions): Promise<EchoHandle> {
  await ensureSqlite(opts.log);
  const dir = mkdtempSync(join(tmpdir(), 'orvelo-broadcast-'));
  const key = opts.key || randomBytes(16).toString('hex');
  const config = {
    authHost: opts.authHost,
    authEndpoint: '/broadcasting/auth',
    clients: [{ appId: opts.appId, key }],
    database: 'sqlite',
    databaseConfig: { redis: {}, sqlite: { databasePath: '/laravel-echo-server.sqlite' } },
    devMode: opts.verbose || opts.output !== undefined,
    host: opts.host,
    port: opts.port,
    protocol: 'http',
    socketio: {},
    secureOptions: 67108864,
    sslCertPath: '',
    sslKeyPath: '',
    sslCertChainPath: '',
    sslPassphrase: '',
    subscribers: { http: true, redis: false },
    apiOriginAllow: { allowCors: false, allowOrigin: '', allowMethods: '', allowHeaders: '' },
  };
  const configFile = join(dir, 'laravel-echo-server.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2), { mode: 0o600 });
  const hostForUrl = opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
  const target: BroadcastTarget = { url: `http://${hostForUrl}:${opts.port}`, appId: opts.appId, key };

  let stopping = false;
  let child: ChildProcess;
  let restarts = 0;
  const spawnChild = (): ChildProcess => {
    const c = fork(join(__dirname, 'echo-child.cjs'), [configFile], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      // Plain node: the child needs neither tsx's loader nor the caller's options.
      execArgv: [],
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    const forward = (shown: boolean) => (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        opts.output?.(line);
        if (shown) opts.log(`[broadcast] ${line}`);
      }
    };
    c.stdout?.on('data', forward(opts.verbose));
    c.stderr?.on('data', forward(true));
    c.on('exit', (code, signal) => {
      if (stopping) return;
      opts.log(`[broadcast] the server stopped (code ${code}, signal ${signal}).`);
      if (restarts < 5) {
        restarts++;
        opts.log('[broadcast] starting it again.');
        child = spawnChild();
      }
    });
    return c;
  };
  child = spawnChild();
  try {
    await waitReady(target, child, 20000);
  } catch (err) {
    stopping = true;
    child.kill();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }

  return {
    target,
    stop: async () => {
      stopping = true;
      if (child.exitCode === null && child.signalCode === null) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            child.kill('SIGKILL');
            resolve();
          }, 3000);
          child.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          child.kill('SIGTERM');
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
