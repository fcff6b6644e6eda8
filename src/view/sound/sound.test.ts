import fs from 'fs';
import path from 'path';

// Walks the MPEG audio frames of the chime: it must be a clean MPEG-1 layer III stream
// (what every player decodes) and stay short enough for a notification.
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

function mp3Duration(buf: Buffer): number {
  let offset = 0;
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') {
    offset = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let samples = 0;
  let rate = 0;
  while (offset + 4 <= buf.length) {
    const h = buf.readUInt32BE(offset);
    if (h >>> 21 !== 0x7ff) throw new Error(`lost frame sync at byte ${offset}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    if (version !== 3 || layer !== 1) throw new Error(`not MPEG-1 layer III at byte ${offset}`);
    const bitrate = BITRATES[(h >>> 12) & 15];
    rate = RATES[(h >>> 10) & 3];
    if (!bitrate || !rate) throw new Error(`bad frame header at byte ${offset}`);
    const padding = (h >>> 9) & 1;
    offset += Math.floor((144000 * bitrate) / rate) + padding;
    samples += 1152;
  }
  expect(offset).toBe(buf.length);
  return samples / rate;
}

describe('desk chime', () => {
  it('is an MP3 of well-formed frames, shorter than 1.5 s and not a blip', () => {
    const seconds = mp3Duration(fs.readFileSync(path.join(__dirname, 'twinkle.mp3')));
    expect(seconds).toBeGreaterThan(0.5);
    expect(seconds).toBeLessThan(1.5);
  });
});
