/*
 * Pins down the defaults that the guide readers choose when parts of the catalogue are missing,
 * along with their main rules. Small guides built by the two helpers below go through picking a
 * guide for a screen, filtering the list, the first-week checklist, the descriptive lines and walk
 * links. The readers only compute a result from their arguments, so the tests need no rendering,
 * mocks or set order and can share their fixtures.
 */
import { filterGuides, firstWeek, guideForRoute, guideMeta, stepsLine, walkFrom, type Guide } from './guides';

/**
 * A guide gets one blank step and its slug as title unless more overrides them; more is spread
 * last so that it wins. Since titles are searched, a slug counts as searchable text wherever no
 * title is given.
 */
const guide = (slug: string, more: Partial<Guide> = {}): Guide => ({ slug, title: slug, steps: [{}], ...more });
const steps = (n: number) => Array.from({ length: n }, (_, k) => ({ title: `Step ${k + 1}` }));

describe('the guide for a screen', () => {
  const startNow = guide('start-now');
  const map = guide('map-basics');
  const other = guide('other');

  // The fallbacks in order are the slug from screens, then start-now, then the first guide. A slug
  // that screens names but no guide has goes straight to the first guide, without trying
  // start-now.
  it.each([
    ['the guide the screens map names', { guides: [other, map, startNow], screens: { Map: 'map-basics' } }, 'Map', map],
    ['"start-now" for a screen the map does not name', { guides: [other, startNow], screens: { Map: 'map-basics' } }, 'Hikes', startNow],
    ['"start-now" when there is no screens map', { guides: [other, startNow] }, 'Hikes', startNow],
    ['"start-now" for a route named like something every map inherits', { guides: [other, startNow], screens: { Map: 'map-basics' } }, 'constructor', startNow],
    ['the first guide when the named slug is unknown', { guides: [other, map], screens: { Map: 'gone' } }, 'Map', other],
    ['the first guide when there is no "start-now"', { guides: [other, map] }, 'Hikes', other],
    ['null for an empty list', { guides: [], screens: { Map: 'map-basics' } }, 'Map', null],
    ['null for a catalogue without guides', { screens: {} }, 'Map', null],
    ['null without a catalogue', null, 'Map', null],
  ])('gives %s', (_, catalog, route, want) => {
    expect(guideForRoute(catalog, route)).toBe(want);
  });
});

describe('filtering the guides list', () => {
  const water = guide('water', {
    title: 'Pack for the day',
    audience: 'leader',
    stage: 'before',
    steps: [{ title: 'Charge up' }, { text: 'Bring a power bank.' }, { title: 'Drink', text: 'Carry two litres of Water.' }],
  });
  const leadBefore = guide('lead-before', { audience: 'leader', stage: 'before' });
  const leadDuring = guide('lead-during', { audience: 'leader', stage: 'during', summary: 'Keep the group together' });
  const memberAny = guide('member-any', { audience: 'member', stage: 'any' });
  const noAudience = guide('no-audience', { stage: 'any' });
  const all = [water, leadBefore, memberAny, leadDuring, noAudience];
  const slugs = (list: Guide[]) => list.map((g) => g.slug);

  it('searches titles, summaries and every step’s words, ignoring audience and stage', () => {
    // The query is trimmed and lower-cased to water, which only the text of the third step holds:
    // the slug is not searched and the title was overridden. The guide is for leaders, yet it
    // comes back under member.
    expect(slugs(filterGuides(all, 'member', 'any', '  WATER '))).toEqual(['water']);
    expect(slugs(filterGuides(all, 'member', 'any', 'group'))).toEqual(['lead-during']);
  });

  // An empty or null stage turns that filter off. Otherwise the stage must match exactly: any is a
  // value like the others, so a guide of stage any is not listed under during.
  it.each([
    ['every leader guide with no stage', 'leader', '', ['water', 'lead-before', 'lead-during']],
    ['leader guides of one stage', 'leader', 'during', ['lead-during']],
    ['a guide without audience under "member" only', 'member', null, ['member-any', 'no-audience']],
    ['nothing for an audience nobody has', 'viewer', '', []],
  ])('without a query keeps %s', (_, audience, stage, want) => {
    expect(slugs(filterGuides(all, audience, stage, '   '))).toEqual(want);
  });

  it('lists nothing from a missing list', () => {
    expect(filterGuides(undefined, 'member', '', 'x')).toEqual([]);
    expect(filterGuides(null, 'member', '', '')).toEqual([]);
  });
});

