/*
 * Checks the sharing rules whose results do not depend on the time zone: the list of choices, the
 * reading of stored values, the low-battery proposal and its words. The option rows are compared
 * with the outbox's list, so a choice added or reordered on one side alone fails here. Where the
 * strip is tested, the inputs lead to null or to the wording without a clock time.
 */
import { SHARE_CHOICES } from '@/outbox';
import {
  LOW_AT,
  SHARE_KEYS,
  SHARE_OPTIONS,
  batteryLow,
  intervalMin,
  lowBanner,
  preselect,
  shareCta,
  shareStrip,
  validShare,
} from './share-words';

describe('the six sharing choices', () => {
  it('are the outbox’s choices, in the same order, one option row each', () => {
    expect(SHARE_KEYS).toEqual(SHARE_CHOICES);
    expect(SHARE_OPTIONS.map((o) => o.key)).toEqual([...SHARE_KEYS]);
  });

  it('badge only the safest and the lightest', () => {
    // Filtering on the badge first means a third badged row would lengthen the list and fail, as
    // would a badge moved to another choice or paired with the other tone.
    const badged = SHARE_OPTIONS.filter((o) => o.badge).map((o) => [o.key, o.badge, o.tone]);
    expect(badged).toEqual([
      ['live', '🛡 Best for safety', 'safe'],
      ['at_end', '🔋 Best for battery', 'battery'],
    ]);
  });
});

describe('reading a stored choice', () => {
  // Matching is exact: another case, a leading space or the number 10 falls back to live with no
  // interval. "constructor" and "toString" exist on every plain object's prototype, so they would
  // slip through a lookup that did not check for own keys.
  it.each([
    ['live', 'live', null],
    ['interval_10', 'interval_10', 10],
    ['interval_20', 'interval_20', 20],
    ['interval_30', 'interval_30', 30],
    ['on_open', 'on_open', null],
    ['at_end', 'at_end', null],
    ['interval_15', 'live', null],
    ['INTERVAL_10', 'live', null],
    [' interval_10', 'live', null],
    ['', 'live', null],
    [null, 'live', null],
    [undefined, 'live', null],
    [10, 'live', null],
    ['constructor', 'live', null],
    ['toString', 'live', null],
  ])('%p reads as %p, every %p min', (value, choice, minutes) => {
    expect(validShare(value)).toBe(choice);
    expect(intervalMin(value)).toBe(minutes);
  });
});

describe('the choice proposed at the start', () => {
  // The limit is inclusive and compared unrounded: 30 is low, 30.01 is not. Charging cancels it
  // even at 5%, and null, NaN or an infinite percentage counts as unknown, which leaves the last
  // choice standing. A low battery overrides that last choice, and an unreadable one becomes live.
  it.each([
    [30, false, 'at_end', { choice: 'interval_30', low: true }],
    [29.9, undefined, 'live', { choice: 'interval_30', low: true }],
    [0, false, null, { choice: 'interval_30', low: true }],
    [31, false, 'at_end', { choice: 'at_end', low: false }],
    [30.01, false, 'on_open', { choice: 'on_open', low: false }],
    [30, true, 'at_end', { choice: 'at_end', low: false }],
    [5, true, null, { choice: 'live', low: false }],
    [null, false, 'interval_10', { choice: 'interval_10', low: false }],
    [undefined, false, 'interval_10', { choice: 'interval_10', low: false }],
    [Number.NaN, false, 'interval_20', { choice: 'interval_20', low: false }],
    [Number.NEGATIVE_INFINITY, false, 'interval_20', { choice: 'interval_20', low: false }],
    [80, false, 'interval_15', { choice: 'live', low: false }],
    [80, false, null, { choice: 'live', low: false }],
  ])('at %p %% (charging %p) after %p', (pct, charging, last, expected) => {
    expect(preselect({ pct, charging, last })).toEqual(expected);
    expect(batteryLow(pct, charging)).toBe(expected.low);
  });

  it('takes a missing record as nothing known', () => {
    expect(preselect()).toEqual({ choice: 'live', low: false });
    expect(preselect(null)).toEqual({ choice: 'live', low: false });
    expect(LOW_AT).toBe(30);
  });
});

describe('the low-battery words', () => {
  it('round the percentage', () => {
    expect(lowBanner(29.6)).toBe("Battery low — 30%. I've picked Every 30 minutes to help it last. Change it if you like.");
    expect(lowBanner(12.4)).toMatch(/^Battery low — 12%\. /);
    expect(lowBanner(null)).toBe('');
  });

  // The special label needs both conditions, a low battery and the 30-minute choice still picked.
  it.each([
    ['interval_30', true, 'Save & start with Every 30 min'],
    ['interval_30', false, 'Save & go to the map'],
    ['live', true, 'Save & go to the map'],
    ['interval_20', true, 'Save & go to the map'],
  ])('label the first save of %p (low %p) %p', (choice, low, label) => {
    expect(shareCta(choice, low)).toBe(label);
  });
});

describe('the sharing strip', () => {
  it('is not shown while sharing live or with a choice the app does not know', () => {
    expect(shareStrip('live', Date.now())).toBeNull();
    expect(shareStrip('sometimes', Date.now())).toBeNull();
    expect(shareStrip(undefined)).toBeNull();
  });

  it('always offers to send now', () => {
    // A last-sent time of 0 counts as never sent, so no clock time enters these strips.
    for (const key of SHARE_KEYS.filter((k) => k !== 'live')) {
      expect(shareStrip(key, 0)?.sendNow).toBe(true);
    }
  });
});
