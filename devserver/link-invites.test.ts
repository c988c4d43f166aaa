/*
 * Exercises the invite endpoints through requests to a running dev server: opening a link,
 * answering it, joining by code or as a guest, and making and sending personal links. One server
 * serves the whole file, and its state is reset before each test, after which three session tokens
 * are fetched anew. Within a test the steps build on each other, so a later request often proves
 * what an earlier one stored.
 */
import { DEMO_ADMIN, DEMO_CLUB, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { DEMO_LINKS } from './seed-invites';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let pieter: string;
let lerato: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // The names are filled by position, so the order of the three lookups decides whose token each
  // one holds. They follow the reset so that the tokens belong to the fresh state.
  [thandi, pieter, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_MEMBER)]);
});

const PROOF = 'ab'.repeat(32);
/**
 * No session token goes along: the proof in the body is what identifies a guest.
 */
const guest = (token: string, body: unknown) => kit.app(`/j/${token}/guest/`, { body });

describe('opening a link', () => {
  it('answers the invitation with or without a session', async () => {
    const out = await kit.app(`/j/${DEMO_LINKS.watcher.token}/`);
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ token: DEMO_LINKS.watcher.token, for_name: 'Gran', inviter: 'Pieter', role: 'viewer', shared: false, accepted: false });
    expect(out.body.hike).toMatchObject({ slug: DEMO_SLUGS.live, trip_word: 'hike' });
    const shared = await kit.app(`/j/${DEMO_LINKS.shared.token}/`, { token: thandi });
    expect(shared.body).toMatchObject({ shared: true, for_name: 'your mates' });
  });

  it.each([
    ['an ended outing answers 410 with the invitation', DEMO_LINKS.ended.token, 410, { ended: true }],
    ['a link for someone else answers 403 with the refusal', DEMO_LINKS.refused.token, 403, { refusal: 'This invite is for Pieter. Sign in as Pieter to use it.' }],
  ])('%s', async (_, token, status, part) => {
    const out = await kit.app(`/j/${token}/`, { token: thandi });
    expect(out.status).toBe(status);
    expect(out.body).toMatchObject({ token, ...part });
    expect(out.body.hike.name).toBeTruthy();
  });

  it('lets the one it is for use a refused link', async () => {
    // Thandi gets 403 on this same link above, so the refusal depends on who asks and not on the
    // link alone.
    expect((await kit.app(`/j/${DEMO_LINKS.refused.token}/`, { token: pieter })).status).toBe(200);
  });
});

describe('answering and join codes', () => {
  it('takes a yes as coming or watching, and a decline', async () => {
    // Without `as`, a yes on this link means coming, hence viewer false. toEqual also rules out
    // further fields in the reply.
    const coming = await kit.app(`/j/${DEMO_LINKS.hiker.token}/`, { token: thandi, body: { decision: 'accept' } });
    expect(coming.body).toEqual({ slug: DEMO_SLUGS.clubUpcoming, viewer: false });
    expect((await kit.app(`/j/${DEMO_LINKS.hiker.token}/`, { token: thandi })).body.accepted).toBe(true);
    // Two accounts answer the shared link one after the other, so one person's answer must not use
    // it up.
    const watching = await kit.app(`/j/${DEMO_LINKS.shared.token}/`, { token: lerato, body: { decision: 'accept', as: 'viewer' } });
    expect(watching.body.viewer).toBe(true);
    // A decline replies viewer false just as a yes to coming does, so this field alone cannot tell
    // the two apart.
    const no = await kit.app(`/j/${DEMO_LINKS.shared.token}/`, { token: pieter, body: { decision: 'decline' } });
    expect(no.body.viewer).toBe(false);
  });

  it('finds a link by its code as the app tidies it, but not by a club code', async () => {
    const out = await kit.app('/join-code/', { token: thandi, body: { code: 'R2PX-9H' } });
    expect(out.body.token).toBe(DEMO_LINKS.hiker.token);
    // An unmatched code answers 404, while the code of an ended outing is still found and answers
    // 410.
    expect((await kit.app('/join-code/', { token: thandi, body: { code: DEMO_CLUB.joinCode } })).status).toBe(404);
    expect((await kit.app('/join-code/', { token: thandi, body: { code: 'ENDD-4Y' } })).status).toBe(410);
  });
});

