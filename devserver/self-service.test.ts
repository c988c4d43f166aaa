/*
 * Signs in as seeded demo accounts and exercises what people can do to their own account, plus the
 * role preview a superuser has. A typical test takes a token, sends a change, then reads the
 * account back with a second request, so the stored state is checked as well as the reply. One
 * server serves the whole run and is reset before each test; the tests lean on that, since some
 * change a number or password and others delete an account that a later test signs in with. State
 * that a club or another rule would cause is put in place through a test control first.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SUPERUSER } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

/**
 * Sets account state from outside the app's routes, such as a pending number or a reason to refuse
 * deletion. It works because the kit's server answers the test control paths.
 */
const control = (body: unknown) => kit.raw('/__test__/account', { body });

describe('a new mobile number by WhatsApp code', () => {
  it('sends a code to the new number and makes it the account’s only with that code', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    // The number goes in with spaces and comes back as +27825550199. That compact form is also the
    // key under which the sent code is found.
    const first = await kit.app('/me/mobile/', { token, body: { mobile: '+27 82 555 0199' } });
    expect(first).toMatchObject({ status: 200, body: { mobile: '+27825550199' } });
    const { body: sent } = await kit.raw('/__test__/codes');
    expect(sent.codes['+27825550199']).toMatchObject({ channel: 'whatsapp', purpose: 'mobile' });
    // Until the code comes back, the old number stands.
    expect((await kit.app('/me/', { token })).body.whatsapp).toBe(DEMO_LOGIN.mobile);

    const code = await kit.codeFor('+27825550199');
    // The wrong code is chosen to differ from the real one: if the real code is 000000, then
    // 111111 is sent, otherwise 000000. A fixed guess could match by chance. The real code still
    // works afterwards, so one failed try does not use it up.
    const wrong = await kit.app('/me/mobile/', { token, body: { code: code === '000000' ? '111111' : '000000' } });
    expect(wrong).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
    // Spaces around the code are accepted, as a pasted code may carry them.
    const right = await kit.app('/me/mobile/', { token, body: { code: ` ${code} ` } });
    expect(right).toMatchObject({ status: 200, body: { mobile: '+27825550199' } });
    expect((await kit.app('/me/', { token })).body.whatsapp).toBe('+27825550199');
    // A code works once.
    expect((await kit.app('/me/mobile/', { token, body: { code } })).status).toBe(400);
  });

  // Each row starts from a reset server, which is what makes 123456 a code that nobody asked for.
  // The empty body shows that sending neither a number nor a code is an error, not a read.
  it.each([
    ['not a number', { mobile: 'call me' }],
    ['another account’s number', { mobile: DEMO_ADMIN.mobile }],
    ['a code before any was asked for', { code: '123456' }],
    ['neither field', {}],
  ])('refuses %s with a 400 and a detail', async (_case, body) => {
    const res = await kit.app('/me/mobile/', { token: await kit.tokenOf(DEMO_LOGIN), body });
    expect(res).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });

  it('shows a number the club entered as pending until the person confirms it', async () => {
    const token = await kit.tokenOf(DEMO_MEMBER);
    // The control takes the number with spaces too, and /me/ shows it in the compact form.
    expect((await control({ account: DEMO_MEMBER.email, mobile_pending: '+27 82 555 0177' })).status).toBe(204);
    expect((await kit.app('/me/', { token })).body.mobile_pending).toBe('+27825550177');
    // A pending number goes through the same two steps as one the person typed: ask for a code,
    // then send it back. Confirming moves it to whatsapp and clears mobile_pending to null.
    await kit.app('/me/mobile/', { token, body: { mobile: '+27825550177' } });
    await kit.app('/me/mobile/', { token, body: { code: await kit.codeFor('+27825550177') } });
    const me = (await kit.app('/me/', { token })).body;
    expect([me.mobile_pending, me.whatsapp]).toEqual([null, '+27825550177']);
  });
});

describe('/me/password/', () => {
  it('changes the password when the current one is right; six spaces count as six characters', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    // Six spaces would be empty if the server trimmed passwords, so this passes only while the new
    // password is taken as typed. With the five-character refusal below, it fixes the minimum at
    // six.
    const res = await kit.app('/me/password/', { token, body: { current: DEMO_LOGIN.password, new: '      ' } });
    expect(res).toMatchObject({ status: 200, body: { detail: expect.any(String) } });
    // Signing in with the new password proves it was stored, which the 200 alone would not.
    expect((await kit.tokenOf({ email: DEMO_LOGIN.email, password: '      ' })).length).toBeGreaterThan(0);
  });

  // Each row breaks one rule and keeps the other, so a refusal can be put down to the right check.
  it.each([
    ['a wrong current password', { current: 'nope', new: 'long enough' }],
    ['a new one of five characters', { current: DEMO_LOGIN.password, new: '12345' }],
  ])('refuses %s', async (_case, body) => {
    const res = await kit.app('/me/password/', { token: await kit.tokenOf(DEMO_LOGIN), body });
    expect(res).toMatchObject({ status: 400, body: { detail: expect.any(String) } });
  });
});

