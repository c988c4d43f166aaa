// What the Record screen hands the live map, from its state on each redraw: the own line and position, the
// muted route, the mates' pins and lines, and every photo or clip placed on its author's line.
import type { LiveMapProps, MapPerson } from '@/components/map/LiveMap';
import { presenceState } from '@/map/layers';
import { placeOnMemberLines, placeOnMyLine } from '@/map/snapping';
import type { Id } from '@/records/common';
import type { MediaItem } from '@/records/live';
import { C } from '@/theme';
import type { RecordState } from './record-state';
import type { LiveValues } from './view-values';

/** The phone's own place: the newest fix, else the end of the drawn line, else none. */
export function ownPosition(state: Pick<RecordState, 'lastFix' | 'drawnTrail'>): { lat: number; lng: number } | null {
  if (state.lastFix) return { lat: state.lastFix.lat, lng: state.lastFix.lng };
  const last = state.drawnTrail[state.drawnTrail.length - 1];
  return last ? { lat: last[0], lng: last[1] } : null;
}

/** This phone's captures on its own line, then the server's items (less those still local) on their authors' lines. */
export function shownMedia(state: Pick<RecordState, 'localMedia' | 'drawnTrail' | 'liveView'>, placeOnLines = placeOnMemberLines): MediaItem[] {
  const mine = state.liveView.roster.find((r) => r?.mine === true);
  const local = state.localMedia.map((item) => placeOnMyLine(item, state.drawnTrail)).filter((m): m is NonNullable<typeof m> => !!m);
  const localIds = new Set(state.localMedia.map((m) => (m.id === undefined ? '' : String(m.id))).filter((id) => id !== ''));
  const server = state.liveView.media.filter((m) => !(m?.id !== undefined && localIds.has(String(m.id))));
  const lines = [...state.liveView.tracks, { member: mine?.member, points: state.drawnTrail as unknown as (number | string | null)[][] }];
  return [...local, ...placeOnLines(server, lines)];
}

export type MapViewBits = {
  selection: Id | null;
  fitKey: number;
  full: boolean;
  wide: boolean;
  dockHeight: number;
  floatBottom: number;
  top: number;
};

export function recordMapProps(state: Pick<RecordState, 'followedRoute' | 'liveView'>, values: LiveValues, view: MapViewBits): LiveMapProps {
  const { followedRoute, liveView } = state;
  const people: MapPerson[] = values.pins.map((pin) => ({
    id: pin.id,
    lat: pin.lat,
    lng: pin.lng,
    color: pin.status === 'sos' ? C.coral : pin.color,
    initials: pin.label,
    offline: presenceState(pin) === 'lost',
    ended: pin.ended === true,
  }));
  const picked = view.selection !== null;
  return {
    routeMuted: true,
    routePath: followedRoute?.path ?? [],
    waypoints: followedRoute?.waypoints ?? [],
    trace: values.trace,
    traceColor: values.ownColour,
    traceGaps: values.trace.length > 0 ? liveView.myGaps : [],
    photos: values.media,
    me: values.me ? { ...values.me, color: values.ownColour } : null,
    follow: picked,
    followAll: !picked,
    showsUser: true,
    height: '100%',
    people,
    traces: values.tracks,
    selectedParticipant: view.selection,
    fitKey: view.fitKey,
    focus: values.focus,
    bottomInset: view.full || view.wide ? 0 : view.dockHeight,
    followControlBottom: view.floatBottom + 66,
    followControlRight: view.wide && !view.full ? 420 : 12,
    isFull: view.full,
    fullTop: (view.full ? 60 : 140) + view.top,
  };
}
