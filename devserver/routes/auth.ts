// Sign-in, sign-up and password recovery. None of these take a token except logout.
import {
  accountById,
  assertFree,
  createAccount,
  findByEmail,
  findByHandle,
  findByIdentifier,
  isEmail,
  isMobile,
  issueToken,
  normalEmail,
  normalHandle,
  normalMobile,
  signedIn,
} from '../accounts';
import { bodyObject, str } from '../body';
import { devCode, sendCode } from '../delivery';
import { signInReply } from '../records';
import { noContent, ok, refuse, type Reply } from '../reply';
import { app, type Ctx, type Route } from '../router';
import { checkPassword, hashPassword, randomHex } from '../secrets';
import type { Account, Channel, Signup, State, Ticket } from '../state';

/**
 * The stand-in cannot check real Google or Apple identity tokens. It takes "test-google:<email>" and
 * "test-apple:<email>" as proof of that e-mail address and refuses anything else.
 */
export const TEST_TOKEN_PREFIX = { google: 'test-google:', apple: 'test-apple:' } as const;
/**
 * These keys double as field names on Account and Signup, which is what lets `a[provider]` and
 * `[provider]: email` compile. A new provider therefore needs a field of the same name there and
 * in `blankSignup`.
 */
type Provider = keyof typeof TEST_TOKEN_PREFIX;
const PROVIDER_NAME: Record<Provider, string> = { google: 'Google', apple: 'Apple' };

/**
 * Used both by `checkNewPassword` and inside the `shortPassword` sentence, so the limit and the
 * words that quote it change together.
 */
export const MIN_PASSWORD_LENGTH = 6;

const SAY = {
  badLogin: "That username or email and password don't match.",
  needLogin: 'Type your username or email and your password.',
  needName: "Tell me your name, so your mates know it's you.",
  badEmail: "That email address doesn't look right.",
  badMobile: "That mobile number doesn't look right — include the country code.",
  needMobile: 'Your mobile number, with the country code, so I can send the code on WhatsApp.',
  shortPassword: `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`,
  ticketGone: 'That sign-in attempt has expired — start again.',
  codeGone: 'That code has expired — ask for a new one.',
  wrongCode: "That code isn't right — check it or ask for a new one.",
  draftGone: 'That sign-up has expired — start again.',
  resetWrong: "That code isn't right — ask for a new one.",
  needHandle: 'Type the mobile number or the email address on your Oskel account.',
  noChannel: 'This account has no email or WhatsApp number for a code — ask your club admin.',
  badClub: "That club code doesn't match a club — check it with whoever invited you.",
} as const;

function providerEmail(provider: Provider, token: string): string {
  const prefix = TEST_TOKEN_PREFIX[provider];
  const email = token.startsWith(prefix) ? normalEmail(token.slice(prefix.length)) : '';
  if (!isEmail(email)) {
    throw refuse(400, `That ${PROVIDER_NAME[provider]} sign-in could not be checked — try again.`);
  }
  return email;
}

