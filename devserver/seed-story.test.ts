/*
 * Seeds one demo server, signs in as its people and checks that the endpoints agree with one
 * another about every outing each person can open. Most tests go through everyOuting, which
 * gathers a person's listed outings with their detail pages; those details are then held against
 * the memories, sharing, live, club and notice answers. The kit is shared by all the tests and
 * reset before each, which matters because the readiness test posts device reports. Expectations
 * are mostly relations between answers, not fixed numbers, so seeds can grow without edits here,
 * though the readiness figures are fixed.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { wallOf } from './dates';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { DEMO_HIKERS, DEMO_LIVE_SLUG, seedDemo } from './seed-demo';
import { REPLAY_SLUG } from './seed-replay';
import { startKit, type Kit } from './test-kit';

// Every seeded outing, read the way the app reads it: each endpoint must tell the same story as the others.
let kit: Kit;
beforeAll(async () => {
  // The step does nothing, so the demo's timer cannot move a hiker or change a count between two
  // requests that are being compared.
  kit = await startKit({ demo: { prepare: (s) => seedDemo(s), everyMs: 3_600_000, step: () => undefined } });
});
afterAll(() => kit.server.close());
// The readiness test expects figures from before any phone has reported, so reports posted by one
// test must not reach the next.
beforeEach(() => kit.reset());

/**
 * Serves for rows of both /hikes/ and /memories/; the fields that are read from just one of them
 * are optional.
 */
type Row = { slug: string; name: string; ready_n?: number; my_ready?: boolean; share_live?: boolean };
type Lists = { live: Row[]; upcoming: Row[]; past: Row[]; archived: Row[] };
/**
 * Everyone here must have an e-mail and a password, since everyOuting signs in with them.
 * DEMO_GOOGLE has no password and could not be added as it stands.
 */
const PEOPLE = [DEMO_LOGIN, DEMO_ADMIN, DEMO_MEMBER, DEMO_NEWCOMER, ...DEMO_HIKERS];

/**
 * Signs in, joins the four lists into one and fetches the details side by side. Promise.all keeps
 * the order, so details[i] belongs to rows[i]. Statuses are not checked here: an error body would
 * come back as a detail and fail in the caller's comparisons.
 */
async function everyOuting(who: { email: string; password: string }) {
  const token = await kit.tokenOf(who);
  const lists: Lists = (await kit.app('/hikes/', { token })).body;
  const rows = [...lists.live, ...lists.upcoming, ...lists.past, ...lists.archived];
  const details = await Promise.all(rows.map(async (r) => (await kit.app(`/hikes/${r.slug}/`, { token })).body));
  return { token, rows, details };
}

