/** Shared pieces of the stand-in's API tests: a stand-in on free ports, an HTTP client and broadcast clients. */
import { after, before, beforeEach } from 'node:test';
import Echo from 'laravel-echo';
import io from 'socket.io-client';
import { CONTROL_HEADER } from '../control';
import { startStandin, type Standin } from '../index';

export const PASSWORD = 'test-pass-1';

export async function startTestStandin(opts: { noBroadcast?: boolean } = {}): Promise<Standin> {
  const lines: string[] = [];
  return startStandin({
    host: '127.0.0.1',
    port: 0,
    broadcastPort: 0,
    demoPassword: PASSWORD,
    noBroadcast: opts.noBroadcast,
    log: (text) => lines.push(text),
  });
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export class Api {
  /** The base address, or a way to read it once the stand-in has started. */
  constructor(private readonly baseOf: string | (() => string)) {}

  get base(): string {
    return typeof this.baseOf === 'string' ? this.baseOf : this.baseOf();
  }

  async call<T = any>(
    method: string,
    path: string,
    opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'UI-Language': 'en',
      ...(opts.token !== undefined ? { Authorization: `Bearer ${opts.token}` } : {}),
      ...opts.headers,
    };
    const res = await fetch(this.base + path, {
      method,
      headers,
      body: opts.raw ?? (opts.body !== undefined ? JSON.stringify(opts.body) : method === 'GET' ? undefined : '{}'),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: body as T, headers: res.headers };
  }

  get<T = any>(path: string, token?: string) {
    return this.call<T>('GET', path, { token });
  }

  post<T = any>(path: string, body: unknown, token?: string) {
    return this.call<T>('POST', path, { token, body });
  }

  control<T = any>(method: 'GET' | 'POST', path: string, body?: unknown) {
    return this.call<T>(method, `/__standin${path}`, { body, headers: { [CONTROL_HEADER]: '1' } });
  }

  async client(): Promise<{ id: number; secret: string }> {
    return (await this.get('/api/client')).body;
  }

  async signIn(username: string, password = PASSWORD): Promise<string> {
    const client = await this.client();
    const res = await this.post('/oauth/token', {
      grant_type: 'password',
      username,
      password,
      client_id: client.id,
      client_secret: client.secret,
    });
    if (res.status !== 200) throw new Error(`sign-in of ${username} failed: ${res.status} ${JSON.stringify(res.body)}`);
    return res.body.access_token;
  }
}

export async function waitFor<T>(what: string, fn: () => Promise<T | undefined | null | false> | T | undefined | null | false, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A laravel-echo 2 client over socket.io-client 2, as the app makes it, recording what it receives. */
export class EchoClient {
  readonly echo: any;
  readonly received: { channel: string; event: string; data: any }[] = [];
  readonly refusals: { channel: string; status: number }[] = [];

  constructor(host: string, token: string) {
    this.echo = new Echo({
      broadcaster: 'socket.io',
      host,
      client: io,
      auth: { headers: { Authorization: `Bearer ${token}` } },
    } as any);
    this.echo.connector.socket.on('subscription_error', (channel: string, status: number) => this.refusals.push({ channel, status }));
  }

  /** Subscribes a private channel and records the given events, whispers and notifications on it. */
  private(name: string, events: string[], whispers: string[] = []): any {
    const channel = this.echo.private(name);
    for (const event of events) channel.listen(event, (data: any) => this.received.push({ channel: name, event, data }));
    for (const w of whispers) channel.listenForWhisper(w, (data: any) => this.received.push({ channel: name, event: `whisper:${w}`, data }));
    channel.notification((data: any) => this.received.push({ channel: name, event: 'notification', data }));
    return channel;
  }

  next(channel: string, event: string, timeoutMs = 5000, after = 0): Promise<any> {
    return waitFor(`${event} on ${channel}`, () => this.received.slice(after).find((r) => r.channel === channel && r.event === event)?.data, timeoutMs);
  }

  count(channel: string, event: string): number {
    return this.received.filter((r) => r.channel === channel && r.event === event).length;
  }

  close(): void {
    this.echo.disconnect();
  }
}

/** Waits until the broadcast server has the given number of subscribers on a channel. */
export async function subscribed(api: Api, channel: string, count = 1): Promise<void> {
  await waitFor(`${count} subscriber(s) on ${channel}`, async () => {
    const res = await api.control('GET', `/channels/${encodeURIComponent(channel)}`);
    return res.status === 200 && res.body.subscription_count >= count;
  });
}

export interface TestStandin {
  /** The running stand-in (from the file's `before` on). */
  readonly standin: Standin;
  readonly api: Api;
  /** A broadcast client for the token, closed before the next test. */
  echoFor(token: string): EchoClient;
  closeEchoClients(): void;
}

/**
 * The set-up of a test file: one stand-in on free ports (never 8000 or 6001) started before the
 * file's tests and stopped after them; before each test its broadcast clients are closed and,
 * unless `resetEachTest` is false, the service goes back to the seed.
 */
export function standinForThisFile(opts: { noBroadcast?: boolean; resetEachTest?: boolean } = {}): TestStandin {
  let running: Standin | undefined;
  const clients: EchoClient[] = [];
  const standinNow = (): Standin => {
    if (!running) throw new Error('the test stand-in has not started yet');
    return running;
  };
  const api = new Api(() => standinNow().apiUrl);
  const closeEchoClients = () => {
    for (const client of clients.splice(0)) client.close();
  };

  before(async () => {
    running = await startTestStandin({ noBroadcast: opts.noBroadcast });
  });
  after(async () => {
    closeEchoClients();
    await running?.stop();
  });
  beforeEach(async () => {
    closeEchoClients();
    if (opts.resetEachTest !== false) await api.control('POST', '/reset');
  });

  return {
    get standin() {
      return standinNow();
    },
    api,
    echoFor(token) {
      const url = standinNow().broadcastUrl;
      if (!url) throw new Error('this test stand-in runs no broadcast server');
      const client = new EchoClient(url, token);
      clients.push(client);
      return client;
    },
    closeEchoClients,
  };
}
