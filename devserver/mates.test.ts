/*
 * Runs the mates routes of an outing against a real server started by the test kit: listing who is
 * on it or asked, asking and removing people, inviting by contact, and building invite links.
 * Small helpers wrap the HTTP calls and default to Thandi's token, so a test names a caller only
 * when somebody else acts. The server is shared by the tests here, while its state is reset and
 * the sign-ins are repeated before each one; a test may therefore change memberships freely but
 * must not count on what an earlier one did. Expected ids, names and counts come from the demo
 * seed.
 */
import { defaultWebHost } from './links';
import { DEMO_ADMIN, DEMO_CLUB, DEMO_GOOGLE, DEMO_INVITES, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_OTHER_CLUB, DEMO_SLUGS, DEMO_SUPERUSER } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let pieter: string;
let nomvula: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // The tokens are fetched after the reset has finished, and are assigned by position, so the
  // order of the calls must match the order of the names on the left.
  [thandi, pieter, nomvula] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_NEWCOMER)]);
});

// Account ids of the demo seed.
const [THANDI, PIETER, LERATO, SIPHO, NOMVULA, ZANELE] = [1, 2, 3, 4, 5, 6];
/** Planned, Thandi leads; Pieter and Sipho are coming, Lerato is asked. */
const UPCOMING = DEMO_SLUGS.upcoming;
/** Planned for the club, Pieter leads and is its only member. */
const RECCE = DEMO_SLUGS.clubUpcoming;

const mates = (slug: string, token = thandi) => kit.app(`/hikes/${slug}/mates/`, { token });
/**
 * Same path and options as `mates`; passing a body is what makes this a change instead of a read.
 * The body is typed `unknown` so that tests can send malformed ones.
 */
const post = (slug: string, body: unknown, token = thandi) => kit.app(`/hikes/${slug}/mates/`, { token, body });
type Row = { id: number; on: boolean; asked: boolean };
/**
 * Reads the list afresh instead of relying on the reply to a change, so it shows what the server
 * kept. The result is undefined for somebody the caller's list does not hold, which is different
 * from a row with `on: false`.
 */
const row = async (slug: string, id: number, token = thandi) =>
  ((await mates(slug, token)).body.members as Row[]).find((r) => r.id === id);
/**
 * `more` is spread last, so it can replace any default, the contact included. It also comes before
 * the slug and token, so a call that changes only those has to pass `{}` first.
 */
const contact = (text: string, more: Record<string, unknown> = {}, slug: string = UPCOMING, token = thandi) =>
  post(slug, { contact: text, invite_as: 'hiker', scope: 'hike', ...more }, token);
const invites = async () => (await kit.raw('/__test__/invites')).body.invites as { contact: string; outcome: string; text: string | null; scope: string }[];

/** A new outing led by Thandi, with no club and no other member. */
async function ownOuting(tripKind = 'hike'): Promise<string> {
  // Created through the recording route rather than taken from the seed, so its slug is known only
  // once the reply arrives. The blanket reset before the next test is what clears it away.
  const started = await kit.app('/record/start/', { token: thandi, body: { name: 'Dusk walk', trip_kind: tripKind, spread_km: null, public_live: false } });
  return started.body.slug as string;
}

