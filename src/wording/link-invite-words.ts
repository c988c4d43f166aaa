// The words of opening an invitation by link or code, of guest joining, of personal invitation links and of
// inviting friends with one's own link.
import { calendarDateOf } from '@/records/common';
import type { FriendInvites, FriendRow, InviteLinkRow, LinkInvitation, LinkInvitationOuting } from '@/records/link-invites';

export const OPEN = {
  fetchFailed: 'That invite can\'t be opened just now.',
  answerFailed: 'That didn\'t go through. Try again.',
  openApp: 'Open Oskel',
  switchAccount: 'Switch account',
  openAccepted: 'You\'ve said yes · Open it',
  acceptViewer: 'Accept · watch it live',
  coming: 'I\'m coming',
  justWatching: 'Just watching',
  decline: 'Decline',
  nextTitle: 'Next: one tap to get your phone ready',
} as const;

/** An invitation to one outing by its number: nothing is answered until the person taps. */
export const OUTING_LINK = {
  title: 'You\'re invited to an outing',
  titleViewer: 'You\'re invited to watch an outing live',
  club: 'Saying yes also puts you in the club that invited you.',
} as const;

export const GUEST = {
  title: 'My invited outing',
  failed: 'Could not open the invitation.',
  tryAgain: 'Try again',
  signInExisting: 'Sign in to my existing account',
  joining: 'Opening my outing. No registration form.',
  question: 'What should your mates call you?',
  placeholder: 'Your first name',
  hint: 'Shown on the map so your mates know it\'s you. No sign-up, no code.',
  go: 'Go to my outing',
  skip: 'Skip for now',
} as const;

export const JOIN_CODE = {
  title: 'Join with a code',
  line: 'Type the code from your invite, like R2PX-9H.',
  placeholder: 'R2PX-9H',
  label: 'Invite code',
  open: 'Open my invite',
} as const;

export const PERSONAL = {
  line: 'Send a personal invitation by number or email, or choose contacts in WhatsApp using one shared outing link.',
  formTitle: 'Invite by number or email',
  name: 'Name',
  contactPlaceholder: '+27… or name@example.com',
  watchOnly: 'Invite to watch only (never tracked)',
  prepare: 'Prepare invitation',
  chooseInWhatsApp: 'Choose contacts in WhatsApp',
  hint: 'Choose recipients and tap Send in WhatsApp. Anyone holding that shared link can join this outing as a guest.',
  loadFailed: 'Couldn\'t load your invites.',
  makeFailed: 'That didn\'t work. Check the number or email.',
  whatsAppFailed: 'WhatsApp could not open.',
  sendFailed: 'The provider did not confirm the send.',
  openHint: 'Open the invitation link to join. New guests do not need a sign-in code. After installing, tap the invitation link again.',
  byEmail: 'Oskel sends this invitation by email.',
  byWhatsApp: 'Oskel sends this invitation using its configured WhatsApp service.',
  sendEmail: 'Send email invitation',
  sendWhatsApp: 'Send WhatsApp invitation',
  sending: 'Sending…',
  cancel: 'Cancel',
} as const;

export const FRIENDS = {
  loading: 'Getting your link…',
  whatsApp: 'Send on WhatsApp',
  copy: 'Copy',
  copied: 'Copied ✓',
  nobody: 'Nobody has used your link yet.',
  clubKicker: 'Club admin',
  clubWhatsApp: 'Send the club link on WhatsApp',
  noWhatsApp: 'WhatsApp is not installed on this phone.',
  coachLabel: 'Your invite link — Send on WhatsApp, or Copy',
} as const;

const NOBODY = 'your mates';

