/*
 * Exercises the meet-point geofence module against fakes of location, notifications and secure
 * storage. Loading the module is itself part of what is tested, because its top level registers
 * the Join category and the fence task, so every test begins with cleared fakes and a fresh load.
 * Arming is checked by the fences started and the names stored, and arrivals are pushed through
 * the registered task rather than by calling its handler. The two halves meet in storage: arming
 * saves the names that the task later reads for its notice.
 */
import { locationFake } from '../../test/platform/location';
import { notificationsFake } from '../../test/platform/notifications';
import { secureFake } from '../../test/platform/secure-store';
import type { FenceTaskEvent } from '@/platform/location';
import type { OutingSummary } from '@/records';

let mf: typeof import('./meet-fences');
/**
 * A plain import would run the module's top level once for the whole run; the isolated registry
 * runs it again on each call, and drops whatever the module held in memory.
 */
const load = () =>
  jest.isolateModules(() => {
    mf = require('./meet-fences');
  });

beforeEach(() => {
  locationFake.reset();
  locationFake.forgetTasks();
  notificationsFake.reset();
  secureFake.reset();
  // Has to come last: the load registers the category and the task in the fakes, and a reset after
  // it would wipe them.
  load();
});

/**
 * The overrides are spread last, so an explicit undefined or null replaces a default, while {}
 * keeps them all. A null fence gives an outing without a meet point.
 */
const row = (slug: string, fence: Partial<NonNullable<OutingSummary['meetfence']>> | null, name = `Outing ${slug}`): OutingSummary => ({
  slug,
  name,
  meetfence: fence && { slug, lat: -33.9, lng: 18.4, radius_m: 200, name: `Meet ${slug}`, ...fence },
});
const enter = (identifier: string): FenceTaskEvent => ({ data: { event: 'enter', region: { identifier } }, error: null });
const deliver = (e: FenceTaskEvent) => locationFake.deliver('oskel-meet-fence', e);
const stored = (key: string) => {
  const raw = secureFake.dump()[key];
  return raw === undefined ? undefined : JSON.parse(raw);
};

describe('at load', () => {
  it('defines the Join category and then the task', () => {
    expect(notificationsFake.categories.get('meet_join')).toEqual([{ identifier: 'join', title: 'Join', opensApp: true }]);
    expect(locationFake.defined('oskel-meet-fence')).toBe(true);
    expect([mf.MEET_TASK, mf.MEET_CATEGORY]).toEqual(['oskel-meet-fence', 'meet_join']);
  });

  it('still defines the task where categories cannot be defined', () => {
    // The load in beforeEach has already registered both, so they are cleared and the module
    // loaded again with categories switched off beforehand.
    locationFake.forgetTasks();
    notificationsFake.reset();
    notificationsFake.categoriesPresent(false);
    load();
    expect(notificationsFake.categories.size).toBe(0);
    expect(locationFake.defined('oskel-meet-fence')).toBe(true);
  });
});

describe('the regions', () => {
  // Missing, zero and non-numeric radii fall back to 150, whereas a real but small one is raised
  // to the 100 m floor: 50 becomes 100, not 150.
  it.each<[unknown, number]>([
    [50, 100],
    [undefined, 150],
    [0, 150],
    [null, 150],
    ['wide', 150],
    [400, 400],
    [100, 100],
  ])('radius_m %p gives a %d m fence', (radius, metres) => {
    const [region] = mf.regionsFor([row('a', { radius_m: radius as number })]);
    expect(region.radius).toBe(metres);
  });

  it('takes one region per meet point from its first row, and skips rows without a place', () => {
    // The second 'a' loses to the first, whose latitude 0 is a valid place. 'c' and 'd' each lack
    // one coordinate, which is enough to drop them.
    const regions = mf.regionsFor([
      row('a', { lat: 0, lng: 18.5 }),
      row('b', null),
      row('a', { lat: 10, lng: 10 }),
      row('c', { lat: undefined }),
      row('d', { lng: null as unknown as number }),
      row('e', { lat: -34, lng: 0, radius_m: 120 }),
    ]);
    expect(regions).toEqual([
      { identifier: 'a', latitude: 0, longitude: 18.5, radius: 200, notifyOnEnter: true, notifyOnExit: false },
      { identifier: 'e', latitude: -34, longitude: 0, radius: 120, notifyOnEnter: true, notifyOnExit: false },
    ]);
  });
});

