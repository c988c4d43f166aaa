// Trace rows as screens draw them: the letter of each row, gaps in a line, a line's length and the words for
// its gaps. Rows arrive in three forms (server, outbox, drawn) and leave as drawn rows.
import { sameId } from '@/records/common';
import type { TraceGap, TraceMode, OutingTrack } from '@/records/live';
import { appended, keptFrom, type Version } from '@/records/live-lines';
import type { Participant } from '@/records/people';
import { haversineM } from './distance';

/** More than this long between two fixes, and more than `GAP_M` apart, is a gap. */
export const GAP_MS = 180000;
export const GAP_M = 100;

/** A row as drawn: [lat, lng, letter] or [lat, lng]; never seconds. */
export type DrawnRow = [number, number, TraceMode] | [number, number];

export type GapNote = { lat: number; lng: number; text: string; filled: boolean; sub: string; key: string };

const LETTERS: readonly unknown[] = ['h', 'r', 'g', 'f'];

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Whether a new fix starts after a gap; a missing time (0 or not a number) never makes one. */
export function isGap(prevMs: unknown, newMs: unknown, distanceM: unknown): boolean {
  const a = num(prevMs);
  const b = num(newMs);
  if (!a || !b || Number.isNaN(a) || Number.isNaN(b)) return false;
  return b - a > GAP_MS && num(distanceM) > GAP_M;
}

/** The letter of a new fix on the Record screen. */
export function drawMode(mode: TraceMode, prevMs: unknown, newMs: unknown, distanceM: unknown): TraceMode {
  return isGap(prevMs, newMs, distanceM) ? 'g' : mode;
}

function secondsOf(row: readonly unknown[]): number | null {
  return row.length >= 4 && typeof row[2] === 'number' ? row[2] : null;
}

/** The rows of an earlier call, by their version and number, and what they were drawn as. */
export type TraceRowsBefore = { seen: Version; count: number; drawn: DrawnRow[] };

const isPlace = (row: unknown): row is [number, number, ...unknown[]] =>
  Array.isArray(row) && row.length >= 2 && typeof row[0] === 'number' && typeof row[1] === 'number';

/**
 * Any row form as drawn rows, marking the first row after a gap in time and space with "g". Given the rows of an
 * earlier call and their drawing, a version of the same line that kept all of those rows (a line read again,
 * grown) is drawn from where it grew, as a version of the earlier drawing; the same rows again give the earlier
 * drawing itself.
 */
export function traceRows(rows: readonly unknown[] | null | undefined, before?: TraceRowsBefore | null): DrawnRow[] {
  const list = rows ?? [];
  let start = 0;
  let hasPrev = false;
  let prevLat = 0;
  let prevLng = 0;
  let prevSecs: number | null = null;
  const count = before?.count ?? 0;
  const grown = !!before && count > 0 && list === rows && keptFrom(before.seen, list) >= count;
  if (before && grown) {
    if (list.length === count) return before.drawn;
    start = count;
    // Where the walk stood at the end of the earlier rows: at their last place.
    for (let i = start - 1; i >= 0; i -= 1) {
      const row = list[i];
      if (!isPlace(row)) continue;
      hasPrev = true;
      prevLat = row[0];
      prevLng = row[1];
      prevSecs = secondsOf(row);
      break;
    }
  }
  const tail: DrawnRow[] = [];
  for (let i = start; i < list.length; i += 1) {
    const row = list[i];
    if (!isPlace(row)) continue;
    const lat = row[0];
    const lng = row[1];
    const secs = secondsOf(row);
    const gap =
      hasPrev &&
      prevSecs !== null &&
      secs !== null &&
      (secs - prevSecs) * 1000 > GAP_MS &&
      haversineM(prevLat, prevLng, lat, lng) > GAP_M;
    const last = row[row.length - 1];
    if (gap) tail.push([lat, lng, 'g']);
    else if (row.length >= 3 && LETTERS.includes(last)) tail.push([lat, lng, last as TraceMode]);
    else tail.push([lat, lng]);
    hasPrev = true;
    prevLat = lat;
    prevLng = lng;
    prevSecs = secs;
  }
  return before && grown ? appended(before.drawn, tail) : tail;
}

function isDrawn(row: unknown): row is readonly [number, number, unknown?] {
  return Array.isArray(row) && row.length >= 2 && typeof row[0] === 'number' && typeof row[1] === 'number';
}

/** Where a walk along a drawn line stands: the rows before `next` are decided, `metres` counted up to the row at `anchor`. */
export type KmWalk = { next: number; metres: number; anchor: number };

