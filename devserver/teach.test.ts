/*
 * Checks the help guides, the votes on them, the AI switch and the spoken clips of the guide
 * steps. Most tests send HTTP requests to one server started for the whole run, while the
 * catalogue block calls seedGuides directly and holds the result against the app's own lists of
 * targets, screens and guide slugs. Tests that change something read it back through a control
 * route or the public switch route, so a refusal is also shown to leave nothing behind. They share
 * the server's memory, which is why it is reset before each test.
 */
import { COACH_TARGET_IDS } from '@/teach/coach-target-ids';
import { FALLBACK_GUIDE_SLUG } from '@/teach/guides';
import { SCREEN_NAMES, TAB_SCREENS, TOUR_STACK_ROUTES, stepReachable } from '@/teach/tour-steps';
import { WELCOME_GUIDE_SLUG, WELCOME_TARGET } from '@/teach/welcome';
import { DEMO_ADMIN, DEMO_CLUB, DEMO_LOGIN, DEMO_NEWCOMER, DEMO_SUPERUSER } from './seed';
import { seedGuides, TOUR_GUIDE_SLUG } from './seed-guides';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
// The arrow returns the reset's promise, so the runner waits for it; without that a test could
// start on the votes or switch setting of the one before.
beforeEach(() => kit.reset());

/**
 * Reads what the server has kept (votes, switch requests, the AI setting), which the app's own
 * replies don't show in full.
 */
const teachState = async () => (await kit.raw('/__test__/teach')).body;

// The screens a tour can open today: the tabs and two stacked routes that need no parameters.
const SCREENS_THAT_EXIST = ['Home', 'Hikes', 'Map', 'Memories', 'More', 'Profile', 'Notices'];

describe('GET /api/m/guides/', () => {
  it('answers the seeded catalogue in the shape the app reads', async () => {
    const { status, body } = await kit.app('/guides/');
    expect(status).toBe(200);
    expect(body).toMatchObject({ screens: expect.any(Object), audiences: expect.any(Array), stages: expect.any(Array), club_admin: null });
    for (const g of body.guides) {
      expect(g).toMatchObject({ slug: expect.any(String), title: expect.any(String), steps: expect.any(Array), walkable: expect.any(Boolean) });
    }
    const slugs = body.guides.map((g: { slug: string }) => g.slug);
    expect(slugs).toContain('start-now');
    // Every screen and checklist entry points at a guide that exists.
    for (const slug of Object.values(body.screens)) expect(slugs).toContain(slug);
    for (const entry of body.checklist) {
      expect(entry).toMatchObject({ key: expect.any(String), text: expect.any(String), sub: expect.any(String) });
      expect(slugs).toContain(entry.guide);
    }
  });

  it('has a walkable guide whose every step is on a screen that exists, in that order', async () => {
    const { body } = await kit.app('/guides/');
    const tour = body.guides.find((g: { slug: string }) => g.slug === TOUR_GUIDE_SLUG);
    expect(tour.walkable).toBe(true);
    // toEqual on the mapped routes fixes both order and length: seven steps, one per screen, so a
    // step added or swapped in the tour fails here until the list above follows.
    expect(tour.steps.map((s: { route: string }) => s.route)).toEqual(SCREENS_THAT_EXIST);
    expect(tour.steps[0].target).toBe('app.help');
  });

  // The first column only fills the test's title, hence the ignored argument. The contact carries
  // the admin's first name alone, cut at the first space.
  it.each([
    ['a club member gets the club admin to ask', DEMO_LOGIN, { first: DEMO_ADMIN.name.split(' ')[0], club: DEMO_CLUB.name }],
    ['someone in no club gets none', DEMO_NEWCOMER, null],
  ])('%s', async (_, login, contact) => {
    const { body } = await kit.app('/guides/', { token: await kit.tokenOf(login) });
    expect(body.club_admin).toEqual(contact);
  });

  it('refuses an unknown token, and the empty seed has no guides', async () => {
    expect((await kit.app('/guides/', { token: 'stale' })).status).toBe(401);
    // This seed lasts for the rest of this test only; the next beforeEach resets again.
    await kit.reset('empty');
    expect((await kit.app('/guides/')).body).toMatchObject({ guides: [], screens: {}, checklist: [] });
  });
});