describe('arming', () => {
  it('arms the meet points, names each from its last row, and answers how many', async () => {
    // Regions take the first row of a slug but names take the last, so 'a' ends as 'Car park'. 'b'
    // has a blank fence name and falls back to the outing's. 'c' has no latitude, so it gets a
    // name but no region: three names, two fences.
    const rows = [row('a', {}), row('b', { name: '' }, 'Coast walk'), row('a', { name: 'Car park' }), row('c', { lat: null as unknown as number }), row('x', null)];
    expect(await mf.armMeetFences(rows)).toBe(2);
    expect(locationFake.fenceStarts).toEqual([{ task: 'oskel-meet-fence', regions: mf.regionsFor(rows) }]);
    expect(stored('oskel.meetfence.names')).toEqual({ a: 'Car park', b: 'Coast walk', c: 'Meet c' });
    expect(secureFake.optionsOf('oskel.meetfence.names')).toBeUndefined();
  });

  it('arms a meet point at latitude 0', async () => {
    expect(await mf.armMeetFences([row('eq', { lat: 0, lng: 0 })])).toBe(1);
    expect(locationFake.fenceRegions?.[0]).toMatchObject({ latitude: 0, longitude: 0 });
  });

  it.each<[string, 'fail' | { status: 'denied' | 'undetermined'; canAskAgain: boolean; precise: null }]>([
    ['refused', { status: 'denied', canAskAgain: false, precise: null }],
    ['not yet asked', { status: 'undetermined', canAskAgain: true, precise: null }],
    ['unreadable', 'fail'],
  ])('with the background permission %s answers 0, writes nothing and leaves earlier fences', async (_case, answer) => {
    // With a fence already running, an unwanted stop would show up in fenceStops.
    locationFake.setFenceRunning(true);
    locationFake.readBackground(answer);
    expect(await mf.armMeetFences([row('a', {})])).toBe(0);
    expect(secureFake.dump()).toEqual({});
    expect(locationFake.fenceStarts).toEqual([]);
    expect(locationFake.fenceStops).toEqual([]);
    // Arming only reads the permission; it never prompts for it.
    expect(locationFake.calls.requestBackground).toBe(0);
  });

  it('stops running fences when there is nothing to arm, whatever the permission', async () => {
    // The empty case is settled before the permission is read, so a denial cannot keep old fences
    // alive.
    locationFake.readBackground({ status: 'denied', canAskAgain: false, precise: null });
    locationFake.setFenceRunning(true);
    expect(await mf.armMeetFences([])).toBe(0);
    expect(locationFake.fenceStops).toEqual(['oskel-meet-fence']);
    expect(locationFake.fenceRunning).toBe(false);
    // Not running: nothing to stop.
    expect(await mf.armMeetFences([row('x', null)])).toBe(0);
    expect(locationFake.fenceStops).toHaveLength(1);
    expect(await mf.armMeetFences(undefined)).toBe(0);
  });

  it('answers 0 when geofencing will not start', async () => {
    locationFake.failFences(true);
    expect(await mf.armMeetFences([row('a', {})])).toBe(0);
  });
});

describe('the fence task', () => {
  beforeEach(async () => {
    await mf.armMeetFences([row('ridge', { name: 'Ridge top' }), row('blank', { name: '' }, '')]);
  });

  it('announces the first entry into a fence, once', async () => {
    await deliver(enter('ridge'));
    expect(notificationsFake.presented).toEqual([
      {
        title: "You're at the start",
        body: 'Ridge top · tap to join',
        data: { type: 'at_start', slug: 'ridge' },
        categoryId: 'meet_join',
        sound: 'default',
      },
    ]);
    expect(Object.keys(stored('oskel.meetfence.told'))).toEqual(['ridge']);
    expect(typeof stored('oskel.meetfence.told').ridge).toBe('number');
    expect(secureFake.optionsOf('oskel.meetfence.told')).toBeUndefined();
    await deliver(enter('ridge'));
    // Reloading between deliveries shows that the once-only rule rests on the stored map, not on
    // module memory.
    load();
    await deliver(enter('ridge'));
    expect(notificationsFake.presented).toHaveLength(1);
  });

  it('says "Your outing" for a meet point without a name', async () => {
    await deliver(enter('blank'));
    expect(notificationsFake.presented[0].body).toBe('Your outing · tap to join');
    expect(mf.atStartNote('x', '')).toEqual({
      title: "You're at the start",
      body: 'Your outing · tap to join',
      data: { type: 'at_start', slug: 'x' },
      categoryId: 'meet_join',
    });
  });

  it.each<[string, FenceTaskEvent]>([
    ['an exit', { data: { event: 'exit', region: { identifier: 'ridge' } }, error: null }],
    ['an error', { data: { event: 'enter', region: { identifier: 'ridge' } }, error: new Error('lost') }],
    ['no data', { data: null, error: null }],
    ['no region', { data: { event: 'enter', region: null }, error: null }],
    ['a region without identifier', { data: { event: 'enter', region: {} }, error: null }],
  ])('does nothing for %s', async (_case, event) => {
    await deliver(event);
    expect(notificationsFake.presented).toEqual([]);
    expect(stored('oskel.meetfence.told')).toBeUndefined();
  });

  it('records the entry but posts nothing without the notifications facility', async () => {
    notificationsFake.present(false);
    await deliver(enter('ridge'));
    // The arrival is recorded before the notifications check, so it counts as told and the second
    // entry stays silent.
    expect(Object.keys(stored('oskel.meetfence.told'))).toEqual(['ridge']);
    notificationsFake.present(true);
    await deliver(enter('ridge'));
    expect(notificationsFake.presented).toEqual([]);
  });

  it('reads an unreadable told map as empty and keeps earlier entries', async () => {
    // One value fails to parse and the other parses to an array; both are read as an empty map.
    // The reset also discards the names armed above, hence the fallback text.
    secureFake.reset({ 'oskel.meetfence.told': 'not json', 'oskel.meetfence.names': '[1]' });
    await deliver(enter('ridge'));
    expect(notificationsFake.presented[0].body).toBe('Your outing · tap to join');
    await deliver(enter('other'));
    expect(Object.keys(stored('oskel.meetfence.told'))).toEqual(['ridge', 'other']);
  });
});
