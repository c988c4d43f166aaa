// The sound and clip files the stand-in serves for songs and walk videos: a short tone made here, and a tiny
// recorded clip kept beside this file.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

/** A mono 16-bit WAV of a soft tone, `seconds` long. */
export function toneWav(seconds = 1.5, hz = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000 * fade), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

let clip: Buffer | null = null;

/** The walk-video clip, a second of WebM. */
export function walkClip(): Buffer {
  clip ??= readFileSync(path.join(__dirname, 'media', 'walk-clip.webm'));
  return clip;
}
