import fs from 'fs';
import path from 'path';

import { icons } from '.';

// The pictures are committed as rendered PNGs; these checks catch a source that was drawn
// but never rendered, a render that was never registered, and a wrong render size.
const dir = __dirname;
const root = path.resolve(dir, '../../..');

function pngSize(file: string): { width: number; height: number } {
  const buf = fs.readFileSync(file);
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

const list = (folder: string, ext: string) =>
  fs.readdirSync(folder).filter((f) => f.endsWith(ext)).map((f) => f.slice(0, -ext.length)).sort();

describe('app pictures', () => {
  it('has one rendered PNG per SVG source and nothing else', () => {
    expect(list(dir, '.png')).toEqual(list(path.join(dir, 'svg'), '.svg'));
    expect(list(path.join(root, 'assets'), '.png')).toEqual(list(path.join(root, 'assets', 'svg'), '.svg'));
  });

  it('lists every picture of the folder once in the icon map', () => {
    const source = fs.readFileSync(path.join(dir, 'index.ts'), 'utf8');
    const required = [...source.matchAll(/require\('\.\/([^']+)\.png'\)/g)].map((m) => m[1]);
    expect([...required].sort()).toEqual(list(dir, '.png'));
    expect(new Set(required).size).toBe(required.length);
    expect(Object.keys(icons)).toHaveLength(required.length);
  });

  it('draws the 3x and 2x files at a multiple of their scale, the tab icons at 40 points', () => {
    for (const name of list(dir, '.png')) {
      const { width, height } = pngSize(path.join(dir, `${name}.png`));
      const scale = /3x$/.test(name) ? 3 : /2x$/.test(name) ? 2 : 1;
      expect([name, width % scale, height % scale]).toEqual([name, 0, 0]);
    }
    const tabs: [string, number][] = [
      ['paket1_bos3x', 120], ['paket_dolu3x', 120], ['konus13x', 120], ['konusma_dolu3x', 120],
      ['hesap13x', 120], ['hesap23x', 120], ['kazanc12x', 80], ['kazanc23x', 120],
    ];
    for (const [name, px] of tabs) {
      expect([name, pngSize(path.join(dir, `${name}.png`))]).toEqual([name, { width: px, height: px }]);
    }
  });

  it('gives the phone builds square icons of the sizes they expect', () => {
    const sizes: [string, number][] = [['icon', 1024], ['adaptive-icon', 1024], ['splash-icon', 512], ['favicon', 48]];
    for (const [name, px] of sizes) {
      expect([name, pngSize(path.join(root, 'assets', `${name}.png`))]).toEqual([name, { width: px, height: px }]);
    }
  });
});
