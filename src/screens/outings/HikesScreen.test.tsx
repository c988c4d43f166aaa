/*
 * Runs the Outings tab against a mocked `api.hikes`, fake files, a fake app state and fake timers.
 * `mount` restores the kept copy before it renders, so a test that needs a copy writes the cache
 * file first. Most checks count calls to `hikes`, which shows when a load or a retry happened. The
 * outcomes covered are a good answer, no connection, a server error and a copy kept for another
 * account.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { wireQueryManagers } from '@/api/query-client';
import { HOME_CACHE_FILE, keepHomeCache, trimForCache } from '@/api/query-persist';
import { writeText } from '@/platform/files';
import { appStateFake } from '../../../test/platform/app-state';
import { filesFake } from '../../../test/platform/files';
import { fakeNavigation } from '../../../test/fake-navigation';
import { testQueryClient } from '../../../test/query';
import { HikesScreen } from './HikesScreen';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper with `require` inside
// instead of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// Account 7 has to match the id that `mount` gives to `keepHomeCache`.
jest.mock('@/session', () => ({ useAuth: () => ({ me: { id: 7, display_name: 'Ana Lopes' } }) }));

const hikes = jest.mocked(api.hikes);
/**
 * `rest` is spread last, so a test can override any default: `row(4, { status: 'ended' })` gives
 * slug `o-4` with status `ended`.
 */
const row = (id: number, rest: Record<string, unknown> = {}) => ({ id, slug: `o-${id}`, name: `Outing ${id}`, status: 'planned', ...rest });
/**
 * Status 0 stands for a failed connection and leads to the timed retries; the 500 used further
 * down does not.
 */
const noSignal = () => new ApiError('No connection', 0);
/**
 * Months count from zero, so 2 is March. The date is built in local time, so the note reads 14:05
 * in whatever time zone the tests run.
 */
const at = new Date(2026, 2, 4, 14, 5).getTime();

let nav: ReturnType<typeof fakeNavigation>;
/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });
/**
 * The async form of advancing timers lets promises run between timers, so a retry can fail and set
 * its next timer within one wait.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Both start as functions that do nothing, so `afterEach` can call them even when a test stops
 * before `mount` has set them.
 */
let stopCopy = () => undefined as void;
let unwire = () => undefined as void;

/** The tab as the app opens it for account 7: its copy on the phone read in first. */
async function mount() {
  const kept = keepHomeCache(testQueryClient(), 7);
  stopCopy = kept.stop;
  // Waiting for the restore before rendering means the first render already finds the copy.
  await act(() => kept.restored);
  await render(<HikesScreen navigation={nav as never} />);
  await settle();
}

beforeEach(() => {
  // Fake timers go in first, so timers started by the later setup and by the screen are under the
  // test's control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  filesFake.reset();
  appStateFake.reset();
  // The cache hears the app come to the front as the app wires it.
  unwire = wireQueryManagers();
  nav = fakeNavigation();
});

afterEach(() => {
  // The copy and the wiring are stopped while the fake timers are still in place, so nothing from
  // this test runs on into the next.
  stopCopy();
  unwire();
  jest.useRealTimers();
});

