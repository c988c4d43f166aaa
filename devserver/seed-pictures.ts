// The seeded photos, drawn when the seed is made: a small landscape for each scene (sky, ridges, the path, the
// group in its colours), so the album looks like photos of a walk and not like the app's own artwork.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
type Scene = { sky: [Rgb, Rgb]; sun?: { x: number; y: number; r: number; color: Rgb }; ridges: Rgb[]; ground: Rgb; path: Rgb; seed: number };

const WIDTH = 320;
const HEIGHT = 240;
/** The seeded members' colours, the walkers on the path. */
const GROUP: Rgb[] = [hex('#2f6f5e'), hex('#c0643b'), hex('#3d5a80'), hex('#8e5572')];

export const SCENES: Record<string, Scene> = {
  'sunrise.png': {
    sky: [hex('#f2b36b'), hex('#fbe3c0')],
    sun: { x: 0.72, y: 0.42, r: 0.07, color: hex('#fff4d6') },
    ridges: [hex('#8c6a7d'), hex('#5e4b63')],
    ground: hex('#6d7a4f'),
    path: hex('#d9c49a'),
    seed: 3,
  },
  'summit.png': {
    sky: [hex('#5d8fc2'), hex('#cfe3f2')],
    ridges: [hex('#8aa0b3'), hex('#4f6b55')],
    ground: hex('#7c8c5a'),
    path: hex('#e0d2ae'),
    seed: 7,
  },
  'mark.png': {
    sky: [hex('#9fb8a8'), hex('#e4ece3')],
    ridges: [hex('#52705e'), hex('#2f4a3a')],
    ground: hex('#3f5b3c'),
    path: hex('#b89b6e'),
    seed: 11,
  },
};

function hex(h: string): Rgb {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/** A ridge line: a few sine waves, the same for the same seed. */
function ridge(x: number, seed: number, base: number, height: number): number {
  const w = Math.sin(x * (3 + seed * 0.7) + seed) * 0.5 + Math.sin(x * (7.3 + seed) + seed * 2.1) * 0.3 + Math.sin(x * 17 + seed * 5) * 0.08;
  return base - height * (0.5 + w * 0.5);
}

/** Where the path is across the ground at height `y` (0 at the horizon, 1 at the bottom): a curve widening towards us. */
function pathAt(y: number, seed: number): { centre: number; half: number } {
  return { centre: 0.5 + Math.sin(y * 4.2 + seed) * 0.18 * (1 - y * 0.4), half: 0.006 + y * 0.06 };
}

/** The scene's pixels, row by row, as RGB. */
export function drawScene(scene: Scene, width = WIDTH, height = HEIGHT): Buffer {
  const px = Buffer.alloc(width * height * 3);
  const horizon = 0.62;
  const set = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    px.set(c, (y * width + x) * 3);
  };
  for (let y = 0; y < height; y++) {
    const fy = y / height;
    for (let x = 0; x < width; x++) {
      const fx = x / width;
      let c = mix(scene.sky[0], scene.sky[1], Math.min(1, fy / horizon));
      if (scene.sun && Math.hypot(fx - scene.sun.x, (fy - scene.sun.y) * (height / width)) < scene.sun.r) c = scene.sun.color;
      scene.ridges.forEach((color, i) => {
        if (fy > ridge(fx, scene.seed + i * 13, horizon + i * 0.05, 0.28 - i * 0.08)) c = mix(color, scene.sky[1], 0.15 * (scene.ridges.length - 1 - i));
      });
      if (fy > horizon + 0.06) {
        const depth = (fy - horizon - 0.06) / (1 - horizon - 0.06);
        c = mix(scene.ground, [0, 0, 0], depth * 0.25);
        const p = pathAt(depth, scene.seed);
        if (Math.abs(fx - p.centre) < p.half) c = mix(scene.path, [0, 0, 0], depth * 0.1);
      }
      set(x, y, c);
    }
  }
  // The group on the path, smaller the farther up it they are.
  GROUP.forEach((color, i) => {
    const depth = 0.25 + i * 0.16;
    const p = pathAt(depth, scene.seed);
    const cx = Math.round((p.centre + (i % 2 ? 0.01 : -0.01)) * width);
    const foot = Math.round((horizon + 0.06 + depth * (1 - horizon - 0.06)) * height);
    const tall = Math.round(6 + depth * 14);
    const wide = Math.max(2, Math.round(tall / 3));
    for (let dy = 0; dy < tall; dy++) for (let dx = -wide; dx <= wide; dx++) set(cx + dx, foot - dy, dy > tall * 0.8 ? hex('#e8c4a0') : color);
  });
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** An 8-bit RGB PNG of the pixels. */
export function png(rgb: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

let drawn: Map<string, Buffer> | null = null;

/** Draws every scene once; the seed calls it, so the first request finds them ready. */
export function drawSeedPictures(): Map<string, Buffer> {
  drawn ??= new Map(Object.entries(SCENES).map(([name, scene]) => [name, png(drawScene(scene), WIDTH, HEIGHT)]));
  return drawn;
}

/** The drawn photo of that name, or null for a name that is no scene. */
export function seedPicture(name: string): Buffer | null {
  return Object.prototype.hasOwnProperty.call(SCENES, name) ? (drawSeedPictures().get(name) ?? null) : null;
}
