/*
 * Checks the wall-clock helpers against fixed UTC instants, then uses those same helpers as the
 * yardstick for seeded outings and for what the server replies. The first two groups call the
 * helpers and the seeding directly, so they need no server. The last group starts one kit, shares
 * it between its tests and resets it before each, then compares date and time fields within a
 * reply with each other.
 */
import { atClock, clockTime, hhmmOf, localDate, planInstant, wallOf, weekdayOf } from './dates';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS, seedState } from './seed';
import { seedDemo } from './seed-demo';
import { startKit, type Kit } from './test-kit';

// Instants below are given in UTC: a helper that read the machine's clock instead of Cape Town's would be out on any
// machine not two hours ahead of UTC.
describe('times of day where the outings are', () => {
  // Each row holds an instant, then the date, time and weekday expected there, with 0 for Sunday.
  // In the second row 22:30 plus two hours is 00:30, so the date moves to the 3rd and the weekday
  // goes from 6 to 0.
  it.each([
    ['morning', '2027-01-02T07:15:00Z', '2027-01-02', '09:15:00', 6],
    ['after 22:00 UTC, already the next day', '2027-01-02T22:30:00Z', '2027-01-03', '00:30:00', 0],
    ['in the southern winter, still two hours on', '2027-06-14T04:30:00Z', '2027-06-14', '06:30:00', 1],
  ])('%s', (_what, iso, date, time, weekday) => {
    const at = new Date(iso);
    // clockTime writes 00 for the seconds whatever the instant, and hhmmOf is its first five
    // characters, so one expected time serves both.
    expect([localDate(at), clockTime(at), hhmmOf(at), weekdayOf(at)]).toEqual([date, time, time.slice(0, 5), weekday]);
  });

  it('builds an instant from a wall time there, on the day the instant falls on there', () => {
    // Noon UTC reads 14:00 on the 2nd there, and eight o'clock on that day is 06:00 UTC.
    expect(atClock(new Date('2027-01-02T12:00:00Z'), 8).toISOString()).toBe('2027-01-02T06:00:00.000Z');
    // 23:00 UTC is one in the morning of the 3rd in Cape Town.
    expect(atClock(new Date('2027-01-02T23:00:00Z'), 8, 30).toISOString()).toBe('2027-01-03T06:30:00.000Z');
    expect(planInstant('2027-06-14', '06:30')?.toISOString()).toBe('2027-06-14T04:30:00.000Z');
    // Seconds are optional in a plan's time and are carried into the instant when given.
    expect(planInstant('2027-06-14', '06:30:15')?.toISOString()).toBe('2027-06-14T04:30:15.000Z');
    // Both patterns want every digit, so "6:30" is refused as firmly as an empty string, and the
    // answer is null, not an invalid Date.
    for (const [date, time] of [['next week', '06:30'], ['2027-06-14', ''], ['2027-06-14', '6:30'], ['', '06:30']]) {
      expect(planInstant(date, time)).toBeNull();
    }
  });
});

describe('the seeded outings', () => {
  it('say the date and start time that their start shows on a clock in Cape Town, at any hour of seeding', () => {
    // Late evening in UTC is past midnight there.
    for (const now of [new Date('2027-01-02T09:55:00Z'), new Date('2027-01-02T23:10:00Z')]) {
      const state = seedDemo(seedState('demo', now), now);
      const started = state.outings.filter((o) => o.startedAt && o.startTime);
      // Without this the loop below would pass on an empty list.
      expect(started.length).toBeGreaterThan(5);
      for (const o of started) {
        const at = new Date(o.startedAt!);
        // The slug stands on both sides only so that a mismatch names its outing.
        expect({ slug: o.slug, date: o.date, start: o.startTime }).toEqual({ slug: o.slug, date: localDate(at), start: clockTime(at) });
      }
      // The journeys' old outings set off at eight in the morning there.
      const past = state.outings.find((o) => o.slug === DEMO_SLUGS.past)!;
      expect(wallOf(new Date(past.startedAt!))).toMatchObject({ hour: 8, minute: 0 });
    }
  });
});

describe('times the server sends', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startKit();
  });
  afterAll(() => kit.server.close());
  beforeEach(() => kit.reset());

  const detail = async (login: { email: string; password: string }, slug: string) =>
    (await kit.app(`/hikes/${slug}/`, { token: await kit.tokenOf(login) })).body;

  it('send every instant with its zone, so that a phone reads it on its own clock', async () => {
    const instants: [string, string][] = [];
    const walk = (value: unknown, key: string): void => {
      // Array items keep the key of their array. The pattern takes "at" itself or an ending "_at",
      // so "lat" is left out, and empty strings are skipped because they hold no instant.
      if (Array.isArray(value)) value.forEach((v) => walk(v, key));
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
      else if (typeof value === 'string' && value !== '' && /(^at|_at)$/.test(key)) instants.push([key, value]);
    };
    // Posted before the replies are read, so that any instants it adds to them are walked too.
    await kit.raw('/__test__/trouble', { body: { slug: DEMO_SLUGS.live, account: DEMO_MEMBER.email } });
    for (const who of [DEMO_LOGIN, DEMO_MEMBER]) {
      const token = await kit.tokenOf(who);
      for (const path of ['/hikes/', `/hikes/${DEMO_SLUGS.live}/`, `/hikes/${DEMO_SLUGS.live}/live/`, `/hikes/${DEMO_SLUGS.past}/`, '/notices/']) {
        walk((await kit.app(path, { token })).body, '');
      }
    }
    expect(instants.length).toBeGreaterThan(10);
    // Seconds and fractions may be missing, but the Z or the offset may not. Comparing the
    // leftovers with an empty list prints the key and value that failed.
    expect(instants.filter(([, v]) => !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(v))).toEqual([]);
  });

  it('give a planned start as the instant of its time in Cape Town', async () => {
    const d = await detail(DEMO_LOGIN, DEMO_SLUGS.upcoming);
    expect(d.meetup.starts_hhmm).toBe('07:30');
    expect(d.meetup.starts_at).toBe(planInstant(d.date, '07:30')!.toISOString());
    // starts_in counts seconds and was worked out a moment before this line reads the clock, hence
    // the two seconds of slack.
    expect(Math.abs(d.starts_in - (Date.parse(d.meetup.starts_at) - Date.now()) / 1000)).toBeLessThan(2);
  });

  it('word the set-off of a group that left a mate behind on the clock in Cape Town', async () => {
    await kit.raw('/__test__/outing', { body: { slug: DEMO_SLUGS.live, late: DEMO_MEMBER.email } });
    const d = await detail(DEMO_MEMBER, DEMO_SLUGS.live);
    expect(d.meetup.late.set_off_hhmm).toBe(hhmmOf(new Date(d.started_at)));
    expect(d.start_time.slice(0, 5)).toBe(hhmmOf(new Date(d.started_at)));
  });
});
