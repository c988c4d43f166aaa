/*
 * Renders the watch screen against a faked api, map, camera, gallery, alert box and window, and
 * checks what it requests, draws and says. A test primes the api answers first, because mount
 * already sets off the opening detail load and the first poll. It then moves the fake clock with
 * tick, where 7000 ms is one poll, or presses buttons by testID. The fake map keeps its latest
 * props in mockMap, which the tests read as the drawn state and call as if the map were touched.
 * Those props, the mocks and the signed-in user are shared by the tests, so beforeEach sets them
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import { currentHelpLift, setHelpLift } from '@/screens/help/help-lift';
import type { LiveState, OutingDetail } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { alertFake } from '../../../test/platform/alert';
import { cameraFake } from '../../../test/platform/camera';
import { galleryFake } from '../../../test/platform/gallery';
import { windowFake } from '../../../test/platform/window-size';
import { fakeNavigation } from '../../../test/fake-navigation';
import { WatchScreen } from './WatchScreen';

// Jest lifts this call above the imports, so the factory requires the kit in its own body instead
// of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * Jest lets a lifted factory refer to outer variables only when their names start with "mock". The
 * value is read when useAuth runs, so a test can assign another user before it mounts.
 */
let mockMe: Record<string, unknown> = { display_name: 'Ann', eff_role: 'member' };
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the map's props as the screen handed them
const mockMap: { props: Record<string, any> | null } = { props: null };
// Draws nothing but stores the props on each render. Handlers must therefore be read from
// mockMap.props at the moment of the call, since an older copy would act on an older render.
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: Record<string, unknown>) => {
    mockMap.props = props;
    return null;
  },
}));
const mockQueue = jest.fn();
const mockFlush = jest.fn();
// The arrow functions look up mockQueue and mockFlush only when called. Passing the mocks directly
// would read them while the lifted factory runs, possibly before they are initialised.
jest.mock('@/outbox', () => ({ queueMedia: (...a: unknown[]) => mockQueue(...a) }));
jest.mock('@/outbox/drain', () => ({ flushOutbox: (...a: unknown[]) => mockFlush(...a) }));

/**
 * jest.mocked changes only the type: these are the same functions the screen calls, so priming
 * them here steers the screen.
 */
const detail = jest.mocked(api.hikeDetail);
const liveState = jest.mocked(api.liveState);
const hikeMessage = jest.mocked(api.hikeMessage);
const quiet = jest.mocked(api.togetherQuiet);

const SLUG = 'table-mountain';
/**
 * The base case is a live outing seen by someone who takes no part. Tests spread changes over it.
 * Its started_at is the zero from which the capture test counts seconds.
 */
const OUTING: OutingDetail = {
  slug: SLUG,
  name: 'Table Mountain',
  status: 'live',
  trip_emoji: '⛰️',
  is_participant: false,
  participants: [],
  tracks: [],
  photos: [],
  meetup: { meet: { lat: -33.95, lng: 18.4, label: 'Car park' } },
  started_at: '2026-12-28T06:00:00Z',
  member_count: 3,
};
/**
 * Row and pin share an id (1 or 2), while member is a different number (11 or 12). Keeping them
 * apart shows which one a call uses: selection goes by id, quieting by member.
 */
const ROW_A = { id: 1, member: 11, name: 'Ann Smit', initials: 'AS', color: '#111111', presence: 'on' };
const ROW_B = { id: 2, member: 12, name: 'Ben Cele', initials: 'BC', color: '#222222', presence: 'on' };
const PIN_A = { id: 1, member: 11, lat: -33.96, lng: 18.41, label: 'AS', color: '#111111', name: 'Ann Smit' };
const PIN_B = { id: 2, member: 12, lat: -33.97, lng: 18.42, label: 'BC', color: '#222222', name: 'Ben Cele' };
const LIVE: LiveState = { is_live: true, status: 'live', roster: [ROW_A, ROW_B], pins: [PIN_A, PIN_B], tracks: [], media: [] };

let nav: ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock };

