// What the Record screen's people pieces say and do for one roster row: the legend chip's words, mark, dimming
// and spoken label, what a tap on it does, and the small lookups the group list and the peek card share.
import { memberLocationLabel, presenceState } from '@/map/layers';
import { placeOf, sameId, type Id, type LatLng } from '@/records/common';
import type { LivePin, RosterEntry } from '@/records/live';
import { minutesSince, modeLabel, phoneLine, restingLine, wifiLine } from '@/wording/mate-words';
import { shortName } from '@/wording/names';
import { chipLabel } from './chip-label';
import type { RecordState } from './record-state';

export type ChipContext = {
  roster: readonly RosterEntry[];
  pins: readonly LivePin[];
  selection: Id | null;
  /** The phone's own place, which stands in for my own row's pin. */
  ownPosition: LatLng | null;
  traceMode: RecordState['traceMode'];
  tripKind: RecordState['tripKind'];
};

export type ChipFacts = {
  row: RosterEntry;
  mine: boolean;
  /** The short name among the roster ("You" is for the chip text only). */
  short: string;
  /** Where the person is on the map; null when there is nothing to focus on. */
  pin: LatLng | null;
  /** The on-foot or on-the-road sign; empty for a row that has ended. */
  icon: string;
  lost: boolean;
  idle: boolean;
  notStarted: boolean;
  wifi: boolean;
  /** Whole minutes since the phone was last heard from, at least 1; null without a time. */
  minutes: number | null;
  locationLabel: string;
  selected: boolean;
  text: string;
  dimmed: boolean;
  accessibilityLabel: string;
};

export type Message = { title: string; body: string };

/** What a tap on a person's chip does, in order: an alert before or after, then the new selection and focus. */
export type ChipTap = {
  alert: Message | null;
  alertFirst: boolean;
  select: Id | null;
  /** The place to look at, stamped when applied; null drops the request. */
  focus: LatLng | null;
  refit: boolean;
};

export const ALL_LABEL = "Show everyone's path, photos and clips";
export const LEGEND_LABEL = 'What the words mean';
export const NO_OWN_FIX_TEXT = "Oskel hasn't had a location from this phone yet — check that location is on.";

/** The live pin with a roster row's `id`. */
export function livePinOf(pins: readonly LivePin[] | null | undefined, id: Id | null | undefined): LivePin | null {
  if (id === null || id === undefined) return null;
  return (pins ?? []).find((p) => p && sameId(p.id, id)) ?? null;
}

/** The selected roster row when it is a mate's, not my own. */
export function peekedMate(roster: readonly RosterEntry[] | null | undefined, selection: Id | null | undefined): RosterEntry | null {
  if (selection === null || selection === undefined) return null;
  const row = (roster ?? []).find((r) => r && sameId(r.id, selection));
  return row && row.mine !== true ? row : null;
}

/** My own group-list word from the status strip's left text: its first part, without the tick. */
export function ownRowWord(stripLeft: string): string {
  const cut = stripLeft.indexOf(' · ');
  return (cut < 0 ? stripLeft : stripLeft.slice(0, cut)).replace('✓ ', '');
}

export function chipFacts(row: RosterEntry, ctx: ChipContext, now: number = Date.now()): ChipFacts {
  const mine = row.mine === true;
  const ended = row.ended === true;
  const live = mine ? null : livePinOf(ctx.pins, row.id);
  const pin = mine ? ctx.ownPosition : placeOf(live);
  const icon = ended ? '' : modeLabel(mine ? ctx.traceMode : row.mode || live?.mode, ctx.tripKind).icon;

  const judged = !mine && !ended;
  const presence = presenceState(row);
  const lost = judged && presence === 'lost';
  const idle = judged && presence === 'idle';
  const notStarted = judged && presence === 'away';
  const wifi = judged && row.waiting_for_wifi === true;
  const minutes = minutesSince(row.last_contact_at, now) ?? minutesSince(row.last_seen_at, now);

  const phone = lost || notStarted ? phoneLine(row) : '';
  const withPhone = (words: string) => (phone ? `${words} · ${phone}` : words);
  let locationLabel: string;
  if (mine && pin) locationLabel = 'My location';
  else if (!mine && ended) locationLabel = 'Home ✓';
  else if (wifi) locationLabel = wifiLine(row);
  else if (lost && (row.resting_since ?? '') !== '') locationLabel = withPhone(restingLine(row, now));
  else if (lost) locationLabel = withPhone(minutes === null ? 'No signal' : `No signal · ${minutes} min`);
  else if (idle) locationLabel = 'Resting';
  else if (notStarted) locationLabel = withPhone('Not started yet');
  else locationLabel = memberLocationLabel(live, now);

  const selected = sameId(row.id, ctx.selection);
  const text = chipLabel(row, { lost, idle, notStarted, wifi, selected, locationLabel, everyone: ctx.roster });
  const who = mine ? 'Me' : row.name ?? '';
  const help = row.status === 'sos' ? ', needs help' : '';
  const hint = selected
    ? 'Showing only their path, photos and clips. Tap to show everyone.'
    : 'Tap to show only their path, photos and clips.';
  return {
    row,
    mine,
    short: shortName(row.name, ctx.roster),
    pin,
    icon,
    lost,
    idle,
    notStarted,
    wifi,
    minutes,
    locationLabel,
    selected,
    text,
    dimmed: (!mine && !pin) || lost || notStarted,
    accessibilityLabel: `${who}: ${locationLabel}${help}. ${hint}`,
  };
}

/** Why a person cannot be shown, or where a lost mate was last heard from. */
function tapMessage(f: ChipFacts): Message | null {
  const name = f.row.name ?? '';
  if (f.pin) {
    if (!f.lost) return null;
    const span = f.minutes === null ? '' : ` for ${f.minutes} min`;
    return {
      title: name,
      body:
        `Oskel hasn't heard from ${f.short}'s phone${span} — it may be out of signal, or the app may be closed. ` +
        'This is the last place Oskel heard from them, and anything recorded in the meantime is kept on their phone ' +
        'and fills in behind them the moment it reports again.',
    };
  }
  if (f.mine) return { title: 'Your location', body: NO_OWN_FIX_TEXT };
  if (f.idle) return { title: name, body: `${f.short}'s phone is connected but isn't recording, so there's no position to show yet.` };
  if (f.notStarted) return { title: name, body: `${f.short} hasn't started recording on this outing yet.` };
  return { title: name, body: `Oskel hasn't heard from ${f.short}'s phone. Their position shows again as soon as it reports.` };
}

export function chipTap(f: ChipFacts): ChipTap {
  const alert = tapMessage(f);
  const id = f.row.id ?? null;
  if (f.pin) {
    return f.selected
      ? { alert, alertFirst: true, select: null, focus: null, refit: true }
      : { alert, alertFirst: true, select: id, focus: f.pin, refit: false };
  }
  return { alert, alertFirst: false, select: f.selected ? null : id, focus: null, refit: true };
}
