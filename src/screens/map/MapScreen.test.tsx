/*
 * Renders `MapScreen` with a mocked API, a fake map view and fake timers, and checks what the tab
 * shows and when it asks the server again. One load takes two steps: `hikes` gives the lists from
 * which an outing is chosen, then `hikeDetail` is called with its slug. The tests therefore count
 * calls to both to follow the polling. The fake navigation records where taps lead and also emits
 * the blur and focus events that pause and resume the polling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { OutingDetail, OutingLists } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { mapViewFake } from '../../../test/platform/map-view';
import { MapScreen } from './MapScreen';
import { MAP_POLL_MS } from './use-map-screen';
import { fakeNavigation } from '../../../test/fake-navigation';

// Jest hoists this call above the imports, so `MapScreen` receives the mocked module too. The
// factory uses `require` because imported names are not ready when it runs.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const hikes = jest.mocked(api.hikes);
const hikeDetail = jest.mocked(api.hikeDetail);

const LEADER = { id: 201, member: 2, name: 'Pieter van Wyk', initials: 'PV', color: '#c0643b', status: 'leading', lat: -33.936, lng: 18.39 };
/**
 * `mine` marks the user's own entry, which becomes the dot instead of a mate's pin.
 */
const ME = { id: 202, member: 3, name: 'Lerato Dlamini', initials: 'LD', color: '#3d5a80', status: 'going', mine: true, lat: -33.941, lng: 18.395 };
const MATE = { id: 203, member: 4, name: 'Sipho Nkosi', initials: 'SN', color: '#8e5572', status: 'finished', lat: -33.94, lng: 18.392 };
/**
 * The middle photo has no position, so three photos give two pins, and the second pin stands for
 * index 2 of the list.
 */
const PHOTOS = [
  { id: 301, member: 2, lat: -33.937, lng: 18.391, url: 'https://oskel.example/p/301.jpg' },
  { id: 302, member: 4, lat: null, lng: null, url: 'https://oskel.example/p/302.jpg' },
  { id: 303, member: 4, lat: -33.939, lng: 18.393, url: 'https://oskel.example/p/303.jpg' },
];

const RECORDING: OutingDetail = {
  slug: 'lions-head-sunrise',
  name: "Lion's Head sunrise",
  status: 'live',
  is_road_trip: false,
  member_count: 3,
  is_participant: true,
  participants: [LEADER, ME, MATE],
  route: { path: [[-33.9425, 18.3955], [-33.938, 18.392], [-33.9353, 18.389]], waypoints: [] },
  tracks: [],
  photos: PHOTOS,
};
/**
 * The user is no participant here and no entry is `mine`, so the dot has to fall back to the
 * leader.
 */
const WATCHING: OutingDetail = { ...RECORDING, is_participant: false, participants: [LEADER, { ...ME, mine: false }, MATE] };
const LISTS: OutingLists = { current: { slug: RECORDING.slug as string, name: RECORDING.name }, live: [] };

let nav: ReturnType<typeof fakeNavigation>;

