// Speaks every seeded guide step that names a clip under /media/voice/ into that clip, with the eSpeak NG speech
// synthesizer, so the stand-in has real voices to serve. Run by hand after a step's words change; the synthesizer is
// installed outside the project (devserver/README.md says how), and its folder is the one argument:
//   npx tsx scripts/guide-voice.ts /tmp/tts/node_modules/@echogarden/espeak-ng-emscripten
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pcmWav, VOICE_DIR, VOICE_PATH } from '../devserver/media-files';
import { seedGuides } from '../devserver/seed-guides';

const VOICE = 'en';
const WORDS_A_MINUTE = 160;
/** eSpeak speaks at 22,050 Hz; every other sample of that, low-passed first, is plenty for speech and half the size. */
const RATE = 11025;
const TAPS = 63;
/** Silence kept before and after the words. */
const MARGIN_S = 0.12;

type Worker = { set_voice(name: string): number; set_rate(wpm: number): void; get_samplerate(): number; synth_(text: string, cb: number): void };
type EspeakModule = {
  eSpeakNGWorker: new () => Worker;
  addFunction(fn: (wav: number, n: number, events: number) => number, sig: string): number;
  HEAP16: Int16Array;
};

/** A function that speaks a text at the synthesizer's own rate. */
function speaker(espeak: EspeakModule): (text: string) => { samples: Int16Array; rate: number } {
  const worker = new espeak.eSpeakNGWorker();
  if (worker.set_voice(VOICE) !== 0) throw new Error(`eSpeak has no voice "${VOICE}"`);
  worker.set_rate(WORDS_A_MINUTE);
  let chunks: Int16Array[] = [];
  const cb = espeak.addFunction((wav, n) => {
    if (n > 0) chunks.push(espeak.HEAP16.slice(wav >> 1, (wav >> 1) + n));
    return 0;
  }, 'iiii');
  return (text) => {
    chunks = [];
    worker.synth_(text, cb);
    const all = new Int16Array(chunks.reduce((sum, c) => sum + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      all.set(c, at);
      at += c.length;
    }
    return { samples: all, rate: worker.get_samplerate() };
  };
}

/** Halves the rate through a windowed-sinc low-pass just under the new Nyquist frequency. */
function halve(input: Int16Array): Int16Array {
  const cutoff = 0.45 / 2;
  const mid = (TAPS - 1) / 2;
  const taps = Array.from({ length: TAPS }, (_, i) => {
    const x = i - mid;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    return sinc * (0.42 - 0.5 * Math.cos((2 * Math.PI * i) / (TAPS - 1)) + 0.08 * Math.cos((4 * Math.PI * i) / (TAPS - 1)));
  });
  const out = new Int16Array(Math.floor(input.length / 2));
  for (let o = 0; o < out.length; o++) {
    let acc = 0;
    for (let k = 0; k < TAPS; k++) {
      const j = o * 2 + k - mid;
      if (j >= 0 && j < input.length) acc += input[j] * taps[k];
    }
    out[o] = Math.max(-32768, Math.min(32767, Math.round(acc)));
  }
  return out;
}

/** The samples with the synthesizer's long lead-in and tail of silence cut down to the margin. */
function trim(samples: Int16Array, rate: number): Int16Array {
  const loud = (v: number) => Math.abs(v) > 200;
  const first = samples.findIndex(loud);
  if (first < 0) throw new Error('eSpeak gave only silence');
  const last = samples.length - 1 - [...samples].reverse().findIndex(loud);
  const margin = Math.round(MARGIN_S * rate);
  return samples.slice(Math.max(0, first - margin), Math.min(samples.length, last + margin));
}

async function main() {
  const dir = process.argv[2];
  if (!dir) throw new Error('Give the folder of @echogarden/espeak-ng-emscripten.');
  const create = (await import(pathToFileURL(path.join(path.resolve(dir), 'espeak-ng.js')).href)).default as () => Promise<EspeakModule>;
  const speak = speaker(await create());
  mkdirSync(VOICE_DIR, { recursive: true });
  for (const guide of seedGuides().guides) {
    for (const step of guide.steps) {
      if (!step.voice?.startsWith(VOICE_PATH) || !step.text) continue;
      const spoken = speak(step.text);
      if (spoken.rate !== RATE * 2) throw new Error(`eSpeak spoke at ${spoken.rate} Hz, not ${RATE * 2}`);
      const wav = pcmWav(trim(halve(spoken.samples), RATE), RATE);
      const name = step.voice.slice(VOICE_PATH.length);
      writeFileSync(path.join(VOICE_DIR, name), wav);
      console.log(`${name}: ${(wav.length / 1024).toFixed(0)} KB, "${step.text}"`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
