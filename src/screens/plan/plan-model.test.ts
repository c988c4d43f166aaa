/*
 * Checks the plan rules as plain functions: a plan goes in, a patch comes out, and the small
 * `apply` helper merges that patch the way the planner's own setter does. Most drawing tests chain
 * such patches, so what one tap returns becomes the input of the next tap or undo. No screen, map
 * or server takes part; snap replies are written by hand as point lists. Later groups check the
 * body sent on save, the reading of a stored plan, and the cycling of mates.
 */
import { drawTap, flattenSegs, legId, loadExisting, newPlan, nextSaturday, pickRouteMode, planDraft, routeKm, segsFromPath, snapped, undo, cycleMate, contactOk, type Plan, type Pt } from './plan-model';

const A: Pt = [-33.9, 18.4];
const B: Pt = [-33.91, 18.41];
const C2: Pt = [-33.92, 18.42];
const apply = (plan: Plan, patch: Partial<Plan>): Plan => ({ ...plan, ...patch });
/**
 * The facts of a first save: no slug yet, not a change, and no saved route to carry over.
 */
const meetFacts = { slug: null, changing: false, meet: { lat: A[0], lng: A[1] }, keptFromRoute: null };

describe('legs', () => {
  it('gives every leg its own id and joins legs without repeating the shared point', () => {
    // Both calls may fall in the same millisecond; the running counter in the id is what keeps
    // them apart.
    expect(legId()).not.toBe(legId());
    expect(segsFromPath([])).toEqual([]);
    expect(segsFromPath([A]).map((l) => l.pts)).toEqual([[A]]);
    const legs = segsFromPath([A, B, C2]);
    expect(legs.map((l) => l.pts)).toEqual([[A, B], [B, C2]]);
    // Two legs of two points hold four points; dropping the first point of the second leg gives
    // three.
    expect(flattenSegs(legs)).toEqual([A, B, C2]);
    expect(routeKm([A])).toBe(0);
    expect(routeKm([A, B])).toBeCloseTo(1.43, 1);
  });
});

describe('nextSaturday', () => {
  // Months count from 0, so 11 is December. Thursday is day 4: (6 - 4 + 7) % 7 = 2, giving the
  // 19th. Saturday gives 0, which becomes 7. April 30 plus 1 rolls over into May.
  it.each([
    ['a Thursday', new Date(2026, 11, 17), '2026-12-19'],
    ['a Friday at the end of a month', new Date(2027, 3, 30), '2027-05-01'],
    ['a Saturday, a week on', new Date(2026, 11, 19), '2026-12-26'],
  ])('%s', (_w, today, iso) => expect(nextSaturday(today)).toBe(iso));
});

describe('drawing', () => {
  const withMeet = apply(newPlan(), { step: 2, meet: { lat: A[0], lng: A[1] } });

  it('starts from the meet point, snaps legs by id whatever the order, and a reply for an undone leg changes nothing', () => {
    const one = drawTap(withMeet, B);
    let plan = apply(withMeet, one.patch);
    // One tap yields two points because the meet point is put in front. It also yields two legs, a
    // single-point one for A and then A to B, so undo can drop one leg per point.
    expect(plan.routePts).toEqual([A, B]);
    expect(plan.waypoints).toEqual([{ name: 'Start', kind: 'start', lat: A[0], lng: A[1] }]);
    const two = drawTap(plan, C2);
    plan = apply(plan, two.patch);
    // The second leg's answer comes first.
    plan = apply(plan, { legs: snapped(plan.legs, two.snap!.id, [B, [-33.915, 18.415], C2]) });
    plan = apply(plan, { legs: snapped(plan.legs, one.snap!.id, [A, [-33.905, 18.405], B]) });
    // The legs now hold 1, 3 and 3 points; without the two shared ones that leaves 1 + 2 + 2 = 5.
    expect(flattenSegs(plan.legs)).toHaveLength(5);
    plan = apply(plan, undo(plan));
    // The undo has removed the leg with this id, so no leg matches and the three-point answer is
    // dropped.
    const late = snapped(plan.legs, two.snap!.id, [B, C2, C2]);
    expect(late).toEqual(plan.legs);
    plan = apply(plan, undo(plan));
    plan = apply(plan, undo(plan));
    // Three undos for two taps: the last one removes the meet point from the route, and the start
    // waypoint goes with it.
    expect(plan.routePts).toEqual([]);
    expect(plan.waypoints).toEqual([]);
  });

  it('without a meet point the first tap is the meet point and the start; snapping off sends nothing', () => {
    const first = drawTap(apply(newPlan(), { step: 2, snapping: false }), B);
    expect(first.patch).toMatchObject({ routePts: [B], meet: { lat: B[0], lng: B[1] } });
    // A first tap without a meet point makes a one-point leg, which has nothing to snap. The
    // switch itself is tested by the second tap below.
    expect(first.snap).toBeNull();
    const plan = apply(apply(newPlan(), { snapping: false }), first.patch);
    expect(drawTap(plan, C2).snap).toBeNull();
  });

  it('an armed marker places a named waypoint and disarms; undo then takes the last waypoint', () => {
    const armed = apply(withMeet, { armed: 'summit' });
    const plan = apply(armed, drawTap(armed, B).patch);
    expect(plan.waypoints).toEqual([{ name: 'Summit', kind: 'summit', lat: B[0], lng: B[1] }]);
    expect(plan.armed).toBe('route');
    // Placing a marker leaves the route alone and adds no start waypoint.
    expect(plan.routePts).toEqual([]);
    // The patch holds just the waypoints, so the marker stays armed after the undo.
    expect(undo(apply(plan, { armed: 'water' }))).toEqual({ waypoints: [] });
  });

  it('Use one always starts empty; another mode drops a pick but keeps a drawn route', () => {
    const drawn = apply(withMeet, drawTap(withMeet, B).patch);
    // The key must be absent, not empty: merging a patch with an empty route would wipe the drawn
    // one.
    expect(pickRouteMode(drawn, 'day')).not.toHaveProperty('routePts');
    expect(pickRouteMode(drawn, 'use')).toMatchObject({ routePts: [], picked: null });
    expect(pickRouteMode(apply(drawn, { picked: 9, routeMode: 'use' }), 'draw')).toMatchObject({ routePts: [], picked: null });
  });
});