describe('the Outings tab', () => {
  // Nothing has been tapped yet, so the two live rows make Out now the opening segment. The rows
  // then cover three destinations: live and not on it goes to Watch, live and on it to Waiting,
  // planned to HikeDetail. The Past check also fixes the order, with past rows ahead of archived
  // ones.
  it('opens on Out now with its count and sends each row where it belongs', async () => {
    hikes.mockResolvedValue({
      live: [row(1, { status: 'live', on_it: false }), row(2, { status: 'live', on_it: true, im_in: true, trip_word: 'hike' })],
      upcoming: [row(3)],
      past: [row(4, { status: 'ended' })],
      archived: [row(5, { status: 'ended' })],
    });
    await mount();
    expect(screen.getByText('Out now · 2')).toBeOnTheScreen();
    await tap(screen.getByText('Outing 1'));
    expect(nav.navigate).toHaveBeenLastCalledWith('Watch', { slug: 'o-1' });
    await tap(screen.getByText('Outing 2'));
    expect(nav.navigate).toHaveBeenLastCalledWith('Waiting', { slug: 'o-2', name: 'Outing 2', tripWord: 'hike' });
    await tap(screen.getByText('Past'));
    expect(screen.getAllByText(/^Outing [45]$/).map((n) => n.props.children)).toEqual(['Outing 4', 'Outing 5']);
    await tap(screen.getByText('Coming up'));
    await tap(screen.getByText('Outing 3'));
    expect(nav.navigate).toHaveBeenLastCalledWith('HikeDetail', { slug: 'o-3', name: 'Outing 3' });
  });

  it('shows the empty line of a segment', async () => {
    // With no live rows the screen opens on Coming up, so its empty line shows without a tap.
    hikes.mockResolvedValue({ upcoming: [], live: [] });
    await mount();
    expect(screen.getByText('Nothing planned yet. Start an outing on Home — Plan for later.')).toBeOnTheScreen();
  });

  it('without signal shows the copy and retries after 3, 10 and 30 s, then waits for a trigger', async () => {
    await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache({ id: 7 }, { upcoming: [row(1)], past: [row(2), row(3), row(4), row(5)] }, at)));
    hikes.mockRejectedValue(noSignal());
    await mount();
    expect(screen.getByText('Outing 1')).toBeOnTheScreen();
    expect(screen.getByText(/Updated 14:05 · tap to try again$/)).toBeOnTheScreen();
    expect(hikes).toHaveBeenCalledTimes(1);
    // One millisecond short of the first delay, so the pair of waits pins the retry to 3 s
    // exactly. The loads then fall at 0, 3, 13 and 43 s: four calls in all.
    await wait(2999);
    expect(hikes).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(hikes).toHaveBeenCalledTimes(2);
    await wait(10000);
    expect(hikes).toHaveBeenCalledTimes(3);
    await wait(30000);
    expect(hikes).toHaveBeenCalledTimes(4);
    // Two quiet minutes show that the schedule ends after its third delay instead of repeating the
    // last one.
    await wait(120000);
    expect(hikes).toHaveBeenCalledTimes(4);

    // a press continues the spent schedule: nothing more
    await tap(screen.getByText(/Updated 14:05/));
    await settle();
    expect(hikes).toHaveBeenCalledTimes(5);
    await wait(60000);
    expect(hikes).toHaveBeenCalledTimes(5);

    // focus starts it afresh
    await act(async () => { nav.emit('blur'); });
    // Focus loads at once, which is call 6. Call 7 comes 3 s later, so the schedule is back at its
    // first delay, unlike after the press above.
    await act(async () => { nav.emit('focus'); });
    await settle();
    expect(hikes).toHaveBeenCalledTimes(6);
    await wait(3000);
    expect(hikes).toHaveBeenCalledTimes(7);

    // signal back: the server's lists, the note gone
    hikes.mockResolvedValue({ upcoming: [row(9)] });
    // 10 s is the second delay of the new schedule, so call 8 is the retry itself and needs no
    // tap.
    await wait(10000);
    expect(hikes).toHaveBeenCalledTimes(8);
    expect(screen.getByText('Outing 9')).toBeOnTheScreen();
    expect(screen.queryByText(/Updated 14:05/)).toBeNull();
  });

  it('shows a copy from another account as no copy', async () => {
    // The file is written for account 8 while `mount` restores for account 7, so its rows must not
    // appear and the plain error shows instead.
    await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache({ id: 8 }, { upcoming: [row(1)] }, at)));
    hikes.mockRejectedValue(noSignal());
    await mount();
    expect(screen.queryByText('Outing 1')).toBeNull();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });

  it('keeps shown lists on a server error and does not retry by itself', async () => {
    // The first load succeeds and every later one fails, so the reload on focus meets the error
    // with lists already on screen.
    hikes.mockResolvedValueOnce({ upcoming: [row(1)] }).mockRejectedValue(new ApiError('Server is down', 500));
    await mount();
    await tap(screen.getByText('Coming up'));
    await act(async () => { nav.emit('blur'); });
    await act(async () => { nav.emit('focus'); });
    await settle();
    expect(screen.getByText('Outing 1')).toBeOnTheScreen();
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
    await wait(60000);
    // One call from mounting and one from focus; the minute of waiting adds none.
    expect(hikes).toHaveBeenCalledTimes(2);
  });

  it('reloads afresh when the app comes back while a note shows', async () => {
    hikes.mockRejectedValue(noSignal());
    await mount();
    // 43 s uses up all three retries after the first load, so the next call can only come from the
    // app's return.
    await wait(3000 + 10000 + 30000);
    expect(hikes).toHaveBeenCalledTimes(4);
    // The app has to leave the front before it can come back to it; the return loads at once and
    // starts again at the 3 s delay.
    await act(async () => { appStateFake.set('background'); });
    await act(async () => { appStateFake.set('active'); });
    await settle();
    expect(hikes).toHaveBeenCalledTimes(5);
    await wait(3000);
    expect(hikes).toHaveBeenCalledTimes(6);
  });
});