// clearAllMocks forgets calls but keeps primed answers, so detail and liveState also get
// mockReset. Without it a "once" answer left unused by one test would be served to the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  detail.mockReset();
  liveState.mockReset();
  alertFake.reset?.();
  cameraFake.reset?.();
  galleryFake.reset();
  windowFake.set(390, 844);
  mockMe = { display_name: 'Ann', eff_role: 'member' };
  mockMap.props = null;
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
});
// Real timers come back after each test, so the faked clock and any system time set in a test
// don't outlast it.
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets promises that are already settled run their callbacks and lets React
 * apply the resulting state.
 */
const settle = () => act(async () => undefined);
/**
 * Advancing inside an async act also flushes the answers to requests the timers fire, so a test
 * can check the map straight after a tick.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * The outing becomes the lasting answer for detail, so later reloads get it too. Answers queued
 * with a "once" call before this are still served first.
 */
async function mount(outing: OutingDetail = OUTING) {
  detail.mockResolvedValue(outing);
  const view = await render(<WatchScreen navigation={nav} route={{ params: { slug: SLUG } }} />);
  await settle();
  return view;
}

/**
 * Lists the bar's buttons in screen order. The pattern needs the hyphen after "watch-bar", which
 * leaves out the bar itself, and the lookahead refuses ids ending in "-dot", so a badge isn't
 * counted as a button.
 */
const barKeys = () => screen.queryAllByTestId(/^watch-bar-(?!.*-dot$)/).map((b) => b.props.testID.replace('watch-bar-', ''));
/**
 * The latitude shows which reply placed a person: -33.96 is Ann's usual pin, while -31 or -30
 * comes from a reply that moved her.
 */
const mapPeople = () => (mockMap.props?.people ?? []).map((p: { id: unknown; lat: unknown }) => [p.id, p.lat]);