/**
 * A drawn line's length in km, walked on from `walk` (a walk of a list whose rows up to its `next` these rows
 * share), and the walk as far as it can be kept: to the last row, whose count waits on the row after it.
 */
export function walkOwnKm(rows: readonly unknown[], walk: KmWalk | null): { km: number; walk: KmWalk | null } {
  let metres = walk?.metres ?? 0;
  let anchor = walk?.anchor ?? -1;
  let i = walk?.next ?? 0;
  if (!walk) {
    while (i < rows.length && !isDrawn(rows[i])) i += 1;
    if (i >= rows.length) return { km: 0, walk: null };
    anchor = i;
    i += 1;
  }
  let kept: KmWalk | null = walk;
  for (; i < rows.length; i += 1) {
    const row = rows[i];
    if (!isDrawn(row)) continue;
    kept = { next: i, metres, anchor };
    let j = i + 1;
    while (j < rows.length && !isDrawn(rows[j])) j += 1;
    const next = rows[j] as readonly unknown[] | undefined;
    if (row[2] === 'f' && next !== undefined && next[2] === 'f') continue;
    const from = rows[anchor] as readonly [number, number];
    metres += haversineM(from[0], from[1], row[0], row[1]);
    anchor = i;
  }
  return { km: metres / 1000, walk: kept };
}

/**
 * A drawn line's length in km. A run of "f" rows (filled from a mate) counts as one straight line to the run's
 * last row, so a mate's wiggles never add to this member's distance.
 */
export function ownKm(rows: readonly unknown[] | null | undefined): number {
  return Array.isArray(rows) ? walkOwnKm(rows, null).km : 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local 24-hour "HH:MM" of unix seconds. */
export function clockOfUnix(secs: number): string {
  const at = new Date(secs * 1000);
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

function present(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The words of one gap in a member's line. */
export function gapText(gap: TraceGap | null | undefined): string {
  const g = gap ?? {};
  const by = g.filled_by ?? '';
  const both = present(g.from) && present(g.to);
  if (!by && both) return `No positions ${clockOfUnix(g.from as number)}–${clockOfUnix(g.to as number)} · phone asleep or no GPS`;
  if (!by) {
    const secs = present(g.secs) ? g.secs : 0;
    const mins = Math.max(1, Math.floor(secs / 60 + 0.5));
    return `No positions for ${mins} min · phone asleep or no GPS`;
  }
  const when = both ? ` from ${clockOfUnix(g.from as number)} to ${clockOfUnix(g.to as number)}` : '';
  return `Filled from ${by}’s phone${when} · this phone was asleep or had no GPS`;
}

/** One marker per gap that has a position. */
export function gapNotes(gaps: readonly TraceGap[] | null | undefined): GapNote[] {
  const out: GapNote[] = [];
  for (const gap of gaps ?? []) {
    if (!gap || typeof gap.lat !== 'number' || typeof gap.lng !== 'number') continue;
    const filled = (gap.filled_by ?? '') !== '';
    const from = gap.from ?? gap.secs ?? 0;
    out.push({
      lat: gap.lat,
      lng: gap.lng,
      text: gapText(gap),
      filled,
      sub: filled ? '' : 'Not counted in anyone’s distance',
      key: `${gap.lat},${gap.lng},${from}`,
    });
  }
  return out;
}

// Sums of tenths of a km drift in binary; this keeps 0.02 + 0.03 at the 0.05 threshold.
const KM_EPSILON = 1e-9;

/** Which mates' phones filled a participant's line: "1.2 km with Ann, 0.3 km with Bo". */
export function filledLine(
  tracks: readonly OutingTrack[] | null | undefined,
  participant: Participant | null | undefined,
): string {
  if (!participant) return '';
  const track = (tracks ?? []).find(
    (t) =>
      t &&
      (sameId(t.id, participant.id) ||
        (participant.member !== undefined && participant.member !== null && sameId(t.member, participant.member))),
  );
  if (!track) return '';
  const totals = new Map<string, number>();
  for (const gap of track.gaps ?? []) {
    const by = gap?.filled_by ?? '';
    const km = typeof gap?.km === 'number' ? gap.km : NaN;
    if (!by || !(km > 0)) continue;
    totals.set(by, (totals.get(by) ?? 0) + km);
  }
  const parts: string[] = [];
  for (const [name, km] of totals) {
    if (km + KM_EPSILON < 0.05) continue;
    parts.push(`${km.toFixed(1)} km with ${name.split(' ')[0]}`);
  }
  return parts.join(', ');
}