describe('/me/settings/', () => {
  it('keeps the settings per account, trims the emergency name and answers the whole record', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    // The same path reads when no body is sent and saves when one is.
    const first = await kit.app('/me/settings/', { token });
    // toEqual compares the whole record, so a setting added to the server has to be added here
    // with its default.
    expect(first.body).toEqual({
      emergency_name: '',
      emergency_phone: '',
      notify_behind: true,
      notify_new_hike: true,
      notify_memory: true,
      distance_unit: 'km',
    });
    // Two of the six fields are sent. The other four must keep their values, so a save merges into
    // the record and does not replace it.
    const saved = await kit.app('/me/settings/', { token, body: { emergency_name: '  Sam  ', notify_behind: false } });
    expect(saved.body).toEqual({ ...first.body, emergency_name: 'Sam', notify_behind: false });
    expect((await kit.app('/me/settings/', { token })).body).toEqual(saved.body);
    // Another account's record is its own.
    expect((await kit.app('/me/settings/', { token: await kit.tokenOf(DEMO_ADMIN) })).body).toEqual(first.body);
  });

  // One bad value per row: a string where a boolean belongs, an unknown unit, a name of 81
  // characters, and a number where a string belongs.
  it.each([
    [{ notify_memory: 'yes' }],
    [{ distance_unit: 'leagues' }],
    [{ emergency_name: 'x'.repeat(81) }],
    [{ emergency_phone: 5 }],
  ])('refuses %j and changes nothing', async (body) => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    expect((await kit.app('/me/settings/', { token, body })).status).toBe(400);
    expect((await kit.app('/me/settings/', { token })).body.distance_unit).toBe('km');
  });
});

describe('/account/delete/', () => {
  it('deletes the account with the word in any case; its tokens stop working and it cannot sign in', async () => {
    // The token is taken before the deletion, because signing in fails afterwards and the later
    // checks need a token that used to work.
    const token = await kit.tokenOf(DEMO_MEMBER);
    expect((await kit.app('/account/delete/', { token })).body).toEqual({ can_delete: true, reason: '', confirm_word: 'DELETE' });
    // A wrong word leaves the account alone, as the next request can still delete it.
    expect((await kit.app('/account/delete/', { token, body: { confirm: 'remove' } })).status).toBe(400);
    // ' delete ' matches DELETE, so the word is compared after trimming and without regard to
    // case.
    expect((await kit.app('/account/delete/', { token, body: { confirm: ' delete ' } })).status).toBe(204);
    expect((await kit.app('/me/', { token })).status).toBe(401);
    // Logging out sends no body, so the method is named here.
    expect((await kit.app('/auth/logout/', { token, method: 'POST' })).status).toBe(401);
    // The credentials are the right ones for the seeded account, so the 400 comes from the account
    // being gone.
    const login = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password } });
    expect(login.status).toBe(400);
  });

  it('refuses with the reason a test set, until it is lifted', async () => {
    const token = await kit.tokenOf(DEMO_ADMIN);
    // The same sentence must come back in two places: as the reason when the app asks, and as the
    // detail when it tries to delete anyway.
    await control({ account: DEMO_ADMIN.email, refuse_delete: 'You are the only admin of Ridgeback Hiking Club.' });
    const info = await kit.app('/account/delete/', { token });
    expect(info.body).toEqual({ can_delete: false, reason: 'You are the only admin of Ridgeback Hiking Club.', confirm_word: 'DELETE' });
    // The word is right here, which leaves the set reason as the cause of the refusal.
    const refused = await kit.app('/account/delete/', { token, body: { confirm: 'DELETE' } });
    expect(refused).toMatchObject({ status: 400, body: { detail: 'You are the only admin of Ridgeback Hiking Club.' } });
    // Setting the reason to null lifts it, and the same request then succeeds with the same token.
    await control({ account: DEMO_ADMIN.email, refuse_delete: null });
    expect((await kit.app('/account/delete/', { token, body: { confirm: 'DELETE' } })).status).toBe(204);
  });
});

describe('/view-as/', () => {
  it('lets a superuser preview a role within a club, and back', async () => {
    const token = await kit.tokenOf(DEMO_SUPERUSER);
    // The club's id is read from its admin's own record, so the test does not depend on a fixed
    // number.
    const club = (await kit.app('/me/', { token: await kit.tokenOf(DEMO_ADMIN) })).body.group;
    expect((await kit.app('/view-as/', { token, body: { view_as: 'admin', club: club.id } })).status).toBe(204);
    const previewing = (await kit.app('/me/', { token })).body;
    // The real role stays superuser while the eff_ fields follow the preview. can_preview stays
    // true as well, which leaves a way back.
    expect(previewing).toMatchObject({
      role: 'superuser',
      eff_role: 'admin',
      eff_admin: true,
      eff_leader: false,
      can_preview: true,
      view_as_club: { name: club.name },
    });
    await kit.app('/view-as/', { token, body: { view_as: 'member', club: null } });
    expect((await kit.app('/me/', { token })).body).toMatchObject({ eff_role: 'member', eff_admin: false, view_as_club: null });
    // Previewing superuser ends the preview: both eff_admin and eff_leader are true again, while
    // the admin preview above had eff_leader false.
    await kit.app('/view-as/', { token, body: { view_as: 'superuser', club: null } });
    expect((await kit.app('/me/', { token })).body).toMatchObject({ eff_role: 'superuser', eff_admin: true, eff_leader: true });
  });

  it('refuses anyone but a superuser, and roles or clubs it does not know', async () => {
    // The wrong person gets a 403. The right person with an unknown role or club gets a 400.
    expect((await kit.app('/view-as/', { token: await kit.tokenOf(DEMO_ADMIN), body: { view_as: 'member' } })).status).toBe(403);
    const token = await kit.tokenOf(DEMO_SUPERUSER);
    expect((await kit.app('/view-as/', { token, body: { view_as: 'owner' } })).status).toBe(400);
    expect((await kit.app('/view-as/', { token, body: { view_as: 'member', club: 99999 } })).status).toBe(400);
  });
});
