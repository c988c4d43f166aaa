/*
 * Checks both health functions against tables of times placed around one fixed NOW, so the results
 * do not depend on when the tests run. The stall tables vary the times with good flags, then the
 * flags with good times, so each cause is seen alone. The last test drops the fixed time and reads
 * the real clock.
 */
import { TRACE_STALE_MS, newerFixAt, traceDown } from './trace-health';

const NOW = 1_750_000_000_000;
const healthy = { running: true, refreshed: true };

describe('whether the background tracer has stalled', () => {
  // The later of the two times counts, and the limit itself still passes: an age of 180000 ms is
  // healthy, 180001 is stalled. A batch an hour old is outweighed by checking that began 5000 ms
  // ago. Unusable times count as 0, which makes the age huge.
  it.each([
    ['never a batch, checking began exactly at the limit', { lastRunAt: 0, since: NOW - TRACE_STALE_MS }, false],
    ['never a batch, one millisecond past the limit', { lastRunAt: 0, since: NOW - TRACE_STALE_MS - 1 }, true],
    ['a batch 10 s ago after checking began an hour ago', { lastRunAt: NOW - 10000, since: NOW - 3600000 }, false],
    ['the last batch exactly at the limit', { lastRunAt: NOW - TRACE_STALE_MS, since: NOW - 3600000 }, false],
    ['the last batch one millisecond past it', { lastRunAt: NOW - TRACE_STALE_MS - 1, since: NOW - 3600000 }, true],
    ['an old batch but checking began just now', { lastRunAt: NOW - 3600000, since: NOW - 5000 }, false],
    ['neither time known', { lastRunAt: null, since: undefined }, true],
    ['times that are not numbers', { lastRunAt: Number.NaN, since: '2025' as unknown as number }, true],
  ])('%s', (_name, times, down) => {
    // Both flags must be true here, or traceDown answers before it looks at the times.
    expect(traceDown({ ...healthy, ...times, now: NOW })).toBe(down);
  });

  it.each([
    ['updates not started by this launch', { running: true, refreshed: false }],
    ['updates not running', { running: false, refreshed: true }],
    ['nothing known', {}],
  ])('is stalled at once with %s, whatever the times', (_name, flags) => {
    // Both times are only a second old, so the answer can come from the flags alone.
    expect(traceDown({ ...flags, lastRunAt: NOW - 1000, since: NOW - 1000, now: NOW })).toBe(true);
  });

  it('counts an absent record as stalled', () => {
    expect(traceDown()).toBe(true);
    expect(traceDown(null)).toBe(true);
  });
});

describe('whether a fix is newer than the last one taken', () => {
  // An unusable stamp is replaced by NOW and then still has to be later than the last one: against
  // NOW - 1000 it gives NOW, against NOW itself null.
  it.each([
    ['a later fix', { timestamp: NOW - 1000 }, NOW - 2000, NOW - 1000],
    ['the same time as the last', { timestamp: NOW - 1000 }, NOW - 1000, null],
    ['an earlier fix', { timestamp: NOW - 3000 }, NOW - 1000, null],
    ['any positive time with none taken (0)', { timestamp: 5 }, 0, 5],
    ['any positive time with none taken (null)', { timestamp: 5 }, null, 5],
    ['any positive time with none taken (absent)', { timestamp: 5 }, undefined, 5],
    ['no timestamp: taken as now', {}, NOW - 1000, NOW],
    ['a zero timestamp: taken as now', { timestamp: 0 }, NOW - 1000, NOW],
    ['a negative timestamp: taken as now', { timestamp: -5 }, NOW - 1000, NOW],
    ['a timestamp that is not a number: taken as now', { timestamp: 'soon' }, NOW - 1000, NOW],
    ['no timestamp, last taken now', {}, NOW, null],
    ['no timestamp, last taken later', { timestamp: 0 }, NOW + 1, null],
    ['no fix at all: taken as now', null, NOW - 1, NOW],
  ])('%s', (_name, fix, last, at) => {
    expect(newerFixAt(fix, last, NOW)).toBe(at);
  });

  it('reads now from the clock when not given', () => {
    // The clock may advance between calls, so the result is held between two readings instead of
    // compared with one.
    const before = Date.now();
    const at = newerFixAt({}, 0);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });
});
