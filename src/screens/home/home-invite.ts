import { api } from '@/api';
import { endedAnswer, inviteLanding, pendingInvitations, type PendingItem } from '@/notices/pending';
import type { Notice } from '@/records';

/** The invitation Home shows as a card: the first pending one with an invite record and a number. */
export function homeInvite(notices: readonly Notice[] | null | undefined): PendingItem | null {
  return pendingInvitations(notices).find((n) => !!n.invite && 'pk' in n.params && !!n.params.pk) ?? null;
}

/** How many pending invitations carry an invite record. */
export function inviteCount(notices: readonly Notice[] | null | undefined): number {
  return pendingInvitations(notices).filter((n) => !!n.invite).length;
}

export type AnswerHost = {
  busy: () => boolean;
  setBusy: (busy: boolean) => void;
  setError: (text: string) => void;
  refresh: () => Promise<void>;
  navigate: (name: string, params?: Record<string, unknown>) => void;
};

/** Sends Accept or Decline of the invitation card, then lands an accept on the outing. */
export async function answerInvite(item: PendingItem | null, decision: 'accept' | 'decline', host: AnswerHost): Promise<void> {
  if (!item || host.busy()) return;
  host.setBusy(true);
  host.setError('');
  try {
    const p = item.params as { pk?: string | null; as?: string; join?: string; t?: string };
    const reply = await api.acceptHikeInvite(p.pk, decision, p.as, p.join, p.t);
    await host.refresh().catch(() => undefined);
    if (decision === 'accept') {
      const landing = inviteLanding(reply);
      if (landing) host.navigate(landing[0], { ...landing[1], name: item.invite?.name ?? '' });
    }
  } catch (e) {
    const ended = endedAnswer(e);
    if (ended) {
      await host.refresh().catch(() => undefined);
      host.navigate('InviteEnded', { ended });
    } else {
      host.setError((e instanceof Error && e.message) || "Couldn't send that. Try again.");
    }
  } finally {
    host.setBusy(false);
  }
}

/** "Morning", "Afternoon" or "Evening" by the local hour. */
export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return 'Morning';
  if (h < 18) return 'Afternoon';
  return 'Evening';
}
