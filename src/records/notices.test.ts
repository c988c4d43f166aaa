/*
 * Checks the records and small helpers behind the notices, the club, the planner, the guides and
 * other single screens. It starts with helpers that take a record and supply a default, a null or
 * a list when a field is missing. Next, broken bodies go through recordReader, each with the
 * reader of its own shape, to show which fields survive. Last, API methods are called against a
 * recorder that answers with bodies holding no record, where loads and leader votes must reject
 * and other posts must resolve to {} or null.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import {
  AskReply,
  ClubOverview,
  ClubRules,
  FinishOptions,
  Focus,
  GuideCatalog,
  LeaderState,
  NoticesReply,
  PlanForm,
  SimulationOffer,
  SupportRequests,
  WhereReply,
  actionLabel,
  clubName,
  currentLeader,
  endedInviteName,
  focusOf,
  openElection,
  simKindsOpen,
} from './notices';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

describe('defaults of the rest', () => {
  // The rows come in pairs, one without the label and one with it, so a helper that ignored the
  // server's word and gave its default each time would fail too.
  it.each([
    ['a notice button', () => actionLabel({}), 'Open'],
    ['a named notice button', () => actionLabel({ action_label: 'Answer' }), 'Answer'],
    ['an ended invitation', () => endedInviteName({ ended: true }), 'This outing'],
    ['a named ended invitation', () => endedInviteName({ name: 'Ridge walk' }), 'Ridge walk'],
    ['a club', () => clubName({}), 'Club'],
    ['a named club', () => clubName({ name: 'Peak Walkers' }), 'Peak Walkers'],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('landing and offers', () => {
  it('lands nowhere without a focus', () => {
    // A null focus, a missing one and no reply at all give the same null, so a caller has one case
    // to test for.
    expect(focusOf({ focus: null })).toBeNull();
    expect(focusOf({})).toBeNull();
    expect(focusOf(null)).toBeNull();
    expect(focusOf({ focus: { slug: 'ridge', state: 'out' } })).toEqual({ slug: 'ridge', state: 'out' });
  });

  it('offers no simulated kinds while closed', () => {
    // Listed roles are not enough: with open false the answer is an empty list even though the
    // hike has a leader role. A missing open counts as closed too.
    expect(simKindsOpen({ open: false, roles: { hike: [{ key: 'leader', word: 'Leader' }] } })).toEqual([]);
    expect(simKindsOpen({})).toEqual([]);
    // Open without any roles still gives both kinds, in this order, as toEqual compares arrays
    // position by position.
    expect(simKindsOpen({ open: true })).toEqual(['hike', 'road_trip']);
  });

  it('tells a club without a leader or a vote', () => {
    // The leader is null here and the election is missing in the next line; both must read as
    // null.
    expect(currentLeader({ group: { name: 'Peak Walkers' }, leader: null })).toBeNull();
    expect(openElection({ leader: null })).toBeNull();
    expect(currentLeader({ leader: { name: 'Sam' } })).toEqual({ name: 'Sam' });
    // With ?. a null result would fail the comparison with 9 instead of throwing before it.
    expect(openElection({ election: { reason: 'Sam moved away', total_votes: 2, members: 9 } })?.members).toBe(9);
  });
});

/**
 * Both marks are invisible when shown. The rows below put them before, after and around names,
 * since a reader that cleaned one end alone would pass with fewer cases.
 */
const RLO = '\u202e';
const LRM = '\u200e';