describe('the live poll', () => {
  it('keeps one request out: a tick while an answer is held asks nothing, and the answer shows when it comes', async () => {
    const first = deferred<LiveState>();
    // The first answer is held open and the later ones move Ann to -31, so the map tells which of
    // them was applied.
    liveState.mockReturnValueOnce(first.promise).mockResolvedValue({ ...LIVE, pins: [{ ...PIN_A, lat: -31 }, PIN_B] });
    await mount();
    await tick(7000);
    expect(liveState).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(LIVE));
    expect(mapPeople()).toEqual([[1, -33.96], [2, -33.97]]);
    expect(screen.getByTestId('watch-bar')).toBeTruthy();
    // With the held answer in, the next interval may ask again, which makes two calls in total and
    // not three: the skipped tick isn't made up for.
    await tick(7000);
    expect(liveState).toHaveBeenCalledTimes(2);
    expect(mapPeople()[0]).toEqual([1, -31]);
  });

  it('a cheer while an answer is held asks again at once, and the held answer changes nothing', async () => {
    const held = deferred<LiveState>();
    // Three answers in order: live at once, one held open, then Ann moved to -31. The cheer has to
    // get the third while the second is still out.
    liveState.mockResolvedValueOnce(LIVE).mockReturnValueOnce(held.promise).mockResolvedValue({ ...LIVE, pins: [{ ...PIN_A, lat: -31 }, PIN_B] });
    await mount();
    await tick(7000);
    expect(liveState).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByTestId('watch-bar-cheer'));
    await settle();
    expect(liveState).toHaveBeenCalledTimes(3);
    expect(mapPeople()[0]).toEqual([1, -31]);
    // A reply that ends the outing would reload the detail and remove the pins. An unchanged load
    // count and an unmoved Ann therefore show that the late answer was dropped whole.
    const loads = detail.mock.calls.length;
    await act(async () => held.resolve({ ...LIVE, is_live: false, status: 'ended', pins: [] }));
    expect(mapPeople()[0]).toEqual([1, -31]);
    expect(detail.mock.calls.length).toBe(loads);
  });

  it('while covered drops replies and sends nothing; focus again loads, polls and restarts the timer', async () => {
    const held = deferred<LiveState>();
    liveState.mockResolvedValueOnce(LIVE).mockReturnValueOnce(held.promise);
    await mount();
    await tick(7000);
    expect(liveState).toHaveBeenCalledTimes(2);
    // The reply held here lands after the blur, so Ann's -30 must never reach the map.
    await act(async () => nav.emit('blur'));
    await act(async () => held.resolve({ ...LIVE, pins: [{ ...PIN_A, lat: -30 }, PIN_B] }));
    expect(mapPeople()).toEqual([[1, -33.96], [2, -33.97]]);
    // Three poll intervals pass without a request, so the count stays at the two made before the
    // blur.
    await tick(21000);
    expect(liveState).toHaveBeenCalledTimes(2);
    const loads = detail.mock.calls.length;
    liveState.mockResolvedValue({ ...LIVE, pins: [{ ...PIN_A, lat: -31 }, PIN_B] });
    await act(async () => nav.emit('focus'));
    await settle();
    expect(detail.mock.calls.length).toBe(loads + 1);
    expect(liveState).toHaveBeenCalledTimes(3);
    // The detail is asked for first, so that its answer is in before the poll's.
    expect(detail.mock.invocationCallOrder.at(-1)).toBeLessThan(liveState.mock.invocationCallOrder.at(-1) as number);
    expect(mapPeople()[0]).toEqual([1, -31]);
    // The interval counts from the refocus and not from the old schedule: nothing at 6999 ms, then
    // the fourth request one millisecond later.
    await tick(6999);
    expect(liveState).toHaveBeenCalledTimes(3);
    await tick(1);
    expect(liveState).toHaveBeenCalledTimes(4);
  });

  it('raises "It has ended" only after a live reply, and once', async () => {
    const ended = { ...LIVE, is_live: false, status: 'ended', ended_by: { name: 'Pieter', message: 'All down safe' } };
    // The very first reply already says ended. The watcher saw nothing end, so no alert is due.
    liveState.mockResolvedValueOnce(ended as LiveState);
    await mount();
    expect(alertFake.shown.filter((s) => s.title === 'It has ended')).toHaveLength(0);

    // The three ticks bring live, ended and ended again. The change from the first to the second
    // raises the alert, and the repeat must not raise another.
    liveState.mockResolvedValueOnce(LIVE).mockResolvedValue(ended as LiveState);
    await tick(7000);
    await tick(7000);
    await tick(7000);
    const alerts = alertFake.shown.filter((s) => s.title === 'It has ended');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].body).toContain('Pieter');
    expect(screen.getByText('This hike has ended')).toBeTruthy();
  });

  it('opened again, takes an answer kept from the visit before for no reply: no "It has ended" for an outing seen live then', async () => {
    liveState.mockResolvedValue(LIVE);
    const first = await mount();
    await first.unmount();
    // In the second visit every reply says ended. Only the first visit saw the outing live, so an
    // alert here would mean that old answer had been counted as a reply of this visit.
    liveState.mockResolvedValue({ ...LIVE, is_live: false, status: 'ended', ended_by: { name: 'Pieter', message: 'All down safe' } } as LiveState);
    await mount();
    await tick(7000);
    expect(alertFake.shown.filter((s) => s.title === 'It has ended')).toHaveLength(0);
    expect(screen.getByText('This hike has ended')).toBeTruthy();
  });

  it('a null start_choice clears the start choice and the meet point', async () => {
    // LIVE has no start_choice key at all, which leaves the detail's choice standing, so the first
    // check still finds the car park. An explicit null is different and clears it, although the
    // detail still carries a meetup.
    liveState.mockResolvedValueOnce(LIVE).mockResolvedValue({ ...LIVE, start_choice: null } as LiveState);
    await mount({ ...OUTING, start_choice: { mode: 'meet', label: 'Car park' } as never });
    expect(mockMap.props?.waypoints.map((w: { name: string }) => w.name)).toEqual(['Car park']);
    await tick(7000);
    expect(mockMap.props?.waypoints).toEqual([]);
  });

  it('keeps a mate missing from one reply at their last place until their row ends or the outing stops', async () => {
    const both = [[1, -33.96], [2, -33.97]];
    const onlyA = [[1, -33.96]];
    // Reply by reply: both pins; Ben's pin missing but his row still open, so he stays; his row
    // ended, so he goes; both again; then the outing ended with only Ann's pin, so Ben isn't held
    // over.
    liveState
      .mockResolvedValueOnce(LIVE)
      .mockResolvedValueOnce({ ...LIVE, pins: [PIN_A] })
      .mockResolvedValueOnce({ ...LIVE, pins: [PIN_A], roster: [ROW_A, { ...ROW_B, ended: true }] })
      .mockResolvedValueOnce(LIVE)
      .mockResolvedValueOnce({ ...LIVE, is_live: false, status: 'ended', pins: [PIN_A] });
    await mount();
    expect(mapPeople()).toEqual(both);
    await tick(7000);
    expect(mapPeople()).toEqual(both);
    await tick(7000);
    expect(mapPeople()).toEqual(onlyA);
    await tick(7000);
    expect(mapPeople()).toEqual(both);
    await tick(7000);
    expect(mapPeople()).toEqual(onlyA);
  });
});

