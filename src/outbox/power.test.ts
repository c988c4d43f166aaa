/*
 * Pins down the rules of power.ts at their edges: send intervals, backoff, battery saver,
 * movement, media plans and the battery cache. Most cases call a pure function with plain numbers,
 * while the battery ones drive a fake and pass the clock in as an argument.
 */
import { batteryFake } from '../../test/platform/battery';

let p: typeof import('./power');
beforeEach(() => {
  batteryFake.reset();
  // The module keeps its battery cache and planned interval in process state, so each test loads a
  // fresh copy; otherwise a reading cached by one test could answer the next.
  jest.isolateModules(() => {
    p = require('./power');
  });
});

describe('send interval', () => {
  // The rows follow the order of precedence: a fixed interval beats everything, then the other
  // share modes, then unwatched, saver and resting, and last the kind of outing.
  it.each([
    [{ share: 'interval_20', watched: false, saver: true }, 1200],
    [{ share: 'on_open', foreground: true, kind: 'hike' }, 30],
    [{ share: 'on_open', foreground: true, kind: 'road_trip' }, 20],
    [{ share: 'on_open', foreground: false }, null],
    [{ share: 'at_end', wifi: true }, 600],
    [{ share: 'at_end', wifi: false }, null],
    [{ watched: false, saver: true, resting: true }, 600],
    [{ watched: true, saver: true }, 120],
    [{ watched: true, resting: true }, 120],
    [{ watched: true, kind: 'road_trip' }, 20],
    [{ watched: true }, 30],
  ])('sendEveryS(%j) is %p', (inputs, want) => {
    expect(p.sendEveryS(inputs)).toBe(want);
  });

  // Two failures mean a 60 s wait: 59 s after the last one it is still too early, at 60 s it is
  // due, although the cadence itself was due long before.
  it('is due with no earlier drain, and backs off before anything else', () => {
    expect(p.shouldDrain({ nowS: 100, share: 'on_open' })).toBe(true);
    expect(p.shouldDrain({ nowS: 10000, lastDrainS: 1, lastFailS: 9941, failures: 2, watched: true })).toBe(false);
    expect(p.shouldDrain({ nowS: 10000, lastDrainS: 1, lastFailS: 9940, failures: 2, watched: true })).toBe(true);
  });

  // Fractions are floored, numeric text is accepted, and counts past the table stay at 240.
  it.each([[0, 0], [-3, 0], ['x', 0], [2.9, 60], ['2', 60], [7, 240]])('backoffS(%p) is %d', (n, want) => {
    expect(p.backoffS(n)).toBe(want);
  });
});

describe('power and movement', () => {
  it.each([
    [{ pct: 30 }, true],
    [{ pct: 31 }, false],
    [{ pct: 30, charging: true }, false],
    [{ pct: null }, false],
    [{ manual: false, pct: 5 }, false],
  ])('saverOn(%j) is %p', (inputs, want) => {
    expect(p.saverOn(inputs)).toBe(want);
  });

  it('measures moves and rest at their edges', () => {
    expect(p.moved(null, [0, 0])).toBe(true);
    // Turns metres due north into degrees of latitude on the same 6371000 m radius that moved
    // uses, so 19.9 and 20.001 fall just either side of the 20 m limit.
    const north = (m: number): [number, number] => [(m / 6371000) * (180 / Math.PI), 0];
    expect(p.moved([0, 0], north(19.9))).toBe(false);
    expect(p.moved([0, 0], north(20.001))).toBe(true);
    // A last move of 0 means none was recorded, so the phone is not resting however late it is.
    expect(p.resting(1000, 0)).toBe(false);
    expect(p.resting(1179, 1000)).toBe(false);
    expect(p.resting(1180, 1000)).toBe(true);
  });

  it('picks the profile and the media plan', () => {
    expect(p.gpsProfile({ fine: true, saver: true, kind: 'road_trip' }).name).toBe('fine');
    expect(p.gpsProfile({ saver: true, kind: 'road_trip' }).name).toBe('saver');
    // Without canPreview there is nothing smaller to send, so a live photo waits.
    expect(p.mediaPlan({ live: true })).toBe('hold');
    expect(p.mediaPlan({ live: true, canPreview: true })).toBe('preview');
    expect(p.mediaPlan({ live: true, canPreview: true, previewSent: true })).toBe('hold');
    expect(p.mediaPlan({ live: true, kind: 'video', canPreview: true })).toBe('hold');
    expect(p.mediaPlan({ live: true, charging: true, canPreview: true })).toBe('send');
  });

  it('caches the battery for 60 s and makes no block without a level', async () => {
    batteryFake.set({ level: 0.456 });
    expect(await p.readPower(0)).toEqual({ pct: 46, charging: false, lowPowerMode: false });
    batteryFake.set({ level: 0.1 });
    // The level is already 10 by now, but the cached 46 holds until a full 60000 ms have passed.
    expect((await p.readPower(59000)).pct).toBe(46);
    expect((await p.readPower(60000)).pct).toBe(10);
    expect(batteryFake.reads).toBe(2);
    expect(p.powerBody({ pct: null, charging: true, lowPowerMode: null }, true)).toBeNull();
  });

  // The three reads run side by side, so a single 4000 ms cap covers them all; charging then reads
  // false although the fake was set to true.
  it('counts battery reads that never answer as unknown after 4000 ms', async () => {
    jest.useFakeTimers();
    try {
      batteryFake.set({ hanging: true, charging: true });
      let facts: unknown = null;
      void p.readPower(0).then((f) => (facts = f));
      await jest.advanceTimersByTimeAsync(3999);
      expect(facts).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(facts).toEqual({ pct: null, charging: false, lowPowerMode: null });
    } finally {
      jest.useRealTimers();
    }
  });

  it('rounds the planned next send', () => {
    p.setPlannedNextS(29.6);
    expect(p.plannedNextS()).toBe(30);
    p.setPlannedNextS(-5);
    expect(p.plannedNextS()).toBe(0);
    p.setPlannedNextS(null);
    expect(p.plannedNextS()).toBeNull();
  });
});
