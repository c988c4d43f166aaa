/*
 * Checks, on small walks whose positions can be worked out by hand, how an outing is prepared,
 * narrowed to a selection and drawn at one instant. The steps run in that order because each takes
 * what the one before returned. Many tests name an outing second, which is first turned into a
 * fraction of the timeline; those without seconds, or about moments placed by row, pass a fraction
 * directly. In a frame, index and distance belong to the selection's one line, while the drawn
 * lines each follow their own track.
 */
import type { OutingDetail } from '@/records/people';
import { fracAtSecond } from './replay';
import { countFor, modeAt, nearestIndex, prepareReplay, prepareSelection, replayFrame, type ReplayTrack } from './replay-frame';

// Rows 0.001° of latitude apart (about 111 m), one a minute.
function walk(id: number, opts: { from?: number; rows?: number; step?: number; lng?: number; mode?: (i: number) => string } = {}): ReplayTrack {
  // The defaults give seconds 0 to 600 and latitudes 50 to 50.010, so row i lies at fraction i /
  // 10. The seconds are read back from the rows, which keeps both lists equally long, as a timed
  // track needs.
  const { from = 0, rows = 11, step = 60, lng = 8, mode = () => 'h' } = opts;
  const points = Array.from({ length: rows }, (_, i) => [50 + i * 0.001, lng, from + i * step, mode(i)]);
  return { id, member: id, name: `Mate${id} Walker`, color: `#00000${id}`, initials: `M${id}`, points, secs: points.map((p) => p[2] as number) };
}

function outing(extra: Partial<OutingDetail> & { tracks?: ReplayTrack[] }): OutingDetail {
  return {
    slug: 'ridge',
    participants: [
      { member: 1, name: 'Mate1 Walker' },
      { member: 2, name: 'Mate2 Walker' },
    ],
    ...extra,
  };
}

/** The frame at an outing second, on the outing's own timeline. */
function frameAt(o: OutingDetail, second: number, selected: number | null = null) {
  const prep = prepareReplay(o);
  const sel = prepareSelection(prep, selected);
  // The speed must be the same here and in replayFrame: a skipped stretch takes a fixed playing
  // time, so one second has different fractions at different speeds. Without a timeline, `second`
  // itself serves as the fraction.
  const f = prep.timeline ? fracAtSecond(prep.timeline, second, 10) : second;
  return { prep, sel, frame: replayFrame(prep, sel, f, 10) };
}

describe('modeAt and nearestIndex', () => {
  // The scan runs from the end down to index 2: "g" and "f" are passed over, and the letters in
  // ["r", "r"] stand where coordinates belong, so they are not read.
  it.each([
    [[50, 8], 'h'],
    [[50, 8, 12, 'r'], 'r'],
    [[50, 8, 'r', 'g'], 'r'],
    [[50, 8, 'h', 'f'], 'h'],
    [['r', 'r'], 'h'],
  ])('modeAt(%j) is %s', (row, mode) => expect(modeAt(row)).toBe(mode));

  it('finds the nearest row by squared degrees, the first of equals', () => {
    const line = [
      [50, 8],
      [50.01, 8],
      [50.01, 8],
    ];
    // Rows 1 and 2 are the same place; only a strictly smaller distance replaces the best so far,
    // so index 1 stays.
    expect(nearestIndex(line, 50.012, 8.001)).toBe(1);
    expect(nearestIndex(line, 49, 8)).toBe(0);
    expect(nearestIndex([], 50, 8)).toBe(-1);
  });
});

