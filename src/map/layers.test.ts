/*
 * Runs one outing record through the functions that turn it into map layers, then checks the
 * smaller decisions about pins, alerts, labels and navigation with tiny inputs of their own. The
 * shared record is read by several cases, which spread it into a copy when they need a variation,
 * so its values must suit them all. Pin memory is the one piece of state that is changed in place,
 * and there the order of calls is part of what is checked.
 */
import type { OutingDetail } from '@/records/people';
import type { LivePin } from '@/records/live';
import {
  alertTarget,
  finishedPins,
  liveDestination,
  liveFirst,
  liveLayoutFor,
  longestWalk,
  mapProps,
  markMineFinished,
  mediaBelongsTo,
  memberLocationLabel,
  myPartEnded,
  onTrailCount,
  rememberPins,
  selectedMemberFocus,
  type PinMemory,
} from './layers';

/**
 * The longest track of the fixture, lying exactly on longitude 8, so a snapped photo has an easily
 * checked result. Expectations compare whole rows, including the time and the 'h'.
 */
const walk = [
  [50, 8, 0, 'h'],
  [50.001, 8, 60, 'h'],
  [50.002, 8, 120, 'h'],
];
/**
 * Each entry exercises a branch: the leader is second in the list, participant 3 has no position,
 * track 3 is too short to draw, and photo q has no place. There is no slug, so the tracks are used
 * as given and do not pass through the store of lines.
 */
const detail: OutingDetail = {
  status: 'live',
  participants: [
    { id: 1, member: 11, initials: 'AA', color: 'red', lat: 50, lng: 8 },
    { id: 2, member: 22, initials: 'BB', color: 'blue', status: 'leading', lat: 50.002, lng: 8 },
    { id: 3, member: 33, initials: 'CC', color: 'green', lat: null, lng: null },
  ],
  tracks: [
    { id: 1, member: 11, color: 'red', points: [[50, 8.01, 0, 'h'], [50.001, 8.01, 60, 'h']] },
    { id: 2, member: 22, color: 'blue', points: walk },
    { id: 3, member: 33, color: 'green', points: [[50, 8.02, 0, 'h']] },
  ],
  route: { path: [[49, 7], [49.1, 7.1]], waypoints: [{ lat: 49, lng: 7, name: 'Top', kind: 'summit' }] },
  meetup: { meet: { lat: 49.5, lng: 7.5 } },
  photos: [
    { id: 'p', member: 22, lat: 50.001, lng: 8.0001 },
    { id: 'q', member: 11, lat: null, lng: null },
  ],
};

describe('mapProps', () => {
  it('gives empty layers for nothing', () => {
    expect(mapProps(null)).toEqual({
      routePath: [],
      trace: [],
      traceColor: undefined,
      traces: [],
      selectedParticipant: null,
      waypoints: [],
      photos: [],
      people: [],
      me: null,
    });
  });

  it('opens on the leader, draws the longest walk apart from the other tracks and snaps photos', () => {
    const m = mapProps(detail);
    // Participant 1 is located and comes first, but the 'leading' status outranks list order; the
    // first located participant is only the fallback.
    expect(m.me).toEqual({ lat: 50.002, lng: 8, color: 'blue' });
    expect(m.people).toEqual([{ id: 1, lat: 50, lng: 8, color: 'red', initials: 'AA' }]);
    expect(m.trace).toEqual(walk);
    expect(m.traceColor).toBe('blue');
    // Track 2 is left out because its rows equal the walk, which is already drawn as the trace,
    // and track 3 because one point makes no line.
    expect(m.traces.map((t) => t.id)).toEqual([1]);
    expect(m.routePath).toEqual([[49, 7], [49.1, 7.1]]);
    expect(m.waypoints).toEqual([
      { lat: 49, lng: 7, name: 'Top', kind: 'summit' },
      { lat: 49.5, lng: 7.5, name: 'Start', kind: 'start' },
    ]);
    expect(m.photos).toHaveLength(1);
    // The photo is moved sideways onto its member's own track, from 8.0001 to 8, and the original
    // longitude stays available in raw_lng.
    expect(m.photos[0]).toMatchObject({ id: 'p', lng: 8, on_track: true, raw_lng: 8.0001 });
  });

  it.each(['ended', 'planned'])('shows nobody on a %s outing but keeps the lines', (status) => {
    // Only the people depend on the status. The participants are treated as an empty list, which
    // leaves no leader to become the own pin, while tracks and route are read as before.
    const m = mapProps({ ...detail, status });
    expect(m.people).toEqual([]);
    expect(m.me).toBeNull();
    expect(m.trace).toEqual(walk);
    expect(m.routePath).toHaveLength(2);
  });

  it('does not draw a route that repeats the walk point for point, nor one of a single point', () => {
    const same = { ...detail, route: { path: walk.map((r) => [r[0], r[1]] as [number, number]) } };
    // The route has two values per point and the walk has four, so only latitude and longitude are
    // compared.
    expect(mapProps(same).routePath).toEqual([]);
    expect(mapProps({ ...detail, route: { path: [[49, 7]] } }).routePath).toEqual([]);
    // The flag hides the route by itself: this path still differs from the walk in both length and
    // position.
    expect(mapProps({ ...detail, route: { ...detail.route, from_walk: true } }).routePath).toEqual([]);
  });

  it('narrows to a selected leader: their track and pin, no trace and no me', () => {
    const m = mapProps(detail, 2);
    expect(m.traces.map((t) => t.id)).toEqual([2]);
    expect(m.people).toEqual([{ id: 2, lat: 50.002, lng: 8, color: 'blue', initials: 'BB' }]);
    expect(m.trace).toEqual([]);
    expect(m.me).toBeNull();
    expect(m.selectedParticipant).toBe(2);
  });

  it('keeps everything, the walk in traces too, for a selection that matches nothing', () => {
    // With no track or person for id 99, the own pin and the trace stay. The walk is removed from
    // the traces only when nothing is selected, so here it appears in both layers.
    const m = mapProps(detail, 99);
    expect(m.trace).toEqual(walk);
    expect(m.traces.map((t) => t.id)).toEqual([1, 2]);
    expect(m.me).not.toBeNull();
  });
});

