/*
 * Checks how photos are moved onto walked lines: one photo against one line, then photos against
 * the line of their member, then a placer that keeps its walks between calls. Most lines run along
 * latitude 0 with the photos a set number of metres north, so the nearest point can be read off
 * the numbers. Checks with toBe tell an item handed back untouched from an equal copy.
 */
import { appended } from '@/records/live-lines';
import { memberLinePlacer, placeOnMemberLines, placeOnMyLine as place, SNAP_NEAR_METRES } from './snapping';
import type { MediaItem, TrackRow } from '@/records/live';

/**
 * Fixes the type parameter to MediaItem, so a test can read on_track from the result even when its
 * item literal has no such field. An omitted recent arrives as undefined and takes the default,
 * which searches every row.
 */
const placeOnMyLine = (item: MediaItem, rows: unknown[], recent?: number) => place<MediaItem>(item, rows, recent);
import { M_PER_DEG } from './distance';

// A line along the equator-ish latitude 0 from lng 0 to 0.01; metres north are exact in flat metres there.
const north = (m: number) => m / M_PER_DEG;
const line = [
  [0, 0, 'h'],
  [0, 0.01, 'h'],
];

describe('placeOnMyLine', () => {
  // The limit is inclusive: only a distance above SNAP_NEAR_METRES leaves the photo where it was,
  // so 60 moves and 61 does not.
  it.each([
    [59, true],
    [SNAP_NEAR_METRES, true],
    [61, false],
  ])('a photo %s m off the line moves onto it: %s', (m, moved) => {
    const item = { id: 1, lat: north(m), lng: 0.005 };
    const out = placeOnMyLine(item, line);
    if (moved) {
      expect(out).toEqual({ id: 1, lat: 0, lng: 0.005, raw_lat: north(m), raw_lng: 0.005, on_track: true });
    } else {
      expect(out).toBe(item);
    }
  });

  // A join would pass 10 m from the photo. With the row marked "g" only the two end points count,
  // each 0.005 degrees or about 556 m away.
  it('measures to the first point after a gap, not to the join across it', () => {
    const gapped = [
      [0, 0, 'h'],
      [0, 0.01, 'g'],
    ];
    const item = { lat: north(10), lng: 0.005 };
    expect(placeOnMyLine(item, gapped)).toBe(item);
    // Near the point after the gap it still snaps, onto that point.
    const near = { lat: north(10), lng: 0.0099 };
    // About 11 m west and 10 m north of the point gives roughly 15 m, well within the limit.
    expect(placeOnMyLine(near, gapped)).toMatchObject({ lat: 0, lng: 0.01, on_track: true });
  });

  // With four elements the third is seconds, here 600, so the letter has to be read from the end
  // of the row.
  it('breaks a server row ending in "g" too', () => {
    const rows = [
      [0, 0, 0, 'h'],
      [0, 0.01, 600, 'g'],
    ];
    const item = { lat: north(10), lng: 0.005 };
    expect(placeOnMyLine(item, rows)).toBe(item);
  });

  // Number(null) is 0, so without the check for missing values the broken row would read as a real
  // point on this line and close the hole.
  it('splits the line at a row with a missing latitude, and both parts still attract photos', () => {
    const split = [[0, 0], [0, 0.004], [null, 0.005], [0, 0.006], [0, 0.01]];
    const across = placeOnMyLine({ lat: north(5), lng: 0.005 }, split);
    // The join from 0.004 to 0.006 is gone, so the nearest point is an end of one part, ~111 m away.
    expect(across?.on_track).toBeUndefined();
    expect(placeOnMyLine({ lat: north(5), lng: 0.002 }, split)).toMatchObject({ lat: 0, lng: 0.002, on_track: true });
    expect(placeOnMyLine({ lat: north(5), lng: 0.008 }, split)).toMatchObject({ lat: 0, lng: 0.008, on_track: true });
  });

  // The last two rows lie at latitude 5, hundreds of kilometres off; the segment 5 m from the
  // photo is among the rows cut away.
  it('searches only the last rows when asked', () => {
    const rows = [[0, 0], [0, 0.001], [5, 5], [5, 5.001]];
    expect(placeOnMyLine({ lat: north(5), lng: 0.0005 }, rows, 2)?.on_track).toBeUndefined();
    expect(placeOnMyLine({ lat: north(5), lng: 0.0005 }, rows)?.on_track).toBe(true);
  });

  it.each([
    ['on_track already', { lat: 0, lng: 0.005, on_track: true }],
    ['lat without lng', { lat: 0.00001 }],
    ['a lat that is not finite', { lat: Infinity, lng: 0.005 }],
  ])('leaves an item unchanged: %s', (_n, item) => {
    expect(placeOnMyLine(item, line)).toBe(item);
  });
});

