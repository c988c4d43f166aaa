// The timings and fixed lists of the trouble sheet, the SOS button and the alerts about mates.

/** How long the red "Something’s wrong" button is held to ask for help. */
export const HOLD_MS = 2000;
/** How wide the round SOS button is. */
export const SOS_BUTTON_SIZE = 76;
/** How long the SOS button is held. */
export const SOS_HOLD_MS = 3000;
/** The period of the resending after a failed SOS. */
export const SOS_RETRY_MS = 15000;
/** The SOS button's countdown ticks this often while it is held. */
export const SOS_TICK_MS = 200;
/** A mild report's told view stays this long before the sheet closes itself. */
export const TOLD_CLOSE_MS = 2600;

/** Why help is needed, posted on its own to the call's notice. */
export const SOS_REASONS = ['Injured', 'Lost', 'Medical', 'Unsafe', 'Weather', 'Other'] as const;
export type SosReason = (typeof SOS_REASONS)[number];

/** "help": the held red button and every SOS; "slow": "I'm slowing down — don't wait". */
export type TroubleLevel = 'help' | 'slow';

/** Buzzes for a new alert about a mate, in ms of wait and buzz in turn. */
export const SOS_BUZZ = [0, 500, 200, 500, 200, 800] as const;
export const MILD_BUZZ = [0, 250, 120, 250] as const;

/** The emergency number the help view dials. */
export const EMERGENCY_URL = 'tel:112';

/** The whole seconds left of a hold that began `heldMs` ago, 0 once it is over. */
export function secondsLeft(heldMs: number, holdMs: number = SOS_HOLD_MS): number {
  return Math.max(0, Math.ceil((holdMs - heldMs) / 1000));
}

/** A dial link that keeps only the digits and "+" of a number; empty when nothing is left to dial. */
export function telUrl(phone: unknown): string {
  const digits = typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/[^\d+]/g, '') : '';
  return /\d/.test(digits) ? `tel:${digits}` : '';
}

/** An id the server gave: anything but missing, null or an empty text. */
export function knownId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The notice a picked reason goes to: the host's SOS, else the sheet's own report, else the open call; null while none is known. */
export function reasonTarget(sentId: unknown, ownId: unknown, helpId: unknown): string | number | null {
  for (const id of [sentId, ownId, helpId]) if (knownId(id)) return id;
  return null;
}

export type TroubleView = 'form' | 'told' | 'help';

/** The view the sheet shows: help or told once something was told, else the report form. */
export function troubleView(told: string, helpView: boolean): TroubleView {
  if (told === '') return 'form';
  return helpView ? 'help' : 'told';
}