// Text holding a number is treated by field. The club rules turn ' 0.5 ' into 0.5 and '200' into
// 200, while a meet point of '-33.9' and a walk's step '2' stay text. A blank distance must vanish
// instead of becoming 0, which is what Number(' ') gives, and '-1' and 'Infinity' vanish as out of
// range.
describe('bad replies of the notices, the club and the one-screen replies', () => {
  const bad = [null, 'a stray text', 7];
  // Whether a null survives depends on the field: it stays for keep_together_km, my_vote, hit,
  // last_share, share and club_admin, but the group of the leader reply is dropped. In the planner
  // row, the waypoint with lng but no lat is dropped, the complete one keeps its id, and the
  // member ids 1, null, '2' and {} become 1 and '2'.
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'notices: bad items, a marked name, a wrong km and counts out of range',
      recordReader(NoticesReply),
      { unread: -1, notices: [...bad, { id: 4, title: 'Ridge walk', read: 'no', invite: { by: `${RLO}Sam${LRM}`, km: -2, going: 2e9, when: 'Sat' } }] },
      { notices: [{ id: 4, title: 'Ridge walk', invite: { by: 'Sam', when: 'Sat' } }] },
    ],
    [
      'the club: a member of an unknown role, a nested record that is a text, the keep-together distance kept as none',
      recordReader(ClubOverview),
      { name: 'Peak Walkers', member_count: 1e10, keep_together_km: null, coming_up: 'soon', members: [...bad, { id: 3, name: `Lerato${RLO}`, role: 'guide', is_me: 'yes' }] },
      { name: 'Peak Walkers', keep_together_km: null, members: [{ id: 3, name: 'Lerato', role: 'guide' }] },
    ],
    [
      'the leader vote: bad candidates, a negative vote count, no vote of mine yet',
      recordReader(LeaderState),
      { group: null, leader: { name: `${LRM}Sam`, color: 5 }, election: { total_votes: -3, my_vote: null, candidates: [...bad, { id: 2, name: 'Jo', votes: 'two' }] } },
      { leader: { name: 'Sam' }, election: { my_vote: null, candidates: [{ id: 2, name: 'Jo' }] } },
    ],
    [
      'support requests: an unknown status stays as it came',
      recordReader(SupportRequests),
      { requests: [...bad, { id: 9, status: 'escalated', comments: [...bad, { by: 'support', text: 'On it' }] }] },
      { requests: [{ id: 9, status: 'escalated', comments: [{ by: 'support', text: 'On it' }] }] },
    ],
    [
      'the simulation offer: roles of each kind, an outing of none kept as none, words that are a text',
      recordReader(SimulationOffer),
      { open: true, words: 'hello', roles: { hike: [...bad, { key: 'leader', word: 'Leader' }], road_trip: 'none' }, outings: { hike: null, road_trip: { name: 'Coast', status: 'live' } } },
      { open: true, roles: { hike: [{ key: 'leader', word: 'Leader' }] }, outings: { hike: null, road_trip: { name: 'Coast', status: 'live' } } },
    ],
    [
      'the guides: screens naming something other than a slug, a guide without its minutes',
      recordReader(GuideCatalog),
      { screens: { Home: 'start-now', Map: 3 }, guides: [...bad, { slug: 'start-now', minutes: 'five', steps: [null, { title: 'Tap Go' }] }], club_admin: null },
      { screens: { Home: 'start-now' }, guides: [{ slug: 'start-now', steps: [{ title: 'Tap Go' }] }], club_admin: null },
    ],
    [
      'the planner: a stored plan whose placed waypoints go back as they came and whose meet point came as text',
      recordReader(PlanForm),
      {
        plan_target_sel: 12,
        plan_targets: [...bad, { pk: 'personal', label: 'Just us' }],
        members: [...bad, { id: 5, name: `${RLO}Ann`, walked: -1 }],
        existing: { slug: 'ridge', meet_lat: '-33.9', meet_lng: 18.4, members: [1, null, '2', {}], waypoints: [null, { lat: 1, lng: 2, id: 'w1' }, { name: 'Hut', lng: 2 }] },
      },
      {
        plan_target_sel: 12,
        plan_targets: [{ pk: 'personal', label: 'Just us' }],
        members: [{ id: 5, name: 'Ann' }],
        existing: { slug: 'ridge', meet_lat: '-33.9', meet_lng: 18.4, members: [1, '2'], waypoints: [{ lat: 1, lng: 2, id: 'w1' }] },
      },
    ],
    [
      'a place search: no best hit, bad places and walks',
      recordReader(WhereReply),
      { hit: null, hits: [...bad, { lat: -33.9, lng: 'east', label: 'Kloof Nek' }], routes: [...bad, { name: 'Ridge', path: [[1, 2], 'x'] }] },
      { hit: null, hits: [{ lat: -33.9, label: 'Kloof Nek' }], routes: [{ name: 'Ridge', path: [[1, 2]] }] },
    ],
    [
      'the finish options: mates with a marked name, a total out of range, no last share',
      recordReader(FinishOptions),
      { total: -1, ended: 1, last_share: null, who: [...bad, { name: `Jo${LRM}`, ended: true, share: null }] },
      { ended: 1, last_share: null, who: [{ name: 'Jo', ended: true, share: null }] },
    ],
    [
      'the keep-together rules: distances as numeric text, blank or out of range, off kept as none',
      recordReader(ClubRules),
      { keep_together_km: ' 0.5 ', behind_clear_m: '200' },
      { keep_together_km: 0.5, behind_clear_m: 200 },
    ],
    [
      'the keep-together rules that hold no distance',
      recordReader(ClubRules),
      { keep_together_km: null, behind_clear_m: ' ' },
      { keep_together_km: null },
    ],
    ['the keep-together rules out of range', recordReader(ClubRules), { keep_together_km: '-1', behind_clear_m: 'Infinity' }, {}],
    [
      "the assistant's answer: a step as text stays text, a walk that is no record is none",
      recordReader(AskReply),
      { answer: 'Tap Go.', walk: { slug: 'start-now', step: '2', title: 7 } },
      { answer: 'Tap Go.', walk: { slug: 'start-now', step: '2' } },
    ],
    ["the assistant's answer without a link", recordReader(AskReply), { answer: ['Tap Go.'], walk: 'start-now' }, {}],
  ])('%s', (_case, read, reply, expected) => {
    // toEqual treats an undefined key as absent but not a null one, so the nulls in the expected
    // records are really tested.
    expect(read(reply)).toEqual(expected);
  });

  it('keeps only the fields the app reads', () => {
    // The extra key is left out of the result without an error, so a field the server adds is
    // invisible to the app until the record declares it.
    expect(recordReader(Focus)({ slug: 'ridge', state: 'out', secret: 'x' })).toEqual({ slug: 'ridge', state: 'out' });
  });
});

