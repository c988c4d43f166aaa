/*
 * Checks the bar, tile and alert rules both as plain tables and against a live reply. Most blocks
 * pair an input with the exact result, and list results are compared in order, so moving a button
 * counts as a change just as removing one does. Missing, null and empty inputs sit beside the
 * ordinary rows because the helpers treat them as nothing given. The alert rows pass through two
 * decisions, whether the id is skipped and whether the alert is an SOS, before the optional extra
 * one is added.
 */
import { liveStateOf } from '@/records/live';
import { alertsNeedingAction, groupLabel, viewerMoreTiles, watchBarButtons } from './bar-keys';

describe('the Watch screen’s bottom bar', () => {
  it.each([
    [false, false, false, ['cheer', 'message', 'more']],
    [false, true, false, ['cheer', 'message', 'more']],
    [false, false, true, ['cheer', 'message']],
    [false, true, true, ['cheer', 'message']],
    [true, false, false, ['photo', 'video', 'message', 'more']],
    [true, false, true, ['photo', 'video', 'message']],
    [true, true, false, ['photo', 'video', 'message', 'more', 'finish']],
    [true, true, true, ['photo', 'video', 'message', 'finish']],
  ])('onRoll %p, simulated %p, two panes %p', (onRoll, simulated, twoPane, keys) => {
    // A simulated outing changes the bar only for someone on the roll, where finish comes last;
    // two panes take more away in either role.
    expect(watchBarButtons({ onRoll, simulated, twoPane })).toEqual(keys);
  });

  it('reads absent options as all false', () => {
    expect(watchBarButtons()).toEqual(['cheer', 'message', 'more']);
    expect(watchBarButtons(null)).toEqual(['cheer', 'message', 'more']);
    expect(watchBarButtons({})).toEqual(['cheer', 'message', 'more']);
    expect(watchBarButtons({ simulated: true })).toEqual(['cheer', 'message', 'more']);
  });
});

describe('a watcher’s More tiles', () => {
  // These three tiles need no right. Granted rights slot in between them in a fixed order, with
  // endall after details.
  const NONE = ['mates', 'everyone', 'details'];
  it.each([
    ['no outing', undefined, NONE],
    ['null', null, NONE],
    ['no rights', { can_invite: false, can_ring: false, can_join: false, can_end_all: false }, NONE],
    ['ring only', { can_ring: true }, ['mates', 'everyone', 'device', 'details']],
    ['end only', { can_end_all: true }, ['mates', 'everyone', 'details', 'endall']],
    [
      'all four',
      { can_invite: true, can_ring: true, can_join: true, can_end_all: true },
      ['mates', 'everyone', 'invite', 'device', 'join', 'details', 'endall'],
    ],
  ])('%s', (_name, outing, tiles) => {
    expect(viewerMoreTiles(outing)).toEqual(tiles);
  });
});

describe('the group tile', () => {
  it.each([
    [undefined, 'Group'],
    [null, 'Group'],
    [[], 'Group'],
    [[{ id: 1 }], 'Group · 1'],
    [[{}, {}, {}, {}], 'Group · 4'],
  ])('of %p reads %p', (people, label) => {
    // The label depends on the length alone, so empty objects count as people.
    expect(groupLabel(people)).toBe(label);
  });
});

describe('alerts that need action', () => {
  // Any one of the three marks is enough: byKind still counts although its sos is false.
  const sos = { id: 1, sos: true };
  const byIcon = { id: 2, icon: '🆘' };
  const byKind = { id: 3, kind: 'sos', sos: false };
  const trouble = { id: 4, kind: 'trouble', icon: '⚠️', sos: false };

  it.each([
    ['no alerts', undefined, undefined, false, 0],
    ['no alerts, extra', undefined, undefined, true, 1],
    ['an empty list, extra', [], null, true, 1],
    ['each way of saying SOS', [sos, byIcon, byKind], null, false, 3],
    ['a trouble alert', [trouble], null, false, 0],
    ['a reply with entries that are no alert', liveStateOf({ alerts: [null, sos, 'sos', trouble] })?.alerts, null, false, 1],
    ['a skipped SOS', [sos, byIcon], { 1: true }, false, 1],
    ['a skip by digits of a number id', [sos], { '1': true }, false, 0],
    ['a skip that is not set', [sos], { 1: false }, false, 1],
    ['an alert without id beside a skip', [{ sos: true }], { undefined: true }, false, 1],
    ['an id that names an Object method', [{ id: 'constructor', sos: true }], {}, false, 1],
    ['skipped and extra', [sos, byKind], { 3: true }, true, 2],
  ])('%s', (_name, alerts, skip, extra, n) => {
    // Object keys are strings, so a skip written as 1 or '1' matches the number id 1. In the last
    // row id 3 is skipped, which leaves one SOS, and extra makes it 2. An alert without an id
    // can't be skipped, even by a key spelled "undefined".
    expect(alertsNeedingAction(alerts, skip, extra)).toBe(n);
  });
});
