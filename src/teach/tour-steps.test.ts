/*
 * Checks the guided tour's step rules, mostly as tables of inputs and expected results: which
 * screens a step may open, which touches move it on, where its card stands, why it pauses and when
 * a saved tour is offered back. The cases pass plain values straight to the rules and compare what
 * comes back, so they share no changing state and may run in any order. The age of a saved tour is
 * measured against a fixed time handed in, not the clock. Wording and positions are compared
 * exactly, so a changed sentence, margin or limit in the rules has to be changed here too.
 */
import {
  CARRY_ON_MS,
  advancesOn,
  bubbleTop,
  carryLine,
  carryOnOffer,
  keyboardRoom,
  navArgs,
  needsNav,
  offscreen,
  pauseWords,
  placeBubble,
  preferFor,
  requiresTargetAction,
  screenName,
  stepBlocked,
  stepReachable,
  type Rect,
} from './tour-steps';

describe('reaching a step’s screen', () => {
  it.each([
    ['Memories', ['Tabs', { screen: 'Memories' }]],
    ['Home', ['Tabs', { screen: 'Home' }]],
    ['Plan', ['Plan']],
    ['Notices', ['Notices']],
    ['', null],
    [undefined, null],
    // Screens of one outing need parameters a step never carries; routes the app lacks are never opened.
    ['HikeDetail', null],
    ['Record', null],
    ['Nowhere', null],
  ])('navArgs(%p)', (route, args) => {
    expect(navArgs(route)).toEqual(args);
  });

  // needsNav only compares route names and does not ask whether the route can be opened. That is
  // why HikeDetail from an empty current route gives true although navArgs returns null for it;
  // navPlan needs both answers before it moves the user.
  it.each([
    [{ route: 'HikeDetail' }, 'HikeDetail', false],
    [{ route: 'HikeDetail' }, '', true],
    [{ route: 'Map' }, 'Home', true],
    [{ route: '' }, 'Home', false],
    [{}, 'Home', false],
  ])('needsNav(%p, %p) is %p', (step, current, want) => {
    expect(needsNav(step, current)).toBe(want);
  });

  // A step without a route counts as reachable even though navArgs gives null for it: it plays on
  // whatever screen is open. landOn passes over the steps that come out false here.
  it.each([
    [{}, true],
    [{ route: 'Map' }, true],
    [{ route: 'Profile' }, true],
    [{ route: 'HikeDetail' }, false],
    [{ route: 'Record' }, false],
    [{ route: 'Nowhere' }, false],
  ])('stepReachable(%p) is %p', (step, want) => {
    expect(stepReachable(step)).toBe(want);
  });

  // Having words and being openable are separate: Record has words but navArgs refuses it, while
  // AskOskel can be opened but falls back to the general phrase. The toString row holds the
  // own-property check in place, since a plain lookup would return the function inherited from
  // Object.prototype.
  it.each([
    ['Hikes', 'Outings'],
    ['Record', 'the map'],
    ['Club', 'the club'],
    ['Guides', 'Help & guides'],
    ['AskOskel', 'the next screen'],
    [undefined, 'the next screen'],
    ['toString', 'the next screen'],
  ])('screenName(%p) is %p', (route, words) => {
    expect(screenName(route)).toBe(words);
  });
});

describe('moving on by touching the control', () => {
  // In the last row both the missing target and the touched name are empty strings. They would
  // match each other, so only the test for a non-empty target keeps a tap step without a target
  // from advancing.
  it.each([
    [{ target: 'home.start', do: 'tap' }, 'home.start', true],
    [{ target: 'share.choice', do: 'pick' }, 'share.choice', true],
    [{ target: 'home.start', do: 'look' }, 'home.start', false],
    [{ target: 'plan.title', do: 'type' }, 'plan.title', false],
    [{ target: 'home.start', do: 'tap' }, 'home.out-now', false],
    [{ do: 'tap' }, '', false],
  ])('advancesOn(%p, %p) is %p', (step, name, want) => {
    expect(advancesOn(step, name)).toBe(want);
  });

  const tapStart = { target: 'home.start', do: 'tap' };
  // Each row after the first changes one condition of the first, so a failure points at the
  // condition that broke. A route on the next step turns the answer to false because the engine
  // can then navigate there without the tap.
  it.each([
    ['the next step lies in another area with no route', tapStart, { target: 'start.go-now' }, true],
    ['the next step stays in the same area', tapStart, { target: 'home.out-now' }, false],
    ['the next step names a route', tapStart, { target: 'start.go-now', route: 'Home' }, false],
    ['the step is a pick', { target: 'home.start', do: 'pick' }, { target: 'start.go-now' }, false],
    ['there is no next step', tapStart, undefined, false],
    ['the next step has no target', tapStart, { text: 'Well done' }, false],
  ])('requiresTargetAction when %s', (_, step, next, want) => {
    expect(requiresTargetAction(step, next)).toBe(want);
  });

  // The prefix includes the dot, so outing.invite is not taken for one of the out. controls.
  it.each([
    ['out.finish', 'above'],
    ['record.photo', 'above'],
    ['outing.invite', null],
    [undefined, null],
  ])('preferFor a target %p is %p', (target, want) => {
    expect(preferFor({ target })).toBe(want);
  });
});

