/*
 * Checks the pure alert rules on hand-made lists, with no screen or server involved. The banner
 * cases go through a small runner that passes each step's memory on to the next list, so one case
 * can play a series of polls. The ignore lookup, the sheet's row order and the signs are checked
 * on single calls.
 */
import type { AlertRow } from '@/records/live';
import { NO_BANNER, alertRows, alertSign, isIgnored, nextBanner, sheetLine, type BannerMemory, type IgnoreMap } from './alert-rows';

const sos = (id: number): AlertRow => ({ id, sos: true, name: `Mate ${id}` });
const warn = (id: number, icon?: string): AlertRow => ({ id, sos: false, icon, name: `Mate ${id}` });

/** Hands the lists over in turn, as polls would, and records the banner's id and the buzz after each. */
function run(lists: (AlertRow[] | null | undefined)[], ignore?: IgnoreMap, start: BannerMemory = NO_BANNER) {
  // The returned step is handed back as the next memory; without that each list would look like
  // the first one and buzz again.
  let memory = start;
  return lists.map((list) => {
    const step = nextBanner(memory, list, ignore);
    memory = step;
    return [step.banner?.id ?? null, step.buzz];
  });
}

describe('choosing the banner', () => {
  // Each case gives the polls in order, then one pair of banner id and buzz per poll. A missing
  // list skips the check that drops a banner, so 1 stays.
  it.each([
    ['an SOS already there when the screen opens banners and buzzes', [[sos(1)]], [[1, 'sos']]],
    ['a milder alert buzzes the milder way', [[warn(2)]], [[2, 'mild']]],
    ['the same newest alert again neither banners again nor buzzes', [[sos(1)], [sos(1)]], [[1, 'sos'], [1, null]]],
    ['two alerts in one poll give one banner, the newest', [[sos(3), warn(2)]], [[3, 'sos']]],
    ['a new alert below an unchanged newest one gives none', [[sos(1)], [sos(1), warn(0)]], [[1, 'sos'], [1, null]]],
    ['a bannered alert that leaves the list goes away', [[sos(1)], []], [[1, 'sos'], [null, null]]],
    ['a newer alert takes the banner', [[warn(1)], [sos(2), warn(1)]], [[1, 'mild'], [2, 'sos']]],
    ['no list yet changes nothing', [[sos(1)], undefined], [[1, 'sos'], [1, null]]],
    ['an alert without an id never banners', [[{ sos: true, name: 'X' }], [{ sos: true, name: 'X' }]], [[null, null], [null, null]]],
  ] as const)('%s', (_what, lists, expected) => {
    expect(run(lists as unknown as AlertRow[][])).toEqual(expected);
  });

  it('never banners an ignored alert, even as the newest; the next newer one banners', () => {
    // An ignored alert still becomes lastTop, though it gives no banner and no buzz. So 9 is
    // remembered silently, and 10 above it counts as new.
    expect(run([[sos(9)], [sos(10), sos(9)]], { 9: true })).toEqual([
      [null, null],
      [10, 'sos'],
    ]);
    expect(run([[sos(9)]], new Set([9]))).toEqual([[null, null]]);
    expect(run([[sos(9)]], new Set(['9']))).toEqual([[null, null]]);
  });

  it('drops the banner of a mate’s alert that left the list while my own newer SOS stays on top', () => {
    // Poll two makes the ignored 2 lastTop while banner 1 stays. In poll three 2 is still listed,
    // so it takes the separate check on the banner's own id to clear 1.
    expect(run([[warn(1)], [sos(2), warn(1)], [sos(2)]], { 2: true })).toEqual([
      [1, 'mild'],
      [1, null],
      [null, null],
    ]);
  });
});

describe('isIgnored', () => {
  // Object keys are texts, so 41 and '41' both match. 'constructor' gives false because
  // Object.hasOwn skips inherited names.
  it.each([
    [{ 41: true }, 41, true],
    [{ 41: true }, '41', true],
    [{ 41: true }, 42, false],
    [{}, 'constructor', false],
    [new Set(['41']), 41, true],
    [null, 41, false],
    [{ 41: true }, undefined, false],
  ])('%p holds %p: %p', (ignore, id, held) => {
    expect(isIgnored(ignore as IgnoreMap, id)).toBe(held);
  });
});

describe('alertRows', () => {
  const message = { id: 5, by: 'Sam', text: 'on my way' };
  it('lists the alerts in order, then the keep-together row, then the message row', () => {
    expect(alertRows({ alerts: [sos(2), warn(1)], spreadWords: 'Sam is 1.2 km behind', lastMessage: message })).toEqual([
      { kind: 'sos', alert: sos(2) },
      { kind: 'warn', alert: warn(1) },
      { kind: 'spread', text: 'Sam is 1.2 km behind' },
      { kind: 'message', message },
    ]);
  });

  it.each([
    ['nothing at all', {}, []],
    ['a missing list with a message', { alerts: null, lastMessage: message }, [{ kind: 'message', message }]],
    ['empty keep-together words', { alerts: [], spreadWords: '' }, []],
  ])('%s', (_what, input, rows) => {
    expect(alertRows(input)).toEqual(rows);
  });
});

describe('signs and lines', () => {
  // An SOS is "!" on the banner but 🆘 in the sheet; a milder alert without an icon gets the
  // warning sign in both.
  it.each([
    [sos(1), '!', '🆘 Sam needs help'],
    [warn(1, '🐢'), '🐢', '🐢 Sam needs help'],
    [warn(1), '\u26A0\uFE0F', '\u26A0\uFE0F Sam needs help'],
  ])('%p', (alert, sign, line) => {
    expect(alertSign(alert)).toBe(sign);
    expect(sheetLine(alert, 'Sam needs help')).toBe(line);
  });
});
