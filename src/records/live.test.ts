/*
 * Table-driven checks of the readers in `live`, which turn a polled reply into decisions, map
 * points and words. Most cases hand a reader a small literal record and compare its result, so
 * absent fields and odd values are tested as much as full ones. The track cases go through
 * `OutingTrack.parse` instead, because there the rule lies in the schema, before any reader runs.
 * The cases share no mutable state and can run in any order.
 */
import {
  endedByWords,
  graceHours,
  isNewMessage,
  liveStopReason,
  mateStanding,
  mediaPin,
  mediaPrivacy,
  meetRadius,
  meetWaypoint,
  newestMessageId,
  relationSide,
  OutingTrack,
  trackPoints,
  trackRowParts,
  waypointKind,
  type GoLiveState,
  type LiveState,
} from './live';

describe('when the live state stops a recording', () => {
  // The reader finds the user's row by `mine`, not by `id`, so a mate's finished row beside this
  // one must not count as the user's.
  const me = { id: 1, mine: true, status: 'going' };
  // Several cases pin the order of the checks: with status "ended" and `you_on` false both reasons
  // hold, and "ended" wins because it is tested first. A missing `you_on` must stay distinct from
  // false, or a sparse reply would stop a recording.
  it.each<[string, LiveState, string | null]>([
    ['an ended outing, even with the user still going', { status: 'ended', you_on: true, roster: [me] }, 'ended'],
    ['an outing finished for everyone', { status: 'live', finished: true, roster: [me] }, 'ended'],
    ['the user finished on another device', { status: 'live', roster: [{ id: 2, status: 'finished' }, { ...me, status: 'finished' }] }, 'finished'],
    ['the user taken off a live outing', { status: 'live', you_on: false, roster: [] }, 'removed'],
    ['an end outranks a removal', { status: 'ended', you_on: false }, 'ended'],
    ['a mate who finished stops nothing', { status: 'live', roster: [me, { id: 2, status: 'finished' }] }, null],
    ['a reply without you_on stops nothing', { status: 'live' }, null],
  ])('%s', (_case, live, reason) => {
    expect(liveStopReason(live)).toBe(reason);
  });
});

describe('trace rows', () => {
  // Seconds are read from index 2 only when a row has four or more elements, while the mode is the
  // last element from three up. So [46.1, 7.2, 300] gives neither: it is too short for seconds,
  // and 300 is not a mode letter. With five elements, 300 is still the seconds, 1520 is passed
  // over and "r" is the mode.
  it.each([
    ['a full row', [46.1, 7.2, 300, 'h'], { lat: 46.1, lng: 7.2, secs: 300, mode: 'h' }],
    ['a row filled from a mate', [46.1, 7.2, 310, 'f'], { lat: 46.1, lng: 7.2, secs: 310, mode: 'f' }],
    ['a three-element row keeps its mode but has no seconds', [46.1, 7.2, 'g'], { lat: 46.1, lng: 7.2, secs: null, mode: 'g' }],
    ['a bare pair has neither', [46.1, 7.2], { lat: 46.1, lng: 7.2, secs: null, mode: null }],
    ['a row of three numbers has no seconds', [46.1, 7.2, 300], { lat: 46.1, lng: 7.2, secs: null, mode: null }],
    ['a longer row takes its last letter', [46.1, 7.2, 300, 1520, 'r'], { lat: 46.1, lng: 7.2, secs: 300, mode: 'r' }],
    ['an unknown letter is no mode', [46.1, 7.2, 300, 'x'], { lat: 46.1, lng: 7.2, secs: 300, mode: null }],
    ['seconds that are not a number are none', [46.1, 7.2, null, 'h'], { lat: 46.1, lng: 7.2, secs: null, mode: 'h' }],
  ])('%s', (_case, row, parts) => {
    expect(trackRowParts(row)).toEqual(parts);
  });

  // A row without a usable place is null as a whole, even when its seconds and mode are good, so
  // callers need only one test.
  it.each([
    ['(0, 0)', [0, 0, 12, 'h']],
    ['texts for numbers', ['46.1', '7.2', 12, 'h']],
    ['out of range', [95, 7.2, 12, 'h']],
    ['one element', [46.1]],
    ['not a list', { lat: 46.1, lng: 7.2 }],
  ])('skips a row with %s', (_case, row) => {
    expect(trackRowParts(row)).toBeNull();
  });

  // Seconds 0 and 10 surviving shows that the two broken rows are skipped without ending the read
  // or disturbing the order of the rest.
  it('reads a line without its broken rows', () => {
    const points = trackPoints({ points: [[46.1, 7.2, 0, 'h'], [0, 0, 5, 'h'], ['x', 'y'], [46.2, 7.3, 10, 'g']] });
    expect(points.map((p) => p.secs)).toEqual([0, 10]);
    expect(trackPoints({})).toEqual([]);
  });
});

