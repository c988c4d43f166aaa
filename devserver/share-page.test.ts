/*
 * Checks the public web page of an outing: what it shows, how its text is escaped, when it may be
 * seen and whose lines and photos it carries. Most tests go through the server, where the mates
 * vote to go public, a link is switched on, and the page is fetched as a browser would and
 * searched as text. Others build a seeded state and call the page functions directly, which lets
 * them set lines and exclusions by hand. Server tests share one kit, and the reset before each
 * test also renews the three tokens.
 */
import { escapeHtml } from './html';
import { pageOf } from './public-page';
import { sharePageOf } from './routes/share-page';
import { DEMO_GOOGLE, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS, seedState } from './seed';
import { DEMO_SHARE_CODE } from './seed-after';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
/**
 * Tokens of the three mates, not their names. They are filled in before each test.
 */
let thandi: string;
let lerato: string;
let sipho: string;
const GORGE = DEMO_SLUGS.pastClub;
const at = (path = '') => `/hikes/${GORGE}/${path}`;
/**
 * Lerato's account id, used as the key of her line and in the page's set of excluded mates.
 */
const LERATO = 3;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  // The reset comes first, so that the tokens are issued by the state the test will use.
  await kit.reset();
  [thandi, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_MEMBER)]);
  // Sipho signs in with a Google id token, so his token comes from that route and not from
  // tokenOf.
  sipho = (await kit.app('/auth/google/', { body: { id_token: DEMO_GOOGLE.idToken } })).body.token;
});
// Puts Date.now back after the test that moves the clock, so later tests run in real time.
afterEach(() => jest.restoreAllMocks());

const golive = (token: string, body: unknown) => kit.app(at('golive/'), { token, body });

/**
 * Thandi asks, then all three vote yes one after the other. Tests that switch the Gorge link on
 * call this first.
 */
async function everyoneAgrees() {
  await golive(thandi, { action: 'ask' });
  for (const t of [thandi, lerato, sipho]) await golive(t, { action: 'vote', yes: true });
}

/** The path of the page's link, from the link as the app gets it. */
async function linkOn(hours: number | null = 24): Promise<string> {
  const on = await kit.app(at('share/'), { token: thandi, body: { on: true, hours } });
  // Checked here so that a page which failed to open shows up at this step, not later as a
  // puzzling 404.
  expect(on.body.shared).toBe(true);
  // The host is cut off because the link may name the public web host, while the request must go
  // to the test server.
  return new URL(on.body.url).pathname;
}

const html = async (path: string) => {
  const res = await kit.raw(path, { headers: { Accept: 'text/html' } });
  return { ...res, text: String(res.body) };
};

describe('escaping', () => {
  // The third row shows that an ampersand is escaped even where it already starts an entity: &#60;
  // becomes &#38;#60;, so the reader sees the characters that were typed.
  it.each([
    ['<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['"Tom" & \'Jerry\'', '&#34;Tom&#34; &#38; &#39;Jerry&#39;'],
    ['&#60; already', '&#38;#60; already'],
    ['Plain words, 7 km', 'Plain words, 7 km'],
  ])('makes %s safe', (raw, safe) => {
    expect(escapeHtml(raw)).toBe(safe);
  });
});

