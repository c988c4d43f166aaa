// The words of Find a device: how a device and its owner are named, the outing cards, the device rows and cards,
// and the ring card that follows a mate's phone ringing.
import type { DeviceRow, FindOuting } from '@/records/find-phone';

/** The trimmed name's first word, or "Mate" when there is none. */
export function ownerFirst(name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first || 'Mate';
}

/** A device's row name: its label, after its owner's first word unless the label already begins with it. */
export function deviceRowName(device: DeviceRow | null | undefined): string {
  if (!device) return '';
  const first = ownerFirst(device.owner);
  const label = ((device.label ?? '').trim() || (device.kind_label ?? '').trim() || 'Device').trim();
  const name = label.toLowerCase().startsWith(first.toLowerCase()) ? label : `${first} · ${label}`;
  return device.is_me === true ? `${name} (you)` : name;
}

/** The screen's own first name: what comes before the first blank, or "Mate" when the name is missing or starts blank. */
export function firstNameOf(name: string | null | undefined): string {
  const text = name ?? '';
  if (text === '' || text.startsWith(' ')) return 'Mate';
  return text.split(' ')[0];
}

export function kindIcon(kind: string | null | undefined): string {
  return kind === 'watch' ? '⌚' : '📱';
}

function tripWord(outing: FindOuting): string {
  return (outing.trip_word ?? '').trim() || (outing.kind === 'road_trip' ? 'ROAD TRIP' : 'HIKE');
}

/** An outing card's badge: "🥾 HIKE · OUT NOW". */
export function outingBadge(outing: FindOuting | null | undefined): string {
  if (!outing) return '';
  return `${outing.trip_emoji ?? ''} ${tripWord(outing).toUpperCase()} · OUT NOW`.trim();
}

/** An outing card's meta line: the club, then the server's summary or how many are moving. */
export function outingMeta(outing: FindOuting | null | undefined): string {
  if (!outing) return '';
  const club = (outing.club ?? '').trim();
  const rest = (outing.summary ?? '').trim() || `${outing.moving ?? 0} moving`;
  return club ? `${club} · ${rest}` : rest;
}

export function outingsStep(count: number): string {
  return `STEP 1 · WHICH OUTING?  ·  ${count} OUT NOW`;
}

export function devicesStep(outing: FindOuting | null | undefined): string {
  if (!outing) return '';
  return `STEP 2 · DEVICES ON ${outing.trip_emoji ?? ''} ${outing.name ?? ''}`.toUpperCase();
}

/** A device row's meta line after its kind icon: when it was seen and its battery, or that it never reported. */
export function deviceMeta(device: DeviceRow | null | undefined): string {
  if (!device) return '';
  const icon = kindIcon(device.kind);
  if (device.has_location !== true) return `${icon} No location yet`;
  const seen = `${device.is_stale === true ? 'Last seen' : 'Seen'} ${device.freshness ?? ''}`;
  const battery = device.battery ?? null;
  return `${icon} ${seen}${battery === null ? '' : ` · ${battery}%`}`;
}

/** The selected device card's heading: "Your phone", or "Pieter's watch". */
export function deviceHeading(device: DeviceRow | null | undefined): string {
  if (!device) return '';
  if (device.is_me === true) return 'Your phone';
  const kind = (device.kind_label ?? '').trim() || (device.kind === 'watch' ? 'watch' : 'phone');
  return `${firstNameOf(device.owner)}'s ${kind.toLowerCase()}`;
}

/** Where the selected device is: its accuracy and age, and the outing in scope; or that it never reported. */
export function deviceWhere(device: DeviceRow | null | undefined, outingName?: string | null): string {
  if (!device) return '';
  if (device.has_location !== true) return "This device hasn't reported a position yet.";
  const acc = device.acc ?? 30;
  const on = (outingName ?? '').trim();
  return `accurate to about ${acc} m · ${device.freshness ?? ''}${on ? ` · on ${on}` : ''}`;
}

export function ringButtonTitle(device: DeviceRow | null | undefined): string {
  if (!device) return '';
  return device.is_me === true ? '🔔 Ring my phone' : `🔔 Ring ${firstNameOf(device.owner)}'s phone`;
}

export const OWN_PHONE_NOTE =
  'This is the phone in your hand, so there is nothing to ring. Your watch can ring it hands-free, and so can Oskel on the web or on your iPad.';
export const POSITION_NOTE =
  "A position is where a device last reported from, not where it is now — if it's off, flat or out of signal, this is the last thing it managed to say.";
export const ALONE_TITLE = 'Only you right now';
export const ALONE_TEXT =
  "A mate's device shows here when you're on a live hike or road trip together — that's what keeps this a safety tool, never surveillance.";
export const NOTHING_LIVE_HINT =
  '🛟 Lost a phone with nothing live? Ring it from your watch, your iPad or Oskel on the web — it rings, buzzes and flashes while Oskel is open on it.';
export const REFUSED_TEXT =
  "Finding a device is limited to members of the outing's club. You're signed in but not on this one — ask an admin to add you.";

export function ringCardHeading(first: string, found: boolean): string {
  return found ? `✓ ${first} found it` : `Ringing ${first}’s phone`;
}

/**
 * The ring card's status line. `spot` is the mate's device with its freshness when it has a position, and
 * `distance` the words for how far it is from the user's own phone, when both are known.
 */
export function ringCardStatus(found: boolean, spot: { freshness: string } | null, distance: string): string {
  if (found) return 'The ringing has stopped.';
  if (!spot) return 'Repeats every 20 s for up to 2 minutes';
  return `Last spot ${spot.freshness}${distance ? ` · ${distance}` : ''} · repeats every 20 s`;
}
