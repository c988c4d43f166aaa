/*
 * Times the replay's calculations on a made-up outing: the two preparation steps once each, then
 * 300 frames at each of four fractions of the replay. The cost is divided by the rows in the
 * frame, so a long trail can be compared with a short one. Results over a limit are printed as
 * OVER and leave the exit code alone.
 */
import { prepareReplay, prepareSelection, replayFrame, type ReplayTrack } from '@/map/replay-frame';
import type { MediaItem } from '@/records/live';
import type { OutingDetail } from '@/records/people';

// 20 mates × 5,000 rows with seconds: moving stretches of a row every 10 s, broken every 1,000 rows by a quiet
// stretch of 20 minutes standing still, and a photo every 250 rows. The replay prepares this once, then works out
// a frame up to eight times a second; what drawing that frame costs is the browser benchmark's.
const MATES = 20;
const ROWS = 5000;

function outing(): OutingDetail {
  const tracks: ReplayTrack[] = [];
  const photos: MediaItem[] = [];
  for (let m = 0; m < MATES; m += 1) {
    const points: (number | string)[][] = [];
    const secs: number[] = [];
    let lat = -34 + m * 0.001;
    let lng = 18.4;
    let s = m * 30;
    for (let i = 0; i < ROWS; i += 1) {
      // Rows 980 to 999 of each thousand stand still: 20 rows of 60 s make the 20 minutes.
      // Position is frozen while the time runs on.
      const idle = i % 1000 >= 980;
      s += idle ? 60 : 10;
      if (!idle) {
        lat += 0.00008 * Math.sin(i / 40 + m);
        lng += 0.0001;
      }
      points.push([lat, lng, s, i % 1000 > 600 && i % 1000 < 700 ? 'r' : 'h']);
      secs.push(s);
      if (i % 250 === 0) photos.push({ id: m * 100 + i, member: m, url: `/p/${m}/${i}.jpg`, t: s, lat, lng });
    }
    tracks.push({ id: m, member: m, name: `Mate ${m}`, color: '#123456', initials: `M${m}`, points, secs, stops: [{ i: 990, lat, lng, minutes: 20 }] });
  }
  return {
    slug: 'bench',
    participants: tracks.map((t) => ({ member: t.member, name: t.name })),
    tracks,
    photos,
  };
}

/**
 * The subtraction is done in bigint nanoseconds and only the small difference becomes a Number, so
 * no precision is lost.
 */
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * Picks by rank without interpolating: for 300 times, p 0.95 takes index 285. The min keeps p = 1
 * inside the array.
 */
const at = (xs: number[], p: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

export async function run(): Promise<void> {
  const o = outing();
  let t0 = process.hrtime.bigint();
  const prep = prepareReplay(o);
  const prepMs = ms(t0);
  t0 = process.hrtime.bigint();
  const sel = prepareSelection(prep, null);
  const selMs = ms(t0);
  console.log(`prepare ${MATES} mates × ${ROWS} rows: outing ${prepMs.toFixed(1)} ms, selection ${selMs.toFixed(1)} ms`);

  const speed = 60;
  const perRow: Record<number, number> = {};
  const rowsAt: Record<number, number> = {};
  const p95At: Record<number, number> = {};
  for (const f of [0.1, 0.25, 0.5, 1]) {
    // Twenty uncounted frames warm the code at this fraction before timing starts.
    for (let i = 0; i < 20; i += 1) replayFrame(prep, sel, f, speed);
    const times: number[] = [];
    let drawn = 0;
    for (let i = 0; i < 300; i += 1) {
      t0 = process.hrtime.bigint();
      const frame = replayFrame(prep, sel, f, speed);
      times.push(ms(t0));
      // Counted after the clock is read, so the sum is not part of the time. Every pass asks for
      // the same fraction, so the last count stands for them all.
      drawn = frame.lines.reduce((n, l) => n + l.points.length, 0);
    }
    const median = at(times, 0.5);
    rowsAt[f] = drawn;
    p95At[f] = at(times, 0.95);
    // The floor of 1 avoids dividing by zero when a frame has no rows.
    perRow[f] = median / Math.max(1, drawn);
    console.log(
      `replayFrame at fraction ${f} (working the frame out; nothing is drawn here): ${drawn} rows, median ${median.toFixed(3)} ms,` +
        ` p95 ${p95At[f].toFixed(3)} ms, ${(perRow[f] * 1e6).toFixed(1)} ns a row`,
    );
  }
  const budget = 16.7 / 4;
  // Near 1 means the time grows in step with the rows; well above 1 means each row gets dearer as
  // the trail lengthens.
  const ratio = perRow[1] / perRow[0.25];
  console.log(`replayFrame p95 at 1: ${p95At[1].toFixed(3)} ms (limit ${budget.toFixed(2)} ms) ${p95At[1] < budget ? 'ok' : 'OVER'}`);
  console.log('a drawn frame of the replay in the browser, at top speed: see the browser benchmark');
  console.log(`cost a row at 1 ÷ at 0.25: ${ratio.toFixed(2)} (limit 1.5) ${ratio <= 1.5 ? 'ok' : 'OVER'}`);
}