describe('replies of the notices, the club and the one-screen replies that hold no record', () => {
  let server: Recorder;
  let mod: ApiModule;
  beforeAll(async () => {
    server = await startRecorder();
    // The address is known only once the recorder has started, and the module is required after it
    // is set; swapping these steps could send the calls elsewhere.
    process.env.EXPO_PUBLIC_API_BASE = server.base;
    jest.isolateModules(() => {
      mod = require('@/api');
    });
  });
  afterAll(() => server.close());

  // Functions, not promises: mod is still unset while this table is built, and each test has to
  // make its call after lining up a reply.
  const reads: [string, () => Promise<unknown>][] = [
    ['notices', () => mod.api.notices()],
    ['club', () => mod.api.club()],
    ['members', () => mod.api.members()],
    ['leader', () => mod.api.leader()],
    ['focus', () => mod.api.focus()],
    ['simulation', () => mod.api.simulation()],
    ['planForm', () => mod.api.planForm()],
    ['where', () => mod.api.where('kloof')],
    ['reusableRoutes', () => mod.api.reusableRoutes()],
    ['mySettings', () => mod.api.mySettings()],
    ['accountDeleteInfo', () => mod.api.accountDeleteInfo()],
    ['finishOptions', () => mod.api.finishOptions('ridge')],
    ['guides', () => mod.api.guides()],
    ['myRequests', () => mod.api.myRequests()],
    ['clubRules', () => mod.api.clubRules()],
    // a leader action answers the state the screen shows next
    ['castLeaderVote', () => mod.api.castLeaderVote(2)],
    ['closeLeaderVote', () => mod.api.closeLeaderVote()],
  ];
  it.each(reads)('%s fails like a load on a list or a text', async (_name, call) => {
    // Both bodies arrive with status 200, so the rejection comes from their shape, not from an
    // HTTP error, and the error still carries that 200. The reply is set before each call, which
    // is therefore made twice.
    for (const body of [json(200, [{ slug: 'ridge' }]), text(200, 'All good')]) {
      server.next(body);
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  it('takes an empty answer to a post as its screen does', async () => {
    // Two results stand for an empty answer: recording a finish gives {}, while choosing a
    // simulation, just below, gives null. Callers depend on which one they get, so a change from
    // one to the other breaks them.
    server.next(json(204));
    await expect(mod.api.recordFinish('ridge', '1:00', 'me', 'group')).resolves.toEqual({});
    server.next(json(204));
    await expect(mod.api.simulationChoose('own')).resolves.toBeNull();
    server.next(json(200, ['ridge']));
    await expect(mod.api.acceptHikeInvite(4)).resolves.toBeNull();
    // The text in viewer is dropped, but ended: false stays, because false is a real answer and
    // not a missing one.
    server.next(json(200, { slug: 'ridge', viewer: 'yes', ended: false }));
    await expect(mod.api.acceptHikeInvite(4)).resolves.toEqual({ slug: 'ridge', ended: false });
    // The contact sheet words what the member's codes go to now, from an empty answer too.
    server.next(json(204));
    await expect(mod.api.memberContact(3, { mobile: '+1' })).resolves.toEqual({});
    // Neither field is usable, yet the body is a record, so the result is {} and the call does not
    // fail.
    server.next(json(200, { ok: 'yes', detail: 7 }));
    await expect(mod.api.clubMember(3, 'remove')).resolves.toEqual({});
    // The name loses its mark, the password comes through unchanged, and the null detail is left
    // out.
    server.next(json(200, { name: '\u202eLerato', password: 'ridge-42', detail: null }));
    await expect(mod.api.resetMemberPassword(3)).resolves.toEqual({ name: 'Lerato', password: 'ridge-42' });
  });
});