describe('a track as read', () => {
  const A = [46.1, 7.2, 0, 'h'];
  const B = [46.2, 7.3, 10, 'h'];
  const C = [46.3, 7.4, 20, 'h'];
  // Points and seconds are paired by index, so they must be dropped together: removing indexes 1
  // and 3 from 0, 5, 10, 15, 20 leaves 0, 10, 20. A bad second becomes null rather than vanishing,
  // which would shift all later ones. When the lengths differ there is no pairing to keep, so only
  // the points are filtered.
  it.each([
    ['a point that is not a row goes with its second', [A, null, B, 'x', C], [0, 5, 10, 15, 20], [A, B, C], [0, 10, 20]],
    ['a second that is not a number stays in its place as none', [A, B, C], [0, '10', 20], [A, B, C], [0, null, 20]],
    ['both at once', [A, 7, B, C], [0, 5, { s: 10 }, 20], [A, B, C], [0, null, 20]],
    ['seconds of another length have no rows to follow', [A, null, B], [0, 10], [A, B], [0, 10]],
  ])('%s', (_case, points, secs, wantPoints, wantSecs) => {
    const given = { id: 1, points, secs };
    // The text taken before parsing proves that the filtering builds new lists and leaves the
    // caller's track as it was.
    const before = JSON.stringify(given);
    const track = OutingTrack.parse(given);
    expect(track.points).toEqual(wantPoints);
    expect(track.secs).toEqual(wantSecs);
    expect(JSON.stringify(given)).toBe(before);
  });

  // A stop needs numeric coordinates and a row index of at least 0. The second entry has no place,
  // the third has index -1 and the last is null; each is dropped alone, without failing the track.
  it('keeps its stops, without those that do not say where they are', () => {
    const track = OutingTrack.parse({ points: [A, B], stops: [{ i: 1, lat: 46.2, lng: 7.3, minutes: 20 }, { i: 0, minutes: 5 }, { i: -1, lat: 46.1, lng: 7.2 }, null] });
    expect(track.stops).toEqual([{ i: 1, lat: 46.2, lng: 7.3, minutes: 20 }]);
  });
});

describe('waypoints', () => {
  it.each([
    ['summit', 'summit'],
    ['water', 'water'],
    ['viewpoint', 'regroup'],
    [undefined, 'regroup'],
  ])('kind %p is drawn as %p', (kind, drawn) => {
    expect(waypointKind({ kind })).toBe(drawn);
  });

  // (0, 0) counts as no place, so the label alone does not produce a waypoint.
  it('shows the meet point as a start named by its label', () => {
    expect(meetWaypoint({ lat: 46.1, lng: 7.2, label: 'Car park' })).toEqual({ lat: 46.1, lng: 7.2, name: 'Car park', kind: 'start' });
    expect(meetWaypoint({ lat: 46.1, lng: 7.2 })).toEqual({ lat: 46.1, lng: 7.2, name: 'Start', kind: 'start' });
    expect(meetWaypoint({ lat: 0, lng: 0, label: 'Nowhere' })).toBeNull();
    expect(meetWaypoint(null)).toBeNull();
  });
});

describe('who sees a photo or clip', () => {
  // `wants_public` matters only for an item that is neither private nor public already, and only
  // with the sharing flag set. Private therefore stays private even when both are true.
  it.each([
    [{ privacy: 'platform' }, false, 'public'],
    [{ privacy: 'public' }, false, 'public'],
    [{ privacy: 'private' }, false, 'private'],
    [{ privacy: 'private', wants_public: true }, true, 'private'],
    [{ privacy: 'group', wants_public: true }, false, 'group'],
    [{ privacy: 'group', wants_public: true }, true, 'public'],
    [{ privacy: 'group' }, true, 'group'],
    [{}, false, 'group'],
    [{ privacy: 'friends' }, false, 'group'],
  ])('%p (sharing screen %p) is %p', (item, sharing, privacy) => {
    expect(mediaPrivacy(item, sharing)).toBe(privacy);
  });

  it('reads as group away from the sharing screen by default', () => {
    expect(mediaPrivacy({ privacy: 'group', wants_public: true })).toBe('group');
  });

  it('names an unnamed place', () => {
    expect(mediaPin({})).toBe('On the map');
    expect(mediaPin({ pin: 'Lake Oeschinen' })).toBe('Lake Oeschinen');
  });
});

