// What the live recording view derives from the screen state on every redraw: who is picked, what the picking
// lets through to the map, where the map looks, and where the floating things stand. Pure.
import { mediaBelongsTo, selectedMemberFocus } from '@/map/layers';
import { placeOnMemberLines } from '@/map/snapping';
import { HELP_BUTTON_SIZE } from '@/components/help-corner';
import { FULL_BUTTON_SIZE, type MapFocus } from '@/components/map/live-map-props';
import { SOS_BUTTON_SIZE } from '@/components/safety/safety-rules';
import { sameId, type Id } from '@/records/common';
import type { LivePin, MediaItem, OutingTrack, RosterEntry } from '@/records/live';
import { C } from '@/theme';
import type { DrawnRow } from '@/map/trace';
import { kmAlong } from '@/wording/live-status';
import { peekedMate } from './chip-facts';
import { keepTogether } from './keep-together';
import { ownPosition, shownMedia } from './record-map-props';
import type { FocusRequest, RecordState } from './record-state';
import type { Place } from './view-control';

export type LiveValues = {
  own: Place | null;
  waiting: boolean;
  ownColour: string;
  /** My own roster row, or null without one. */
  myRow: RosterEntry | null;
  myMember: Id | null;
  /** The picked row when it is still on the roster. */
  selectedRow: RosterEntry | null;
  focus: MapFocus | null;
  /** Every photo and clip on its line, before the picking filter. */
  allMedia: MediaItem[];
  media: MediaItem[];
  pins: LivePin[];
  trace: DrawnRow[];
  me: Place | null;
  tracks: OutingTrack[];
  /** The picked mate (never my own row). */
  peeked: RosterEntry | null;
  togetherWords: string;
};

export type ValuesInput = Pick<RecordState, 'liveView' | 'drawnTrail' | 'lastFix' | 'focusRequest' | 'localMedia'>;

export function liveValues(state: ValuesInput, selection: Id | null, placePhotos = placeOnMemberLines): LiveValues {
  const { liveView } = state;
  const roster = liveView.roster ?? [];
  const myRow = roster.find((r) => r?.mine === true) ?? null;
  const myMember = myRow?.member ?? null;
  const own = ownPosition(state);
  const ownColour = myRow?.color || C.coral;
  // A picked member who left the roster counts as nobody picked.
  const selectedRow = selection === null ? null : (roster.find((r) => r?.id !== undefined && sameId(r.id, selection)) ?? null);
  const mineOnly = !!selectedRow && selectedRow.mine === true;
  const request: FocusRequest | null = state.focusRequest;
  const focus: MapFocus | null =
    mineOnly && own
      ? request
        ? { ...own, _t: request._t }
        : null
      : (selectedMemberFocus(liveView.pins, selection, request) ?? null);
  const allMedia = shownMedia(state, placePhotos);
  const showsOwn = !selectedRow || mineOnly;
  const picked = selectedRow?.id;
  const pins = selectedRow ? liveView.pins.filter((p) => sameId(p?.id, picked)) : liveView.pins;
  const tracks = (selectedRow ? liveView.tracks.filter((t) => sameId(t?.id, picked)) : liveView.tracks).filter(
    (t) => !(myRow && sameId(t?.id, myRow.id)),
  );
  return {
    own,
    waiting: state.lastFix === null,
    ownColour,
    myRow,
    myMember,
    selectedRow,
    focus,
    allMedia,
    media: selectedRow ? allMedia.filter((m) => mediaBelongsTo(m, selectedRow)) : allMedia,
    pins,
    trace: showsOwn ? state.drawnTrail : [],
    me: showsOwn ? own : null,
    tracks,
    peeked: peekedMate(roster, selection),
    togetherWords: keepTogether(liveView).words,
  };
}

export type AnchorInput = {
  wide: boolean;
  full: boolean;
  dockHeight: number;
  chipHeight: number;
  hasRoster: boolean;
  /** The peek card or the gap card shows. */
  cardShows: boolean;
  top: number;
  bottom: number;
};

