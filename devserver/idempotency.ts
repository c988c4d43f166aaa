// A phone sends its points, finishes and joins with an Idempotency-Key that stays the same on every retry of a
// job: a request whose reply was lost comes again, and is answered as before without being applied twice.
import type { Reply } from './reply';
import type { Handler } from './router';
import type { State } from './state';

const answered = new WeakMap<State, Map<string, Reply>>();

/** The handler, applied once per account, path and key; only an accepted request is remembered. */
export function oncePerKey(handler: Handler): Handler {
  return async (ctx) => {
    const key = ctx.idempotencyKey;
    const accountId = ctx.token ? ctx.state.tokens.get(ctx.token) : undefined;
    if (!key || accountId === undefined) return handler(ctx);
    let seen = answered.get(ctx.state);
    if (!seen) {
      seen = new Map();
      answered.set(ctx.state, seen);
    }
    const id = `${accountId} ${ctx.method} ${ctx.path} ${key}`;
    const before = seen.get(id);
    if (before) return before;
    const reply = await handler(ctx);
    if (reply.status >= 200 && reply.status < 300) seen.set(id, reply);
    return reply;
  };
}