// The fake clock is in place before anything mounts, so the screen's timers run on it. `mockReset`
// also drops the replies set by the test before, so each test must give its own.
beforeEach(() => {
  jest.useFakeTimers();
  hikes.mockReset();
  hikeDetail.mockReset();
  mapViewFake.reset();
  nav = fakeNavigation();
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async `act` lets promises that have already resolved run on and their state updates
 * render, without moving the clock.
 */
const settle = () => act(async () => undefined);
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Returns with the first load finished when the mocks answer at once; with a deferred answer the
 * screen is still loading.
 */
async function mount() {
  await render(<MapScreen navigation={nav} route={{ name: 'Map' }} />);
  await settle();
}

/**
 * The replies are standing ones, so later polls get the same outing until a test sets something
 * else.
 */
async function show(detail: OutingDetail, lists: OutingLists = LISTS) {
  hikes.mockResolvedValue(lists);
  hikeDetail.mockResolvedValue(detail);
  await mount();
}

/**
 * Matches either outing icon at the start of the text. Being a query, it gives null when there is
 * no pill, which lets tests check for absence as well.
 */
const pill = () => screen.queryByText(/^🥾 |^🚐 /);
const header = () => screen.queryByRole('header', { name: 'Map' });
const coordinateOf = (testID: string) => screen.getAllByTestId(testID).map((m) => m.props.coordinate);

describe('which outing the tab shows', () => {
  // The rows go down in priority: the recorded outing, a watched one, then the first live one. In
  // the third row the focus is 'finished', so it is passed over for 'first'. The last row shows
  // that a recorded outing need not be in the live list.
  it.each([
    ['the one the user records', { current: { slug: 'mine' }, focus: { slug: 'watched', state: 'watching' }, live: [{ slug: 'first' }] }, 'mine'],
    ['else one the user watches', { focus: { slug: 'watched', state: 'watching' }, live: [{ slug: 'first' }, { slug: 'watched' }] }, 'watched'],
    ['else the first live one', { focus: { slug: 'over', state: 'finished' }, live: [{ slug: 'first' }, { slug: 'second' }] }, 'first'],
    ['a recorded one missing from the live list', { current: { slug: 'elsewhere', name: 'Elsewhere' }, live: [] }, 'elsewhere'],
  ])('%s', async (_what, lists, slug) => {
    await show(RECORDING, lists as OutingLists);
    // Comparing the whole call list also proves that no other outing's record was requested.
    expect(hikeDetail.mock.calls).toEqual([[slug]]);
    expect(pill()).toBeOnTheScreen();
  });

  it('with nothing live, says so under its own header and offers to start one', async () => {
    await show(RECORDING, { current: null, focus: null, live: [] });
    expect(hikeDetail).not.toHaveBeenCalled();
    expect(header()).toBeOnTheScreen();
    expect(screen.getByText('\u{1F5FA}\u{FE0F}')).toBeOnTheScreen();
    expect(screen.getByText('No hike or road trip live right now')).toBeOnTheScreen();
    expect(screen.getByText('Start a hike or road trip and the whole group shows up here, live on the map.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '▶ Go now' }));
    await fireEvent.press(screen.getByRole('button', { name: '＋ Plan for later' }));
    expect(nav.navigate.mock.calls).toEqual([['GoNow', undefined], ['Plan', undefined]]);
    expect(screen.queryByTestId('live-map')).toBeNull();
  });
});

describe('the live outing', () => {
  // All three participants have positions: the user's entry becomes the dot, and the other two
  // become pins in list order. The finished mate keeps a pin.
  it('for a hiker: the map takes the screen, the dot is the user, every mate a pin, and the pill opens the outing', async () => {
    await show(RECORDING);
    expect(header()).toBeNull();
    expect(screen.getByText("🥾 Lion's Head sunrise · 3 mates")).toBeOnTheScreen();
    expect(hasTarget('map.pill')).toBe(true);
    expect(coordinateOf('map-you')).toEqual([{ latitude: ME.lat, longitude: ME.lng }]);
    expect(coordinateOf('map-mate')).toEqual([
      { latitude: LEADER.lat, longitude: LEADER.lng },
      { latitude: MATE.lat, longitude: MATE.lng },
    ]);
    // The map opens on the user and follows them.
    expect(screen.getByTestId('map-view').props.initialRegion).toMatchObject({ latitude: ME.lat, longitude: ME.lng });

    await fireEvent.press(screen.getByText("🥾 Lion's Head sunrise · 3 mates"));
    expect(nav.navigate).toHaveBeenCalledWith('HikeDetail', { slug: RECORDING.slug, name: RECORDING.name });
  });

  // The leader stands in for the dot and must then be left out of the pins, or the same person
  // would be drawn twice. The user's former entry, no longer `mine`, is now an ordinary pin.
  it('for a watcher: the pill says so and opens the watch screen; the leader is the dot and has no second pin', async () => {
    await show(WATCHING);
    const line = "🥾 Lion's Head sunrise · 3 mates · watching";
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(coordinateOf('map-you')).toEqual([{ latitude: LEADER.lat, longitude: LEADER.lng }]);
    expect(coordinateOf('map-mate')).toEqual([
      { latitude: ME.lat, longitude: ME.lng },
      { latitude: MATE.lat, longitude: MATE.lng },
    ]);
    await fireEvent.press(screen.getByText(line));
    expect(nav.navigate).toHaveBeenCalledWith('Watch', { slug: WATCHING.slug });
  });

  it('for a hiker without a position yet: the camera follows the leader', async () => {
    // The leader is put last, so the test fails if the camera simply takes the first participant.
    // The user, lacking coordinates, gets neither dot nor pin.
    await show({ ...RECORDING, participants: [MATE, { ...ME, lat: null, lng: null }, LEADER] });
    expect(coordinateOf('map-you')).toEqual([{ latitude: LEADER.lat, longitude: LEADER.lng }]);
    expect(coordinateOf('map-mate')).toEqual([{ latitude: MATE.lat, longitude: MATE.lng }]);
  });

  it('opens a tapped photo among all the outing’s photos, the unplaced ones counted', async () => {
    await show(RECORDING);
    const pins = screen.getAllByTestId('map-photo');
    expect(pins).toHaveLength(2);
    await fireEvent.press(pins[1]);
    // The viewer receives the full list of three, so the index must count the unplaced photo: the
    // tapped pin is 1 among the pins but 2 among the photos.
    expect(nav.navigate).toHaveBeenCalledWith('MediaViewer', { slug: RECORDING.slug, photos: PHOTOS, index: 2, memberCount: 3 });
  });
});

describe('polling', () => {
  // The lists stay unanswered until the test resolves them, which holds the screen in its loading
  // state long enough to look at it.
  it('shows its header and the loader until the first answer', async () => {
    const answer = deferred<OutingLists>();
    hikes.mockReturnValue(answer.promise);
    hikeDetail.mockResolvedValue(RECORDING);
    await mount();
    expect(header()).toBeOnTheScreen();
    expect(screen.getByText('Loading the map…')).toBeOnTheScreen();
    await act(async () => answer.resolve(LISTS));
    expect(pill()).toBeOnTheScreen();
    expect(header()).toBeNull();
  });

  it(`reads the outing again every ${MAP_POLL_MS} ms only while the tab has focus`, async () => {
    await show(RECORDING);
    await tick(MAP_POLL_MS);
    expect(hikes).toHaveBeenCalledTimes(2);
    // Four periods pass without focus and the count stays at 2. Focus then brings it to 3 with no
    // clock movement, so returning to the tab reads at once instead of waiting out a period.
    await act(async () => nav.emit('blur'));
    await tick(MAP_POLL_MS * 4);
    expect(hikes).toHaveBeenCalledTimes(2);
    await act(async () => nav.emit('focus'));
    expect(hikes).toHaveBeenCalledTimes(3);
  });

  it('keeps one request in flight while the server is slow', async () => {
    await show(RECORDING);
    const slow = deferred<OutingDetail>();
    // Only the second detail request hangs. The first of the four periods starts it, and the
    // others must add nothing, so both counts stop at 2. Once it resolves, the next period makes
    // the third `hikes` call.
    hikeDetail.mockReturnValueOnce(slow.promise);
    await tick(MAP_POLL_MS * 4);
    expect(hikes).toHaveBeenCalledTimes(2);
    expect(hikeDetail).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve(RECORDING));
    await tick(MAP_POLL_MS);
    expect(hikes).toHaveBeenCalledTimes(3);
  });

  it('keeps the outing and its very map through a late failure, and follows a good answer that names none', async () => {
    await show(RECORDING);
    await act(async () => mapViewFake.ready());
    // Kept to compare by identity later: the same element after the failure means the map was not
    // remounted, which would lose the user's view of it.
    const map = screen.getByTestId('map-view');
    const failing = deferred<OutingLists>();
    hikes.mockReturnValueOnce(failing.promise);
    await tick(MAP_POLL_MS * 2);
    await act(async () => failing.reject(new ApiError('', 0)));
    expect(pill()).toBeOnTheScreen();
    expect(screen.getByTestId('map-view')).toBe(map);
    expect(mapViewFake.mountedCount).toBe(1);

    // A good answer with no outing is treated differently from a failure: it clears the screen and
    // unmounts the map, so the mounted count falls from 1 to 0.
    hikes.mockResolvedValue({ live: [] });
    await tick(MAP_POLL_MS);
    expect(screen.getByText('No hike or road trip live right now')).toBeOnTheScreen();
    expect(mapViewFake.mountedCount).toBe(0);

    // The outing back after the empty state: a map made afresh.
    hikes.mockResolvedValue(LISTS);
    await tick(MAP_POLL_MS);
    expect(pill()).toBeOnTheScreen();
    expect(screen.getByTestId('map-view')).not.toBe(map);
  });

  // With no earlier outing to keep, a failed first load falls to the empty state instead of
  // staying on the loader, and polling goes on: the next period brings the pill.
  it('shows the empty state when the first load fails, and the outing with the next good one', async () => {
    hikes.mockRejectedValueOnce(new ApiError('', 0)).mockResolvedValue(LISTS);
    hikeDetail.mockResolvedValue(RECORDING);
    await mount();
    expect(screen.getByText('No hike or road trip live right now')).toBeOnTheScreen();
    expect(header()).toBeOnTheScreen();
    await tick(MAP_POLL_MS);
    expect(pill()).toBeOnTheScreen();
  });

  // Here the lists load and name an outing, but the second step fails, so there is still nothing
  // to draw.
  it('also when the outing’s own record fails to load', async () => {
    hikes.mockResolvedValue(LISTS);
    hikeDetail.mockRejectedValue(new ApiError('Not found.', 404));
    await mount();
    expect(screen.getByText('No hike or road trip live right now')).toBeOnTheScreen();
  });
});
