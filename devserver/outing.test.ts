/*
 * Checks the outing detail as different seeded people read it: where each hiker stands, which
 * lines, photos and rights come with it, and how the time out is worded. A ping adds rows behind a
 * member's seeded ones, and the next read works out place, distance and last sight from the joined
 * line, so a test pings first and reads after. The tests share one server, and one of them ends
 * the live outing that others need live, hence the reset before each.
 */
import { elapsedText } from './dates';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

const LIVE = DEMO_SLUGS.live;
const detail = (token: string, slug = LIVE) => kit.app(`/hikes/${slug}/`, { token });
const ping = (token: string, points: unknown[]) => kit.app(`/hikes/${LIVE}/ping/`, { token, body: { points } });

type Row = { id: number; member: number; name: string; [k: string]: unknown };
const byName = (rows: Row[], first: string) => rows.find((r) => r.name.startsWith(first)) as Row;

describe('one outing', () => {
  it('places the recording hiker at the last place their phone sent, and each mate at the end of their line', async () => {
    const token = await kit.tokenOf(DEMO_MEMBER);
    await ping(token, [
      [-33.9421, 18.3953, 10, 12, 'h'],
      [-33.9418, 18.3952, 70, 14, 'h'],
      // Not a place: the last place before it stands.
      [0, 0, 130, null, 'h'],
    ]);
    const { status, body } = await detail(token);
    expect(status).toBe(200);
    expect(body).toMatchObject({ slug: LIVE, status: 'live', is_road_trip: false, member_count: 3, is_participant: true });

    const lerato = byName(body.participants, 'Lerato');
    // placeOf turns [0, 0] down, so lineOf steps back from the third row to the second: -33.9418,
    // 18.3952.
    expect(lerato).toMatchObject({ mine: true, lat: -33.9418, lng: 18.3952, status: 'going' });
    expect(lerato.last_seen_at).toEqual(expect.any(String));
    const pieter = byName(body.participants, 'Pieter');
    const pieterTrack = byName(body.tracks, 'Pieter');
    const end = (pieterTrack.points as number[][]).at(-1) as number[];
    expect(pieter).toMatchObject({ mine: false, status: 'leading', lat: end[0], lng: end[1] });
    // Sipho's own part is over while the outing is still live; participantStatus looks at
    // `finished` before anything else.
    expect(byName(body.participants, 'Sipho')).toMatchObject({ status: 'finished', ended: true });
    // The watcher is no participant.
    expect(body.participants.map((p: Row) => p.name.split(' ')[0]).sort()).toEqual(['Lerato', 'Pieter', 'Sipho']);

    // The unreal row still counts here: tracks hand out the rows as sent, and only placing and
    // measuring skip it.
    expect(byName(body.tracks, 'Lerato').points).toHaveLength(3);
    expect((pieterTrack.points as unknown[][]).some((r) => r.at(-1) === 'g')).toBe(true);
    expect(pieterTrack.gaps).toEqual([expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number), secs: 480, filled_by: '' })]);
  });

  it('gives participants, roster rows and tracks one id per member that is never the account id', async () => {
    const token = await kit.tokenOf(DEMO_MEMBER);
    // tracksOf leaves out a member with no rows, so without this ping Lerato would have no track
    // to compare.
    await ping(token, [[-33.9421, 18.3953, 10, 12, 'h']]);
    const [{ body: outing }, { body: live }] = await Promise.all([detail(token), kit.app(`/hikes/${LIVE}/live/`, { token })]);
    for (const row of [...outing.participants, ...outing.tracks, ...live.roster, ...live.tracks] as Row[]) {
      expect(row.id).not.toBe(row.member);
      const same = (outing.participants as Row[]).find((p) => p.member === row.member);
      // A row for someone who is no participant has nothing to match and is held only to the check
      // above.
      if (same) expect(row.id).toBe(same.id);
    }
    expect(live.tracks.map((t: Row) => t.member).sort()).toEqual(outing.tracks.map((t: Row) => t.member).sort());
  });

  it('shows a watcher the route, the lines and the photos, whose pictures the server serves', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const { body } = await detail(token);
    expect(body.is_participant).toBe(false);
    expect(body.participants.some((p: Row) => p.mine)).toBe(false);
    // Nothing is pinged in this test and the seed gives Lerato no rows, so her place is null and
    // she is missing from the tracks below.
    expect(byName(body.participants, 'Lerato')).toMatchObject({ lat: null, lng: null, last_seen_at: null });
    expect(body.route.path.length).toBeGreaterThan(2);
    expect(body.route.waypoints.map((w: { kind: string }) => w.kind)).toEqual(['start', 'turnoff', 'summit']);
    expect(body.tracks.map((t: Row) => t.name.split(' ')[0]).sort()).toEqual(['Pieter', 'Sipho']);

    expect(body.photos).toHaveLength(4);
    const photo = body.photos[0];
    expect(photo).toMatchObject({ is_video: false, mine: false, lat: expect.any(Number), lng: expect.any(Number) });
    expect(body.tracks.some((t: Row) => t.member === photo.member)).toBe(true);
    // The url is absolute, built on the server's origin, and this fetch sends no token: the
    // picture has to come without one.
    const picture = await fetch(photo.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The cases follow the order of the checks in visibleOuting: session, then slug, then membership
  // or club.
  it.each([
    ['no session', null, LIVE, 401],
    ['an outing that is not there', DEMO_LOGIN, 'nowhere', 404],
    ['someone neither on it nor in its club', DEMO_NEWCOMER, LIVE, 403],
  ])('refuses %s', async (_who, login, slug, status) => {
    const token = login ? await kit.tokenOf(login) : undefined;
    expect((await kit.app(`/hikes/${slug}/`, { token })).status).toBe(status);
  });

  it('serves only its own pictures', async () => {
    expect((await kit.raw('/media/seed/sunrise.png')).status).toBe(200);
    // The slashes are encoded because URL parsing would fold a plain ../ away before the request
    // left. 'constructor' is a name ordinary objects inherit, so a bare lookup by name would find
    // something.
    for (const name of ['other.png', '..%2F..%2Fpackage.json', 'constructor']) expect((await kit.raw(`/media/seed/${name}`)).status).toBe(404);
  });
});

