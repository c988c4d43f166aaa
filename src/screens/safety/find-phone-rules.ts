// The rules of Find a device that need no screen: which device is selected after a load, when the ring card turns
// to found, what the map shows, how full the ring bar is, and the directions link.
import { SEARCH_BASE } from '@/config';
import { mapProps } from '@/map/layers';
import { positionParam } from '@/map/links';
import { placeOf, sameId, type Id, type LatLng } from '@/records/common';
import type { DeviceRow, FindOuting, FindPhoneState } from '@/records/find-phone';
import type { OutingDetail } from '@/records/people';
import type { LiveMapProps } from '@/components/map/live-map-props';

export const FIND_POLL_MS = 5000;
/** The ring bar fills over the two minutes a ring request lasts. */
export const RING_FILL_MS = 120000;
export const NARROW_MAP_HEIGHT = 220;

export function devicesIn(reply: FindPhoneState | null | undefined): DeviceRow[] {
  return reply?.devices ?? [];
}

export function outingsIn(reply: FindPhoneState | null | undefined): FindOuting[] {
  return reply?.outings ?? [];
}

/** The outing in scope, when it is one of the reply's outings. */
export function scopeOuting(reply: FindPhoneState | null | undefined, scope: string): FindOuting | null {
  if (!scope) return null;
  return outingsIn(reply).find((o) => o.slug === scope) ?? null;
}

/** The device to select after a reply: the one selected while it is still listed, else the reply's `sel_id`. */
export function selectionAfter(selected: Id | null, reply: FindPhoneState | null | undefined): Id | null {
  if (selected !== null && devicesIn(reply).some((d) => sameId(d.id, selected))) return selected;
  const pick = reply?.sel_id;
  return pick === null || pick === undefined ? null : pick;
}

/** Whether a reply says the rung member's phone stopped ringing: their first device is listed and not ringing. */
export function ringEnded(member: Id, reply: FindPhoneState | null | undefined): boolean {
  const device = devicesIn(reply).find((d) => sameId(d.member_pk, member));
  return !!device && device.ringing !== true;
}

/** A device with a real position. */
export function placed(device: DeviceRow | null | undefined): LatLng | null {
  return device && device.has_location === true ? placeOf(device) : null;
}

/** The user's own position: the first own device with a location. */
export function ownDevice(devices: readonly DeviceRow[]): DeviceRow | null {
  return devices.find((d) => d.is_me === true && placed(d)) ?? null;
}

/** The rung member's device: their first that is not the user's own and has a location, else their first. */
export function memberDevice(devices: readonly DeviceRow[], member: Id): DeviceRow | null {
  const theirs = devices.filter((d) => sameId(d.member_pk, member));
  return theirs.find((d) => d.is_me !== true && placed(d)) ?? theirs[0] ?? null;
}

export type FindMap = Pick<LiveMapProps, 'routePath' | 'trace' | 'traces' | 'waypoints' | 'me' | 'people' | 'focus'> & {
  /** Whether there is anything to draw at all. */
  show: boolean;
};

/** The map: the user's own device as the dot, every other placed device as a pin, the outing's lines under them. */
export function findMap(
  devices: readonly DeviceRow[],
  selectedId: Id | null,
  follow: boolean,
  detail: OutingDetail | null | undefined,
  steel: string,
): FindMap {
  const own = ownDevice(devices);
  const ownSpot = placed(own);
  const me = ownSpot ? { lat: ownSpot.lat, lng: ownSpot.lng } : null;
  const people = devices
    .filter((d) => d !== own)
    .flatMap((d) => {
      const spot = placed(d);
      return spot ? [{ id: d.id ?? null, lat: spot.lat, lng: spot.lng, initials: d.initials ?? '', color: d.color || steel }] : [];
    });
  const selected = selectedId === null ? null : (devices.find((d) => sameId(d.id, selectedId)) ?? null);
  const selectedSpot = follow ? placed(selected) : null;
  // The device's id is the change key: another device moves the camera, the same one again does not.
  const focus = selectedSpot && selected ? { lat: selectedSpot.lat, lng: selectedSpot.lng, _t: selected.id } : null;
  const layers = detail ? mapProps(detail) : null;
  const routePath = layers?.routePath ?? [];
  const trace = layers?.trace ?? [];
  const traces = layers?.traces ?? [];
  const waypoints = layers?.waypoints ?? [];
  const show = !!me || people.length > 0 || trace.length > 1 || routePath.length > 1 || traces.length > 0;
  return { routePath, trace, traces, waypoints, me, people, focus, show };
}

/** How full the ring bar is: 0 at the ring, 1 after two minutes; it stays where it was stopped. */
export function ringFill(startedAtMs: number, stoppedAtMs: number | null, nowMs: number): number {
  const at = stoppedAtMs ?? nowMs;
  return Math.min(1, Math.max(0, (at - startedAtMs) / RING_FILL_MS));
}

/** A map search link for a device's position; empty when it has none. */
export function searchUrl(lat: unknown, lng: unknown): string {
  const query = positionParam(lat, lng);
  return query ? `${SEARCH_BASE}?api=1&query=${query}` : '';
}
