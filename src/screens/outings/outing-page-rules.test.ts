/*
 * Runs the outing page's pure rules on small hand-made outings, with nothing rendered or loaded.
 * The map cases pass the result of `pageMapProps` into `hasMap`, the same path `pageView` takes
 * before it opens the full map. Each outing carries just the fields its rule reads, so a rule that
 * starts reading another field meets undefined here.
 */
import type { OutingDetail } from '@/records/people';
import { eyebrowLine, hasMap, headerOptions, pageMapProps, pageView, peopleHeading } from './outing-page-rules';

const MEET = { lat: -33.94, lng: 18.4, label: 'Kloof Nek' };
/**
 * Two points are the fewest that count as a route: with one, `pageMapProps` would still put the
 * camera on the ring. The inferred type is number[][], hence the casts where it is used.
 */
const PATH = [
  [-33.94, 18.4],
  [-33.95, 18.41],
];

describe('the map of the page', () => {
  // Only a planned outing has to earn its map, by something drawn or a ring; the ended one passes
  // on its status alone.
  it.each<[string, OutingDetail, boolean]>([
    ['a planned outing with nothing to draw', { status: 'planned' }, false],
    ['a planned outing with a meet ring', { status: 'planned', meetup: { stage: 'planned', meet: MEET } }, true],
    ['a planned outing with a route', { status: 'planned', route: { path: PATH as never } }, true],
    ['an ended outing with nothing drawn', { status: 'ended' }, true],
  ])('%s', (_name, outing, expected) => {
    expect(hasMap(outing, pageMapProps(outing))).toBe(expected);
  });

  it('puts the ring at the meet point, its radius 150 when unset, and the camera on it unless a route is drawn', () => {
    // A radius of 0 counts as unset, so the ring gets 150 and not a circle of no size.
    const ringOnly = pageMapProps({ status: 'planned', meetup: { stage: 'planned', meet: MEET, radius_m: 0 } });
    expect(ringOnly.ring).toEqual({ ...MEET, radius: 150 });
    expect(ringOnly.focus).toEqual(ringOnly.ring);
    const withRoute = pageMapProps({ status: 'planned', route: { path: PATH as never }, meetup: { stage: 'planned', meet: MEET, radius_m: 300 } });
    expect(withRoute.ring?.radius).toBe(300);
    expect(withRoute.focus).toBeUndefined();
  });
});

describe('the title lines and header', () => {
  // A distance of 0 drops the km part altogether, and a count of 1 takes the singular.
  it.each<[Partial<OutingDetail>, string]>([
    [{ date: '2026-06-06', member_count: 1, distance_km: 0 }, 'Sat 6 Jun 2026 · 1 mate'],
    [{ date: '2026-06-06', member_count: 4, distance_km: 6.2, grade: 'Moderate' }, 'Sat 6 Jun 2026 · 4 mates · 6.2 km · Moderate'],
  ])('eyebrow %p', (outing, line) => {
    expect(eyebrowLine(outing)).toBe(line);
  });

  // `toMatchObject` compares only the keys a row names, so a row says nothing about the rest. The
  // live row has no chip because only planned and ended outings get one.
  it.each<[OutingDetail | null, string | undefined, object]>([
    [null, undefined, { title: 'Hike', headerChip: '', headerShown: true }],
    [null, 'Lion’s Head', { title: 'Lion’s Head' }],
    [{ status: 'planned', name: 'Kloof', meetup: { stage: 'meeting_up' } }, '', { title: 'Kloof', headerChip: 'MEETING UP' }],
    [{ status: 'planned', my_state: { word: 'Ready' } }, '', { headerChip: 'READY', headerChipGold: false }],
    [{ status: 'planned' }, '', { headerChip: 'PLANNED' }],
    [{ status: 'ended' }, '', { headerChip: 'MEMORY', headerChipGold: true }],
    [{ status: 'live', participants: [{ mine: true, status: 'going' }] }, '', { headerShown: false, headerChip: '' }],
  ])('header of %p', (outing, name, options) => {
    expect(headerOptions(outing, name)).toMatchObject(options);
  });

  it('heads the people card by stage and kind', () => {
    expect(peopleHeading({ status: 'planned', member_count: 3 })).toBe('Coming along · 3');
    expect(peopleHeading({ status: 'ended', is_road_trip: true, member_count: 2 })).toBe('Who came along · 2');
    expect(peopleHeading({ status: 'ended', member_count: 2 })).toBe('Who walked it · 2');
  });
});

describe('the view drawn', () => {
  it('goes loading, error, catch-up, meeting-up, full map and list in that order', () => {
    const meeting: OutingDetail = { status: 'planned', meetup: { stage: 'meeting_up', meet: MEET } };
    expect(pageView({ outing: null, error: '', catchUp: false, mapOpen: false })).toBe('loading');
    expect(pageView({ outing: null, error: 'No signal', catchUp: false, mapOpen: false })).toBe('error');
    // The error is read only while there is no outing, so 'x' is ignored here, and catch-up also
    // beats the open map.
    expect(pageView({ outing: { status: 'live' }, error: 'x', catchUp: true, mapOpen: true })).toBe('catch-up');
    // The catch-up flag counts only on a live outing.
    expect(pageView({ outing: { status: 'ended' }, error: '', catchUp: true, mapOpen: false })).toBe('list');
    expect(pageView({ outing: meeting, error: '', catchUp: false, mapOpen: false })).toBe('meeting-up');
    // Opening the map gets past the meeting-up view; the ring at MEET is what gives this outing a
    // map.
    expect(pageView({ outing: meeting, error: '', catchUp: false, mapOpen: true })).toBe('full-map');
    // Nothing to draw and no ring: the open flag alone falls through to the list.
    expect(pageView({ outing: { status: 'planned' }, error: '', catchUp: false, mapOpen: true })).toBe('list');
  });
});
