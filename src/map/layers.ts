// An outing's records turned into what the live map draws, and the small questions about an outing that many
// screens must answer alike.
import { dateTimeOf, isLatLng, isPlaceRow, sameId, type Id } from '@/records/common';
import {
  meetWaypoint,
  type AlertRow,
  type LivePin,
  type MediaItem,
  type OutingTrack,
  type RosterEntry,
  type TrackRow,
  type Waypoint,
} from '@/records/live';
import { takeLines } from '@/records/live-lines';
import {
  liveOutingToOpen,
  presenceOf,
  tripWord,
  type OutingDetail,
  type OutingLists,
  type OutingSummary,
  type Participant,
} from '@/records/people';
import { placeOnMemberLines } from './snapping';

/** How a mate is doing: "on", "idle", "away", "lost", or null when not known. */
export type Presence = string | null;

export type MapPerson = { id?: Id; lat: number; lng: number; color?: string; initials?: string };

export type MapMe = { lat: number; lng: number; color?: string };

/** The layers of the live map that come from an outing detail. */
export type MapLayers = {
  routePath: TrackRow[];
  trace: TrackRow[];
  traceColor?: string;
  traces: OutingTrack[];
  selectedParticipant: Id | null;
  waypoints: Waypoint[];
  photos: MediaItem[];
  people: MapPerson[];
  me: MapMe | null;
};

/** Last pin seen per participant id, owned by the polling screen. */
export type PinMemory = Map<string, LivePin>;

export type MapFocus = { lat: number; lng: number; _t?: unknown };

/** A row's presence: its `presence`, else what its `online` flag says. */
export function presenceState(
  row: { presence?: string | null; online?: boolean | null } | null | undefined,
): Presence {
  return presenceOf(row);
}

function placeRows(rows: readonly unknown[] | null | undefined): TrackRow[] {
  return (rows ?? []).filter(isPlaceRow) as TrackRow[];
}

/** The place rows of the track with the most of them; the first wins among equals. */
export function longestWalk(detail: OutingDetail | null | undefined): TrackRow[] {
  let best: TrackRow[] = [];
  let found = false;
  for (const track of detail?.tracks ?? []) {
    const rows = placeRows(track?.points);
    if (!found || rows.length > best.length) {
      best = rows;
      found = true;
    }
  }
  return best;
}

function sameRows(a: readonly TrackRow[], b: readonly TrackRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i];
    const y = b[i];
    if (x.length !== y.length) return false;
    for (let j = 0; j < x.length; j += 1) if (x[j] !== y[j]) return false;
  }
  return true;
}

function sameSpots(route: readonly TrackRow[], walk: readonly TrackRow[]): boolean {
  if (route.length <= 1 || walk.length <= 1 || route.length !== walk.length) return false;
  return route.every((row, i) => row[0] === walk[i][0] && row[1] === walk[i][1]);
}

