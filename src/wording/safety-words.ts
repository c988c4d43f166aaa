// The words of the group's safety tools: the trouble sheet and its help view, the SOS button, and the alerts
// about mates with their banner and sheet.
import { errorMessageOf } from '@/records/common';
import type { AlertRow, ChatMessage, HelpCall } from '@/records/live';
import { helpSubline } from './live-status';

export const TROUBLE = {
  title: 'Something’s wrong',
  holding: 'Keep holding…',
  button: 'Something’s wrong',
  buttonLabel: "Something's wrong",
  buttonHint: 'Hold for 2 seconds to tell everyone',
  sending: 'Sending…',
  placeholder: "Twisted my ankle, can't put weight on it",
  sayIt: '🎙  Say it instead',
  stopIt: '⏹  Stop recording',
  foot: 'Your spot and note go to everyone, and on WhatsApp.',
  slow: "I'm slowing down — don't wait",
  neverMind: 'Never mind',
  toldTitle: 'Told them',
  told: 'Your mates have been told.',
} as const;

/** The note prefixes; they only change the note's text. */
export const NOTE_PREFIXES = ['Hurt', 'Lost', 'Other'] as const;

export const HELP = {
  waiting: 'SOS waiting for signal',
  onTheWay: 'Help is on the way',
  waitingSub: 'Your SMS app opened with your position. Oskel keeps trying the alert every 15 seconds.',
  whatsWrong: "What's wrong?",
  reasonsLabel: 'Injured · Lost · Medical · Unsafe · Weather · Other',
  seen: 'Seen ✓',
  cancel: 'I’m OK now, cancel SOS',
  call112: 'Call 112',
  close: 'Close',
} as const;

export const MIC = {
  off: 'The mic is off for Oskel — turn it on in Settings, or type it.',
  noStart: 'Could not start the mic. Type it instead.',
  listening: "Listening… tap again when you're done.",
  gotIt: 'Got it.',
  recorded: 'Recorded — now say how bad it is.',
  lost: 'That recording did not save. Type it instead.',
} as const;

/** A report that did not go out. */
export function notDelivered(error: unknown): string {
  return `Not delivered. ${errorMessageOf(error) || 'Try again.'}`;
}

/** A reason that could not be posted; the reason stays picked. */
export function reasonNotSent(error: unknown): string {
  return `Reason not sent yet. ${errorMessageOf(error)}`;
}

/** A cancel that did not go out. */
export function cancelNotSent(error: unknown): string {
  return `Not sent. ${errorMessageOf(error) || 'Try again.'}`;
}

/** "Sent: Injured. " before the help view's sub line once a reason was picked. */
export function sentReason(reason: string | null | undefined): string {
  return reason ? `Sent: ${reason}. ` : '';
}

export const SOS = {
  label: 'SOS',
  hint: 'Hold for 3 seconds to send an SOS to everyone',
  coachLabel: 'SOS · hold 3 s',
  hold: 'hold 3s',
  waiting: 'No signal · SMS opened · still trying',
} as const;

/** The SOS button's small line: the seconds left of a hold, else the hint to hold. */
export function sosCountLine(countdown: number): string {
  return countdown > 0 ? `${countdown}s` : SOS.hold;
}

export const ALERTS = {
  goTo: 'Go to them',
  coming: 'I’m on my way',
  onMyWay: 'On my way ✓',
  tapToClose: 'Tap to close',
  title: 'Alerts',
  close: 'Close',
  closeAlerts: 'Close alerts',
  nothing: 'Nothing needs you right now.',
  seeOnMap: 'See on map',
  together: 'Keep us together is on',
  openMessages: 'Open messages ▸',
  messages: 'Messages ▸',
  couldNotSay: "Couldn't say so just now — try again.",
} as const;

/** U+26A0 with the emoji variation selector: the sign of a milder alert without an icon of its own. */
export const WARNING_SIGN = '\u26A0\uFE0F';

/** "Call Sam", or "Call them" without a name. */
export function callLine(alert: AlertRow | null | undefined): string {
  const name = (alert?.name ?? '').trim();
  return `Call ${name || 'them'}`;
}

/** "💬 Sam sent a message". */
export function messageLine(message: Pick<ChatMessage, 'by'> | null | undefined): string {
  const by = (message?.by ?? '').trim();
  return `💬 ${by || 'Someone'} sent a message`;
}

/** The host's note after "I’m on my way" went through. */
export function comingNotice(alert: AlertRow | null | undefined): string {
  const name = (alert?.name ?? '').trim();
  return `${name || 'They'} can see you're on your way.`;
}

/** The host's note when "I’m on my way" did not go through. */
export function comingFailed(error: unknown): string {
  return errorMessageOf(error) || ALERTS.couldNotSay;
}

/**
 * The help view's title and sub line: waiting for signal while the host's SOS could not be sent and no call is
 * known yet; otherwise help on the way, with the picked reason before the help line.
 */
export function helpHeading(input: { offline?: boolean; help?: HelpCall | null; reason?: string }): { title: string; sub: string } {
  const hasCall = input.help?.id !== undefined && input.help?.id !== null && input.help?.id !== '';
  if (input.offline === true && !hasCall) return { title: HELP.waiting, sub: HELP.waitingSub };
  return { title: HELP.onTheWay, sub: `${sentReason(input.reason)}${helpSubline(input.help)}` };
}