describe('placeOnMemberLines', () => {
  const tracks = [
    { id: 1, member: 7, points: [[5, 5, 0, 'h']] },
    { id: 2, member: 7, points: [[0, 0, 0, 'h'], [0, 0.01, 60, 'h']] },
  ];
  // The mark is reset before placing, since an item with on_track true would otherwise be passed
  // over. Member 7 has two tracks and the later one replaces the earlier, whose only point is far
  // away.
  it('places an item the server already marked again, on the later line of its member', () => {
    const [out] = placeOnMemberLines([{ member: 7, lat: north(20), lng: 0.005, on_track: true }], tracks);
    expect(out).toMatchObject({ lat: 0, lng: 0.005, on_track: true, raw_lat: north(20), raw_lng: 0.005 });
  });
  // After the first pass lat is 0, so a second pass that took raw from lat would lose the 20 m. An
  // existing raw position wins. The text member '7' also finds the track of the number 7.
  it('keeps the first raw position over any number of passes', () => {
    const once = placeOnMemberLines([{ member: '7', lat: north(20), lng: 0.005 }], tracks);
    const twice = placeOnMemberLines(once, tracks);
    expect(twice[0]).toMatchObject({ raw_lat: north(20), raw_lng: 0.005, lat: 0 });
  });
  it('leaves an item 100 m off unmoved but marked, and one without a line untouched', () => {
    const far = { member: 7, lat: north(100), lng: 0.005 };
    const stranger = { member: 8, lat: 1, lng: 1 };
    const [a, b] = placeOnMemberLines([far, stranger], tracks);
    expect(a).toEqual({ ...far, on_track: false, raw_lat: far.lat, raw_lng: far.lng });
    expect(b).toBe(stranger);
    expect(b).not.toHaveProperty('raw_lat');
  });
});

// The placer finds its kept walk by the item's id, member and position, so each test passes the
// same photo to both calls.
describe('memberLinePlacer', () => {
  const photo: MediaItem = { id: 9, member: 7, lat: north(20), lng: 0.005 };
  const track = (points: TrackRow[]) => [{ id: 2, member: 7, points }];
  // A line that runs far north of the photo, then (from its third row) along the equator past it.
  const far: TrackRow[] = [[1, 0, 0, 'h'], [1, 0.002, 5, 'h']];
  const past: TrackRow[] = [[0, 0.004, 10, 'h'], [0, 0.006, 15, 'h']];

  // The first two rows are about 111 km away. The third and fourth pass 20 m south of the photo,
  // so the kept best must give way to the new segment.
  it('walks a line that grew on from where it stopped, and places the photo as a walk of the whole would', () => {
    const placer = memberLinePlacer();
    const [before] = placer([photo], track(far));
    expect(before.on_track).toBe(false);
    const [after] = placer([photo], track(appended(far, past)));
    expect(after).toEqual(placeOnMemberLines([photo], track([...far, ...past]))[0]);
    expect(after).toMatchObject({ lat: 0, lng: 0.005, on_track: true });
  });

  // The row count stays at three, so length alone would not show the change. A kept walk would
  // have no new rows to read and would still hold its old best, 20 m away.
  it('walks a line again whole when a row it walked was corrected', () => {
    const placer = memberLinePlacer();
    const near: TrackRow[] = [[0, 0, 0, 'h'], [0, 0.01, 5, 'h'], [1, 0.01, 10, 'h']];
    expect(placer([photo], track(near))[0].on_track).toBe(true);
    // The same first and last rows, the row that passed the photo moved away by the server.
    const [moved] = placer([photo], track([[0, 0, 0, 'h'], [1, 0.01, 5, 'h'], [1, 0.01, 10, 'h']]));
    expect(moved.on_track).toBe(false);
  });
});
