import { lineLayers, newLineMemory, type MapTrack } from '@/components/map/line-layers';
import type { TraceGap } from '@/records/live';

// 20 members' lines, a row every 10 s, with a stretch by road, a gap and a stretch filled from a mate's phone every
// 500 rows, and one gap badge per 250 rows. The live map builds all of this on its first redraw.
function lines(count: number, rows: number): MapTrack[] {
  const out: MapTrack[] = [];
  for (let m = 0; m < count; m += 1) {
    const points: (number | string)[][] = [];
    const gaps: TraceGap[] = [];
    let lat = 50 + m * 0.001;
    let lng = 8;
    for (let i = 0; i < rows; i += 1) {
      lat += 0.00004 * Math.sin(i / 40 + m);
      lng += 0.00005;
      const phase = i % 500;
      const mode = phase >= 300 && phase < 340 ? 'r' : phase === 400 ? 'g' : phase > 450 && phase < 470 ? 'f' : 'h';
      points.push([lat, lng, i * 10, mode]);
      if (i % 250 === 0) gaps.push({ lat, lng, from: 1700000000 + i * 10, to: 1700000600 + i * 10, filled_by: i % 500 === 0 ? 'Ann' : '' });
    }
    out.push({ id: m, name: `Mate ${m}`, color: '#123456', points, gaps });
  }
  return out;
}

const DEFAULTS = { line: '#8AA9BE', glyph: '#143A57', own: '#F36D45' };

function build(traces: MapTrack[]): () => number {
  return () => {
    // A fresh map each time: a remembered line is not walked again, so a warm memory would measure nothing.
    const layers = lineLayers(newLineMemory(), { traces, trace: traces[0].points, traceGaps: traces[0].gaps }, DEFAULTS);
    return layers.members.length + layers.memberBadges.length + layers.own.length;
  };
}

// Both sizes are timed in turns, the small one ten builds at a time, and each figure is the median of its turns:
// the machine's load drifts alike over both, and a garbage collection landing in one turn says little.
function timeBoth(small: () => number, large: () => number, turns: number): { small: number; large: number } {
  small();
  large();
  const a: number[] = [];
  const b: number[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    let t0 = process.hrtime.bigint();
    for (let i = 0; i < 10; i += 1) small();
    a.push(Number(process.hrtime.bigint() - t0) / 1e6 / 10);
    t0 = process.hrtime.bigint();
    large();
    b.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { small: median(a), large: median(b) };
}

export async function run(): Promise<void> {
  const small = lines(20, 5000);
  const large = lines(20, 50000);
  const buildSmall = build(small);
  const buildLarge = build(large);
  const t = timeBoth(buildSmall, buildLarge, 9);
  const growth = t.large / t.small;
  console.log(`live map runs and gap badges, 20 lines × 5,000 rows: ${t.small.toFixed(1)} ms (${buildSmall()} runs and badges)`);
  console.log(`the same at 20 lines × 50,000 rows: ${t.large.toFixed(1)} ms (${buildLarge()} runs and badges)`);
  console.log(`growth at 10× rows: ${growth.toFixed(2)}× time (limit 12×) ${growth <= 12 ? 'ok' : 'TOO SLOW'}`);
  if (growth > 12) process.exitCode = 1;
}