describe('meet-up and vote defaults', () => {
  it('draws the meet circle at 150 m without a radius', () => {
    expect(meetRadius({})).toBe(150);
    expect(meetRadius(null)).toBe(150);
    expect(meetRadius({ radius_m: 80 })).toBe(80);
  });

  // Unlike the radius, which must be above 0 to be used, a grace period of 0 is accepted by the
  // reader; only a missing or negative one falls back to 48.
  it('gives 48 grace hours without any', () => {
    expect(graceHours({})).toBe(48);
    expect(graceHours({ grace_hours: 24 })).toBe(24);
  });
});

describe('where a mate stands in the public-page vote', () => {
  const golive: GoLiveState = { excluded: [4] };
  // Being left out is decided before the answer is read, so a yes from member 1 or member "4" does
  // not count. Ids are compared across number and text. A null or missing answer is waiting, never
  // a no.
  it.each([
    ['put to the others without them', { member: 1, answer: true, without: true }, 'left_out'],
    ['excluded', { member: 4, answer: null }, 'left_out'],
    ['excluded, with the id as text', { member: '4', answer: true }, 'left_out'],
    ['said no', { member: 2, answer: false }, 'left_out'],
    ['said yes', { member: 3, answer: true }, 'yes'],
    ['no answer yet', { member: 5, answer: null }, 'waiting'],
    ['answer missing', { member: 6 }, 'waiting'],
  ])('%s', (_case, person, standing) => {
    expect(mateStanding(person, golive)).toBe(standing);
  });

  it('needs no excluded list', () => {
    expect(mateStanding({ member: 3, answer: true }, {})).toBe('yes');
  });
});

describe('the words for who ended an outing', () => {
  // The product's own name is not repeated in brackets, whereas another name with the flag set is
  // kept beside it. A message of only spaces is trimmed to nothing and adds no blank line.
  it.each([
    [{ oskel: false, name: 'Sam' }, 'Sam ended it for everyone'],
    [{ name: 'Sam' }, 'Sam ended it for everyone'],
    [{ oskel: true, name: 'Oskel' }, 'Ended by Oskel'],
    [{ oskel: true }, 'Ended by Oskel'],
    [{ oskel: true, name: 'Priya' }, 'Ended by Priya (Oskel)'],
    [{ name: 'Sam', message: 'Storm coming, all down now.' }, 'Sam ended it for everyone\n\n“Storm coming, all down now.”'],
    [{ oskel: true, name: 'Oskel', message: 'Closed after 24 h.' }, 'Ended by Oskel\n\n“Closed after 24 h.”'],
    [{ name: 'Sam', message: '   ' }, 'Sam ended it for everyone'],
  ])('%p', (endedBy, words) => {
    expect(endedByWords(endedBy)).toBe(words);
  });

  it('is empty when nobody ended it', () => {
    expect(endedByWords(null)).toBe('');
  });
});

describe('new chat messages', () => {
  // The comparison is strict, so the last seen message itself is not new. A message without an id
  // is never new, whatever was seen.
  it.each([
    [{ id: 12 }, 11, true],
    [{ id: 12 }, 12, false],
    [{ id: 9 }, 12, false],
    [{ id: 1 }, null, true],
    [{}, 3, false],
  ])('%p after last seen %p is new: %p', (message, lastSeen, isNew) => {
    expect(isNewMessage(message, lastSeen)).toBe(isNew);
  });

  it('finds the newest id whatever the order', () => {
    expect(newestMessageId([{ id: 3 }, { id: 7 }, { id: 5 }, {}])).toBe(7);
    expect(newestMessageId([])).toBeNull();
    expect(newestMessageId(undefined)).toBeNull();
  });
});

describe('where a mate is relative to the user', () => {
  // Only the ending of the words is matched, so the distance and its unit before it can vary
  // freely.
  it.each([
    ['300 m behind', 'behind'],
    ['1.2 km ahead', 'ahead'],
    ['with Sam', null],
    [undefined, null],
  ])('%p', (relation, side) => {
    expect(relationSide({ relation })).toBe(side);
  });
});
