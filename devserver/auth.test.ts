/*
 * Drives the sign-in, sign-up, password-reset and logout endpoints over HTTP against one kit
 * server, whose state is reset before each test. Most flows run in two or three calls, where a
 * ticket, challenge or draft from one reply must go into the next request, and the code in between
 * is read back with kit.codeFor for the address it was sent to. Accounts are checked through the
 * replies and, where these don't show enough, through the state route under /__test__. Seeded
 * accounts are recognised by their ids, 1 to 4.
 */
import { DEMO_ADMIN, DEMO_CLUB, DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_PASSWORD } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

/**
 * The identifier goes in the email field whether it is a user name or an address; the server has
 * to tell them apart.
 */
const loginDetails = (identifier: string, password: string = DEMO_LOGIN.password) => ({
  purpose: 'login',
  email: identifier,
  password,
  mobile: '',
});

/** Details → channel → code, as the access-code form does it; answers the verify reply. */
async function codeSignIn(details: Record<string, unknown>, channel: string, to: string) {
  // The same path serves two steps: a body with details opens a ticket, and a body with a ticket
  // and a channel sends the code.
  const start = await kit.app('/auth/code/start/', { body: details });
  expect(start.status).toBe(200);
  const sent = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, channel } });
  expect(sent.status).toBe(200);
  // The address must be written as the server holds it: the sign-up typed as 082 555 7788 is
  // looked up as 0825557788.
  const code = await kit.codeFor(to);
  // The ticket comes from the second reply, because sending the code replaced the one in the
  // first.
  return kit.app('/auth/code/verify/', { body: { challenge: sent.body.challenge, code, ticket: sent.body.ticket } });
}

/**
 * Reads the accounts straight from the server's state, so a test can show that none exists yet (an
 * empty list) or look at fields such as has_password and referred_by.
 */
async function accountsNamed(name: string) {
  const { body } = await kit.raw('/__test__/state');
  return (body.accounts as { name: string }[]).filter((a) => a.name === name);
}

