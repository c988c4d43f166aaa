/*
 * Runs the device finder's rules as plain functions on hand-made rows, with no screen, server or
 * timer. Four small device rows are shared by the cases, and a case that needs a ringing or
 * unplaced device spreads one into a copy, so no case changes what another sees. The cases go from
 * choosing a device, through the end of a ring, to what the map draws and how full the bar is.
 * Times are passed in as numbers, so the results do not depend on the clock.
 */
import type { DeviceRow } from '@/records/find-phone';
import type { OutingDetail } from '@/records/people';
import { findMap, memberDevice, ringEnded, ringFill, searchUrl, selectionAfter } from './find-phone-rules';

/**
 * The rows differ in just what the rules look at: this one is the user's own, the next two belong
 * to one mate, the watch has an empty colour, and the last has no location.
 */
const MINE: DeviceRow = { id: 701, member_pk: 1, is_me: true, has_location: true, lat: -33.92, lng: 18.42, initials: 'TM', color: '#2f6f5e' };
const PHONE: DeviceRow = { id: 702, member_pk: 2, has_location: true, lat: -33.94, lng: 18.39, initials: 'PW', color: '#c0643b' };
const WATCH: DeviceRow = { id: 703, member_pk: 2, kind: 'watch', has_location: true, lat: -33.941, lng: 18.391, initials: 'PW', color: '' };
const NEVER: DeviceRow = { id: 704, member_pk: 3, has_location: false, lat: null, lng: null, initials: 'LD' };

describe('which device is selected after a reply', () => {
  it.each([
    ['none yet: the reply’s pick', null, { devices: [MINE, PHONE], sel_id: 702 }, 702],
    ['still listed: kept', 701, { devices: [MINE, PHONE], sel_id: 702 }, 701],
    ['dropped out: the reply’s pick', 703, { devices: [MINE, PHONE], sel_id: 702 }, 702],
    ['dropped out and no pick: none', 703, { devices: [MINE, PHONE] }, null],
    ['an id sent as its digits still matches', '701', { devices: [MINE], sel_id: 9 }, '701'],
  ])('%s', (_case, selected, reply, next) => {
    // toBe compares strictly, so the last case also proves that the id held before is returned as
    // it was: '701' stays a string although the row has the number 701.
    expect(selectionAfter(selected, reply)).toBe(next);
  });
});

describe('whether a reply ends the ringing of a mate’s phone', () => {
  it.each([
    ['their first device no longer rings', [PHONE, { ...WATCH, ringing: true }], true],
    ['their first device still rings', [{ ...PHONE, ringing: true }, WATCH], false],
    ['they are not listed', [MINE, NEVER], false],
  ])('%s', (_case, devices, ended) => {
    // Member 2 owns both the phone and the watch, so the order of the rows decides: with the phone
    // first and silent, a ringing watch behind it does not count. A member with no row gives
    // false, so absence is not taken for an end.
    expect(ringEnded(2, { devices })).toBe(ended);
  });

  it('follows the mate’s first placed device that is not the user’s own, else their first', () => {
    // The copied phone still has its lat and lng, so it is the has_location flag that rules it out
    // and lets the watch, second in the list, be chosen.
    expect(memberDevice([{ ...PHONE, has_location: false }, WATCH], 2)).toBe(WATCH);
    expect(memberDevice([NEVER], 3)).toBe(NEVER);
    expect(memberDevice([NEVER], 9)).toBeNull();
  });
});

describe('the map', () => {
  // The route has three points and the single track two, both above the one point that findMap
  // needs to be exceeded before it counts a line as drawable.
  const DETAIL: OutingDetail = {
    status: 'live',
    participants: [],
    route: { path: [[-33.9425, 18.3955], [-33.938, 18.392], [-33.9353, 18.389]], waypoints: [{ lat: -33.9353, lng: 18.389, name: 'Summit', kind: 'summit' }] },
    tracks: [{ id: 201, name: 'Pieter', color: '#c0643b', points: [[-33.9425, 18.3955, 0, 'h'], [-33.94, 18.393, 60, 'h']] }],
  };

  it('puts the user’s own device as the dot and every other placed device as a pin, in steel without a colour', () => {
    // Arguments after the devices are the selected id, follow, the outing's detail and the
    // fallback colour. With nothing selected and follow off, the focus must be null even though
    // three devices have a position.
    const map = findMap([MINE, PHONE, WATCH, NEVER], null, false, null, '#8AA9BE');
    expect(map.me).toEqual({ lat: MINE.lat, lng: MINE.lng });
    expect(map.people).toEqual([
      { id: 702, lat: PHONE.lat, lng: PHONE.lng, initials: 'PW', color: '#c0643b' },
      { id: 703, lat: WATCH.lat, lng: WATCH.lng, initials: 'PW', color: '#8AA9BE' },
    ]);
    expect(map.focus).toBeNull();
    expect(map.show).toBe(true);
  });

  it('follows the selected device, keyed by its id, only while following and only with a position', () => {
    expect(findMap([MINE, PHONE], 702, true, null, '').focus).toEqual({ lat: PHONE.lat, lng: PHONE.lng, _t: 702 });
    expect(findMap([MINE, PHONE], 702, false, null, '').focus).toBeNull();
    // Device 704 is selected and followed, but it has no location, so there is no point to move
    // the camera to.
    expect(findMap([MINE, NEVER], 704, true, null, '').focus).toBeNull();
  });

  it('draws the outing’s route, lines and waypoints, and shows for them alone', () => {
    // The one device here has no position, so neither a dot nor a pin can make show true; the
    // outing's lines must do it. The last check drops the detail and expects false.
    const map = findMap([NEVER], null, false, DETAIL, '');
    expect(map.routePath).toHaveLength(3);
    // The one line is the walk so far: drawn as the trace.
    expect(map.trace).toHaveLength(2);
    expect(map.traces).toEqual([]);
    expect(map.waypoints).toEqual([expect.objectContaining({ name: 'Summit' })]);
    expect(map.show).toBe(true);
    expect(findMap([NEVER], null, false, null, '').show).toBe(false);
  });
});

describe('the ring bar and the directions link', () => {
  it.each([
    [0, null, 0, 0],
    [0, null, 60000, 0.5],
    [0, null, 500000, 1],
    [0, 30000, 90000, 0.25],
  ])('started %p, stopped %p, at %p: %p full', (start, stop, now, fill) => {
    // The fill is elapsed time over 120000 ms. 60000 gives 0.5, 500000 would give over 4 and is
    // capped at 1, and a ring stopped at 30000 stays at 0.25 although the clock reads 90000.
    expect(ringFill(start, stop, now)).toBe(fill);
  });

  it('searches the position, and makes no link without one', () => {
    expect(searchUrl(-33.94, 18.39)).toBe('https://www.google.com/maps/search/?api=1&query=-33.94,18.39');
    // One missing coordinate is enough for an empty result, even with the other present.
    expect(searchUrl(null, 18.39)).toBe('');
  });
});
