/**
 * The Android bundle benchmark: the size of this app's Hermes bytecode beside a blank Expo app with MobX built
 * the same way, and where this app's bytes come from, package by package.
 *
 * Both apps are exported for Android (`expo export --platform android --source-maps`, which compiles to Hermes
 * bytecode, .hbc). The attribution reads source maps: the .hbc.map gives each bytecode instruction its source,
 * but the string table and function headers (nearly half the file) map to nothing, so the table's sizes come
 * from this app exported once more with `--no-bytecode`: the plain JavaScript bundle, every byte of which its map
 * gives a source. The bytecode instructions each package holds are shown beside them.
 *
 *   npm run bench:bundle
 *
 * Settings: BENCH_BUNDLE_DIR (the scratch folder).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport, root, writeBlankApp } from './blank';

const scratch = process.env.BENCH_BUNDLE_DIR ?? join(tmpdir(), 'orvelo-bench-bundle');
const AIM = 2.5;
const HEADING_TO = 2;
const TOP = 15;

type Subject = { name: string; project: string; out: string };

const app: Subject = { name: 'Orvelo Live', project: root, out: join(scratch, 'app-hbc') };
const blank: Subject = { name: 'blank Expo + MobX', project: join(scratch, 'blank-app'), out: join(scratch, 'blank-hbc') };
const appPlain = join(scratch, 'app-js');

function exportAndroid(project: string, out: string, extra: string[] = []): void {
  expoExport(project, out, ['--platform', 'android', '--source-maps', ...extra], { CI: '1' });
}

/** The one bundle of an Android export whose name ends in `ending`. */
function bundleOf(out: string, ending: string): string {
  const dir = join(out, '_expo/static/js/android');
  const found = readdirSync(dir).filter((file) => file.endsWith(ending));
  if (found.length !== 1) throw new Error(`expected one *${ending} in ${dir}, found ${found.join(', ') || 'none'}`);
  return join(dir, found[0]);
}

type RawMap = { mappings: string; sources: string[] };
/** One mapping: where it starts in the generated file (line, column) and the index of its source, or -1. */
type Segment = { line: number; column: number; source: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((char, index) => [char, index]));

/** The segments of a source map's `mappings`, in order (base64 VLQ, fields relative to the previous one). */
export function decodeMappings(mappings: string): Segment[] {
  const segments: Segment[] = [];
  let source = 0;
  mappings.split(';').forEach((text, line) => {
    let column = 0;
    for (const piece of text.split(',')) {
      if (piece === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of piece) {
        const bits = digit.get(char);
        if (bits === undefined) throw new Error(`not base64 in mappings: ${char}`);
        value += (bits & 31) << shift;
        if (bits & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ line, column, source: fields.length > 1 ? source : -1 });
    }
  });
  return segments;
}

const UNMAPPED = '(no source: bundler wrappers)';

/** The package a source belongs to: its node_modules name, "our code" for this repository's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? parts[0] + '/' + parts[1] : parts[0];
  }
  if (source.startsWith('\0') || source.startsWith('\u0000')) return '(bundler polyfills)';
  return 'our code';
}

type Tally = Map<string, number>;

function add(tally: Tally, name: string, bytes: number): void {
  if (bytes > 0) tally.set(name, (tally.get(name) ?? 0) + bytes);
}

/** Every byte of a plain JavaScript bundle, given to the package of the mapping it falls under. */
export function attributeScript(code: string, map: RawMap): Tally {
  const tally: Tally = new Map();
  const lines = code.split('\n');
  const byLine = new Map<number, Segment[]>();
  for (const segment of decodeMappings(map.mappings)) {
    const list = byLine.get(segment.line) ?? [];
    list.push(segment);
    byLine.set(segment.line, list);
  }
  lines.forEach((text, line) => {
    const newline = line < lines.length - 1 ? 1 : 0;
    const segments = byLine.get(line) ?? [];
    let from = 0;
    let owner = UNMAPPED;
    for (const segment of segments) {
      add(tally, owner, Buffer.byteLength(text.slice(from, segment.column)));
      from = segment.column;
      owner = segment.source >= 0 ? packageOf(map.sources[segment.source]) : UNMAPPED;
    }
    add(tally, owner, Buffer.byteLength(text.slice(from)) + newline);
  });
  return tally;
}