describe('access-code sign-in', () => {
  it.each([
    ['user name, code by email', DEMO_LOGIN.username, 'email', DEMO_LOGIN.email],
    ['e-mail in capitals, code on WhatsApp', DEMO_LOGIN.email.toUpperCase(), 'whatsapp', DEMO_LOGIN.mobile],
  ])('signs in by %s and the token opens /me/', async (_case, identifier, channel, to) => {
    // This call only pins the exact reply of the details step. codeSignIn below starts again with
    // a ticket of its own, and this one is left unused.
    const start = await kit.app('/auth/code/start/', { body: loginDetails(identifier) });
    expect(start.body).toEqual({ ticket: expect.any(String), channels: ['email', 'whatsapp'] });

    const verified = await codeSignIn(loginDetails(identifier), channel, to);
    expect(verified.status).toBe(200);
    expect(verified.body.token).toMatch(/^[0-9a-f]{40}$/);
    // Both rows must reach the same seeded account, so a user name and an address in capitals are
    // two ways to name account 1.
    expect(verified.body.me).toMatchObject({ id: 1, display_name: DEMO_LOGIN.name, whatsapp: DEMO_LOGIN.mobile });

    const me = await kit.app('/me/', { token: verified.body.token });
    expect(me.status).toBe(200);
    // The verify reply and /me/ must describe the account identically, so a client can use either
    // one.
    expect(me.body).toEqual(verified.body.me);
  });

  it('offers only the channels the account can receive', async () => {
    const { body } = await kit.app('/auth/code/start/', {
      body: { purpose: 'register', name: 'Kim', email: 'kim@example.com', password: 'secret1', mobile: '' },
    });
    // The mobile is blank, so WhatsApp has to be missing from the list; the exact match fails if
    // it is offered as well.
    expect(body.channels).toEqual(['email']);
  });

  it('replaces the ticket with each code sent, and only the newest code and ticket verify', async () => {
    const start = await kit.app('/auth/code/start/', { body: loginDetails(DEMO_LOGIN.email) });
    const first = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, channel: 'email' } });
    expect(first.body.ticket).not.toBe(start.body.ticket);
    // The two codes go to different addresses, the e-mail and then the mobile, so each is read
    // under its own.
    const firstCode = await kit.codeFor(DEMO_LOGIN.email);

    // The old ticket is spent; a resend goes with the new one.
    const stale = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, channel: 'email' } });
    expect(stale.status).toBe(400);
    const second = await kit.app('/auth/code/start/', { body: { ticket: first.body.ticket, channel: 'whatsapp' } });
    const secondCode = await kit.codeFor(DEMO_LOGIN.mobile);

    // Challenge, code and ticket all belong together here; they are refused only because a newer
    // code has been sent since.
    const withFirst = await kit.app('/auth/code/verify/', {
      body: { challenge: first.body.challenge, code: firstCode, ticket: first.body.ticket },
    });
    expect(withFirst.status).toBe(400);
    // Now the challenge and code are the newest and only the ticket is old, which shows the ticket
    // is checked in its own right. The refusal must not use up the code, as the next call still
    // needs it.
    const withOldTicket = await kit.app('/auth/code/verify/', {
      body: { challenge: second.body.challenge, code: secondCode, ticket: first.body.ticket },
    });
    expect(withOldTicket.status).toBe(400);
    const ok = await kit.app('/auth/code/verify/', {
      body: { challenge: second.body.challenge, code: secondCode, ticket: second.body.ticket },
    });
    expect(ok.status).toBe(200);

    // A code works once.
    const again = await kit.app('/auth/code/verify/', {
      body: { challenge: second.body.challenge, code: secondCode, ticket: second.body.ticket },
    });
    expect(again.status).toBe(400);
  });

  it('refuses a wrong code and still takes the right one after it', async () => {
    const start = await kit.app('/auth/code/start/', { body: loginDetails(DEMO_LOGIN.username) });
    const sent = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, channel: 'email' } });
    const code = await kit.codeFor(DEMO_LOGIN.email);
    // Adding one and wrapping at a million gives a code that is sure to differ and still has six
    // digits: 000041 becomes 000042, and 999999 becomes 0, padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    // A wrong code of the right form, one that is a digit short and an empty one get the same
    // answer, and three refusals in a row must leave the real code usable.
    for (const attempt of [wrong, code.slice(0, 5), '']) {
      const refused = await kit.app('/auth/code/verify/', { body: { ...sent.body, code: attempt } });
      expect(refused.status).toBe(400);
      expect(refused.body.detail).toMatch(/code isn't right/);
    }
    const accepted = await kit.app('/auth/code/verify/', { body: { ...sent.body, code } });
    expect(accepted.status).toBe(200);
  });

  // The wrong password and the unknown user are held to the same wording. An account without a
  // password, tried with a blank one, is turned away like a blank identifier, so an empty password
  // can never match an account that has none.
  it.each([
    ['a wrong password', loginDetails(DEMO_LOGIN.username, 'not-it'), /don't match/],
    ['an unknown user', loginDetails('nobody@example.com'), /don't match/],
    ['an account without a password', loginDetails(DEMO_GOOGLE.email, ''), /Type your username/],
    ['a blank identifier', loginDetails('   '), /Type your username/],
    ['no purpose', { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password }, /login or a register/],
  ])('refuses the details step with %s', async (_case, body, detail) => {
    const res = await kit.app('/auth/code/start/', { body });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(detail);
  });

  it.each([
    ['an unknown ticket', { ticket: 'f00d', channel: 'email' }],
    ['a channel that was not offered', { channel: 'sms' }],
  ])('refuses the channel step with %s', async (_case, body) => {
    const start = await kit.app('/auth/code/start/', { body: loginDetails(DEMO_LOGIN.username) });
    // The spread comes last, so the first row's made-up ticket replaces the real one, while the
    // second row has no ticket and keeps it. Each row therefore has one thing wrong.
    const res = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, ...body } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});

describe('sign-up through the access-code endpoints', () => {
  it('creates the account from the e-mail form only once the code is confirmed', async () => {
    // The fields are typed untidily on purpose: blanks and capitals in the e-mail, spaces in the
    // mobile, a club code in small letters. The checks below expect each to be tidied or matched
    // all the same.
    const details = {
      purpose: 'register',
      name: 'Naledi Khumalo',
      email: ' Naledi@Example.com ',
      password: 'hike-on',
      mobile: '+27 82 555 1234',
      ref: 'thandi',
      join_club_code: DEMO_CLUB.joinCode.toLowerCase(),
    };
    const start = await kit.app('/auth/code/start/', { body: details });
    expect(start.body.channels).toEqual(['email', 'whatsapp']);
    // At this point the details have been accepted but no code confirmed, so the account must not
    // exist yet.
    expect(await accountsNamed('Naledi Khumalo')).toHaveLength(0);

    const sent = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, channel: 'whatsapp' } });
    // The code is filed under the number without its spaces, not as it was typed.
    const code = await kit.codeFor('+27825551234');
    const done = await kit.app('/auth/code/verify/', { body: { ...sent.body, code } });
    expect(done.status).toBe(200);
    expect(done.body.me).toMatchObject({
      display_name: 'Naledi Khumalo',
      initials: 'NK',
      whatsapp: '+27825551234',
      in_club: true,
      group: { name: DEMO_CLUB.name, is_club: true },
      referral_code: expect.stringMatching(/^[A-Z0-9]{6}$/),
    });
    const [created] = await accountsNamed('Naledi Khumalo');
    // The address is stored trimmed and in small letters, and the ref "thandi" has been resolved
    // to account 1.
    expect(created).toMatchObject({ email: 'naledi@example.com', referred_by: 1, has_password: true });

    // The password chosen at sign-up is the one that logs in later.
    const login = await kit.app('/auth/login/', { body: { email: 'naledi@example.com', password: 'hike-on' } });
    expect(login.body.me.id).toBe(done.body.me.id);
  });

  it('creates a password-less account from the mobile path', async () => {
    const details = { purpose: 'register', name: 'Bongani', mobile: '082 555 7788', email: '', ref: '', join_club_code: '' };
    // This start only shows the channels. codeSignIn opens a second one with the same mobile,
    // which works because an unconfirmed sign-up does not reserve the number.
    const start = await kit.app('/auth/code/start/', { body: details });
    expect(start.body.channels).toEqual(['whatsapp']);
    const verified = await codeSignIn(details, 'whatsapp', '0825557788');
    expect(verified.status).toBe(200);
    // A number typed in the national form loses its spaces but gains no country code, so it is
    // stored as 0825557788.
    expect(verified.body.me).toMatchObject({ display_name: 'Bongani', whatsapp: '0825557788', group: null, in_club: false });
    expect((await accountsNamed('Bongani'))[0]).toMatchObject({ has_password: false, referred_by: null });
  });

  it('refuses a sign-up whose e-mail was taken while its code was on the way', async () => {
    const details = { purpose: 'register', name: 'Kim', email: 'kim@example.com', password: 'secret1', mobile: '' };
    const start = await kit.app('/auth/code/start/', { body: details });
    const sent = await kit.app('/auth/code/start/', { body: { ticket: start.body.ticket, channel: 'email' } });
    // The address was still free when the details step checked it. A rival sign-up now takes it,
    // so only another check at the verify step can stop two accounts sharing one e-mail.
    await kit.app('/auth/register/', {
      body: { name: 'Other Kim', email: 'kim@example.com', password: 'secret2', mobile: '' },
    });
    const res = await kit.app('/auth/code/verify/', { body: { ...sent.body, code: await kit.codeFor('kim@example.com') } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(/already an Oskel account/);
  });

  // A sign-up that would pass. The rows that spread it change one field each, so the refusal can
  // be put down to that field; "abc12", for one, is a single character short of six. The last row
  // is built apart, as the mobile path sends no password.
  const signup = { purpose: 'register', name: 'Kim', email: 'kim@example.com', password: 'secret1', mobile: '' };
  it.each([
    ['no name', { ...signup, name: '  ' }, /your name/],
    ['an e-mail of the wrong form', { ...signup, email: 'kim@example' }, /email address doesn't look right/],
    ['an e-mail already on an account', { ...signup, email: DEMO_ADMIN.email }, /already an Oskel account/],
    ['a short password', { ...signup, password: 'abc12' }, /at least 6/],
    ['a mobile already on an account', { ...signup, mobile: DEMO_LOGIN.mobile }, /mobile number is already/],
    ['a mobile that is not a number', { ...signup, mobile: 'call me' }, /mobile number doesn't look right/],
    ['an unknown club code', { ...signup, join_club_code: 'NOPE' }, /club code/],
    ['the mobile path without a mobile', { purpose: 'register', name: 'Kim', mobile: '', email: '' }, /mobile number/],
  ])('refuses %s', async (_case, body, detail) => {
    const res = await kit.app('/auth/code/start/', { body });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(detail);
  });
});

describe('password and social sign-in', () => {
  // The email field takes a user name too, and an address is compared without its outer blanks and
  // capitals. The last column is the seeded account's id.
  it.each([
    ['by user name', { email: DEMO_ADMIN.username, password: DEMO_ADMIN.password }, 2],
    ['by e-mail with blanks and capitals', { email: ` ${DEMO_MEMBER.email.toUpperCase()} `, password: DEMO_PASSWORD }, 3],
  ])('logs in %s', async (_case, body, id) => {
    const res = await kit.app('/auth/login/', { body });
    expect(res.status).toBe(200);
    expect(res.body.me.id).toBe(id);
  });

  it.each([
    ['a wrong password', { email: DEMO_LOGIN.email, password: 'Ridgeback-trail' }],
    ['no password', { email: DEMO_LOGIN.email }],
    ['an account that has none', { email: DEMO_GOOGLE.email, password: 'anything' }],
  ])('refuses a login with %s', async (_case, body) => {
    const res = await kit.app('/auth/login/', { body });
    // Failed credentials are a 400; the 401 is kept for calls with a missing or ended session
    // token.
    expect(res.status).toBe(400);
    // The exact match also makes sure that no token or account details come along with the
    // refusal.
    expect(res.body).toEqual({ detail: expect.any(String) });
  });

  it.each([
    ['/auth/google/', 'id_token', 'test-google:'],
    ['/auth/apple/', 'identity_token', 'test-apple:'],
  ])('%s maps a test token to the seeded account with that e-mail, or a new one', async (path, field, prefix) => {
    // Google and Apple differ in path, field name and prefix only, so the field name is computed
    // and both run through the same checks.
    const known = await kit.app(path, { body: { [field]: `${prefix}${DEMO_GOOGLE.email}` } });
    expect(known.body.me).toMatchObject({ id: 4, display_name: DEMO_GOOGLE.name });

    const fresh = await kit.app(path, { body: { [field]: `${prefix}zanele.van-der-berg@example.com` } });
    expect(fresh.status).toBe(200);
    // A new account gets its name from the part before the @, split at dots and hyphens with each
    // word capitalised: zanele.van-der-berg becomes Zanele Van Der Berg.
    expect(fresh.body.me.display_name).toBe('Zanele Van Der Berg');
    // The capital Z must not make a second account. The id stays the same while the token is new,
    // since each sign-in opens its own session.
    const again = await kit.app(path, { body: { [field]: `${prefix}Zanele.van-der-berg@example.com` } });
    expect(again.body.me.id).toBe(fresh.body.me.id);
    expect(again.body.token).not.toBe(fresh.body.token);
  });

  // In order: no test prefix, a prefix with nothing after it, a prefix with something that is no
  // address, and a well-formed Apple token, which the Google path must not take.
  it.each([['eyJhbGciOi.real.looking'], ['test-google:'], ['test-google:not-an-email'], ['test-apple:sipho@example.com']])(
    'refuses the Google token %p',
    async (token) => {
      const res = await kit.app('/auth/google/', { body: { id_token: token } });
      expect(res.status).toBe(400);
      expect(res.body.detail).toMatch(/Google sign-in could not be checked/);
    },
  );
});

describe('sign-up with a provider token', () => {
  // The password is blank because the Google token takes its place. The email is blank by default
  // too, in which case the account is made on the token's address.
  const googleSignup = (mobile: string, email = '') => ({
    name: 'Ayanda Zulu',
    email,
    mobile,
    password: '',
    ref: '',
    join_club_code: '',
    google_token: 'test-google:ayanda@example.com',
  });

  it('signs in at once when no mobile is given', async () => {
    const res = await kit.app('/auth/register/', { body: googleSignup('') });
    expect(res.status).toBe(200);
    expect(res.body.me).toMatchObject({ display_name: 'Ayanda Zulu', whatsapp: null });
    // Signing in later with the same token must find the account just made, not create another.
    const google = await kit.app('/auth/google/', { body: { id_token: 'test-google:ayanda@example.com' } });
    expect(google.body.me.id).toBe(res.body.me.id);
  });

  it.each([
    ['a number it can deliver to', '+27 82 555 4321', false],
    ['a number ending in 0000, returned as dev_code', '+27 82 444 0000', true],
  ])('confirms %s with a draft first', async (_case, typed, undeliverable) => {
    const res = await kit.app('/auth/register/', { body: googleSignup(typed) });
    const mobile = typed.replace(/ /g, '');
    const code = await kit.codeFor(mobile);
    // With a mobile given, the reply holds a draft and no token, so nobody is signed in yet. The
    // match is exact: dev_code must be there for the number ending in 0000 and absent for the
    // other.
    expect(res.body).toEqual({ draft: expect.any(String), mobile, ...(undeliverable ? { dev_code: code } : {}) });
    expect(await accountsNamed('Ayanda Zulu')).toHaveLength(0);

    // A wrong code of the right form: 000000, unless that happens to be the real code, in which
    // case 111111.
    const other = code === '000000' ? '111111' : '000000';
    const wrong = await kit.app('/auth/register/verify/', { body: { draft: res.body.draft, code: other } });
    expect(wrong.status).toBe(400);
    const done = await kit.app('/auth/register/verify/', { body: { draft: res.body.draft, code } });
    expect(done.status).toBe(200);
    expect(done.body.me).toMatchObject({ display_name: 'Ayanda Zulu', whatsapp: mobile });
    // A draft is used up by its first success, so the same pair cannot create or open the account
    // again.
    const spent = await kit.app('/auth/register/verify/', { body: { draft: res.body.draft, code } });
    expect(spent.status).toBe(400);
  });

  it('resends a new code for a draft and drops the old one', async () => {
    // The number ends in 0000, so both replies carry their code as dev_code and the first one can
    // still be compared after the resend.
    const res = await kit.app('/auth/register/', { body: googleSignup('+27824440000') });
    const resent = await kit.app('/auth/register/resend/', { body: { draft: res.body.draft } });
    expect(resent.status).toBe(200);
    const code = await kit.codeFor('+27824440000');
    expect(resent.body.dev_code).toBe(code);
    // The two codes may happen to be equal. Sending the first would then succeed and use up the
    // draft, and the last step would fail, so the check is skipped in that case.
    if (code !== res.body.dev_code) {
      const old = await kit.app('/auth/register/verify/', { body: { draft: res.body.draft, code: res.body.dev_code } });
      expect(old.status).toBe(400);
    }
    const done = await kit.app('/auth/register/verify/', { body: { draft: res.body.draft, code } });
    expect(done.status).toBe(200);
  });

  it('takes the e-mail typed on the form over the provider one', async () => {
    const res = await kit.app('/auth/register/', { body: googleSignup('', 'Ayanda.Work@example.com') });
    expect(res.status).toBe(200);
    const [made] = await accountsNamed('Ayanda Zulu');
    // The two addresses are kept side by side: the typed one, in small letters, becomes the
    // account's e-mail, and the provider's stays as its Google identity.
    expect(made).toMatchObject({ email: 'ayanda.work@example.com', google: 'ayanda@example.com', has_password: false });
  });

  // A Google identity already linked to an account is told to log in, while a provider e-mail that
  // merely belongs to some account gets the "already" wording. With google_token undefined, the
  // blank password is checked like any other and fails the six-character rule.
  it.each([
    ['a Google identity that has an account', { ...googleSignup(''), google_token: DEMO_GOOGLE.idToken }, /log in with it/],
    [
      'a provider e-mail that is on an account',
      { ...googleSignup(''), google_token: `test-google:${DEMO_LOGIN.email}` },
      /already an Oskel account/,
    ],
    ['a token of the wrong form', { ...googleSignup(''), google_token: 'real-google-jwt' }, /could not be checked/],
    ['no name', { ...googleSignup(''), name: '' }, /your name/],
    ['no token and no password', { ...googleSignup(''), google_token: undefined, email: 'a@example.com' }, /at least 6/],
  ])('refuses %s', async (_case, body, detail) => {
    const res = await kit.app('/auth/register/', { body });
    expect(res.status).toBe(400);
    expect(res.body.detail).toMatch(detail);
  });

  it('refuses to verify or resend an unknown draft', async () => {
    for (const path of ['/auth/register/verify/', '/auth/register/resend/']) {
      // One body serves both paths; a resend needs only the draft, so the code is spare there.
      const res = await kit.app(path, { body: { draft: 'nope', code: '123456' } });
      expect(res.status).toBe(400);
      expect(res.body.detail).toMatch(/start again/);
    }
  });
});

describe('forgotten password', () => {
  it('sets a new password by an e-mail code and signs in with it', async () => {
    const start = await kit.app('/auth/forgot/', { body: { handle: ` ${DEMO_LOGIN.email} ` } });
    // The match is exact, so an address that can be delivered to must not get its code back in the
    // reply.
    expect(start.body).toEqual({ detail: expect.stringMatching(/by email/) });
    const code = await kit.codeFor(DEMO_LOGIN.email);

    // The order matters, as both refusals must leave the code usable for the third row. Each
    // refused row has one fault: a blank code with a good password, then the right code with a
    // short password.
    const steps = [
      [{ code: '', password: 'new-pass-1' }, 400, /code isn't right/],
      [{ code, password: 'short' }, 400, /at least 6/],
      [{ code, password: 'new-pass-1' }, 200, null],
    ] as const;
    for (const [fields, status, detail] of steps) {
      const res = await kit.app('/auth/forgot/finish/', { body: { handle: DEMO_LOGIN.email, ...fields } });
      expect(res.status).toBe(status);
      // A null pattern marks the row that succeeds, which must sign in account 1 directly without
      // a separate login.
      if (detail) expect(res.body.detail).toMatch(detail);
      else expect(res.body).toEqual({ token: expect.any(String), me: expect.objectContaining({ id: 1 }) });
    }
    const oldPassword = await kit.app('/auth/login/', { body: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password } });
    expect(oldPassword.status).toBe(400);
    // Logging in by user name shows that the new password belongs to the account and not just to
    // the address used for the reset.
    const newPassword = await kit.app('/auth/login/', { body: { email: DEMO_LOGIN.username, password: 'new-pass-1' } });
    expect(newPassword.status).toBe(200);
    const reused = await kit.app('/auth/forgot/finish/', {
      body: { handle: DEMO_LOGIN.email, code, password: 'new-pass-2' },
    });
    expect(reused.status).toBe(400);
  });

  it('returns the code as dev_code for a number it cannot deliver to, however it is typed', async () => {
    // Puts blanks into the stored number, one after +27 and one before the last four digits:
    // +27825554321 would become +27 82555 4321. The server must still match it to the account.
    const typed = DEMO_MEMBER.mobile.replace('+27', '+27 ').replace(/(\d{3})(\d{4})$/, '$1 $2');
    const start = await kit.app('/auth/forgot/', { body: { handle: typed } });
    const code = await kit.codeFor(DEMO_MEMBER.mobile);
    expect(start.body).toEqual({ detail: expect.stringMatching(/WhatsApp/), dev_code: code });
    const done = await kit.app('/auth/forgot/finish/', { body: { handle: typed, code, password: 'fresh-one' } });
    expect(done.body.me.id).toBe(3);
  });

  it('answers an unknown handle like a known one and sends nothing', async () => {
    const res = await kit.app('/auth/forgot/', { body: { handle: '+27820000000' } });
    // The wording stays conditional, so it doesn't say whether the number is known. The number
    // ends in 0000, yet there is no dev_code, because no code was made.
    expect(res.body).toEqual({ detail: 'If that number is on Oskel, a code is on its way on WhatsApp.' });
    const codes = await kit.raw('/__test__/codes');
    // An empty list is only a sound test because the reset before each test also clears the codes
    // sent by earlier ones.
    expect(codes.body.codes).toEqual({});
  });

  it('refuses a blank handle', async () => {
    const res = await kit.app('/auth/forgot/', { body: { handle: '   ' } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe('Type the mobile number or the email address on your Oskel account.');
  });
});

describe('logout', () => {
  it('ends only the session whose token it carries', async () => {
    const login = () => kit.app('/auth/login/', { body: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password } });
    // Two logins to the same account give two sessions that are valid side by side, which the
    // checks below rely on.
    const [phone, browser] = [(await login()).body.token, (await login()).body.token];

    const out = await kit.app('/auth/logout/', { method: 'POST', token: phone });
    expect(out.status).toBe(204);
    expect(out.body).toBeNull();
    expect((await kit.app('/me/', { token: phone })).status).toBe(401);
    expect((await kit.app('/me/', { token: browser })).status).toBe(200);
    // Logging out twice is not a quiet success: the token is already dead, so the second call is
    // refused like any other.
    expect((await kit.app('/auth/logout/', { method: 'POST', token: phone })).status).toBe(401);
  });

  it('asks for a token', async () => {
    const res = await kit.app('/auth/logout/', { method: 'POST' });
    expect(res.status).toBe(401);
    expect(res.body.detail).toEqual(expect.any(String));
  });
});
