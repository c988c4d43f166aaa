/*
 * Runs the demo seed behind a test server and checks it mostly through the requests an app would
 * make, signed in as the demo's own accounts. Steps are taken by calling demoStep on the state the
 * server answers from, so each one shows in the next request. The tests rely on the reset before
 * each of them: one sends a ping that stops a mate from being moved, and the next expects all the
 * mates to move again.
 */
import { planInstant } from './dates';
import { DEMO_LOGIN, DEMO_SLUGS } from './seed';
import { DEMO_HIKERS, DEMO_LIVE_SLUG, DEMO_WEEKEND_LINK, comingSaturday, demoLiveName, demoStep, lionsHeadName, partOfDay, seedDemo } from './seed-demo';
import { REPLAY_SLUG } from './seed-replay';
import type { State } from './state';
import { startKit, type Kit } from './test-kit';

// The steps are taken by hand on the server's own state: the demo's timer is slower than a test wants to wait.
let kit: Kit;
let state: State;
beforeAll(async () => {
  // seedDemo returns the very object it was given, so state is the one the server reads. Keeping a
  // copy here would let demoStep move mates that no request could see.
  kit = await startKit({ demo: { prepare: (s) => (state = seedDemo(s)), everyMs: 3_600_000, step: () => undefined } });
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

type Row = [number, number, ...unknown[]];
/**
 * Takes just latitude and longitude, because a row also carries values such as its seconds, which
 * differ even when the place does not.
 */
const lastOf = (rows: Row[]) => rows[rows.length - 1].slice(0, 2);

async function liveAs(who: { email: string; password: string }) {
  const token = await kit.tokenOf(who);
  const res = await kit.app(`/hikes/${DEMO_LIVE_SLUG}/live/`, { token });
  expect(res.status).toBe(200);
  return { token, live: res.body };
}

describe("the demo's live outing", () => {
  it('is what the demo account watches on landing: three mates out, one well behind, a photo and a message', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    expect((await kit.app('/focus/', { token })).body.focus).toMatchObject({ slug: DEMO_LIVE_SLUG, state: 'watching' });
    const { live } = await liveAs(DEMO_LOGIN);
    expect(live.status).toBe('live');
    // Both sides are sorted because the seed adds Naledi before Sizwe, while DEMO_HIKERS lists
    // Sizwe first.
    expect(live.tracks.map((t: { name: string }) => t.name).sort()).toEqual(DEMO_HIKERS.map((h) => h.name).sort());
    expect(live.media).toHaveLength(1);
    expect(live.messages.map((m: { text: string }) => m.text)).toEqual(['Waiting at the first switchback, take your time Sizwe']);
    // Sizwe starts at share 0.1 of the path and the others at 0.43 and 0.45. On a path of about
    // 1.3 km that leaves a gap of some 430 m, over the outing's limit of 0.3 km.
    expect(live.spread.apart.map((a: { name: string }) => a.name)).toEqual([DEMO_HIKERS[1].name]);
  });

  it('has hikers who can sign in with the printed passwords and land on it to record', async () => {
    for (const h of DEMO_HIKERS) {
      const token = await kit.tokenOf(h);
      expect((await kit.app('/focus/', { token })).body.focus).toMatchObject({ slug: DEMO_LIVE_SLUG, state: 'out' });
    }
  });

  it('moves every mate one place on each step, except one whose own phone now records', async () => {
    const before = (await liveAs(DEMO_LOGIN)).live.tracks as { member: number; points: Row[] }[];
    expect(demoStep(state)).toHaveLength(DEMO_HIKERS.length);
    const after = (await liveAs(DEMO_LOGIN)).live.tracks as { member: number; points: Row[] }[];
    for (const t of after) {
      const was = before.find((b) => b.member === t.member)!;
      expect(t.points).toHaveLength(was.points.length + 1);
      expect(lastOf(t.points)).not.toEqual(lastOf(was.points));
    }

    const mpho = await kit.tokenOf(DEMO_HIKERS[0]);
    // A ping without body.placed is what demoStep takes as a sign that the mate's own phone
    // records, so from here on it leaves Mpho out.
    const ping = await kit.app(`/hikes/${DEMO_LIVE_SLUG}/ping/`, { token: mpho, body: { points: [[-33.958, 18.41, 2500, null, 'h']], pending: 0 } });
    expect(ping.status).toBe(200);
    const others = state.accounts.filter((a) => DEMO_HIKERS.slice(1).some((h) => h.email === a.email)).map((a) => a.id);
    expect(demoStep(state).map((m) => m.account).sort()).toEqual(others.sort());
  });

  it('keeps walking as long as the demo runs: up the gorge and back down, every phone still heard from', async () => {
    const mpho = state.accounts.find((a) => a.email === DEMO_HIKERS[0].email)!.id;
    const lngs: number[] = [];
    // Three times the first batch of places: a demo left open for half an hour.
    for (let i = 0; i < 360; i++) {
      // One batch holds 120 places, so this loop outlasts the first. It passes only if demoStep
      // queues more whenever fewer than two are left.
      const moved = demoStep(state);
      expect(moved).toHaveLength(DEMO_HIKERS.length);
      lngs.push((moved.find((m) => m.account === mpho)!.row as Row)[1]);
    }
    // The path runs west all the way to the top station: the leader reaches it, turns, and heads back down.
    const top = Math.min(...lngs);
    // Mpho starts at phase 0.45 and gains 0.0046 a step, so the top at phase 1 comes after about
    // 120 steps. By step 360 the phase is near 2.1: down again and just starting back up, which is
    // why the last longitude lies east of the top.
    const turnedAt = lngs.indexOf(top);
    expect(turnedAt).toBeGreaterThan(0);
    expect(turnedAt).toBeLessThan(lngs.length - 1);
    expect(lngs[lngs.length - 1]).toBeGreaterThan(top);
    const { live } = await liveAs(DEMO_LOGIN);
    expect(live.roster.map((r: { presence: string }) => r.presence)).toEqual(['on', 'on', 'on']);
  });

  it('covers more ground on Watch with every step: ten minutes walk some 700 m', async () => {
    const before = (await liveAs(DEMO_LOGIN)).live.distance_km;
    expect(before).toBeGreaterThan(0);
    for (let i = 0; i < 120; i++) demoStep(state);
    const after = (await liveAs(DEMO_LOGIN)).live.distance_km;
    // 120 steps of 0.0046 make 0.552 of the path, or about 0.72 km of its 1.3 km, so the bounds
    // leave room for rounding but not for a changed pace.
    expect(after - before).toBeGreaterThan(0.6);
    expect(after - before).toBeLessThan(0.8);
  });

  it('is named after the hour it set off in Cape Town, whatever zone the server runs in', () => {
    // Minutes after midnight in Cape Town on 2 January 2027.
    const midnight = planInstant('2027-01-02', '00:00')!.getTime();
    const at = (hour: number, minute = 0) => new Date(midnight + (hour * 60 + minute) * 60_000);
    // The minutes come to 80 and demoLiveName takes off 40, so hour 6 means a start at 06:40. Hour
    // 23 is asked at 00:20 the next day and still counts from 23:40.
    expect([6, 13, 18, 23, 2].map((h) => demoLiveName(at(h, 40 + 40)))).toEqual([
      'Platteklip Gorge this morning',
      'Platteklip Gorge this afternoon',
      'Platteklip Gorge this evening',
      'Platteklip Gorge tonight',
      'Platteklip Gorge tonight',
    ]);
    // Noon itself belongs to the afternoon, since the morning ends before hour 12.
    expect(partOfDay(at(12))).toBe('this afternoon');
    // 11:30 in Cape Town is 09:30 on a server clock in UTC: still the morning.
    expect(partOfDay(at(11, 30))).toBe('this morning');
    // lionsHeadName goes back 80 minutes: 07:20 gives a start at 06:00, inside the sunrise hours
    // from 4 up to 8, while 16:00 gives 14:40.
    expect(lionsHeadName(at(7, 20))).toBe("Lion's Head sunrise");
    expect(lionsHeadName(at(16))).toBe("Lion's Head this afternoon");
  });
});

describe("the demo's planned and ended outings", () => {
  it.each<[string, string]>([
    ['Sun 2026-12-27 10:00', '2027-01-02'],
    ['Fri 2027-01-01 10:00', '2027-01-02'],
    ['Sat 2027-01-02 10:00', '2027-01-02'],
    // Already Sunday in Cape Town, still Saturday in UTC.
    ['Sun 2027-01-03 00:30', '2027-01-09'],
  ])('at %s in Cape Town the coming Saturday is %s', (when, saturday) => {
    // The weekday in the text is only for the reader; the slices take the date and the time. From
    // a Sunday the sum adds six days, from a Friday one, and on a Saturday none.
    expect(comingSaturday(planInstant(when.slice(4, 14), when.slice(15))!)).toBe(saturday);
  });

  it('plans Kloof Corner for the weekend with an open link, and keeps an ended outing with an album and a replay', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const planned = (await kit.app(`/hikes/${DEMO_SLUGS.upcoming}/`, { token })).body;
    expect(planned).toMatchObject({ status: 'planned', date: comingSaturday(new Date()) });
    // No token is sent, since the link has to open for someone who is not signed in.
    const link = await kit.app(`/j/${DEMO_WEEKEND_LINK.token}/`, {});
    expect(link.status).toBe(200);
    expect(JSON.stringify(link.body)).toContain('Kloof Corner Saturday');

    const ended = (await kit.app(`/hikes/${REPLAY_SLUG}/`, { token })).body;
    expect(ended.status).toBe('ended');
    expect(ended.photos.length).toBeGreaterThan(0);
    // A track may come without secs, and the fallback counts it as untimed instead of failing.
    expect(ended.tracks.filter((t: { secs?: number[] }) => (t.secs ?? []).length > 0).length).toBeGreaterThanOrEqual(2);
    expect((await kit.app('/memories/', { token })).body.map((r: { slug: string }) => r.slug)).toContain(REPLAY_SLUG);
  });
});
