// What the Record screen hands the live map, from its state on each redraw: the own line and position, the
// muted route, the mates' pins and lines, and every photo or clip placed on its author's line.
import type { LiveMapProps, MapPerson } from '@/components/map/LiveMap';
import { presenceState } from '@/map/layers';
import { placeOnMemberLines, placeOnMyLine } from '@/map/snapping';
import { flagOf, listOf, sameId } from '@/records/common';
import type { MediaItem } from '@/records/live';
import { C } from '@/theme';
import type { RecordState } from './record-state';

/** The phone's own place: the newest fix, else the end of the drawn line, else none. */
export function ownPosition(state: Pick<RecordState, 'lastFix' | 'drawnTrail'>): { lat: number; lng: number } | null {
  if (state.lastFix) return { lat: state.lastFix.lat, lng: state.lastFix.lng };
  const last = state.drawnTrail[state.drawnTrail.length - 1];
  return last ? { lat: last[0], lng: last[1] } : null;
}

/** This phone's captures on its own line, then the server's items (less those still local) on their authors' lines. */
export function shownMedia(state: Pick<RecordState, 'localMedia' | 'drawnTrail' | 'liveView'>): MediaItem[] {
  const mine = state.liveView.roster.find((r) => flagOf(r?.mine));
  const local = state.localMedia.map((item) => placeOnMyLine(item, state.drawnTrail)).filter((m): m is NonNullable<typeof m> => !!m);
  const localIds = new Set(state.localMedia.map((m) => (m.id === undefined ? '' : String(m.id))).filter((id) => id !== ''));
  const server = state.liveView.media.filter((m) => !(m?.id !== undefined && localIds.has(String(m.id))));
  const lines = [...state.liveView.tracks, { member: mine?.member, points: state.drawnTrail as unknown as (number | string | null)[][] }];
  return [...local, ...placeOnMemberLines(server, lines)];
}

export function recordMapProps(state: RecordState): LiveMapProps {
  const { liveView, followedRoute, drawnTrail } = state;
  const mine = liveView.roster.find((r) => flagOf(r?.mine));
  const ownColour = mine?.color || C.coral;
  const at = ownPosition(state);
  const people: MapPerson[] = liveView.pins.map((pin) => ({
    id: pin.id,
    lat: pin.lat,
    lng: pin.lng,
    color: pin.status === 'sos' ? C.coral : pin.color,
    initials: pin.label,
    offline: presenceState(pin) === 'lost',
    ended: flagOf(pin.ended),
  }));
  return {
    routeMuted: true,
    routePath: followedRoute?.path ?? [],
    waypoints: followedRoute?.waypoints ?? [],
    trace: drawnTrail,
    traceColor: ownColour,
    traceGaps: drawnTrail.length > 0 ? liveView.myGaps : [],
    photos: shownMedia(state),
    me: at ? { ...at, color: ownColour } : null,
    people,
    traces: listOf(liveView.tracks).filter((t) => !sameId(t?.id, mine?.id)),
    follow: false,
    followAll: true,
    showsUser: true,
    focus: state.focusRequest,
    height: '100%',
  };
}
