/*
 * Drives the club, member and leader-vote endpoints over HTTP as people with different rights: a
 * plain member, the club's leader, its admin, a superuser and someone in no club. The kit server
 * is shared, while the state and the three usual tokens are renewed before each test, so changes
 * to roles, rules or votes don't carry over. Most tests make a change as one person and then read
 * it back, often as another, to show both who may do it and what the others see.
 */
import { DEMO_ADMIN, DEMO_INVITES, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_PASSWORD, DEMO_SLUGS, DEMO_SUPERUSER } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let admin: string;
let leader: string;
let member: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // The reset has to finish first, so that the tokens belong to the new state and not to the one
  // it replaces.
  [admin, leader, member] = await Promise.all([kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_MEMBER)]);
});

/**
 * Account ids as the seed hands them out: 1 is the club's leader and 3 a plain member. The admin
 * between them is 2, which the tie test writes as a bare number.
 */
const THANDI = 1;
const LERATO = 3;

describe('/club/', () => {
  it('gives a member the overview: who is out, what comes next, the link and every member', async () => {
    const { status, body } = await kit.app('/club/', { token: member });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: 'Ridgeback Hiking Club',
      member_count: 4,
      live: 1,
      upcoming: 2,
      out_now: [{ slug: DEMO_SLUGS.live, name: "Lion's Head sunrise", leader: 'Pieter', out: 2 }],
      coming_up: { slug: DEMO_SLUGS.upcoming, start_time: '07:30', accepted_n: 3, asked_n: 4, ready_n: 2, coming_n: 3 },
      invite_short: 'oskel.app/join/RIDGE7',
      keep_together_km: 1,
    });
    expect(body.wa_url).toMatch(/^https:\/\/wa\.me\/\?text=/);
    // The members come in the order of their ids, whatever their role. Later tests rely on this
    // when they compare whole lists of roles or pick a row by its position. The is_me flag depends
    // on the caller, here the third row.
    expect(body.members.map((m: { name: string; role: string; is_me: boolean }) => [m.name, m.role, m.is_me])).toEqual([
      [DEMO_LOGIN.name, 'leader', false],
      [DEMO_ADMIN.name, 'admin', false],
      [DEMO_MEMBER.name, 'member', true],
      ['Sipho Nkosi', 'member', false],
    ]);
    expect(body.members[0]).toMatchObject({ setup_word: expect.any(String), last_outing: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
  });

  it('is a 404 for someone in no club', async () => {
    const { status, body } = await kit.app('/club/', { token: await kit.tokenOf(DEMO_NEWCOMER) });
    // The caller is signed in, so this is the 404 for having no club and not the 401 for having no
    // session.
    expect(status).toBe(404);
    expect(body.detail).toBeTruthy();
  });
});

