// The signed-in account and its phone.
import { signedIn } from '../accounts';
import { bodyObject } from '../body';
import { profileOf } from '../records';
import { noContent, ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';

function me(ctx: Ctx): Reply {
  return ok(profileOf(ctx.state, signedIn(ctx)));
}

/** Keeps the last report of each account; the push and readiness forms both land here. */
function registerDevice(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const report = bodyObject(ctx.body);
  if (Object.keys(report).length === 0) throw refuse(400, 'Send the device report.');
  ctx.state.devices.set(account.id, { report, at: new Date().toISOString() });
  return noContent();
}

export const accountRoutes: Route[] = [app('GET', '/me/', me), app('POST', '/device/', registerDevice)];
