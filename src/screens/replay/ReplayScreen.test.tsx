// The replay screen over a scripted outing reply and a frame clock stepped by hand.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import { queries } from '@/api/queries';
import * as frames from '@/map/replay-frame';
import { fracAtSecond } from '@/map/replay';
import { prepareReplay, replayTotal } from '@/map/replay-frame';
import type { OutingDetail } from '@/records/people';
import type { UserProfile } from '@/records';
import { fakeNavigation } from '../../../test/fake-navigation';
import { frameClockFake } from '../../../test/platform/frame-clock';
import { testQueryClient } from '../../../test/query';
import { deferred } from '@/screens/session/session-test-kit';
import { ReplayScreen } from './ReplayScreen';

// Jest lifts this call above the imports, so the factory fetches its helper with require and
// cannot lean on a name imported at the top.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * The "mock" prefix is what lets a lifted factory refer to an outer variable. The arrow in useAuth
 * reads it at call time, so a test can swap "me" before it renders.
 */
const mockAuth: { me: UserProfile | null; refreshMe: jest.Mock } = { me: { display_name: 'Thandi' }, refreshMe: jest.fn() };
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
const mockMap: { props: Record<string, unknown> } = { props: {} };
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: Record<string, unknown>) => {
    mockMap.props = props;
    return null;
  },
}));
jest.mock('@/screens/help/HelpSheet', () => ({ HelpSheet: () => null }));
jest.mock('@/screens/memories/SoundtrackPanel', () => ({ SoundtrackPanel: () => null }));

/**
 * The same mocked function the screen's query ends up calling, typed so that a test can set its
 * reply or count its calls.
 */
const detail = jest.mocked(api.hikeDetail);

// Rows 0.001° apart, one a minute: two mates, the second setting off ten minutes later.
function walk(id: number, rows: number, from = 0, secs = true) {
  // A row is latitude, longitude, second and a mode letter. Row 2 of walk(1, 31) is [50.002, 8.01,
  // 120, 'h'], which is exactly where and when the first photo below was taken.
  const points = Array.from({ length: rows }, (_, i) => [50 + i * 0.001, 8 + id * 0.01, from + i * 60, 'h']);
  // With secs false the key is left out altogether, while the rows keep their third value. That is
  // how a test gets a line without a usable clock.
  return { id, member: id, name: `Mate${id} Walker`, color: '#123456', initials: `M${id}`, points, ...(secs ? { secs: points.map((p) => p[2] as number) } : {}) };
}

/**
 * Both lines end at second 1800: 30 steps of 60 from 0, and 20 steps of 60 from 600. The second
 * photo sits on row 15 of the second line, as 600 + 15 * 60 = 1500.
 */
const OUTING: OutingDetail = {
  slug: 'ridge',
  name: 'Ridge walk',
  status: 'ended',
  date: '2026-12-20',
  member_count: 2,
  participants: [
    { member: 1, name: 'Mate1 Walker', initials: 'M1' },
    { member: 2, name: 'Mate2 Walker', initials: 'M2' },
  ],
  tracks: [walk(1, 31), walk(2, 21, 600)],
  photos: [
    { id: 7, member: 1, url: '/a.jpg', t: 120, lat: 50.002, lng: 8.01, caption: 'Up the steps', by: 'Mate1 Walker' },
    { id: 8, member: 2, url: '/b.jpg', t: 1500, lat: 50.015, lng: 8.02 },
  ],
  song_url: 'https://example.com/song.wav',
};

/**
 * Made afresh for a render, so navigation calls counted in one test do not carry over into the
 * next.
 */
let nav: ReturnType<typeof fakeNavigation> & { canGoBack: () => boolean };

/**
 * The reply has to be set before the render, because the query asks as soon as it mounts. The
 * empty act afterwards lets the resolved promise reach the screen, so callers start from a loaded
 * page.
 */
