/**
 * The stand-in service as one object: the HTTP API and the broadcast server
 * beside it, sharing one in-memory state. `npm run standin` (main.ts), the
 * API tests and the browser journeys all start it through `startStandin`.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { Broadcaster } from './broadcast';
import { ServiceClock } from './clock';
import { startEcho, type EchoHandle } from './echo';
import type { ControlDeps } from './control';
import { buildHttp } from './http';
import { Recorder } from './recorder';
import { Service } from './service';

export interface StandinSettings {
  /** Address both servers bind to. */
  host: string;
  /** API port; 0 picks a free one. */
  port: number;
  /** Broadcast server port; 0 picks a free one. */
  broadcastPort: number;
  /** Base of the picture addresses in replies; defaults to the API's own address. */
  publicUrl?: string;
  demoPassword: string;
  /** Client key of the broadcast server's HTTP API; random per run when empty. */
  echoKey?: string;
  /** OAuth client secret handed out by GET /api/client; random per run when empty. */
  clientSecret?: string;
  /** Further browser origins allowed besides the local ones. */
  extraOrigins?: string[];
  /** Start without the broadcast server (events are then only logged). */
  noBroadcast?: boolean;
  verbose?: boolean;
  log?: (text: string) => void;
  /** Every line the broadcast server prints, whether `verbose` shows it or not. */
  broadcastOutput?: (line: string) => void;
  /** How a free port is picked for a port given as 0 (`freePort` unless a test says otherwise). */
  pickPort?: (host: string) => Promise<number>;
}

export interface Standin {
  service: Service;
  recorder: Recorder;
  bus: Broadcaster;
  apiUrl: string;
  broadcastUrl: string | null;
  settings: StandinSettings;
  /**
   * Stops the broadcast server, runs `whileDown` (events published meanwhile are lost, as they would be),
   * and starts it again on the same port; clients reconnect by themselves.
   */
  restartBroadcast(whileDown?: () => Promise<void>): Promise<void>;
  stop(): Promise<void>;
}

export const CLIENT_ID = 2;
export const ECHO_APP_ID = 'orvelo-standin';

/** Reads the settings from the environment (STANDIN_*), with the app's defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  const num = (v: string | undefined, d: number) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : d);
  return {
    host: env.STANDIN_HOST || '127.0.0.1',
    port: num(env.STANDIN_PORT, 8000),
    broadcastPort: num(env.STANDIN_BROADCAST_PORT, 6001),
    publicUrl: env.STANDIN_PUBLIC_URL || undefined,
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'orvelo123',
    echoKey: env.STANDIN_ECHO_KEY || undefined,
    clientSecret: env.STANDIN_CLIENT_SECRET || undefined,
    extraOrigins: (env.STANDIN_ALLOWED_ORIGINS || '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    verbose: env.STANDIN_VERBOSE === '1',
  };
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

function assertPortFree(host: string, port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', (err: NodeJS.ErrnoException) =>
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `Port ${port} on ${host} is already in use, so the ${what} cannot start. Is another stand-in (npm start) running? ` +
                `Stop it or choose other ports with STANDIN_PORT / STANDIN_BROADCAST_PORT.`
            : `Cannot listen on ${host}:${port} for the ${what}: ${err.message}`,
        ),
      ),
    );
    srv.listen(port, host, () => srv.close(() => resolve()));
  });
}

export async function startStandin(settings: StandinSettings): Promise<Standin> {
  const log = settings.log ?? ((text: string) => console.log(text));
  const clock = new ServiceClock();
  const bus = new Broadcaster((text) => log(`[standin] ${text}`));
  const recorder = new Recorder();
  const urlHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;

  if (settings.port) await assertPortFree(settings.host, settings.port, 'stand-in API');
  const pickPort = settings.pickPort ?? freePort;
  let broadcastPort = settings.noBroadcast ? 0 : settings.broadcastPort || (await pickPort(settings.host));
  if (!settings.noBroadcast && settings.broadcastPort) await assertPortFree(settings.host, broadcastPort, 'broadcast server');

  let echo: EchoHandle | null = null;
  const service = new Service(clock, bus, {
    demoPassword: settings.demoPassword,
    publicUrl: '',
    clientId: CLIENT_ID,
    clientSecret: settings.clientSecret || randomBytes(20).toString('hex'),
  });
  const controls: ControlDeps = { service, recorder, bus, echo: () => echo?.target ?? null };
  const app = buildHttp({
    service,
    recorder,
    extraOrigins: settings.extraOrigins,
    controls,
    log: (text) => log(`[standin] ${text}`),
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const apiUrl = `http://${urlHost}:${port}`;
  service.options.publicUrl = settings.publicUrl || apiUrl;

  const ticker = setInterval(() => {
    try {
      service.tick();
    } catch (err) {
      log(`[standin] clock tick failed: ${String(err)}`);
    }
  }, 1000);
  ticker.unref();

  const echoKey = settings.echoKey || randomBytes(16).toString('hex');
  const launchEcho = async () => {
    echo = await startEcho({
      host: settings.host,
      port: broadcastPort,
      authHost: apiUrl,
      appId: ECHO_APP_ID,
      key: echoKey,
      verbose: !!settings.verbose,
      log,
      output: settings.broadcastOutput,
    });
    bus.connect(echo.target);
  };
  const restartBroadcast = async (whileDown?: () => Promise<void>) => {
    if (settings.noBroadcast) throw new Error('this stand-in runs no broadcast server');
    await bus.flush();
    bus.connect(null);
    const old = echo;
    echo = null;
    await old?.stop();
    try {
      if (whileDown) await whileDown();
    } finally {
      await launchEcho();
    }
  };
  controls.restartBroadcast = restartBroadcast;

  try {
    if (!settings.noBroadcast) {
      // A port picked free may be taken by another process before the broadcast server binds it (stand-ins
      // started side by side): a picked port is picked anew; a port the settings name is not.
      for (let attempt = 1; ; attempt += 1) {
        try {
          await launchEcho();
          break;
        } catch (err) {
          if (settings.broadcastPort || attempt === 3) throw err;
          log(`[standin] the broadcast server did not start on port ${broadcastPort} (${String(err)}); trying another port`);
          broadcastPort = await pickPort(settings.host);
        }
      }
    }
  } catch (err) {
    clearInterval(ticker);
    await app.close();
    throw err;
  }

  return {
    service,
    recorder,
    bus,
    apiUrl,
    broadcastUrl: echo ? (echo as EchoHandle).target.url : null,
    settings,
    restartBroadcast,
    stop: async () => {
      clearInterval(ticker);
      await bus.flush();
      await echo?.stop();
      await app.close();
    },
  };
}
