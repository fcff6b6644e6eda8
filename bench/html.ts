/**
 * The phones' HTML reader benchmark: the time to read (and keep the safe part of) 100 KB of each hostile
 * shape, and of an ordinary legal text of 5 KB, in Node. The reader runs inside a legal page's drawing, so a
 * slow text would freeze the whole interface; each should take at most 50 ms.
 *
 *   npm run bench:html
 *
 * Each shape is read a few times first (the engine compiles the reader), then timed over several reads: the
 * table shows the median and the slowest.
 */
import { performance } from 'node:perf_hooks';

import { parseSafeHtml } from '../src/platform/htmlParse';

const SIZE = 100 * 1024;
const AIM_MS = 50;
const WARM_UPS = 3;
const RUNS = 9;

/** `piece` repeated up to `size` characters. */
const repeated = (piece: string, size = SIZE) => piece.repeat(Math.ceil(size / piece.length)).slice(0, size);
const words = repeated('Lorem ipsum dolor sit amet, ', SIZE);

const legalSection = (n: number) =>
  `<h2>${n}. Terms &amp; conditions</h2>\n<p>By using <b>Orvelo Live</b> you agree to these terms. Read them with care; ` +
  `write to <a href="mailto:destek@orvelo.live">destek@orvelo.live</a> with any question. Kullanım koşulları &ccedil;ok &ouml;nemlidir.</p>\n` +
  `<ul>\n  <li>Be kind to every listener.</li>\n  <li>Do not share <i>personal</i> data.</li>\n  <li>See <a href="https://orvelo.live/terms">the full text</a>.</li>\n</ul>\n`;
let legal = '';
for (let n = 1; legal.length < 5 * 1024; n += 1) legal += legalSection(n);

const shapes: [string, string][] = [
  ['"<a" repeated', repeated('<a')],
  ['"<a " repeated', repeated('<a ')],
  ['"</" + text', '</' + words.slice(2)],
  ['"<a" + text', '<a' + words.slice(2)],
  ['10,000 nested spans', '<span>'.repeat(10_000) + 'deep' + '</span>'.repeat(10_000)],
  ['an ordinary legal text', legal],
];

function timeOf(html: string): number {
  const start = performance.now();
  parseSafeHtml(html);
  return performance.now() - start;
}

const rows = shapes.map(([name, html]) => {
  for (let i = 0; i < WARM_UPS; i += 1) timeOf(html);
  const times = Array.from({ length: RUNS }, () => timeOf(html)).sort((a, b) => a - b);
  return { name, kb: html.length / 1024, median: times[Math.floor(RUNS / 2)], slowest: times[RUNS - 1] };
});

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (value: number) => value.toFixed(2).padStart(8);
console.log(`HTML reader, Node ${process.version}: median and slowest of ${RUNS} reads (after ${WARM_UPS} warm-ups); aim ≤ ${AIM_MS} ms each`);
console.log(`${pad('shape', 26)}${'size'.padStart(9)}${'median ms'.padStart(11)}${'slowest ms'.padStart(12)}`);
for (const row of rows) {
  const mark = row.median <= AIM_MS ? 'ok' : 'OVER';
  console.log(`${pad(row.name, 26)}${(row.kb.toFixed(1) + ' KB').padStart(9)}${ms(row.median).padStart(11)}${ms(row.slowest).padStart(12)}  ${mark}`);
}
const over = rows.filter((row) => row.median > AIM_MS);
console.log(over.length === 0 ? `every shape within ${AIM_MS} ms` : `over ${AIM_MS} ms: ${over.map((row) => row.name).join(', ')}`);
process.exitCode = over.length === 0 ? 0 : 1;
