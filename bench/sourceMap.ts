/**
 * Reading a bundle's source map: which package, or which module, each byte of the bundle comes from.
 * Shared by the Android bundle benchmark and the module table (bench/modules.ts).
 */
export type RawMap = { mappings: string; sources: string[] };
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

export const UNMAPPED = '(no source: bundler wrappers)';

/** The package a source belongs to: its node_modules name, "our code" for this repository's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? parts[0] + '/' + parts[1] : parts[0];
  }
  if (source.startsWith('\0')) return '(bundler polyfills)';
  return 'our code';
}

/** A module's own name: its path from node_modules on, or from the repository's root for our code. */
export function moduleOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  if (source.startsWith('\0')) return '(bundler polyfills)';
  return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|index\.ts)/, '$1');
}

export type Tally = Map<string, number>;

function add(tally: Tally, name: string, bytes: number): void {
  if (bytes > 0) tally.set(name, (tally.get(name) ?? 0) + bytes);
}

/** Every byte of a plain JavaScript bundle, given to the owner (package, by default) of the mapping it falls under. */
export function attributeScript(code: string, map: RawMap, ownerOf: (source: string) => string = packageOf): Tally {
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
      owner = segment.source >= 0 ? ownerOf(map.sources[segment.source]) : UNMAPPED;
    }
    add(tally, owner, Buffer.byteLength(text.slice(from)) + newline);
  });
  return tally;
}

/** The bytecode instructions of a Hermes bundle: each mapping's span runs to the next one's offset. */
export function attributeBytecode(map: RawMap, ownerOf: (source: string) => string = packageOf): Tally {
  const tally: Tally = new Map();
  const segments = decodeMappings(map.mappings).sort((a, b) => a.column - b.column);
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const segment = segments[i];
    add(tally, segment.source >= 0 ? ownerOf(map.sources[segment.source]) : UNMAPPED, segments[i + 1].column - segment.column);
  }
  return tally;
}

export const total = (tally: Tally) => [...tally.values()].reduce((sum, bytes) => sum + bytes, 0);
