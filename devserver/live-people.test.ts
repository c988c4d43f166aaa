/*
 * Checks how the live view describes the people on an outing: their pins, presence, roster words
 * and place relative to the caller. Some tests go through the server, sending pings as a phone
 * would and reading the live reply, with the server reset before each test. The presence tests
 * instead call memberFacts on a seeded state of their own, at a clock time they choose, so minutes
 * can pass without waiting. The last group covers the test controls that place a mate or set a
 * sharing choice without a phone.
 */
import { LIVE_FOR_S, memberFacts } from './presence';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS, seedState } from './seed';
import type { State } from './state';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let lerato: string;
let pieter: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  [lerato, pieter] = await Promise.all([kit.tokenOf(DEMO_MEMBER), kit.tokenOf(DEMO_ADMIN)]);
});

const LIVE = DEMO_SLUGS.live;
const START: [number, number] = [-33.9425, 18.3955];
// Tests read reply fields directly and let the assertions judge their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

/**
 * The default is read at call time, so a bare live() uses the token fetched for the current test
 * and shows the outing as Lerato sees it.
 */
const live = async (token = lerato) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body;
const ping = (token: string, body: Row) => kit.app(`/hikes/${LIVE}/ping/`, { token, body });
/**
 * The body is spread after the slug, so a test can override the outing, as the unknown outing case
 * does.
 */
const place = (body: Row) => kit.raw('/__test__/place', { body: { slug: LIVE, ...body } });
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
/**
 * Matches on the start of the name and gives undefined when nobody fits; the cast hides that from
 * the type, and some tests rely on it to show that a person is absent.
 */
const byName = (rows: Row[], first: string) => rows.find((r) => String(r.name).startsWith(first)) as Row;

describe('pins', () => {
  it('places every hiker whose line reached a place, mine marked, each with the id of their roster row', async () => {
    await ping(lerato, { points: [[-33.9421, 18.3953, 600, 12, 'h']] });
    const { pins, roster } = await live();
    // Sorted because the order of pins is not part of the check.
    expect(pins.map((p: Row) => String(p.name).split(' ')[0]).sort()).toEqual(['Lerato', 'Pieter', 'Sipho']);
    // toEqual compares the whole pin, so a field added to pins must be added here as well. Both
    // ids are read from the roster to prove that pin and row belong together.
    expect(byName(pins, 'Lerato')).toEqual({
      id: byName(roster, 'Lerato').id,
      member: byName(roster, 'Lerato').member,
      lat: -33.9421,
      lng: 18.3953,
      label: 'LD',
      name: DEMO_MEMBER.name,
      color: expect.any(String),
      mine: true,
      mode: 'h',
      status: 'on_trail',
      ended: false,
      presence: 'on',
      online: true,
    });
    // A pin must sit on the last point of that person's track, so the expected place is taken from
    // the same kind of reply and not written out.
    const pieterTrack = (await live()).tracks.find((t: Row) => String(t.name).startsWith('Pieter'));
    const end = pieterTrack.points.at(-1);
    expect(byName(pins, 'Pieter')).toMatchObject({ mine: false, lat: end[0], lng: end[1], label: 'PW', mode: 'h' });
    // Someone who has finished keeps a pin at their last place but has no presence: both fields
    // are null, not false.
    expect(byName(pins, 'Sipho')).toMatchObject({ ended: true, status: 'finished', presence: null, online: null });
    // The watcher records nothing: no pin, and no row on a mate's roster.
    expect(byName(roster, 'Thandi')).toBeUndefined();
    expect(pins.some((p: Row) => String(p.name ?? '').startsWith('Thandi'))).toBe(false);
  });

  it('says "sos" on the pin and the roster row while an SOS is open, not for a milder report, and counts the caller as out', async () => {
    await ping(lerato, { points: [[-33.9421, 18.3953, 600, 12, 'h']] });
    await kit.app(`/hikes/${LIVE}/trouble/`, { token: pieter, body: { level: 'slow' } });
    // Only an open SOS replaces "on_trail"; a "slow" report leaves the status as it was.
    expect(byName((await live()).pins, 'Pieter').status).toBe('on_trail');
    await kit.app(`/hikes/${LIVE}/trouble/`, { token: lerato, body: { level: 'help', text: '' } });
    const during = await live(pieter);
    expect(byName(during.pins, 'Lerato').status).toBe('sos');
    expect(byName(during.roster, 'Lerato').status).toBe('sos');
    // Lerato's status now reads "sos", yet she still counts as out, which together with Pieter
    // makes two.
    expect(during.on_trail).toBe(2);
    await kit.app(`/hikes/${LIVE}/trouble/clear/`, { token: lerato, body: {} });
    expect(byName((await live(pieter)).pins, 'Lerato').status).toBe('on_trail');
  });
});

