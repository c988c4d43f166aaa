import type { HomeCache } from '@/home/home-cache';
import { updatedLine } from '@/home/home-cache';
import type { OutingLists } from '@/records';

/** Waits before the first, second and third automatic load after a failure without signal. */
export const AUTO_RETRY_MS: readonly number[] = [3000, 10000, 30000];

export type FailureView = { data: OutingLists | null; note: string; error: string };

const OFFLINE_NOTE = "No signal — that's fine. Everything is saved on your phone and sends by itself when you're back in signal. · ";
const OFFLINE_EMPTY =
  "No signal — that's fine. Anything you record is saved on your phone and sends by itself when you're back in signal.";

/** What the Outings tab shows after a failed load: lists to show (null keeps what is shown), a note, an error. */
export function afterFailure(args: {
  offline: boolean;
  hasData: boolean;
  cached?: HomeCache | null;
  message?: string | null;
}): FailureView {
  const { offline, hasData, cached } = args;
  const message = args.message ?? '';
  if (!offline) return { data: null, note: '', error: message || 'Something went wrong.' };
  const note = OFFLINE_NOTE + updatedLine(cached?.at);
  if (hasData) return { data: null, note, error: '' };
  const hikes = cached?.hikes;
  if (!hikes) return { data: null, note: '', error: message || OFFLINE_EMPTY };
  return {
    data: { upcoming: hikes.upcoming ?? [], live: hikes.live ?? [], past: hikes.past ?? [], archived: [] },
    note,
    error: '',
  };
}
