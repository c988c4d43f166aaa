// The invitation answer as every screen sends it: the link's own parameters and nothing it did not carry.
import { api } from '@/api';
import type { InviteParams } from './links';

export type Decision = 'accept' | 'decline';

export function answerInvite(params: InviteParams | Record<string, never>, decision: Decision) {
  const p = params as InviteParams;
  return api.acceptHikeInvite(p.pk, decision, p.as, p.join, p.t);
}