describe('presence over time', () => {
  // The facts are read at a chosen moment, so time can pass without waiting.
  let state: State;
  const T = Date.parse('2026-12-28T10:00:00Z');
  const outing = () => state.outings.find((o) => o.slug === LIVE)!;
  const member = (accountId: number) => outing().members.find((m) => m.accountId === accountId)!;
  const leratoId = 3;
  // Stands in for a phone's send at a given minute after T: rows join the member's line, and the
  // ping is logged with their count. The ping is logged even when there are no rows, which is how
  // a test makes contact without a place. Extra fields such as next_s go into the ping body.
  const sent = (minutes: number, points: unknown[][], more: Row = {}) => {
    ((state.received.points[LIVE] ??= {})[String(leratoId)] ??= []).push(...points);
    state.received.pings.push({ slug: LIVE, accountId: leratoId, body: { points: points.length, ...more }, at: new Date(T + minutes * 60_000).toISOString() });
  };
  const factsAt = (minutes: number) => memberFacts(state, outing(), member(leratoId), T + minutes * 60_000);
  const HERE = [START[0], START[1], 0, 5, 'h'];
  // About 340 m from HERE, far enough to count as a move.
  const ON: [number, number, number, number, string] = [-33.9401, 18.3932, 0, 5, 'h'];

  beforeEach(() => {
    // A new state for each test, since the tests change members and the outing in place.
    state = seedState('demo', new Date(T));
  });

  it('is "away" before the phone sent anything, "on" while it sends, "lost" once quiet beyond a few minutes', () => {
    expect(factsAt(0)).toMatchObject({ presence: 'away', online: null, contactAt: null, seenAt: null });
    sent(0, [HERE]);
    // The limit itself still counts as "on"; six seconds later (0.1 minute) the phone is "lost".
    expect(factsAt(LIVE_FOR_S / 60)).toMatchObject({ presence: 'on', online: true });
    expect(factsAt(LIVE_FOR_S / 60 + 0.1)).toMatchObject({ presence: 'lost', online: false, contactAt: new Date(T).toISOString(), restingSince: null });
  });

  it('waits for the send the phone announced, with a little grace, and says when it was expected', () => {
    // 1200 seconds announce the next send for minute 20. At minute 21 the phone is late but within
    // the grace, and at 22.1 the grace is over.
    sent(0, [HERE], { next_s: 1200 });
    expect(factsAt(21)).toMatchObject({ presence: 'on', expectedAt: new Date(T + 20 * 60_000).toISOString() });
    expect(factsAt(22.1).presence).toBe('lost');
  });

  it('is "idle" while heard from without moving for three minutes, or without any place; asleep when it then goes quiet', () => {
    sent(0, []);
    expect(factsAt(1)).toMatchObject({ presence: 'idle', online: true, seenAt: null });
    sent(1, [HERE]);
    sent(3, [ON]);
    // 0.00005 degrees of latitude is under 6 m, too little to count as moving. The rest therefore
    // runs from minute 3: one minute long at minute 4, so still "on", and three minutes long at
    // minute 6, so "idle".
    sent(4, [[ON[0] + 0.00005, ON[1], 0, 5, 'h']]);
    expect(factsAt(4)).toMatchObject({ presence: 'on', restingSince: null });
    // Status pings without rows keep the phone in touch where it stopped.
    sent(6, []);
    expect(factsAt(6)).toMatchObject({ presence: 'idle', restingSince: new Date(T + 3 * 60_000).toISOString() });
    // Six minutes after the last ping the phone is "lost", but the start of the rest is kept,
    // which tells a phone asleep at a stop from one lost on the move.
    expect(factsAt(12)).toMatchObject({ presence: 'lost', restingSince: new Date(T + 3 * 60_000).toISOString() });
  });

  it('has no presence once the part is finished, and "away" on a planned outing', () => {
    sent(0, [HERE]);
    // The finish is undone before the outing is set to planned, so each condition is tested alone.
    // On the planned outing the earlier contact no longer matters.
    member(leratoId).finished = true;
    expect(factsAt(1)).toMatchObject({ presence: null, online: null, restingSince: null });
    member(leratoId).finished = false;
    outing().status = 'planned';
    expect(factsAt(1).presence).toBe('away');
  });

  it('keeps the seeded leader in touch: his phone still reports from where he waits', () => {
    // A full hour after the seed his last contact must still be under a minute old, so it has to
    // follow the time asked for and not stay at the seeding.
    const facts = memberFacts(state, outing(), member(2), T + 60 * 60_000);
    expect(facts.presence).toBe('idle');
    expect(T + 60 * 60_000 - Date.parse(facts.contactAt as string)).toBeLessThan(60_000);
  });
});

