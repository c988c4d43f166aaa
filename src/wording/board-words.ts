// The heading-home board's own words: its cards, the notes its actions leave, its alerts. Who is out, the
// headline and whom an ask goes to come from the mate words.
import type { ChatMessage } from '@/records/live';
import type { AskTarget, WaitingRow } from './mate-words';
import { firstNames } from './mate-words';

/**
 * Fixed texts only; sentences that need a name, a count or a trip word are built by the functions
 * below. Some of those choose between entries here, such as `policyNote` and `askRefusedNote`, so
 * rewording an entry also changes what they return.
 */
export const BOARD = {
  loading: 'Checking on the others…',
  offlineTitle: "Can't reach Oskel right now",
  helpBody: 'This is them asking — we have heard from them. Their position is on the map.',
  helpLink: '🗺  Open the map →',
  quietBody:
    'That can be signal, a closed app or a flat battery — it does not by itself mean anything is wrong. Everything they record while we cannot hear them is kept on their phone and fills in when it reports again.',
  catchingUpTitle: 'Still coming in',
  everyone: 'EVERYONE',
  ask: "💬 Ask how they're doing",
  asking: 'Asking…',
  watch: '🗺 Watch them on the map',
  said: "WHAT'S BEEN SAID",
  you: 'You',
  wifiTitle: 'Wait for Wi-Fi to send photos and clips',
  wifiSub: 'Photos and clips wait on this phone until Wi-Fi. Where you are always goes through, and so does a call for help.',
  wifiCantTell: "This phone can't tell Wi-Fi from mobile data, so it asks before spending data.",
  wifiLabel: 'Wait for Wi-Fi before sending photos and clips',
  storyWaits: "Your story and album start when everyone's home.",
  memory: '✨ Open the memory · song and sharing',
  home: 'Home',
  askEnded: "They're already in. Tap someone who is still out.",
  askNobody: "Everyone is in — there's nobody left to ask.",
  askFailed: "Couldn't send that just yet. It needs a connection; try again in a moment.",
  wifiOn: 'Photos and clips will wait for Wi-Fi. Your location still goes live.',
  wifiOff: 'Sending photos and clips over mobile data.',
  notRemembered: 'This phone could not remember the choice, so it holds for now and will ask again next time.',
  deletedBody:
    'Whoever is running it deleted it, so there is nothing left to wait for. Anything you had already saved stays on your phone.',
  ok: 'OK',
} as const;

/** A name up to its first blank. */
export function nameUpToBlank(name: string | null | undefined): string {
  // "Ann Lee" gives "Ann"; a missing name gives an empty string, not an error.
  return (name ?? '').split(' ')[0];
}

/**
 * The trip word lands in the middle of a sentence, after "Your own", so it should be a bare noun
 * such as "hike".
 */
export function offlineBody(tripWord: string): string {
  return `This is the last we heard. Your own ${tripWord} is saved on this phone and goes up by itself the moment there's a connection — nothing is lost by sitting here.`;
}

/**
 * Several people are counted and a single one is named: three rows give "3 of them have called for
 * help". The verb changes with the number, so both forms are written out.
 */
export function helpTitle(rows: readonly WaitingRow[]): string {
  return rows.length > 1 ? `${rows.length} of them have called for help` : `${firstNames(rows)} has called for help`;
}

/**
 * Names the people even when there are several, where `helpTitle` gives only their number.
 */
export function helpLabel(rows: readonly WaitingRow[]): string {
  return `${firstNames(rows)} called for help. Tap to open the map.`;
}

/**
 * The same split as in `helpTitle`: a count from two rows up, the name for one.
 */
export function quietTitle(rows: readonly WaitingRow[]): string {
  return rows.length > 1 ? `We haven't heard from ${rows.length} of them` : `We haven't heard from ${firstNames(rows)}`;
}

export function answeredTitle(by: ChatMessage['by']): string {
  return `${by ?? ''} answered`;
}

/**
 * A missing sender or text becomes an empty string, so the word "undefined" is not put into the
 * label.
 */
export function answeredLabel(by: ChatMessage['by'], text: ChatMessage['text']): string {
  return `${by ?? ''} answered: ${text ?? ''}. Tap to dismiss.`;
}

/**
 * `line` is put in as it stands and a full stop follows it, so it should come without one of its
 * own.
 */
export function rowLabel(row: Pick<WaitingRow, 'name' | 'line'>): string {
  return `${row.name ?? ''}: ${row.line}. Tap to show them on the map.`;
}

export function aloneText(tripWord: string): string {
  return `You were the only one on this ${tripWord}.`;
}

/** The Wi-Fi row's line, with the count of photos and clips still on this phone. */
export function wifiRowLine(canTell: boolean, waiting: number): string {
  // A phone that cannot tell Wi-Fi from mobile data gets the line about asking first, as a promise
  // to wait for Wi-Fi would not hold there. The count is added to either line, and left out at
  // zero.
  const base = canTell ? BOARD.wifiSub : BOARD.wifiCantTell;
  return waiting > 0 ? `${base}  ${waiting} waiting on this phone.` : base;
}

/**
 * Uses the short name where `rowLabel` gives the whole one, then repeats the row's own line before
 * saying why the map has nothing to show.
 */
export function noPositionText(row: Pick<WaitingRow, 'name' | 'line'>): string {
  return `${nameUpToBlank(row.name)}: ${row.line}. There is no position to show yet — it appears the moment their phone reports.`;
}

export function askOfflineNote(tripWord: string): string {
  return `Can't reach Oskel right now, so the ask can't go yet. Your own ${tripWord} is safe on this phone — try again in a moment.`;
}

/** The note when an ask has nobody to go to. */
export function askRefusedNote(target: AskTarget): string {
  // Only this case needs the rows, to name who can be picked. A reason other than "pick" or
  // "ended" falls through to the note that nobody is left.
  if (target.reason === 'pick') return `Tap a name above first, then ask — ${firstNames(target.rows)} are still out.`;
  if (target.reason === 'ended') return BOARD.askEnded;
  return BOARD.askNobody;
}

/**
 * Tells the sender that the ask is seen by the whole outing, not just by the people named in it.
 */
export function askedNote(rows: readonly WaitingRow[], tripWord: string): string {
  return `Asked ${firstNames(rows)}. Everyone on the ${tripWord} can see it, and their answer comes back here.`;
}

export function policyNote(wifiOnly: boolean, saved: boolean): string {
  // A failed save comes first, whichever way the switch was turned: confirming the choice would
  // promise something the phone will not remember.
  if (!saved) return BOARD.notRemembered;
  return wifiOnly ? BOARD.wifiOn : BOARD.wifiOff;
}

/**
 * The trip word is given here and not in `BOARD.deletedBody`, which says just "it" and so can stay
 * a fixed text.
 */
export function deletedTitle(tripWord: string): string {
  return `This ${tripWord} was deleted`;
}
