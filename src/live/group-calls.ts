// Calls both live screens make for the group from their More grids: keep-together, resting, and "I'm fine".
import { api } from '@/api';
import { askChoice } from '@/platform/alert';

/** The pause sign carries the emoji variation selector. */
export const RESTING_TEXT = '⏸️ Resting for a bit';

export const CHECKED_IN_TEXT = "Checked in — the group can see you're fine.";
export const NOT_CHECKED_IN_TEXT = "Couldn't check in.";

const TOGETHER_KM = [0.5, 1, 2] as const;

function messageOf(error: unknown): string {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
}

/** Asks how far apart mates may drift before everyone is told; a refused distance is told through `onError`. */
export async function keepTogetherChoice(slug: string, onError: (text: string) => void): Promise<void> {
  const picked = await askChoice('Keep us together', 'Tell everyone when a mate is further away than…', [
    { text: '0.5 km' },
    { text: '1 km' },
    { text: '2 km' },
    { text: 'Off' },
    { text: 'Cancel', style: 'cancel' },
  ]);
  if (picked === null || picked > 3) return;
  if (picked === 3) {
    await api.setSpread(slug, null).catch(() => undefined);
    return;
  }
  // The next live poll brings the server's spread; nothing is changed here.
  await api.setSpread(slug, TOGETHER_KM[picked]).catch((error: unknown) => onError(messageOf(error) || 'Not saved.'));
}

/** Tells the group this hiker is resting; a failure is not worth a word. Resolves whether it was sent. */
export function sendResting(slug: string): Promise<boolean> {
  return api.hikeMessage(slug, RESTING_TEXT).then(
    () => true,
    () => false,
  );
}

/** Tells the group the user is fine, with no outing named; resolves the note to show. */
export function checkInFine(): Promise<string> {
  return api.checkin().then(
    () => CHECKED_IN_TEXT,
    (error: unknown) => messageOf(error) || NOT_CHECKED_IN_TEXT,
  );
}