describe('roster words', () => {
  it('reads the sharing choice, the battery and the next send from the pings, and the missing settings from the device report', async () => {
    const before = byName((await live()).roster, 'Lerato');
    // An unknown sharing choice leaves the key out of the row, while other unknown values are
    // present as null.
    expect(before).not.toHaveProperty('sharing');
    expect(before).toMatchObject({ presence: 'away', waiting_for_wifi: false, last_seen_at: null, last_contact_at: null });

    // Only a setting reported as false counts as missing, so `always: null` does not appear in the
    // list below.
    await kit.app('/device/', { token: lerato, body: { kind: 'phone', readiness: { services: true, alarms: false, battery: false, always: null } } });
    // A ping without points updates contact but not place, so last_contact_at is set while
    // last_seen_at stays null.
    await ping(lerato, { points: [], live: true, sharing: 'interval_20', next_s: 1200, power: { pct: 18, charging: false, saver: true } });
    const row = byName((await live(pieter)).roster, 'Lerato');
    expect(row).toMatchObject({
      sharing: 'interval_20',
      battery: 18,
      charging: false,
      presence: 'idle',
      online: true,
      last_seen_at: null,
      last_contact_at: expect.any(String),
      phone: { missing: ['alarms', 'battery'] },
    });
    expect(Date.parse(row.expected_at) - Date.parse(row.last_contact_at)).toBe(1_200_000);
    expect(byName((await live(pieter)).roster, 'Pieter')).not.toHaveProperty('phone');
  });

  it('tells each mate how far ahead or behind the user they are along the route', async () => {
    // Lerato needs a place first: without one there is nothing to measure from, and no row gets a
    // relation.
    await place({ account: DEMO_MEMBER.email, lat: START[0], lng: START[1] });
    const pieterRow = byName((await live()).roster, 'Pieter');
    expect(pieterRow.ahead_m).toBeGreaterThan(800);
    // Distances under 1000 m are rounded to the nearest ten, so 947 would read "950 m ahead". The
    // pattern accepts 900 to 990.
    expect(pieterRow.relation).toMatch(/^9\d0 m ahead$/);
    const leratoRow = byName((await live(pieter)).roster, 'Lerato');
    // Seen from the other side the number only changes sign, and the words swap "ahead" for
    // "behind".
    expect(leratoRow).toMatchObject({ ahead_m: -pieterRow.ahead_m, relation: pieterRow.relation.replace('ahead', 'behind') });
    // Not for my own row, nor for someone who has finished.
    expect(byName((await live()).roster, 'Lerato')).not.toHaveProperty('relation');
    expect(byName((await live()).roster, 'Sipho')).not.toHaveProperty('ahead_m');
  });
});

describe('the mate controls', () => {
  it('places a mate now or at a given time, as a row on their line and a contact', async () => {
    const at = minutesAgo(8);
    const reply = await place({ account: DEMO_MEMBER.username, lat: -33.94, lng: 18.39, at, mode: 'r' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ slug: LIVE, row: [-33.94, 18.39, expect.any(Number), null, 'r'], at });
    const state = await live(pieter);
    // Eight minutes without contact is past the limit, so a mate placed in the past shows as
    // "lost" at once.
    expect(byName(state.roster, 'Lerato')).toMatchObject({ presence: 'lost', online: false, last_contact_at: at, last_seen_at: at, mode: 'r' });
    expect(byName(state.tracks, 'Lerato').points).toEqual([reply.body.row]);
    // With no time given the mate is placed now, which moves the pin and brings the presence back
    // to "on".
    await place({ account: DEMO_MEMBER.email, lat: -33.941, lng: 18.39 });
    expect(byName((await live(pieter)).pins, 'Lerato')).toMatchObject({ lat: -33.941, presence: 'on' });
  });

  it('sets what a mate’s phone says about sharing and Wi-Fi', async () => {
    const reply = await kit.raw('/__test__/sharing', { body: { slug: LIVE, account: DEMO_MEMBER.email, sharing: 'at_end', waiting_for_wifi: true } });
    expect(reply.body).toEqual({ slug: LIVE, account: expect.any(Number), sharing: 'at_end', waiting_for_wifi: true });
    expect(byName((await live(pieter)).roster, 'Lerato')).toMatchObject({ sharing: 'at_end', waiting_for_wifi: true });
    // The phone's own word comes later and wins.
    await ping(lerato, { points: [], sharing: 'live' });
    expect(byName((await live(pieter)).roster, 'Lerato').sharing).toBe('live');
    // Null clears the choice even though the phone's own ping set it last, and the key leaves the
    // row.
    await kit.raw('/__test__/sharing', { body: { slug: LIVE, account: DEMO_MEMBER.email, sharing: null } });
    expect(byName((await live(pieter)).roster, 'Lerato')).not.toHaveProperty('sharing');
  });

  // Each row breaks one thing and takes the rest from a valid request; latitude 91, for one, lies
  // beyond the pole at 90.
  it.each([
    ['an unknown outing', '/__test__/place', { slug: 'nowhere', account: DEMO_MEMBER.email, lat: 1, lng: 1 }, 404],
    ['a watcher', '/__test__/place', { account: DEMO_LOGIN.email, lat: 1, lng: 1 }, 400],
    ['no place', '/__test__/place', { account: DEMO_MEMBER.email, lat: 91, lng: 1 }, 400],
    ['a time that is no time', '/__test__/place', { account: DEMO_MEMBER.email, lat: 1, lng: 1, at: 'soon' }, 400],
    ['an unknown sharing choice', '/__test__/sharing', { account: DEMO_MEMBER.email, sharing: 'hourly' }, 400],
  ])('refuses %s', async (_what, path, body, status) => {
    expect((await kit.raw(path, { body: { slug: LIVE, ...body } })).status).toBe(status);
  });
});