describe('club changes are an admin’s', () => {
  it('adds a member, who then shows in the overview', async () => {
    const add = await kit.app('/club/add/', { token: admin, body: { name: 'Ayanda Zulu', email: 'Ayanda@Example.com', mobile: '' } });
    expect(add.status).toBe(204);
    const { body } = await kit.app('/club/', { token: admin });
    // Someone newly added goes to the end of the list, as a plain member and with the address in
    // small letters.
    expect(body.members.at(-1)).toMatchObject({ name: 'Ayanda Zulu', email: 'ayanda@example.com', role: 'member' });
  });

  // The rows hold functions because they are built while the tests are being collected, before
  // beforeEach has filled in the tokens. The bare variables would still be undefined there.
  it.each([
    ['the leader', () => leader],
    ['a member', () => member],
  ])('refuses %s with a 403 and words to show, for every change', async (_who, token) => {
    // The leader is refused as well as the member: leading the club gives no right to change its
    // people or rules.
    const calls: [string, object][] = [
      ['/club/add/', { name: 'Ayanda', email: 'ayanda@example.com', mobile: '' }],
      [`/club/member/${LERATO}/`, { action: 'role', role: 'admin' }],
      [`/club/member/${LERATO}/`, { action: 'remove' }],
      [`/club/member/${LERATO}/`, { action: 'edit', name: 'X', mobile: '', role: 'member' }],
      ['/club/rules/', { km: 2, behind_clear_m: 100 }],
    ];
    for (const [path, body] of calls) {
      const reply = await kit.app(path, { token: token(), body });
      // The path is compared along with the status and text so that a failure inside the loop
      // names the call it came from.
      expect([path, reply.status, reply.body.detail]).toEqual([path, 403, 'Only a club admin can do that.']);
    }
    const { body } = await kit.app('/club/', { token: admin });
    expect(body.member_count).toBe(4);
  });

  it('refuses an add without a name or e-mail, or of someone already in', async () => {
    // An e-mail of blanks only counts as missing.
    expect((await kit.app('/club/add/', { token: admin, body: { name: 'A', email: '  ', mobile: '' } })).body.detail).toBe('Name and email are required.');
    const again = await kit.app('/club/add/', { token: admin, body: { name: 'L', email: DEMO_MEMBER.email, mobile: '' } });
    // The person is recognised by the e-mail, and the reply uses the name on the account, not the
    // "L" typed in this request.
    expect([again.status, again.body.detail]).toEqual([400, 'Lerato is already in the club.']);
  });

  it('makes a leader (one per club), an admin, a member again, and removes', async () => {
    await kit.app(`/club/member/${LERATO}/`, { token: admin, body: { action: 'role', role: 'leader' } });
    let roles = (await kit.app('/club/', { token: admin })).body.members.map((m: { role: string }) => m.role);
    // A group holds a single leaderId, so making account 3 the leader turns account 1 back into a
    // member without a call of its own.
    expect(roles).toEqual(['member', 'admin', 'leader', 'member']);
    await kit.app(`/club/member/${THANDI}/`, { token: admin, body: { action: 'role', role: 'admin' } });
    await kit.app(`/club/member/${LERATO}/`, { token: admin, body: { action: 'role', role: 'member' } });
    roles = (await kit.app('/club/', { token: admin })).body.members.map((m: { role: string }) => m.role);
    // There is no such limit on admins, so two can stand side by side. Making account 3 a member
    // again does not give the lead back to account 1, and the club is left without a leader.
    expect(roles).toEqual(['admin', 'admin', 'member', 'member']);
    await kit.app(`/club/member/${LERATO}/`, { token: admin, body: { action: 'remove' } });
    expect((await kit.app('/club/', { token: admin })).body.member_count).toBe(3);
  });

  it('edits name, mobile and role, answering ok, and says why an empty name is not saved', async () => {
    const saved = await kit.app(`/club/member/${LERATO}/`, { token: admin, body: { action: 'edit', name: ' Lerato D ', mobile: '+27 82 555 0199', role: 'leader' } });
    expect(saved.body).toEqual({ ok: true });
    // Index 2 is account 3, since the list is in id order and an edit doesn't move the row.
    const row = (await kit.app('/club/', { token: admin })).body.members[2];
    expect(row).toMatchObject({ name: 'Lerato D', mobile: '+27825550199', role: 'leader' });
    const empty = await kit.app(`/club/member/${LERATO}/`, { token: admin, body: { action: 'edit', name: ' ', mobile: '', role: 'member' } });
    // An edit reports its outcome in the body, as ok with a detail to show, where the add above
    // answers with an error status.
    expect(empty.body).toEqual({ ok: false, detail: 'A member needs a name.' });
  });
});

describe('/club/rules/', () => {
  it('loads as keep_together_km and saves as km, off included', async () => {
    // The distance is read as keep_together_km but saved as km. The values 1 and 200 are the
    // seeded club's own; DEFAULT_RULES would give null and 100.
    expect((await kit.app('/club/rules/', { token: member })).body).toEqual({ keep_together_km: 1, behind_clear_m: 200 });
    // An explicit null is how the rule is switched off, which is a different thing from leaving
    // the field out, as the next test shows.
    expect((await kit.app('/club/rules/', { token: admin, body: { km: null, behind_clear_m: 50 } })).body).toEqual({ ok: true });
    expect((await kit.app('/club/rules/', { token: member })).body).toEqual({ keep_together_km: null, behind_clear_m: 50 });
    expect((await kit.app('/club/', { token: member })).body.keep_together_km).toBeNull();
  });

  it('refuses a save that names no distance rather than switching the rule off', async () => {
    const reply = await kit.app('/club/rules/', { token: admin, body: { behind_clear_m: 100 } });
    expect(reply.status).toBe(400);
    // Reading the rule back shows that the refused save changed nothing: the seeded 1 km still
    // stands.
    expect((await kit.app('/club/rules/', { token: member })).body.keep_together_km).toBe(1);
  });
});

