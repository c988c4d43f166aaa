// The live map's layers on the Watch screen, from the outing, the live state, the shown pins and the selection.
import type { LiveMapProps, MapPerson } from '@/components/map/live-map-props';
import { mapProps, presenceState, type MapLayers } from '@/map/layers';
import { placeOnMemberLines } from '@/map/snapping';
import { sameId, type Id } from '@/records/common';
import type { LivePin, LiveState, MediaItem, OutingTrack, RosterEntry } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { C } from '@/theme';
import { memberOf } from './watch-rules';

export type WatchMapInput = {
  outing: OutingDetail | null;
  live: LiveState | null;
  roster: readonly RosterEntry[];
  own: RosterEntry | null;
  /** The shown pins followed by the finished pins. */
  pins: readonly LivePin[];
  selection: Id | null;
  isLive: boolean;
  /** The outing's own layers; a screen keeps them while the outing and the selection stay. */
  base?: MapLayers;
  /** Places the photos on their authors' lines; a screen keeps one that remembers. */
  placePhotos?: typeof placeOnMemberLines;
};

export type WatchMap = Pick<
  LiveMapProps,
  'routePath' | 'waypoints' | 'traces' | 'trace' | 'traceColor' | 'people' | 'me' | 'photos' | 'selectedParticipant'
> & {
  people: MapPerson[];
  photos: MediaItem[];
  focusAt: { lat: number; lng: number; id: Id } | null;
  followAll: boolean;
  /** Whether the selection matches a track, a person or a roster row. */
  inEffect: boolean;
};

/**
 * An SOS pin takes coral over its own colour, so it stands out whatever colour the mate has.
 * Presence is asked of presenceState and only 'lost' counts as offline; a missing `ended` becomes
 * false.
 */
function personOf(pin: LivePin): MapPerson {
  return {
    id: pin.id,
    lat: pin.lat,
    lng: pin.lng,
    color: pin.status === 'sos' ? C.coral : pin.color,
    initials: pin.label,
    name: pin.name,
    offline: presenceState(pin) === 'lost',
    ended: !!pin.ended,
  };
}

/**
 * Copies the eight fields named here, so anything else on a live item stops at this point. Each
 * call makes new objects: identity can't tell a repeated photo from a new one.
 */
function mediaOf(item: MediaItem): MediaItem {
  const { id, lat, lng, url, is_video, caption, video_url, member } = item;
  return { id, lat, lng, url, is_video, caption, video_url, member };
}

export function watchMap(input: WatchMapInput): WatchMap {
  const { outing, live, roster, own, pins, selection, isLive, placePhotos = placeOnMemberLines } = input;
  const base = input.base ?? mapProps(outing, selection);
  // Once there is a live state its tracks alone count, even when it has none; the outing's own
  // tracks serve only before that. Empty entries are dropped.
  const tracks = ((live ? live.tracks : outing?.tracks) ?? []).filter((t): t is OutingTrack => !!t);
  const people = pins.map(personOf);
  // Tested against null and undefined, not for truth, so an id of 0 would still count as a
  // selection.
  const has = selection !== null && selection !== undefined;
  // A selection that matches nothing filters nothing, so a stale id leaves the full map instead of
  // an empty one. It does still switch off followAll, which looks at `has`.
  const inEffect =
    has &&
    (tracks.some((t) => sameId(t.id, selection)) ||
      people.some((p) => sameId(p.id, selection)) ||
      roster.some((r) => r && sameId(r.id, selection)));

  // Kept as the very object from `tracks`, because the return below leaves it out by identity.
  const ownTrack = own ? (tracks.find((t) => sameId(t.id, own.id)) ?? null) : null;
  const ownPerson = own ? (people.find((p) => sameId(p.id, own.id)) ?? null) : null;

  let photos: MediaItem[] = live
    ? placePhotos((live.media ?? []).filter((m): m is MediaItem => !!m).map(mediaOf), tracks)
    : base.photos;
  // memberOf gives null when neither a row nor a pin names a member; the photos then stay
  // unfiltered although the selection is in effect.
  const selectedMember = inEffect ? memberOf(selection, live, pins) : null;
  if (selectedMember !== null) photos = photos.filter((m) => sameId(m.member, selectedMember));

  const selected = inEffect ? (people.find((p) => sameId(p.id, selection)) ?? null) : null;
  const isLatLng = (p: MapPerson | null): p is MapPerson & { lat: number; lng: number } =>
    !!p && typeof p.lat === 'number' && typeof p.lng === 'number';

  // With no selection in effect, the user's own line and pin leave the lists and go out as `trace`
  // and `me`. With tracks 1, 2, 3 and own row 2, `traces` holds 1 and 3 and `trace` the points of
  // 2. Selecting 2 puts it in `traces` alone, with `trace` undefined and `me` null, so nothing is
  // drawn twice.
  return {
    routePath: base.routePath,
    waypoints: base.waypoints,
    traces: inEffect ? tracks.filter((t) => sameId(t.id, selection)) : tracks.filter((t) => t !== ownTrack),
    trace: inEffect || !ownTrack ? undefined : ownTrack.points,
    traceColor: ownTrack?.color ?? own?.color ?? C.coral,
    people: inEffect ? people.filter((p) => sameId(p.id, selection)) : people.filter((p) => p !== ownPerson),
    me:
      inEffect || !ownPerson
        ? null
        : { lat: ownPerson.lat, lng: ownPerson.lng, color: ownPerson.color ?? own?.color ?? undefined },
    photos,
    selectedParticipant: selection,
    focusAt: isLatLng(selected) && selection !== null ? { lat: selected.lat, lng: selected.lng, id: selection } : null,
    followAll: isLive && !has,
    inEffect,
  };
}
