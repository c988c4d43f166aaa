import { pendingInvitations, type PendingItem } from '@/notices/pending';
import type { Notice } from '@/records';

/** The invitation Home shows as a card: the first pending one with an invite record and a number. */
export function homeInvite(notices: readonly Notice[] | null | undefined): PendingItem | null {
  return pendingInvitations(notices).find((n) => !!n.invite && 'pk' in n.params && !!n.params.pk) ?? null;
}

/** How many pending invitations carry an invite record. */
export function inviteCount(notices: readonly Notice[] | null | undefined): number {
  return pendingInvitations(notices).filter((n) => !!n.invite).length;
}

/** "Morning", "Afternoon" or "Evening" by the local hour. */
export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 12) return 'Morning';
  if (h < 18) return 'Afternoon';
  return 'Evening';
}