describe('an open public page', () => {
  it('shows the title, kind, day, words, cover, public photos and the line, every text escaped', async () => {
    // Title and words together hold tags, an ampersand, both kinds of quote and a blank line, so
    // one page covers each kind of escaping and the split into paragraphs.
    const title = '<script>alert("x")</script> & the "ladders"';
    const blurb = "Up the ladders <img src=x onerror=alert(1)>\n\nIt's a 'climb'";
    const saved = await kit.app(at('share/edit/'), { token: thandi, body: { title, blurb, hero: 603 } });
    expect(saved.body).toMatchObject({ proposed: '', hero_public: true });
    await everyoneAgrees();
    const page = await html(await linkOn());

    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The pattern also fixes the order: frame-ancestors has to come after default-src.
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
    expect(page.text).not.toMatch(/<script|<img src=x/);
    expect(page.text).toContain(`<h1>${escapeHtml(title)}</h1>`);
    // The blank line in the words splits them into two paragraphs, each escaped on its own.
    expect(page.text).toContain('<p>Up the ladders &#60;img src=x onerror=alert(1)&#62;</p>\n<p>It&#39;s a &#39;climb&#39;</p>');
    expect(page.text).toContain('🥾 HIKE · 2 PHOTOS');
    // The day and month are fixed, while the weekday and year are matched loosely.
    expect(page.text).toMatch(/<p class="meta">\w+day 10 December \d{4} · 3 mates · /);
    expect(page.text).toMatch(/<img class="cover" src="http:\/\/[^"]+\/media\/seed\/mark\.png"/);
    // Only shots their owners made public: Lerato's 603 and Thandi's 701, never the group's own.
    const photos = [...page.text.matchAll(/<li><img src="[^"]+\/media\/seed\/(\w+\.png)"/g)].map((m) => m[1]);
    expect(photos).toEqual(['mark.png', 'sunrise.png']);
    // The line is drawn as a polyline with a circle straight after it.
    expect(page.text).toMatch(/<svg class="line"[^>]*><polyline points="[\d. ,]+"[^>]*\/><circle /);
  });

  it('takes the story as its words when none are given, and the outing’s name as its title', async () => {
    // This outing is already open in the seed, so no vote or switch is needed before its page is
    // fetched.
    const code = (await kit.app(`/hikes/${DEMO_SLUGS.past}/`, { token: thandi })).body.share_code;
    expect(code).toBe(DEMO_SHARE_CODE);
    const edit = await kit.app(`/hikes/${DEMO_SLUGS.past}/share/edit/`, { token: thandi });
    expect(edit.body.story).toMatch(/^Nine kilometres of cliff road/);
    const page = await html(`/s/${code}/`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>Chapman&#39;s Peak drive</h1>');
    // The story is escaped before comparing, since the page holds the escaped form.
    expect(page.text).toContain(`<p>${escapeHtml(edit.body.story)}</p>`);
    expect(page.text).toContain('🚐 ROAD TRIP · 2 PHOTOS');
    expect(page.text).toContain('<li><b>Pieter</b> What a drive. Same time next year?</li>');
    // The comment still waiting for the leader is not on it.
    expect(page.text).not.toContain('lookout');
  });

  it('is one code: the outing page’s copy link and the share screen’s link name the same page', async () => {
    const link = await kit.app(`/hikes/${DEMO_SLUGS.past}/share/`, { token: thandi });
    expect(new URL(link.body.url).pathname).toBe(`/s/${DEMO_SHARE_CODE}/`);
    await everyoneAgrees();
    const path = await linkOn();
    // A path of /s/CODE/ splits into '', 's', 'CODE' and '', so the code is at index 2.
    expect((await kit.app(at(), { token: thandi })).body.share_code).toBe(path.split('/')[2]);
  });
});

/** A page's code, the same in every seeded state. */
const pageCode = (slug: string) => {
  // Works on a state of its own, apart from the server's. That is enough because the code for a
  // slug does not differ between seeded states.
  const state = seedState('demo');
  return pageOf(state, state.outings.find((o) => o.slug === slug)!).code;
};

describe('a page that is not public', () => {
  // Each row gives a function and not a path, because the table is built before the server starts.
  // The steps then run inside the test, after the reset.
  it.each([
    ['an unknown code', async () => '/s/no-such-code/', 404, 'not quite right'],
    ['a page never opened', async () => `/s/${pageCode(GORGE)}/`, 404, 'not quite right'],
    [
      'a page switched off',
      async () => {
        await everyoneAgrees();
        const path = await linkOn();
        // The page was open a moment ago, yet it answers with the same 404 and words as a code
        // that does not exist.
        await kit.app(at('share/'), { token: thandi, body: { on: false, hours: null } });
        return path;
      },
      404,
      'not quite right',
    ],
    [
      'a page whose time ran out',
      async () => {
        await everyoneAgrees();
        const path = await linkOn(24);
        // The link lasts 24 hours and the clock is moved to 25, which is 90,000,000 ms ahead. The
        // time is worked out before Date.now is replaced, and the server sees it because it runs
        // in this same process.
        const later = Date.now() + 25 * 3_600_000;
        jest.spyOn(Date, 'now').mockReturnValue(later);
        return path;
      },
      410,
      'that time is up',
    ],
  ])('%s answers the plain "not public" page', async (_case, pathOf, status, why) => {
    const page = await html(await pathOf());
    expect(page.status).toBe(status);
    expect(page.text).toContain('<h1>This page is not public</h1>');
    expect(page.text).toContain(why);
    expect(page.text).toContain('<meta name="robots" content="noindex">');
    // The refusal must not give away which outing the link belonged to.
    expect(page.text).not.toContain('Skeleton Gorge');
  });

  it('shows its editors the preview from the edit state’s address, and nobody else', async () => {
    const edit = await kit.app(at('share/edit/'), { token: thandi });
    // The address carries a key besides preview=1. With the key the page opens although nobody has
    // voted; without it, or with a guessed one, the answer is 404.
    const preview = new URL(edit.body.preview_url);
    expect(preview.searchParams.get('preview')).toBe('1');
    const shown = await html(preview.pathname + preview.search);
    expect(shown.status).toBe(200);
    expect(shown.text).toContain('<h1>Skeleton Gorge</h1>');
    expect(shown.text).toContain('<p class="preview">');
    expect(shown.text).toContain('<meta name="robots" content="noindex">');
    expect((await html(`${preview.pathname}?preview=1`)).status).toBe(404);
    expect((await html(`${preview.pathname}?preview=1&key=guess`)).status).toBe(404);
  });
});

describe('the mates kept off the page', () => {
  it('brings neither the line nor the photos of a mate who was set aside', () => {
    const state = seedState('demo');
    const gorge = state.outings.find((o) => o.slug === GORGE)!;
    // A two-point line whose first latitude tells whose it is: -33.98 for Thandi and -33.97 for
    // Lerato. The checks below compare that first value.
    const lineOf = (lat: number) => ({ rows: [[lat, 18.41], [lat + 0.01, 18.42]], gaps: [], seenAt: gorge.endedAt ?? '' });
    gorge.lines = { '1': lineOf(-33.98), [String(LERATO)]: lineOf(-33.97) };
    const page = pageOf(state, gorge);
    const both = sharePageOf(state, gorge, page, 'http://x');
    expect(both.lines.map((l) => l.places[0][0])).toEqual([-33.98, -33.97]);
    expect(both.photos.map((p) => p.by)).toEqual(['Lerato', 'Thandi']);

    // The set is changed in place on the same page object, and the next call builds its result
    // from it.
    page.without.add(LERATO);
    const without = sharePageOf(state, gorge, page, 'http://x');
    expect(without.lines.map((l) => l.places[0][0])).toEqual([-33.98]);
    expect(without.photos.map((p) => p.by)).toEqual(['Thandi']);
    // Lerato leaves the count as well: the open page above says 3 mates, and here 2 are left.
    expect(without.mates).toBe(2);
  });

  it('draws the route while nobody’s line is there', () => {
    const state = seedState('demo');
    const gorge = state.outings.find((o) => o.slug === GORGE)!;
    // With no recorded line, the planned route stands in as a single line, so the page still has
    // something to draw.
    expect(sharePageOf(state, gorge, pageOf(state, gorge), 'http://x').lines).toEqual([{ color: '', places: gorge.routeThumb }]);
  });
});

describe('AI & privacy', () => {
  it('is a page of its own with what AI does and who sees what', async () => {
    const page = await html('/app/ai-privacy/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.text).toContain('<h1>AI &#38; privacy</h1>');
    // The title and these headings are matched as whole elements, so a change of wording has to be
    // made here too.
    for (const heading of ['Where AI helps', 'Turning AI off', 'The public page', 'Leaving']) expect(page.text).toContain(`<h2>${heading}</h2>`);
    expect(page.text).not.toContain('not part of this copy');
  });

  it('answers a browser’s request for the icon of the host', async () => {
    // Browsers ask for this path at the root of the host by themselves, so it must answer outside
    // the app's own pages.
    const icon = await kit.raw('/favicon.ico');
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
  });
});