describe('the detail for counting the group in', () => {
  it('gives the leader the end for everyone while the outing is live, and nobody else', async () => {
    const [pieter, lerato] = await Promise.all([kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_MEMBER)]);
    expect((await detail(pieter)).body).toMatchObject({ can_end_all: true, member_count: 3, ended_by: null });
    expect((await detail(lerato)).body.can_end_all).toBe(false);
    // Only the outing's status is changed, so Pieter loses the right through the status alone.
    await kit.raw('/__test__/outing', { body: { slug: LIVE, status: 'ended' } });
    expect((await detail(pieter)).body.can_end_all).toBe(false);
  });

  it('words the time since the start as the app’s clock does', async () => {
    const { body } = await detail(await kit.tokenOf(DEMO_MEMBER));
    // The seed started it 80 minutes ago.
    expect(body.elapsed).toMatch(/^1:20:\d\d$/);
    // 80 minutes are 4800 seconds, or 1:20:00; the pattern above leaves the seconds open because
    // the clock runs on until the read. These two fields come from one answer, so they can be
    // compared exactly.
    expect(body.elapsed).toBe(elapsedText(body.elapsed_seconds));
  });

  // Fractions are cut, not rounded (59.9 gives 0:59), and the hour shows only once reached.
  // Minutes are padded only behind an hour: 3725 is 3600 + 120 + 5, so 1:02:05. Negative numbers
  // and NaN both read 0:00.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('elapsedText(%p) is %p', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });

  it('says when and how far along their line each was last seen, with a number to call', async () => {
    const token = await kit.tokenOf(DEMO_MEMBER);
    expect(byName((await detail(token)).body.participants, 'Lerato')).toMatchObject({ last_seen_km: null, whatsapp: '+27825550000' });
    // Two places about a kilometre apart, north along the same meridian; a row that is no place adds nothing.
    await ping(token, [
      [-33.9421, 18.3953, 10, null, 'h'],
      [0, 0, 20, null, 'h'],
      [-33.9331, 18.3953, 900, null, 'h'],
    ]);
    const lerato = byName((await detail(token)).body.participants, 'Lerato');
    // The latitudes differ by 0.009 degrees, which at about 111 km a degree is 1.0 km. lineKm
    // rounds to tenths and skips [0, 0]; measured, that row would add thousands of kilometres.
    expect(lerato).toMatchObject({ last_seen_km: 1, lat: -33.9331 });
    expect(lerato.last_seen_at).toEqual(expect.any(String));
    const pieter = byName((await detail(token)).body.participants, 'Pieter');
    expect(pieter.last_seen_km).toBeGreaterThan(0);
    // Holds only for a value with at most one decimal: 2.34 would come back as 2.3 and fail.
    expect(Math.round((pieter.last_seen_km as number) * 10) / 10).toBe(pieter.last_seen_km);
  });

  it('marks a participant "sos" only while their call for help is open, and "finished" once their part ended', async () => {
    const [lerato, pieter] = await Promise.all([kit.tokenOf(DEMO_MEMBER), kit.tokenOf(DEMO_ADMIN)]);
    const statusOf = async (first: string) => byName((await detail(pieter)).body.participants, first).status;
    await kit.app(`/hikes/${LIVE}/trouble/`, { token: lerato, body: { level: 'slow' } });
    expect(await statusOf('Lerato')).toBe('going');
    await kit.app(`/hikes/${LIVE}/trouble/`, { token: lerato, body: { level: 'help' } });
    // The status is worked out at each read from the calls open then; 'sos' outranks 'leading' and
    // 'going' but not 'finished'.
    expect(await statusOf('Lerato')).toBe('sos');
    await kit.app(`/hikes/${LIVE}/trouble/clear/`, { token: lerato, body: {} });
    expect(await statusOf('Lerato')).toBe('going');
    expect(await statusOf('Pieter')).toBe('leading');
    await kit.app(`/hikes/${LIVE}/finish/`, { token: lerato, body: { elapsed: '1:00:00', mode: 'me', share: 'group' } });
    expect(await statusOf('Lerato')).toBe('finished');
  });
});
