/*
 * Pins down the rules of a guided tour: starting, stepping, navigating, choosing the overlay,
 * saving and the voice settings. A tour is a plain value with its steps and an index `i`;
 * `makeTour` builds it, and `goTo` returns the tour to go on with, or null once it is finished.
 * Saved tours and the mute flag pass through the fake store, which is emptied before each test.
 * The saving tests pass the time in as an argument where age matters, so no clock is faked.
 */
import { secureFake } from '../../test/platform/secure-store';
import type { GuideStep } from './guides';
import {
  SAVED_TOUR_KEY,
  VOICE_MUTE_KEY,
  goTo,
  landOn,
  launchOffer,
  loadSavedGuide,
  makeTour,
  navPlan,
  overlayView,
  readVoiceMuted,
  stepKey,
  touchAdvances,
  voiceUri,
  writeSavedTour,
  writeVoiceMuted,
} from './tour-machine';
import { API_BASE } from '@/api/transport';

const HOUR = 3_600_000;
/**
 * None of these steps needs an outing, so no index is passed over and the expected numbers follow
 * directly from the position.
 */
const three: GuideStep[] = [{ title: 'One', route: 'Home' }, { title: 'Two', target: 'home.start', do: 'tap' }, { title: 'Three' }];
const guide = { title: 'Start here', slug: 'start-now', icon: '🥾', steps: three };

beforeEach(() => secureFake.reset());

describe('starting a tour', () => {
  it('does nothing for a guide without steps', () => {
    expect(makeTour({ title: 'Empty', steps: [] })).toBeNull();
    expect(makeTour({ title: 'None' })).toBeNull();
    expect(makeTour(null)).toBeNull();
  });

  // The start index is brought into range instead of being refused: 7 becomes the last index 2, -3
  // becomes 0, and 1.8 loses its fraction.
  it.each([
    [undefined, 0],
    [7, 2],
    [-3, 0],
    [1.8, 1],
  ])('from %p lands on step %p', (from, i) => {
    expect(makeTour(guide, from)?.i).toBe(i);
  });

  it('carries title, slug and icon, with empty texts for missing ones', () => {
    expect(makeTour(guide)).toEqual({ title: 'Start here', slug: 'start-now', icon: '🥾', steps: three, i: 0 });
    // Title and slug fall back to empty texts, but the icon does not. `toEqual` ignores undefined
    // properties, so this holds whether `icon` is absent or undefined.
    expect(makeTour({ steps: three })).toEqual({ title: '', slug: '', steps: three, i: 0 });
  });

  it('passes over a first step that needs an outing, and refuses a guide made only of such steps', () => {
    // Indexes 0 and 1 show one particular outing and cannot be opened by a tour, so it starts at
    // 2.
    const steps: GuideStep[] = [{ route: 'HikeDetail' }, { route: 'Record' }, { route: 'Map' }];
    expect(makeTour({ steps })?.i).toBe(2);
    expect(makeTour({ steps: [{ route: 'HikeDetail' }, { route: 'Album' }] })).toBeNull();
  });
});

describe('moving through a tour', () => {
  const tour = makeTour(guide)!;

  it('moves to a step as a new value and keeps the same value when nothing changes', () => {
    // `toBe` compares identity here. A real move must give a new object and leave the old tour at
    // 0, while a move to the current index, or one below zero that ends up there, must hand back
    // the very same object.
    const next = goTo(tour, 1)!;
    expect(next).not.toBe(tour);
    expect(next.i).toBe(1);
    expect(tour.i).toBe(0);
    expect(goTo(tour, 0)).toBe(tour);
    expect(goTo(tour, -4)).toBe(tour);
  });

  it('finishes at or beyond the last step', () => {
    // The last index is 2, so asking for 3 is the ordinary Next on the final step.
    expect(goTo(goTo(tour, 2)!, 3)).toBeNull();
    expect(goTo(tour, 99)).toBeNull();
  });

  it('passes over steps on screens that need parameters, in the direction of travel', () => {
    // Steps 1 and 3 need an outing. Asking for 1 from 0 travels forward and lands on 2; asking for
    // 1 from 2 travels back and lands on 0.
    const steps: GuideStep[] = [{ route: 'Home' }, { route: 'HikeDetail' }, { route: 'Plan' }, { route: 'Record' }];
    const t = makeTour({ steps })!;
    const forward = goTo(t, 1)!;
    expect(forward.i).toBe(2);
    expect(goTo(forward, 1)!.i).toBe(0);
    // The only steps after Plan need an outing: Next from it finishes the guide.
    expect(goTo(forward, 3)).toBeNull();
    // Going back from index 0 there is nothing left to try, so the search turns round and lands on
    // 1.
    expect(landOn([{ route: 'Record' }, { route: 'Map' }], 0, -1)).toBe(1);
  });

  it('moves on for a touch only on the target of a tap or pick step', () => {
    // The extra step keeps the step under test from being the last one.
    const at = (step: GuideStep) => makeTour({ steps: [step, { title: 'after' }] });
    expect(touchAdvances(at({ target: 'home.start', do: 'tap' }), 'home.start')).toBe(true);
    expect(touchAdvances(at({ target: 'home.start', do: 'pick' }), 'home.start')).toBe(true);
    expect(touchAdvances(at({ target: 'home.start', do: 'look' }), 'home.start')).toBe(false);
    expect(touchAdvances(at({ target: 'home.start', do: 'type' }), 'home.start')).toBe(false);
    expect(touchAdvances(at({ target: 'home.start', do: 'tap' }), 'home.out-now')).toBe(false);
    expect(touchAdvances(null, 'home.start')).toBe(false);
  });

  it('keys a step by slug or title, index and route', () => {
    expect(stepKey(tour)).toBe('start-now:0:Home');
    // With an empty slug the title takes its place, and the third step has no route, so the key
    // ends in a bare colon.
    expect(stepKey({ ...tour, slug: '', i: 2 })).toBe('Start here:2:');
  });
});