describe('the list of mates', () => {
  it('lists those on the outing and those asked, each with how often they walked with the caller and their club', async () => {
    const { status, body } = await mates(UPCOMING);
    expect(status).toBe(200);
    const club = DEMO_CLUB.name;
    // `toEqual` on the whole body fixes the order as well as the fields: the caller first, then
    // the others on the outing, then those only asked. The caller's own `walked` is 0, since walks
    // are counted with other people.
    expect(body).toEqual({
      members: [
        { id: THANDI, name: DEMO_LOGIN.name, initials: 'TM', color: '#2f6f5e', on: true, asked: false, walked: 0, club },
        { id: PIETER, name: DEMO_ADMIN.name, initials: 'PW', color: '#c0643b', on: true, asked: false, walked: 2, club },
        { id: SIPHO, name: DEMO_GOOGLE.name, initials: 'SN', color: '#8e5572', on: true, asked: false, walked: 1, club },
        { id: LERATO, name: DEMO_MEMBER.name, initials: 'LD', color: '#3d5a80', on: false, asked: true, walked: 1, club },
      ],
    });
  });

  it('adds the rest of the club for a club member who is not on it, and past mates outside any club', async () => {
    const names = (await mates(RECCE)).body.members.map((r: { name: string; on: boolean }) => [r.name.split(' ')[0], r.on]);
    // The caller is not on it, so not listed; Lerato and Sipho walked with her once each.
    expect(names).toEqual([['Pieter', true], ['Lerato', false], ['Sipho', false]]);
    // Nomvula walked with nobody and is in no club: her own outing lists only her.
    const hers = (await mates(DEMO_SLUGS.lastNight, nomvula)).body.members;
    expect(hers.map((r: { id: number; club: string }) => [r.id, r.club])).toEqual([[NOMVULA, '']]);
  });

  it('is for those on the outing and its club', async () => {
    // Three different refusals: no token is 401, an unknown slug is 404, and a signed-in person
    // with no tie to the outing is 403. The last holds for reading and for adding alike, so
    // Nomvula cannot bring herself in by posting her own id.
    expect((await kit.app(`/hikes/${UPCOMING}/mates/`)).status).toBe(401);
    expect((await mates('nowhere')).status).toBe(404);
    expect((await mates(UPCOMING, nomvula)).status).toBe(403);
    expect((await post(UPCOMING, { add: [NOMVULA] }, nomvula)).status).toBe(403);
  });
});

describe('asking past mates', () => {
  it('asks a club mate once, in the role asked for, and the invitation then takes them on', async () => {
    const first = await post(RECCE, { add: [LERATO], invite_as: 'viewer' });
    expect(first.status).toBe(200);
    expect(first.body.asked).toEqual([DEMO_MEMBER.name]);
    expect(first.body.members.find((r: Row) => r.id === LERATO)).toMatchObject({ on: false, asked: true });
    // Already asked: nobody newly asked.
    expect((await post(RECCE, { add: [LERATO], invite_as: 'hiker' })).body.asked).toEqual([]);

    const lerato = await kit.tokenOf(DEMO_MEMBER);
    // The invitation is addressed by its own id, not by the slug; the reply's slug shows that it
    // belongs to `RECCE`. The role is stated again in `as`, and `viewer: true` confirms it.
    // Accepting must clear `asked` as it sets `on`, or she would count as both.
    const accepted = await kit.app(`/hike-invite/${DEMO_INVITES.planned}/accept/`, { token: lerato, body: { decision: 'accept', as: 'viewer' } });
    expect(accepted.body).toEqual({ slug: RECCE, viewer: true, ended: false });
    expect(await row(RECCE, LERATO)).toMatchObject({ on: true, asked: false });
  });

  it('asks someone who said no again', async () => {
    const lerato = await kit.tokenOf(DEMO_MEMBER);
    // Declining leaves her with both flags false, the same standing as somebody never asked. That
    // is why the second request names her in `asked`, whereas asking her while an invitation is
    // still open gives an empty list.
    await kit.app(`/hike-invite/${DEMO_INVITES.planned}/accept/`, { token: lerato, body: { decision: 'decline' } });
    expect(await row(RECCE, LERATO)).toMatchObject({ on: false, asked: false });
    expect((await post(RECCE, { add: [LERATO] })).body.asked).toEqual([DEMO_MEMBER.name]);
  });

  it.each([
    ['someone the sheet never lists', { add: [ZANELE] }, 400],
    ['an id that is no number', { add: ['lerato'] }, 400],
    ['a list that is no list', { add: LERATO }, 400],
    ['a role that is neither', { add: [LERATO], invite_as: 'driver' }, 400],
    ['a body with nothing to do', {}, 400],
  ])('refuses %s and asks nobody', async (_what, body, status) => {
    // Lerato starts out neither asked nor on `RECCE`, so `asked: false` afterwards proves that the
    // refused body wrote nothing, even where it named her correctly and only the role was wrong.
    // Zanele has no row at all, because she is not among the people this list offers.
    expect((await post(RECCE, body)).status).toBe(status);
    expect(await row(RECCE, LERATO)).toMatchObject({ asked: false });
    expect(await row(RECCE, ZANELE)).toBeUndefined();
  });

  it('changes nothing on an ended outing', async () => {
    const ended = await post(DEMO_SLUGS.pastClub, { add: [PIETER] });
    expect(ended.status).toBe(410);
    expect(ended.body.ended).toBe(true);
  });
});

