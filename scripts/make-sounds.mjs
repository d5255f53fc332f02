// Writes the demo service's announcement sound: a two-note school chime, as a small WAV file.
//
//   node scripts/make-sounds.mjs
//
// The samples are computed here, so the same file comes out on every machine.

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'server', 'media', 'announcement.wav');

const RATE = 16000;
// Two notes of a bell, each with a few overtones and its own decay.
const NOTES = [
  { at: 0, hz: 659.25, length: 0.9 },
  { at: 0.45, hz: 523.25, length: 1.15 },
];
const OVERTONES = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
];
const SECONDS = 1.6;

const samples = new Float64Array(Math.round(RATE * SECONDS));
for (const note of NOTES) {
  const start = Math.round(note.at * RATE);
  const count = Math.round(note.length * RATE);
  for (let i = 0; i < count && start + i < samples.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.01);
    const decay = Math.exp(-t * 3.2);
    let v = 0;
    for (const [multiple, weight] of OVERTONES) v += weight * Math.sin(2 * Math.PI * note.hz * multiple * t);
    samples[start + i] += 0.4 * attack * decay * v;
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16); // size of the format chunk
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

writeFileSync(OUT, Buffer.concat([header, data]));
console.log(`${OUT.slice(ROOT.length + 1)}  ${((44 + data.length) / 1024).toFixed(1)} KB, ${SECONDS} s`);
