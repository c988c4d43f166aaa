// The words of the public page and its consent vote: how long a link stays open, who said yes, when the mates
// were asked, until when the page is open and what a final call decided.
import { dateTimeOf, sameId } from '@/records/common';
import type { GoLivePerson, GoLiveState } from '@/records/live';
import type { OutingSummary } from '@/records/people';
import { DAYS, MONTHS } from './outing-card';

export type ShareDuration = { h: number; label: string; words: string };

export const DURATIONS: readonly ShareDuration[] = [
  { h: 24, label: '24 h', words: '24 hours' },
  { h: 168, label: '7 days', words: '7 days' },
  { h: 720, label: '30 days', words: '30 days' },
];

/**
 * Must stay one of the h values in DURATIONS. durationFor casts its fallback lookup, so a value
 * without an entry would come back as undefined behind the type, and staysOpen would throw when
 * reading its words.
 */
export const DEFAULT_HOURS = 720;

function firstName(name: string | undefined): string {
  const full = name ?? '';
  const cut = full.indexOf(' ');
  const first = cut < 0 ? full : full.slice(0, cut);
  // Covers a missing name and also one that starts with a blank, which the cut leaves empty.
  return first || 'A mate';
}

function nameList(names: readonly string[]): string {
  // A single name stands alone and no names give ''. Three give 'A, B and C', with no comma before
  // the 'and'.
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

// Halves go up, as people round.
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

export function durationFor(hours: unknown): ShareDuration {
  return DURATIONS.find((d) => d.h === hours) ?? (DURATIONS.find((d) => d.h === DEFAULT_HOURS) as ShareDuration);
}

export function staysOpen(hours: unknown): string {
  return `It stays open for ${durationFor(hours).words}.`;
}

export function forHowLong(hours: number | string | undefined): string {
  if (hours === undefined || hours === 0 || hours === '') return '';
  const n = typeof hours === 'number' ? hours : Number(hours);
  // The table is asked before dividing by 24, so 24 reads '24 hours' and not '1 days'. Outside it,
  // 48 becomes '2 days', and 36, not a whole number of days, stays '36 hours'.
  const known = DURATIONS.find((d) => d.h === n);
  let span: string;
  if (known) span = known.words;
  else if (Number.isFinite(n) && n !== 0 && n % 24 === 0) span = `${n / 24} days`;
  else span = `${String(hours)} hours`;
  return `For ${span}, anyone with the link.`;
}

const counted = (state: GoLiveState | null | undefined): GoLivePerson[] =>
  (state?.people ?? []).filter((p) => p.without !== true);

export function answersHead(state: GoLiveState | null | undefined): { title: string; yes: number; of: number; waiting: string } {
  const people = counted(state);
  const yes = people.filter((p) => p.answer === true).length;
  // A no is neither a yes nor awaited, so it shows only in the total: 2 yes, 1 no and 2 open
  // answers read '2 of 5 said yes' with two names to wait for.
  const awaited = people.filter((p) => p.answer === null || p.answer === undefined).map((p) => firstName(p.name));
  return {
    title: `${yes} of ${people.length} said yes`,
    yes,
    of: people.length,
    waiting: awaited.length ? `Waiting for ${nameList(awaited)}` : '',
  };
}

export function rowWord(person: GoLivePerson | null | undefined, state: GoLiveState | null | undefined): string {
  if (!person) return 'Waiting';
  // Tested before the answer, so someone excluded reads 'Left out' even after saying yes.
  if (person.without === true || (state?.excluded ?? []).some((id) => sameId(id, person.member))) return 'Left out';
  if (person.answer === true) return 'Yes';
  if (person.answer === false) return 'Left out';
  return 'Waiting';
}

export function askedAgo(askedAt: unknown, now: number = Date.now()): string {
  const at = dateTimeOf(askedAt);
  if (!at) return '';
  // Held at zero, so a phone clock running behind the asking time gives 'Asked just now' and not a
  // negative count.
  const m = Math.max(0, roundHalfUp((now - at.getTime()) / 60000));
  if (m <= 1) return 'Asked just now';
  if (m < 60) return `Asked ${m} min ago`;
  // Works on the minutes already rounded: 90 give 1.5 and so 2 h. From 2850 minutes, 47.5 hours,
  // the result is 48 and the line changes to days.
  const h = roundHalfUp(m / 60);
  if (h < 48) return `Asked ${h} h ago`;
  return `Asked ${roundHalfUp(h / 24)} days ago`;
}

export function saidNo(state: GoLiveState | null | undefined): GoLivePerson | null {
  if (state?.asked !== true) return null;
  return counted(state).find((p) => p.answer === false) ?? null;
}

/**
 * A call without a yes field counts as a no. Only 'song' has words of its own; other kinds get
 * those of the public page.
 */
export function finalCallWords(call: { yes?: boolean } | null | undefined, kind = 'golive'): string {
  if (!call) return '';
  const yes = call.yes === true;
  const outcome =
    kind === 'song' ? (yes ? 'approved' : 'kept off the memory') : yes ? 'the public page goes ahead' : 'it stays with the group';
  return `Oskel made the final call: ${outcome}.`;
}

export function openUntil(until: unknown): string {
  const at = dateTimeOf(until);
  if (!at) return '';
  return `Open until ${DAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]}.`;
}

export function finalCallLine(state: GoLiveState | null | undefined): string {
  const call = state?.final_call;
  if (!state || !call) return '';
  const asked = dateTimeOf(state.asked_at);
  const made = dateTimeOf(call.at);
  // The opening sentence needs two readable times in the right order, otherwise it is left out. A
  // vote settled within 20 minutes would round to 0 hours, so 1 is the least shown.
  const lead =
    asked && made && made.getTime() > asked.getTime()
      ? `The vote was open ${Math.max(1, Math.round((made.getTime() - asked.getTime()) / 3600000))} h. `
      : '';
  if (call.yes !== true) return `${lead}It stays with the group.`;
  // Blank names go before joining, so 'Bo', '' and 'Cy' give 'Bo and Cy'. If none is left, the
  // sentence ends without the 'without' part.
  const names = (state.left_out ?? []).filter((n) => n.trim() !== '');
  if (names.length) return `${lead}The public page goes ahead without ${nameList(names)}\u2019s line and photos.`;
  return `${lead}The public page goes ahead.`;
}

/** The tail of a memory card's line; it brings its own separator. */
export function publicWords(row: Pick<OutingSummary, 'share_live' | 'share_until'> | null | undefined, now: number = Date.now()): string {
  // The live flag decides; a closing date alone does not make the row public.
  if (row?.share_live !== true) return '';
  const until = dateTimeOf(row?.share_until);
  if (!until) return ' · public';
  // Part of a day counts as a whole one: 30 hours are 1.25 days and read 'for 2 days'.
  const d = Math.ceil((until.getTime() - now) / 86400000);
  return d <= 1 ? ' · public for a day' : ` · public for ${d} days`;
}
