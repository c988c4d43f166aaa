// The watcher's choice of where an outing starts: its words and the value each option hands on. Pure.
import type { Id } from '@/records/common';
import type { StartChoice } from '@/records/live';

/**
 * Words for a start picker and the functions that translate between its four options and a
 * StartChoice value. markedOption and pointOf read a value; manualChoice, pinned and memberChoice
 * build a new one and leave their input untouched. The options "here" and "pin" share the mode
 * 'pin' and differ only in source, so a value must carry the right source to mark the right
 * option.
 */
export const WATCHER_START_WORDS = {
  heading: 'Where will they start?',
  line: 'I am watching only. Choosing a start does not put me on the hike or record my GPS.',
  first: 'First invited hiker to start',
  member: 'A specific invited hiker',
  here: 'Use where I am',
  pin: 'Address or map pin',
  firstNote: 'The start will be set from the first hiker’s shared GPS point after they join.',
  pinNote: 'Enter an address below and tap Find address, or tap the map to place the start.',
  memberLine: 'I can choose a hiker once they accept my invitation. Their first shared GPS point becomes the start.',
  noMembers: 'After inviting, open Starting point to choose the hiker.',
  addressLabel: 'Enter a starting address',
  addressPlaceholder: 'Address or place name',
  addressSpoken: 'Starting address',
  find: 'Find address',
  noPoint: 'Tap the map to place a start.',
  pinned: 'Start pinned. I am still watching; this does not record me.',
  locating: 'Finding my location…',
  refused: 'Location was not allowed. I can use an address or drop a pin instead.',
  noFix: 'No location fix yet. I can use an address or drop a pin.',
  searching: 'Finding that address…',
  noMatch: 'No matching address. I can try another or drop a pin.',
  searchDown: 'Address search is unavailable. I can drop a pin instead.',
  hereLabel: 'My current location',
  mapPinLabel: 'Chosen map pin',
  startName: 'Start',
} as const;

export type StartOption = 'first' | 'member' | 'here' | 'pin';

/** A fixed point with both coordinates finite. */
export function pointOf(value: StartChoice | null | undefined): { lat: number; lng: number } | null {
  if (!value || value.mode !== 'pin') return null;
  // The coordinates are read as unknown because a pin may be chosen before it has a place:
  // manualChoice can return one without lat and lng.
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Which option the value marks; none for no value. */
export function markedOption(value: StartChoice | null | undefined): StartOption | null {
  if (!value) return null;
  if (value.mode === 'first') return 'first';
  if (value.mode === 'member') return 'member';
  // Any source but 'current' marks "pin", even when the value has no point yet.
  if (value.mode === 'pin') return value.source === 'current' ? 'here' : 'pin';
  return null;
}

/** The value a tap on "Address or map pin" hands on: the point kept when there is one, now placed by hand. */
export function manualChoice(value: StartChoice | null | undefined): StartChoice {
  // A point found by location, say { source: 'current', lat: 1, lng: 2, label: 'A' }, comes back
  // with source 'manual' and the rest kept, so the mark moves from "here" to "pin".
  const at = pointOf(value);
  const label = value?.mode === 'pin' && typeof value.label === 'string' ? value.label : '';
  return at ? { mode: 'pin', source: 'manual', label, lat: at.lat, lng: at.lng } : { mode: 'pin', source: 'manual', label };
}

/**
 * Coordinates are not checked here; a NaN passes through and pointOf later answers null for it.
 */
export function pinned(lat: number, lng: number, label: string, source: 'current' | 'manual'): StartChoice {
  return { mode: 'pin', lat, lng, label, source };
}

/**
 * Without an id the member key is left out altogether, and markedOption still marks "member".
 */
export const memberChoice = (member?: Id): StartChoice => (member === undefined ? { mode: 'member' } : { mode: 'member', member });
