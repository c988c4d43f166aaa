// The details pane's own sentences. Pure.
import type { LiveState } from '@/records/live';
import type { OutingDetail } from '@/records/people';

export function paneWords(trip: string) {
  return {
    waitFirst: 'Waiting for the first invited hiker’s shared GPS point.',
    chooseLater: 'Choose a hiker after they accept the invitation.',
    simLine: `Simulated ${trip}: you're on the roll-call and the server moves you with the mates. This phone records nothing.`,
    watchLine: `You're watching. You're not on the roll-call and nobody expects you to record — just enjoy the ${trip}.`,
  };
}

/** "Sat 3 Jan · 4 mates · 2.5 km so far · Moderate": the parts the outing has. */
export function subLine(outing: OutingDetail, live: LiveState | null | undefined, ended: boolean, date: string): string {
  // A missing or unreadable count becomes 0 and reads "0 mates"; just 1 takes the singular.
  const n = Number(outing.member_count ?? 0) || 0;
  let line = `${date ? `${date} · ` : ''}${n} ${n === 1 ? 'mate' : 'mates'}`;
  const km = Number(live?.distance_km);
  // Number turns null into 0 and undefined into NaN, and both leave the distance out. Otherwise
  // 2.46 reads "2.5 km so far", or "2.5 km" once the outing has ended.
  if (live && Number.isFinite(km) && km !== 0) line += ` · ${km.toFixed(1)} km${ended ? '' : ' so far'}`;
  if (outing.grade) line += ` · ${outing.grade}`;
  return line;
}