describe('longestWalk and finishedPins', () => {
  it('takes the place rows of the longest track, the first among equals', () => {
    // The 0,0 row is not a place, which leaves one row in each track. A later track must be
    // strictly longer to win, so the first is kept.
    expect(longestWalk({ tracks: [{ points: [[0, 0], [1, 1]] }, { points: [[2, 2]] }, { points: [[3, 3]] }] })).toEqual([[1, 1]]);
    expect(longestWalk({})).toEqual([]);
  });
  it('pins a finished mate at their last place, and nobody whose rows are all at 0,0', () => {
    // Only the first mate qualifies: the second has no usable place, the third is the user, and
    // the fourth has not ended.
    const roster = [
      { id: 1, member: 11, initials: 'AA', color: 'red', name: 'Ann', ended: true },
      { id: 2, ended: true },
      { id: 3, ended: true, mine: true },
      { id: 4 },
    ];
    // The trailing 0,0 of track 1 is skipped, so the pin lands on the row before it.
    const tracks = [
      { id: 1, points: [[50, 8], [50.1, 8.1, 5, 'h'], [0, 0]] },
      { id: 2, points: [[0, 0], [0, 0]] },
      { id: 3, points: [[1, 1]] },
      { id: 4, points: [[1, 1]] },
    ];
    expect(finishedPins(roster, tracks)).toEqual([
      { id: 1, member: 11, lat: 50.1, lng: 8.1, label: 'AA', color: 'red', name: 'Ann', status: 'finished', presence: null, ended: true },
    ]);
  });
});

describe('rememberPins', () => {
  it('keeps a vanished mate, drops them once ended, and forgets all when not live', () => {
    // One map serves all the calls below, and each expectation relies on what the earlier calls
    // left in it.
    const memory: PinMemory = new Map();
    const a: LivePin = { id: 1, lat: 1, lng: 1 };
    const b: LivePin = { id: 2, lat: 2, lng: 2 };
    expect(rememberPins(memory, [a, b], [], true)).toEqual([a, b]);
    const a2 = { ...a, lat: 1.5 };
    // Fresh pins come first and remembered ones follow. Pin 1 shows its new latitude because the
    // fresh pin replaces the stored one.
    expect(rememberPins(memory, [a2], [{ id: 1 }, { id: 2 }], true)).toEqual([a2, b]);
    expect(rememberPins(memory, [a2], [{ id: 2, ended: true }], true)).toEqual([a2]);
    // Keys are strings although the ids are numbers, so a lookup with the number 2 would miss and
    // prove nothing.
    expect(memory.has('2')).toBe(false);
    expect(rememberPins(memory, [a2], [], false)).toEqual([]);
    expect(memory.size).toBe(0);
  });
});