describe('navigation plan', () => {
  // Each row gives the step, the current route and the plan. A tab such as Map is reached through
  // `Tabs` with a nested screen, while Plan is opened directly. The bar text can differ from the
  // route name, as it does for Guides. Null means there is nowhere to go, because the step has no
  // route, is already showing, needs an outing or names an unknown screen.
  it.each<[GuideStep, string, unknown]>([
    [{ route: 'Map' }, 'Home', { bar: 'Map', args: ['Tabs', { screen: 'Map' }] }],
    [{ route: 'Plan' }, '', { bar: 'Plan', args: ['Plan'] }],
    [{ route: 'Guides' }, 'Map', { bar: 'Help & guides', args: ['Guides'] }],
    [{ route: 'Home' }, 'Home', null],
    [{}, 'Home', null],
    // Screens that show one outing cannot be opened without it.
    [{ route: 'HikeDetail' }, 'Home', null],
    [{ route: 'Record' }, 'Home', null],
    [{ route: 'NoSuchScreen' }, 'Home', null],
  ])('step %j from %p', (step, current, plan) => {
    expect(navPlan(step, current)).toEqual(plan);
  });
});

describe('what an overlay shows', () => {
  // A neutral state in which nothing has happened yet; each row overrides only the fields it is
  // about.
  const base = { bar: '', user: { eff_admin: false }, found: false, timedOut: false, offline: false, step: null as GuideStep | null };
  // The rows also fix the order of precedence. A navigation bar wins over a lock, a lock does not
  // wait for the target, and a found target wins over an expired wait. Offline matters here only
  // as the reason given once the wait has run out.
  it.each([
    ['the bar first, even for a blocked step', { bar: 'Map', step: { role: 'club_admin' } }, { kind: 'bar' }],
    ['a lock at once for a club-admin step', { step: { role: 'club_admin', target: 'x' } }, { kind: 'pause', reason: 'club_admin' }],
    ['nothing while the target is looked for', { step: { target: 'x' } }, { kind: 'wait' }],
    ['missing after the wait', { step: { target: 'x' }, timedOut: true }, { kind: 'pause', reason: 'missing' }],
    ['offline after the wait', { step: { target: 'x' }, timedOut: true, offline: true }, { kind: 'pause', reason: 'offline' }],
    ['the card once found, even late', { step: { target: 'x' }, timedOut: true, found: true }, { kind: 'card' }],
    ['the card at once without a target', { step: { title: 'hi' } }, { kind: 'card' }],
  ])('%s', (_name, over, view) => {
    expect(overlayView({ ...base, ...over })).toEqual(view);
  });

  it('lets a club admin through', () => {
    expect(overlayView({ ...base, user: { eff_admin: true }, step: { role: 'club_admin' } })).toEqual({ kind: 'card' });
  });
});

