/**
 * bench:chat's run through the real broadcast server: the web build against a stand-in of its own (the one
 * bench:pages uses), speaker1 signed in with a running conversation with listener1, and messages that
 * listener1 posts to the API. Each one is timed from the WebSocket frame that brought it to the page (the
 * frame's message event, seen by a listener the page's start-up script puts on every socket) to the paint of
 * its row. Then a burst: BENCH_BURST messages posted as fast as the API takes them, and how fast the page took
 * them into the conversation's line, with the longest task the page ran meanwhile; a fast burst of as many
 * published straight to the broadcast server, which the stand-in's one-by-one hand-over would not let come as
 * fast; and the floor: the same frames on a bare page that appends a div for each (BENCH_SOCKET_PROFILE=1:
 * where the page's time went, one by one and in the bursts; BENCH_SOCKET_TRACE=1: the main thread's work by
 * kind, one by one, on the app's page and on the bare one).
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../e2e/chromium';
import { serveDist } from '../e2e/static-server';
import { ECHO_APP_ID, startStandin, type Standin } from '../standin/index';
import { benchStandinSettings, buildWithHook, median, percentile, printProfile, standinBuild, type Profile } from './hookBuild';

const FRAME_MS = 1000 / 60;
/** From the frame to the row painted, at the 95th percentile: half a frame. */
const P95_AIM_MS = FRAME_MS / 2;
/** Messages of a burst taken into the line per second. */
const BURST_AIM_PER_S = 2000;

/**
 * How the browser draws its frames. `display`: at the 60 Hz of its display, as every browser does, so that a
 * row waits for the next frame after it is ready (half a frame on average, 15.8 ms at the 95th percentile, for
 * any page). `uncapped`: a frame drawn as soon as something changed, with every stage of the compositor run
 * before it is drawn, so that the time from a socket frame to the row's paint is the page's own work and the
 * browser's rendering of it, not the wait for the display.
 */
export type FrameMode = 'display' | 'uncapped';
const FRAME_TITLES: Record<FrameMode, string> = {
  display: 'frames at the display\'s 60 Hz',
  uncapped: 'frames drawn as soon as due (--run-all-compositor-stages-before-draw --disable-frame-rate-limit)',
};
const FRAME_ARGS: Record<FrameMode, string[]> = {
  display: [],
  uncapped: ['--run-all-compositor-stages-before-draw', '--disable-frame-rate-limit'],
};

/** Times every WebSocket frame whose text holds "bench-socket-<n>" or "bench-burst-<n>", by that number. */
const watchFrames = `
(() => {
  const Native = window.WebSocket;
  window.__benchSocketFrames = {};
  window.__benchBurstFrames = { first: 0, last: 0, count: 0 };
  const heard = (event) => {
    const text = typeof event.data === 'string' ? event.data : '';
    const single = /bench-socket-(\\d+)\\b/.exec(text);
    if (single && window.__benchSocketFrames[single[1]] === undefined) window.__benchSocketFrames[single[1]] = event.timeStamp;
    if (window.__benchBurstOn && text.includes(window.__benchBurstMarker)) {
      const burst = window.__benchBurstFrames;
      if (burst.first === 0) burst.first = event.timeStamp;
      burst.last = event.timeStamp;
      burst.count += 1;
    }
  };
  class Watched extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', heard);
    }
  }
  window.WebSocket = Watched;
  window.__benchLongest = 0;
  window.__benchLong = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!window.__benchBurstOn) continue;
      window.__benchLongest = Math.max(window.__benchLongest, entry.duration);
      window.__benchLong += 1;
    }
  }).observe({ type: 'longtask', buffered: false });
})();
`;

/**
 * The floor: a page of nothing but a WebSocket to the same broadcast server, subscribed to the same channel,
 * whose handler appends each "bench-floor-<n>" message as a div. Its frames and paints are timed as the app's.
 */