describe('/members/', () => {
  it('lists the group for a member, without login addresses and without the right to manage', async () => {
    const { body } = await kit.app('/members/', { token: member });
    expect(body).toMatchObject({ everyone: false, club_name: 'Ridgeback Hiking Club', can_manage: false });
    expect(body.members).toHaveLength(4);
    // The addresses are blanked rather than left out, so a row keeps the same fields for every
    // caller.
    expect(body.members.every((m: { email: string }) => m.email === '')).toBe(true);
    expect(body.members.find((m: { id: number }) => m.id === LERATO)).toMatchObject({ on_trail: true, trail_status: "Lion's Head sunrise", role: 'member' });
    expect((await kit.app('/members/', { token: admin })).body.can_manage).toBe(true);
  });

  it('gives a superuser everyone, members of no group included, with their addresses', async () => {
    const { body } = await kit.app('/members/', { token: await kit.tokenOf(DEMO_SUPERUSER) });
    expect(body).toMatchObject({ everyone: true, can_manage: true });
    // Someone in no group is listed with an empty group name, and here the login address is filled
    // in.
    expect(body.members.find((m: { name: string }) => m.name === DEMO_NEWCOMER.name)).toMatchObject({ group: '', email: DEMO_NEWCOMER.email });
  });

  it('makes a password when none is sent, which then signs the member in', async () => {
    const { status, body } = await kit.app(`/members/${LERATO}/password/`, { token: admin, body: { password: '' } });
    expect(status).toBe(200);
    // The made password comes back in the reply, which is where the login below gets it from.
    expect(body).toMatchObject({ name: DEMO_MEMBER.name, password: expect.stringMatching(/.{6,}/), detail: expect.any(String) });
    const login = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: body.password } });
    expect(login.status).toBe(200);
    // Setting a password replaces the old one at once, so the seeded one must stop working.
    const old = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_PASSWORD } });
    expect(old.status).toBe(400);
  });

  it('refuses a password from someone who does not manage the member, and a short one', async () => {
    // managesGroup lets through the group's admin or a superuser, and the club's leader is
    // neither.
    const refused = await kit.app(`/members/${LERATO}/password/`, { token: leader, body: { password: '' } });
    expect(refused.status).toBe(403);
    // With its blanks this is seven characters, but it is trimmed first and the remaining five are
    // too few.
    const short = await kit.app(`/members/${LERATO}/password/`, { token: admin, body: { password: ' 12345 ' } });
    expect([short.status, short.body.detail]).toEqual([400, 'A password needs at least 6 characters.']);
  });

  it('lets only a superuser set a login contact and send test codes', async () => {
    const su = await kit.tokenOf(DEMO_SUPERUSER);
    // The admin may set this member's password, as shown above, but not the contact the member
    // logs in with.
    expect((await kit.app(`/members/${LERATO}/contact/`, { token: admin, body: { email: 'x@example.com' } })).status).toBe(403);
    const saved = await kit.app(`/members/${LERATO}/contact/`, { token: su, body: { mobile: '+27 82 555 0777' } });
    // Only the mobile was sent, so the e-mail must stay as it was.
    expect(saved.body).toEqual({ email: DEMO_MEMBER.email, mobile: '+27825550777' });
    expect((await kit.app(`/members/${LERATO}/contact/test/`, { token: su, body: { channel: 'whatsapp' } })).body).toEqual({ sent: true });
    // The .invalid ending is reserved and never leads to a real mailbox. The contact can still be
    // saved, and the problem shows only when a test code is sent.
    await kit.app(`/members/${LERATO}/contact/`, { token: su, body: { email: 'lerato@example.invalid' } });
    const notSent = await kit.app(`/members/${LERATO}/contact/test/`, { token: su, body: { channel: 'email' } });
    // A failed delivery is a normal reply with sent false and a reason, unlike the refusal for
    // lacking the right to ask.
    expect(notSent.body).toEqual({ sent: false, detail: expect.stringContaining('could not be delivered') });
    expect((await kit.app(`/members/${LERATO}/contact/test/`, { token: admin, body: { channel: 'email' } })).status).toBe(403);
  });
});

