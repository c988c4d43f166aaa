/*
 * Merges two sources into one set of map props: the outing's stored map data and the live state.
 * Without a live state the stored data passes through unchanged. With one, only the route and
 * waypoints stay stored, and tracks, pins and photos come from it.
 */
import type { LiveMapProps } from '@/components/map/live-map-props';
import { mapProps } from '@/map/layers';
import { sameId } from '@/records/common';
import type { LiveState } from '@/records/live';
import type { OutingDetail } from '@/records/people';
import { C } from '@/theme';

/** What the live block hands the live map: my own line and pin apart from the mates', none of mine when watching. */
export function homeMapProps(
  detail: OutingDetail | null | undefined,
  live: LiveState | null | undefined,
  watching: boolean,
): LiveMapProps {
  if (!detail) return { routePath: [], waypoints: [], trace: [], traces: [], people: [], photos: [], me: null, traceColor: C.coral };
  const base = mapProps(detail);
  // With no roster row of mine this is an empty object, so its id and colour read as undefined
  // below.
  const myRow = (live?.roster ?? []).find((r) => r.mine === true) ?? {};
  const myPin = watching ? undefined : (live?.pins ?? []).find((p) => p.mine === true);
  const myTrack = watching || myRow.id === undefined ? undefined : (live?.tracks ?? []).find((t) => sameId(t.id, myRow.id));
  if (!live) {
    return {
      routePath: base.routePath,
      waypoints: base.waypoints,
      trace: base.trace,
      traces: base.traces,
      people: base.people,
      me: base.me,
      photos: base.photos,
      traceColor: C.coral,
    };
  }
  // The filters compare by reference with the objects found above. When watching, both are
  // undefined, nothing is filtered out, and my own line and pin stay among the mates'.
  return {
    routePath: base.routePath,
    waypoints: base.waypoints,
    trace: myTrack?.points ?? [],
    traces: (live.tracks ?? []).filter((t) => t !== myTrack),
    people: (live.pins ?? [])
      .filter((p) => p !== myPin)
      .map((p) => ({ id: p.id, lat: p.lat, lng: p.lng, color: p.color, initials: p.label, name: p.name })),
    me: myPin ? { lat: myPin.lat, lng: myPin.lng, color: myPin.color ?? myRow.color } : null,
    photos: (live.media ?? []).map((m) => ({
      id: m.id,
      lat: m.lat,
      lng: m.lng,
      url: m.url,
      is_video: m.is_video,
      caption: m.caption,
      video_url: m.video_url,
    })),
    traceColor: myTrack?.color || myRow.color || C.coral,
  };
}
