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
import { attributeBytecode, attributeScript, total } from './sourceMap';

const scratch = process.env.BENCH_BUNDLE_DIR ?? join(tmpdir(), 'orvelo-bench-bundle');
/** The aim: this app's bytecode at most twice the blank app's, with the phones' HTML reader in it. */
const AIM = 2;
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

  const verdict = ratio <= AIM ? `within ${AIM}x` : `over ${AIM}x`;
  const row = (cells: string[], widths: number[]) => '  ' + cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  const lines = [
    'Android bundle benchmark (Hermes bytecode from expo export; 1 KB = 1000 bytes)',
    `  ${app.name}:`.padEnd(24) + `${kb(ours)} (${ours} bytes)`,
    `  ${blank.name}:`.padEnd(24) + `${kb(theirs)} (${theirs} bytes)`,
    `  ratio:`.padEnd(24) + `${ratio.toFixed(3)}x (aim ${AIM}x or less): ${verdict}`,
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