/** "sam.van-wyk" → "Sam Van Wyk": a name for an account first seen through Google or Apple. */
function nameFromEmail(email: string): string {
  // Only the part before the @ is used. Leading or doubled separators, as in "_sam", leave empty
  // pieces that `filter(Boolean)` drops; without it `w[0]` would be undefined and the upper-casing
  // would throw.
  return email
    .split('@')[0]
    .split(/[._-]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/**
 * Builds the handler for one provider. The token's field name is a parameter because the two
 * routes read different ones: `id_token` for Google and `identity_token` for Apple.
 */
function socialSignIn(provider: Provider, tokenField: string) {
  return (ctx: Ctx): Reply => {
    const email = providerEmail(provider, str(bodyObject(ctx.body), tokenField));
    const { state } = ctx;
    // The linked provider address is tried before the account's own e-mail, so someone who
    // registered with a different contact address still reaches the account that the provider
    // proved.
    let account = state.accounts.find((a) => a[provider] === email) ?? findByEmail(state, email);
    if (account) {
      // Links the provider to an account found only by e-mail, so the next sign-in matches on the
      // first lookup. For an account already linked this writes the same value again.
      account[provider] = email;
    } else {
      // The blank fields are spread first so that the ones below replace them. The account starts
      // with no password hash, mobile, referrer or club.
      account = createAccount(state, {
        ...blankSignup(),
        name: nameFromEmail(email),
        email,
        [provider]: email,
      });
    }
    return ok(signInReply(state, account, issueToken(state, account)));
  };
}

/**
 * Returns a fresh object each time, so callers can spread or pass it on without sharing state
 * between sign-ups.
 */
const blankSignup = (): Signup => ({
  name: '',
  email: null,
  mobile: null,
  passwordHash: null,
  google: null,
  apple: null,
  referredBy: null,
  groupId: null,
});

/** The referral and club codes every sign-up may carry; an unknown referral is ignored, an unknown club is not. */
function invitedBy(state: State, fields: Record<string, unknown>): Pick<Signup, 'referredBy' | 'groupId'> {
  const ref = str(fields, 'ref').trim().toUpperCase();
  const club = str(fields, 'join_club_code').trim().toUpperCase();
  // An empty `ref` skips the search altogether, so it can't match an account whose own referral
  // code is empty. Both sides are upper-cased, which makes "ab12" and "AB12" the same code.
  const referrer = ref ? state.accounts.find((a) => a.referralCode.toUpperCase() === ref) : undefined;
  let groupId: number | null = null;
  if (club) {
    const group = state.groups.find((g) => g.joinCode.toUpperCase() === club);
    // Callers run this before they store a ticket, draft or account or send a code, so a mistyped
    // club code leaves nothing behind.
    if (!group) throw refuse(400, SAY.badClub);
    groupId = group.id;
  }
  return { referredBy: referrer?.id ?? null, groupId };
}

/** The optional mobile of a sign-up, normalised and checked; null when none was typed. */
function mobileField(fields: Record<string, unknown>): string | null {
  const typed = str(fields, 'mobile').trim();
  if (!typed) return null;
  const mobile = normalMobile(typed);
  // The check runs on the normalised number, which is also the form returned, so what gets stored
  // is exactly what was checked.
  if (!isMobile(mobile)) throw refuse(400, SAY.badMobile);
  return mobile;
}

/**
 * Blank and optional gives null; blank and required falls through to the refusal below. An
 * optional address that was typed must still be valid.
 */
function emailField(fields: Record<string, unknown>, required: boolean): string | null {
  const email = normalEmail(str(fields, 'email'));
  if (!email && !required) return null;
  if (!isEmail(email)) throw refuse(400, SAY.badEmail);
  return email;
}

/**
 * The password is measured as sent, without trimming, so spaces count towards the length.
 */
function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw refuse(400, SAY.shortPassword);
}

/**
 * E-mail comes first when both exist. The list is stored on the ticket, where `codeSend` uses it
 * as the set of channels the client may choose from; with neither contact it is empty.
 */
const channelsFor = (email: string | null, mobile: string | null): Channel[] => [
  ...(email ? (['email'] as const) : []),
  ...(mobile ? (['whatsapp'] as const) : []),
];

function login(ctx: Ctx): Reply {
  const fields = bodyObject(ctx.body);
  const account = passwordAccount(ctx.state, fields);
  return ok(signInReply(ctx.state, account, issueToken(ctx.state, account)));
}

/**
 * Shared by `login` and the first step of a code login, so both accept the same credentials. The
 * field is called `email` but may hold a username too. Blank input is refused before any lookup.
 */
function passwordAccount(state: State, fields: Record<string, unknown>): Account {
  const identifier = str(fields, 'email');
  const password = str(fields, 'password');
  if (!identifier.trim() || !password) throw refuse(400, SAY.needLogin);
  const account = findByIdentifier(state, identifier);
  // An unknown identifier and a wrong password get the same sentence, so the reply doesn't reveal
  // which of the two failed.
  if (!account || !checkPassword(password, account.passwordHash)) throw refuse(400, SAY.badLogin);
  return account;
}

function newTicket(state: State, t: Omit<Ticket, 'id'>): Ticket {
  // The id must come after the spread: `codeSend` passes a whole old ticket, whose own id would
  // otherwise overwrite the new one.
  const ticket = { ...t, id: randomHex() };
  state.tickets.set(ticket.id, ticket);
  return ticket;
}

/** First step: the details. With a purpose of "login" they are the user's credentials; "register" a new account. */
function codeDetails(ctx: Ctx, fields: Record<string, unknown>): Reply {
  const { state } = ctx;
  const purpose = str(fields, 'purpose');
  if (purpose === 'login') {
    const account = passwordAccount(state, fields);
    const channels = channelsFor(account.email, account.mobile);
    // Checked before the ticket is made, since a ticket with no channels could never pass
    // `codeSend`.
    if (!channels.length) throw refuse(400, SAY.noChannel);
    const ticket = newTicket(state, { purpose, accountId: account.id, signup: null, channels });
    return ok({ ticket: ticket.id, channels });
  }
  if (purpose !== 'register') throw refuse(400, 'Say whether this is a login or a register.');

  const name = str(fields, 'name').trim();
  if (!name) throw refuse(400, SAY.needName);
  // The e-mail form sends a password; the mobile path sends none and signs in by WhatsApp codes only.
  const byEmail = typeof fields.password === 'string';
  // Required only with the password form. On the mobile path an address may still be given, and
  // then it is checked and offered as a second channel.
  const email = emailField(fields, byEmail);
  const mobile = mobileField(fields);
  if (byEmail) checkNewPassword(str(fields, 'password'));
  else if (!mobile) throw refuse(400, SAY.needMobile);
  // Refuses early, before any code is sent. Nothing is reserved here, which is why `codeVerify`
  // asks again.
  assertFree(state, email, mobile);
  // No account exists yet. These details wait on the ticket, with the password already hashed,
  // until `codeVerify` turns them into one.
  const signup: Signup = {
    ...blankSignup(),
    ...invitedBy(state, fields),
    name,
    email,
    mobile,
    passwordHash: byEmail ? hashPassword(str(fields, 'password')) : null,
  };
  const channels = channelsFor(email, mobile);
  const ticket = newTicket(state, { purpose, accountId: null, signup, channels });
  return ok({ ticket: ticket.id, channels });
}

/** Second step: send a code by the chosen channel. Each send retires the old ticket and its codes. */
function codeSend(ctx: Ctx, fields: Record<string, unknown>): Reply {
  const { state } = ctx;
  const old = state.tickets.get(str(fields, 'ticket'));
  if (!old) throw refuse(400, SAY.ticketGone);
  const channel = str(fields, 'channel') as Channel;
  // The cast above proves nothing at run time; this membership test is what rejects an unknown
  // channel or one the ticket doesn't offer.
  if (!old.channels.includes(channel)) throw refuse(400, "I can't send a code that way for this account.");
  // A login reads the account as it is now, so a contact changed or removed since the first step
  // is noticed; a register uses the details held on the ticket.
  const who = old.purpose === 'login' ? accountById(state, old.accountId) : old.signup;
  const to = channel === 'email' ? who?.email : who?.mobile;
  if (!to) throw refuse(400, SAY.ticketGone);

  // Retiring starts only after every check above has passed, so a refused request leaves the old
  // ticket usable.
  state.tickets.delete(old.id);
  for (const [id, c] of state.challenges) if (c.ticket === old.id) state.challenges.delete(id);
  const ticket = newTicket(state, { ...old });
  const sent = sendCode(ctx, to, channel, old.purpose);
  const challenge = { id: randomHex(), ticket: ticket.id, code: sent.code };
  state.challenges.set(challenge.id, challenge);
  // The ticket id differs from the one the client sent. It must keep this one, both to verify and
  // to ask for another code.
  return ok({ challenge: challenge.id, ticket: ticket.id });
}

/**
 * The presence of the key picks the step, not its value: `ticket: ""` still goes to `codeSend`,
 * which finds no ticket and refuses.
 */
function codeStart(ctx: Ctx): Reply {
  const fields = bodyObject(ctx.body);
  return 'ticket' in fields ? codeSend(ctx, fields) : codeDetails(ctx, fields);
}

function codeVerify(ctx: Ctx): Reply {
  const { state } = ctx;
  const fields = bodyObject(ctx.body);
  const challenge = state.challenges.get(str(fields, 'challenge'));
  // The challenge and the ticket must belong together. A known challenge sent with another
  // ticket's id counts as expired.
  const ticket = challenge && challenge.ticket === str(fields, 'ticket') ? state.tickets.get(challenge.ticket) : undefined;
  if (!challenge || !ticket) throw refuse(400, SAY.codeGone);
  if (str(fields, 'code').trim() !== challenge.code) throw refuse(400, SAY.wrongCode);

  let account: Account | undefined;
  if (ticket.purpose === 'login') {
    account = accountById(state, ticket.accountId);
    if (!account) throw refuse(400, SAY.ticketGone);
  } else {
    // Tickets made by `codeDetails` for a register always carry a signup; the fallback satisfies
    // the nullable type.
    const signup = ticket.signup ?? blankSignup();
    // Someone may have taken the address or number while the code was on its way.
    assertFree(state, signup.email, signup.mobile);
    account = createAccount(state, signup);
  }
  // Both go only once the account is settled, so a code signs in once, while a refusal above
  // leaves them in place for another try.
  state.tickets.delete(ticket.id);
  state.challenges.delete(challenge.id);
  return ok(signInReply(state, account, issueToken(state, account)));
}

/** Sign-up in one request: by a Google or Apple token, or by e-mail and password. A mobile is confirmed first. */
function register(ctx: Ctx): Reply {
  const { state } = ctx;
  const fields = bodyObject(ctx.body);
  // Google wins if both tokens are sent. Null means the e-mail and password form, which changes
  // what is required below.
  const provider: Provider | null = str(fields, 'google_token') ? 'google' : str(fields, 'apple_token') ? 'apple' : null;
  const proven = provider ? providerEmail(provider, str(fields, `${provider}_token`)) : null;

  const name = str(fields, 'name').trim();
  if (!name) throw refuse(400, SAY.needName);
  // A typed address takes precedence and the proven one fills in when none was typed. The provider
  // link stored below uses the proven address either way.
  const email = emailField(fields, !provider) ?? proven;
  const mobile = mobileField(fields);
  if (!provider) checkNewPassword(str(fields, 'password'));
  // Comes before `assertFree` so that a returning user is told to log in with the provider.
  if (provider && state.accounts.some((a) => a[provider] === proven)) {
    throw refuse(400, `You already have an Oskel account with ${PROVIDER_NAME[provider]} — log in with it instead.`);
  }
  assertFree(state, email, mobile);

  const signup: Signup = {
    ...blankSignup(),
    ...invitedBy(state, fields),
    name,
    email,
    mobile,
    passwordHash: provider ? null : hashPassword(str(fields, 'password')),
    ...(provider ? { [provider]: proven } : {}),
  };
  // With a mobile, the request ends in a draft and no account or token; `registerVerify` creates
  // the account once the code matches.
  if (mobile) {
    const sent = sendCode(ctx, mobile, 'whatsapp', 'register');
    const draft = { id: randomHex(), signup, code: sent.code };
    state.drafts.set(draft.id, draft);
    return ok({ draft: draft.id, mobile, ...devCode(sent) });
  }
  const account = createAccount(state, signup);
  return ok(signInReply(state, account, issueToken(state, account)));
}

function registerVerify(ctx: Ctx): Reply {
  const { state } = ctx;
  const fields = bodyObject(ctx.body);
  const draft = state.drafts.get(str(fields, 'draft'));
  if (!draft) throw refuse(400, SAY.draftGone);
  if (str(fields, 'code').trim() !== draft.code) throw refuse(400, SAY.wrongCode);
  // Asked again because the draft reserved nothing while the code was on its way.
  assertFree(state, draft.signup.email, draft.signup.mobile);
  const account = createAccount(state, draft.signup);
  state.drafts.delete(draft.id);
  return ok(signInReply(state, account, issueToken(state, account)));
}

/**
 * Keeps the draft and its id and replaces only the code, so the earlier code stops working.
 * `codeSend`, by contrast, hands out new ids.
 */
function registerResend(ctx: Ctx): Reply {
  const fields = bodyObject(ctx.body);
  const draft = ctx.state.drafts.get(str(fields, 'draft'));
  if (!draft?.signup.mobile) throw refuse(400, SAY.draftGone);
  const sent = sendCode(ctx, draft.signup.mobile, 'whatsapp', 'register');
  draft.code = sent.code;
  return ok({ detail: 'A new code is on its way on WhatsApp.', ...devCode(sent) });
}

/** Answers alike whether or not the handle is known, so the reply never tells who has an account. */
function forgotStart(ctx: Ctx): Reply {
  const { state } = ctx;
  const typed = str(bodyObject(ctx.body), 'handle').trim();
  if (!typed) throw refuse(400, SAY.needHandle);
  // An @ decides both the wording of the reply and the channel the code takes.
  const byEmail = typed.includes('@');
  const detail = byEmail
    ? 'If that address is on Oskel, a code is on its way by email.'
    : 'If that number is on Oskel, a code is on its way on WhatsApp.';
  const account = findByHandle(state, typed);
  if (!account) return ok({ detail });
  const handle = normalHandle(typed);
  const sent = sendCode(ctx, handle, byEmail ? 'email' : 'whatsapp', 'reset');
  // Keyed by the normalised handle, so `forgotFinish` finds it however the handle was typed the
  // second time. Asking again overwrites the earlier code.
  state.resets.set(handle, { accountId: account.id, code: sent.code });
  return ok({ detail, ...devCode(sent) });
}

function forgotFinish(ctx: Ctx): Reply {
  const { state } = ctx;
  const fields = bodyObject(ctx.body);
  const handle = normalHandle(str(fields, 'handle'));
  const reset = state.resets.get(handle);
  if (!reset || str(fields, 'code').trim() !== reset.code) throw refuse(400, SAY.resetWrong);
  const password = str(fields, 'password');
  // Runs while the reset is still stored, so a password that is too short can be corrected and
  // sent with the same code.
  checkNewPassword(password);
  const account = accountById(state, reset.accountId);
  if (!account) throw refuse(400, SAY.resetWrong);
  account.passwordHash = hashPassword(password);
  state.resets.delete(handle);
  return ok(signInReply(state, account, issueToken(state, account)));
}

function logout(ctx: Ctx): Reply {
  signedIn(ctx);
  // Ends only the session that made this request; other tokens of the same account stay in the
  // map.
  if (ctx.token) ctx.state.tokens.delete(ctx.token);
  return noContent();
}

/**
 * `socialSignIn` runs here at load and returns the handlers; the other entries pass theirs
 * directly.
 */
export const authRoutes: Route[] = [
  app('POST', '/auth/login/', login),
  app('POST', '/auth/google/', socialSignIn('google', 'id_token')),
  app('POST', '/auth/apple/', socialSignIn('apple', 'identity_token')),
  app('POST', '/auth/code/start/', codeStart),
  app('POST', '/auth/code/verify/', codeVerify),
  app('POST', '/auth/register/', register),
  app('POST', '/auth/register/verify/', registerVerify),
  app('POST', '/auth/register/resend/', registerResend),
  app('POST', '/auth/forgot/', forgotStart),
  app('POST', '/auth/forgot/finish/', forgotFinish),
  app('POST', '/auth/logout/', logout),
];
