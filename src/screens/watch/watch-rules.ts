// What the Watch screen derives from the outing and its live state: the user's part, liveness, the pins kept
// through a reply that misses a mate, and the offsets of the controls over the map. Pure.
import { dateTimeOf, sameId, type Id } from '@/records/common';
import type { LivePin, LiveState, RosterEntry } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { finishedPins } from '@/map/layers';

export const LIVE_POLL_MS = 7000;
export const NOTE_MS = 6000;
export const MORE_SHEET_H = 262;
export const MAP_SHARE = 0.52;
export const PANE_W = 460;
export const PANE_MAX_SHARE = 0.42;

export type WatchRole = 'watching' | 'onRoll' | 'simulated';

/** Live when the live state says so, or, before any, when the outing's status does. */
export function isLiveNow(outing: OutingDetail | null | undefined, live: LiveState | null | undefined): boolean {
  if (live) return live.is_live === true;
  return outing?.status === 'live';
}

export function hasEndedNow(outing: OutingDetail | null | undefined, live: LiveState | null | undefined): boolean {
  return (live ? live.status : outing?.status) === 'ended';
}

/** The user's own roster row: none before the first live state. */
export function ownRow(live: LiveState | null | undefined): RosterEntry | null {
  if (!live) return null;
  return (live.roster ?? []).find((r) => r && r.mine === true) ?? null;
}

/** The user's part; null for a member still on an outing that is not live. */
export function watchRole(outing: OutingDetail | null | undefined, live: LiveState | null | undefined): WatchRole | null {
  const own = ownRow(live);
  if (outing?.is_participant !== true || !own || own.ended === true) return 'watching';
  if (!isLiveNow(outing, live)) return null;
  return outing?.simulated === true ? 'simulated' : 'onRoll';
}

/** The roster shown: the live rows when there are any, else the outing's participants. */
export function shownRoster(outing: OutingDetail | null | undefined, live: LiveState | null | undefined): RosterEntry[] {
  const rows = (live?.roster ?? []).filter((r): r is RosterEntry => !!r);
  if (rows.length > 0) return rows;
  return (outing?.participants ?? []).filter((p) => !!p) as RosterEntry[];
}

/**
 * Every current pin, then the remembered pins of mates missing from this reply whose row has not ended. The memory
 * is emptied while the outing is not live.
 */
export function shownPins(
  memory: Map<string, LivePin>,
  pins: readonly (LivePin | null | undefined)[] | null | undefined,
  roster: readonly (RosterEntry | null | undefined)[] | null | undefined,
  live: boolean,
): LivePin[] {
  if (!live) memory.clear();
  const current = (pins ?? []).filter((p): p is LivePin => !!p);
  for (const pin of current) memory.set(String(pin.id), pin);
  const ended = new Set<string>();
  for (const row of roster ?? []) if (row && row.ended === true && row.id !== undefined) ended.add(String(row.id));
  for (const key of ended) memory.delete(key);
  const currentIds = new Set(current.map((p) => String(p.id)));
  const kept = [...memory.entries()].filter(([key]) => !currentIds.has(key) && !ended.has(key)).map(([, pin]) => pin);
  return [...current, ...kept];
}

/** The finished pins to add while live: ended mates at the end of their line, unless already shown. */
export function addedFinishedPins(
  outing: OutingDetail | null | undefined,
  live: LiveState | null | undefined,
  shown: readonly LivePin[],
  isLive: boolean,
): LivePin[] {
  if (!isLive) return [];
  const tracks = live ? live.tracks : outing?.tracks;
  return finishedPins(live?.roster, tracks).filter((f) => !shown.some((p) => sameId(p.id, f.id)));
}

/** The member behind a pin or row id: the live roster first, then the shown pins. */
export function memberOf(
  id: Id | null | undefined,
  live: LiveState | null | undefined,
  pins: readonly LivePin[],
): Id | null {
  if (id === null || id === undefined) return null;
  const row = (live?.roster ?? []).find((r) => r && r.member !== undefined && r.member !== null && sameId(r.id, id));
  if (row) return row.member as Id;
  const pin = pins.find((p) => sameId(p.id, id) && p.member !== undefined && p.member !== null);
  return pin ? (pin.member as Id) : null;
}

