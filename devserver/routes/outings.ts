// Outing lists for now; one outing's endpoints join this module as the screens need them.
import { signedIn } from '../accounts';
import { outingLists } from '../records';
import { ok, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';

function hikes(ctx: Ctx): Reply {
  return ok(outingLists(ctx.state, signedIn(ctx)));
}

export const outingRoutes: Route[] = [app('GET', '/hikes/', hikes)];
