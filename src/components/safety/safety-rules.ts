// The timings and fixed lists of the trouble sheet, the SOS button and the alerts about mates.

/** How long the red "Something’s wrong" button is held to ask for help. */
export const HOLD_MS = 2000;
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