/** The outing's when line: empty without a date. */
export function when(hike: LinkInvitationOuting | null | undefined): string {
  const day = calendarDateOf(hike?.date);
  if (!hike || !day) return '';
  const going = hike.going ?? 0;
  const leader = hike.leader ?? '';
  return [
    day.toLocaleDateString('en-ZA', { weekday: 'short', day: 'numeric', month: 'short' }),
    hike.start_time ?? '',
    hike.meet ?? '',
    going !== 0 ? `${going} going` : '',
    leader !== '' ? `leader ${leader}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The pill over the invitation: whose invite it is. */
export function inviteBand(invitation: LinkInvitation | null | undefined): string {
  const name = (invitation?.for_name ?? '').trim();
  if (!invitation || name === '') return 'Opened from your invite';
  // "your mates" is a plural: its possessive takes the apostrophe alone.
  if (name.toLowerCase() === NOBODY) return `Opened from ${NOBODY}' invite`;
  return `Opened from ${name}'s invite`;
}

export const endedText = (tripWord: string | null | undefined) => `This ${tripWord?.trim() ? tripWord : 'outing'} has ended.`;

export const nextLine = (tripWord: string | null | undefined) =>
  `So your mates can see you on the day. Only tracked during a ${tripWord?.trim() ? tripWord : 'hike'}.`;

/** The line under the guest card's title; empty when the invitation names no outing. */
export function invitedLine(invitation: LinkInvitation | null | undefined): string {
  const outing = (invitation?.hike?.name ?? '').trim();
  if (outing === '') return '';
  const inviter = (invitation?.inviter ?? '').trim();
  return inviter !== '' ? `${inviter} invited you to ${outing}.` : `You're invited to ${outing}.`;
}

// A code as the app writes it, four and two around a dash, standing apart from the words around it.
const WRITTEN_CODE = /(?:^|[^A-Z0-9])([A-Z0-9]{4}-[A-Z0-9]{2})(?![A-Z0-9])/;
// A label a message puts before its code: "Code: R2PX9H", "invite code r2px 9h". A dash right after it is the
// field's own, of a code that begins with those letters.
const CODE_LABEL = /^[^A-Z0-9]*(?:(?:INVITE|JOIN)[^A-Z0-9]*)?CODE(?!-[A-Z0-9])[^A-Z0-9]+(?=[A-Z0-9])/;

/**
 * A join code as the field shows it: six letters or digits at most, a dash after the fourth. A pasted message gives
 * up its code: the code as the app writes it wherever it stands, else what follows a leading "Code:".
 */
export function tidyCode(text: string | null | undefined): string {
  const upper = (text ?? '').toUpperCase();
  const written = WRITTEN_CODE.exec(upper);
  const kept = (written ? written[1] : upper.replace(CODE_LABEL, ''))
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 6);
  return kept.length > 4 ? `${kept.slice(0, 4)}-${kept.slice(4)}` : kept;
}

export const codeComplete = (code: string) => code.replace('-', '').length === 6;

/** Initials of a typed name: first word, then last word when there are two or more. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 0) return '?';
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

/** The label of a personal link's send button. */
export function sendLabel(row: InviteLinkRow | null | undefined): string {
  if (!row) return 'Send';
  if (row.state === 'joined') return 'Joined ✓';
  if (row.state === 'declined') return 'Can\'t make it';
  if (row.sent) return 'Sent ✓ · Resend';
  return 'Send';
}

export const canSend = (row: InviteLinkRow, ended: boolean) => !ended && row.state !== 'joined' && row.state !== 'declined';

const firstWord = (name: string | undefined) => (name ?? '').trim().split(/\s+/)[0] ?? '';

export function sendSheetTitle(row: InviteLinkRow): string {
  const first = firstWord(row.name);
  return first !== '' ? `Send ${first} their invite` : 'Send the invite';
}

export const onlyFor = (row: InviteLinkRow) => `Only for ${row.name ?? ''} · ${row.contact ?? ''}`;

export const expiresLine = (tripWord: string) => ` · expires when the ${tripWord} ends`;

export const endedBox = (tripWord: string) => `This ${tripWord} has ended, so there is nothing to invite to.`;

export const channelWord = (row: InviteLinkRow) => (row.channel === 'email' ? 'Email' : 'WhatsApp');

/** A web address without its leading scheme (and, with `slash`, without one trailing slash). */
export function shownLink(url: string | undefined, { slash = false }: { slash?: boolean } = {}): string {
  const bare = (url ?? '').replace(/^https?:\/\//i, '');
  return slash ? bare.replace(/\/$/, '') : bare;
}

export type CountTile = { key: 'joined' | 'asked'; big: string; small: string };

/** The friend invites' count tiles, joined first. */
export function inviteNumbers(reply: FriendInvites | null | undefined): CountTile[] {
  const joined = reply?.joined ?? reply?.invited ?? 0;
  return [
    { key: 'joined', big: String(joined), small: 'Joined' },
    { key: 'asked', big: String(reply?.waiting ?? 0), small: 'Invited' },
  ];
}

/** The line under a friend's name. */
export function friendLine(row: FriendRow | null | undefined): string {
  if (!row) return '';
  if (row.state === 'waiting') return `Invite sent ${row.ago ?? ''}`.trim();
  return row.line ?? '';
}