describe('the saved tour', () => {
  // Starts at index 2 of five, so a resume that fell back to the first step would show up.
  const tour = makeTour({ title: 'Five', steps: [1, 2, 3, 4, 5].map((n) => ({ title: `S${n}` })) }, 2)!;

  it('is written as one record with empty texts for a missing slug and icon', async () => {
    await writeSavedTour(tour, 1000);
    expect(JSON.parse(secureFake.dump()[SAVED_TOUR_KEY])).toEqual({ slug: '', title: 'Five', icon: '', steps: tour.steps, i: 2, at: 1000 });
    // Tour progress and the mute flag go with the store's default options.
    await writeVoiceMuted(true);
    // Undefined means that no options were handed to the store with the write.
    expect(secureFake.optionsOf(SAVED_TOUR_KEY)).toBeUndefined();
    expect(secureFake.optionsOf(VOICE_MUTE_KEY)).toBeUndefined();
  });

  it('is offered back within 72 hours and resumes where it was', async () => {
    // A fixed time, ten days in milliseconds, keeps the ages exact: 71 hours falls inside the
    // limit and, further down, 73 hours falls outside it.
    const now = 10 * 24 * HOUR;
    await writeSavedTour(tour, now - 71 * HOUR);
    const saved = await launchOffer(now);
    expect(saved).toMatchObject({ title: 'Five', i: 2 });
    // The saved index has to be passed on separately, since `makeTour` takes its starting step as
    // the second argument.
    expect(makeTour(saved, saved!.i)).toMatchObject({ title: 'Five', i: 2 });
    // Making the offer does not use the record up; it stays in the store.
    expect(secureFake.dump()[SAVED_TOUR_KEY]).toBeDefined();
  });

  // Each row builds the raw stored text from the test's `now`, so a record with a current time is
  // turned down for the flaw in its title and not for its age.
  it.each([
    ['older than 72 hours', (now: number) => JSON.stringify({ title: 'T', steps: [{}], i: 0, at: now - 73 * HOUR })],
    ['past its last step', (now: number) => JSON.stringify({ title: 'T', steps: [{}], i: 1, at: now })],
    ['without steps', (now: number) => JSON.stringify({ title: 'T', steps: [], at: now })],
    ['without a time', () => JSON.stringify({ title: 'T', steps: [{}] })],
    ['with steps that are not records', (now: number) => JSON.stringify({ title: 'T', steps: [null, 'Tap Go'], i: 0, at: now })],
    ['with a time that is not a number', () => JSON.stringify({ title: 'T', steps: [{}], i: 0, at: '1' })],
  ])('is deleted at launch when %s', async (_name, raw) => {
    const now = 10 * 24 * HOUR;
    secureFake.reset({ [SAVED_TOUR_KEY]: raw(now) });
    expect(await launchOffer(now)).toBeNull();
    expect(secureFake.dump()[SAVED_TOUR_KEY]).toBeUndefined();
  });

  // Unlike the unusable records above, text that cannot be parsed is not deleted, even by the
  // launch check.
  it('counts a record that is not JSON as none, and leaves it alone', async () => {
    secureFake.reset({ [SAVED_TOUR_KEY]: '{broken' });
    expect(await launchOffer()).toBeNull();
    expect(await loadSavedGuide()).toBeNull();
    expect(secureFake.dump()[SAVED_TOUR_KEY]).toBe('{broken');
  });

  it('ignores a failing store', async () => {
    // No rejection may reach the caller: the write resolves quietly and both reads answer null, as
    // if nothing were saved.
    secureFake.fail(true);
    await expect(writeSavedTour(tour)).resolves.toBeUndefined();
    await expect(launchOffer()).resolves.toBeNull();
    await expect(loadSavedGuide()).resolves.toBeNull();
  });

  it('gives the guides list the record without deleting a stale one', async () => {
    const now = 10 * 24 * HOUR;
    await writeSavedTour(tour, now);
    expect(await loadSavedGuide(now)).toMatchObject({ i: 2 });
    // The same 72-hour limit applies here, but this reader only answers null and leaves deleting
    // to `launchOffer`.
    expect(await loadSavedGuide(now + 73 * HOUR)).toBeNull();
    expect(secureFake.dump()[SAVED_TOUR_KEY]).toBeDefined();
  });
});

describe('the voice', () => {
  // A full address passes unchanged, whatever the case of its scheme. A bare path is put behind
  // `API_BASE` with one trailing slash taken off, so the two never join with a double slash.
  it.each([
    ['', ''],
    ['https://cdn.example.org/a.mp3', 'https://cdn.example.org/a.mp3'],
    ['HTTP://cdn.example.org/a.mp3', 'HTTP://cdn.example.org/a.mp3'],
    ['/media/voice/1.mp3', `${API_BASE.replace(/\/$/, '')}/media/voice/1.mp3`],
  ])('voiceUri(%p)', (voice, uri) => {
    expect(voiceUri(voice)).toBe(uri);
  });

  it('reads the mute flag: "1" is muted, anything else or nothing is not', async () => {
    expect(await readVoiceMuted()).toBe(false);
    await writeVoiceMuted(true);
    expect(secureFake.dump()[VOICE_MUTE_KEY]).toBe('1');
    expect(await readVoiceMuted()).toBe(true);
    await writeVoiceMuted(false);
    // Turning the voice back on stores "0" instead of removing the key.
    expect(secureFake.dump()[VOICE_MUTE_KEY]).toBe('0');
    secureFake.reset({ [VOICE_MUTE_KEY]: 'yes' });
    expect(await readVoiceMuted()).toBe(false);
  });
});