describe('the detail load', () => {
  it('a first failure shows the error with Try again and reloads after every applied poll until one loads', async () => {
    // The first error has no text and the second has. Finding "Server error (502)." therefore
    // proves that the message shown belongs to the reload set off by the first poll.
    detail.mockRejectedValueOnce(new Error('')).mockRejectedValueOnce(new Error('Server error (502).'));
    liveState.mockResolvedValue(LIVE);
    // Rendered directly and not through mount, which would give detail a good lasting answer
    // before the failures had been looked at.
    const view = await render(<WatchScreen navigation={nav} route={{ params: { slug: SLUG } }} />);
    await settle();
    // The first poll's reply already reloaded once: the second failure's words stand.
    expect(detail).toHaveBeenCalledTimes(2);
    expect(view.getByText('Server error (502).')).toBeTruthy();
    expect(view.getByText('Try again')).toBeTruthy();
    detail.mockResolvedValue(OUTING);
    await tick(7000);
    expect(detail).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('watch-pill')).toBeTruthy();
    // Once a detail has loaded, an ordinary live reply no longer triggers a reload, so the count
    // stays at three.
    await tick(7000);
    expect(detail).toHaveBeenCalledTimes(3);
  });
});

describe('selecting a mate', () => {
  it('narrows the map to a chip, an own pin clears it without refitting, the same chip again refits', async () => {
    liveState.mockResolvedValue(LIVE);
    await mount();
    // A changed fitKey is how the screen asks the map to fit everyone again, so the starting value
    // is kept to compare with.
    const fit = mockMap.props?.fitKey;
    await fireEvent.press(screen.getByTestId('legend-chip-2'));
    expect(mockMap.props?.people.map((p: { id: unknown }) => p.id)).toEqual([2]);
    expect(mockMap.props?.focus).toEqual({ lat: -33.97, lng: 18.42, _t: 2 });
    expect(screen.getByTestId('legend-chip-2').props.accessibilityLabel).toBe(
      'Ben Cele. Showing only their path, photos and clips. Tap to show everyone.',
    );
    // The own pin reports a person without an id. With a mate selected this only drops the
    // selection and leaves the view where it is.
    await act(async () => mockMap.props?.onMemberPress({}));
    expect(mockMap.props?.selectedParticipant).toBeNull();
    expect(mockMap.props?.fitKey).toBe(fit);
    // The first press selects without touching fitKey. The second, on the chip already selected,
    // shows everyone and raises it by exactly one.
    await fireEvent.press(screen.getByTestId('legend-chip-2'));
    await fireEvent.press(screen.getByTestId('legend-chip-2'));
    expect(mockMap.props?.selectedParticipant).toBeNull();
    expect(mockMap.props?.fitKey).toBe(fit + 1);
  });

  it('opens the messages with the live state, and a photo in the viewer at its place', async () => {
    const media = [{ id: 9, member: 12, lat: -33.97, lng: 18.42, url: 'https://oskel.example/p/9.jpg' }];
    liveState.mockResolvedValue({ ...LIVE, media, messages: [] } as LiveState);
    await mount();
    await fireEvent.press(screen.getByTestId('watch-bar-message'));
    expect(nav.navigate).toHaveBeenLastCalledWith('LiveMessages', {
      slug: SLUG,
      state: { messages: [], roster: LIVE.roster, is_live: true },
    });
    // Hands back the photo the map was given, as a tap would. The screen looks up its position
    // itself, here 0, and passes on the member count of 3 from the outing.
    await act(async () => mockMap.props?.onPhotoPress(mockMap.props?.photos[0], 0));
    expect(nav.navigate).toHaveBeenLastCalledWith('MediaViewer', expect.objectContaining({ slug: SLUG, index: 0, memberCount: 3 }));
  });
});

