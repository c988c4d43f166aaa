// The small rules of a song: the voice chips, where a picked take's vote stands, the words by its public switch.
import { dateTimeOf, flagOf } from '@/records/common';
import { MONTHS } from './outing-card';

/** "" instrumental, "f", "m", or "d" for both singing together. */
export type VoiceCode = '' | 'f' | 'm' | 'd';

export type SongApproval = {
  state?: unknown;
  approved?: unknown;
  yes?: unknown;
  no?: unknown;
  waiting?: unknown;
  closes_at?: unknown;
  my_answer?: boolean | null;
  final_call?: { yes?: unknown } | null;
};

export type VoteTone = 'ok' | 'no' | 'wait' | 'busy';
export type VoteWords = { chip: string; line: string; tone: VoteTone };

export const SONG_RULE = 'Approved when more than half of everyone says yes. Voting closes 48 hours after the outing ends.';

export function nextSongVoice(current: string, tapped: string): VoiceCode {
  if (tapped !== 'f' && tapped !== 'm') return '';
  if (current === 'd') return tapped === 'f' ? 'm' : 'f';
  if (current === tapped) return '';
  if (current === 'f' || current === 'm') return 'd';
  return tapped;
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const two = (n: number) => String(n).padStart(2, '0');

export function closesWords(time: unknown): string {
  const at = dateTimeOf(time);
  if (!at) return '';
  return `voting closes ${at.getDate()} ${MONTHS[at.getMonth()]} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function isApproved(approval: SongApproval | null | undefined): boolean {
  if (!approval) return false;
  return approval.state === 'approved' || (!approval.state && flagOf(approval.approved));
}

export function songState(approval: SongApproval | null | undefined, mine: unknown): VoteWords {
  if (isApproved(approval)) return { chip: '✓ In the group\'s memory', line: '', tone: 'ok' };
  if (approval?.state === 'not_approved') return { chip: 'Not approved', line: flagOf(mine) ? 'Only you hear it.' : '', tone: 'no' };
  const yes = count(approval?.yes);
  const total = yes + count(approval?.no) + count(approval?.waiting);
  const closes = closesWords(approval?.closes_at);
  return { chip: 'Waiting for votes', line: `${yes} of ${total} said yes${closes ? ` · ${closes}` : ''}`, tone: 'wait' };
}

/** The words by the maker's public switch (memory rows have their own `publicWords`). */
export function publicWords(take: { made_public?: unknown; plays_public?: unknown; approval?: SongApproval | null } | null | undefined): string {
  if (!flagOf(take?.made_public)) return 'Only the group hears it. Turn on to share it on the public page too.';
  if (flagOf(take?.plays_public)) return 'Public — it plays on the public page.';
  const a = take?.approval;
  if (a && (a.state === 'approved' || flagOf(a.approved))) return "Marked public — it plays there while the outing's public page is shared.";
  return 'Marked public — it goes on the public page once the group approves it.';
}
