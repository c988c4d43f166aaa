// What the live map draws of its lines: the route, ghosts, members' lines, the own line and their gap badges,
// with their looks and stacking numbers. Lines the map was once given are remembered and drawn invisible when
// they leave, so that nothing is ever taken off the map view while it is shown. Pure: no React, no platform.
import { sameId, type Id } from '@/records/common';
import type { TraceGap } from '@/records/live';
import { gapNotes, gapText } from '@/map/trace';
import { isPlaceRow } from '@/recording/fix-sanity';
import { keptFrom, versionOf, type Version } from '@/records/live-lines';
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

/** A line's drawable rows, with the list and version they were read from. */
type LineRows = {
  list: readonly unknown[];
  seen: Version;
  /** The list itself when every row of it is a place. */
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
  route: LineRows | null;
  members: Map<string, Kept>;
  ghosts: Map<string, Kept>;
  own: (LineRows & { colour: string }) | null;
};

const NONE: readonly unknown[] = [];

/** Rows up to `to` of `b` are those of `a`, as their versions tell. */
export function sameRowsTo(a: readonly Row[], b: readonly Row[], to: number): boolean {
  return a === b || keptFrom(versionOf(a), b) > to;
}

function placesFrom(rows: readonly unknown[], from: number): boolean {
  for (let i = from; i < rows.length; i += 1) if (!isPlaceRow(rows[i])) return false;
  return true;
}

/** The rows of `points` to draw, walking only what is new since an earlier version; that version itself when it holds. */
function lineRows(old: LineRows | null | undefined, points: readonly unknown[] | null | undefined, split: boolean): LineRows {
  const given = Array.isArray(points) ? points : NONE;
  const seen = versionOf(given);
  if (old && old.seen.id === seen.id) return old;
  const kept = old && old.rows === old.list ? keptFrom(old.seen, given) : 0;
  if (old && kept >= 2 && placesFrom(given, kept)) {
    return { list: given, seen, rows: given as readonly Row[], runs: split ? runsFrom(given as readonly Row[], old.runs, kept) : [] };
  }
  const rows = realRows(given);
  return { list: given, seen, rows, runs: split ? runs(rows) : [] };
}

export function newLineMemory(): LineMemory {
  return { route: null, members: new Map(), ghosts: new Map(), own: null };
}

/** A line's key: its id when not null, else its name, else "i" and its place in the list. */
export function trackKey(track: MapTrack | null | undefined, index: number): string {
  if (track && track.id !== null && track.id !== undefined) return String(track.id);
  if (track && track.name !== null && track.name !== undefined) return String(track.name);
  return `i${index}`;
}

function colourOf(value: string | null | undefined, fallback: string): string {
  return value || fallback;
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
      coloured: (track?.color ?? '') !== '',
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
  memory.route = lineRows(memory.route, input.routePath, false);
  const path = memory.route.rows;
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
        filled: (gap.filled_by ?? '') !== '',
        title: gapText(gap),
        sub: '',
        gap,
      });
    });
  }

  return { route, ghosts, members, own, memberBadges, ownBadges };
}