describe('the seeded catalogue', () => {
  // Runs while the tests are being collected, before beforeAll has started the server, so nothing
  // in this block may rely on the kit.
  const { guides, screens, checklist } = seedGuides();
  const slugs = guides.map((g) => g.slug);
  // Every screen the app has a name for, so every one its help sheet can be opened on.
  const named = [...new Set([...TAB_SCREENS, ...TOUR_STACK_ROUTES, ...Object.keys(SCREEN_NAMES)])];

  it('holds the guides and the step the app borrows words and voice from', () => {
    expect(slugs).toContain(FALLBACK_GUIDE_SLUG);
    const welcome = guides.find((g) => g.slug === WELCOME_GUIDE_SLUG);
    expect(welcome?.steps.some((s) => s.target === WELCOME_TARGET)).toBe(true);
    // A set drops duplicates, so three guides of which two share a slug would give 2 against 3.
    expect(new Set(slugs).size).toBe(slugs.length);
  });

  it('explains every screen with a guide that exists', () => {
    // The filter leaves the failing routes, so the failure names them. A route with no entry in
    // screens looks up undefined, which is in no slug list, and is caught as well.
    expect(named.filter((route) => !slugs.includes(screens[route]))).toEqual([]);
  });

  it('spotlights only controls the app registers, and walks only screens a tour can open', () => {
    for (const g of guides) {
      for (const s of g.steps) {
        // Guide and target are wrapped in with the result so that a failure inside the loop says
        // which step broke it. The cast lets includes take a plain string whatever the list's
        // element type.
        if (s.target !== undefined) expect({ guide: g.slug, target: s.target, known: COACH_TARGET_IDS.includes(s.target as never) }).toMatchObject({ known: true });
        if (s.route !== undefined) expect({ guide: g.slug, route: s.route, known: named.includes(s.route) }).toMatchObject({ known: true });
        // Stricter than the check above and for walkable guides only: a route may have a name and
        // still not be one a tour can open. Steps without a route are put to stepReachable too.
        if (g.walkable) expect({ guide: g.slug, route: s.route, reachable: stepReachable(s) }).toMatchObject({ reachable: true });
      }
    }
    for (const entry of checklist) expect(slugs).toContain(entry.guide);
  });
});

describe('POST /api/guides/helpful/', () => {
  it('keeps each vote, with or without a session', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    const up = await kit.raw('/api/guides/helpful/', { body: { slug: 'start-now', helpful: true, surface: 'phone' }, token });
    expect(up).toMatchObject({ status: 200, body: { slug: 'start-now', helpful: true } });
    await kit.raw('/api/guides/helpful/', { body: { slug: 'start-now', helpful: false, surface: 'phone' } });
    const { votes } = await teachState();
    // The time differs on each run, so it is blanked before comparing. The order is that of
    // arrival, and the vote sent without a token is kept with a null account.
    expect(votes.map((v: object) => ({ ...v, at: undefined }))).toEqual([
      { slug: 'start-now', helpful: true, surface: 'phone', account: expect.any(Number), at: undefined },
      { slug: 'start-now', helpful: false, surface: 'phone', account: null, at: undefined },
    ]);
  });

  // An unknown slug is 404, a bad or missing helpful is 400: the string "yes" is not taken for
  // true.
  it.each([
    [{ slug: 'nope', helpful: true }, 404],
    [{ slug: 'start-now', helpful: 'yes' }, 400],
    [{ slug: 'start-now' }, 400],
  ])('refuses %p with %i', async (body, status) => {
    expect((await kit.raw('/api/guides/helpful/', { body })).status).toBe(status);
    expect((await teachState()).votes).toEqual([]);
  });
});

