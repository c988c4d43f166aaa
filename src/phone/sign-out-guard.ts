// Signing out leaves unsent jobs in this account's outbox; they only go once the same person signs in here again.
import { waitingCount } from '@/outbox';
import { askChoice } from '@/platform/alert';

export const UNSENT_TITLE = 'Not everything has been sent yet';

export function unsentBody(n: number): string {
  const words = n === 1 ? 'item is' : 'items are';
  return [
    `${n} ${words} still waiting on this phone — your trail, photos or clips.`,
    'They stay here and send when you log back in on this phone as the same person.',
    'Best is to stay logged in until you have signal and they have gone.',
  ].join(' ');
}

/** Signs out at once when nothing waits; otherwise warns and lets the person stay signed in. */
export async function confirmSignOut(signOut: () => Promise<unknown> | unknown): Promise<void> {
  let n = 0;
  try {
    n = await waitingCount();
  } catch {
    n = 0;
  }
  if (!(n > 0)) {
    await signOut();
    return;
  }
  // Resolves once the warning is up; the answer is acted on when it comes.
  let answer: Promise<number | null>;
  try {
    answer = askChoice(UNSENT_TITLE, unsentBody(n), [
      { text: 'Stay logged in', style: 'cancel' },
      { text: 'Log out anyway', style: 'destructive' },
    ]);
  } catch {
    answer = Promise.resolve(null);
  }
  // Started, not awaited: the alert is already gone and the session takes it from here.
  void answer.then((choice) => (choice === 1 ? signOut() : undefined)).catch(() => undefined);
}
