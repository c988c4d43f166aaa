import { DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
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
    expect(lerato).toMatchObject({ mine: true, lat: -33.9418, lng: 18.3952, status: 'going' });
    expect(lerato.last_seen_at).toEqual(expect.any(String));
    const pieter = byName(body.participants, 'Pieter');
    const pieterTrack = byName(body.tracks, 'Pieter');
    const end = (pieterTrack.points as number[][]).at(-1) as number[];
    expect(pieter).toMatchObject({ mine: false, status: 'leading', lat: end[0], lng: end[1] });
    expect(byName(body.participants, 'Sipho')).toMatchObject({ status: 'finished', ended: true });
    // The watcher is no participant.
    expect(body.participants.map((p: Row) => p.name.split(' ')[0]).sort()).toEqual(['Lerato', 'Pieter', 'Sipho']);

    expect(byName(body.tracks, 'Lerato').points).toHaveLength(3);
    expect((pieterTrack.points as unknown[][]).some((r) => r.at(-1) === 'g')).toBe(true);
    expect(pieterTrack.gaps).toEqual([expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number), secs: 480, filled_by: '' })]);
  });

  it('gives participants, roster rows and tracks one id per member that is never the account id', async () => {
    const token = await kit.tokenOf(DEMO_MEMBER);
    await ping(token, [[-33.9421, 18.3953, 10, 12, 'h']]);
    const [{ body: outing }, { body: live }] = await Promise.all([detail(token), kit.app(`/hikes/${LIVE}/live/`, { token })]);
    for (const row of [...outing.participants, ...outing.tracks, ...live.roster, ...live.tracks] as Row[]) {
      expect(row.id).not.toBe(row.member);
      const same = (outing.participants as Row[]).find((p) => p.member === row.member);
      if (same) expect(row.id).toBe(same.id);
    }
    expect(live.tracks.map((t: Row) => t.member).sort()).toEqual(outing.tracks.map((t: Row) => t.member).sort());
  });

  it('shows a watcher the route, the lines and the photos, whose pictures the server serves', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const { body } = await detail(token);
    expect(body.is_participant).toBe(false);
    expect(body.participants.some((p: Row) => p.mine)).toBe(false);
    expect(byName(body.participants, 'Lerato')).toMatchObject({ lat: null, lng: null, last_seen_at: null });
    expect(body.route.path.length).toBeGreaterThan(2);
    expect(body.route.waypoints.map((w: { kind: string }) => w.kind)).toEqual(['start', 'turnoff', 'summit']);
    expect(body.tracks.map((t: Row) => t.name.split(' ')[0]).sort()).toEqual(['Pieter', 'Sipho']);

    expect(body.photos).toHaveLength(2);
    const photo = body.photos[0];
    expect(photo).toMatchObject({ is_video: false, mine: false, lat: expect.any(Number), lng: expect.any(Number) });
    expect(body.tracks.some((t: Row) => t.member === photo.member)).toBe(true);
    const picture = await fetch(photo.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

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
    for (const name of ['other.png', '..%2F..%2Fpackage.json', 'constructor']) expect((await kit.raw(`/media/seed/${name}`)).status).toBe(404);
  });
});
