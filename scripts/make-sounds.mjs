// Writes the 45 notification sounds assets/sounds/x_1.wav … x_45.wav: short tones of our own, each one distinct
// (its own notes, rhythm and timbre), as 16-bit mono PCM WAV, which Android plays as a raw resource and iOS from
// the app bundle. Run after changing them: node scripts/make-sounds.mjs (the files are committed).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22050;
const COUNT = 45;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** A WAV file (RIFF, PCM, 16-bit, mono) around the samples in -1 … 1. */
export function wav(samples, rate = RATE) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Notes of a major pentatonic scale over two octaves from A4, so every sequence sounds pleasant.
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16, 19, 21].map((semitones) => 440 * 2 ** (semitones / 12));

/** Sound n: a sequence of notes chosen by n, in one of three timbres and three rhythms. */
function tone(n) {
  const timbre = n % 3; // 0 sine, 1 bell (sine with a fading overtone), 2 soft square
  const rhythm = Math.floor(n / 3) % 3; // 0 two notes, 1 three notes, 2 four quick notes
  const notes = [2, 3, 4][rhythm];
  const noteSeconds = [0.22, 0.16, 0.11][rhythm];
  const picks = Array.from({ length: notes }, (_, i) => SCALE[(n * 7 + i * (1 + (n % 4)) * 3) % SCALE.length]);
  const samples = [];
  for (const freq of picks) {
    const length = Math.round(noteSeconds * RATE);
    for (let i = 0; i < length; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, i / (0.01 * RATE)) * Math.exp((-3 * i) / length);
      const phase = 2 * Math.PI * freq * t;
      let s = Math.sin(phase);
      if (timbre === 1) s = 0.7 * s + 0.3 * Math.sin(2.76 * phase) * Math.exp(-8 * t);
      if (timbre === 2) s = 0.6 * Math.tanh(4 * Math.sin(phase));
      samples.push(0.6 * envelope * s);
    }
    // a short breath between notes
    for (let i = 0; i < Math.round(0.03 * RATE); i++) samples.push(0);
  }
  return samples;
}

mkdirSync(outDir, { recursive: true });
for (let n = 1; n <= COUNT; n++) writeFileSync(join(outDir, `x_${n}.wav`), wav(tone(n)));
console.log(`assets/sounds/x_1.wav … x_${COUNT}.wav`);
