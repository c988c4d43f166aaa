// The one place that decides how a line changed: the live outing's lines as this phone holds them, each reply's
// rows taken in once, and the version of every list of rows that is drawn.
//
// The rule for lists: a list once handed out is never changed. A line that grew is a new list, and its version
// says which line it is of and how many of its first rows that line's other versions share, so a reader that kept
// any earlier version knows what it may keep without walking a row.
import { isPlaceRow } from '@/recording/fix-sanity';
import type { LiveState, OutingTrack, TrackRow } from './live';

/**
 * What is known of a list: its own `id`; the `line` it is a version of, and how many of its first items are that
 * line's (`agreed`), the same in every version that has them; and the list it was made from (`parent`), whose
 * first `shared` items it holds. Items after the agreed ones are its own, such as a replay's head between two
 * rows, or the rows a phone has not sent yet after the server's.
 */
export type Version = { readonly id: number; readonly line: number; readonly agreed: number; readonly parent: number; readonly shared: number };

let lastId = 0;
const versions = new WeakMap<readonly unknown[], Version>();

function record(list: readonly unknown[], line: number, agreed: number, parent = 0, shared = 0): Version {
  const version = { id: ++lastId, line, agreed, parent, shared };
  versions.set(list, version);
  return version;
}

/** The list's version; a list never seen before is a line of its own. */
export function versionOf(list: readonly unknown[]): Version {
  const known = versions.get(list);
  if (known) return known;
  const id = ++lastId;
  const version = { id, line: id, agreed: list.length, parent: 0, shared: 0 };
  versions.set(list, version);
  return version;
}

/**
 * How many first items of `list` are those of the version `seen`: all of them when it is that very list, those
 * it kept when it was made from it, and those both agree on when they are versions of one line; else none.
 */
export function keptFrom(seen: Version | null | undefined, list: readonly unknown[]): number {
  if (!seen) return 0;
  const now = versionOf(list);
  if (now.id === seen.id) return list.length;
  const agreed = now.line === seen.line ? Math.min(now.agreed, seen.agreed) : 0;
  return now.parent === seen.id ? Math.max(agreed, now.shared) : agreed;
}

/** `list` with `tail` after it, as a new list: the same line, grown. */
export function appended<T>(list: readonly T[], tail: readonly T[]): T[] {
  const was = versionOf(list);
  const out = list.slice();
  for (const item of tail) out.push(item);
  // After items of the list's own, the tail is not the line's either.
  record(out, was.line, was.agreed === list.length ? out.length : was.agreed, was.id, list.length);
  return out;
}

/**
 * Records what the maker of `list` knows: its first `count` items are those of `parent`. The browser's reply
 * reader says so of each line it builds from the one before, so the rows it kept are not looked at again.
 */
export function sharesHead(list: readonly unknown[], parent: readonly unknown[], count: number): void {
  if (versions.has(list)) return;
  const id = ++lastId;
  versions.set(list, { id, line: id, agreed: list.length, parent: versionOf(parent).id, shared: Math.min(count, list.length, parent.length) });
}

/** The first `count` items of `base`, then `own`: items of the new list's own (a replay's head, rows not yet sent). */
export function headOf<T>(base: readonly T[], count: number, own: readonly T[] = []): T[] {
  const was = versionOf(base);
  const out = base.slice(0, count);
  const shared = out.length;
  for (const item of own) out.push(item);
  record(out, was.line, Math.min(shared, was.agreed), was.id, shared);
  return out;
}

/** A row of a live line: a place, then only numbers, texts and nulls (seconds, altitude, the mode letter). */
export function isTrackRow(row: unknown): row is TrackRow {
  if (!isPlaceRow(row)) return false;
  const r = row as unknown[];
  for (let i = 2; i < r.length; i += 1) {
    const v = r[i];
    if (v !== null && typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) return false;
  }
  return true;
}

// Rows come again with every reply: on the browser the reply's reader hands the unchanged rows on as the same
// lists, so most rows are the same list and cost one comparison; on the phone each is parsed afresh.
function sameRow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function sameHead(was: readonly unknown[], given: readonly unknown[], from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) if (was[i] !== given[i] && !sameRow(was[i], given[i])) return false;
  return true;
}