describe('the first-week checklist', () => {
  const entries = ['a', 'b', 'c', 'd'].map((key) => ({ key, text: key.toUpperCase() }));

  it('counts the ticks and points at the first entry not ticked', () => {
    // The next entry goes by list order, not by the count: with only b ticked one entry is done,
    // yet a is still next.
    expect(firstWeek(entries, { b: true })).toEqual({ label: 'YOUR FIRST WEEK · 1 OF 4', next: entries[0], all: false });
    expect(firstWeek(entries, { a: true, b: false, c: true })).toEqual({ label: 'YOUR FIRST WEEK · 2 OF 4', next: entries[1], all: false });
  });

  it('is all done only when every entry is ticked and there is one', () => {
    expect(firstWeek(entries, { a: true, b: true, c: true, d: true })).toEqual({ label: 'YOUR FIRST WEEK · 4 OF 4', next: null, all: true });
    expect(firstWeek([], {})).toEqual({ label: 'YOUR FIRST WEEK · 0 OF 0', next: null, all: false });
    expect(firstWeek(undefined, null)).toEqual({ label: 'YOUR FIRST WEEK · 0 OF 0', next: null, all: false });
  });
});

describe('the lines that describe a guide', () => {
  // Minutes show only above three steps, so 3 steps with 3 minutes stay without them and 4 steps
  // get them.
  it.each([
    [{ steps: steps(1) }, '1 step'],
    [{ steps: steps(3), minutes: 3 }, '3 steps'],
    [{ steps: steps(4), minutes: 3 }, '4 steps · 3 min'],
    [{ steps: steps(5), minutes: 4 }, '5 steps · 4 min'],
    [{ steps: steps(5) }, '5 steps'],
    [{}, '0 steps'],
  ])('stepsLine(%p) is %p', (g, line) => {
    expect(stepsLine(g)).toBe(line);
  });

  // Missing and zero minutes both count as unknown, and the line then says 1, which also takes the
  // singular.
  it.each([
    [{ steps: steps(1) }, '1 step · about 1 minute'],
    [{ steps: steps(1), minutes: 0 }, '1 step · about 1 minute'],
    [{ steps: steps(4), minutes: 3 }, '4 steps · about 3 minutes'],
    [{}, '0 steps · about 1 minute'],
  ])('guideMeta(%p) is %p', (g, line) => {
    expect(guideMeta(g)).toBe(line);
  });
});

describe('walk links from the assistant', () => {
  const walk = guide('walk', { walkable: true, steps: steps(5) });
  const read = guide('read', { walkable: false, steps: steps(5) });
  const empty = guide('empty', { walkable: true, steps: [] });
  const catalog = { guides: [read, walk, empty] };

  // Steps count from 1 in a link and from 0 in the result, after clamping to 1 through 5: the text
  // 2 gives 1, 9 becomes 5 and gives 4, and -3 becomes 1 and gives 0. Zero and text that is no
  // number count as step 1.
  it.each([
    ['a step given as text', { slug: 'walk', step: '2' }, 1],
    ['a step past the end', { slug: 'walk', step: 9 }, 4],
    ['no step', { slug: 'walk' }, 0],
    ['step 0', { slug: 'walk', step: 0 }, 0],
    ['a step that is not a number', { slug: 'walk', step: 'two' }, 0],
    ['a negative step', { slug: 'walk', step: -3 }, 0],
  ])('starts from the right step for %s', (_, link, from) => {
    expect(walkFrom(catalog, link)).toEqual({ guide: walk, from });
  });

  it.each([
    ['a guide that is not walkable', catalog, { slug: 'read', step: 1 }],
    ['a guide without steps', catalog, { slug: 'empty', step: 1 }],
    ['an unknown slug', catalog, { slug: 'nope' }],
    ['a link without slug', catalog, { step: 1 }],
    ['no link', catalog, null],
    ['no catalogue', null, { slug: 'walk' }],
  ])('gives null for %s', (_, cat, link) => {
    expect(walkFrom(cat, link)).toBeNull();
  });
});
