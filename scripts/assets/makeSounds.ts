/**
 * Synthesises the finger chooser's sounds into src/assets/sounds/Chooser as 16-bit mono PCM WAV:
 *   pop1, pop2, pop3  short bubbly blips at three rising pitches (a finger goes down)
 *   win               a bright major arpeggio that rings out (the draw)
 *   release           a soft falling blip with a breath of air (a finger lifts)
 * Run: npx tsx scripts/assets/makeSounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { seededRandom } from './seededRandom';

const RATE = 44100;
const OUT = join(__dirname, '../../src/assets/sounds/Chooser');

type Signal = Float64Array;

const samples = (seconds: number): Signal => new Float64Array(Math.round(seconds * RATE));

/** A sine whose frequency follows `freq(t)`, phase-continuous. */
function sweep(out: Signal, start: number, length: number, freq: (t: number) => number, amp: (t: number) => number) {
  let phase = 0;
  const first = Math.round(start * RATE);
  for (let n = 0; n < Math.round(length * RATE) && first + n < out.length; n++) {
    const t = n / RATE;
    phase += (2 * Math.PI * freq(t)) / RATE;
    out[first + n] += Math.sin(phase) * amp(t);
  }
}

const attackDecay = (attack: number, decay: number) => (t: number) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));

/** Seeded noise in [-1, 1) so every run writes the same files. */
function noise(seed: number) {
  const rnd = seededRandom(seed);
  return () => rnd() * 2 - 1;
}

function normalise(x: Signal, peak = 0.7): Signal {
  let max = 0;
  for (const v of x) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  // a 6 ms fade at the end so a cut-off tail never clicks
  const fade = Math.round(0.006 * RATE);
  for (let n = 0; n < x.length; n++) {
    const tail = Math.min(1, (x.length - 1 - n) / fade);
    x[n] *= k * tail;
  }
  return x;
}

function wav(x: Signal): Buffer {
  const data = Buffer.alloc(x.length * 2);
  x.forEach((v, n) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), n * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A bubble pop: the pitch rises quickly to `freq` and the tone dies away within a tenth of a second. */
function pop(freq: number): Signal {
  const x = samples(0.13);
  const rise = (t: number) => freq * (0.55 + 0.45 * (1 - Math.exp(-t / 0.012)));
  sweep(x, 0, 0.13, rise, attackDecay(0.002, 0.028));
  sweep(
    x,
    0,
    0.13,
    (t) => 2 * rise(t),
    (t) => 0.22 * attackDecay(0.002, 0.014)(t),
  );
  return normalise(x);
}

/** A bell-like note: a few partials, each decaying a little faster than the one below. */
function bell(x: Signal, start: number, freq: number, level: number, decay: number) {
  const length = x.length / RATE - start;
  const partials: [number, number][] = [
    [1, 1],
    [2, 0.32],
    [3, 0.1],
    [4.02, 0.05],
  ];
  for (const [mult, amp] of partials) {
    const env = attackDecay(0.004, decay / mult ** 0.6);
    sweep(
      x,
      start,
      length,
      () => freq * mult,
      (t) => level * amp * env(t),
    );
    // a slightly detuned twin makes the note shimmer
    sweep(
      x,
      start,
      length,
      () => freq * mult * 1.004,
      (t) => level * amp * 0.35 * env(t),
    );
  }
}

function win(): Signal {
  const x = samples(1.3);
  const notes = [523.25, 659.25, 783.99, 1046.5]; // C5 E5 G5 C6
  notes.forEach((f, i) => bell(x, i * 0.075, f, i === notes.length - 1 ? 1.1 : 0.8, 0.42));
  // the chord again, softly, under the top note, for a final shine
  [1046.5, 1318.51, 1567.98].forEach((f) => bell(x, 0.32, f, 0.28, 0.3));
  return normalise(x, 0.75);
}

function release(): Signal {
  const x = samples(0.32);
  sweep(x, 0, 0.32, (t) => 260 + 480 * Math.exp(-t / 0.06), attackDecay(0.008, 0.07));
  // a breath of low-passed noise shaped like a short swell
  const rnd = noise(7);
  let lp1 = 0;
  let lp = 0;
  for (let n = 0; n < x.length; n++) {
    const t = n / RATE;
    lp1 += 0.06 * (rnd() - lp1);
    lp += 0.06 * (lp1 - lp);
    const swell = Math.sin(Math.PI * Math.min(1, t / 0.26)) ** 2;
    x[n] += lp * 2.2 * swell;
  }
  return normalise(x, 0.6);
}

mkdirSync(OUT, { recursive: true });
const sounds: Record<string, Signal> = {
  pop1: pop(540),
  pop2: pop(680),
  pop3: pop(860),
  win: win(),
  release: release(),
};
for (const [name, signal] of Object.entries(sounds)) {
  const buf = wav(signal);
  writeFileSync(join(OUT, `${name}.wav`), buf);
  console.log(`${name}.wav: ${(signal.length / RATE).toFixed(2)} s, ${(buf.length / 1024).toFixed(1)} KB`);
}
