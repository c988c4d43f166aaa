// A superuser's role preview: while it lasts the profile carries the previewed role in its effective fields.
import { accountExtras } from '../account-extras';
import { signedIn } from '../accounts';
import { bodyObject, idOf } from '../body';
import { noContent, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';

/**
 * Keeps or clears one role preview per account. The handler checks the caller, then the role, then
 * the club, and writes only after the last check, so a refused request leaves the earlier preview
 * standing. The list leaves out superuser because asking for that role ends the preview.
 */
export const PREVIEW_ROLES = ['member', 'leader', 'admin', 'support'] as const;

function viewAs(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  if (account.role !== 'superuser') throw refuse(403, 'Only a superuser can preview another role.');
  const body = bodyObject(ctx.body);
  const previews = accountExtras(ctx.state).previews;
  if (body.view_as === 'superuser') {
    previews.delete(account.id);
    return noContent();
  }
  const role = PREVIEW_ROLES.find((r) => r === body.view_as);
  if (!role) throw refuse(400, `view_as must be one of superuser, ${PREVIEW_ROLES.join(', ')}.`);
  let club: { id: number; name: string } | null = null;
  if (body.club !== null && body.club !== undefined) {
    const id = idOf(body.club);
    // An id that belongs to a group which is not a club is refused just like an unknown one.
    const group = ctx.state.groups.find((g) => g.id === id && g.isClub);
    if (!group) throw refuse(400, 'club must be the id of a club, or null.');
    club = { id: group.id, name: group.name };
  }
  previews.set(account.id, { role, club });
  return noContent();
}

export const viewAsRoutes: Route[] = [app('POST', '/view-as/', viewAs)];