describe('/leader/', () => {
  it('runs a vote: asked for, cast, changed, closed by an admin with the most votes winning', async () => {
    const none = await kit.app('/leader/', { token: member });
    expect(none.body).toMatchObject({ group: { name: 'Ridgeback Hiking Club' }, leader: { name: DEMO_LOGIN.name }, election: null });
    const opened = await kit.app('/leader/request/', { token: member, body: { reason: '' } });
    // Opening a vote does not cast one: the total starts at 0 and the opener's own my_vote is
    // null. All four members are counted, including the leader and the admin.
    expect(opened.body.election).toMatchObject({ opened_by: DEMO_MEMBER.name, total_votes: 0, members: 4, my_vote: null, can_close: false, can_final_call: false });
    await kit.app('/leader/vote/', { token: member, body: { candidate: THANDI } });
    const changed = await kit.app('/leader/vote/', { token: member, body: { candidate: LERATO } });
    // Votes are kept by voter id, so a second vote replaces the first: the total stays at 1
    // instead of growing to 2.
    expect(changed.body.election).toMatchObject({ total_votes: 1, my_vote: LERATO });
    expect(changed.body.election.candidates.find((c: { id: number }) => c.id === LERATO)).toMatchObject({ votes: 1, leading: true });
    expect((await kit.app('/leader/close/', { method: 'POST', token: member })).status).toBe(403);
    const closed = await kit.app('/leader/close/', { method: 'POST', token: admin });
    // One vote out of four is enough to win, so there is no minimum turnout. Closing installs the
    // winner and removes the vote in the same step.
    expect(closed.body).toMatchObject({ leader: { name: DEMO_MEMBER.name }, election: null });
  });

  it('keeps the leader on a tie, and refuses a second vote being opened', async () => {
    await kit.app('/leader/request/', { token: member, body: { reason: '' } });
    // One vote at a time per group, and not even an admin may open a second over it.
    expect((await kit.app('/leader/request/', { token: admin, body: { reason: '' } })).status).toBe(400);
    await kit.app('/leader/vote/', { token: member, body: { candidate: LERATO } });
    await kit.app('/leader/vote/', { token: admin, body: { candidate: 2 } });
    const closed = await kit.app('/leader/close/', { method: 'POST', token: admin });
    // Accounts 3 and 2 have one vote each, so nobody wins. Account 1 stays leader without having
    // received any vote.
    expect(closed.body.leader.name).toBe(DEMO_LOGIN.name);
  });

  it('lets only a superuser make the final call', async () => {
    const su = await kit.tokenOf(DEMO_SUPERUSER);
    // The superuser first has to belong to the club, and accepting this invite with join set to
    // "club" brings that about. Without it, /leader/ would not show them this club's vote.
    await kit.app(`/hike-invite/${DEMO_INVITES.planned}/accept/`, { token: su, body: { decision: 'accept', join: 'club' } });
    await kit.app('/leader/request/', { token: member, body: { reason: '' } });
    // An admin can close a vote and let the count decide, but not name the winner.
    expect((await kit.app('/leader/final-call/', { token: admin, body: { candidate: LERATO } })).status).toBe(403);
    const shown = await kit.app('/leader/', { token: su });
    expect(shown.body.election).toMatchObject({ can_final_call: true, can_close: true });
    const called = await kit.app('/leader/final-call/', { token: su, body: { candidate: LERATO } });
    // No votes were cast, so the named candidate takes over on the superuser's word alone, and the
    // open vote ends with it.
    expect(called.body).toMatchObject({ leader: { name: DEMO_MEMBER.name }, election: null });
  });
});
