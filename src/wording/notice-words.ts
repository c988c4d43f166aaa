// The words of the invitation overlay and the Notices screen.

export const OVERLAY = {
  inviteEyebrow: 'OUTING INVITATION',
  messageEyebrow: '💬 MESSAGE ON YOUR OUTING',
  nudgeEyebrow: '👋 A MATE NUDGED YOU',
  addedEyebrow: 'ADDED TO AN OUTING',
  removedEyebrow: 'TAKEN OFF AN OUTING',
  accept: 'Accept',
  later: 'Later',
  decline: 'Decline',
  laterHint: 'Later keeps this invitation in More → Notices.',
  fine: '👍 I’m fine',
  fineText: 'I’m fine 👍',
  ok: 'OK',
  reply: 'Reply',
  send: 'Send',
  replyPlaceholder: 'Write or say a reply…',
  replyLabel: 'Your reply',
  micIdle: '🎤',
  micRecording: '■',
  micSay: 'Say your reply',
  micStop: 'Stop and write down what I said',
  nudgeBody: "A quick tap lets them know you're fine.",
  nudgeFine: "👋 I'm fine",
  nudgeSpot: '📍 Send my spot now',
  openIt: 'Open it',
  sending: 'Sending…',
  opening: 'Opening…',
  inviteFailed: 'Could not confirm your response. Please try again.',
  sendFailed: "Couldn't send that. Please try again.",
} as const;

export const REPLY_MAX = 240;

/** The eyebrow with the count of what waits, when more than one does. */
export function countedEyebrow(eyebrow: string, count: number, word: string): string {
  return count > 1 ? `${eyebrow} · ${count} ${word}` : eyebrow;
}

/** A nudge's title without the wave it starts with. */
export function nudgeTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/^👋\s*/u, '') : '';
}

/** A dictated text after what was typed, one blank between. */
export function withDictated(reply: string, dictated: string): string {
  return (reply ? `${reply} ${dictated}` : dictated).slice(0, REPLY_MAX);
}

export const NOTICES = {
  loading: 'Loading notices…',
  markRead: 'Mark information read',
  emptyIcon: '🔔',
  emptyTitle: 'No notices',
  emptyLine: "I'll let you know about invites, outings leaving your list, restores and recordings.",
  accept: '✅ Accept',
  acceptBusy: '…',
  notNow: 'Not now',
} as const;
