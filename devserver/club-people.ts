// Who is in a club, what role each holds there, and who may change it. The server decides every right here.
import { signedIn } from './accounts';
import { refuse } from './reply';
import type { Ctx } from './router';
import type { Account, Group, State } from './state';

export type ClubRole = 'member' | 'leader' | 'admin';

export const groupOf = (state: State, a: Account): Group | null => state.groups.find((g) => g.id === a.groupId) ?? null;

export const membersOf = (state: State, g: Group): Account[] => state.accounts.filter((a) => a.groupId === g.id);

/** The club role of an account: an admin account is an admin, the group's leader a leader, anyone else a member. */
export function clubRoleOf(g: Group | null, a: Account): ClubRole {
  if (a.role === 'admin') return 'admin';
  if (g && g.leaderId === a.id) return 'leader';
  return 'member';
}

export const isSuperuser = (a: Account): boolean => a.role === 'superuser';

/** May manage this group: its admin, or a superuser. */
export const managesGroup = (a: Account, g: Group | null): boolean =>
  isSuperuser(a) || (g !== null && a.role === 'admin' && a.groupId === g.id);

/** The signed-in account and its club; a 404 for someone in no club. */
export function callerClub(ctx: Ctx): { me: Account; club: Group } {
  const me = signedIn(ctx);
  const club = groupOf(ctx.state, me);
  if (!club || !club.isClub) throw refuse(404, "You're not in a club yet.");
  return { me, club };
}

