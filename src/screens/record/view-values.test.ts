/*
 * Checks the pure view derivations against one made-up recording with two people on the roster,
 * without rendering anything. `recording` builds the screen state, `liveValues` is run on it with
 * different picks, and its media then goes to `viewerPhotos`. The layout half feeds plain numbers
 * to `anchors` and `dockRoom`, and one test passes the dock height from the second into the first
 * to prove that the two agree. The expected numbers are worked out by hand, so a changed spacing
 * constant has to be changed here too.
 */
import type { LivePin, MediaItem, OutingTrack, RosterEntry } from '@/records/live';
import { initialRecordState, type RecordState } from './record-state';
import { anchors, dockRoom, liveValues, viewerPhotos, type AnchorInput } from './view-values';

/**
 * Row ids (1, 2) and member ids (7, 8) differ on purpose of the checks: picking goes by row id,
 * photo ownership by member, and a mix-up of the two would fail.
 */
const ROSTER: RosterEntry[] = [
  { id: 1, member: 7, name: 'Thandi Mokoena', mine: true, color: '#123456', leading: true },
  { id: 2, member: 8, name: 'Lerato Dube', color: '#654321' },
];
const PIN: LivePin = { id: 2, member: 8, lat: -33.95, lng: 18.41, label: 'LD' };
/**
 * The line ends exactly where the mate's pin and photo stand.
 */
const TRACK: OutingTrack = { id: 2, member: 8, points: [[-33.951, 18.41], [-33.95, 18.41]] };
const MATE_PHOTO: MediaItem = { id: 90, member: 8, lat: -33.95, lng: 18.41, url: 'a.jpg' };

/**
 * The patch is spread last and shallowly: passing `liveView` replaces the whole roster, pins,
 * tracks and media, not just the fields named.
 */
function recording(patch: Partial<RecordState> = {}): RecordState {
  const s = initialRecordState();
  return {
    ...s,
    recording: true,
    slug: 'ridge',
    startedAtMs: 1_000_000,
    drawnTrail: [
      [-33.94, 18.39, 'h'],
      [-33.941, 18.39, 'h'],
    ],
    lastFix: { lat: -33.941, lng: 18.39, alt: null, acc: 5, at: 1 },
    liveView: { ...s.liveView, roster: ROSTER, pins: [PIN], tracks: [TRACK], media: [MATE_PHOTO] },
    localMedia: [{ id: 'loc-1', local: true, lat: -33.9405, lng: 18.39, url: 'mine.jpg', t: 60 }],
    ...patch,
  };
}

describe('what the picking lets through', () => {
  test('nobody picked shows everything and the map follows everyone', () => {
    const v = liveValues(recording(), null);
    expect(v.pins).toHaveLength(1);
    expect(v.tracks).toHaveLength(1);
    expect(v.trace).toHaveLength(2);
    expect(v.me).toEqual({ lat: -33.941, lng: 18.39 });
    // The order counts as well: the phone's own photo comes before the one from the server.
    expect(v.media.map((m) => m.id)).toEqual(['loc-1', 90]);
    expect(v.peeked).toBeNull();
    expect(v.ownColour).toBe('#123456');
  });

  test('my own row shows only my line, place and media, focused on me with the request stamp', () => {
    // The request points at 0, 0 so that the result shows its place is ignored: the focus takes my
    // own position and only the stamp 42.
    const v = liveValues(recording({ focusRequest: { lat: 0, lng: 0, _t: 42 } }), 1);
    expect(v.pins).toEqual([]);
    expect(v.tracks).toEqual([]);
    expect(v.trace).toHaveLength(2);
    expect(v.media.map((m) => m.id)).toEqual(['loc-1']);
    expect(v.focus).toEqual({ lat: -33.941, lng: 18.39, _t: 42 });
    expect(v.peeked).toBeNull();
    // Without a request there is nowhere to go.
    expect(liveValues(recording(), 1).focus).toBeNull();
  });

  test('a mate hides my own line and place and is peeked with their pin', () => {
    // Again the requested place is a decoy: the focus lands on the mate's pin and keeps the stamp
    // 7.
    const v = liveValues(recording({ focusRequest: { lat: 1, lng: 1, _t: 7 } }), 2);
    expect(v.trace).toEqual([]);
    expect(v.me).toBeNull();
    expect(v.pins).toEqual([PIN]);
    expect(v.media.map((m) => m.id)).toEqual([90]);
    expect(v.peeked?.id).toBe(2);
    expect(v.focus).toEqual({ lat: PIN.lat, lng: PIN.lng, _t: 7 });
  });

  test('a picked member who left the roster counts as nobody for the filters', () => {
    // No row has id 99, so `selectedRow` is null and neither the pins nor my own line are
    // filtered.
    const v = liveValues(recording(), 99);
    expect(v.selectedRow).toBeNull();
    expect(v.pins).toHaveLength(1);
    expect(v.trace).toHaveLength(2);
  });

  test('before the first fix the own place is the end of the line resumed from the server', () => {
    const v = liveValues(recording({ lastFix: null }), null);
    expect(v.waiting).toBe(true);
    // Equals the last row of `drawnTrail`, not the first. With no rows either, the own place is
    // null.
    expect(v.own).toEqual({ lat: -33.941, lng: 18.39 });
    expect(liveValues(recording({ lastFix: null, drawnTrail: [] }), null).own).toBeNull();
  });

});