describe('the saved body', () => {
  // The same drawn plan is saved in both modes; in day mode its line stays in the plan but is left
  // out of the body.
  it.each([
    ['draw', { path: [A, B] }],
    ['day', { path: [], waypoints: [] }],
  ] as const)('in %s', (mode, want) => {
    const plan = apply(newPlan(), { routeMode: mode, routePts: [A, B], legs: segsFromPath([A, B]), role: 'hiker', tripKind: 'road_trip' });
    const body = planDraft(plan, meetFacts);
    expect(body).toMatchObject({ ...want, name: 'Planned road trip', creation_role: 'hiker', spread_km: 0, return_same_way: false, meet_lat: A[0], meet_lng: A[1], meet_label: '' });
    // Unset values are left out of the body altogether, not sent as null.
    expect(body).not.toHaveProperty('slug');
    expect(body).not.toHaveProperty('from_route');
  });

  // The first name has nothing visible left, so the default for a hike is used. The second loses
  // its direction mark and keeps its letters in stored order.
  it.each([
    ['invisible marks only', ' \u200e\u202e\u200b ', 'Planned hike'],
    ['an override inside', '\u202epool egdiR', 'pool egdiR'],
  ])('saves a name of %s as the kept one', (_what, name, saved) => {
    const plan = apply(newPlan(), { routeMode: 'day', role: 'hiker', name });
    expect(planDraft(plan, meetFacts).name).toBe(saved);
  });

  it('sends a picked route, leaves the role out when changing, and sends the kept saved route back', () => {
    const plan = apply(newPlan(), { routeMode: 'use', picked: 501, routePts: [A, B], legs: segsFromPath([A, B]), role: 'leader' });
    expect(planDraft(plan, meetFacts)).toMatchObject({ from_route: 501, creation_role: 'leader' });
    // With no pick of its own, the plan falls back to the kept route 77; a pick such as 501 would
    // win over it.
    const changed = planDraft(apply(plan, { picked: null, routeMode: 'draw' }), { ...meetFacts, slug: 'x', changing: true, keptFromRoute: 77 });
    expect(changed).toMatchObject({ slug: 'x', from_route: 77 });
    expect(changed).not.toHaveProperty('creation_role');
  });

  it('a loaded plan keeps its way back, meets at its first point without meet coordinates, and opens in the right mode', () => {
    const one = loadExisting(newPlan(), { slug: 'p', path: [A], return_same_way: true, name: 'Ridge' });
    // One stored point is too short for a line, so the plan opens in day mode, yet that point
    // still serves as the meet point.
    expect(one).toMatchObject({ routeMode: 'day', meet: { lat: A[0], lng: A[1] }, returnSameWay: true, name: 'Ridge' });
    expect(loadExisting(newPlan(), { slug: 'p', path: [A, B] }).routeMode).toBe('draw');
  });
});

describe('who', () => {
  it('cycles a mate through hiker, viewer and off, and tells a contact from junk', () => {
    let plan = newPlan();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      plan = apply(plan, cycleMate(plan, 4));
      seen.push(`${plan.hikers.length}/${plan.viewers.length}`);
    }
    expect(seen).toEqual(['1/0', '0/1', '0/0']);
    // The digit counts are 7, 8 and 11 against a minimum of 9; the last passes on its @ alone.
    expect([contactOk('0821234'), contactOk('08212345'), contactOk('+27 82 123 4567'), contactOk('a@b')]).toEqual([false, false, true, true]);
  });
});
