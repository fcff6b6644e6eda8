/**
 * The modules of one exported bundle and the bytes each holds, largest first, read from its source map: to
 * find what a start script or a phone bundle carries that it need not.
 *
 *   npx tsx bench/modules.ts <bundle.js | bundle.hbc> [--packages] [--top N] [--match TEXT]
 *
 * A plain JavaScript bundle is attributed byte by byte (its .map beside it); a Hermes bundle (.hbc) by its
 * bytecode instructions only (the string table maps to no source). --packages sums the modules by package;
 * --match keeps the modules whose name holds TEXT.
 */
import { readFileSync } from 'node:fs';

import { attributeBytecode, attributeScript, moduleOf, packageOf, total } from './sourceMap';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

function main(): void {
  const bundle = process.argv[2];
  if (!bundle || bundle.startsWith('--')) {
    console.error('usage: tsx bench/modules.ts <bundle> [--packages] [--top N] [--match TEXT]');
    process.exit(2);
  }
  const ownerOf = process.argv.includes('--packages') ? packageOf : moduleOf;
  const top = Number(option('--top') ?? 40);
  const match = option('--match');
  const map = JSON.parse(readFileSync(bundle + '.map', 'utf8'));
  const tally = bundle.endsWith('.hbc') ? attributeBytecode(map, ownerOf) : attributeScript(readFileSync(bundle, 'utf8'), map, ownerOf);
  const all = total(tally);
  const ranked = [...tally.entries()].filter(([name]) => !match || name.includes(match)).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const shown = ranked.slice(0, top);
  console.log(`${bundle}: ${(all / 1000).toFixed(1)} KB attributed, ${tally.size} ${ownerOf === packageOf ? 'packages' : 'modules'}`);
  for (const [name, bytes] of shown) console.log(`  ${(bytes / 1000).toFixed(1).padStart(8)} KB  ${((100 * bytes) / all).toFixed(1).padStart(5)} %  ${name}`);
  const rest = ranked.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (ranked.length > top) console.log(`  ${(rest / 1000).toFixed(1).padStart(8)} KB  ${((100 * rest) / all).toFixed(1).padStart(5)} %  ${ranked.length - top} others`);
}

main();