/** The map layers of an outing, optionally narrowed to one participant. */
export function mapProps(detail: OutingDetail | null | undefined, selectedId?: Id | null): MapLayers {
  const status = detail?.status;
  const participants = status === 'ended' || status === 'planned' ? [] : (detail?.participants ?? []);
  const located = participants.filter((p) => p && isLatLng(p.lat, p.lng));
  const lead = located.find((p) => p.status === 'leading') ?? located[0] ?? null;
  const mePin: MapMe | null = lead ? { lat: lead.lat as number, lng: lead.lng as number, color: lead.color } : null;
  const others: MapPerson[] = located
    .filter((p) => p !== lead)
    .map((p) => ({ id: p.id, lat: p.lat as number, lng: p.lng as number, color: p.color, initials: p.initials }));

  const route = placeRows(detail?.route?.path as unknown[] | undefined);
  const walk = longestWalk(detail);
  const isWalk = detail?.route?.from_walk === true || sameSpots(route, walk);
  const routePath = route.length > 1 && !isWalk ? route : [];

  // A live outing's detail is read again and again (the Map tab every 7 s): its lines go through the lines'
  // store like a live poll's, so the map draws a line that only grew by its tail.
  const given = (detail?.tracks ?? []).filter((t): t is OutingTrack => !!t);
  const tracks = detail?.slug ? takeLines({ account: '', outing: detail.slug }, given) : given;
  const drawable = tracks.filter((t) => (t.points ?? []).length > 1);
  const isWalkTrack = (t: OutingTrack) => walk.length > 0 && sameRows(placeRows(t.points), walk);

  const hasSelection = selectedId !== null && selectedId !== undefined;
  const selectedTracks = hasSelection ? drawable.filter((t) => sameId(t.id, selectedId)) : [];
  const selectedPerson = hasSelection ? (located.find((p) => sameId(p.id, selectedId)) ?? null) : null;
  const matches = selectedTracks.length > 0 || selectedPerson !== null;

  const waypoints = [...(detail?.route?.waypoints ?? [])];
  const meet = meetWaypoint(detail?.meetup?.meet);
  if (meet) waypoints.push(meet);

  const photos = placeOnMemberLines(detail?.photos ?? [], tracks).filter(
    (m) => m && m.lat !== null && m.lat !== undefined,
  );

  let traces: OutingTrack[];
  if (matches) traces = selectedTracks;
  else if (!hasSelection) traces = drawable.filter((t) => !isWalkTrack(t));
  else traces = drawable;

  const people: MapPerson[] = matches
    ? selectedPerson
      ? [
          {
            id: selectedPerson.id,
            lat: selectedPerson.lat as number,
            lng: selectedPerson.lng as number,
            color: selectedPerson.color,
            initials: selectedPerson.initials,
          },
        ]
      : []
    : others;

  return {
    routePath,
    trace: matches ? [] : walk,
    traceColor: tracks.find(isWalkTrack)?.color,
    traces,
    selectedParticipant: hasSelection ? selectedId : null,
    waypoints,
    photos,
    people,
    me: matches ? null : mePin,
  };
}

/** Pins at the last place of every mate (not the user) whose part has ended. */
export function finishedPins(
  roster: readonly RosterEntry[] | null | undefined,
  tracks: readonly OutingTrack[] | null | undefined,
): LivePin[] {
  const out: LivePin[] = [];
  for (const row of roster ?? []) {
    if (!row || row.ended !== true || row.mine === true) continue;
    const track = (tracks ?? []).find((t) => t && sameId(t.id, row.id));
    if (!track) continue;
    const rows = placeRows(track.points);
    const last = rows[rows.length - 1];
    if (!last) continue;
    out.push({
      id: row.id,
      member: row.member,
      lat: last[0] as number,
      lng: last[1] as number,
      label: row.initials,
      color: row.color,
      name: row.name,
      status: 'finished',
      presence: null,
      ended: true,
    });
  }
  return out;
}

/** The pins to draw, keeping a mate's last pin after the feed drops it until the roster says they ended. */
export function rememberPins(
  memory: PinMemory,
  fresh: readonly LivePin[] | null | undefined,
  roster: readonly RosterEntry[] | null | undefined,
  live: boolean,
): LivePin[] {
  if (!live) {
    memory.clear();
    return [];
  }
  const ended = new Set<string>();
  for (const row of roster ?? []) if (row && row.ended === true && row.id !== undefined) ended.add(String(row.id));
  const pins = (fresh ?? []).filter((p): p is LivePin => !!p);
  const freshIds = new Set<string>();
  for (const pin of pins) {
    const key = String(pin.id);
    freshIds.add(key);
    memory.set(key, pin);
  }
  for (const key of [...memory.keys()]) if (ended.has(key)) memory.delete(key);
  const out = pins.filter((p) => !ended.has(String(p.id)));
  for (const [key, pin] of memory) if (!freshIds.has(key)) out.push(pin);
  return out;
}

/** Where the map should look when a member is selected; the current focus when that member has no place. */
export function selectedMemberFocus(
  entries: readonly { id?: Id; lat?: number | null; lng?: number | null }[] | null | undefined,
  selectedId: Id | null | undefined,
  focus: MapFocus | null | undefined,
): MapFocus | null | undefined {
  if (selectedId === null || selectedId === undefined) return focus;
  const entry = (entries ?? []).find((e) => e && sameId(e.id, selectedId));
  if (!entry || !isLatLng(entry.lat, entry.lng)) return focus;
  return { lat: entry.lat as number, lng: entry.lng as number, _t: focus ? focus._t : undefined };
}