export type Anchors = {
  chipsBottom: number;
  floatBase: number;
  floatBottom: number;
  bannerTop: number;
  cardTop: number;
  traceTop: number;
  pillTop: number;
  peekBottom: number;
  /** What the floating things keep clear of the right edge. */
  floatRight: number;
  /** What the keep-together and charge cards keep clear of the right edge: the map's full-screen button beside them too. */
  cardRight: number;
  pillRight: number;
};

/** The map keeps at least this share of the screen above the dock, however much More holds. */
export const MAP_KEEPS_SHARE = 0.4;
/** The clear space between floating things that stack. */
const FLOAT_GAP = 8;
/** The map's "Back to me" pill, which stands 66 above the float bottom on the right, over the "?". */
const FOLLOW_CONTROL_TOP = 66 + 34;

/** Where the floating things stand, in layout units from the screen's edges. */
export function anchors(a: AnchorInput): Anchors {
  const rail = a.wide && !a.full;
  const foot = a.full ? a.bottom + 12 : a.wide ? 18 : a.dockHeight + 10;
  const floatBase = foot + (a.hasRoster ? a.chipHeight + 12 : 12);
  let floatBottom = rail ? (a.hasRoster ? 102 + a.chipHeight + 10 : 104) : floatBase;
  if (a.cardShows && !a.full) floatBottom += 140;
  return {
    chipsBottom: a.full ? a.bottom + 12 : a.wide ? 102 : a.dockHeight + 10,
    floatBase,
    floatBottom,
    bannerTop: (a.full ? 110 : 96) + a.top,
    cardTop: (a.full ? 170 : 156) + a.top,
    traceTop: 8 + a.top,
    pillTop: a.top + 6,
    peekBottom: floatBase + 4 + (a.wide ? 70 : 0),
    floatRight: rail ? 420 : 12,
    cardRight: rail ? 420 : a.full ? 12 : 12 + FULL_BUTTON_SIZE + FLOAT_GAP,
    pillRight: rail ? 412 : 12,
  };
}

export type DockRoomInput = {
  /** The window's height. */
  height: number;
  /** The lowest bottom edge of what stands at the top of the map (the pill row and its strips, the full-screen button, the card), from the top. */
  topClear: number;
  chipHeight: number;
  hasRoster: boolean;
  /** The peek card or the gap card shows. */
  cardShows: boolean;
};

/**
 * The tallest the narrow dock may stand: the map keeps its share of the screen, and the column over the chips row
 * (the SOS button on the left; the "?" and the map's follow control on the right) stays below what stands at the top,
 * so neither the SOS button nor anything beside it is ever covered.
 */
export function dockRoom(i: DockRoomInput): number {
  const column = Math.max(SOS_BUTTON_SIZE, 12 + HELP_BUTTON_SIZE, FOLLOW_CONTROL_TOP) + (i.cardShows ? 140 : 0);
  const underColumn = (i.hasRoster ? i.chipHeight + 12 : 12) + 10;
  const below = i.height - i.topClear - FLOAT_GAP - column - underColumn;
  return Math.max(0, Math.floor(Math.min(i.height * (1 - MAP_KEEPS_SHARE), below)));
}

/** The photos handed to the media viewer: who took each, when, and how far into my own line. */
export type ViewerPhoto = MediaItem & { _at: number | null; _kmIn: number | null };

export function viewerPhotos(state: RecordState, photos: readonly MediaItem[], myMember: Id | null): ViewerPhoto[] {
  return photos.map((item) => {
    const t = item.t;
    const mine = item.mine !== undefined ? item.mine : item.local === true || (myMember !== null && sameId(item.member, myMember));
    const at = typeof t === 'number' && state.startedAtMs ? state.startedAtMs + t * 1000 : null;
    return { ...item, mine, _at: at, _kmIn: mine === true ? kmAlong(state.drawnTrail, item.lat, item.lng) : null };
  });
}

