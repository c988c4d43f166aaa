// The message of an end for everyone, and how a failed end is worded on the card.
import { failureMessage, noSignal } from './no-signal';

export const SUGGESTED_MESSAGE = 'All home safe';
export const QUICK_MESSAGES: readonly string[] = ['All home safe', 'Weather’s turning, heading down', 'We’re calling it here'];
export const END_MESSAGE_MAX = 240;

/** Trimmed at both ends, then cut to its first 240 characters. */
export function cleanEndMessage(text: unknown): string {
  const raw = typeof text === 'string' ? text : '';
  return raw.trim().slice(0, END_MESSAGE_MAX);
}

export function canSendEndAll(text: unknown): boolean {
  return cleanEndMessage(text) !== '';
}

export const END_ALL_WORDS = {
  offline: "No signal, so it can't end for everyone yet. Try again when you have signal.",
  server: 'It may not have ended. That was a fault on our side, not your signal. Check the outing before trying again.',
  refused: 'Not ended. ',
  again: 'Try again.',
} as const;

/** The card's note for a failed end. A server error is worded as uncertain: it may have ended all the same. */
export function endAllNote(error: unknown): string {
  if (noSignal(error)) return END_ALL_WORDS.offline;
  const status = error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
  if (typeof status === 'number' && status >= 500) return END_ALL_WORDS.server;
  return END_ALL_WORDS.refused + (failureMessage(error) || END_ALL_WORDS.again);
}