describe('the AI switch', () => {
  const read = async () => (await kit.raw('/api/ai/switch/')).body;

  it('is on at first, for everybody, signed in or not', async () => {
    expect(await read()).toEqual({ enabled: true });
    expect((await kit.raw('/api/ai/switch/', { token: await kit.tokenOf(DEMO_LOGIN) })).body).toEqual({ enabled: true });
  });

  it('is turned by the control request, and a reset turns it back on', async () => {
    expect((await kit.raw('/__test__/ai-switch', { body: { enabled: false } })).body).toEqual({ enabled: false });
    expect(await read()).toEqual({ enabled: false });
    await kit.reset();
    expect(await read()).toEqual({ enabled: true });
  });

  it('is changed by a superuser only', async () => {
    const member = await kit.raw('/api/ai/switch/', { body: { enabled: false }, token: await kit.tokenOf(DEMO_ADMIN) });
    expect(member).toMatchObject({ status: 403, body: { detail: 'Only a superuser can change this.' } });
    // No session gives 401, while a signed-in account without the right gets 403.
    expect((await kit.raw('/api/ai/switch/', { body: { enabled: false } })).status).toBe(401);
    expect(await read()).toEqual({ enabled: true });

    const owner = await kit.tokenOf(DEMO_SUPERUSER);
    expect((await kit.raw('/api/ai/switch/', { body: { enabled: false }, token: owner })).body).toEqual({ enabled: false });
    expect(await read()).toEqual({ enabled: false });
    // The switch is already off here, so the read that follows shows the refused value did not
    // turn it back on.
    expect((await kit.raw('/api/ai/switch/', { body: { enabled: 'off' }, token: owner })).status).toBe(400);
    expect(await read()).toEqual({ enabled: false });
  });

  it('keeps requests to change it from signed-in users without changing it', async () => {
    const token = await kit.tokenOf(DEMO_LOGIN);
    expect((await kit.raw('/api/ai/switch/request/', { body: { enabled: false, why: 'school trip' }, token })).status).toBe(200);
    expect((await kit.raw('/api/ai/switch/request/', { body: { enabled: false } })).status).toBe(401);
    const { switch_requests, ai_enabled } = await teachState();
    expect(ai_enabled).toBe(true);
    // One entry only: the request without a token was refused and left no record.
    expect(switch_requests).toEqual([{ account: expect.any(Number), body: { enabled: false, why: 'school trip' }, at: expect.any(String) }]);
  });

  it('refuses a control request without a true or false', async () => {
    expect((await kit.raw('/__test__/ai-switch', { body: {} })).status).toBe(400);
  });
});

describe('the guide steps’ voice clips', () => {
  // Plain fetch instead of the kit, because the tests need the headers and raw bytes; it sends no
  // token.
  const fetchRaw = (path: string) => fetch(kit.server.url + path);

  it('gives the welcome step and the rest of its guide a spoken clip, served without a session as a small WAV', async () => {
    const { body } = await kit.app('/guides/');
    const welcome = body.guides.find((g: { slug: string }) => g.slug === WELCOME_GUIDE_SLUG);
    expect(welcome.steps.find((s: { target?: string }) => s.target === WELCOME_TARGET).voice).toMatch(/^\/media\/voice\//);
    expect(welcome.steps.every((s: { voice?: string }) => !!s.voice)).toBe(true);

    // Steps without a clip are dropped, so other guides may have silent steps, but each clip that
    // is named gets fetched.
    const voices = body.guides.flatMap((g: { steps: { voice?: string }[] }) => g.steps.map((s) => s.voice).filter(Boolean));
    for (const voice of voices) {
      const res = await fetchRaw(voice);
      expect({ voice, status: res.status, type: res.headers.get('content-type') }).toEqual({ voice, status: 200, type: 'audio/wav' });
      const wav = Buffer.from(await res.arrayBuffer());
      const rate = wav.readUInt32LE(24);
      // Offsets of the standard 44-byte WAV header; format 1 is uncompressed PCM.
      const head = { riff: wav.toString('ascii', 0, 4), wave: wav.toString('ascii', 8, 12), pcm: wav.readUInt16LE(20), channels: wav.readUInt16LE(22), bits: wav.readUInt16LE(34) };
      expect(head).toEqual({ riff: 'RIFF', wave: 'WAVE', pcm: 1, channels: 1, bits: 16 });
      expect(rate).toBeLessThanOrEqual(16000);
      // The header's data length must cover exactly what follows it: a file of 32,044 bytes has to
      // say 32,000.
      expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
      expect(wav.length).toBeLessThan(150 * 1024);
      // Words, not silence: over a second long, and loud somewhere.
      const samples = new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length));
      // With one channel, samples divided by rate is seconds: 32,000 data bytes are 16,000
      // samples, which at 16,000 Hz is exactly 1 second and still too short.
      expect(samples.length / rate).toBeGreaterThan(1);
      // Samples swing both ways around zero, so the peak is taken on absolute values; 8000 is
      // about a quarter of the 16-bit maximum of 32,767.
      expect(samples.reduce((peak, v) => Math.max(peak, Math.abs(v)), 0)).toBeGreaterThan(8000);
    }
  });

  // The last three name files that are there, beside and above the clips.
  it.each(['start-now-9.wav', 'start-now-1.mp3', '..%2Fwalk-clip.webm', '..%2F..%2Fseed.ts', '..%2F..%2F..%2Fpackage.json'])('answers 404 for %s', async (name) => {
    // The slashes are written as %2F because fetch would resolve a plain "../" before sending;
    // encoded, the whole name reaches the server as it stands.
    expect((await fetchRaw(`/media/voice/${name}`)).status).toBe(404);
  });
});
