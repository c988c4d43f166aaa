// Deleting the signed-in account for good: first whether it may go now and the word to type, then the deletion.
import { accountExtras } from '../account-extras';
import { signedIn } from '../accounts';
import { bodyObject } from '../body';
import { noContent, ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';

export const CONFIRM_WORD = 'DELETE';

function deleteInfo(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const reason = accountExtras(ctx.state).refuseDelete.get(account.id);
  return ok(reason ? { can_delete: false, reason, confirm_word: CONFIRM_WORD } : { can_delete: true, reason: '', confirm_word: CONFIRM_WORD });
}

/** The word is compared without case; the account, its tokens and its places on outings go. */
function deleteAccount(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const body = bodyObject(ctx.body);
  const extras = accountExtras(ctx.state);
  const reason = extras.refuseDelete.get(account.id);
  if (reason) throw refuse(400, reason);
  const typed = typeof body.confirm === 'string' ? body.confirm.trim() : '';
  if (typed.toUpperCase() !== CONFIRM_WORD) throw refuse(400, `Type ${CONFIRM_WORD} to confirm.`);
  const state = ctx.state;
  state.accounts = state.accounts.filter((a) => a.id !== account.id);
  for (const [token, id] of [...state.tokens]) if (id === account.id) state.tokens.delete(token);
  for (const outing of state.outings) outing.members = outing.members.filter((m) => m.accountId !== account.id);
  for (const map of [extras.settings, extras.pendingMobile, extras.mobileChange, extras.previews]) map.delete(account.id);
  return noContent();
}

export const accountDeleteRoutes: Route[] = [app('GET', '/account/delete/', deleteInfo), app('POST', '/account/delete/', deleteAccount)];