describe('the bar and the pill by role and stage', () => {
  const mine = { ...ROW_A, mine: true };
  // Each row gives a change to the detail, the live reply (null for none yet), the bar's keys in
  // order and the exact pill text. A participant counts as a watcher until a reply holds an open
  // row marked mine.
  it.each([
    ['watcher, live', { is_participant: false }, LIVE, ['cheer', 'message', 'more'], 'Watching · you’re not tracked'],
    ['participant before any live reply', { is_participant: true }, null, ['cheer', 'message', 'more'], 'Watching · you’re not tracked'],
    ['on the roll', { is_participant: true }, { ...LIVE, roster: [mine, ROW_B] }, ['photo', 'video', 'message', 'more'], 'Out now · 2 on the trail'],
    ['simulated', { is_participant: true, simulated: true }, { ...LIVE, roster: [mine, ROW_B] }, ['photo', 'video', 'message', 'more', 'finish'], 'Out now · 2 on the trail'],
    ['own part ended', { is_participant: true }, { ...LIVE, roster: [{ ...mine, ended: true }, ROW_B] }, ['cheer', 'message', 'more'], 'Watching · you’re not tracked'],
    ['road trip on the roll', { is_participant: true, is_road_trip: true }, { ...LIVE, roster: [mine, ROW_B] }, ['photo', 'video', 'message', 'more'], 'Out now · 2 on the road'],
    ['not set off', { status: 'planned' }, { ...LIVE, is_live: false, status: 'planned' }, [], 'Not set off yet'],
  ])('%s', async (_name, patch, live, keys, text) => {
    if (live) liveState.mockResolvedValue(live as LiveState);
    else liveState.mockReturnValue(new Promise(() => undefined));
    await mount({ ...OUTING, ...patch } as OutingDetail);
    expect(barKeys()).toEqual(keys);
    expect(screen.getByTestId('watch-pill-text')).toHaveTextContent(text, { exact: true });
    // Only the watcher's pill names the outing, on its own so that the status is never cut for it.
    if (text.startsWith('Watching')) expect(screen.getByTestId('watch-pill-name')).toHaveTextContent('Table Mountain', { exact: true });
    else expect(screen.queryByTestId('watch-pill-name')).toBeNull();
    // The SOS button and the photo key go together: both are for someone on the roll, including in
    // a simulated outing, and neither is for a watcher.
    expect(screen.queryByTestId('sos-button') !== null).toBe((keys as string[]).includes('photo'));
  });

  it('leaves More out in the two-pane layout', async () => {
    // This window is wide enough for the details pane to stand beside the map.
    windowFake.set(1200, 800);
    liveState.mockResolvedValue(LIVE);
    await mount();
    expect(barKeys()).toEqual(['cheer', 'message']);
  });
});

describe('He’s with me', () => {
  const lead = { ...ROW_A, mine: true, leading: true };
  const apart1 = { km: 2, apart: [{ member: 12, name: 'Ben Cele', km: 2.4 }] };
  const apart2 = { km: 2, apart: [{ member: 12, name: 'Ben', km: 2.4 }, { member: 13, name: 'Cara', km: 3 }] };
  // The button needs all three at once: a participant, a leading row of their own and exactly one
  // mate apart. Each of the last three rows breaks one of these. The card itself shows in every
  // case.
  it.each([
    ['a leading member on the roll, one mate apart', true, lead, apart1, true],
    ['two mates apart', true, lead, apart2, false],
    ['not leading', true, { ...lead, leading: false }, apart1, false],
    ['a watcher', false, lead, apart1, false],
  ])('%s', async (_n, participant, own, spread, shows) => {
    liveState.mockResolvedValue({ ...LIVE, roster: [own, ROW_B], spread } as LiveState);
    await mount({ ...OUTING, is_participant: participant });
    expect(screen.getByTestId('watch-together')).toBeTruthy();
    expect(screen.getByText('Keep us together is on')).toBeTruthy();
    expect(screen.queryByText('He’s with me') !== null).toBe(shows);
  });

  it('quiets the mate at once, or says why not', async () => {
    liveState.mockResolvedValue({ ...LIVE, roster: [lead, ROW_B], spread: apart1 } as LiveState);
    await mount({ ...OUTING, is_participant: true });
    // The error has no text, so the card's message must come from the screen's own wording.
    quiet.mockRejectedValueOnce(new Error(''));
    await fireEvent.press(screen.getByText('He’s with me'));
    await settle();
    expect(screen.getByText("Couldn't quiet it just now.")).toBeTruthy();
    quiet.mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByText('He’s with me'));
    await settle();
    // The call takes member 12 and not row id 2. The primed reply still lists Ben as apart, so the
    // card's going comes from the quieting and not from a changed answer.
    expect(quiet).toHaveBeenLastCalledWith(SLUG, 12);
    expect(screen.queryByTestId('watch-together')).toBeNull();
  });
});

