// What the live map draws of its lines: the route, ghosts, members' lines, the own line and their gap badges,
// with their looks and stacking numbers. Lines the map was once given are remembered and drawn invisible when
// they leave, so that nothing is ever taken off the map view while it is shown. Pure: no React, no platform.
import { sameId, textOf, type Id } from '@/records/common';
import type { TraceGap } from '@/records/live';
import { gapNotes, gapText } from '@/map/trace';
import { fadeColour, realRows, runLook, runs, type Row, type RunMode } from './line-runs';

/** One member's line; the server's tracks fit as they are. */
export type MapTrack = {
  id?: Id | null;
  name?: string | null;
  color?: string | null;
  points?: readonly Row[] | null;
  gaps?: readonly TraceGap[] | null;
};

export type Coordinate = { latitude: number; longitude: number };

export type DrawnLine = {
  key: string;
  coordinates: Coordinate[];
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

type PreparedRun = { mode: RunMode; coordinates: Coordinate[] };

type Kept = {
  key: string;
  id: Id | null | undefined;
  colour: string;
  /** The track gave a colour of its own. */
  coloured: boolean;
  given: boolean;
  points: readonly Row[] | null | undefined;
  count: number;
  runs: PreparedRun[];
  whole: Coordinate[];
  gaps: readonly TraceGap[];
};

/** Lines one map remembers for as long as it is shown; never cleared. */
export type LineMemory = {
  members: Map<string, Kept>;
  ghosts: Map<string, Kept>;
  own: { points: readonly Row[]; count: number; colour: string; runs: PreparedRun[] } | null;
};

export function newLineMemory(): LineMemory {
  return { members: new Map(), ghosts: new Map(), own: null };
}

/** A line's key: its id when not null, else its name, else "i" and its place in the list. */
export function trackKey(track: MapTrack | null | undefined, index: number): string {
  if (track && track.id !== null && track.id !== undefined) return String(track.id);
  if (track && track.name !== null && track.name !== undefined) return String(track.name);
  return `i${index}`;
}

function coordinatesOf(rows: readonly Row[]): Coordinate[] {
  return rows.map((r) => ({ latitude: r[0] as number, longitude: r[1] as number }));
}

function prepare(rows: readonly Row[]): PreparedRun[] {
  return runs(rows).map((r) => ({ mode: r.mode, coordinates: coordinatesOf(r.rows) }));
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
    const colour = colourOf(track?.color, fallback);
    const points = track?.points;
    // The same rows as last time are not walked again; a list that grew in place is.
    if (old && points && old.points === points && old.count === points.length && old.colour === colour) {
      old.given = true;
      old.id = track?.id;
      old.gaps = track?.gaps ?? [];
      return;
    }
    const rows = realRows(track?.points as unknown[] | null | undefined);
    if (rows.length < 2) return;
    memory.set(key, {
      key,
      id: track?.id,
      colour,
      coloured: textOf(track?.color) !== '',
      given: true,
      points,
      count: points?.length ?? 0,
      runs: split ? prepare(rows) : [],
      whole: split ? [] : coordinatesOf(rows),
      gaps: track?.gaps ?? [],
    });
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

function runLine(key: string, run: PreparedRun, index: number, colour: string, roleWidth: number, zIndex: number, vanished: boolean): DrawnLine {
  const look = runLook(run.mode);
  const drawnKey = `${key}:${index}:${run.mode}:${colour}`;
  if (vanished) {
    return { key: drawnKey, coordinates: run.coordinates, strokeColor: INVISIBLE, strokeWidth: 1, lineDashPattern: look.dash, zIndex: STACK.vanished };
  }
  return {
    key: drawnKey,
    coordinates: run.coordinates,
    strokeColor: look.fade < 1 ? fadeColour(colour, look.fade) : colour,
    strokeWidth: look.width ?? roleWidth,
    lineDashPattern: look.dash,
    zIndex,
  };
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
    const coordinates = coordinatesOf(path);
    const muted = !!input.routeMuted;
    route.push({
      key: 'route-casing',
      coordinates,
      strokeColor: muted ? fadeColour(WHITE, 0.25) : WHITE,
      strokeWidth: muted ? 6 : 10,
      zIndex: STACK.routeCasing,
    });
    route.push({
      key: 'route-line',
      coordinates,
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
        ? { key, coordinates: g.whole, strokeColor: fadeColour(g.colour, 0.32), strokeWidth: 5, zIndex: STACK.ghost }
        : { key, coordinates: g.whole, strokeColor: INVISIBLE, strokeWidth: 1, zIndex: STACK.vanished },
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
    m.runs.forEach((run, i) => members.push(runLine(`member:${m.key}`, run, i, m.colour, width, z, !m.given)));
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
  const ownRows = realRows(input.trace as unknown[] | null | undefined);
  let ownGiven = false;
  if (ownRows.length >= 2) {
    const old = memory.own;
    const trace = input.trace as readonly Row[];
    if (!old || old.points !== trace || old.count !== trace.length || old.colour !== ownColour) {
      memory.own = { points: trace, count: trace.length, colour: ownColour, runs: prepare(ownRows) };
    }
    ownGiven = true;
  }
  const own: DrawnLine[] = [];
  const kept = memory.own;
  if (kept) kept.runs.forEach((run, i) => own.push(runLine('own', run, i, kept.colour, 6, STACK.own, !ownGiven)));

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
