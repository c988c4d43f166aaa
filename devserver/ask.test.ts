/*
 * Checks how questions are answered from the guides, both over HTTP through one kit server shared
 * by the tests and by calling answerFrom directly on the seeded guides. The HTTP tests cover
 * status codes, tokens and the walk link; the direct ones cover which guide a question lands on
 * and when the answer is ASK_UNKNOWN. The server outlives each test, so its state is reset before
 * every one.
 */
import { DEMO_LOGIN } from './seed';
import { ASK_UNKNOWN, answerFrom } from './routes/ask';
import { seedGuides, TOUR_GUIDE_SLUG } from './seed-guides';
import { startKit, type Kit } from './test-kit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

/**
 * Leaving the token out is an ordinary case here: the first test expects a 200 that way, so asking
 * needs no sign-in.
 */
const ask = (body: unknown, token?: string) => kit.raw('/api/ask/', { body, token });

describe('POST /api/ask/', () => {
  it('answers from the step that says it, with a walk link into that step of a walkable guide', async () => {
    const { status, body } = await ask({ q: 'Where do I find my notices?', page: 'phone: Ask Oskel' });
    expect(status).toBe(200);
    const tour = seedGuides().guides.find((g) => g.slug === TOUR_GUIDE_SLUG)!;
    const at = tour.steps.findIndex((s) => s.route === 'Notices');
    // findIndex counts from 0 and the walk link from 1, so a step found at index 2 must come back
    // as step 3.
    expect(body.walk).toEqual({ slug: TOUR_GUIDE_SLUG, step: at + 1, title: tour.title });
    expect(body.answer).toContain(tour.steps[at].text);
  });

  it('answers from a guide that cannot be walked without a link', async () => {
    const { body } = await ask({ q: 'How much water should I drink?' });
    expect(body).toMatchObject({ guide: 'pack-for-the-day', walk: null });
    expect(body.answer).toContain('two litres');
  });

  it('says it does not know rather than guess, and knows nothing on the empty seed', async () => {
    expect((await ask({ q: 'zebra quantum' })).body).toEqual({ answer: ASK_UNKNOWN, walk: null, guide: null });
    await kit.reset('empty');
    expect((await ask({ q: 'notices' })).body.walk).toBeNull();
  });

  it('takes a good token, refuses a stale one and refuses a blank question', async () => {
    const login = await kit.app('/auth/login/', { body: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password } });
    expect((await ask({ q: 'notices' }, login.body.token)).status).toBe(200);
    // The token is optional but checked when sent: the same question that passes without one is a
    // 401 with a stale one.
    expect((await ask({ q: 'notices' }, 'stale')).status).toBe(401);
    expect((await ask({ q: '   ' })).status).toBe(400);
    expect((await ask('not json', undefined)).status).toBe(400);
  });
});

describe('answerFrom', () => {
  // Built while the tests are being collected and shared by all the cases below, so answerFrom
  // must leave the guides as it found them.
  const guides = seedGuides().guides;

  it.each([
    ['How do I send an SOS?', 'call-for-help'],
    ['What if I have no signal for the SOS?', 'call-for-help'],
    ['Where do I find my notices?', TOUR_GUIDE_SLUG],
    ['how do I find my way around the app', TOUR_GUIDE_SLUG],
    ['How much water should I drink?', 'pack-for-the-day'],
    // A plural and an -ing form meet the guide's "outing" and "start".
    ['starting outings', 'start-now'],
    ['Can my family follow from home?', 'watch-from-home'],
    ['How do I ring a lost phone?', 'find-a-device'],
    ['Who sees my photos?', 'after-the-outing'],
  ])('answers %p from %s', (question, slug) => {
    expect(answerFrom(guides, question).guide).toBe(slug);
  });

  it.each([
    // One word of two, "send", is in a guide about something else.
    ['How do I send a fax?'],
    ['What is the weather on Table Mountain?'],
    ['How do I?'],
    ['zebra quantum'],
  ])('does not know %p', (question) => {
    expect(answerFrom(guides, question)).toEqual({ answer: ASK_UNKNOWN, walk: null, guide: null });
  });

  it('answers from the step that says it, inside the guide that matches', () => {
    const { answer } = answerFrom(guides, 'How do I send an SOS?');
    // The ^ makes the matching step open the answer, with nothing from the guide put before it;
    // the guide's title is checked apart.
    expect(answer).toMatch(/^Hold the red SOS button on the map for three seconds\./);
    expect(answer).toContain('(From "Call for help on the way".)');
  });
});
