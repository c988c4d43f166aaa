// The small rules of a song: the voice chips, where a picked take's vote stands, the words by its public switch.
import { dateTimeOf } from '@/records/common';
import type { SongApproval, SongTake } from '@/records/memory-votes';
import { MONTHS } from './outing-card';

export type { SongApproval };

/** "" instrumental, "f", "m", or "d" for both singing together. */
export type VoiceCode = '' | 'f' | 'm' | 'd';

export type VoteTone = 'ok' | 'no' | 'wait' | 'busy';
export type VoteWords = { chip: string; line: string; tone: VoteTone };

export const SONG_RULE = 'Approved when more than half of everyone says yes. Voting closes 48 hours after the outing ends.';

/**
 * Treats the two chips as separate toggles folded into one code. Tapping a voice that is on
 * removes it, so "d" with "f" tapped leaves "m"; tapping the one that is off adds it, so "f" with
 * "m" tapped gives "d". A tap that is neither voice clears the choice.
 */
export function nextSongVoice(current: string, tapped: string): VoiceCode {
  if (tapped !== 'f' && tapped !== 'm') return '';
  if (current === 'd') return tapped === 'f' ? 'm' : 'f';
  if (current === tapped) return '';
  if (current === 'f' || current === 'm') return 'd';
  return tapped;
}

// Some servers send the counts as text holding the number.
const count = (value: number | string | undefined): number => {
  // The text "2" becomes 2 here, so that the sums in songState add instead of joining texts.
  // Missing, blank and non-numeric values become NaN and then 0.
  const n = typeof value === 'number' ? value : value !== undefined && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local date and time, for example "voting closes 3 Oct 21:05". An unreadable or missing
 * time gives an empty text, which songState relies on to leave out the separator as well.
 */
export function closesWords(time: string | undefined): string {
  const at = dateTimeOf(time);
  if (!at) return '';
  return `voting closes ${at.getDate()} ${MONTHS[at.getMonth()]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function isApproved(approval: SongApproval | null | undefined): boolean {
  if (!approval) return false;
  // A given state outranks the flag: approved: true counts only when state is missing or empty.
  return approval.state === 'approved' || (!approval.state && approval.approved === true);
}

/**
 * Settled results are handled first, so counts and closing time appear only while the vote is
 * open. Without an approval the open wording still applies, with 0 of 0.
 */
export function songState(approval: SongApproval | null | undefined, mine: boolean | undefined): VoteWords {
  if (isApproved(approval)) return { chip: '✓ In the group\'s memory', line: '', tone: 'ok' };
  if (approval?.state === 'not_approved') return { chip: 'Not approved', line: mine === true ? 'Only you hear it.' : '', tone: 'no' };
  const yes = count(approval?.yes);
  // The total includes those who have not voted yet: 2 yes, 1 no and 2 waiting read as "2 of 5
  // said yes".
  const total = yes + count(approval?.no) + count(approval?.waiting);
  const closes = closesWords(approval?.closes_at);
  return { chip: 'Waiting for votes', line: `${yes} of ${total} said yes${closes ? ` · ${closes}` : ''}`, tone: 'wait' };
}

/** The words by the maker's public switch (memory rows have their own `publicWords`). */
export function publicWords(take: Pick<SongTake, 'made_public' | 'plays_public' | 'approval'> | null | undefined): string {
  // The order matters: the switch must be on before the other fields are looked at, and a take
  // that already plays needs no word about its approval.
  if (take?.made_public !== true) return 'Only the group hears it. Turn on to share it on the public page too.';
  if (take.plays_public === true) return 'Public — it plays on the public page.';
  const a = take.approval;
  if (a && (a.state === 'approved' || a.approved === true)) return "Marked public — it plays there while the outing's public page is shared.";
  return 'Marked public — it goes on the public page once the group approves it.';
}
