// Writes the ten notification sounds to assets/sounds/<key>.wav:
// 44.1 kHz, 16-bit mono PCM, made by additive and FM synthesis.
// Run: node scripts/make-sounds.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const PEAK = 10 ** (-3 / 20);
const END_FADE = 0.15;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');
const TWO_PI = 2 * Math.PI;

// Raised-cosine attack: starts at zero with zero slope, so no click.
function attackGain(t, attack) {
  return t >= attack ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
}

// A struck tone: partials [ratio, amplitude, decay time constant in s].
function strike(buf, start, freq, partials, attack = 0.004) {
  const first = Math.round(start * RATE);
  for (let i = first; i < buf.length; i++) {
    const t = (i - first) / RATE;
    let v = 0;
    for (const [ratio, amp, tau] of partials) {
      v += amp * Math.exp(-t / tau) * Math.sin(TWO_PI * freq * ratio * t);
    }
    buf[i] += v * attackGain(t, attack);
  }
}

// Chowning-style FM: the modulation index decays faster than the loudness,
// so the tone starts bright and mellows as it rings.
function fm(buf, start, carrier, ratio, index, indexTau, ampTau, attack = 0.003) {
  const first = Math.round(start * RATE);
  for (let i = first; i < buf.length; i++) {
    const t = (i - first) / RATE;
    const mod = index * Math.exp(-t / indexTau) * Math.sin(TWO_PI * carrier * ratio * t);
    buf[i] += Math.exp(-t / ampTau) * Math.sin(TWO_PI * carrier * t + mod) * attackGain(t, attack);
  }
}

// A held tone with smooth edges: harmonics [ratio, amplitude].
function held(buf, start, length, freq, harmonics, edge = 0.008) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let n = 0; n < count && first + n < buf.length; n++) {
    const t = n / RATE;
    const gain = Math.min(attackGain(t, edge), attackGain(length - t, edge));
    let v = 0;
    for (const [ratio, amp] of harmonics) v += amp * Math.sin(TWO_PI * freq * ratio * t);
    buf[first + n] += v * gain;
  }
}

// A bubble: a short sine whose pitch glides up as it dies away.
function bubble(buf, start, from, to, glide, tau) {
  const first = Math.round(start * RATE);
  let phase = 0;
  for (let i = first; i < buf.length; i++) {
    const t = (i - first) / RATE;
    const freq = to - (to - from) * Math.exp(-t / glide);
    phase += (TWO_PI * freq) / RATE;
    buf[i] += Math.exp(-t / tau) * Math.sin(phase) * attackGain(t, 0.002);
  }
}

const CHIME_PARTIALS = [[1, 1, 0.5], [2.76, 0.3, 0.22], [5.4, 0.1, 0.1]];
const PLUCK_PARTIALS = [[1, 1, 0.2], [2, 0.3, 0.1], [3, 0.12, 0.06]];
const MARIMBA_PARTIALS = [[1, 1, 0.3], [3.93, 0.4, 0.05], [9.2, 0.12, 0.015]];
const BEEP_HARMONICS = [[1, 1], [3, 0.12]];
const ALERT_HARMONICS = [[1, 1], [2, 0.3], [3, 0.15]];

/** @type {Readonly<Record<string, { seconds: number, draw: (buf: Float64Array) => void }>>} */
const SOUNDS = Object.freeze({
  // Three tubes of a wind chime struck in turn, ringing into each other.
  chime: {
    seconds: 1.3,
    draw(buf) {
      [880, 1318.5, 1760].forEach((f, n) => strike(buf, n * 0.12, f, CHIME_PARTIALS));
    },
  },
  // A small church bell: FM with the inharmonic 1.4 ratio, plus a low hum.
  bell: {
    seconds: 1.5,
    draw(buf) {
      fm(buf, 0, 392, 1.4, 3.5, 0.25, 0.5);
      strike(buf, 0, 196, [[1, 0.25, 0.6]], 0.01);
    },
  },
  // Three soft throbs of a warm low tone.
  pulse: {
    seconds: 0.75,
    draw(buf) {
      for (let n = 0; n < 3; n++) held(buf, n * 0.22, 0.16, 440, [[1, 1], [2, 0.25]], 0.06);
    },
  },
  // One clear strike, like a counter bell.
  ding: {
    seconds: 1.0,
    draw(buf) {
      strike(buf, 0, 1568, [[1, 1, 0.35], [2, 0.15, 0.15], [3.01, 0.05, 0.08]]);
    },
  },
  // Two wooden bars: a fast-dying overtone near 4x gives the mallet knock.
  marimba: {
    seconds: 0.9,
    draw(buf) {
      strike(buf, 0, 523.25, MARIMBA_PARTIALS, 0.002);
      strike(buf, 0.16, 784, MARIMBA_PARTIALS, 0.002);
    },
  },
  // Two short electronic beeps.
  beep: {
    seconds: 0.5,
    draw(buf) {
      held(buf, 0, 0.14, 1000, BEEP_HARMONICS);
      held(buf, 0.24, 0.14, 1000, BEEP_HARMONICS);
    },
  },
  // Three quick rising plucks of a major triad.
  tritone: {
    seconds: 0.8,
    draw(buf) {
      [1174.7, 1480, 1760].forEach((f, n) => strike(buf, n * 0.12, f, PLUCK_PARTIALS, 0.003));
    },
  },
  // A single bubble.
  pop: {
    seconds: 0.3,
    draw(buf) {
      bubble(buf, 0, 300, 900, 0.025, 0.045);
    },
  },
  // A tapped wine glass: two near-equal modes beat slowly as it rings.
  glass: {
    seconds: 1.4,
    draw(buf) {
      strike(buf, 0, 2093, [[1, 1, 0.6], [1.004, 0.5, 0.6], [2.32, 0.25, 0.2], [4.25, 0.08, 0.08]], 0.002);
    },
  },
  // Four alternating high-low tones, urgent but round.
  alert: {
    seconds: 1.0,
    draw(buf) {
      for (let n = 0; n < 4; n++) held(buf, n * 0.22, 0.18, n % 2 ? 988 : 1318.5, ALERT_HARMONICS, 0.01);
    },
  },
});

function render({ seconds, draw }) {
  const buf = new Float64Array(Math.round(seconds * RATE));
  draw(buf);
  // The tail always reaches silence, whatever the voice left ringing.
  const fade = Math.round(END_FADE * RATE);
  for (let n = 0; n < fade; n++) buf[buf.length - 1 - n] *= attackGain(n / RATE, END_FADE);
  const max = buf.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return buf.map((v) => (v / max) * PEAK);
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const [key, sound] of Object.entries(SOUNDS)) {
  writeFileSync(join(OUT_DIR, `${key}.wav`), wav(render(sound)));
  console.log(`${key}.wav ${sound.seconds}s`);
}
