/*
 * Checks the registry that maps coach-target names to views, and the table of ids the names come
 * from. Fake views stand in for native ones and answer a moment later, so the tests can tell an
 * immediate null from a real measurement. The registry is shared by the whole module, so
 * registrations go through the local `register`, which notes them for removal after each test.
 */
import { COACH_TARGETS, COACH_TARGET_IDS, targetArea } from './coach-target-ids';
import { hasTarget, measureTarget, registerTarget, registeredTargets, releaseTarget, targetNames, type TargetHandle, type TargetRect } from './coach-registry';

/** A view that measures as the given box, later, as a real view does. */
const view = (x: number, y: number, width: number, height: number): TargetHandle => ({
  // Calls back in a microtask, after `measureTarget` has returned. `void` discards the promise to
  // fit the handle's type.
  measureInWindow: (cb) => void Promise.resolve().then(() => cb(x, y, width, height)),
});

/**
 * A promise's executor runs synchronously, so `answered` is already true on the next statement if
 * the callback came during the call. That is what `sync` reports.
 */
function measured(name: string): { sync: boolean; rect: Promise<TargetRect | null> } {
  let sync = true;
  let answered = false;
  const rect = new Promise<TargetRect | null>((resolve) =>
    measureTarget(name, (r) => {
      answered = true;
      resolve(r);
    }),
  );
  sync = answered;
  return { sync, rect };
}

// Every registration of a test is undone after it, so tests never see each other's names.
const made: [string[], TargetHandle][] = [];
function register(names: string[], handle: TargetHandle) {
  made.push([names, handle]);
  registerTarget(names, handle);
}
afterEach(() => {
  // `splice(0)` hands over the noted entries and empties the list in one go. Releasing a name that
  // the test released itself does nothing.
  for (const [names, handle] of made.splice(0)) releaseTarget(names, handle);
  // Fails a test that registered a name without going through `register`.
  expect(registeredTargets()).toEqual([]);
});

describe('targetNames', () => {
  it.each([
    ['out.strip', '  out.strip-again \t  out.strip-resting  ', ['out.strip', 'out.strip-again', 'out.strip-resting']],
    ['out.strip', undefined, ['out.strip']],
    ['out.strip', '', ['out.strip']],
    ['out.finish', 'out.end home.im-home', ['out.finish', 'out.end', 'home.im-home']],
  ])('of %p with %p', (id, also, names) => {
    expect(targetNames(id, also)).toEqual(names);
  });
});

describe('the registry', () => {
  it('finds the wrapper that registered a name last; its leaving does not bring the other back', () => {
    const goNow = view(0, 0, 10, 10);
    const plan = view(0, 0, 20, 20);
    register(['home.name', 'plan.name'], goNow);
    register(['plan.title', 'plan.name'], plan);
    releaseTarget(['home.name', 'plan.name'], goNow);
    // The taken-over name stays with the later wrapper.
    expect(hasTarget('plan.name')).toBe(true);
    // This name was still held by the first wrapper, so its release removed it, unlike the shared
    // `plan.name`.
    expect(hasTarget('home.name')).toBe(false);
    releaseTarget(['plan.title', 'plan.name'], plan);
    // The registry keeps one view per name and no history, so the first wrapper must register
    // again to be found.
    expect(hasTarget('plan.name')).toBe(false);
    register(['home.name', 'plan.name'], goNow);
    expect(hasTarget('plan.name')).toBe(true);
  });

  it('measures a registered view later, in window coordinates', async () => {
    register(['home.start'], view(16, 420, 328, 52));
    const m = measured('home.start');
    expect(m.sync).toBe(false);
    expect(await m.rect).toEqual({ x: 16, y: 420, width: 328, height: 52 });
  });

  it.each([
    ['no width', view(16, 420, 0, 52)],
    ['no height', view(16, 420, 328, 0)],
    ['a position that is not a number', view(NaN, 420, 328, 52)],
  ])('measures a view with %s as null', async (_, handle) => {
    register(['home.start'], handle);
    // Being registered and being measurable are separate: the name is known, yet its rectangle is
    // null.
    expect(hasTarget('home.start')).toBe(true);
    expect(await measured('home.start').rect).toBeNull();
  });

  it.each([
    ['a name nobody registered', null],
    ['a view that cannot measure', {}],
    [
      'a view whose measuring throws',
      {
        measureInWindow: () => {
          throw new Error('detached');
        },
      },
    ],
  ])('answers null at once for %s', async (_, handle) => {
    // A null handle stands for the case in which nothing is registered.
    if (handle) register(['home.start'], handle);
    const m = measured('home.start');
    expect(m.sync).toBe(true);
    expect(await m.rect).toBeNull();
  });
});

describe('the id table', () => {
  it('gives each wrapper one main id and files it under its own area', () => {
    const ids = COACH_TARGETS.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // A fixed count: adding or removing a wrapper in the table means changing this number too.
    expect(ids.length).toBe(85);
    // One dot, with lower-case letters before it and letters or hyphens after it; a digit would
    // fail.
    for (const id of ids) expect(id).toMatch(/^[a-z]+\.[A-Za-z-]+$/);
  });

  it('lists every main id and also-name once, plan.name among them though two wrappers carry it', () => {
    // A set drops repeats, so equal sizes prove that the list has none.
    expect(new Set(COACH_TARGET_IDS).size).toBe(COACH_TARGET_IDS.length);
    expect(COACH_TARGETS.filter((r) => (r.also as readonly string[]).includes('plan.name')).map((r) => r.id)).toEqual(['home.name', 'plan.title']);
    expect(COACH_TARGET_IDS).toEqual(expect.arrayContaining(['out.strip-resting', 'home.im-home', 'outing.inviteSend', 'setup.done']));
  });

  it.each([
    ['out.strip-again', 'out'],
    ['club.addMember', 'club'],
    ['a.b.c', 'a'],
    ['nodot', 'nodot'],
    ['', ''],
  ])('the area of %p is %p', (name, area) => {
    // The area ends at the first dot, so 'a.b.c' gives 'a'; a name without a dot is its own area.
    expect(targetArea(name)).toBe(area);
  });
});
