/**
 * The phone app run whole: started from its registered root against a stand-in of the file's own (API and
 * broadcast server on free ports), driven as a user drives it. A restart loads every module of the app anew,
 * as a new process would, while the phone keeps what it stored (device.ts).
 */
import type * as Testing from '@testing-library/react-native/pure';
import type { ReactTestInstance } from 'react-test-renderer';

import { startStandin, type Standin } from '../standin/index';
import { device, wipeDevice } from './device';

export const PASSWORD = 'orvelo123';

type Rntl = typeof Testing;
type PlainTextKey = import('../src/core/texts').PlainTextKey;

let current: Standin | null = null;
/** What the app broadcast or was sent on the broadcast server, newest last, for a failure's report. */
const frames: string[] = [];

/** The stand-in of this file; each journey starts from its seed and on a new phone. */
export function standin(): Standin {
  if (!current) throw new Error('the stand-in is not running (withStandin() at the top of the file)');
  return current;
}

export function withStandin(): void {
  beforeAll(async () => {
    // The app's modules are compiled on their first load, a minute or more on a busy machine with a cold cache:
    // done here, it is charged to no journey's time.
    jest.isolateModules(() => {
      require('../index');
      require('@testing-library/react-native/pure');
    });
    current = await startStandin({ host: '127.0.0.1', port: 0, broadcastPort: 0, demoPassword: PASSWORD, log: () => {} });
    const publish = current.bus.publish.bind(current.bus);
    current.bus.publish = (channel, event, data) => {
      frames.push(`${channel} ${event} ${JSON.stringify(data).slice(0, 160)}`);
      if (frames.length > 40) frames.shift();
      publish(channel, event, data);
    };
  }, 300000);
  afterAll(async () => {
    await current?.stop();
    current = null;
  });
  beforeEach(async () => {
    // Replies and broadcasts update the pages outside any act(), as on a phone (the testing library turns it on).
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    wipeDevice();
    frames.length = 0;
    current!.service.reset();
    current!.recorder.clear();
  });
}

/** How many connections hold `channel` on the broadcast server (its own count, as the service would ask it). */
export async function subscribers(channel: string): Promise<number> {
  const response = await fetch(standin().apiUrl + '/__standin/channels/' + encodeURIComponent(channel));
  const body = (await response.json()) as { subscription_count?: number };
  return body.subscription_count ?? -1;
}

/** One running app: its screen, the user's hands, and what it is made of (its own copies of the app's modules). */
export interface Phone {
  screen: Rntl['screen'];
  rntl: Rntl;
  os: 'android' | 'ios';
  /** The text of `key` in the language the app is showing. */
  t(key: PlainTextKey): string;
  /** The header title of `route` in the language the app is showing. */
  title(route: string): string;
  /** A module of this app instance, e.g. its store. */
  app<T>(path: string): T;
  press(node: ReactTestInstance): Promise<void>;
  type(node: ReactTestInstance, text: string): Promise<void>;
  /** The pages shown since the start, in order (the focused route of each navigation state). */
  pagesShown(): string[];
  /** Android's hardware back button. */
  pressBack(): void;
  /** Ends the process as the system would: the screen goes, the sockets close, nothing of it runs on. */
  quit(): void;
}

let running: Phone | null = null;

/** A timer the app's own code set (a frame of src/ on its stack) and that has not run out or been cleared. */
export interface AppTimer {
  repeats: boolean;
  ms: number;
  where: string;
}

const appTimers = new Map<unknown, AppTimer & { stop(): void }>();
const appSources = require('node:path').resolve(__dirname, '..', 'src') + '/';
const appFrame = new RegExp(appSources.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(?!test/)[^:]+:\\d+');

/** Timers are watched at the global functions every module calls, as a phone's profiler would list them. */
function watchTimers(): void {
  const host = globalThis as unknown as Record<'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval', (...args: any[]) => any>;
  for (const [set, clear, repeats] of [
    ['setTimeout', 'clearTimeout', false],
    ['setInterval', 'clearInterval', true],
  ] as const) {
    const originalSet = host[set];
    const originalClear = host[clear];
    host[set] = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const where = new Error().stack?.match(appFrame)?.[0];
      if (!where) return originalSet(callback, ms, ...args);
      const handle = originalSet((...given: unknown[]) => {
        if (!repeats) appTimers.delete(handle);
        callback(...given);
      }, ms, ...args);
      appTimers.set(handle, { repeats, ms: ms ?? 0, where, stop: () => originalClear(handle) });
      return handle;
    };
    host[clear] = (handle: unknown) => {
      appTimers.delete(handle);
      return originalClear(handle);
    };
  }
}
watchTimers();

/** The app's timers still pending. */
export function pendingAppTimers(): AppTimer[] {
  return [...appTimers.values()].map(({ repeats, ms, where }) => ({ repeats, ms, where }));
}