describe('replayFrame lines and markers', () => {
  const late = outing({ tracks: [walk(1, { rows: 31 }), walk(2, { from: 600, rows: 21 })] });

  it('leaves a mate who set off later off the map until their first second', () => {
    const before = frameAt(late, 590).frame;
    expect(before.lines.map((l) => l.id)).toEqual([1]);
    expect(before.markers.map((m) => m.id)).toEqual([1]);
    const after = frameAt(late, 630).frame;
    expect(after.lines.map((l) => l.id)).toEqual([1, 2]);
  });

  it('ends each line at its interpolated head, where its marker sits', () => {
    const { frame } = frameAt(late, 90);
    const line = frame.lines[0];
    // Second 90 is halfway between row 1 (60 s) and row 2 (120 s), so the line is rows 0 and 1
    // plus a tip at 50.0015.
    expect(line.points).toHaveLength(3);
    expect(line.points[2][0]).toBeCloseTo(50.0015, 6);
    expect(frame.markers[0]).toMatchObject({ id: 1, lat: line.points[2][0], lng: 8, color: '#000001', initials: 'M1' });
    expect(line.color).toBe('#000001');
  });

  it('counts distance over whole rows only, and none before the line starts', () => {
    const { frame } = frameAt(late, 90);
    expect(frame.nowIndex).toBe(1);
    // The tip is already about 167 m along, but cumKm is looked up by whole row, which gives row
    // 1's 111 m.
    expect(frame.distanceKm).toBeCloseTo(0.111, 2);
    // The 40-row walk is the line and begins at 300 s, so at 100 s it has not started although the
    // other mate is under way.
    const o = outing({ tracks: [walk(1, { from: 300, rows: 40 }), walk(2, { rows: 20 })] });
    const early = frameAt(o, 100).frame;
    expect(early.started).toBe(false);
    expect(early.nowPoint).toBeNull();
    expect(early.distanceKm).toBe(0);
  });

  it('never draws a timed track whose first and last seconds are equal, nor starts it as the line', () => {
    // With five rows against four this is the line, and five seconds keep it timed. As they span
    // no time, its index is −1 at each second tried, and only the other walk is drawn.
    const still = { ...walk(1, { rows: 5 }), secs: [30, 30, 30, 30, 30] };
    const o = outing({ tracks: [still, walk(2, { rows: 4, from: 0 })] });
    for (const s of [0, 30, 200]) {
      const { frame, sel } = frameAt(o, s);
      expect(sel.lineTrack?.track.id).toBe(1);
      expect(frame.lines.map((l) => l.id)).toEqual([2]);
      expect(frame.started).toBe(false);
      expect(frame.distanceKm).toBe(0);
    }
  });

  it('moves by rows when there are no seconds', () => {
    const o = outing({ tracks: [{ ...walk(1), secs: undefined }] });
    const prep = prepareReplay(o);
    expect(prep.timeline).toBeNull();
    const sel = prepareSelection(prep, null);
    expect(sel.timed).toBe(false);
    // 0.55 of the 10 steps between 11 rows is 5.5, cut down to row 5; the line is then rows 0 to 5
    // without an interpolated tip.
    const frame = replayFrame(prep, sel, 0.55, 60);
    expect(frame.total).toBe(22000);
    expect(frame.nowIndex).toBe(5);
    expect(frame.lines[0].points).toHaveLength(6);
    expect(frame.nowSecond).toBe(0);
  });
});

describe('replayFrame moments', () => {
  const photos = [
    { id: 'a', member: 1, url: '/a.jpg', t: 302, lat: 50.005, lng: 8 },
    { id: 'b', member: 1, url: '/b.jpg', lat: 50.008, lng: 8 },
    { id: 'c', member: 2, url: '/c.jpg', t: 120 },
    { id: 'd', member: 2, url: '/d.jpg' },
  ];
  const o = outing({ tracks: [walk(1), walk(2, { lng: 8.01 })], photos });

  it('shows a timed moment within half a second of its second', () => {
    const ids = (s: number) => frameAt(o, s).frame.shown.map((m) => m.id);
    // A moment is reached once its second is at most now + 0.5: 301.5 falls short of 302, while
    // 302.1 does not.
    expect(ids(301)).not.toContain('a');
    expect(ids(301.6)).toContain('a');
  });

  it('places a moment without a second at its nearest row and shows it once the fraction passes that row', () => {
    const { prep, sel } = frameAt(o, 0);
    const b = sel.placed.find((m) => m.id === 'b');
    expect(b?.frac).toBeCloseTo(0.8, 6);
    expect(replayFrame(prep, sel, 0.79, 10).shown.map((m) => m.id)).not.toContain('b');
    expect(replayFrame(prep, sel, 0.8, 10).shown.map((m) => m.id)).toContain('b');
  });

  it('leaves off a moment with neither a second nor a place, but still counts it for its member', () => {
    const { prep, sel } = frameAt(o, 0);
    // Sorted by fraction: 120 s is row 2 (0.2), 302 s is nearest to row 5 (0.5), and the photo at
    // 50.008 is row 8 (0.8).
    expect(sel.placed.map((m) => m.id)).toEqual(['c', 'a', 'b']);
    expect(countFor(prep.snapped, 2)).toBe(2);
  });

  it('narrows lines, moments and frames to the selected member, keeping the counts', () => {
    const { prep, sel, frame } = frameAt(o, 600, 2);
    expect(sel.line).toBe(sel.drawn[0].rows);
    expect(sel.drawn.map((t) => t.track.id)).toEqual([2]);
    expect(sel.ghosts.map((g) => g.id)).toEqual([2]);
    expect(sel.placed.map((m) => m.id)).toEqual(['c']);
    expect(frame.lines.map((l) => l.id)).toEqual([2]);
    expect(sel.frames).toBeNull();
    expect(sel.frame).toBe(sel.drawn[0].rows);
    // Counts read the moments kept in `prep`, which a selection does not narrow.
    expect(countFor(prep.snapped, 1)).toBe(2);
    const all = prepareSelection(prep, null);
    expect(all.frames).toHaveLength(2);
    expect(all.frame).toBeNull();
  });

  it('draws nothing for a selected member without a track, and the line falls back to the walk', () => {
    const prep = prepareReplay({ ...o, participants: [...(o.participants ?? []), { member: 3, name: 'Nobody' }] });
    const sel = prepareSelection(prep, 3);
    expect(sel.drawn).toEqual([]);
    expect(sel.ghosts).toEqual([]);
    expect(sel.line.length).toBe(11);
    expect(sel.placed).toEqual([]);
  });
});

