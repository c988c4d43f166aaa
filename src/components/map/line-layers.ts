// What the live map draws of its lines: the route, ghosts, members' lines, the own line and their gap badges,
// with their looks and stacking numbers. Lines the map was once given are remembered and drawn invisible when
// they leave, so that nothing is ever taken off the map view while it is shown. Pure: no React, no platform.
import { sameId, textOf, type Id } from '@/records/common';
import type { TraceGap } from '@/records/live';
import { gapNotes, gapText } from '@/map/trace';
import { isPlaceRow } from '@/recording/fix-sanity';
import { fadeColour, realRows, runLook, runs, runsFrom, type Row, type Run } from './line-runs';

/** One member's line; the server's tracks fit as they are. */
export type MapTrack = {
  id?: Id | null;
  name?: string | null;
  color?: string | null;
  points?: readonly Row[] | null;
  gaps?: readonly TraceGap[] | null;
};

export type DrawnLine = {
  key: string;
  /** The line's real rows, of which this draws `from` to `to` (both included); the map view's own form of them is
   * made where the line is drawn. */
  rows: readonly Row[];
  from: number;
  to: number;
  strokeColor: string;
  strokeWidth: number;
  lineDashPattern?: number[];
  zIndex: number;
};

export type DrawnBadge = {
  key: string;
  latitude: number;
  longitude: number;
  /** Colour of the ring and of the glyph. */
  ring: string;
  glyph: string;
  filled: boolean;
  title: string;
  sub: string;
  /** The own line's gap, handed to a tap. */
  gap?: TraceGap;
};

/** Stacking numbers: higher covers lower. */
export const STACK = {
  ring: 0,
  vanished: 0,
  routeCasing: 1,
  ghost: 1,
  routeLine: 2,
  member: 2,
  own: 3,
  selected: 5,
  gapBadge: 8,
  waypoint: 10,
  mate: 15,
  you: 20,
  photo: 60,
} as const;

export const ROUTE_BLUE = '#1a73e8';
const WHITE = '#FFFFFF';
export const INVISIBLE = 'rgba(0,0,0,0)';

/** The colours a line falls back on: a member's or ghost's line without colour, its badge glyph, the own line. */
export type LineDefaults = { line: string; glyph: string; own: string };

/**
 * A line's drawable rows, kept by a cheap key of the rows it was made from (their number, the first and the last
 * two), so that the same rows in a new list are not walked again and a list that grew is walked from where it
 * grew.
 */
type LineRows = {
  count: number;
  first: Row | undefined;
  penult: Row | undefined;
  last: Row | undefined;
  /** The last given row was a real place. */
  lastReal: boolean;
  rows: readonly Row[];
  runs: Run[];
};

type Kept = LineRows & {
  key: string;
  id: Id | null | undefined;
  colour: string;
  /** The track gave a colour of its own. */
  coloured: boolean;
  given: boolean;
  gaps: readonly TraceGap[];
};

/** Lines one map remembers for as long as it is shown; never cleared. */
export type LineMemory = {
  members: Map<string, Kept>;
  ghosts: Map<string, Kept>;
  own: (LineRows & { colour: string }) | null;
};

function sameRow(a: Row | undefined, b: Row | undefined): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

// A grown line's rows start with `kept` rows of the earlier list they were made from, and with `shared` rows of the
// first list it grew from since it was last built whole (`origin`); lists are known by their number only: holding
// them would keep every version of a line a replay ever drew. A run that a map last drew many polls ago is then
// still known unchanged without walking it.
let listCount = 0;
const listNumbers = new WeakMap<readonly Row[], number>();
type Growth = { from: number; kept: number; origin: number; shared: number };
const grownFrom = new WeakMap<readonly Row[], Growth>();

function numberOf(rows: readonly Row[]): number {
  let n = listNumbers.get(rows);
  if (n === undefined) listNumbers.set(rows, (n = ++listCount));
  return n;
}

