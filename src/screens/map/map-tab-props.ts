// What the Map tab hands its map: the outing's layers, with the user's own position as the dot the camera follows.
import { mapProps, type MapLayers, type MapMe, type MapPerson } from '@/map/layers';
import { isLatLng } from '@/records/common';
import type { OutingDetail } from '@/records/people';

export type MapTabLayers = Omit<MapLayers, 'me' | 'people'> & { me: MapMe | null; people: MapPerson[] };

const pinOf = (p: { lat?: number | null; lng?: number | null; color?: string; initials?: string }): MapPerson => ({
  lat: p.lat as number,
  lng: p.lng as number,
  color: p.color,
  initials: p.initials,
});

/**
 * `me` is the user's own participant when placed, without a colour so the dot takes the line colour; else the
 * outing's leader as `mapProps` gives it. Everyone else placed is a plain pin that is never dimmed.
 */
export function mapTabProps(detail: OutingDetail | null | undefined): MapTabLayers {
  const layers = mapProps(detail);
  const participants = detail?.participants ?? [];
  const own = participants.find((p) => p.mine === true && isLatLng(p.lat, p.lng));
  if (!own) return { ...layers, people: layers.people.map(pinOf) };
  const others = participants.filter((p) => p !== own && isLatLng(p.lat, p.lng));
  return { ...layers, me: { lat: own.lat as number, lng: own.lng as number }, people: others.map(pinOf) };
}