/** Whether a photo belongs to the selected member; with nobody selected every photo does. */
export function mediaBelongsTo(
  item: MediaItem | null | undefined,
  row: { member?: Id; mine?: boolean } | null | undefined,
): boolean {
  if (!row) return true;
  if (!item) return false;
  if (item.local === true) return row.mine === true;
  return row.member !== undefined && row.member !== null && sameId(item.member, row.member);
}

/** The roster row an alert is about. */
export function alertTarget(
  alert: AlertRow | null | undefined,
  roster: readonly RosterEntry[] | null | undefined,
): RosterEntry | null {
  if (!alert) return null;
  const participant = alert.participant;
  const by = alert.by;
  const hasP = participant !== undefined && participant !== null;
  const hasBy = by !== undefined && by !== null;
  return (
    (roster ?? []).find((row) => row && ((hasP && sameId(row.id, participant)) || (hasBy && sameId(row.member, by)))) ??
    null
  );
}

const RECENT_MS = 300000;

/** How fresh a member's position is. */
export function memberLocationLabel(
  row: { lat?: number | null; lng?: number | null; last_seen_at?: string | null } | null | undefined,
  now: number | Date = Date.now(),
): string {
  if (!row || !isLatLng(row.lat, row.lng)) return 'No location yet';
  const seen = dateTimeOf(row.last_seen_at);
  if (!seen) return 'Last known location';
  const age = Math.max(0, Number(now) - seen.getTime());
  if (age <= RECENT_MS) return 'Recent location';
  return `Last seen ${Math.floor(age / 60000)} min ago`;
}

function mine(detail: OutingDetail | null | undefined): Participant | undefined {
  return (detail?.participants ?? []).find((p) => p && p.mine === true);
}

/** Whether the user's own part of the outing is over. */
export function myPartEnded(detail: OutingDetail | null | undefined): boolean {
  const me = mine(detail);
  return !!me && (me.status === 'finished' || me.ended === true);
}

/** A copy of the detail in which the user's own participant has finished. */
export function markMineFinished<T extends OutingDetail | null | undefined>(detail: T): T {
  if (!detail) return detail;
  const participants = (detail.participants ?? []).map((p) => (p && p.mine === true ? { ...p, status: 'finished' } : p));
  return { ...detail, participants };
}

/** Whether the outing page uses its live layout. */
export function liveLayoutFor(detail: OutingDetail | null | undefined): boolean {
  if (!detail || detail.status !== 'live') return false;
  return mine(detail)?.status !== 'finished';
}

/** How many mates are on the trail: tracking roster rows, or the pins when there is no roster. */
export function onTrailCount(
  roster: readonly RosterEntry[] | null | undefined,
  pins: readonly LivePin[] | null | undefined,
): number {
  const rows = roster ?? [];
  if (rows.length === 0) return (pins ?? []).length;
  return rows.filter((r) => r && r.ended !== true && presenceOf(r) === 'on').length;
}

/** The live outing to show first: the one being recorded, else one being watched, else the first live one. */
export function liveFirst(lists: OutingLists | null | undefined): OutingSummary | { slug: string; name: string } | null {
  return liveOutingToOpen(lists);
}

export type Destination = { route: string; params: Record<string, unknown> };

/** Where a tap on an outing leads. */
export function liveDestination(outing: (OutingSummary & { trip_word?: string }) | null | undefined): Destination {
  if (!outing || outing.status !== 'live') {
    return { route: 'HikeDetail', params: { slug: outing?.slug ?? '', name: outing?.name ?? '' } };
  }
  if (outing.on_it === false) return { route: 'Watch', params: { slug: outing.slug } };
  if (outing.simulated === true && outing.im_in !== true) return { route: 'Watch', params: { slug: outing.slug } };
  if (outing.im_in === true) {
    return { route: 'Waiting', params: { slug: outing.slug, name: outing.name, tripWord: tripWord(outing) } };
  }
  return { route: 'Record', params: { resume: outing.slug } };
}