describe('room for the card', () => {
  // An open keyboard takes its height off the window and forces the card above, whatever was
  // preferred: 800 - 300 leaves 500. A height that is not a finite positive number counts as no
  // keyboard, which leaves both values as they were.
  it.each([
    [800, 300, null, { H: 500, prefer: 'above' }],
    [800, 0, 'above', { H: 800, prefer: 'above' }],
    [800, 0, null, { H: 800, prefer: null }],
    [800, 'tall', null, { H: 800, prefer: null }],
    [800, NaN, null, { H: 800, prefer: null }],
    [800, -20, null, { H: 800, prefer: null }],
  ] as const)('keyboardRoom(%p, %p, %p)', (h, k, prefer, want) => {
    expect(keyboardRoom(h, k, prefer)).toEqual(want);
  });

  // A control must reach 40 units into view, and the limits themselves count as visible. With 800
  // usable, y = 760 is still seen and 770 is below; a bottom edge at 30 + 20 = 50 is seen, while
  // -60 + 10 = -50 is above.
  it.each([
    [{ x: 0, y: 770, width: 10, height: 10 }, 'below'],
    [{ x: 0, y: -60, width: 10, height: 10 }, 'above'],
    [{ x: 0, y: 30, width: 10, height: 20 }, ''],
    [{ x: 0, y: 760, width: 10, height: 10 }, ''],
    [null, ''],
  ])('offscreen(%p, 800) is %p', (rect, want) => {
    expect(offscreen(rect, 800)).toBe(want);
  });

  it('centres a card without a spotlight, never above 80', () => {
    expect(bubbleTop(800, 190)).toBe(305);
    // Centring would give 100 - 95 = 5, so the floor of 80 takes over.
    expect(bubbleTop(200, 190)).toBe(80);
  });
});

describe('placeBubble on a 400 × 800 window with a 328 × 190 card', () => {
  const hole = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
  // At this width the card's left edge has no freedom: 400 - 56 - 328 = 16 is both its lowest and
  // highest value. The pointer therefore does the aiming, kept between 18 and 310: for the control
  // near the foot, 340 - 16 = 324 becomes 310. When no side fits, the hole leaves 60 below against
  // 40 above, so below wins and its top is pulled up from 754 to 594, over the hole.
  it.each([
    ['below a control near the top', hole(12, 92, 136, 64), null, { side: 'below', left: 16, top: 170, arrow: 64 }],
    ['below even when above is preferred but does not fit', hole(12, 92, 136, 64), 'above', { side: 'below', left: 16, top: 170, arrow: 64 }],
    ['above a control near the foot, pointer clamped', hole(292, 692, 96, 76), null, { side: 'above', left: 16, top: 488, arrow: 310 }],
    ['on the roomier side when nothing fits', hole(8, 40, 384, 700), null, { side: 'below', left: 16, top: 594, arrow: 184 }],
    ['above when preferred and it fits', hole(12, 400, 136, 64), 'above', { side: 'above', left: 16, top: 196, arrow: 64 }],
  ] as const)('%s', (_, r, prefer, want) => {
    expect(placeBubble(r, 328, 190, 400, 800, prefer)).toEqual(want);
  });

  it('goes beside a tall control when there is width for it', () => {
    // A wide window: below and above have no room, the right does.
    expect(placeBubble(hole(20, 100, 100, 600), 328, 190, 1000, 800, null)).toEqual({ side: 'right', left: 134, top: 305, arrow: 95 });
  });
});

describe('steps closed to the user', () => {
  const adminStep = { role: 'club_admin' };
  // eff_leader alone does not open the step, and a user who is not known yet is treated as
  // blocked.
  it.each([
    ['a club admin', { eff_admin: true }, ''],
    ['a superuser', { eff_role: 'superuser' }, ''],
    ['a member', { eff_role: 'member' }, 'club_admin'],
    ['a leader without admin rights', { eff_role: 'member', eff_leader: true }, 'club_admin'],
    ['nobody', null, 'club_admin'],
  ])('a club-admin step for %s', (_, user, want) => {
    expect(stepBlocked(adminStep, user)).toBe(want);
  });

  it('no other role blocks a step', () => {
    expect(stepBlocked({ role: 'leader' }, null)).toBe('');
    expect(stepBlocked({}, null)).toBe('');
  });
});

