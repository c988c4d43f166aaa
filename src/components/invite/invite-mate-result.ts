// What the invite-a-mate card shows after a send: the server's answer turned into a title, body and note.
import type { MatesReply } from '@/records/mates';
import { contactFailedCard, contactWords } from '@/wording/invite-words';

export type InviteMateResult = { ok: boolean; title: string; body: string; note: string };

/** The result of a send that reached the server; `typed` is the trimmed contact that was sent. */
export function inviteMateResult(reply: MatesReply | null | undefined, typed: string, tripWord: string): InviteMateResult {
  const invited = reply?.invited;
  if (!invited || typeof invited !== 'object') return { ok: true, title: 'Done', body: "That's been added.", note: '' };
  const { card } = contactWords(invited, typed, tripWord);
  return { ok: card.ok, title: card.title, body: card.body, note: card.note ?? '' };
}

/** The result of a send that failed; `message` is the failure's own words, maybe empty. */
export function inviteMateFailed(message: string): InviteMateResult {
  const card = contactFailedCard(message);
  return { ok: false, title: card.title, body: card.body, note: card.note ?? '' };
}

export function inviteMateIcon(result: InviteMateResult): string {
  if (!result.ok) return '⚠️';
  if (result.title === 'Invite emailed') return '✉️';
  if (result.title === 'Invite sent on WhatsApp') return '💬';
  return '✅';
}