async function show(outing: OutingDetail = OUTING) {
  detail.mockResolvedValue(outing);
  nav = { ...fakeNavigation(), canGoBack: () => true };
  await render(<ReplayScreen navigation={nav as never} route={{ params: { slug: 'ridge' } }} />);
  await act(async () => undefined);
}
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
};
/**
 * Moves the fake clock on and runs the frame inside act, so the state it sets is drawn before the
 * next expectation.
 */
const step = (ms: number) => act(async () => frameClockFake.step(ms));
/**
 * Joins the text of nested children by walking props. Numbers count as text, so a 0 is kept, while
 * null, booleans and elements without children give an empty string.
 */
const textOf = (n: unknown): string => {
  if (typeof n === 'string' || typeof n === 'number') return String(n);
  if (Array.isArray(n)) return n.map(textOf).join('');
  const children = (n as { props?: { children?: unknown } } | null)?.props?.children;
  return children === undefined ? '' : textOf(children);
};
const clockText = () => textOf(screen.getByTestId('replay-clock'));
/**
 * Nothing is laid out in the test renderer, so the track is told its width first and touched
 * second. With 200 wide, f = 0.5 lands at x = 100, which reads back as 50 on the accessibility
 * value.
 */
async function scrubTo(f: number) {
  const track = screen.getByTestId('replay-scrub');
  await fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 32 } } });
  await fireEvent(track, 'responderGrant', { nativeEvent: { locationX: 200 * f } });
}

// The frame clock, the signed-in user and the API mock live at module level, so they are put back
// here before a test changes them again.
beforeEach(() => {
  frameClockFake.reset();
  mockAuth.me = { display_name: 'Thandi' };
  detail.mockReset();
});

describe('the playback clock', () => {
  it('draws at most eight times a second on a 60 Hz display, and never drifts after dropped frames', async () => {
    await show();
    // The spy lets the real function run and records its arguments; the third one, index 2, is the
    // fraction being drawn.
    const drawn = jest.spyOn(frames, 'replayFrame');
    await press('Play');
    // Draws caused by the press itself are dropped, so only the second that follows is counted.
    drawn.mockClear();
    for (let i = 0; i < 60; i += 1) await step(1000 / 60);
    // Distinct fractions are counted rather than calls, since a redraw for another reason repeats
    // the same fraction. Sixty steps of 1000 / 60 ms make one second, and the bounds of 7 and 9
    // leave room for one draw either side of eight.
    const fractions = new Set(drawn.mock.calls.map((c) => c[2]));
    expect(fractions.size).toBeLessThanOrEqual(9);
    expect(fractions.size).toBeGreaterThanOrEqual(7);
    // A running clock holds one request at a time; a second one would mean two loops moving the
    // same position.
    expect(frameClockFake.pending).toBe(1);

    // Five seconds without a frame, then one: the position is read off the clock, not counted in frames.
    frameClockFake.advance(5000);
    await step(0);
    // The screen opens at speed 10, so the total is taken at 10 as well. One second of steps plus
    // the five skipped gives 6000 ms, to be divided by that total.
    const total = replayTotal(prepareReplay(OUTING), 10);
    const last = drawn.mock.calls[drawn.mock.calls.length - 1][2];
    // Two digits means within 0.005, enough slack for a position that is drawn only a few times a
    // second.
    expect(last).toBeCloseTo(6000 / total, 2);
    drawn.mockRestore();
  });

  it('stops at the end with no frame pending, and "Replay" starts from 0', async () => {
    await show();
    await press('Play');
    // One huge step carries the clock past the end in a single frame, so the position has to be
    // held at the end rather than run beyond it.
    await step(10 * 60 * 1000);
    expect(frameClockFake.pending).toBe(0);
    expect(screen.getByRole('button', { name: 'Replay' })).toBeTruthy();
    // Second 1800 of 1800, the shared last second of both lines.
    expect(clockText()).toBe('30:00 / 30:00');
    await press('Replay');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByTestId('replay-scrub').props.accessibilityValue.now).toBe(0);
    expect(frameClockFake.pending).toBe(1);
  });

  it('a touch on the scrub track while playing pauses there, with no frame left pending', async () => {
    await show();
    await press('Play');
    await step(200);
    await scrubTo(0.5);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(frameClockFake.pending).toBe(0);
    expect(screen.getByTestId('replay-scrub').props.accessibilityValue.now).toBe(50);
    // Another second of clock time shows that the loop has really stopped, and not merely that the
    // button changed.
    await step(1000);
    expect(screen.getByTestId('replay-scrub').props.accessibilityValue.now).toBe(50);
  });

  it('a change of speed keeps the outing second and disables the stepper at its ends', async () => {
    await show();
    await scrubTo(0.4);
    // The text is kept for comparison because the same outing second may lie at another fraction
    // once the speed changes.
    const at = clockText();
    await press('Faster');
    expect(screen.getByLabelText('Replay speed 60 times')).toBeTruthy();
    expect(clockText()).toEqual(at);
    await press('Faster');
    expect(screen.getByRole('button', { name: 'Faster' }).props.accessibilityState.disabled).toBe(true);
    // The stepper stands at its top speed by now, so three presses go down through 60 and 10 to 1,
    // the lowest.
    for (let i = 0; i < 3; i += 1) await press('Slower');
    expect(screen.getByLabelText('Replay speed 1 times')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Slower' }).props.accessibilityState.disabled).toBe(true);
    expect(clockText()).toEqual(at);
  });

  it('cancels the pending frame on unmount', async () => {
    await show();
    await press('Play');
    expect(frameClockFake.pending).toBe(1);
    // A frame left behind would go on calling into a screen that no longer exists.
    await screen.unmount();
    expect(frameClockFake.pending).toBe(0);
  });
});