/** The good rows of `given` from `from` on, or null when every one of them is good. */
function goodFrom(given: readonly unknown[], from: number): TrackRow[] | null {
  let i = from;
  while (i < given.length && isTrackRow(given[i])) i += 1;
  if (i === given.length) return null;
  const good = given.slice(from, i) as TrackRow[];
  for (; i < given.length; i += 1) if (isTrackRow(given[i])) good.push(given[i] as TrackRow);
  return good;
}

/** One member's line: the rows of the last reply as given, and as handed out; `clean` when every row was good. */
type Held = { given: readonly unknown[]; rows: readonly TrackRow[]; clean: boolean };

// A list that is already a line's rows (another account's, say) is copied before it becomes this line's.
const lineRows = new WeakSet<readonly unknown[]>();
function adopted(given: readonly unknown[]): TrackRow[] {
  const rows = (lineRows.has(given) ? given.slice() : given) as TrackRow[];
  lineRows.add(rows);
  return rows;
}

function nextRows(was: Held | undefined, given: readonly unknown[]): Held {
  if (was && given === was.given) return was;
  const m = was ? was.given.length : 0;
  const n = given.length;
  // Only the new rows are checked: the old ones were, when they came, and they are the same rows. Those the
  // reply's reader said it kept are not even compared.
  const told = was ? Math.min(keptFrom(versions.get(was.given), given), m) : 0;
  if (was && n >= m && sameHead(was.given, given, told, m)) {
    if (n === m) return { ...was, given };
    const tail = goodFrom(given, m);
    if (tail === null && was.clean) {
      const rows = adopted(given);
      const old = versionOf(was.rows);
      record(rows, old.line, n, old.id, m);
      return { given, rows, clean: true };
    }
    return { given, rows: appended(was.rows, tail ?? (given.slice(m) as TrackRow[])), clean: false };
  }
  // Shorter, or a row among the old ones changed (the first, or one the server corrected): the line starts afresh.
  const good = goodFrom(given, 0);
  const rows = good ?? adopted(given);
  versionOf(rows);
  return { given, rows, clean: good === null };
}

/** Whose lines they are: the signed-in account and the outing. */
export type LiveLinesKey = { account: string; outing: string };

/** Outings whose lines are kept, the least recently read forgotten first. */
export const OUTINGS_KEPT = 4;
const outings = new Map<string, Map<string, Held>>();

function linesOf(key: LiveLinesKey): Map<string, Held> {
  const name = `${key.account}\u0000${key.outing}`;
  let lines = outings.get(name);
  if (lines) outings.delete(name);
  else lines = new Map();
  outings.set(name, lines);
  while (outings.size > OUTINGS_KEPT) outings.delete(outings.keys().next().value as string);
  return lines;
}

const EMPTY: readonly unknown[] = [];

/**
 * Tracks taken in: each member's line as its next version (only its new rows checked, a bad one left out), each
 * track otherwise as it came. Taking the same tracks in again changes nothing.
 */
export function takeLines<T extends OutingTrack | null | undefined>(key: LiveLinesKey, tracks: readonly T[]): T[] {
  const lines = linesOf(key);
  return tracks.map((track, index) => {
    if (!track || typeof track !== 'object') return track;
    const who = track.member ?? track.id;
    const name = who === undefined || who === null ? `#${index}` : String(who);
    const given: readonly unknown[] = Array.isArray(track.points) ? track.points : EMPTY;
    const next = nextRows(lines.get(name), given);
    lines.set(name, next);
    return next.rows === track.points ? track : { ...track, points: next.rows as TrackRow[] };
  });
}

/** One live reply taken in: its tracks by `takeLines`, the rest as it came. */
export function takeLiveLines(key: LiveLinesKey, live: LiveState): LiveState {
  const tracks = live?.tracks;
  return Array.isArray(tracks) ? { ...live, tracks: takeLines(key, tracks) } : live;
}