describe('where the floating things stand', () => {
  const base: AnchorInput = { wide: false, full: false, dockHeight: 200, chipHeight: 40, hasRoster: true, cardShows: false, top: 20, bottom: 10 };
  // Narrow: the chips stand at 200 + 10 = 210, the float base at 210 + 40 + 12 = 262, and a card
  // lifts the floats by 140 to 402. Full screen starts from 10 + 12 = 22 instead and ignores the
  // card's lift.
  test.each([
    ['narrow with chips', {}, { chipsBottom: 210, floatBase: 262, floatBottom: 262, peekBottom: 266 }],
    ['narrow, empty roster', { hasRoster: false }, { floatBottom: 222 }],
    ['narrow with the peek card', { cardShows: true }, { floatBottom: 402 }],
    ['wide with chips', { wide: true }, { chipsBottom: 102, floatBase: 70, floatBottom: 152, peekBottom: 144, floatRight: 420, pillRight: 412 }],
    ['wide, empty roster', { wide: true, hasRoster: false }, { floatBottom: 104 }],
    ['full screen', { full: true, cardShows: true }, { chipsBottom: 22, floatBase: 74, floatBottom: 74, bannerTop: 130, cardTop: 190 }],
    ['wide full screen', { wide: true, full: true }, { floatRight: 12, floatBottom: 74 }],
  ])('%s', (_name, patch, expected) => {
    // Only the anchors named in a case are compared, so each case lists just those it is about.
    expect(anchors({ ...base, ...patch })).toMatchObject(expected);
  });

  test('banners, cards and the pill row hang from the top inset', () => {
    expect(anchors(base)).toMatchObject({ bannerTop: 116, cardTop: 176, traceTop: 28, pillTop: 26 });
  });

  test('the cards leave the full-screen button its place beside them, wherever it stands there', () => {
    // 60 is the 12 margin, the button's 40 and a gap of 8. Full screen drops the button's share,
    // and the wide rail's 420 replaces the sum.
    expect(anchors(base).cardRight).toBe(60);
    expect(anchors({ ...base, full: true }).cardRight).toBe(12);
    expect(anchors({ ...base, wide: true }).cardRight).toBe(420);
  });
});

describe('how tall the narrow dock may stand', () => {
  // First case: 740 - 233 - 8 - 100 for the column - 62 for the chips row and margins = 337, under
  // the 444 that the map's share allows. The tall phone is held by that share instead: 844 * 0.6 =
  // 506.4, floored. The last case comes to -103 and is raised to 0.
  test.each([
    ['a narrow phone with the keep-together card', { height: 740, topClear: 233 }, 337],
    ['the peek card lifts the column', { height: 740, topClear: 233, cardShows: true }, 197],
    ['no roster, no chips row', { height: 740, topClear: 233, hasRoster: false }, 377],
    ['a tall phone with little at the top: the map keeps 40 %', { height: 844, topClear: 50 }, 506],
    ['no room left at all', { height: 300, topClear: 233 }, 0],
  ])('%s', (_name, patch, room) => {
    expect(dockRoom({ chipHeight: 40, hasRoster: true, cardShows: false, ...patch })).toBe(room);
  });

  test.each([
    [740, 233, false],
    [740, 188, true],
    [844, 250, true],
    [640, 200, false],
  ])('over a dock that tall (%i high, top things down to %i, peek card %p), SOS and the "?" stand below the top things', (height, topClear, cardShows) => {
    // First case: the dock is 337 and the floats stand at 337 + 10 + 52 = 399, so the SOS top is
    // 740 - 399 - 76 = 265, below the required 233 + 8 = 241.
    const dockHeight = dockRoom({ height, topClear, chipHeight: 40, hasRoster: true, cardShows });
    const { floatBottom } = anchors({ wide: false, full: false, dockHeight, chipHeight: 40, hasRoster: true, cardShows, top: 0, bottom: 0 });
    // Bottom offsets are turned into distances from the top, to compare with `topClear`. 76 is the
    // SOS button's height; the "?" is 44 tall and stands 12 higher.
    const sosTop = height - floatBottom - 76;
    const helpTop = height - floatBottom - 12 - 44;
    expect(Math.min(sosTop, helpTop)).toBeGreaterThanOrEqual(topClear + 8);
  });
});

test('photos handed to the viewer say whose they are, when and how far in', () => {
  const state = recording();
  const photos = viewerPhotos(state, liveValues(state, null).media, 7);
  // Carries no mine flag, so being local makes it mine; its time is 1,000,000 + 60 * 1000.
  expect(photos[0]).toMatchObject({ id: 'loc-1', mine: true, _at: 1_060_000 });
  expect(typeof photos[0]._kmIn).toBe('number');
  // Member 8 is not 7, so it gets no distance along my line, and without a `t` it has no time.
  expect(photos[1]).toMatchObject({ id: 90, mine: false, _at: null, _kmIn: null });
  // A mine flag the server set is kept.
  expect(viewerPhotos(state, [{ ...MATE_PHOTO, mine: true, t: 10 }], 7)[0]).toMatchObject({ mine: true, _at: 1_010_000 });
});
