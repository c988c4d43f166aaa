import * as turf from '@turf/turf';
import { haversineM } from '@/map/distance';
import { mapProps } from '@/map/layers';
import { replayTimeline } from '@/map/replay';
import { placeOnMyLine } from '@/map/snapping';
import { ownKm, traceRows } from '@/map/trace';
import type { OutingDetail } from '@/records/people';
import type { MediaItem } from '@/records/live';

// 20 mates walking wobbly lines with a few rests, rows every 10 s, and 20 photos beside each line (a fixed
// number, so that 10× rows means 10× the work for every photo and not more photos too).
function outing(mates: number, rows: number): OutingDetail {
  const tracks = [];
  const participants = [];
  const photos: MediaItem[] = [];
  for (let m = 0; m < mates; m += 1) {
    const points: (number | string)[][] = [];
    const secs: number[] = [];
    let lat = 50 + m * 0.001;
    let lng = 8;
    for (let i = 0; i < rows; i += 1) {
      const resting = i % 500 > 440;
      if (!resting) {
        lat += 0.00004 * Math.sin(i / 40 + m);
        lng += 0.00005;
      }
      points.push([lat, lng, i * 10, 'h']);
      secs.push(i * 10);
      if (i % Math.floor(rows / 20) === 0) photos.push({ id: `${m}-${i}`, member: m, lat: lat + 0.0002, lng, t: i * 10 });
    }
    tracks.push({ id: m, member: m, color: '#123456', points, secs });
    participants.push({ id: m, member: m, lat, lng, color: '#123456', initials: 'AB' });
  }
  return { status: 'live', participants, tracks, photos, route: { path: [] } };
}

function timeMs(work: () => void, repeat: number): number {
  work(); // warm the code paths once
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < repeat; i += 1) work();
  return Number(process.hrtime.bigint() - t0) / 1e6 / repeat;
}

function ours(detail: OutingDetail): () => number {
  const own = traceRows(detail.tracks![0].points);
  const shots = detail.photos!.filter((p) => p.member === 0);
  return () => {
    const layers = mapProps(detail);
    let km = ownKm(own);
    for (const shot of shots) km += placeOnMyLine(shot, own)?.lat ?? 0;
    const tl = replayTimeline(detail.tracks!, detail.photos!.map((p) => p.t));
    return layers.traces.length + km + (tl ? tl.segs.length : 0);
  };
}

// The same distance and nearest-point work done with turf: every track's length, the replay's distance checks
// (each row from its predecessor, as a stand-in for the anchor test), every photo's nearest point on its author's
// line (as the layers do), and the own photos once more on the own line.
function withTurf(detail: OutingDetail): () => number {
  const lines = detail.tracks!.map((t) => turf.lineString(t.points!.map((r) => [r[1] as number, r[0] as number])));
  const own = lines[0];
  const point = (p: MediaItem) => turf.point([p.lng as number, p.lat as number]);
  const all = detail.photos!.map((p) => ({ line: lines[p.member as number], at: point(p) }));
  const shots = detail.photos!.filter((p) => p.member === 0).map(point);
  return () => {
    let total = 0;
    for (const line of lines) total += turf.length(line, { units: 'kilometers' });
    for (const line of lines) {
      const c = line.geometry.coordinates;
      for (let i = 1; i < c.length; i += 1) total += turf.distance(c[i - 1], c[i], { units: 'meters' });
    }
    for (const p of all) total += turf.nearestPointOnLine(p.line, p.at).properties.dist ?? 0;
    for (const shot of shots) total += turf.nearestPointOnLine(own, shot).properties.dist ?? 0;
    return total;
  };
}

export async function run(): Promise<void> {
  const small = outing(20, 5000);
  const large = outing(20, 50000);
  const repeat = 5;
  const oursSmall = timeMs(ours(small), repeat);
  const turfSmall = timeMs(withTurf(small), repeat);
  const oursLarge = timeMs(ours(large), 2);
  const growth = oursLarge / oursSmall;
  // A sanity check that both measure the same earth: the own line's length by each.
  const ownOurs = ownKm(traceRows(small.tracks![0].points));
  const ownTurf = turf.length(
    turf.lineString(small.tracks![0].points!.map((r) => [r[1] as number, r[0] as number])),
    { units: 'kilometers' },
  );
  console.log(`rows: 20 mates × 5,000 = 100,000 (and 1,000,000 for growth)`);
  console.log(`oskel map maths (layers, own km, snapping, replay): ${oursSmall.toFixed(1)} ms`);
  console.log(`turf distance and nearest-point work on the same rows and the same ${small.photos!.length} + ${small.photos!.filter((p) => p.member === 0).length} photos: ${turfSmall.toFixed(1)} ms`);
  console.log(`ratio turf / oskel: ${(turfSmall / oursSmall).toFixed(2)}× (≥ 1 means oskel is at least as fast)`);
  console.log(`growth at 10× rows: ${growth.toFixed(2)}× time (limit 12×) ${growth <= 12 ? 'ok' : 'TOO SLOW'}`);
  console.log(`own line: ${ownOurs.toFixed(3)} km oskel, ${ownTurf.toFixed(3)} km turf; 1° lat ${haversineM(0, 0, 1, 0).toFixed(1)} m`);
}