describe('the cheer', () => {
  it('sends one cheer at a time, says so and polls', async () => {
    liveState.mockResolvedValue(LIVE);
    await mount();
    // Holding the send open keeps the button in its "Sending…" state, in which the second press
    // must not send again.
    const sent = deferred<{ message?: unknown }>();
    hikeMessage.mockReturnValueOnce(sent.promise as never);
    await fireEvent.press(screen.getByTestId('watch-bar-cheer'));
    expect(screen.getByText('Sending…')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('watch-bar-cheer'));
    expect(hikeMessage).toHaveBeenCalledTimes(1);
    expect(hikeMessage).toHaveBeenCalledWith(SLUG, '👏');
    // Counted before the send completes, so the one extra poll can be put down to the cheer having
    // gone through.
    const polls = liveState.mock.calls.length;
    await act(async () => sent.resolve({}));
    expect(screen.getByText('👏 Cheer sent — everyone out there sees it.')).toBeTruthy();
    expect(liveState.mock.calls.length).toBe(polls + 1);
    expect(screen.getByText('Cheer')).toBeTruthy();
    // Six seconds is less than a poll interval, so the note goes by its own timer and not because
    // of a new reply.
    await tick(6000);
    expect(screen.queryByTestId('watch-note')).toBeNull();
  });

  // An error with text has it quoted after the dash; one without falls back to the no-signal
  // wording.
  it.each([
    [new Error('Server error (500).'), 'Cheer not sent — Server error (500).'],
    [new Error(''), 'Cheer not sent — no signal just now, try again.'],
  ])('server down: %s', async (error, words) => {
    liveState.mockResolvedValue(LIVE);
    await mount();
    hikeMessage.mockRejectedValueOnce(error);
    await fireEvent.press(screen.getByTestId('watch-bar-cheer'));
    await settle();
    expect(screen.getByText(words)).toBeTruthy();
  });
});