/** Rows `from` to `to` of the two lists are the same rows. */
export function sameRowsIn(a: readonly Row[], b: readonly Row[], from: number, to: number): boolean {
  if (a === b) return true;
  const grown = grownFrom.get(b);
  if (grown) {
    const number = listNumbers.get(a);
    if (grown.from === number && to < grown.kept) return true;
    const earlier = grownFrom.get(a);
    if (to < grown.shared && (earlier ? earlier.origin === grown.origin && to < earlier.shared : grown.origin === number)) return true;
  }
  for (let i = from; i <= to; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The rows of `points` to draw, from what was kept of an earlier version; the old version itself when it holds. */
function lineRows(old: LineRows | null | undefined, points: readonly unknown[] | null | undefined, split: boolean): LineRows {
  const given = (Array.isArray(points) ? points : []) as readonly Row[];
  const n = given.length;
  const probe = { count: n, first: given[0], penult: given[n - 2], last: given[n - 1], lastReal: n > 0 && isPlaceRow(given[n - 1]) };
  if (old && n === old.count && sameRow(given[0], old.first) && sameRow(given[n - 2], old.penult) && sameRow(given[n - 1], old.last)) {
    return old;
  }
  // Grown, or its last row moved (a replay's head): only the rows from there on are new.
  const m = old?.count ?? 0;
  if (old && m >= 2 && n >= m - 1 && sameRow(given[0], old.first) && sameRow(given[m - 2], old.penult)) {
    const keptRaw = sameRow(given[m - 1], old.last) ? m : m - 1;
    const kept = old.rows.length - (keptRaw < m && old.lastReal ? 1 : 0);
    const tail = realRows(given.slice(keptRaw));
    // Every row a place, before and after: the given list is the one to draw, with no copy of it.
    const rows = old.rows.length === m && kept === keptRaw && tail.length === n - keptRaw ? given : old.rows.slice(0, kept).concat(tail);
    const from = numberOf(old.rows);
    const before = grownFrom.get(old.rows);
    grownFrom.set(rows, { from, kept, origin: before?.origin ?? from, shared: Math.min(before?.shared ?? kept, kept) });
    return { ...probe, rows, runs: split ? runsFrom(rows, old.runs, kept) : [] };
  }
  const rows = realRows(given);
  return { ...probe, rows, runs: split ? runs(rows) : [] };
}

export function newLineMemory(): LineMemory {
  return { members: new Map(), ghosts: new Map(), own: null };
}

/** A line's key: its id when not null, else its name, else "i" and its place in the list. */
export function trackKey(track: MapTrack | null | undefined, index: number): string {
  if (track && track.id !== null && track.id !== undefined) return String(track.id);
  if (track && track.name !== null && track.name !== undefined) return String(track.name);
  return `i${index}`;
}

function colourOf(value: unknown, fallback: string): string {
  return textOf(value) || fallback;
}

// Keeps the latest drawable version of each line by key; a version with fewer than two real rows counts as gone.
function keep(memory: Map<string, Kept>, tracks: readonly (MapTrack | null | undefined)[], fallback: string, split: boolean) {
  for (const kept of memory.values()) kept.given = false;
  tracks.forEach((track, index) => {
    const key = trackKey(track, index);
    const old = memory.get(key);
    const line = lineRows(old, track?.points, split);
    if (line.rows.length < 2) return;
    const fields = {
      key,
      id: track?.id,
      colour: colourOf(track?.color, fallback),
      coloured: textOf(track?.color) !== '',
      given: true,
      gaps: track?.gaps ?? [],
    };
    if (old) Object.assign(old, line, fields);
    else memory.set(key, { ...line, ...fields });
  });
}

export type LineInput = {
  routePath?: readonly Row[] | null;
  routeMuted?: boolean;
  replay?: boolean;
  ghosts?: readonly (MapTrack | null | undefined)[] | null;
  traces?: readonly (MapTrack | null | undefined)[] | null;
  selectedParticipant?: Id | null;
  trace?: readonly Row[] | null;
  traceColor?: string | null;
  traceGaps?: readonly (TraceGap | null | undefined)[] | null;
};

export type LineLayers = {
  route: DrawnLine[];
  ghosts: DrawnLine[];
  members: DrawnLine[];
  own: DrawnLine[];
  memberBadges: DrawnBadge[];
  ownBadges: DrawnBadge[];
};

function runLine(
  key: string,
  rows: readonly Row[],
  run: Run,
  index: number,
  colour: string,
  roleWidth: number,
  zIndex: number,
  vanished: boolean,
): DrawnLine {
  const look = runLook(run.mode);
  const drawnKey = `${key}:${index}:${run.mode}:${colour}`;
  const part = { key: drawnKey, rows, from: run.from, to: run.to };
  if (vanished) return { ...part, strokeColor: INVISIBLE, strokeWidth: 1, lineDashPattern: look.dash, zIndex: STACK.vanished };
  return {
    ...part,
    strokeColor: look.fade < 1 ? fadeColour(colour, look.fade) : colour,
    strokeWidth: look.width ?? roleWidth,
    lineDashPattern: look.dash,
    zIndex,
  };
}

function whole(rows: readonly Row[]): { rows: readonly Row[]; from: number; to: number } {
  return { rows, from: 0, to: rows.length - 1 };
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Updates the memory with this redraw's lines and gives every line layer in drawing order. Remembered lines keep
 * the order in which their keys were first seen.
 */
export function lineLayers(memory: LineMemory, input: LineInput, defaults: LineDefaults): LineLayers {
  const route: DrawnLine[] = [];
  const path = realRows(input.routePath as unknown[] | null | undefined);
  if (path.length >= 2) {
    const muted = !!input.routeMuted;
    route.push({
      key: 'route-casing',
      ...whole(path),
      strokeColor: muted ? fadeColour(WHITE, 0.25) : WHITE,
      strokeWidth: muted ? 6 : 10,
      zIndex: STACK.routeCasing,
    });
    route.push({
      key: 'route-line',
      ...whole(path),
      strokeColor: muted ? fadeColour(ROUTE_BLUE, 0.3) : ROUTE_BLUE,
      strokeWidth: muted ? 3 : 6,
      lineDashPattern: input.replay ? [14, 10] : undefined,
      zIndex: STACK.routeLine,
    });
  }

  keep(memory.ghosts, input.ghosts ?? [], defaults.line, false);
  const ghosts: DrawnLine[] = [];
  for (const g of memory.ghosts.values()) {
    const key = `ghost:${g.key}:${g.colour}`;
    ghosts.push(
      g.given
        ? { key, ...whole(g.rows), strokeColor: fadeColour(g.colour, 0.32), strokeWidth: 5, zIndex: STACK.ghost }
        : { key, ...whole(g.rows), strokeColor: INVISIBLE, strokeWidth: 1, zIndex: STACK.vanished },
    );
  }

  keep(memory.members, input.traces ?? [], defaults.line, true);
  const selected = input.selectedParticipant;
  const members: DrawnLine[] = [];
  const memberBadges: DrawnBadge[] = [];
  for (const m of memory.members.values()) {
    const isSelected = selected !== null && selected !== undefined && m.id !== null && m.id !== undefined && sameId(m.id, selected);
    const width = isSelected ? 8 : 5;
    const z = isSelected ? STACK.selected : STACK.member;
    m.runs.forEach((run, i) => members.push(runLine(`member:${m.key}`, m.rows, run, i, m.colour, width, z, !m.given)));
    if (!m.given) continue;
    for (const note of gapNotes(m.gaps as TraceGap[])) {
      if (!finite(note.lat) || !finite(note.lng)) continue;
      memberBadges.push({
        key: `${m.key}|${note.key}`,
        latitude: note.lat,
        longitude: note.lng,
        ring: m.colour,
        glyph: m.coloured ? m.colour : defaults.glyph,
        filled: note.filled,
        title: note.text,
        sub: note.sub,
      });
    }
  }

  const ownColour = colourOf(input.traceColor, defaults.own);
  const ownLine = lineRows(memory.own, input.trace, true);
  let ownGiven = false;
  if (ownLine.rows.length >= 2) {
    memory.own = { ...ownLine, colour: ownColour };
    ownGiven = true;
  }
  const own: DrawnLine[] = [];
  const kept = memory.own;
  if (kept) kept.runs.forEach((run, i) => own.push(runLine('own', kept.rows, run, i, kept.colour, 6, STACK.own, !ownGiven)));

  const ownBadges: DrawnBadge[] = [];
  if (ownGiven) {
    (input.traceGaps ?? []).forEach((gap, i) => {
      if (!gap || !finite(gap.lat) || !finite(gap.lng)) return;
      ownBadges.push({
        key: `own-gap:${i}:${gap.lat},${gap.lng}`,
        latitude: gap.lat,
        longitude: gap.lng,
        ring: ownColour,
        glyph: ownColour,
        filled: textOf(gap.filled_by) !== '',
        title: gapText(gap),
        sub: '',
        gap,
      });
    });
  }

  return { route, ghosts, members, own, memberBadges, ownBadges };
}
