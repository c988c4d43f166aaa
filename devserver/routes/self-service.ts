// The signed-in person's own changes: a new mobile number by WhatsApp code, the password and personal settings.
import { accountExtras, settingsOf, type Settings } from '../account-extras';
import { findByMobile, isMobile, normalMobile, signedIn } from '../accounts';
import { bodyObject } from '../body';
import { sendCode } from '../delivery';
import { checkPassword, hashPassword } from '../secrets';
import { ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';

/**
 * Each handler takes the account from signedIn and changes only that person's data. A new mobile
 * number waits in the account extras until its code comes back, while a password goes straight
 * onto the account as a hash. Settings live apart from the account, in a map keyed by its id, and
 * are saved as one whole record.
 */
export const NAME_MAX = 80;
export const PHONE_MAX = 32;
export const PASSWORD_MIN = 6;

/** Two steps on one path: {mobile} sends a code to the new number, {code} makes it the account's. */
function mobile(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const body = bodyObject(ctx.body);
  const extras = accountExtras(ctx.state);
  // The code is looked at first, so a body holding both a code and a mobile number is treated as
  // the second step.
  if (typeof body.code === 'string' || typeof body.code === 'number') {
    const waiting = extras.mobileChange.get(account.id);
    const given = String(body.code).trim();
    if (!waiting) throw refuse(400, 'Ask for a code first.');
    if (given !== waiting.code) throw refuse(400, "That code doesn't match, or it has expired.");
    // The number comes from the stored change, not from this request, so the account gets the one
    // the code was sent to. Removing the entry makes the code work only once.
    account.mobile = waiting.mobile;
    extras.mobileChange.delete(account.id);
    extras.pendingMobile.delete(account.id);
    return ok({ mobile: account.mobile });
  }
  if (typeof body.mobile !== 'string') throw refuse(400, 'Send the new mobile number, or the code.');
  const number = normalMobile(body.mobile);
  if (!isMobile(number)) throw refuse(400, "That doesn't look like a mobile number. Start with the country code, like +27.");
  const owner = findByMobile(ctx.state, number);
  // The account's own present number passes this check; only another owner blocks it.
  if (owner && owner.id !== account.id) throw refuse(400, 'That mobile number is already on another Oskel account.');
  const sent = sendCode(ctx, number, 'whatsapp', 'mobile');
  // There is one waiting change per account, so asking again replaces the earlier number and code.
  extras.mobileChange.set(account.id, { mobile: number, code: sent.code });
  return ok({ mobile: number });
}

function password(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const body = bodyObject(ctx.body);
  const current = typeof body.current === 'string' ? body.current : '';
  const next = typeof body.new === 'string' ? body.new : '';
  // An account made with Google or Apple has no password yet and leaves the current one empty.
  if (account.passwordHash ? !checkPassword(current, account.passwordHash) : current !== '') {
    throw refuse(400, 'Your current password is not right.');
  }
  // This runs after the current password is checked, so a wrong current password is reported
  // first. A new password that is missing or not text also ends up here as too short.
  if (next.length < PASSWORD_MIN) throw refuse(400, 'The new password needs at least 6 characters.');
  account.passwordHash = hashPassword(next);
  return ok({ detail: 'Changed. Use the new one next time you sign in.' });
}

function readSettings(ctx: Ctx): Reply {
  return ok(settingsOf(ctx.state, signedIn(ctx).id));
}

function text(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string') throw refuse(400, `${key} must be text.`);
  const t = v.trim();
  // Length is measured after trimming, so spaces at the ends do not count. Text of exactly max
  // characters passes, and empty text is accepted, which lets a field be cleared.
  if (t.length > max) throw refuse(400, `${key} takes at most ${max} characters.`);
  return t;
}

/** Only the keys sent change; the answer is the whole record. */
function saveSettings(ctx: Ctx): Reply {
  const account = signedIn(ctx);
  const body = bodyObject(ctx.body);
  // Changes collect in a copy, and the map is updated only after the last check. If notify_behind
  // is valid but distance_unit is not, neither is saved.
  const next: Settings = { ...settingsOf(ctx.state, account.id) };
  if ('emergency_name' in body) next.emergency_name = text(body, 'emergency_name', NAME_MAX);
  if ('emergency_phone' in body) next.emergency_phone = text(body, 'emergency_phone', PHONE_MAX);
  for (const key of ['notify_behind', 'notify_new_hike', 'notify_memory'] as const) {
    // A key that is absent keeps its value, but one sent as null is present and fails the boolean
    // check.
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') throw refuse(400, `${key} must be true or false.`);
    next[key] = body[key] as boolean;
  }
  if ('distance_unit' in body) {
    if (body.distance_unit !== 'km' && body.distance_unit !== 'miles') throw refuse(400, 'distance_unit must be "km" or "miles".');
    next.distance_unit = body.distance_unit;
  }
  accountExtras(ctx.state).settings.set(account.id, next);
  return ok(next);
}

export const selfServiceRoutes: Route[] = [
  app('POST', '/me/mobile/', mobile),
  app('POST', '/me/password/', password),
  app('GET', '/me/settings/', readSettings),
  app('POST', '/me/settings/', saveSettings),
];