describe('pause words', () => {
  const tour = { title: 'Lead a club outing', i: 2, steps: [] };
  // The club name is used only beside a first name; a contact with just a club gets the general
  // request.
  it.each([
    [{ first: 'Ann', club: 'Ridge Walkers' }, 'Ask Ann (Ridge Walkers admin), or skip this step.'],
    [{ first: 'Ann' }, 'Ask Ann, or skip this step.'],
    [{ club: 'Ridge Walkers' }, 'Ask your club admin, or skip this step.'],
    [null, 'Ask your club admin, or skip this step.'],
  ])('a club-admin step with contact %p asks the right person', (contact, ask) => {
    expect(pauseWords('club_admin', {}, tour, contact)).toEqual({
      icon: '🔒',
      title: 'This step is for club admins',
      body: `“Lead a club outing” needs a club admin or club leader. ${ask}`,
      retry: false,
      skip: true,
    });
  });

  it('names "This guide" for a tour without a title', () => {
    expect(pauseWords('club_admin', {}, { i: 0 }, null).body).toBe(
      '“This guide” needs a club admin or club leader. Ask your club admin, or skip this step.',
    );
  });

  it('offline: names the screen and the step to carry on from, with retry but no skip', () => {
    // The index counts from 0 and the words from 1, so i = 2 reads as step 3.
    expect(pauseWords('offline', { route: 'Club' }, tour, null)).toEqual({
      icon: '⌁',
      title: "We can't open the club right now",
      body: "You're offline. The guide will carry on from step 3 when you're back.",
      retry: true,
      skip: false,
    });
  });

  it('missing: the step’s own words, with fallbacks', () => {
    expect(pauseWords('missing', { title: 'Start here', when: 'On the Home tab.' }, tour, null)).toEqual({
      icon: '?',
      title: "Start here isn't on this screen right now",
      body: 'On the Home tab.',
      retry: true,
      skip: true,
    });
    // Step and tour may both be null; the fallback words then stand in and nothing throws.
    const bare = pauseWords('missing', {}, null, null);
    expect(bare.title).toBe("This step isn't on this screen right now");
    expect(bare.body).toBe('It may show later, or on another screen. Try again, or skip this step.');
  });
});

describe('carrying on a saved tour', () => {
  const steps = (n: number) => Array.from({ length: n }, (_, k) => ({ title: `Step ${k + 1}` }));
  const now = 1_800_000_000_000;
  const hours = (h: number) => h * 3_600_000;

  // An index past the end is pulled back to the last step, so 9 of 4 steps reads as step 4 of 4.
  // carryOnOffer is stricter and refuses such a record, so the two must not be assumed to agree.
  it.each([
    ['the step reached and its title', { title: 'Find your way', i: 2, steps: steps(5) }, 'Find your way · step 3 of 5 · Step 3'],
    ['a step index beyond the end as the last step', { title: 'Find your way', i: 9, steps: steps(4) }, 'Find your way · step 4 of 4 · Step 4'],
    ['no index as the first step', { title: 'T', steps: steps(2) }, 'T · step 1 of 2 · Step 1'],
    ['no step title', { title: 'T', i: 0, steps: [{}] }, 'T · step 1 of 1'],
    ['no steps as nothing', { title: 'T', i: 0, steps: [] }, ''],
    ['no record as nothing', null, ''],
  ])('carryLine gives %s', (_, saved, line) => {
    expect(carryLine(saved)).toBe(line);
  });

  // The age limit is inclusive: 72 × 3,600,000 = 259,200,000 ms is still offered. A time of 0
  // counts as no time at all, and a missing index counts as the first step.
  it.each([
    ['71 hours old at step 3 of 5', { at: now - hours(71), i: 2, steps: steps(5) }, true],
    ['exactly 72 hours old', { at: now - CARRY_ON_MS, i: 0, steps: steps(5) }, true],
    ['73 hours old', { at: now - hours(73), i: 2, steps: steps(5) }, false],
    ['past its last step', { at: now - hours(1), i: 5, steps: steps(5) }, false],
    ['without an index', { at: now - hours(1), steps: steps(1) }, true],
    ['without a time', { i: 0, steps: steps(5) }, false],
    ['with time 0', { at: 0, i: 0, steps: steps(5) }, false],
    ['without steps', { at: now, i: 0, steps: [] }, false],
    ['absent', null, false],
  ])('carryOnOffer of a record %s', (_, saved, want) => {
    expect(carryOnOffer(saved, now)).toBe(want);
  });
});
