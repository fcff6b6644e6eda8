#!/usr/bin/env node
/*
 * Renders the app's pictures from their hand-drawn SVG sources.
 *
 *   npm run icons            (or: node scripts/draw-icons.js)
 *   node scripts/draw-icons.js --check   only reports sources or outputs that are missing
 *
 * src/view/icon/svg/<name>.svg  ->  src/view/icon/<name>.png
 * assets/svg/<name>.svg         ->  assets/<name>.png   (phone build icons, splash, favicon)
 *
 * Sizes: a name ending in "3x" is drawn at three times the size it is shown at, one ending
 * in "2x" at twice; the others at the size given in the table. The files carry no "@3x"
 * density suffix, so screens always give these pictures an explicit width and height.
 */
'use strict';

const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const iconDir = path.join(root, 'src', 'view', 'icon');
const assetDir = path.join(root, 'assets');

/** [file name without .png, shown width, shown height, scale] */
const ICONS = [
  // bottom tab bars, 40 x 40 each
  ['paket1_bos3x', 40, 40, 3],
  ['paket_dolu3x', 40, 40, 3],
  ['konus13x', 40, 40, 3],
  ['konusma_dolu3x', 40, 40, 3],
  ['hesap13x', 40, 40, 3],
  ['hesap23x', 40, 40, 3],
  ['kazanc12x', 40, 40, 2],
  ['kazanc23x', 40, 40, 3],
  // chat bar and composer
  ['kahve-yarim-b3x', 30, 30, 3],
  ['right_menu3x', 30, 30, 3],
  ['back_button3x', 30, 30, 3],
  ['gift_dark3x', 30, 30, 3],
  ['gift_light3x', 30, 30, 3],
  ['send3x', 30, 30, 3],
  ['close-white', 24, 24, 3],
  // lists and rows
  ['close3x', 24, 24, 3],
  ['star-big3x', 24, 24, 3],
  ['star-little-empty', 24, 24, 3],
  ['DownArrow3x', 16, 16, 3],
  ['bell3x', 40, 40, 3],
  ['zaman3x', 30, 30, 3],
  ['sohbet3x', 40, 40, 3],
  // introduction: each fills half the screen width, drawn large enough for tablets
  ['presentation2', 300, 450, 2],
  ['presentation2-active', 300, 450, 2],
  ['presentation3', 300, 450, 2],
  ['presentation3-active', 300, 450, 2],
  ['presentation2-dark', 300, 450, 2],
  ['presentation3-dark', 300, 450, 2],
  // main header, side menu, sign-up and introduction
  ['menu3x', 30, 30, 3],
  ['left_arrow3x', 30, 30, 3],
  ['next_arrow3x', 16, 16, 3],
  ['checkbox_empty3x', 24, 24, 3],
  ['checkbox_ticked3x', 24, 24, 3],
  ['twitter3x', 36, 36, 3],
  ['facebook3x', 36, 36, 3],
  ['instagram3x', 36, 36, 3],
  // logos: 78 x 57.6 in the header, larger on the sign-in pages
  ['logo', 78, 57.6, 8],
  ['logo_dark', 78, 57.6, 8],
  ['logo_black', 78, 57.6, 8],
  ['logo_white', 78, 57.6, 8],
  ['vintrel_logo', 150, 36.4, 3],
];

/** [file name without .png, width, height] in pixels */
const ASSETS = [
  ['icon', 1024, 1024],
  ['adaptive-icon', 1024, 1024],
  ['splash-icon', 512, 512],
  ['favicon', 48, 48],
];

function jobs() {
  const list = ICONS.map(([name, w, h, scale]) => ({
    src: path.join(iconDir, 'svg', `${name}.svg`),
    out: path.join(iconDir, `${name}.png`),
    width: Math.round(w * scale),
    height: Math.round(h * scale),
  }));
  for (const [name, w, h] of ASSETS) {
    list.push({
      src: path.join(assetDir, 'svg', `${name}.svg`),
      out: path.join(assetDir, `${name}.png`),
      width: w,
      height: h,
    });
  }
  return list;
}

async function render(sharp, job) {
  const svg = fs.readFileSync(job.src);
  // Rasterise at a density that gives at least the target size, then fit exactly:
  // librsvg draws crisper edges this way than when scaling a small raster up.
  const meta = await sharp(svg).metadata();
  const density = Math.min(2400, Math.ceil(72 * Math.max(job.width / meta.width, job.height / meta.height) * 1.01));
  await sharp(svg, { density })
    .resize(job.width, job.height, { fit: 'fill' })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toFile(job.out);
}

async function main() {
  const check = process.argv.includes('--check');
  const list = jobs();
  const missing = list.filter((j) => !fs.existsSync(j.src)).map((j) => path.relative(root, j.src));
  if (missing.length) {
    console.error(`missing SVG sources:\n  ${missing.join('\n  ')}`);
    process.exit(1);
  }
  if (check) {
    const stale = list.filter((j) => !fs.existsSync(j.out)).map((j) => path.relative(root, j.out));
    if (stale.length) {
      console.error(`not rendered yet:\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log(`${list.length} pictures present`);
    return;
  }
  const sharp = require('sharp');
  for (const job of list) {
    await render(sharp, job);
    console.log(`${path.relative(root, job.out)}  ${job.width}x${job.height}`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