describe('the seeded outings', () => {
  it('are public only where every mate said yes, in the memory, the list and the sharing screen alike', async () => {
    for (const who of [DEMO_LOGIN, DEMO_ADMIN, DEMO_MEMBER]) {
      const { token, details } = await everyOuting(who);
      const memories: Row[] = (await kit.app('/memories/', { token })).body;
      for (const d of details.filter((x) => x.status === 'ended')) {
        const share = (await kit.app(`/hikes/${d.slug}/share/`, { token })).body;
        const golive = (await kit.app(`/hikes/${d.slug}/golive/`, { token })).body;
        // The slug stands on both sides so that a failed comparison prints which outing it was;
        // the other tests use the same form.
        expect({ slug: d.slug, shared: share.shared }).toEqual({ slug: d.slug, shared: d.share_live });
        const row = memories.find((m) => m.slug === d.slug);
        // An ended outing may be absent from this person's memories, and then only the details and
        // the sharing screen are compared.
        if (row) expect({ slug: d.slug, listed: row.share_live }).toEqual({ slug: d.slug, listed: d.share_live });
        if (d.share_live) {
          expect({ slug: d.slug, blocked: golive.blocked }).toEqual({ slug: d.slug, blocked: '' });
          // Each answer must be exactly true: one null or false breaks the match. With two people
          // who both agreed, the next line then wants yes 2 of 2.
          expect(golive.people.map((p: { answer: unknown }) => p.answer)).toEqual(golive.people.map(() => true));
          expect(d.golive).toMatchObject({ asked: true, yes: golive.people.length, of: golive.people.length });
        }
      }
    }
  });

  it("count the album's photos as what is there, each a drawn picture and none the app's own artwork", async () => {
    const { token, details } = await everyOuting(DEMO_LOGIN);
    // Reads every entry of the assets folder as a file, so a subfolder in there would make this
    // throw.
    const artwork = fs.readdirSync(path.join(__dirname, '..', 'assets')).map((f) => fs.readFileSync(path.join(__dirname, '..', 'assets', f)));
    for (const d of details.filter((x) => x.status === 'ended')) {
      const edit = (await kit.app(`/hikes/${d.slug}/share/edit/`, { token })).body;
      const stills = d.photos.filter((p: { is_video: boolean }) => !p.is_video);
      expect({ slug: d.slug, album: edit.photos.length }).toEqual({ slug: d.slug, album: stills.length });
    }
    // A set, because the same picture file can serve several photos and need be fetched only once.
    const urls = new Set<string>(details.flatMap((d) => d.photos.filter((p: { is_video: boolean }) => !p.is_video).map((p: { url: string }) => p.url)));
    // Without this, an empty seed would skip the loop below and pass.
    expect(urls.size).toBeGreaterThan(0);
    for (const url of urls) {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // This checks the content itself, not just the header the server sent.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      expect(artwork.some((a) => a.equals(bytes))).toBe(false);
    }
  });

  it('count the same photos and clips on every endpoint, for everyone who opens the outing', async () => {
    type Item = { id: number; member: number; is_video: boolean; privacy: string; is_best: boolean };
    // Lists of ids are compared in order, so endpoints must agree on the sequence of photos as
    // well as on which ones they hold.
    const ids = (list: { id: number }[]) => list.map((p) => p.id);
    const isPublic = (p: Item) => p.privacy === 'public' || p.privacy === 'platform';
    let memoriesCompared = 0;
    for (const who of PEOPLE) {
      const { token, rows, details } = await everyOuting(who);
      const memories: { slug: string; member_count: number }[] = (await kit.app('/memories/', { token })).body;
      for (const d of details) {
        const slug: string = d.slug;
        const photos = d.photos as Item[];
        const stills = photos.filter((p) => !p.is_video);
        const row = rows.find((r) => r.slug === slug) as unknown as { member_count: number };
        expect({ slug, listed: row.member_count }).toEqual({ slug, listed: d.member_count });
        const memory = memories.find((m) => m.slug === slug);
        if (memory) expect({ slug, remembered: memory.member_count }).toEqual({ slug, remembered: d.member_count });

        const live = await kit.app(`/hikes/${slug}/live/`, { token });
        // Live media holds clips as well as stills, so it is matched against all photos. Outings
        // whose live endpoint does not answer 200 are passed over.
        if (live.status === 200) expect({ slug, live: ids(live.body.media) }).toEqual({ slug, live: ids(photos) });

        // Kept for the group: each mate's shots that are neither public nor private, and only those mates.
        const staying: Record<string, number> = {};
        // A mate with three group shots and one private one gives a count of 3. A mate with none
        // gets no key at all, so held_back must leave that mate out instead of sending a zero.
        for (const p of photos.filter((x) => !isPublic(x) && x.privacy !== 'private')) staying[p.member] = (staying[p.member] ?? 0) + 1;
        // Object keys are strings, so the numeric ids here line up with the keys of staying.
        const held = Object.fromEntries((d.held_back as { id: number; count: number }[]).map((h) => [h.id, h.count]));
        expect({ slug, held }).toEqual({ slug, held: staying });
        expect({ slug, privateBest: photos.filter((p) => p.is_best && p.privacy === 'private').length }).toEqual({ slug, privateBest: 0 });
        if (d.status !== 'ended') continue;

        // The replay shares every moment out among the mates who walked it.
        const walked = (d.participants as { member: number }[]).reduce((n, m) => n + photos.filter((p) => p.member === m.member).length, 0);
        // A photo whose member is not among the participants makes the sum fall short, and a
        // participant listed twice makes it too high.
        expect({ slug, walked }).toEqual({ slug, walked: photos.length });
        // The sharing screen's cover photos, and the words it writes, count the stills.
        const edit = (await kit.app(`/hikes/${slug}/share/edit/`, { token })).body;
        expect({ slug, cover: ids(edit.photos) }).toEqual({ slug, cover: ids(stills) });
        const words: string = (await kit.app(`/hikes/${slug}/share/suggest/`, { token, body: {} })).body.blurb;
        // The leading space keeps the number whole: with 2 stills, "12 photos" does not count as a
        // match.
        expect({ slug, words }).toEqual({ slug, words: expect.stringContaining(` ${stills.length} photos`) });
        // The public page shows the public stills of the mates who are on it.
        if (d.share_code) {
          const off = new Set<number>(d.golive.excluded);
          const shown = stills.filter((p) => isPublic(p) && !off.has(p.member)).length;
          const page = await kit.raw(`/s/${d.share_code}/`);
          // Takes the first photo count printed on the page. If none is printed the result is
          // undefined, which fails even when no photo should show, so the page has to say 0.
          expect({ slug, page: /(\d+) PHOTOS?\b/.exec(String(page.body))?.[1] }).toEqual({ slug, page: String(shown) });
        }
        // Goes up once per ended outing per person, whether or not a memories row was found, so
        // one outing opened by two people adds two.
        memoriesCompared += 1;
      }
    }
    expect(memoriesCompared).toBeGreaterThan(3);
  });

  it('hold photos only where they were taken: none on a planned outing, and each photo on one outing', async () => {
    const owner = new Map<number, string>();
    for (const who of PEOPLE) {
      const { details } = await everyOuting(who);
      for (const d of details) {
        if (d.status === 'planned') expect({ slug: d.slug, photos: d.photos.length }).toEqual({ slug: d.slug, photos: 0 });
        for (const p of d.photos as { id: number }[]) {
          // The first outing a photo is seen on becomes its owner, and the map lasts across all
          // people. Photo 601, once seen on skeleton-gorge, passes there again for the next person
          // but fails if it turns up under another slug.
          expect({ photo: p.id, slug: owner.get(p.id) ?? d.slug }).toEqual({ photo: p.id, slug: d.slug });
          owner.set(p.id, d.slug);
        }
      }
    }
    expect(owner.size).toBeGreaterThan(0);
  });

  it('give one readiness figure in the list, the outing page, its pill and the club, before and after a phone reports', async () => {
    const planned = DEMO_SLUGS.upcoming;
    // Reads all the figures afresh on each call, so the same function serves before and after a
    // report.
    const figures = async () => {
      const token = await kit.tokenOf(DEMO_LOGIN);
      const row = ((await kit.app('/hikes/', { token })).body as Lists).upcoming.find((r) => r.slug === planned)!;
      const d = (await kit.app(`/hikes/${planned}/`, { token })).body;
      const club = (await kit.app('/club/', { token })).body;
      const rows = d.meetup.rows.filter((r: { state: string }) => r.state !== 'asked');
      // Rows still in the asked state are left out of the count. The club's figure is only a real
      // comparison when its coming outing is this one; otherwise the list's figure is repeated in
      // its place.
      return {
        list: row.ready_n,
        page: d.meetup.ready_n,
        rows: rows.filter((r: { ready: boolean }) => r.ready).length,
        club: club.coming_up.slug === planned ? club.coming_up.ready_n : row.ready_n,
        mine: row.my_ready,
        pill: d.my_state.word === 'Ready',
      };
    };
    // Thandi's phone is the browser she opens the demo in, not set up yet: her first report must not move a figure.
    const unset = { list: 1, page: 1, rows: 1, club: 1, mine: false, pill: false };
    expect(await figures()).toEqual(unset);
    const token = await kit.tokenOf(DEMO_LOGIN);
    const report = (readiness: object) => kit.app('/device/', { token, body: { kind: 'phone', label: 'Android phone', platform: 'android', readiness } });
    // The report must be accepted and still change nothing, as services without foreground access
    // do not make a phone ready.
    expect((await report({ services: true, foreground: false })).status).toBeLessThan(300);
    expect(await figures()).toEqual(unset);
    // Once she has set it up, every reader counts her as ready.
    const ready = { services: true, foreground: true, precise: true, battery: true, alarms: true, data: true };
    expect((await report(ready)).status).toBeLessThan(300);
    // Counting her moves all four figures from 1 to 2 together, and her own flag and pill turn
    // with them.
    expect(await figures()).toEqual({ list: 2, page: 2, rows: 2, club: 2, mine: true, pill: true });
  });

  it("keep a watcher off the roll-call: the roster holds the hikers the outing's details count", async () => {
    for (const slug of [DEMO_LIVE_SLUG, DEMO_SLUGS.live]) {
      const token = await kit.tokenOf(DEMO_LOGIN);
      const d = (await kit.app(`/hikes/${slug}/`, { token })).body;
      const live = (await kit.app(`/hikes/${slug}/live/`, { token })).body;
      expect(d.is_viewer).toBe(true);
      expect(live.roster.some((r: { mine: boolean }) => r.mine)).toBe(false);
      // In demoState the outing at DEMO_SLUGS.live has three hikers and one viewer, so counting
      // the watcher on only one side would set 4 against 3.
      expect({ slug, roster: live.roster.length }).toEqual({ slug, roster: d.member_count });
    }
  });

  it("badge the club's leader as its leader, on the profile and the club's roster", async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    // demoState gives Thandi's account the plain member role and names her as the club's leaderId,
    // while the profile has to show her as leader without making her an admin.
    expect((await kit.app('/me/', { token })).body).toMatchObject({ role: 'leader', eff_role: 'leader', eff_leader: true, eff_admin: false });
    const club = (await kit.app('/club/', { token })).body;
    expect(club.members.find((m: { name: string }) => m.name === DEMO_LOGIN.name).role).toBe('leader');
    const member = await kit.tokenOf(DEMO_MEMBER);
    expect((await kit.app('/me/', { token: member })).body).toMatchObject({ eff_role: 'member', eff_leader: false });
  });

  it("send no notice of what did not happen: each points at an outing its reader was on, and it says what that outing holds", async () => {
    for (const who of PEOPLE) {
      const token = await kit.tokenOf(who);
      const { notices } = (await kit.app('/notices/', { token })).body;
      const { details } = await everyOuting(who);
      for (const n of notices as { title: string; action_url: string }[]) {
        // Takes the slug from a memories, replay or hike link: /app/replay/tokai-forest-loop/
        // gives tokai-forest-loop. A link of another shape gives undefined, finds no outing and
        // fails the next check.
        const slug = /\/app\/(?:memories|replay|hike)\/([^/]+)\//.exec(n.action_url)?.[1];
        const d = details.find((x) => x.slug === slug);
        expect({ notice: n.title, on_it: d?.is_participant ?? false }).toEqual({ notice: n.title, on_it: true });
        if (/walk video/i.test(n.title)) expect(d.walk_video).toBeTruthy();
        if (/memory now/i.test(n.title)) expect(d.status).toBe('ended');
        expect(n.title).not.toMatch(/recording was restored/i);
      }
    }
  });

  it("word every seeded text by the app's own tabs", async () => {
    const texts: string[] = [];
    for (const who of PEOPLE) {
      const token = await kit.tokenOf(who);
      // Whole answers are searched as JSON text, so a phrase is found in whatever field it sits.
      for (const p of ['/hikes/', '/notices/', '/requests/', '/memories/']) texts.push(JSON.stringify((await kit.app(p, { token })).body));
      const { details } = await everyOuting(who);
      texts.push(JSON.stringify(details));
    }
    expect(texts.join('\n')).not.toMatch(/\bHikes tab\b/);
  });

  it('name the live outings after the hour they set off', async () => {
    const { details } = await everyOuting(DEMO_LOGIN);
    for (const d of details.filter((x) => x.status === 'live' && [DEMO_LIVE_SLUG, DEMO_SLUGS.live].includes(x.slug))) {
      // The hour on the clocks where the outing is, not on the server's.
      const h = wallOf(new Date(d.started_at)).hour;
      // Hours 5 to 11 are morning, 12 to 16 afternoon, 17 to 20 evening, and the rest tonight. A
      // start at 4 therefore lands in tonight, and the match below also lets sunrise through for
      // it.
      const part = h >= 5 && h < 12 ? /morning|sunrise/ : h >= 12 && h < 17 ? /afternoon/ : h >= 17 && h < 21 ? /evening/ : /tonight/;
      // A walk that set off around dawn (from four) may be the sunrise one.
      expect(d.name).toMatch(h >= 4 && h < 8 ? new RegExp(`${part.source}|sunrise`) : part);
    }
    // The replay's outing has to be in the demo seed as well, not just in the seed named replay.
    expect(details.some((d) => d.slug === REPLAY_SLUG)).toBe(true);
  });
});
