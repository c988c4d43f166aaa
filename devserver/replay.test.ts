/*
 * Checks over HTTP what the detail of one seeded, ended outing answers: its memory fields,
 * held-back counts, tracks and photos. One kit serves the whole run and the replay seed is loaded
 * before each test, so the first test has to switch to the demo seed itself before it signs in.
 */
import { DEMO_LOGIN } from './seed';
import { REPLAY_SLUG } from './seed-replay';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset('replay'));

type Track = { member: number; points: unknown[][]; secs?: number[]; stops?: { i: number; minutes: number }[]; initials: string };

describe('the seeded replay outing', () => {
  it('is only in the replay seed, so the demo lists stay as they are', async () => {
    await kit.reset('demo');
    const token = await kit.tokenOf(DEMO_LOGIN);
    expect((await kit.app(`/hikes/${REPLAY_SLUG}/`, { token })).status).toBe(404);
  });

  it('gives timed tracks with stops, a later starter, an untimed short line, timed photos and the memory fields', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const { status, body } = await kit.app(`/hikes/${REPLAY_SLUG}/`, { token });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'ended', grade: 'Easy', story_by: 'Thandi Mokoena', route: { from_walk: true } });
    expect(body.song_url).toMatch(/\/media\/songs\/905\.wav$/);
    // Nobody made a shot public, so each hiker's photos and clips all stay with the group.
    expect(body.held_back.map((h: { name: string; count: number }) => [h.name, h.count])).toEqual([['Thandi Mokoena', 3], ['Lerato Dlamini', 2]]);

    const tracks = body.tracks as Track[];
    const timed = tracks.filter((t) => t.secs);
    expect(timed).toHaveLength(2);
    for (const t of timed) {
      expect(t.secs).toHaveLength(t.points.length);
      const stop = t.stops?.[0];
      // The quiet stretch: over ten minutes between the stop's row and the next move.
      expect(stop?.minutes).toBe(20);
      // Nineteen rows after the stop's row, at least 600 seconds must have passed: a stop at
      // second 1200 needs 1800 or more there.
      expect(t.secs?.[(stop?.i ?? 0) + 19]).toBeGreaterThanOrEqual((t.secs?.[stop?.i ?? 0] ?? 0) + 600);
    }
    // Both timed lines share one clock: the first starter opens at 0, the later one at 600, ten
    // minutes in.
    expect(Math.min(...timed.map((t) => t.secs?.[0] ?? 0))).toBe(0);
    expect(Math.max(...timed.map((t) => t.secs?.[0] ?? 0))).toBe(600);
    // With no untimed track, `short` is undefined and the length check fails instead of passing
    // quietly.
    const short = tracks.find((t) => !t.secs);
    expect(short?.points.length).toBeLessThan(10);
    expect(tracks.every((t) => t.initials.length === 2)).toBe(true);

    const photos = body.photos as { t?: number; is_video: boolean }[];
    // Tests the type, not truthiness, because second 0 is a valid time.
    expect(photos.filter((p) => typeof p.t === 'number').length).toBeGreaterThanOrEqual(3);
    expect(photos.some((p) => p.is_video && typeof p.t === 'number')).toBe(true);
    expect(photos.some((p) => p.t === undefined)).toBe(true);
  });
});
