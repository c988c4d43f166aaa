// The sound and clip files the stand-in serves for songs, walk videos and guide steps: a short tone made here, and
// recorded clips kept beside this file.
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

/** A mono 16-bit PCM WAV of the samples. */
export function pcmWav(samples: Int16Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(v, i * 2));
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

/** A mono 16-bit WAV of a soft tone, `seconds` long. */
export function toneWav(seconds = 1.5, hz = 440, rate = 8000): Buffer {
  const samples = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++) {
    const fade = Math.min(1, i / 400, (samples.length - i) / 400);
    samples[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 6000 * fade);
  }
  return pcmWav(samples, rate);
}

let clip: Buffer | null = null;

/** The walk-video clip, a second of WebM. */
export function walkClip(): Buffer {
  clip ??= readFileSync(path.join(__dirname, 'media', 'walk-clip.webm'));
  return clip;
}

/** Where the guide steps' spoken clips are kept, and the path the stand-in serves them under. */
export const VOICE_DIR = path.join(__dirname, 'media', 'voice');
export const VOICE_PATH = '/media/voice/';

const voices = new Map<string, Buffer>();

/** The spoken clip of that file name, or null for a name that is no clip kept here. */
export function voiceClip(name: string): Buffer | null {
  // Only plain names, so a path can never reach another file.
  if (!/^[a-z0-9-]+\.wav$/.test(name)) return null;
  let clip = voices.get(name);
  if (!clip) {
    const file = path.join(VOICE_DIR, name);
    if (!existsSync(file)) return null;
    clip = readFileSync(file);
    voices.set(name, clip);
  }
  return clip;
}