/** The bytecode instructions of a Hermes bundle: each mapping's span runs to the next one's offset. */
export function attributeBytecode(map: RawMap): Tally {
  const tally: Tally = new Map();
  const segments = decodeMappings(map.mappings).sort((a, b) => a.column - b.column);
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const segment = segments[i];
    add(tally, segment.source >= 0 ? packageOf(map.sources[segment.source]) : UNMAPPED, segments[i + 1].column - segment.column);
  }
  return tally;
}

const total = (tally: Tally) => [...tally.values()].reduce((sum, bytes) => sum + bytes, 0);
const kb = (bytes: number) => (bytes / 1000).toFixed(1) + ' KB';
const percent = (part: number, whole: number) => ((100 * part) / whole).toFixed(1) + ' %';

function main(): void {
  writeBlankApp(blank.project);
  for (const subject of [app, blank]) {
    console.log(`Exporting ${subject.name} for Android into ${subject.out} ...`);
    exportAndroid(subject.project, subject.out);
  }
  console.log(`Exporting ${app.name} as plain JavaScript (--no-bytecode) into ${appPlain} ...`);
  exportAndroid(app.project, appPlain, ['--no-bytecode']);

  const ours = readFileSync(bundleOf(app.out, '.hbc')).length;
  const theirs = readFileSync(bundleOf(blank.out, '.hbc')).length;
  const ratio = ours / theirs;
  const script = readFileSync(bundleOf(appPlain, '.js'), 'utf8');
  const scriptTally = attributeScript(script, JSON.parse(readFileSync(bundleOf(appPlain, '.js.map'), 'utf8')));
  const codeTally = attributeBytecode(JSON.parse(readFileSync(bundleOf(app.out, '.hbc.map'), 'utf8')));
  const scriptBytes = total(scriptTally);
  const codeBytes = total(codeTally);

  const verdict = ratio <= HEADING_TO ? `within ${HEADING_TO}x` : ratio <= AIM ? `within ${AIM}x, not yet ${HEADING_TO}x` : `over ${AIM}x`;
  const row = (cells: string[], widths: number[]) => '  ' + cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  const lines = [
    'Android bundle benchmark (Hermes bytecode from expo export; 1 KB = 1000 bytes)',
    `  ${app.name}:`.padEnd(24) + `${kb(ours)} (${ours} bytes)`,
    `  ${blank.name}:`.padEnd(24) + `${kb(theirs)} (${theirs} bytes)`,
    `  ratio:`.padEnd(24) + `${ratio.toFixed(2)}x (aim ${AIM}x or less, heading to ${HEADING_TO}x): ${verdict}`,
    '',
    `Top ${TOP} packages of ${app.name}: plain JavaScript bundle (${kb(scriptBytes)}, every byte mapped) and the bytecode`,
    `instructions of the .hbc (${kb(codeBytes)} mapped; the string table and headers map to no source)`,
    row(['package', 'JavaScript', 'share', 'bytecode', 'share'], [40, 12, 8, 12, 8]),
  ];
  const ranked = [...scriptTally.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  for (const [name, bytes] of ranked.slice(0, TOP)) {
    const code = codeTally.get(name) ?? 0;
    lines.push(row([name, kb(bytes), percent(bytes, scriptBytes), kb(code), percent(code, codeBytes)], [40, 12, 8, 12, 8]));
  }
  const rest = ranked.slice(TOP);
  const restBytes = rest.reduce((sum, [, bytes]) => sum + bytes, 0);
  const restCode = rest.reduce((sum, [name]) => sum + (codeTally.get(name) ?? 0), 0);
  lines.push(row([`${rest.length} others`, kb(restBytes), percent(restBytes, scriptBytes), kb(restCode), percent(restCode, codeBytes)], [40, 12, 8, 12, 8]));
  console.log(lines.join('\n'));
}

main();
