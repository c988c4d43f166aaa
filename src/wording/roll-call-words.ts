// The roll-call's words: when each one still out was last heard from, the mark-as-home question, the warning
// over the end-for-everyone card, and its alerts.
import { dateTimeOf } from '@/records/common';
import type { Participant } from '@/records/people';
import { clock } from './share-words';

export const ROLL_CALL = {
  loading: 'Counting everyone in…',
  title: 'Roll-call',
  roadTitle: 'Car check-in',
  home: 'Home',
  stillOut: 'Still out',
  homeTick: 'Home ✓',
  locate: 'Locate on map',
  endAll: 'End for everyone',
  noPositionTitle: 'No position yet',
  noNumberTitle: 'No number saved',
  yes: "Yes, they're home",
  marking: 'Marking…',
  callFirst: 'Call them first',
  markFailed: "Couldn't mark them as home just now.",
  loadFailed: "Couldn't count everyone in just now.",
  ok: 'OK',
} as const;

/** A name up to its first blank. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').split(' ')[0];
}

function seenClock(p: Pick<Participant, 'last_seen_at'>): string {
  const at = dateTimeOf(p.last_seen_at);
  return at ? clock(at) : '';
}

/** The line under someone still out: "Last seen 14:05 · 3.2 km out", or "Not heard from". */
export function lastSeenLine(p: Participant | null | undefined): string {
  if (!p) return '';
  const time = seenClock(p);
  const head = time ? `Last seen ${time}` : 'Not heard from';
  const km = p.last_seen_km ?? 0;
  return km > 0 ? `${head} · ${km.toFixed(1)} km out` : head;
}

export function markHomeTitle(p: Participant): string {
  return `Mark ${firstName(p.name)} as home?`;
}

/** What marking someone home does; with the time their line stops at when we have heard from them. */
export function markHomeText(p: Participant): string {
  const time = seenClock(p);
  return time ? `Only if you know they're safe. They'll be told, and their line stops at ${time}.` : "Only if you know they're safe. They'll be told.";
}

export function markHomeButton(p: Participant): string {
  return `Mark ${firstName(p.name)} as home`;
}

export function callButton(p: Participant): string {
  return `Call ${firstName(p.name)}`;
}

export function noPositionText(p: Participant, roadTrip: boolean): string {
  return `${firstName(p.name)} has not pinged since the ${roadTrip ? 'road trip' : 'hike'} started, so there is nothing to point at. Try calling.`;
}

export function noNumberText(p: Participant): string {
  return `${firstName(p.name)} has not added a mobile number to their profile.`;
}

export function tilesLabel(home: number, total: number, out: number): string {
  return `${home} of ${total} home, ${out} still out`;
}

/** Over the end-for-everyone card: who has not been counted in; empty when nobody is out. */
export function notCountedWarning(out: readonly Participant[]): string {
  const names = out.map((p) => firstName(p.name)).filter((n) => n !== '');
  if (out.length === 0 || names.length === 0) return '';
  return `${names.join(', ')} ${out.length > 1 ? 'have' : 'has'} not been counted in.`;
}

export function closedTitle(roadTrip: boolean): string {
  return roadTrip ? 'Road trip closed' : 'Hike closed';
}
