// Test control of an account's self-service: a number the club entered for it, or a refusal of its deletion.
import { accountExtras } from '../account-extras';
import { isMobile, namedAccount, normalMobile } from '../accounts';
import { bodyObject } from '../body';
import { CONTROL_PREFIX } from '../control';
import { noContent, refuse, type Reply } from '../reply';
import { route, type Ctx, type Route } from '../router';

/** {account, mobile_pending?: number or null, refuse_delete?: reason or null}; fields left out stay as they are. */
function accountControl(ctx: Ctx): Reply {
  const body = bodyObject(ctx.body);
  const account = namedAccount(ctx.state, body.account);
  const extras = accountExtras(ctx.state);
  if ('mobile_pending' in body) {
    if (body.mobile_pending === null) extras.pendingMobile.delete(account.id);
    else {
      const number = typeof body.mobile_pending === 'string' ? normalMobile(body.mobile_pending) : '';
      if (!isMobile(number)) throw refuse(400, 'mobile_pending must be a mobile number or null.');
      extras.pendingMobile.set(account.id, number);
    }
  }
  if ('refuse_delete' in body) {
    if (body.refuse_delete === null) extras.refuseDelete.delete(account.id);
    else if (typeof body.refuse_delete === 'string' && body.refuse_delete.trim()) extras.refuseDelete.set(account.id, body.refuse_delete.trim());
    else throw refuse(400, 'refuse_delete must be the reason as text, or null.');
  }
  return noContent();
}

export const accountControlRoutes: Route[] = [route('POST', `${CONTROL_PREFIX}account`, accountControl)];