function barePage(socketUrl: string, channel: string, token: string): string {
  const script = `
  const frames = {}, painted = {}, afterPaint = {};
  window.__floor = { frames, painted, afterPaint, open: false };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const n = /^floor-(\\d+)$/.exec(entry.identifier || '')?.[1];
      if (n !== undefined && painted[n] === undefined) painted[n] = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: false });
  const socket = new WebSocket(${JSON.stringify(socketUrl)});
  // The engine.io 3 protocol of socket.io 2: "0" opens, "40" joins the namespace, "42" carries an event, "2" pings.
  socket.onmessage = (event) => {
    const text = String(event.data);
    if (text.startsWith('40')) {
      socket.send('42' + JSON.stringify(['subscribe', { channel: ${JSON.stringify(channel)}, auth: { headers: { Authorization: ${JSON.stringify('Bearer ' + token)} } } }]));
      window.__floor.open = true;
      setInterval(() => socket.send('2'), 20000);
      return;
    }
    const n = /bench-floor-(\\d+)\\b/.exec(text)?.[1];
    if (n === undefined || frames[n] !== undefined) return;
    frames[n] = event.timeStamp;
    const row = document.createElement('div');
    row.textContent = 'Message ' + n;
    row.setAttribute('elementtiming', 'floor-' + n);
    document.body.append(row);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (afterPaint[n] = performance.now());
      channel.port2.postMessage(null);
    });
  };`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script>${script}</script></body></html>`;
}

type TraceEvent = { name: string; ph: string; dur?: number; args?: { beginData?: { dirtyObjects?: number; totalObjects?: number }; elementCount?: number } };

/** The page's main-thread work of a trace by kind (style, layout, paint, script), per message, and how much of the page each layout laid out. */
function printTrace(name: string, messages: number, trace: Buffer): void {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const kinds = ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers'];
  const lines = kinds.map((kind) => {
    const found = events.filter((event) => event.name === kind && event.ph === 'X' && event.dur !== undefined);
    const total = found.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
    return `    ${kind.padEnd(20)} ${String(found.length).padStart(6)} events, ${(total / messages).toFixed(3)} ms a message`;
  });
  const layouts = events.filter((event) => event.name === 'Layout' && event.args?.beginData?.totalObjects !== undefined);
  const dirty = layouts.map((event) => event.args?.beginData?.dirtyObjects ?? 0);
  const total = layouts.map((event) => event.args?.beginData?.totalObjects ?? 0);
  console.log(
    [
      `  trace of ${name} (nested events counted in each kind):`,
      ...lines,
      `    each layout: median ${median(dirty)} of ${median(total)} layout objects to lay out (max ${Math.max(0, ...dirty)} of ${Math.max(0, ...total)})`,
    ].join('\n'),
  );
}

async function api(standin: Standin, username: string, method: string, path: string, body?: unknown): Promise<any> {
  const token = standin.service.tokenFor(username).token;
  const response = await fetch(standin.apiUrl + path, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const text = await response.text();
  if (response.status >= 300) throw new Error(`${method} ${path} as ${username} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

async function until(page: Page, what: string, check: string, arg?: unknown, timeout = 60000): Promise<void> {
  await page.waitForFunction(check, arg, { timeout }).catch((error) => {
    throw new Error(`waited in vain for ${what}: ${error.message}`);
  });
}

const ms = (value: number) => value.toFixed(2) + ' ms';

/** Whether this process built the bundle already (the second run uses it). */
let built = false;

/** Runs the broadcast server's measurements; gives the lines to print. */
export async function socketRun(messages: number, burst: number, frames: FrameMode = 'display'): Promise<string[]> {
  // The broadcast server's key is the benchmark's, so that it can publish to it straight (the fast burst).
  const settings = { ...benchStandinSettings(standinBuild.port, standinBuild.broadcastPort), echoKey: randomBytes(16).toString('hex') };
  const standin = await startStandin({ ...settings, log: () => {}, broadcastOutput: () => {} });
  try {
    if ((!built && !process.argv.includes('--no-build')) || !existsSync(join(standinBuild.dist, 'index.html'))) buildWithHook(standinBuild.dist, standin.apiUrl, standin.broadcastUrl ?? '');
    built = true;
    const server = await serveDist(standinBuild.dist, '127.0.0.1', 0);
    // The page's own headers are set by the benchmark, which leaves the browser not knowing that the page came
    // from this machine: its requests to the stand-in, here too, would count as reaching into a private network.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...LAUNCH_ARGS, ...FRAME_ARGS[frames], '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests,PrivateNetworkAccessSendPreflights'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      // What the page said, for a run that fails.
      const said: string[] = [];
      page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`.slice(0, 300)));
      page.on('pageerror', (error) => said.push(`error: ${error.message}`.slice(0, 300)));
      await page.addInitScript({ content: watchFrames });
      // Paint times exact to the microsecond only on a cross-origin isolated page.
      await page.route(server.url + '/', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' } });
      });
      await page.goto(server.url + '/');
      const exact = await page.evaluate(() => self.crossOriginIsolated);
      await until(page, 'the first page', `window.__socketBench?.activePage() === 'Presentation'`);
      await page.waitForLoadState('networkidle');

      // A conversation of speaker1 with listener1, running before the speaker signs in: sign-in takes the speaker to it.
      await api(standin, 'speaker1', 'POST', '/api/session/new-quick-session', { meta: [] });
      const open: any[] = await api(standin, 'listener1', 'GET', '/api/session/quick-sessions');
      const request = open.find((entry) => entry?.participants?.some((p: any) => p?.user?.username === 'speaker1')) ?? open[0];
      await api(standin, 'listener1', 'POST', '/api/session/enter-quick-session/' + request.id);
      await page.evaluate(([username, password]) => (window as any).__pagesBench.signIn(username, password), ['speaker1', settings.demoPassword] as const).catch(async (error) => {
        throw new Error(`${error.message} (on ${await page.evaluate(() => (window as any).__socketBench.activePage())}); the page said:\n${said.slice(-20).join('\n')}`);
      });
      await until(page, 'the chat page, listening', `window.__socketBench.activePage() === 'Chat' && window.__socketBench.listening()`);
      await page.waitForTimeout(2000);
      const session = (await page.evaluate(() => (window as any).__socketBench.session())) as { id: number; channel: string };
      await page.evaluate(() => (window as any).__socketBench.watch());
      const post = (text: string) => api(standin, 'listener1', 'POST', '/api/session/send-message', { session_id: session.id, channel: session.channel, text, type: 'speaker' });

      const single: { frameToCommit: number; frameToPaint: number; frameToAfterPaint: number; seen: boolean }[] = [];
      const tracing = process.env.BENCH_SOCKET_TRACE === '1';
      if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      const singleProfile = process.env.BENCH_SOCKET_PROFILE === '1' ? await page.context().newCDPSession(page) : null;
      if (singleProfile) {
        await singleProfile.send('Profiler.enable');
        await singleProfile.send('Profiler.setSamplingInterval', { interval: 100 });
        await singleProfile.send('Profiler.start');
      }
      for (let n = 1; n <= messages; n += 1) {
        await post(`Message bench-socket-${n} through the broadcast server.`);
        await until(page, `message ${n} painted`, `(() => { const t = window.__socketBench.timing(${n}); return t.afterPaint !== undefined && (t.painted !== undefined || performance.now() - t.afterPaint > 200); })()`, undefined, 30000);
        const { frame, timing } = await page.evaluate((number) => ({ frame: (window as any).__benchSocketFrames[number] as number, timing: (window as any).__socketBench.timing(number) }), n);
        single.push({
          frameToCommit: timing.committed - frame,
          frameToPaint: (timing.painted ?? timing.afterPaint) - frame,
          frameToAfterPaint: timing.afterPaint - frame,
          seen: timing.painted !== undefined,
        });
        await page.waitForTimeout(20 + Math.floor(Math.random() * 17));
      }

      if (singleProfile) printProfile('the messages one by one', ((await singleProfile.send('Profiler.stop')) as { profile: Profile }).profile);
      if (tracing) printTrace('the messages one by one', messages, await browser.stopTracing());
      const paint = single.map((r) => r.frameToPaint);
      const p95 = percentile(paint, 95);
      const lines = [
        `Through the real broadcast server (stand-in ${standin.apiUrl}, broadcast ${standin.broadcastUrl}), ${FRAME_TITLES[frames]}: ${messages} messages posted by listener1 one by one, speaker1's chat page`,
        `  WebSocket frame -> row committed: median ${ms(median(single.map((r) => r.frameToCommit)))}, p95 ${ms(percentile(single.map((r) => r.frameToCommit), 95))}`,
        `  WebSocket frame -> row painted:   median ${ms(median(paint))}, p95 ${ms(p95)}, max ${ms(Math.max(...paint))} (paint reported for ${single.filter((r) => r.seen).length}; ${exact ? 'paint times exact' : 'paint times rounded up to 4 ms'}); aim p95 < ${ms(P95_AIM_MS)}: ${p95 < P95_AIM_MS ? 'met' : 'NOT met'}`,
        `  WebSocket frame -> task after that paint: median ${ms(median(single.map((r) => r.frameToAfterPaint)))}, p95 ${ms(percentile(single.map((r) => r.frameToAfterPaint), 95))}`,
      ];

      const metrics = await page.context().newCDPSession(page);
      await metrics.send('Performance.enable', { timeDomain: 'threadTicks' });
      const taskSeconds = async () =>
        ((await metrics.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
      /** Sends `burst` messages with `send`, sixteen in flight at a time, and times how the page took them in. */
      const burstRun = async (name: string, marker: string, send: (n: number) => Promise<unknown>): Promise<string[]> => {
        const heldBefore = (await page.evaluate(() => (window as any).__socketBench.heldCount())) as number;
        await page.evaluate((text) => {
          (window as any).__benchBurstMarker = text;
          (window as any).__benchBurstFrames = { first: 0, last: 0, count: 0 };
          (window as any).__benchLongest = 0;
          (window as any).__benchLong = 0;
          (window as any).__benchBurstOn = true;
        }, marker);
        const busyBefore = await taskSeconds();
        const cdp = process.env.BENCH_SOCKET_PROFILE === '1' ? metrics : null;
        if (cdp) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const heldAt = page.evaluate((count) => (window as any).__socketBench.heldAt(count), heldBefore + burst) as Promise<number>;
        const postedFrom = Date.now();
        let next = 1;
        await Promise.all(
          Array.from({ length: 16 }, async () => {
            while (next <= burst) {
              const n = next;
              next += 1;
              await send(n);
            }
          }),
        );
        const postedMs = Date.now() - postedFrom;
        const held = await heldAt;
        const busyMs = ((await taskSeconds()) - busyBefore) * 1000;
        if (cdp) printProfile(name, ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile);
        await page.evaluate(() => ((window as any).__benchBurstOn = false));
        const frames = (await page.evaluate(() => (window as any).__benchBurstFrames)) as { first: number; last: number; count: number };
        const longest = (await page.evaluate(() => (window as any).__benchLongest)) as number;
        const longCount = (await page.evaluate(() => (window as any).__benchLong)) as number;
        const takenMs = held - frames.first;
        const rate = burst / (takenMs / 1000);
        const arrivalRate = frames.count / Math.max(0.001, (frames.last - frames.first) / 1000);
        return [
          `  ${name}: ${burst} messages sent in ${(postedMs / 1000).toFixed(2)} s; ${frames.count} frames arrived over ${((frames.last - frames.first) / 1000).toFixed(2)} s (${arrivalRate.toFixed(0)} a second); all in the line ${(takenMs / 1000).toFixed(2)} s after the first frame, ${(held - frames.last).toFixed(1)} ms after the last: ${rate.toFixed(0)} a second taken in; aim >= ${BURST_AIM_PER_S}: ${rate >= BURST_AIM_PER_S ? 'met' : 'NOT met'}`,
          `  ${name}: the page's main thread was busy ${(busyMs / 1000).toFixed(2)} s of those ${(takenMs / 1000).toFixed(2)} s (${((100 * busyMs) / takenMs).toFixed(0)}%): ${(busyMs / burst).toFixed(3)} ms a message, room for ${((1000 * burst) / busyMs).toFixed(0)} a second; longest task ${longest.toFixed(0)} ms (${longCount} tasks over 50 ms)`,
        ];
      };
      // Through the API, as the service's users send them: the stand-in hands each to the broadcast server in
      // turn, and waits for its answer before the next, which bounds how fast they arrive.
      if (frames === 'display') lines.push(...(await burstRun('burst', 'bench-burst-', (n) => post(`Burst bench-burst-${n}.`))));
      // Straight to the broadcast server, sixteen at a time, as records of the stand-in's shape: frames come
      // faster than the page could take them in one by one.
      const record = ((await post('The fast burst bench-fast-0 follows.')) as { data: Record<string, unknown> }).data;
      const echo = { url: standin.broadcastUrl, key: settings.echoKey };
      const publish = async (n: number) => {
        const message = { ...record, id: 50_000_000 + n, text: `Fast burst bench-fast-${n}.` };
        const response = await fetch(`${echo.url}/apps/${ECHO_APP_ID}/events`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${echo.key}` },
          body: JSON.stringify({ channel: `private-msg-channel.${session.channel}`, name: 'sent.message', data: JSON.stringify({ message }) }),
        });
        if (!response.ok) throw new Error(`the broadcast server answered ${response.status}`);
      };
      if (frames === 'display') lines.push(...(await burstRun('fast burst', 'bench-fast-', publish)));

      // The floor: the same frames on a page that does nothing but append a div for each.
      await page.close();
      const bare = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await bare.route(server.url + '/floor', (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' },
          body: barePage(
            (standin.broadcastUrl ?? '').replace(/^http/, 'ws') + '/socket.io/?EIO=3&transport=websocket',
            `private-msg-channel.${session.channel}`,
            standin.service.tokenFor('speaker1').token,
          ),
        }),
      );
      await bare.goto(server.url + '/floor');
      await until(bare, 'the bare page subscribed', `window.__floor.open`);
      // Subscribed once a message of the channel comes.
      for (let tries = 0; ; tries += 1) {
        await post('The floor bench-floor-0 begins.');
        const heard = await bare.waitForFunction(`window.__floor.frames['0'] !== undefined`, undefined, { timeout: 1000 }).then(() => true, () => false);
        if (heard) break;
        if (tries === 20) throw new Error('the bare page heard nothing on the channel');
      }
      const floor: number[] = [];
      const floorAfter: number[] = [];
      if (tracing) await browser.startTracing(bare, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      for (let n = 1; n <= messages; n += 1) {
        await post(`Message bench-floor-${n} through the broadcast server.`);
        await until(bare, `floor message ${n} painted`, `(() => { const f = window.__floor; return f.afterPaint[${n}] !== undefined && (f.painted[${n}] !== undefined || performance.now() - f.afterPaint[${n}] > 200); })()`, undefined, 30000);
        const t = (await bare.evaluate((k) => {
          const f = (window as any).__floor;
          return { frame: f.frames[k], painted: f.painted[k], afterPaint: f.afterPaint[k] };
        }, n)) as { frame: number; painted?: number; afterPaint: number };
        floor.push((t.painted ?? t.afterPaint) - t.frame);
        floorAfter.push(t.afterPaint - t.frame);
        await bare.waitForTimeout(20 + Math.floor(Math.random() * 17));
      }
      if (tracing) printTrace('the bare page', messages, await browser.stopTracing());
      lines.push(
        `  floor, the same frames on a bare page (a WebSocket handler appending a div): frame -> painted median ${ms(median(floor))}, p95 ${ms(percentile(floor, 95))}; -> task after that paint median ${ms(median(floorAfter))}, p95 ${ms(percentile(floorAfter, 95))}`,
        frames === 'display'
          ? `  (headless Chromium paints at its ${(1000 / FRAME_MS).toFixed(0)} Hz frame: a frame arriving at a random time waits for the next one, on average half a frame, at the 95th percentile ${ms(0.95 * FRAME_MS)}, before any work of the page)`
          : `  (frames drawn as soon as something changed: what is left is the page's work and the browser's rendering of it)`,
      );
      return lines;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await standin.stop();
  }
}