describe('taking mates off', () => {
  it('lets the leader take a mate off, who is then one to ask again', async () => {
    const { status, body } = await post(UPCOMING, { add: [], remove: [SIPHO] });
    expect(status).toBe(200);
    // Sipho keeps his row after leaving the outing, as he is still a club mate of the caller; only
    // his flags change. `asked` in the reply names people newly asked by this request, so it is
    // empty here.
    expect(body.members.find((r: Row) => r.id === SIPHO)).toMatchObject({ on: false, asked: false });
    expect(body.asked).toEqual([]);
  });

  // The tokens are given as functions because `it.each` reads its table while the tests are being
  // collected, before `beforeEach` has run. A plain `thandi` here would be undefined.
  it.each([
    ['the leader, taking themself off', () => thandi, [THANDI]],
    ['a mate, taking off the leader and themself', () => pieter, [THANDI, PIETER]],
  ])('keeps the leader and the caller on: %s', async (_who, token, remove) => {
    const { status, body } = await post(UPCOMING, { add: [], remove }, token());
    expect(status).toBe(200);
    // Removing the leader or oneself is ignored, not refused: the status is 200 and the rows stay
    // `on`. Pieter may therefore send both ids without meeting the leader-only rule of the next
    // test, which applies to taking off somebody else.
    for (const id of remove) expect(body.members.find((r: Row) => r.id === id)).toMatchObject({ on: true });
  });

  it('refuses anyone but the leader taking another mate off, and changes nothing', async () => {
    const refused = await post(UPCOMING, { add: [], remove: [SIPHO] }, pieter);
    expect(refused.status).toBe(403);
    expect(refused.body.detail).toBe("Only the outing's leader can take mates off it.");
    expect(await row(UPCOMING, SIPHO)).toMatchObject({ on: true });
  });
});

