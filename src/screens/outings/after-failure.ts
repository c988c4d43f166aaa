import { updatedLine } from '@/wording/offline-words';

/** Waits before the first, second and third automatic load after a failure without signal. */
export const AUTO_RETRY_MS: readonly number[] = [3000, 10000, 30000];

export type FailureView = { note: string; error: string };

const OFFLINE_NOTE = "No signal — that's fine. Everything is saved on your phone and sends by itself when you're back in signal. · ";
const OFFLINE_EMPTY =
  "No signal — that's fine. Anything you record is saved on your phone and sends by itself when you're back in signal.";

/**
 * What the Outings tab says after a failed load: a note over the lists it still shows (this visit's, or the
 * phone's copy without signal), or an error in their place. `at` is when the lists shown were fetched.
 */
export function afterFailure(args: { offline: boolean; hasData: boolean; at?: number | null; message?: string | null }): FailureView {
  const { offline, hasData, at } = args;
  const message = args.message ?? '';
  if (!offline) return { note: '', error: message || 'Something went wrong.' };
  if (hasData) return { note: OFFLINE_NOTE + updatedLine(at), error: '' };
  return { note: '', error: message || OFFLINE_EMPTY };
}