/** Starts the app as a phone starts it: `index.ts`, the component registered as "ferolin". */
export function launch(): Phone {
  running?.quit();
  jest.resetModules();
  const { settings } = require('../src/core/settings');
  settings.serverLink = standin().apiUrl;
  settings.broadcastHost = standin().broadcastUrl;

  const ReactNative = require('react-native');
  const registered = new Map<string, () => React.ComponentType>();
  const register = ReactNative.AppRegistry.registerComponent;
  ReactNative.AppRegistry.registerComponent = (key: string, provider: () => React.ComponentType, section?: boolean) => {
    registered.set(key, provider);
    return register(key, provider, section);
  };
  require('../index');
  const provider = registered.get('ferolin');
  if (!provider) throw new Error('index.ts registered no component as "ferolin"');

  const React = require('react');
  const rntl: Rntl = require('@testing-library/react-native/pure');
  // A busy machine answers slowly: every wait is on a condition, so a long limit costs nothing when all is well.
  rntl.configure({ asyncUtilTimeout: 15000 });
  const view = rntl.render(React.createElement(provider()));
  const app = <T>(path: string): T => require('../src/' + path);
  const store = app<typeof import('../src/core/store')>('core/store');
  const shown: string[] = [];
  const { navigationRef } = app<typeof import('../src/shell/navigation/reactNavigation')>('shell/navigation/reactNavigation');
  navigationRef.addListener('state', () => {
    const route = navigationRef.getCurrentRoute()?.name;
    if (route !== undefined && shown[shown.length - 1] !== route) shown.push(route);
  });

  const phone: Phone = {
    screen: rntl.screen,
    rntl,
    os: ReactNative.Platform.OS,
    t: (key) => String(store.text(key)),
    title: (route) => store.text('headerCenterText')[route] ?? '',
    app,
    pagesShown: () => shown.slice(),
    async press(node) {
      rntl.fireEvent.press(node);
    },
    async type(node, text) {
      rntl.fireEvent.changeText(node, text);
    },
    pressBack() {
      ReactNative.DeviceEventEmitter.emit('hardwareBackPress', {});
    },
    quit() {
      if (running !== phone) return;
      running = null;
      // Nothing of a process outlives it.
      appTimers.forEach((timer) => timer.stop());
      appTimers.clear();
      view.unmount();
      app<typeof import('../src/pages/desks/timers')>('pages/desks/timers').stopDeskTimers();
      app<typeof import('../src/core/navigation/history')>('core/navigation/history').cancelPendingPageChanges();
      app<typeof import('../src/realtime/connection')>('realtime/connection').closeConnection();
    },
  };
  running = phone;
  return phone;
}

afterEach(() => running?.quit());

/** The texts a user sees on the screen now, one line each: a failure's picture of the screen. */
export function visibleTexts(phone: Phone): string {
  try {
    return phone.screen.root
      .findAll((node) => String(node.type) === 'Text' && !phone.rntl.isHiddenFromAccessibility(node))
      .map((node) => node.children.filter((child): child is string => typeof child === 'string').join('').trim())
      .filter((line) => line !== '')
      .join('\n');
  } catch {
    return '(the screen could not be read)';
  }
}

/** The journey's last requests and broadcasts: what a failure's report shows beside the screen. */
export function lastTraffic(): string {
  const requests = current ? current.recorder.entries.slice(-15).map((r) => `${r.method} ${r.path} → ${r.status}${r.username ? ` (${r.username})` : ''}`) : [];
  return ['last requests:', ...requests.map((line) => '  ' + line), 'last broadcasts:', ...frames.slice(-10).map((line) => '  ' + line)].join('\n');
}

/**
 * A journey: on failure its error carries the screen as text and the last requests and broadcasts, so that it
 * can be read without running it again.
 */
export function journey(name: string, run: () => Promise<void>, timeout?: number): void {
  it(name, () => reporting(run), timeout);
}

/** Runs a journey's steps; a failure's error gets the screen and the traffic (for tables of journeys). */
export async function reporting(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    const screen = running ? visibleTexts(running) : '(no app running)';
    const report = `\n--- the screen ---\n${screen}\n--- ${lastTraffic()}`;
    if (!(error instanceof Error)) throw new Error(String(error) + report);
    // The testing library's own picture of the element tree is long and says less than the texts.
    const tree = error.message.indexOf('\n\n\u001b[36m<');
    if (tree >= 0) error.message = error.message.slice(0, tree);
    error.message += report;
    const at = (error.stack ?? '').split('\n').filter((line) => line.trim().startsWith('at '));
    error.stack = [error.message, ...at.slice(0, 8)].join('\n');
    throw error;
  }
}

export { device };
