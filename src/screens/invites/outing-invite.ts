// Answering an invitation to one outing by its number, from a link: the person's own tap sends it.
import { api, ApiError } from '@/api';
import { EndedInvite } from '@/records/notices';
import { recordReader } from '@/records/schema';
import { OPEN } from '@/wording/link-invite-words';

export type OutingInviteParams = { hikePk: string; as?: string; join?: string; t?: string };

export type InviteGo = (name: string, params?: object) => void;

const endedInviteOf = recordReader(EndedInvite);

/**
 * Sends the answer and lands on what it leads to: Watch for a watcher, the outing otherwise, the page that says it
 * is over for a 410. Any other failure is thrown to the caller, which shows it and lets the person tap again.
 */
export async function answerOutingInvite(invite: OutingInviteParams, decision: 'accept' | 'decline', go: InviteGo, as?: 'viewer'): Promise<void> {
  const role = as ?? (invite.as || undefined);
  let answer: Awaited<ReturnType<typeof api.acceptHikeInvite>>;
  try {
    answer = await api.acceptHikeInvite(invite.hikePk, decision, role, invite.join || undefined, invite.t || undefined);
  } catch (e) {
    const data = e instanceof ApiError && e.status === 410 ? endedInviteOf(e.data) : null;
    if (data?.ended) {
      go('InviteEnded', { ended: data });
      return;
    }
    throw e;
  }
  if (decision === 'decline') {
    go('Tabs');
    return;
  }
  const slug = answer?.slug ?? '';
  if (!slug) throw new ApiError(OPEN.answerFailed, 200);
  if (answer?.viewer === true && answer.ended !== true) go('Watch', { slug });
  else go('HikeDetail', { slug, name: '' });
}
