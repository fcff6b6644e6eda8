/**
 * The web build with the benchmarks' hook (bench/app), pointed at a stand-in's addresses. Metro's transform
 * cache does not key on EXPO_PUBLIC_* values: each pair of addresses gets a cache of its own, so that a build
 * for other ports never serves the old ones.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { settingsFromEnv, type StandinSettings } from '../standin/index';

const root = resolve(__dirname, '..');

export function buildWithHook(dist: string, apiUrl: string, broadcastUrl: string): void {
  console.log(`Building the web bundle with the benchmark hook into ${dist} ...`);
  const cache = join(tmpdir(), 'orvelo-bench-memory-metro-' + createHash('sha1').update(apiUrl + ' ' + broadcastUrl).digest('hex').slice(0, 12));
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_BENCH: '1',
      EXPO_PUBLIC_SERVER_LINK: apiUrl,
      EXPO_PUBLIC_BROADCAST_HOST: broadcastUrl,
      NODE_ENV: 'production',
      TMPDIR: cache,
    },
  });
}

/**
 * The stand-in's settings for a benchmark: STANDIN_PORT and STANDIN_BROADCAST_PORT when given, else ports of
 * the benchmark's own, away from the 8000/6001 that `npm start` and the journeys hold.
 */
export function benchStandinSettings(port: number, broadcastPort: number): StandinSettings {
  const settings = settingsFromEnv();
  return {
    ...settings,
    port: process.env.STANDIN_PORT ? settings.port : port,
    broadcastPort: process.env.STANDIN_BROADCAST_PORT ? settings.broadcastPort : broadcastPort,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/** The build against a stand-in that bench:pages and bench:chat's broadcast run share, and its stand-in's ports. */
export const standinBuild = {
  dist: process.env.BENCH_PAGES_DIST ?? join(tmpdir(), 'orvelo-bench-pages-web'),
  port: 8732,
  broadcastPort: 6732,
};

export type Profile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};

/** The functions that took the most of a profile's time by themselves (lines counted from 1), and the time in each script. */
export function printProfile(name: string, profile: Profile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const scripts = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const script = frame.url.split('/').pop() || frame.functionName;
    const key = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + delta);
    scripts.set(script, (scripts.get(script) ?? 0) + delta);
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, value]) => `    ${value.toFixed(1).padStart(6)} ms  ${key}`);
  console.log([`  profile of ${name}, by script:`, ...top(scripts, 6), '  by function (self time):', ...top(self, 25)].join('\n'));
}
