/*
 * Tests the mark rules as plain functions, without rendering anything. Store reads, target lookups
 * and measurements are passed in as small local functions, so each case decides what they answer.
 * The sets themselves come from the real `MARK_SETS` table, which ties these tests to its keys,
 * its order and its target names.
 */
import { MARK_SETS } from '@/wording/words';
import type { TargetRect } from './coach-registry';
import {
  MARK_SEEN,
  canSkipTips,
  findShowableMark,
  inMarkBand,
  markCardPlace,
  markSetDue,
  readSeenFlags,
  ringRect,
} from './marks';

/**
 * The `!` only quiets the type checker: a key missing from the table gives undefined here and
 * fails later, where the set is used.
 */
const setByKey = (key: string) => MARK_SETS.find((s) => s.key === key)!;
const onScreen = (...names: string[]) => (name: string) => names.includes(name);

describe('reading the seen flags', () => {
  it('counts only "1" as seen and a failed read as not seen', async () => {
    const stored: Record<string, string> = { 'oskel.mark.getready': '1', 'oskel.mark.meetup': 'true' };
    // One of the three reads throws. Each read is caught on its own, so the other two flags still
    // come through; a single uncaught rejection would fail the whole `Promise.all`.
    const read = async (key: string) => {
      if (key === 'oskel.mark.out') throw new Error('store locked');
      return stored[key] ?? null;
    };
    await expect(readSeenFlags(read)).resolves.toEqual({
      'oskel.mark.getready': true,
      'oskel.mark.meetup': false,
      'oskel.mark.out': false,
    });
    expect(MARK_SEEN).toBe('1');
  });
});

describe('which set is due', () => {
  // Each row gives the route, the flags already seen, the registered target names and the key of
  // the expected set, with null for none.
  it.each([
    ['the first set in table order when both outing-detail targets show', 'HikeDetail', {}, ['outing.get-ready', 'meetup.join'], 'oskel.mark.getready'],
    ['the next set once the first was seen', 'HikeDetail', { 'oskel.mark.getready': true }, ['outing.get-ready', 'meetup.join'], 'oskel.mark.meetup'],
    ['the Record set when its first target shows', 'Record', {}, ['out.strip', 'out.more'], 'oskel.mark.out'],
    ['nothing when only a later target of a set shows', 'Record', {}, ['out.more', 'out.photo'], null],
    ['nothing on a tab', 'Tabs', {}, ['outing.get-ready', 'out.strip'], null],
    ['nothing without a route name, even with targets on screen', '', {}, ['outing.get-ready', 'out.strip'], null],
    ['nothing for another screen’s target', 'HikeDetail', {}, ['out.strip'], null],
    ['nothing once every set of the route was seen', 'HikeDetail', { 'oskel.mark.getready': true, 'oskel.mark.meetup': true }, ['outing.get-ready', 'meetup.join'], null],
  ])('%s', (_, route, seen, names, want) => {
    expect(markSetDue(onScreen(...names), seen, route)?.key ?? null).toBe(want);
  });
});

describe('where a first mark may show', () => {
  // Both limits are exclusive: 40 is out and 41 is in, while at the other end 800 - 40 = 760 is
  // out and 759 is in.
  it.each([
    [30, false],
    [40, false],
    [41, true],
    [400, true],
    [759, true],
    [760, false],
  ])('a control whose top is at %i in an 800-high window: %s', (y, want) => {
    expect(inMarkBand({ x: 0, y, width: 100, height: 40 }, 800)).toBe(want);
  });
});

describe('placing the card', () => {
  const H = 800;
  // The middle of the control picks the side, and a tie goes below: 380 + 40 / 2 = 400 is not more
  // than 400, so the top is 380 + 40 + 18 = 438. Both sides have a limit. 250 + 300 + 18 = 568 is
  // cut to 800 - 240 = 560, and 800 - 820 + 18 = -2 is raised to 24.
  it.each<[string, TargetRect, object]>([
    ['below a control in the upper half, 18 under it', { x: 10, y: 100, width: 200, height: 50 }, { top: 168 }],
    ['below but kept 240 off the bottom when the control sits just above the middle', { x: 10, y: 250, width: 200, height: 300 }, { top: 560 }],
    ['above a control in the lower half, 18 over it', { x: 10, y: 600, width: 200, height: 50 }, { bottom: 218 }],
    ['at least 24 off the bottom for a control at the very bottom', { x: 10, y: 790, width: 200, height: 40 }, { bottom: 28 }],
    ['24 off the bottom for a control below the window', { x: 10, y: 820, width: 200, height: 40 }, { bottom: 24 }],
    ['below a control whose middle is exactly the window’s middle', { x: 10, y: 380, width: 200, height: 40 }, { top: 438 }],
  ])('%s', (_, rect, want) => {
    expect(markCardPlace(rect, H)).toEqual(want);
  });

  it('grows the ring by 6 on every side', () => {
    // The origin moves by 6 but each size grows by 12, as 50 does to 62.
    expect(ringRect({ x: 20, y: 100, width: 50, height: 30 })).toEqual({ x: 14, y: 94, width: 62, height: 42 });
  });
});

describe('moving through a set', () => {
  const outSet = setByKey('oskel.mark.out');

  function walk(from: number, rects: Record<string, TargetRect | null>) {
    const asked: string[] = [];
    // Starts as a text so that an answer that never came differs from an answer of null.
    let got: unknown = 'no answer';
    findShowableMark(
      outSet,
      from,
      (name, cb) => {
        asked.push(name);
        // Answers at once, so the whole walk is over before `walk` returns.
        cb(rects[name] ?? null);
      },
      (found) => (got = found),
    );
    return { asked, got };
  }

  const rect = { x: 0, y: 300, width: 80, height: 40 };

  it('passes over a mark whose control is not there and lands on the one after', () => {
    expect(walk(1, { 'out.photo': rect })).toEqual({ asked: ['out.more', 'out.photo'], got: { i: 2, rect } });
  });

  it('answers null when no later mark can be measured, and at once past the last mark', () => {
    expect(walk(1, {})).toEqual({ asked: ['out.more', 'out.photo'], got: null });
    // Index 3 is past the last mark, so nothing is measured. The rectangle for the first target
    // shows that the search does not wrap round.
    expect(walk(3, { 'out.strip': rect })).toEqual({ asked: [], got: null });
  });

  it('offers "Skip tips" only for a set of more than one mark', () => {
    expect(canSkipTips(outSet)).toBe(true);
    expect(canSkipTips(setByKey('oskel.mark.getready'))).toBe(false);
  });
});
