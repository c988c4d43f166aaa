/*
 * Runs the Record screen's engine against a test harness and checks what location fixes do to the
 * drawn line, to the phone's upload queue and to the texts shown. Most cases put the engine into a
 * recording state, hand it fixes as the screen's watch or as a tracer batch, then read `state`
 * directly. Queued rows are read after the save chain has settled, and the saving cases also look
 * at what reached the test server. The plain distance and line-replacement rules are checked on
 * their own, with values just either side of their limits.
 */
import { DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { secureFake } from '../../../test/platform/secure-store';
import { vibrationFake } from '../../../test/platform/vibration';
import { haversineM } from '@/map/distance';
import { ownKm, type DrawnRow } from '@/map/trace';
import { appended, headOf } from '@/records/live-lines';
import { fixAt, pause, recordHarness, until } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import { haversineKm, movedEnough, replacesTrail, traceKm } from './trail';

const h = recordHarness();
const SLUG = DEMO_SLUGS.live;
const LAT = -33.95;
const LNG = 18.41;

/** A latitude `metres` north of `lat`, at least that far by the app's own distance. */
function north(metres: number, lat = LAT): number {
  // The first guess turns metres into degrees on a sphere of radius 6371000 m. The loop then
  // stretches it by tiny factors until the app's own distance agrees, so rounding cannot leave a
  // point just short of a limit under test.
  let d = (metres / 6371000) * (180 / Math.PI);
  while (haversineM(lat, LNG, lat + d, LNG) < metres) d *= 1 + 1e-12;
  return lat + d;
}

/**
 * Start of the current recording, ten minutes back, set afresh by `recording()`. Queued rows count
 * their seconds from it.
 */
let t0: number;

/** Lerato, out on the live outing, recording it on this screen. */
async function recording(more: Partial<RecordEngine['state']> = {}): Promise<RecordEngine> {
  // Signing in comes first because queueing a point fails without a token.
  await h.signIn(DEMO_MEMBER);
  const e = h.engine();
  t0 = Date.now() - 600000;
  // `recording: true` stands after the overrides, so a case cannot switch it off by accident. It
  // arrives in the same patch as the slug, so the recording steps find the slug when they start.
  e.update({ slug: SLUG, startedAtMs: t0, lastMoveAt: Date.now(), ...more, recording: true });
  return e;
}

/**
 * `onWatchFix` does not hand back its save, so the chain is awaited before the queue is read;
 * otherwise the new row could be missed.
 */
const queued = (e: RecordEngine) => e.state.saveChain.then(() => h.m.ob.pendingPoints(SLUG));

describe('distances', () => {
  it('haversineKm and traceKm measure on a 12742 km earth', () => {
    // One degree along the equator is 1/360 of the circumference: 12742 × π / 360, about 111.19
    // km.
    expect(haversineKm([0, 0], [0, 1])).toBeCloseTo((12742 * Math.PI) / 360, 9);
    expect(traceKm([[LAT, LNG, 'h'], [north(500), LNG, 'h'], [north(1000), LNG]])).toBeCloseTo(1, 3);
  });

  it('traceKm of a line grown a row at a time, or of the server’s rows and then the phone’s, is the whole line’s', () => {
    let line: DrawnRow[] = [[LAT, LNG, 'h']];
    for (let m = 100; m <= 1200; m += 100) {
      // The longitude shifts by 0.001, 0.002 and 0 degrees in turn, so the line zigzags, and the
      // letter changes to "f" from 500 to 800 m. The length is compared after every added row.
      line = appended(line, [[north(m), LNG + (m % 300) / 1e5, m >= 500 && m <= 800 ? 'f' : 'h']]);
      // The spread makes a new array, so the expected length does not depend on how `line` was
      // grown.
      expect({ m, km: traceKm(line) }).toEqual({ m, km: ownKm([...line]) });
    }
    const phone: DrawnRow[] = [[north(1500), LNG, 'f'], [north(1600), LNG, 'h']];
    // Eight of the thirteen rows are kept, up to 700 m and still inside the "f" stretch, and the
    // phone's rows follow them.
    const candidate = headOf(line, 8, phone);
    expect(traceKm(candidate)).toBe(ownKm([...candidate]));
    expect(traceKm(appended(candidate, [[north(1700), LNG, 'h']]))).toBe(ownKm([...candidate, [north(1700), LNG, 'h']]));
  });

  it('movedEnough needs more than the step, or three quarters of the accuracy', () => {
    const from = [LAT, LNG];
    // With no previous row there is nothing to measure from, so even an accuracy of 99 m counts as
    // moved.
    expect(movedEnough(null, from, 99)).toBe(true);
    expect(movedEnough(from, [north(3.99), LNG], null, 4)).toBe(false);
    expect(movedEnough(from, [north(4.01), LNG], 0, 4)).toBe(true);
    // Three quarters of 40 m is 30 m, which outweighs the 1 m step: 29.9 m is too near and 30.1 m
    // is enough.
    expect(movedEnough(from, [north(29.9), LNG], 40, 1)).toBe(false);
    expect(movedEnough(from, [north(30.1), LNG], 40, 1)).toBe(true);
  });
});

describe('a fix of either source', () => {
  // The name, the source, a maker for the fix, and whether it is drawn. The maker is a function so
  // that `Date.now()` is read when the case runs, not when the table is built. `since` is how many
  // milliseconds ago the last move was.
  type Case = [string, 'start' | 'resume' | 'tracer', () => { lat: number; lng?: number; at: number; acc: number | null; since?: number }, boolean];
  const cases: Case[] = [
    ['at 0,0 is ignored', 'start', () => ({ lat: 0, lng: 0, at: Date.now(), acc: 5 }), false],
    ['at 0,0 is ignored from the tracer too', 'tracer', () => ({ lat: 0, lng: 0, at: Date.now(), acc: 5 }), false],
    ['outside the latitudes is ignored', 'resume', () => ({ lat: 91, at: Date.now(), acc: 5 }), false],
    ['with 40 m accuracy must lie more than 30 m away (29 m)', 'resume', () => ({ lat: north(29), at: Date.now(), acc: 40 }), false],
    ['with 40 m accuracy must lie more than 30 m away (31 m)', 'tracer', () => ({ lat: north(31), at: Date.now(), acc: 40 }), true],
    ['of 36 m on the start watch within 120 s of the last move is dropped however far', 'start', () => ({ lat: north(500), at: Date.now(), acc: 36, since: 119000 }), false],
    ['of 36 m on the start watch after 120 s is kept beyond 27 m', 'start', () => ({ lat: north(28), at: Date.now(), acc: 36, since: 121000 }), true],
    ['of 36 m on the start watch after 120 s is not kept within 27 m', 'start', () => ({ lat: north(26), at: Date.now(), acc: 36, since: 121000 }), false],
    ['of 36 m on the resume watch is kept beyond 27 m at once', 'resume', () => ({ lat: north(28), at: Date.now(), acc: 36, since: 1000 }), true],
    ['of 36 m from the tracer is kept beyond 27 m at once', 'tracer', () => ({ lat: north(28), at: Date.now(), acc: 36, since: 1000 }), true],
  ];
  it.each(cases)('%s', async (_case, source, make, kept) => {
    const f = make();
    // The newest fix lies 5 s back, so the case's fix is later than it without the wait counting
    // as a gap.
    const e = await recording({ drawnTrail: [[LAT, LNG, 'h']], lastMoveAt: Date.now() - (f.since ?? 0), newestFixAt: Date.now() - 5000 });
    const fix = fixAt(f.lat, f.lng ?? LNG, f.at, f.acc);
    if (source === 'tracer') e.onTracerBatch(SLUG, [fix], 'h');
    else e.onWatchFix(fix, source);
    // The line starts with one row, so a kept fix makes two.
    expect(e.state.drawnTrail).toHaveLength(kept ? 2 : 1);
    // `lastFix` follows a fix that is a real place even when it is too near or too poor to be
    // drawn. The fixes at latitude 0 and 91 leave it null.
    const placed = f.lat !== 0 && f.lat <= 90;
    expect(e.state.lastFix?.lat ?? null).toBe(placed ? f.lat : null);
    // Only the screen's own watch queues; the tracer has queued its rows already.
    expect(await queued(e)).toHaveLength(kept && source !== 'tracer' ? 1 : 0);
  });

  // The poor-fix rule needs a line to protect, so 80 m of accuracy passes while nothing is drawn.
  // The 42.7 s since the start are queued as 42, and the altitude 1234.56 as 1234.6.
  it('keeps and queues the first fix of a recording, even a poor one, with its seconds and altitude', async () => {
    const e = await recording();
    const at = t0 + 42_700;
    e.onWatchFix(fixAt(LAT, LNG, at, 80, 1234.56), 'start');
    expect(e.state.drawnTrail).toEqual([[LAT, LNG, 'h']]);
    expect(e.state.lastFix).toEqual({ lat: LAT, lng: LNG, alt: 1234.56, acc: 80, at });
    expect(await queued(e)).toEqual([[LAT, LNG, 42, 1234.6, 'h']]);
  });

  // An equal time counts as not later. The queue stays empty because the one accepted fix came
  // from the tracer and the watch's fix was dropped.
  it('ignores a fix not later than the newest one taken, from either source', async () => {
    const e = await recording();
    const at = Date.now();
    e.onTracerBatch(SLUG, [fixAt(LAT, LNG, at)], 'h');
    e.onWatchFix(fixAt(north(100), LNG, at), 'start');
    e.onTracerBatch(SLUG, [fixAt(north(200), LNG, at - 1)], 'h');
    expect(e.state.drawnTrail).toEqual([[LAT, LNG, 'h']]);
    expect(e.state.newestFixAt).toBe(at);
    expect(await queued(e)).toEqual([]);
  });

  it('a fix 4 minutes and 150 m after the last is drawn "g", buzzes once and says tracking again; its queued row keeps the stretch letter', async () => {
    const at = Date.now();
    // 240000 ms before the new fix is the four minutes expected in `again`.
    const e = await recording({ traceMode: 'r', drawnTrail: [[LAT, LNG, 'r']], newestFixAt: at - 240000 });
    e.onWatchFix(fixAt(north(150), LNG, at), 'start');
    expect(e.state.drawnTrail[1]).toEqual([north(150), LNG, 'g']);
    expect(e.state.again).toEqual({ mins: 4, until: expect.any(Number) });
    expect(vibrationFake.buzzes).toEqual([{ pattern: [0, 200], repeat: false }]);
    // The letter "g" belongs to the drawn line; the queued row carries the "r" the hiker chose.
    expect((await queued(e))[0][4]).toBe('r');
    await until(() => e.state.again === null, 5000);
  });

  // A `newestFixAt` of 0 means no fix has been taken yet, so there is no time to measure a gap
  // from, even across 5 km.
  it('after a resume the first fix is never a gap, however far from the server line', async () => {
    const e = await recording({ drawnTrail: [[LAT, LNG, 'h']], newestFixAt: 0 });
    e.onWatchFix(fixAt(north(5000), LNG, Date.now()), 'resume');
    expect(e.state.drawnTrail[1][2]).toBe('h');
    expect(e.state.again).toBeNull();
  });

  it('a tracer batch for another outing, or while not recording, draws nothing', async () => {
    const e = await recording();
    e.onTracerBatch('other-walk', [fixAt(LAT, LNG, Date.now())], 'h');
    e.update({ recording: false });
    e.onTracerBatch(SLUG, [fixAt(LAT, LNG, Date.now())], 'h');
    expect(e.state.drawnTrail).toEqual([]);
  });
});

describe('saving points', () => {
  it('a failed save says why, and the next flush queues every failed row again as one job', async () => {
    const e = await recording();
    const { 'oskel.token': token, ...rest } = secureFake.dump();
    // Everything but the token goes back into the store, which signs the phone out and makes
    // `queuePoints` reject.
    secureFake.reset(rest);
    e.onWatchFix(fixAt(LAT, LNG, t0 + 1000), 'start');
    e.onWatchFix(fixAt(north(50), LNG, t0 + 2000), 'start');
    await e.state.saveChain;
    expect(e.state.failedRows).toHaveLength(2);
    expect(e.state.errorText).toBe('My phone could not save a location yet. Sign in to save pending travel.');

    // Still signed out: the flush fails and keeps the rows, in order.
    await expect(e.flush()).rejects.toThrow('Sign in to save pending travel.');
    // Index 2 of a queued row is its seconds since the start, so this checks the order as well as
    // the count.
    expect(e.state.failedRows.map((r) => r[2])).toEqual([1, 2]);

    secureFake.reset({ ...rest, 'oskel.token': token });
    await e.flush();
    expect(e.state.failedRows).toEqual([]);
    // Drained at once: one ping carried both rows.
    const { body } = await h.kit.raw('/__test__/received');
    // Two jobs would have sent two pings; the single ping with two points shows that the failed
    // rows were queued together.
    expect(body.pings).toHaveLength(1);
    expect(body.pings[0].body).toMatchObject({ base: Math.floor(t0 / 1000), points: 2 });
    expect(body.points[SLUG][String(h.me.id)].map((r: number[]) => r[2])).toEqual([1, 2]);
  });

  it('flush sends what is due and says when uploads were refused', async () => {
    const e = await recording();
    e.onWatchFix(fixAt(LAT, LNG, t0 + 1000), 'start');
    await e.flush();
    const { body } = await h.kit.raw('/__test__/received');
    expect(body.points[SLUG][String(h.me.id)]).toEqual([[LAT, LNG, 1, null, 'h']]);
    e.noteParked({ pending: 0, sent: 0, parked: 2, parkedReason: 'the outing has ended' });
    expect(e.state.errorText).toBe('2 saved uploads were not accepted — the outing has ended. It is still on this phone.');
    // Without a reason the dash is left out. The Wi-Fi notice appears with this first result that
    // has something waiting.
    e.noteParked({ pending: 0, sent: 0, parked: 1, waitingForWifi: 1 });
    expect(e.state.errorText).toBe('1 saved upload was not accepted. It is still on this phone.');
    expect(e.state.notice).toBe('1 photo or video are kept on this phone until Wi-Fi or a charger, to save your battery. Your walk is still being recorded.');
    e.update({ notice: '' });
    // The notice was cleared, and three waiting items do not bring it back: it is given once.
    e.noteParked({ pending: 0, sent: 0, parked: 0, waitingForWifi: 3 });
    expect(e.state.notice).toBe('');
  });
});

describe('replacing the drawn line', () => {
  // `n` rows make `n - 1` steps, so `line(7, 8)` is 48 m long.
  const line = (n: number, stepM = 10): DrawnRow[] => Array.from({ length: n }, (_, i) => [north(i * stepM), LNG, 'h']);

  // Two limits are tried apart. `line(8, 1)` wins by six rows though it is just 6 m longer, while
  // `line(3, 31)` wins by length, 62 m against 10 m, with one row more.
  it.each<[string, DrawnRow[], DrawnRow[], boolean]>([
    ['a shorter line never', line(10), line(5), false],
    ['40 m longer and 5 rows more: no', line(2), line(7, 8), false],
    ['6 rows more: yes', line(2, 1), line(8, 1), true],
    ['exactly 50 m longer: no', line(2, 10), line(3, 30), false],
    ['more than 50 m longer: yes', line(2, 10), line(3, 31), true],
  ])('%s', (_case, drawn, candidate, replaced) => {
    expect(replacesTrail(drawn, candidate)).toBe(replaced);
  });

  it('redraws from the queue at most every 20 s unless forced, after the server part of the line', async () => {
    const e = await recording({ serverTrail: line(2), drawnTrail: line(2) });
    // Seven queued rows after the two server rows make nine, enough more than the two drawn to
    // replace them.
    const rows = Array.from({ length: 7 }, (_, i) => [north(100 + i), LNG, 60 + i, null, 'h'] as [number, number, number, null, 'h']);
    await h.m.ob.queuePoints(SLUG, rows, Math.floor(t0 / 1000));
    await e.redrawFromPhone(SLUG);
    expect(e.state.drawnTrail).toHaveLength(9);
    // The line is cut back by hand. The next unforced call comes within 20 s and leaves it at two
    // rows, and the forced one restores nine.
    e.update({ drawnTrail: line(2) });
    await e.redrawFromPhone(SLUG);
    expect(e.state.drawnTrail).toHaveLength(2);
    await e.redrawFromPhone(SLUG, true);
    expect(e.state.drawnTrail.slice(0, 2)).toEqual(line(2));
    expect(e.state.drawnTrail).toHaveLength(9);
    await e.redrawFromPhone('other', true);
    await pause(10);
  });

  it('catches up with the server track, keeping what still waits on the phone after it', async () => {
    const e = await recording({ drawnTrail: line(1) });
    await h.m.ob.queuePoints(SLUG, [[north(900), LNG, 90, null, 'h']], Math.floor(t0 / 1000));
    // One point is no line yet, so the server part stays empty.
    await e.catchUpOwnTrace(SLUG, { id: 1, points: [[LAT, LNG, 0, 'h']] });
    expect(e.state.serverTrail).toEqual([]);
    // Now the server has two rows, and the queued point at 900 m is drawn after them although the
    // server does not hold it.
    await e.catchUpOwnTrace(SLUG, { id: 1, points: [[LAT, LNG, 0, 'h'], [north(400), LNG, 30, 'h']] });
    expect(e.state.serverTrail).toEqual([[LAT, LNG, 'h'], [north(400), LNG, 'h']]);
    expect(e.state.drawnTrail).toEqual([[LAT, LNG, 'h'], [north(400), LNG, 'h'], [north(900), LNG, 'h']]);
  });
});
