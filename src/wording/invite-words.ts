// The words of the invite-mates sheet: its fixed texts, the line under a past mate, the lines after asking or
// taking someone off, and what an invite by number or e-mail came to.
import type { ContactOutcome, MateRow } from '@/records/mates';
import { walkedLine } from './plan-wizard';

export const INVITE = {
  title: 'Invite mates',
  line: 'They catch up from wherever they are',
  whatsappGlyph: '✆',
  whatsappTitle: 'Send a link on WhatsApp',
  whatsappLine: 'They join the outing from the link',
  personalTitle: 'Send each mate their own link',
  personalLine: 'WhatsApp or email, one mate at a time',
  roleLabel: 'Hiker or Viewer',
  hiker: 'Hiker',
  roadTripper: 'Road tripper',
  viewer: 'Viewer',
  pastLabel: 'Mates from before — tap + to ask',
  asked: 'Asked',
  askGlyph: '+',
  addGlyph: '＋',
  placeholder: 'Number or email',
  send: 'Send',
  sending: '…',
  justThis: 'Just this outing',
  intoTheClub: 'Into the club',
  onHeading: 'On this outing',
  takeOff: 'Take off',
  loadFailed: 'Could not load your club just now.',
  linkFailed: "Couldn't make the invite link — try again.",
  noLink: 'No invite link came back — try again.',
  askFailed: "That didn't send. Try again in a moment.",
  takeOffFailed: "That didn't go through. Try again in a moment.",
  keptOn: 'The leader and you stay on it: an outing needs somebody who can close it.',
  typeSomething: 'Type an email or a WhatsApp number.',
  contactFailed: "That didn't work. Try again in a moment.",
  done: 'Done',
  close: 'Close',
} as const;

/** "road trip" on a road trip, else "hike". */
export function tripWordOf(isRoadTrip: unknown): string {
  return isRoadTrip === true ? 'road trip' : 'hike';
}

/** The first segment of the role switch. */
export function hikerWord(isRoadTrip: unknown): string {
  return isRoadTrip === true ? INVITE.roadTripper : INVITE.hiker;
}

/** "Into <club>", or "Into the club" without a name. */
export function intoClubWord(clubName: string | null | undefined): string {
  const name = (clubName ?? '').trim();
  return name === '' ? INVITE.intoTheClub : `Into ${name}`;
}

/** Under a past mate: how often they walked with the user, else their club, else nothing. */
export function mateLine(mate: MateRow | null | undefined): string {
  if (!mate) return '';
  return walkedLine(mate.walked) || (mate.club ?? '');
}

/** After asking one past mate: who was newly asked, else that this mate had been asked already. */
export function askedLine(asked: readonly string[] | null | undefined, name: string): string {
  const names = (asked ?? []).filter((n) => n !== '');
  return names.length > 0 ? `Asked ${names.join(', ')} — one invite to accept.` : `${name} was already asked.`;
}

/** After taking a mate off: the server keeps the leader and the user on, and says so by still listing them. */
export function takeOffLine(stillOn: boolean, name: string): string {
  return stillOn ? INVITE.keptOn : `Took ${name} off this outing.`;
}

export type ResultCard = { ok: boolean; title: string; body: string; note: string | null };

export type ContactWords = {
  /** The green line, empty when none. */
  success: string;
  /** The red line, empty when none. */
  error: string;
  /** The typed text is cleared: the invite reached somebody. */
  clear: boolean;
  card: ResultCard;
};

/** What an invite by number or e-mail came to; `typed` is the trimmed text that was sent. */
export function contactWords(invited: ContactOutcome, typed: string, tripWord: string): ContactWords {
  const detail = invited.detail?.trim() ? invited.detail : '';
  const known = invited.known === true;
  const sent = invited.sent === true;
  const clear = known || sent;
  if (known) {
    const quiet = invited.already_on === true || invited.self === true;
    return {
      success: detail || 'Done.',
      error: '',
      clear,
      card: {
        ok: true,
        title: invited.viewer_added === true ? 'Added to watch it' : 'Asked in Oskel',
        body: detail || `They're on Oskel — they've been asked to join this ${tripWord}.`,
        note: quiet ? null : "It's waiting for them the moment they open the app.",
      },
    };
  }
  if (sent) {
    const email = invited.channel === 'email';
    const where = invited.contact?.trim() ? invited.contact : typed;
    return {
      success: detail || 'Done.',
      error: '',
      clear,
      card: {
        ok: true,
        title: email ? 'Invite emailed' : 'Invite sent on WhatsApp',
        body: detail || `The invite has gone to ${where}${email ? ' by email.' : ' on WhatsApp.'}`,
        note: `They're not on Oskel yet, so opening it is what puts them on this ${tripWord}.`,
      },
    };
  }
  // Nothing went out, so only the red line shows: a green "Done." beside it would report the failure as success.
  return {
    success: '',
    error: detail || "Couldn't send that invite just now — try again in a moment.",
    clear,
    card: {
      ok: false,
      title: 'Not sent',
      body: detail || 'That invite could not be sent just now.',
      note: 'Nothing has gone out — try again in a moment.',
    },
  };
}

/** The card of a contact invite that failed without an outcome; `message` is the error's own, maybe empty. */
export function contactFailedCard(message: string): ResultCard {
  return {
    ok: false,
    title: 'Not sent',
    body: message || 'That invite could not be sent just now.',
    note: 'Nothing has gone out — check the connection and try again.',
  };
}

/** The emoji at the top of a result card. */
export function resultIcon(card: ResultCard): string {
  if (!card.ok) return '⚠';
  if (card.title === 'Invite emailed') return '✉';
  if (card.title === 'Invite sent on WhatsApp') return '💬';
  return '✅';
}