describe('inviting by number or e-mail', () => {
  // The neutral reply, to which a row adds just what differs. `sent` stays false for the people
  // below because they already have accounts: they are asked or added inside the app, and no
  // message goes out.
  const flags = { known: false, viewer_added: false, already_on: false, self: false, sent: false };
  it.each([
    ['a member, asked in the app', NOMVULA, DEMO_NEWCOMER.email, 'hiker',
      { ...flags, known: true, channel: 'email', contact: DEMO_NEWCOMER.email, detail: "Nomvula is on Oskel — they've been asked to join this hike." },
      { on: false, asked: true }],
    ['a member, added as a viewer', ZANELE, '+27 82 555 0106', 'viewer',
      { ...flags, known: true, viewer_added: true, channel: 'whatsapp', contact: DEMO_SUPERUSER.mobile, detail: "Zanele is on Oskel — they've been added to watch this hike." },
      { on: true, asked: false }],
    ['a member already on it', PIETER, 'Pieter@Example.com', 'hiker',
      { ...flags, known: true, already_on: true, channel: 'email', contact: DEMO_ADMIN.email, detail: 'Pieter is already on this hike.' },
      { on: true, asked: false }],
    ['a member already asked', LERATO, DEMO_MEMBER.email, 'viewer',
      { ...flags, known: true, channel: 'email', contact: DEMO_MEMBER.email, detail: 'Lerato was already asked to this hike.' },
      { on: false, asked: true }],
    ['the caller', THANDI, '+27 82 555 0101', 'hiker',
      { ...flags, known: true, self: true, channel: 'whatsapp', contact: DEMO_LOGIN.mobile, detail: "That's your own number." },
      { on: true, asked: false }],
  ])('%s', async (_what, id, text, role, invited, standing) => {
    const { status, body } = await contact(text, { invite_as: role });
    expect(status).toBe(200);
    expect(body.invited).toEqual(invited);
    expect(body.members.find((r: Row) => r.id === id)).toMatchObject(standing);
  });

  // The reply holds the contact in its cleaned form: an address is trimmed and lowercased, a
  // number loses spaces, brackets and dashes. Text that is neither comes back with an empty
  // contact. These failures still answer 200 with `sent: false` and a sentence to show, since the
  // request itself was well formed.
  it.each([
    ['by e-mail', ' New.Friend@Example.org ', { sent: true, channel: 'email', contact: 'new.friend@example.org', detail: 'The invite has gone to new.friend@example.org by email.' }],
    ['by WhatsApp', '+27 (83) 444-1234', { sent: true, channel: 'whatsapp', contact: '+27834441234', detail: 'The invite has gone to +27834441234 on WhatsApp.' }],
    ['not: a number that cannot be reached', '+27 83 444 0000', { sent: false, channel: 'whatsapp', contact: '+27834440000', detail: "Couldn't get an invite through to +27834440000 just now." }],
    ['not: an address that cannot be reached', 'someone@nowhere.invalid', { sent: false, channel: 'email', contact: 'someone@nowhere.invalid', detail: "Couldn't get an invite through to someone@nowhere.invalid just now." }],
    ['not: neither an address nor a number', 'my neighbour', { sent: false, channel: 'whatsapp', contact: '', detail: "That isn't an email address or a WhatsApp number." }],
  ])('sends to someone not on Oskel %s', async (_how, text, invited) => {
    const before = (await mates(UPCOMING)).body.members;
    const { status, body } = await contact(text);
    expect(status).toBe(200);
    expect(body.invited).toEqual({ known: false, viewer_added: false, already_on: false, self: false, ...invited });
    expect(body.members).toEqual(before);
    // One entry is recorded per attempt, also when nothing could be delivered, in which case its
    // outcome is `not_sent`. The list of mates is unchanged either way, because a person without
    // an account has no row until they join.
    expect((await invites()).map((i) => i.outcome)).toEqual([invited.sent ? 'sent' : 'not_sent']);
  });

  it('carries the role and the club in the link it sends, and words a road trip as one', async () => {
    await contact('a@example.org', { scope: 'club' });
    await contact('b@example.org', { invite_as: 'viewer' });
    // The entries come back in the order of sending, which this destructuring relies on. Club
    // scope adds `join=club` to the link but leaves the wording alone; the viewer role changes
    // both `as` and the opening words.
    const [club, viewer] = await invites();
    expect(club).toMatchObject({ scope: 'club', text: `Come along on Kloof Corner Saturday, our hike on Oskel: https://oskel.app/hike-invite/102/?ref=THANDI&as=hiker&join=club` });
    expect(viewer.text).toBe('Follow Kloof Corner Saturday, our hike, live on Oskel: https://oskel.app/hike-invite/102/?ref=THANDI&as=viewer');

    const trip = await ownOuting('road_trip');
    expect((await contact(DEMO_NEWCOMER.email, {}, trip)).body.invited.detail).toBe("Nomvula is on Oskel — they've been asked to join this road trip.");
  });

  it.each([
    ['a blank contact', { contact: '  ' }, 400],
    ['a scope that is neither', { scope: 'everyone' }, 400],
    ['the club scope for a viewer', { invite_as: 'viewer', scope: 'club' }, 400],
  ])('refuses %s and sends nothing', async (_what, more, status) => {
    // A blank contact is a bad request, unlike `my neighbour` above, which is accepted and
    // answered with `sent: false`. Here the list must be empty: a refused request leaves not even
    // a `not_sent` entry.
    expect((await contact('c@example.org', more)).status).toBe(status);
    expect(await invites()).toEqual([]);
  });

  it('refuses the club scope on an outing without a club, and from someone outside its club', async () => {
    expect((await contact('c@example.org', { scope: 'club' }, await ownOuting())).status).toBe(400);
    // Pieter leads today's outing of the other club, which he is not a member of.
    expect((await contact('c@example.org', { scope: 'club' }, DEMO_SLUGS.today, pieter)).status).toBe(403);
    // The same person and outing as the line before, now with the default `hike` scope, goes
    // through. So the 403 comes from the club scope alone: leading an outing does not give the
    // right to invite into its club.
    expect((await contact('c@example.org', {}, DEMO_SLUGS.today, pieter)).body.invited.sent).toBe(true);
  });
});

