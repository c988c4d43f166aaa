// When a ring request starts this phone's alarm. A stamp names one request; once the alarm for a request is
// silenced here, that same request never starts it again, while a new request always does.
import type { RingState } from '@/records/find-phone';

/** How often the overlay asks whether this phone should ring, while the app is in front. */
export const RING_LOOK_MS = 8000;
/** The alarm's background flips between two colours this often. */
export const RING_FLASH_MS = 450;
/** Wait, buzz, pause, buzz, pause, buzz; repeated until the alarm stops. */
export const RING_BUZZ_MS = [0, 600, 300, 600, 300, 900] as const;
/** What is remembered when a request without a stamp is silenced. */
export const SILENCED = 'silenced';

/** Whether this reply starts the alarm, given whether it rings now and the stamp last silenced here. */
export function shouldStartRing(reply: RingState | null | undefined, ringing: boolean, silenced: string | null | undefined): boolean {
  if (!reply || reply.ring !== true) return false;
  if (ringing) return false;
  const stamp = reply.ring_at ?? '';
  const quiet = silenced ?? '';
  if (stamp !== '') return stamp !== quiet;
  return quiet === '';
}

/** The stamp to remember when the alarm is silenced: its own stamp, or "silenced" when it had none. */
export function silencedStamp(current: string | null | undefined): string {
  const stamp = current ?? '';
  return stamp !== '' ? stamp : SILENCED;
}