describe('guest joins', () => {
  it('signs a guest in and lands them on the outing; the same proof is the same guest', async () => {
    const first = await guest(DEMO_LINKS.watcher.token, { proof: PROOF, name: 'Gran' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ joined: true, slug: DEMO_SLUGS.live, viewer: true, trip: 'hike' });
    expect(first.body.me.invite_guest).toEqual({ details_saved: false });
    const me = await kit.app('/me/', { token: first.body.token });
    expect(me.body.display_name).toBe('Gran');
    // This request uses a different link and gives no name, so the proof is all that ties it to
    // the first guest.
    const again = await guest(DEMO_LINKS.hiker.token, { proof: PROOF });
    expect(again.body.me.id).toBe(first.body.me.id);
    const other = await guest(DEMO_LINKS.hiker.token, { proof: 'cd'.repeat(32) });
    expect(other.body.me.id).not.toBe(first.body.me.id);
  });

  it('refuses a guest on a link meant for someone else, and makes no account for them', async () => {
    // The refused request carries the name Sam. If it had made an account, the same proof would
    // find it again below and show Sam; getting the default name Guest shows that nothing was
    // stored.
    const refused = await guest(DEMO_LINKS.refused.token, { proof: PROOF, name: 'Sam' });
    expect(refused.status).toBe(403);
    expect(refused.body.refusal).toMatch(/^This invite is for Pieter\./);
    const later = await guest(DEMO_LINKS.watcher.token, { proof: PROOF });
    expect(later.body.me.display_name).toBe('Guest');
    expect((await guest(DEMO_LINKS.ended.token, { proof: PROOF })).status).toBe(410);
  });

  it.each([
    ['a proof that is not 64 hex characters', { proof: 'short' }, 400],
    ['no proof', {}, 400],
  ])('refuses %s', async (_, body, status) => {
    // The watcher link does accept guests, so the 400 comes from the body alone.
    expect((await guest(DEMO_LINKS.watcher.token, body)).status).toBe(status);
  });
});

describe('personal links', () => {
  const slug = DEMO_SLUGS.clubUpcoming;
  it('makes a row with its url and code, lists it, and marks it sent when delivered', async () => {
    // The contact is stored without its spaces: "+27 82 555 0199" comes back as "+27825550199".
    // The channel is not in the request; the server fills it in.
    const made = await kit.app(`/hikes/${slug}/invite-links/`, { token: pieter, body: { contact: '+27 82 555 0199', name: 'Ayanda', role: 'viewer' } });
    expect(made.body).toMatchObject({ name: 'Ayanda', role: 'viewer', channel: 'whatsapp', contact: '+27825550199', sent: false });
    expect(made.body.url).toMatch(/^https:\/\/[^/]+\/j\/[A-Za-z0-9]+\/$/);
    expect(made.body.code).toMatch(/^[A-Z0-9]{6}$/);
    const sent = await kit.app(`/invite-links/${made.body.id}/send/`, { token: pieter, method: 'POST' });
    expect(sent.status).toBe(200);
    const listed = await kit.app(`/hikes/${slug}/invite-links/`, { token: pieter });
    // An array inside toMatchObject must match in length too, so this row has to be the only one
    // listed.
    expect(listed.body).toMatchObject({ ended: false, rows: [expect.objectContaining({ id: made.body.id, sent: true })] });
  });

  it('refuses a bad contact and a send the provider does not confirm', async () => {
    expect((await kit.app(`/hikes/${slug}/invite-links/`, { token: pieter, body: { contact: 'nope', name: '', role: 'coming' } })).status).toBe(400);
    // This number passes the contact check, so the row is made and the failure appears only at the
    // send, as 502.
    const made = await kit.app(`/hikes/${slug}/invite-links/`, { token: pieter, body: { contact: '+27825550000', name: 'X', role: 'coming' } });
    expect((await kit.app(`/invite-links/${made.body.id}/send/`, { token: pieter, method: 'POST' })).status).toBe(502);
  });

  it('answers the shared link as a WhatsApp link', async () => {
    const out = await kit.app(`/hikes/${slug}/invite-links/`, { token: pieter, body: { shared: true, role: 'coming' } });
    expect(out.body.wa_url).toMatch(/^https:\/\/wa\.me\/\?text=/);
    // The link sits percent-encoded in the text parameter, where its slashes would not match, so
    // the URL is decoded first.
    expect(decodeURIComponent(out.body.wa_url)).toContain(`/j/${DEMO_LINKS.shared.token}/`);
  });
});

describe('friend invites', () => {
  it('gives the link, code, counts and, for a club leader, the club link', async () => {
    const out = await kit.app('/invite/', { token: thandi });
    expect(out.body).toMatchObject({ code: 'THANDI', waiting: 1, club_name: DEMO_CLUB.name });
    expect(out.body.wa).toMatch(/^https:\/\/wa\.me\//);
    expect(out.body.rows[0]).toMatchObject({ state: 'waiting', name: 'Bongani Zulu' });
    const member = await kit.app('/invite/', { token: lerato });
    expect(member.body.club_link).toBeUndefined();
  });
});
