#!/usr/bin/env node
/*
 * Synthesises the desk chime and writes it as MP3 to src/view/sound/twinkle.mp3.
 *
 *   node scripts/make-chime.js [output.mp3]
 *
 * The chime is a quick rising E-major arpeggio (E6, G#6, B6, E7) of soft bell tones:
 * each note is a sine with two quiet overtones, a 6 ms attack and an exponential decay,
 * and the whole ends in a short fade so it stops cleanly at about 1.1 s. The output is
 * the same bytes on every run (no randomness), so the committed file can be regenerated.
 */
'use strict';

const fs = require('fs');
const path = require('path');

const SAMPLE_RATE = 44100;
const DURATION_S = 1.1;
const KBPS = 128;
const PEAK = 0.7; // about -3 dBFS, leaves room for the encoder

/** [start in s, frequency in Hz, loudness, decay time constant in s] */
const NOTES = [
  [0.0, 1318.51, 0.8, 0.22],
  [0.085, 1661.22, 0.75, 0.24],
  [0.17, 1975.53, 0.75, 0.28],
  [0.27, 2637.02, 0.65, 0.4],
];

/** Bell colour: overtone ratio and level relative to the fundamental. */
const PARTIALS = [
  [1, 1],
  [2.0, 0.18],
  [3.01, 0.06],
];

function synthesise() {
  const n = Math.round(SAMPLE_RATE * DURATION_S);
  const mix = new Float64Array(n);
  const attack = 0.006;
  for (const [start, freq, level, decay] of NOTES) {
    const first = Math.round(start * SAMPLE_RATE);
    for (let i = first; i < n; i++) {
      const t = (i - first) / SAMPLE_RATE;
      const env = (t < attack ? t / attack : 1) * Math.exp(-t / decay);
      if (t > attack && env < 1e-5) break;
      let s = 0;
      for (const [ratio, amp] of PARTIALS) {
        // higher overtones die away faster, as on a struck bell
        s += amp * Math.exp(-t * (ratio - 1) * 6) * Math.sin(2 * Math.PI * freq * ratio * t);
      }
      mix[i] += level * env * s;
    }
  }
  // fade out over the last 120 ms
  const fade = Math.round(0.12 * SAMPLE_RATE);
  for (let k = 0; k < fade; k++) {
    const i = n - fade + k;
    mix[i] *= 0.5 * (1 + Math.cos((Math.PI * k) / fade));
  }
  let max = 0;
  for (const v of mix) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? PEAK / max : 0;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(mix[i] * gain * 32767)));
  }
  return pcm;
}

async function encodeMp3(pcm) {
  // The package ships an ES module for Node; its "require" entry is a browser script.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.slice(i, i + block));
    // the encoder reuses its output buffer: copy each chunk out
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

async function main() {
  const out = path.resolve(
    process.argv[2] || path.join(__dirname, '..', 'src', 'view', 'sound', 'twinkle.mp3'),
  );
  const pcm = synthesise();
  const mp3 = await encodeMp3(pcm);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, mp3);
  console.log(`${path.relative(process.cwd(), out)}  ${(pcm.length / SAMPLE_RATE).toFixed(2)} s, ${mp3.length} bytes`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