describe('stops, routes and modes', () => {
  it.each([
    [300, 2],
    [100, 1],
  ])('with %i rows a stop is current within %i rows of the now index', (rows, near) => {
    // Without seconds the fraction alone sets the now index. The reach is rows / 150 rounded, at
    // least 1. In the 100-row case the stop's index lies past the last row, so it is not current
    // even at the end, yet it still gives a waypoint.
    const track = { ...walk(1, { rows }), secs: undefined, stops: [{ i: 150, lat: 50.15, lng: 8, minutes: 12 }] };
    const prep = prepareReplay(outing({ tracks: [track] }));
    const sel = prepareSelection(prep, null);
    // The added 1e-9 keeps the product from rounding to just below i, which the floor would turn
    // into the row before.
    const atIndex = (i: number) => replayFrame(prep, sel, i / (rows - 1) + 1e-9, 10).currentStop;
    if (rows > 150) {
      expect(atIndex(150 - near)).toMatchObject({ minutes: 12 });
      expect(atIndex(150 + near)).toMatchObject({ minutes: 12 });
      expect(atIndex(150 - near - 1)).toBeNull();
    } else {
      expect(atIndex(rows - 1)).toBeNull();
    }
    expect(sel.waypoints).toContainEqual({ lat: 50.15, lng: 8, kind: 'regroup', name: 'Stopped 12 min' });
  });

  it('a planned route not from the walk outranks the walks and has no stops', () => {
    const track = { ...walk(1, { rows: 30 }), stops: [{ i: 3, lat: 50.003, lng: 8, minutes: 5 }] };
    const path = [
      [50, 8],
      [50.1, 8],
      [null, 8],
      [50.2, 8.1],
    ];
    const prep = prepareReplay(outing({ tracks: [track], route: { path: path as never, waypoints: [{ lat: 1, lng: 2, name: 'Top' }] } }));
    const sel = prepareSelection(prep, null);
    expect(sel.line).toHaveLength(3);
    // A route has no track behind it, so there are no seconds to time it by, and the walk's stop
    // is left out.
    expect(sel.lineTrack).toBeNull();
    expect(sel.timed).toBe(false);
    expect(sel.stops).toEqual([]);
    expect(sel.routePath).toHaveLength(3);
    expect(sel.waypoints).toEqual([{ lat: 1, lng: 2, name: 'Top' }]);
    // A member's own track of 2 rows or more takes over again.
    expect(prepareSelection(prep, 1).line).toHaveLength(30);
  });

  it('draws a route saved from the walk only when the route line is chosen', () => {
    const prep = prepareReplay(outing({ tracks: [walk(1)], route: { path: [[50, 8], [50.01, 8]] as never, from_walk: true } }));
    expect(prepareSelection(prep, null).routePath).toBeNull();
    expect(prepareSelection(prep, null, true).routePath).toHaveLength(2);
    expect(prepareSelection(prep, null).line).toHaveLength(11);
  });

  it('tells a mixed line, the road now, and which drawn lines hold road rows', () => {
    // Rows 4 to 7 are seconds 240 to 420. At 150 the head is row 2, before the first road row, yet
    // `mixed` is already true because it looks at the whole line; at 330 the head is row 5.
    const car = walk(1, { mode: (i) => (i >= 4 && i <= 7 ? 'r' : 'h') });
    const feet = walk(2, { lng: 8.01 });
    const o = outing({ tracks: [car, feet] });
    const onFoot = frameAt(o, 150);
    expect(onFoot.sel.mixed).toBe(true);
    expect(onFoot.frame.onRoad).toBe(false);
    expect(onFoot.frame.lines.map((l) => l.hasRoad)).toEqual([false, false]);
    const driving = frameAt(o, 330).frame;
    expect(driving.onRoad).toBe(true);
    expect(driving.lines.map((l) => [l.onRoad, l.hasRoad])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(frameAt(outing({ tracks: [feet] }), 100).sel.mixed).toBe(false);
  });
});
