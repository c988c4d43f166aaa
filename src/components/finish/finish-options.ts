// Reading the finish options: who has ended, the counts, and whether the user may end it for everyone.
import { isPrivacy, type Privacy } from '@/records/live';
import type { FinishMate, FinishOptions } from '@/records/notices';

export type FinishView = {
  who: FinishMate[];
  ended: number;
  /** `total`, else the length of `who`; 0 while loading. */
  total: number;
  /** End for everyone and the roll-call are offered only with others still on the outing. */
  canEndAll: boolean;
};

export function finishView(options: FinishOptions | null | undefined): FinishView {
  const who = options?.who ?? [];
  const total = options ? (options.total ?? who.length) : 0;
  return {
    who,
    ended: options?.ended ?? 0,
    total,
    canEndAll: options?.can_end === true && (options.others ?? 0) > 0,
  };
}

/** The selection after a load: the user's last choice, except that a remembered "public" is never carried over. */
export function carriedShare(options: FinishOptions | null | undefined, current: Privacy): Privacy {
  const last = options?.last_share;
  return isPrivacy(last) && last !== 'public' ? last : current;
}

/** The mate count of the privacy cards: the total, or the outing's member count while no total is known. */
export function matesFor(total: number, memberCount: number | null | undefined): number {
  return total > 0 ? total : (memberCount ?? 0);
}