describe('the invite link', () => {
  const link = (query: string, slug: string = UPCOMING, token = thandi) => kit.app(`/hikes/${slug}/invite-link/${query}`, { token });

  it.each([
    ['a hiker', '?as=hiker', 'https://oskel.app/hike-invite/102/?ref=THANDI&as=hiker', 'Come along on Kloof Corner Saturday, our hike on Oskel: '],
    ['a hiker into the club', '?as=hiker&join=club', 'https://oskel.app/hike-invite/102/?ref=THANDI&as=hiker&join=club', 'Come along on Kloof Corner Saturday, our hike on Oskel: '],
    ['a viewer', '?as=viewer', 'https://oskel.app/hike-invite/102/?ref=THANDI&as=viewer', 'Follow Kloof Corner Saturday, our hike, live on Oskel: '],
  ])('is made for %s', async (_who, query, url, words) => {
    const { status, body } = await link(query);
    expect(status).toBe(200);
    expect(body).toEqual({ url, text: words + url });
  });

  it('answers the invitation it carries: the newcomer comes along and into the club', async () => {
    const { url } = (await link('?as=hiker&join=club', RECCE)).body;
    // The role and the club are read out of the generated link instead of being written here, so
    // the test fails if the link and the accept route stop agreeing on parameter names or values.
    // Nomvula begins without a club, so the group seen in `/me/` must come from this acceptance.
    const query = new URL(url).searchParams;
    const accepted = await kit.app(`/hike-invite/${DEMO_INVITES.planned}/accept/`, {
      token: nomvula,
      body: { decision: 'accept', as: query.get('as'), join: query.get('join'), t: '' },
    });
    expect(accepted.body).toEqual({ slug: RECCE, viewer: false, ended: false });
    expect((await kit.app('/me/', { token: nomvula })).body.group).toMatchObject({ name: DEMO_CLUB.name });
  });

  it.each([
    ['without a role', '', 400],
    ['for a role that is neither', '?as=driver', 400],
    ['for a viewer into the club', '?as=viewer&join=club', 400],
    ['into something other than the club', '?as=hiker&join=everyone', 400],
  ])('is refused %s', async (_what, query, status) => {
    expect((await link(query)).status).toBe(status);
  });

  it('is refused into a club the caller is not in, for someone off the outing and once it has ended', async () => {
    // Pieter leads this outing and is still refused, as the right to offer the club comes from
    // belonging to it. An ended outing answers 410 instead of 403, which tells a client that the
    // time has passed, not that the caller lacks the right.
    expect((await link('?as=hiker&join=club', DEMO_SLUGS.today, pieter)).status).toBe(403);
    expect((await link('?as=hiker', UPCOMING, nomvula)).status).toBe(403);
    expect((await link('?as=hiker', DEMO_SLUGS.pastClub)).status).toBe(410);
  });

  it('stands on the web host of the build', () => {
    // The settings are handed in as an object, so the fallback and the trimming of surrounding
    // spaces can be checked without touching the real environment.
    expect(defaultWebHost({})).toBe('oskel.app');
    expect(defaultWebHost({ EXPO_PUBLIC_WEB_HOST: ' links.example.net ' })).toBe('links.example.net');
  });

  it('stands on the host the server was started with', async () => {
    // The host is fixed when a server starts, so this needs a second one, with its own sign-in.
    // `afterAll` closes only the shared kit; the `finally` closes this one even when an
    // expectation fails, so it is not left running.
    const other = await startKit({ webHost: 'links.example.net' });
    try {
      const token = await other.tokenOf(DEMO_LOGIN);
      const { body } = await other.app(`/hikes/${UPCOMING}/invite-link/?as=viewer`, { token });
      expect(body.url).toBe('https://links.example.net/hike-invite/102/?ref=THANDI&as=viewer');
    } finally {
      await other.server.close();
    }
  });
});

describe("the outing's invite facts", () => {
  // Slug and token are functions for the same reason as in the removal table, and `ownOuting` in
  // particular must run inside the test, as it posts with Thandi's token. Its promise is why the
  // slug is awaited. The middle row shows that the club's name is given even to somebody who may
  // not invite into it.
  it.each([
    ['a club outing, for a club member', () => UPCOMING, () => thandi, { can_invite_to_club: true, club_name: DEMO_CLUB.name }],
    ["another club's outing", () => DEMO_SLUGS.today, () => pieter, { can_invite_to_club: false, club_name: DEMO_OTHER_CLUB.name }],
    ['an outing without a club', ownOuting, () => thandi, { can_invite_to_club: false, club_name: '' }],
  ])('%s', async (_what, slug, token, invite) => {
    expect((await kit.app(`/hikes/${await slug()}/`, { token: token() })).body.invite).toEqual(invite);
  });
});
