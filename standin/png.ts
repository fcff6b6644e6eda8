/**
 * Pictures the stand-in serves itself: user avatars (a symmetric 5×5 pattern
 * derived from the user name) and gift pictures (a wrapped box in the gift's
 * colour). Encoded as small PNG files with node's zlib, no external image.
 */
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB picture given by a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const avatarCache = new Map<string, Buffer>();

/** A 96×96 avatar for the given seed text (normally the user name). */
export function avatarPng(seed: string): Buffer {
  const cached = avatarCache.get(seed);
  if (cached) return cached;
  const h = hash(seed);
  const fg = hsl(h % 360, 0.55, 0.5);
  const bg: Rgb = [0xf2, 0xf2, 0xf2];
  const cells: boolean[] = [];
  for (let i = 0; i < 15; i++) cells.push(((h >>> (i + 9)) & 1) === 1 || i === 7);
  const size = 96;
  const margin = 8;
  const cell = (size - 2 * margin) / 5;
  const png = encodePng(size, size, (x, y) => {
    const cx = Math.floor((x - margin) / cell);
    const cy = Math.floor((y - margin) / cell);
    if (cx < 0 || cy < 0 || cx > 4 || cy > 4) return bg;
    const col = cx < 3 ? cx : 4 - cx;
    return cells[cy * 3 + col] ? fg : bg;
  });
  avatarCache.set(seed, png);
  return png;
}

const giftCache = new Map<number, Buffer>();

/** A 64×64 gift picture: a box with a ribbon, coloured by the gift's number. */
export function giftPng(id: number): Buffer {
  const cached = giftCache.get(id);
  if (cached) return cached;
  const box = hsl((id * 67) % 360, 0.6, 0.55);
  const ribbon: Rgb = [0xff, 0xd7, 0x40];
  const bg: Rgb = [0xff, 0xff, 0xff];
  const png = encodePng(64, 64, (x, y) => {
    const inBox = x >= 10 && x < 54 && y >= 20 && y < 56;
    const inLid = x >= 7 && x < 57 && y >= 14 && y < 22;
    const inBow = Math.hypot(x - 26, y - 10) < 6 || Math.hypot(x - 38, y - 10) < 6;
    const onRibbon = (x >= 29 && x < 35 && (inBox || inLid)) || (y >= 34 && y < 40 && inBox);
    if (onRibbon || inBow) return ribbon;
    if (inBox || inLid) return box;
    return bg;
  });
  giftCache.set(id, png);
  return png;
}