describe('moments', () => {
  it('a moment opened while playing pauses, and the return resumes; one opened while paused stays paused', async () => {
    await show();
    await scrubTo(0.3);
    await press('Play');
    await press(/Up the steps/);
    // The viewer gets the outing's whole photo list and the place of the pressed one in it, here
    // 0.
    expect(nav.navigate).toHaveBeenCalledWith('MediaViewer', { slug: 'ridge', photos: OUTING.photos, index: 0, memberCount: 2 });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // The focus event plays the part of coming back from the viewer; the screen listens for it to
    // decide whether to carry on.
    await act(async () => nav.emit('focus'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // Second round, this time opened from a standstill: the same focus event must not start
    // playback.
    await press('Pause');
    await press(/Up the steps/);
    await act(async () => nav.emit('focus'));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('hands the map its grown lines, ghosts, markers and shown moments, narrowed by the member filter', async () => {
    await show();
    await scrubTo(0);
    const p = mockMap.props as Record<string, { id?: unknown; points?: unknown[] }[]> & Record<string, unknown>;
    expect(p).toMatchObject({ replay: true, routeMuted: true, routePath: null, fullTop: 112 });
    // Ghosts are the whole lines whatever the position, so at fraction 0 they already hold 31 and
    // 21 rows.
    expect(p.ghosts.map((g) => [g.id, g.points?.length])).toEqual([
      [1, 31],
      [2, 21],
    ]);
    // Before second 600 only the first mate is drawn.
    expect(p.traces.map((t) => t.id)).toEqual([1]);
    // A marker goes with a drawn line, so the mate who has not set off has none yet.
    expect((p.people as unknown[]).length).toBe(1);

    await scrubTo(1);
    // Read anew, since p still holds the props drawn at fraction 0.
    const end = mockMap.props as typeof p;
    // Every row, then the head on the last row.
    expect(end.traces.map((t) => [t.id, t.points?.length])).toEqual([
      [1, 32],
      [2, 22],
    ]);
    // At the end both photos have been passed, so the map gets the two of them and the figure
    // reads 2/2.
    expect((end.photos as unknown[]).length).toBe(2);
    expect(screen.getByTestId('replay-moments-figure')).toHaveTextContent('2/2 moments');

    await press(/^Mate2/);
    const one = mockMap.props as typeof p;
    expect(one.traces.map((t) => t.id)).toEqual([2]);
    expect(one.ghosts.map((g) => g.id)).toEqual([2]);
    // With one mate chosen the frames prop is null.
    expect(one.frames).toBeNull();
    // The figure follows the filter on both sides of the slash: only photo 8 belongs to the second
    // mate.
    expect(screen.getByTestId('replay-moments-figure')).toHaveTextContent('1/1 moments');
    // The chips keep counting every moment.
    expect(screen.getByRole('button', { name: 'Mate1 1' })).toBeTruthy();
    expect(screen.getByTestId('replay-top-card')).toHaveTextContent(/Mate2's/);

    // Taken while a mate is chosen, so the next press shows that going back to "All" raises the
    // key by exactly one.
    const fitBefore = one.fitKey as unknown as number;
    await press('All');
    expect(mockMap.props.fitKey).toBe(fitBefore + 1);
    expect((mockMap.props as typeof p).traces).toHaveLength(2);
  });
});

describe('what shows', () => {
  it('reads a quiet stretch of 40 minutes as a gap on the clock, and the stop on the mode chip', async () => {
    // Moving for ten minutes, standing 40, moving ten more: the skip runs from a minute after the last move to
    // ten seconds before the next.
    const rows: (number | string)[][] = [];
    // Eleven rows climb to latitude 50.012 at second 600, since 600 * 0.00002 = 0.012. The next
    // loop repeats that point, and the last one climbs on from it without a jump.
    for (let s = 0; s <= 600; s += 60) rows.push([50 + s * 0.00002, 8, s, 'h']);
    for (let s = 660; s < 3000; s += 60) rows.push([50.012, 8, s, 'h']);
    for (let s = 3000; s <= 3600; s += 60) rows.push([50.012 + (s - 3000) * 0.00002, 8, s, 'h']);
    // Index 11 is the row at second 660, the first of the standing rows: the climb before it fills
    // indexes 0 to 10.
    const track = { id: 1, member: 1, name: 'Mate1 Walker', points: rows, secs: rows.map((r) => r[2] as number), stops: [{ i: 11, lat: 50.012, lng: 8, minutes: 40 }] };
    const o = { ...OUTING, tracks: [track], photos: [] };
    await show(o);
    const prep = prepareReplay(o);
    // The skip makes seconds and track positions unequal, so the position is worked out from the
    // timeline at speed 10. Second 1800 lies in the middle of the standing stretch.
    await scrubTo(fracAtSecond(prep.timeline, 1800, 10));
    expect(clockText()).toBe('⏩ 39 min later');
    // Second 700 is in the stop as well, and there the mode chip names its full 40 minutes.
    await scrubTo(fracAtSecond(prep.timeline, 700, 10));
    expect(screen.getByText('☕ stopped 40 min')).toBeTruthy();
    // 3300 seconds are 55 minutes of an hour-long outing, well after the stop, so the clock reads
    // normally and the chip is gone.
    await scrubTo(fracAtSecond(prep.timeline, 3300, 10));
    expect(clockText()).toBe('55:00 / 1:00:00');
    expect(screen.queryByText('☕ stopped 40 min')).toBeNull();
  });

  it('without seconds: no clock, no stepper, and 22 s at every speed', async () => {
    // Neither line has secs, though their rows still carry a third value; the screen must go by
    // secs alone.
    const untimed = { ...OUTING, tracks: [walk(1, 31, 0, false), walk(2, 21, 0, false)] };
    await show(untimed);
    expect(screen.queryByTestId('replay-clock')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Faster' })).toBeNull();
    expect(screen.getByText('0.0')).toBeTruthy();
    await press('Play');
    // The two steps straddle the end: still playing at 21 s, finished at 22 s.
    await step(21000);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await step(1000);
    expect(screen.getByRole('button', { name: 'Replay' })).toBeTruthy();
  });

  it('a line of nine rows shows the too-short box instead of the buttons, and the full-screen bar says so', async () => {
    // Nine rows are too few to play but more than the single row of an outing without a route, so
    // the map page stays up.
    await show({ ...OUTING, tracks: [walk(1, 9)] });
    expect(screen.getByText('Too short to walk — the whole route is on the map')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Faster' })).toBeNull();
    await act(async () => (mockMap.props.onToggleFull as () => void)());
    expect(screen.getByTestId('replay-full-bar')).toHaveTextContent('Whole route shown');
    // Full screen takes the sheet away, so nothing is kept free at the bottom, and the top offset
    // falls from 112 to 52.
    expect(mockMap.props).toMatchObject({ isFull: true, bottomInset: 0, fullTop: 52 });
  });

  it('the no-route page leads to the memory on the Memories tab', async () => {
    await show({ ...OUTING, tracks: [], trip_word: 'road trip', is_road_trip: true });
    expect(screen.getByText('No route was recorded')).toBeTruthy();
    expect(
      screen.getByText(
        'This road trip has no GPS trail saved, so there is nothing to replay. It traces itself while the app is open on the road — the photos are still in the memory.',
      ),
    ).toBeTruthy();
    await press('See the memory');
    expect(nav.navigate).toHaveBeenCalledWith('HikeDetail', { slug: 'ridge', name: 'Ridge walk' });
  });

  // What a spoilt reply reads as: an outing with nothing on it, which is not an outing that recorded no line.
  const spoilt = (rows: number) => ({ ...walk(1, rows), points: walk(1, rows).points.map((p) => [null, ...p, 'stray']) });
  it.each<[string, OutingDetail]>([
    ['an empty record', {}],
    ['every field null', { ...OUTING, slug: undefined, name: undefined, status: undefined, tracks: undefined }],
    ['lines that are not a list', { ...OUTING, tracks: undefined }],
    ['every row of every line spoilt', { ...OUTING, tracks: [spoilt(31), spoilt(21)] as never }],
  ])('a reply holding %s says it made no sense, with a way back and a retry that brings the replay', async (_what, reply) => {
    await show(reply);
    expect(screen.getByText("The server's answer made no sense to me — try again in a moment.")).toBeTruthy();
    expect(screen.queryByText('No route was recorded')).toBeNull();
    // The good reply is put in place only after the error shows, so the retry is what fetches it.
    detail.mockResolvedValue(OUTING);
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('replay-top-card')).toHaveTextContent(/Ridge walk/);
  });

  it.each<[string, OutingDetail]>([
    ['no lines at all', { ...OUTING, tracks: [] }],
    ['lines with no rows', { ...OUTING, tracks: [walk(1, 0), walk(2, 0)] }],
    ['one row each', { ...OUTING, tracks: [walk(1, 1), walk(2, 1)] }],
  ])('an outing with %s is one that recorded no route', async (_what, reply) => {
    // These replies are readable lists whose lines are simply shorter than two rows, so the page
    // speaks of no route and offers no retry.
    await show(reply);
    expect(screen.getByText('No route was recorded')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it.each<[string, OutingDetail, boolean]>([
    ['a sane copy shows at once', OUTING, true],
    ['a spoilt copy is not taken for one', {}, false],
  ])("opened over the outing page: %s, while the replay reads its own", async (_what, copy, atOnce) => {
    // Puts a copy under the outing page's key before the render, as if that page had been open
    // first.
    testQueryClient().setQueryData(queries.outingDetail('ridge').queryKey, copy);
    // An unanswered promise holds the request open, so what shows in the meantime can be checked
    // before the answer is let through.
    const answer = deferred<OutingDetail>();
    detail.mockReturnValue(answer.promise);
    nav = { ...fakeNavigation(), canGoBack: () => true };
    await render(<ReplayScreen navigation={nav as never} route={{ params: { slug: 'ridge' } }} />);
    await act(async () => undefined);
    // A copy at hand does not spare the request: the replay asks once in both cases.
    expect(detail).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('replay-top-card') !== null).toBe(atOnce);
    await act(async () => answer.resolve(OUTING));
    expect(screen.getByTestId('replay-top-card')).toHaveTextContent(/Ridge walk/);
  });

  it('the error page has its own way back, as it has no header or tab bar', async () => {
    await show({});
    await fireEvent.press(screen.getByRole('link', { name: '← Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the outing on screen when a retry fails, and shows the error when nothing loaded yet', async () => {
    // The screen is rendered by hand here because show would set a successful reply of its own.
    detail.mockRejectedValue(new Error('Server unreachable.'));
    nav = { ...fakeNavigation(), canGoBack: () => true };
    await render(<ReplayScreen navigation={nav as never} route={{ params: { slug: 'ridge' } }} />);
    await act(async () => undefined);
    expect(screen.getByText('Server unreachable.')).toBeTruthy();
    detail.mockResolvedValue(OUTING);
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('replay-top-card')).toHaveTextContent(/Ridge walk/);
  });

  it('a guest who owes their name sees the gate, and "Later" closes the modal without loading', async () => {
    mockAuth.me = { display_name: 'Guest 12', invite_guest: { details_saved: false } };
    await show();
    // The gate wraps the part that holds the query, so nothing is asked for while the name is
    // owed.
    expect(detail).not.toHaveBeenCalled();
    await press('Later');
    expect(nav.goBack).toHaveBeenCalled();
  });
});

describe('the details panel', () => {
  it('shows the facts, the walkers with their moments, and the soundtrack text for a viewer', async () => {
    // Three participants beside a member_count of 1 show that the mate figure comes from the
    // count, and a distance of 0 must still read as 0.0 km rather than drop out.
    await show({ ...OUTING, distance_km: 0, is_viewer: true, member_count: 1, participants: [...(OUTING.participants ?? []), { member: 3, name: 'Mate3 Idle' }] });
    await press(/Songs & details/);
    expect(screen.getByText('🎵  Songs & details  ·  soundtrack ready')).toBeTruthy();
    expect(screen.getByLabelText('0.0 km')).toBeTruthy();
    expect(screen.getByLabelText('1 mate')).toBeTruthy();
    expect(screen.getByLabelText('2 photos')).toBeTruthy();
    expect(screen.getByLabelText('0 clips')).toBeTruthy();
    expect(screen.getByText('Mate3 Idle')).toBeTruthy();
    // getByText fails on two matches, so this also proves that the mate without moments is the
    // only one with a dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('The mates who were on this hike add its soundtrack.')).toBeTruthy();
    await press('Open the whole memory');
    expect(nav.navigate).toHaveBeenCalledWith('HikeDetail', { slug: 'ridge', name: 'Ridge walk' });
    // Leaving for the memory closes the panel too, so it is not open on the way back.
    expect(screen.queryByTestId('replay-details')).toBeNull();
  });

  it('draws a route saved from the walk only once its line is ticked', async () => {
    const path = [
      [50, 8],
      [50.01, 8],
    ];
    await show({ ...OUTING, route: { path: path as never, from_walk: true } });
    // The outing has a path, but the line is off until ticked, so the map gets null and not the
    // points.
    expect(mockMap.props.routePath).toBeNull();
    await press(/Songs & details/);
    await fireEvent.press(screen.getByRole('checkbox'));
    expect(mockMap.props.routePath).toEqual(path);
  });
});