/** The whole seconds since the outing started, at least 0; none when its start does not read as a date. */
export function outingSecond(startedAt: unknown, now: number): number | undefined {
  const start = dateTimeOf(startedAt);
  if (!start) return undefined;
  return Math.max(0, Math.floor((now - start.getTime()) / 1000));
}

/** The outing patched by a live reply that holds `start_choice` (also null): the choice and the meet point. */
export function patchStart(outing: OutingDetail, reply: LiveState): OutingDetail {
  // A start_choice of the wrong type is read as undefined with its key kept: only a choice or null says anything.
  if (reply.start_choice === undefined) return outing;
  // Every poll carries them: the outing stays the same object while they do, so what it feeds is not worked out again.
  const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  if (outing.meetup && same(outing.meetup.meet, reply.meet) && outing.start_choice !== undefined && same(outing.start_choice, reply.start_choice)) return outing;
  const meetup = { ...(outing.meetup ?? {}), meet: reply.meet ?? null };
  return { ...outing, start_choice: reply.start_choice ?? null, meetup } as OutingDetail;
}

export type WatchLayoutInput = {
  wide: boolean;
  width: number;
  height: number;
  isLive: boolean;
  isFull: boolean;
  moreOpen: boolean;
  detailsOpen: boolean;
  role: WatchRole | null;
};

export type WatchLayout = {
  twoPane: boolean;
  fills: boolean;
  /** Height handed to the map. */
  mapHeight: number | '100%';
  paneWidth: number;
  moreFloats: boolean;
};

/** The layout mode for this draw; the window size is read on every change. */
export function watchLayout(input: WatchLayoutInput): WatchLayout {
  const twoPane = input.wide && !input.isFull;
  const floatsRole = input.role === 'watching' || input.role === 'simulated';
  const fills = input.isLive && !twoPane && !input.isFull && (!input.moreOpen || floatsRole) && !input.detailsOpen;
  let mapHeight: number | '100%';
  if (twoPane || fills) mapHeight = '100%';
  else if (input.isFull) mapHeight = input.height;
  else mapHeight = Math.round(MAP_SHARE * input.height);
  return {
    twoPane,
    fills,
    mapHeight,
    paneWidth: Math.min(PANE_W, PANE_MAX_SHARE * input.width),
    moreFloats: input.moreOpen && floatsRole && !twoPane,
  };
}

/** Offset from the foot of the map shared by the legend and the SOS button. */
export function baseOffset(isFull: boolean, fills: boolean, bottomInset: number): number {
  if (isFull) return 24 + bottomInset;
  if (fills) return 96 + bottomInset;
  return 94;
}

/** How far the app's help button is raised while Watch is shown. */
export function watchHelpLift(input: {
  moreOpen: boolean;
  role: WatchRole | null;
  isLive: boolean;
  wide: boolean;
  bottomInset: number;
}): number {
  const floats = input.moreOpen && (input.role === 'watching' || input.role === 'simulated') && input.isLive && !input.wide;
  return (floats ? MORE_SHEET_H : 0) + (input.wide ? 0 : input.bottomInset + 32);
}

/** The mate "He’s with me" quiets: only for a leading member on the roll with exactly one mate apart. */
export function quietTarget(
  role: WatchRole | null,
  own: RosterEntry | null,
  spread: LiveState['spread'] | null | undefined,
): Id | null {
  if (role !== 'onRoll' && role !== 'simulated') return null;
  if (!own || own.leading !== true) return null;
  const apart = (spread?.apart ?? []).filter((a) => a && !sameId(a.member, own.member));
  if (apart.length !== 1) return null;
  const member = apart[0]?.member;
  return member === undefined || member === null ? null : member;
}