describe('small questions', () => {
  it('focuses a selected member with a place, keeping the stamp', () => {
    const focus = { lat: 0, lng: 0, _t: 7 };
    expect(selectedMemberFocus([{ id: 1, lat: 50, lng: 8 }], 1, focus)).toEqual({ lat: 50, lng: 8, _t: 7 });
    // An entry at 0,0 counts as having no place, and the very same focus object is returned.
    expect(selectedMemberFocus([{ id: 1, lat: 0, lng: 0 }], 1, focus)).toBe(focus);
    expect(selectedMemberFocus([], null, focus)).toBe(focus);
  });

  // A local item is judged by whether the row is the user's own, before any member comparison;
  // that is why the fourth pair fails despite equal members. Ids match across string and number,
  // and a row without a member owns nothing.
  it.each([
    [{ member: 1 }, null, true],
    [null, { member: 1 }, false],
    [{ local: true }, { mine: true }, true],
    [{ local: true, member: 1 }, { member: 1 }, false],
    [{ member: '1' }, { member: 1 }, true],
    [{ member: 1 }, {}, false],
  ])('mediaBelongsTo(%j, %j) = %s', (item, row, out) => {
    expect(mediaBelongsTo(item, row)).toBe(out);
  });

  it('finds the roster row of an alert by participant or by member', () => {
    const roster = [{ id: 1, member: 11 }, { id: 2, member: 22 }];
    expect(alertTarget({ participant: 2 }, roster)).toBe(roster[1]);
    expect(alertTarget({ by: 11 }, roster)).toBe(roster[0]);
    expect(alertTarget({ by: 99 }, roster)).toBeNull();
    expect(alertTarget(null, roster)).toBeNull();
  });

  // A fixed clock makes the ages exact. The limit of 300000 ms still counts as recent, 359999 ms
  // rounds down to 5 minutes, and a time in the future is treated as age 0.
  const now = Date.parse('2025-06-14T10:00:00Z');
  it.each([
    [null, 'No location yet'],
    [{ lat: 0, lng: 0, last_seen_at: '2025-06-14T10:00:00Z' }, 'No location yet'],
    [{ lat: 50, lng: 8, last_seen_at: 'soon' }, 'Last known location'],
    [{ lat: 50, lng: 8, last_seen_at: new Date(now - 300000).toISOString() }, 'Recent location'],
    [{ lat: 50, lng: 8, last_seen_at: new Date(now - 359999).toISOString() }, 'Last seen 5 min ago'],
    [{ lat: 50, lng: 8, last_seen_at: new Date(now + 60000).toISOString() }, 'Recent location'],
  ])('memberLocationLabel(%j)', (row, words) => {
    expect(memberLocationLabel(row, now)).toBe(words);
  });

  it('tells an ended own part from the live layout', () => {
    // The two questions read different fields: either the ended flag or the finished status ends
    // the own part, but only the status takes the page out of its live layout.
    const endedNotFinished = { status: 'live', participants: [{ mine: true, ended: true, status: 'going' }] };
    expect(myPartEnded(endedNotFinished)).toBe(true);
    expect(liveLayoutFor(endedNotFinished)).toBe(true);
    const marked = markMineFinished({ status: 'live', participants: [{ id: 1, mine: true }, { id: 2 }] });
    expect(marked.participants).toEqual([{ id: 1, mine: true, status: 'finished' }, { id: 2 }]);
    expect(liveLayoutFor(marked)).toBe(false);
    expect(myPartEnded(marked)).toBe(true);
    expect(liveLayoutFor({ status: 'planned' })).toBe(false);
    expect(markMineFinished(null)).toBeNull();
  });

  it('counts tracking roster rows, or pins without a roster', () => {
    // The first two rows count, since an online flag stands in for a missing presence. The ended
    // row is excluded even though its presence is 'on'.
    expect(onTrailCount([{ presence: 'on' }, { online: true }, { presence: 'on', ended: true }, { presence: 'idle' }], [])).toBe(2);
    expect(onTrailCount([], [{}, {}, {}])).toBe(3);
  });

  it('picks the live outing to show first and where a tap leads', () => {
    // The current outing is absent from the live list, so it comes back with an empty name and no
    // status, and without a live status the tap leads to the detail page.
    const lists = { current: { slug: 'gone' }, live: [{ slug: 'x', status: 'live' }] };
    const first = liveFirst(lists);
    expect(first).toEqual({ slug: 'gone', name: '' });
    expect(liveDestination(first)).toEqual({ route: 'HikeDetail', params: { slug: 'gone', name: '' } });
  });

  // The order of the checks decides. Not being on the outing wins first; a simulated outing is
  // watched unless the user is in it, in which case they wait like anyone else; recording is what
  // remains.
  it.each([
    [{ slug: 's', status: 'live', on_it: false }, { route: 'Watch', params: { slug: 's' } }],
    [{ slug: 's', status: 'live', simulated: true }, { route: 'Watch', params: { slug: 's' } }],
    [{ slug: 's', name: 'N', status: 'live', im_in: true }, { route: 'Waiting', params: { slug: 's', name: 'N', tripWord: 'hike' } }],
    [{ slug: 's', name: 'N', status: 'live', im_in: true, simulated: true, trip_word: 'drive' }, { route: 'Waiting', params: { slug: 's', name: 'N', tripWord: 'drive' } }],
    [{ slug: 's', status: 'live' }, { route: 'Record', params: { resume: 's' } }],
  ])('liveDestination(%j)', (outing, dest) => {
    expect(liveDestination(outing)).toEqual(dest);
  });
});