describe('capture', () => {
  const onRoll = { ...LIVE, roster: [{ ...ROW_A, mine: true }, ROW_B] };
  // Runs after the outer beforeEach, so saving and sending succeed by default and a test only has
  // to prime the failure it wants.
  beforeEach(() => {
    mockQueue.mockResolvedValue({});
    mockFlush.mockResolvedValue({});
  });

  it('falls back to the gallery when the camera is refused, with the place and second of the own pin', async () => {
    // Ten minutes after the outing's started_at of 06:00, hence the t of 600 seconds expected
    // below.
    jest.setSystemTime(new Date('2026-12-28T06:10:00Z'));
    liveState.mockResolvedValue(onRoll as LiveState);
    await mount({ ...OUTING, is_participant: true });
    cameraFake.set({ camera: 'denied' });
    galleryFake.next({ kind: 'picked', item: { uri: 'file:///pick.jpg' } });
    await fireEvent.press(screen.getByTestId('watch-bar-photo'));
    await settle();
    expect(galleryFake.calls).toEqual([{ media: 'images', quality: 0.8 }]);
    // The place is PIN_A's, found because Ann's row is the one marked mine. Ben's pin is in the
    // same reply and must not be used.
    expect(mockQueue).toHaveBeenCalledWith(SLUG, expect.objectContaining({ uri: 'file:///pick.jpg', kind: 'photo', lat: -33.96, lng: 18.41, t: 600, privacy: 'group' }));
    expect(mockFlush).toHaveBeenCalledWith();
    expect(screen.getByText('Photo saved — sending it to the group.')).toBeTruthy();
  });

  it('says so when neither camera nor gallery opens', async () => {
    liveState.mockResolvedValue(onRoll as LiveState);
    await mount({ ...OUTING, is_participant: true });
    cameraFake.set({ camera: 'denied' });
    galleryFake.next({ kind: 'denied' });
    await fireEvent.press(screen.getByTestId('watch-bar-video'));
    await settle();
    expect(screen.getByText("Couldn't open the camera or photos.")).toBeTruthy();
    expect(mockQueue).not.toHaveBeenCalled();
  });

  it('a cancelled camera opens nothing and says nothing', async () => {
    liveState.mockResolvedValue(onRoll as LiveState);
    await mount({ ...OUTING, is_participant: true });
    // Backing out of the camera is a choice and not a failure, so unlike a refusal it must not
    // lead on to the gallery.
    cameraFake.next({ kind: 'cancelled' });
    await fireEvent.press(screen.getByTestId('watch-bar-photo'));
    await settle();
    expect(galleryFake.calls).toEqual([]);
    expect(mockQueue).not.toHaveBeenCalled();
    expect(screen.queryByTestId('watch-note')).toBeNull();
  });

  it('queues without a place or second when there is no own pin or start, and reports a failed save', async () => {
    // Only Ben's pin is in the reply and started_at is removed below, so neither the place nor the
    // second can be worked out.
    liveState.mockResolvedValue({ ...onRoll, pins: [PIN_B] } as LiveState);
    await mount({ ...OUTING, is_participant: true, started_at: undefined });
    cameraFake.next('take');
    await fireEvent.press(screen.getByTestId('watch-bar-video'));
    await settle();
    const media = mockQueue.mock.calls[0][1];
    expect(media).toEqual(expect.objectContaining({ kind: 'video', privacy: 'group' }));
    // The keys must be absent, not merely undefined: toHaveProperty also finds a key whose value
    // is undefined.
    expect(media).not.toHaveProperty('lat');
    expect(media).not.toHaveProperty('t');
    expect(screen.getByText('Clip saved — sending it to the group.')).toBeTruthy();
    mockQueue.mockRejectedValueOnce(new Error('Disk full'));
    cameraFake.next('take');
    await fireEvent.press(screen.getByTestId('watch-bar-photo'));
    await settle();
    expect(screen.getByText("Couldn't save that one — Disk full")).toBeTruthy();
  });
});

describe('layout', () => {
  it('raises the help button while shown and sets it back at unmount', async () => {
    // The lift lives in a module and outlasts any one screen, so it is set to a known 0 before
    // mounting.
    setHelpLift(0);
    liveState.mockResolvedValue(LIVE);
    const view = await mount();
    expect(currentHelpLift()).toBe(32);
    await fireEvent.press(screen.getByTestId('watch-bar-more'));
    // Opening More adds 262 to the resting 32, so the help button stands at 294 until More is
    // closed or the screen goes.
    expect(currentHelpLift()).toBe(262 + 32);
    await view.unmount();
    expect(currentHelpLift()).toBe(0);
  });

  it('gives the map 0.52 of the window height and follows a resize', async () => {
    liveState.mockResolvedValue({ ...LIVE, is_live: false, status: 'planned' });
    await mount({ ...OUTING, status: 'planned' });
    // 0.52 of 844 is 438.88, rounded to 439. After the resize below, 0.52 of 500 gives 260, and
    // the full map takes all 500.
    expect(mockMap.props?.height).toBe(Math.round(0.52 * 844));
    await act(async () => windowFake.set(600, 500));
    expect(mockMap.props?.height).toBe(260);
    await act(async () => mockMap.props?.onToggleFull());
    expect(mockMap.props?.height).toBe(500);
  });

  it('sets the title and, for a superuser while live, the outing menu button', async () => {
    mockMe = { eff_role: 'superuser' };
    liveState.mockResolvedValueOnce(LIVE).mockResolvedValue({ ...LIVE, is_live: false, status: 'ended' });
    await mount();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: '⛰️ Table Mountain' });
    expect(typeof nav.setOptions.mock.calls.at(-1)?.[0].headerRight).toBe('function');
    // Only the options set from here on matter, since the button itself was put in the header
    // during mount.
    const before = nav.setOptions.mock.calls.length;
    await tick(7000);
    // The reply that ends it also reloads the detail, whose title may come after.
    const headers = nav.setOptions.mock.calls.slice(before).filter(([o]) => 'headerRight' in o);
    // Exactly one call must carry the headerRight key, with undefined as its value. The filter
    // tests for the key and not the value, or that call would be missed.
    expect(headers.map(([o]) => o)).toEqual([{ headerRight: undefined }]);
  });
});
