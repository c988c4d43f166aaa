import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { HOME_CACHE_FILE, keepHomeCache, trimForCache } from '@/api/query-persist';
import { writeText } from '@/platform/files';
import type { LiveState, OutingLists } from '@/records';
import { fakeNavigation } from '../../../test/fake-navigation';
import { testQueryClient } from '../../../test/query';
import { filesFake } from '../../../test/platform/files';
import { secureFake } from '../../../test/platform/secure-store';
import HomeScreen, { HOME_POLL_MS } from './HomeScreen';

// The kit is required inside the factory because Jest lifts this call above the imports, where an
// imported name would not be ready.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The id must agree with USER and with the id given to keepHomeCache in mount, since a copy is
// used only for its own account.
jest.mock('@/session', () => ({ useAuth: () => ({ me: { id: 7, display_name: 'Ana Lopes' } }) }));
/**
 * The mocked hook returns this same object on every call, so a test changes what the screen sees
 * by setting data before it mounts.
 */
const mockNotices = { data: null as unknown, error: '', refresh: jest.fn(async () => undefined) };
jest.mock('@/notices/feed', () => ({ __esModule: true, default: () => mockNotices }));
jest.mock('@/recording/location-task', () => ({ liveRecording: jest.fn(async () => null) }));
jest.mock('@/recording/meet-fences', () => ({ armMeetFences: jest.fn(async () => 0) }));
// Two points wait here, which is where the "↑ 2 waiting to send" expected below comes from.
jest.mock('@/outbox', () => ({ pendingPoints: jest.fn(async () => [[1, 2, 3, null, 'h'], [1, 2, 4, null, 'h']]) }));
jest.mock('@/phone/readiness', () => ({ checkReadiness: jest.fn(async () => ({ state: {}, items: [] })), readyToRecord: () => true }));
/**
 * Collects the props of every map render, so the last entry is what the map currently shows. The
 * map itself draws nothing.
 */
const mockMapProps: Record<string, unknown>[] = [];
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: Record<string, unknown>) => {
    mockMapProps.push(props);
    return null;
  },
}));

const me = jest.mocked(api.me);
const hikes = jest.mocked(api.hikes);
const detail = jest.mocked(api.hikeDetail);
const liveState = jest.mocked(api.liveState);
const accept = jest.mocked(api.acceptHikeInvite);

const LIVE_ROW = { id: 1, slug: 'live-1', name: 'Table Top', status: 'live', on_it: true };
const UP_ROW = { id: 2, slug: 'up-2', name: 'Kloof Corner', status: 'planned' };
const PAST_ROW = { id: 3, slug: 'past-3', name: 'Old Trail', status: 'ended' };
const USER = { id: 7, display_name: 'Ana Lopes', group: { name: 'Ridge Club' } };
/**
 * Status 0 stands for a request that got no answer, unlike the 410 and 500 used in the invitation
 * tests.
 */
const noSignal = () => new ApiError('No connection', 0);

let nav: ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock };
/**
 * An empty async act lets promises that are already settled run on and their state updates render.
 * Several in a row allow for longer chains.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });
const wait = (ms: number) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, so a poll's answer is handled
    // as the clock moves on.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Sets lasting answers for a server that is reachable. Tests that need a slow or different reply
 * lay a one-time answer or a new one over these.
 */
function serve(lists: OutingLists, live: LiveState = { status: 'live', roster: [] }) {
  me.mockResolvedValue(USER);
  hikes.mockResolvedValue(lists);
  detail.mockResolvedValue({ slug: 'live-1', name: 'Table Top', status: 'live' });
  liveState.mockResolvedValue(live);
  jest.mocked(api.leader).mockResolvedValue({ election: null });
  jest.mocked(api.reusableRoutes).mockResolvedValue({ routes: [] });
}

let stopCopy = () => undefined as void;

/** Home as the app opens it for account 7: its copy on the phone read in first, and kept after each good load. */
async function mount() {
  const kept = keepHomeCache(testQueryClient(), 7);
  // Kept outside the function so that afterEach can stop the keeper even when the test fails
  // halfway.
  stopCopy = kept.stop;
  // The copy must be read in before the first render, or a start without signal would find nothing
  // to show.
  await act(() => kept.restored);
  await render(<HomeScreen navigation={nav as never} />);
  await settle();
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, so answers from an earlier test stay
  // until they are set again. Each test therefore has to give its own for the account and the
  // lists.
  jest.clearAllMocks();
  filesFake.reset();
  secureFake.reset({ 'oskel.coach.done': '1' });
  mockNotices.data = null;
  // Emptied in place, because the map mock pushes into this same array.
  mockMapProps.length = 0;
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
  jest.mocked(api.leader).mockResolvedValue({ election: null });
  jest.mocked(api.reusableRoutes).mockResolvedValue({ routes: [] });
});

afterEach(() => {
  // Stops the cache keeper, so that it no longer follows this test's client while the next test
  // runs.
  stopCopy();
  jest.useRealTimers();
});

describe('Home without signal', () => {
  it('first start without a copy: the banner with "Tap to try again", the greeting to "there", the start buttons', async () => {
    me.mockRejectedValue(noSignal());
    hikes.mockRejectedValue(noSignal());
    await mount();
    expect(screen.getByText(/No signal — that's fine/)).toBeOnTheScreen();
    expect(screen.getByText('Tap to try again')).toBeOnTheScreen();
    expect(screen.getByText(/, there$/)).toBeOnTheScreen();
    expect(screen.getByText('Nothing out right now')).toBeOnTheScreen();
    // Failing to load isn't the same as having no outings, so the newcomer's text must stay away.
    expect(screen.queryByText('Your first outing')).toBeNull();
    expect(screen.getByText('Go now works without signal.')).toBeOnTheScreen();
  });

  it('takes the copy of this account only where nothing is held', async () => {
    // Built from local date parts, so the banner reads 09:05 in whatever time zone the tests run.
    const at = new Date(2026, 0, 2, 9, 5).getTime();
    await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache(USER, { upcoming: [{ ...UP_ROW, name: 'From the copy' }] }, at)));
    me.mockRejectedValue(noSignal());
    hikes.mockRejectedValue(noSignal());
    await mount();
    expect(screen.getByText('From the copy')).toBeOnTheScreen();
    expect(screen.getByText('Updated 09:05 · tap to try again')).toBeOnTheScreen();

    // A good load, then a failure: what the good load brought stays, beside the time of the copy it wrote.
    serve({ upcoming: [UP_ROW] });
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    await settle();
    expect(screen.getByText('Kloof Corner')).toBeOnTheScreen();
    // Only this one request fails, while the lists still answer. One failure is enough to bring
    // the banner back.
    me.mockRejectedValue(noSignal());
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    await settle();
    await settle();
    expect(screen.getByText('Kloof Corner')).toBeOnTheScreen();
    expect(screen.queryByText('From the copy')).toBeNull();
    // The time is matched by shape, because the good load wrote its copy at the fake clock's
    // current time, which the test doesn't set.
    expect(screen.getByText(/^Updated \d\d:\d\d · tap to try again$/)).toBeOnTheScreen();
  });

  it('with signal shows the loading page until the server answers, never the copy first', async () => {
    await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache(USER, { upcoming: [{ ...UP_ROW, name: 'From the copy' }] }, 5)));
    serve({ upcoming: [UP_ROW] });
    let release: (l: OutingLists) => void = () => undefined;
    // The one-time answer goes before the one from serve, so the first list request hangs until
    // release is called. That gives time to see that the loading page, not the stored copy, is on
    // screen.
    hikes.mockImplementationOnce(() => new Promise((r) => (release = r)));
    await mount();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('From the copy')).toBeNull();
    await act(async () => release({ upcoming: [UP_ROW] }));
    await settle();
    expect(screen.getByText('Kloof Corner')).toBeOnTheScreen();
    expect(screen.queryByText('From the copy')).toBeNull();
    expect(screen.queryByTestId('home-offline')).toBeNull();
  });

  it('a copy of another account gives nothing', async () => {
    // The copy belongs to account 8 while the app runs as account 7, so it is ignored and the
    // banner shows no time of an update.
    await writeText(HOME_CACHE_FILE, JSON.stringify(trimForCache({ id: 8, display_name: 'Bo' }, { upcoming: [UP_ROW] }, 5)));
    me.mockRejectedValue(noSignal());
    hikes.mockRejectedValue(noSignal());
    await mount();
    expect(screen.queryByText('Kloof Corner')).toBeNull();
    expect(screen.getByText('Tap to try again')).toBeOnTheScreen();
  });
});

describe('Home loads', () => {
  it('opens the phone setup once after the first good load, not while offline', async () => {
    // Both keys are given, since this replaces the values set in beforeEach. The first is the one
    // that asks for the setup, and it must be gone at the end.
    secureFake.reset({ 'oskel.getready.next': '1', 'oskel.coach.done': '1' });
    me.mockRejectedValue(noSignal());
    hikes.mockRejectedValue(noSignal());
    await mount();
    expect(nav.navigate).not.toHaveBeenCalledWith('GetReady', undefined);
    serve({});
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    await settle();
    await settle();
    // A second good load follows the first, to show that the setup isn't opened again. Calls are
    // filtered by name because the screen may navigate elsewhere too.
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    await settle();
    await settle();
    expect(nav.navigate.mock.calls.filter(([name]) => name === 'GetReady')).toHaveLength(1);
    expect(secureFake.dump()['oskel.getready.next']).toBeUndefined();
  });

  it('writes the copy after a good load', async () => {
    serve({ upcoming: [UP_ROW], past: [PAST_ROW] });
    await mount();
    // Reads the file from disk directly, not through the app's own reader, so the test sees what
    // was really written.
    const copy = JSON.parse(require('node:fs').readFileSync(`${filesFake.root}/${HOME_CACHE_FILE}`, 'utf8'));
    expect(copy.me).toEqual({ id: 7, display_name: 'Ana Lopes', group: { name: 'Ridge Club' } });
    expect(copy.hikes.upcoming).toEqual([UP_ROW]);
  });

  it('polls the live state, counts what waits, and reloads when the outing ends', async () => {
    serve({ live: [LIVE_ROW], upcoming: [UP_ROW] });
    await mount();
    expect(screen.getByText('Out now')).toBeOnTheScreen();
    expect(screen.getByText('One outing at a time. Tap Finish on the map to start another.')).toBeOnTheScreen();
    expect(screen.getByText('↑ 2 waiting to send')).toBeOnTheScreen();
    expect(screen.getByText('Kloof Corner')).toBeOnTheScreen();
    expect(screen.queryByText('＋  Start an outing')).toBeNull();
    // Counted after mounting, so the check below measures only the reload caused by the outing
    // ending: exactly one more request.
    const hikesCalls = hikes.mock.calls.length;
    // The next poll finds the outing over, and the lists then come back without it. That removes
    // the live card and brings back the start button.
    liveState.mockResolvedValue({ status: 'ended' });
    hikes.mockResolvedValue({ upcoming: [UP_ROW] });
    await wait(HOME_POLL_MS);
    await settle();
    expect(hikes.mock.calls.length).toBe(hikesCalls + 1);
    expect(screen.queryByText('Out now')).toBeNull();
    expect(screen.getByText('＋  Start an outing')).toBeOnTheScreen();
  });

  it('keeps one live request in flight: a tick while one is out asks nothing, and the ticks go on once it answers', async () => {
    serve({ live: [LIVE_ROW] });
    await mount();
    const asked = liveState.mock.calls.length;
    let releaseSlow: (s: LiveState) => void = () => undefined;
    // The two one-time answers are used in order: the held one first, then the one with 9 on the
    // trail. Had the second tick also asked, it would have used up the 9 early and the count would
    // be two higher, not one.
    liveState.mockImplementationOnce(() => new Promise((r) => (releaseSlow = r)));
    liveState.mockResolvedValueOnce({ status: 'live', on_trail: 9 });
    await wait(HOME_POLL_MS);
    await wait(HOME_POLL_MS);
    expect(liveState.mock.calls.length).toBe(asked + 1);
    await act(async () => releaseSlow({ status: 'live', on_trail: 3 }));
    expect(screen.getByText(/3 on the trail/)).toBeOnTheScreen();
    // The next tick after the slow answer asks again, which shows that a skipped tick doesn't stop
    // the polling.
    await wait(HOME_POLL_MS);
    expect(liveState.mock.calls.length).toBe(asked + 2);
    expect(screen.getByText(/9 on the trail/)).toBeOnTheScreen();
  });

  it('a focus while the lists are on their way asks nothing more, and shows their answer', async () => {
    serve({ upcoming: [UP_ROW] });
    await mount();
    const asked = hikes.mock.calls.length;
    let release: (l: OutingLists) => void = () => undefined;
    hikes.mockImplementationOnce(() => new Promise((r) => (release = r)));
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    // The screen is left and entered twice while one list request is held. The count rises by one,
    // so the second focus joins the request already running.
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    await settle();
    expect(hikes.mock.calls.length).toBe(asked + 1);
    await act(async () => release({ upcoming: [{ ...UP_ROW, name: 'Newer' }] }));
    await settle();
    expect(screen.getByText('Newer')).toBeOnTheScreen();
  });

  // Where the card leads depends on the user's part in the outing. In the last row on_it is still
  // true, but im_in decides and opens Waiting instead of Record.
  it.each([
    ['on it', 'Record', { ...LIVE_ROW }, { resume: 'live-1' }],
    ['watching', 'Watch', { ...LIVE_ROW, on_it: false }, { slug: 'live-1' }],
    ['home already', 'Waiting', { ...LIVE_ROW, im_in: true, trip_word: 'hike' }, { slug: 'live-1', name: 'Table Top', tripWord: 'hike' }],
  ])('the live card of an outing the user is %s opens %s', async (_case, route, row, params) => {
    serve({ live: [row] });
    await mount();
    await tap(screen.getByText('Table Top'));
    expect(nav.navigate).toHaveBeenLastCalledWith(route, params);
  });

  it('hands the map my own line apart from the mates', async () => {
    serve(
      { live: [LIVE_ROW] },
      {
        status: 'live',
        roster: [{ id: 11, mine: true, color: '#123456' }, { id: 12 }],
        pins: [{ id: 11, mine: true, lat: 1, lng: 2 }, { id: 12, lat: 3, lng: 4, label: 'BO', name: 'Bo' }],
        tracks: [{ id: 11, color: '#654321', points: [[1, 2, 0, 'h']] }, { id: 12, points: [[3, 4, 0, 'h']] }],
      },
    );
    await mount();
    // The last recorded render counts, because earlier ones may have happened before the live
    // state arrived.
    const props = mockMapProps[mockMapProps.length - 1];
    expect(props.trace).toEqual([[1, 2, 0, 'h']]);
    expect(props.traces).toEqual([{ id: 12, points: [[3, 4, 0, 'h']] }]);
    // The mate's roster entry has no colour, so it stays undefined here. The initials come from
    // the pin's label.
    expect(props.people).toEqual([{ id: 12, lat: 3, lng: 4, color: undefined, initials: 'BO', name: 'Bo' }]);
    expect(props.me).toEqual({ lat: 1, lng: 2, color: '#123456' });
    // The line takes the colour of its track, while the user's own marker above takes the roster's
    // colour.
    expect(props.traceColor).toBe('#654321');
  });
});

describe('the invitation card', () => {
  // The invitation's id, 103, and the viewer role are read from action_url. The notice's own id,
  // 50, isn't what gets sent.
  const NOTICE = { id: 50, read: false, action_url: '/hike-invite/103/?as=viewer', invite: { name: 'Silvermine', by: 'Pieter' } };

  beforeEach(() => {
    mockNotices.data = { unread: 1, notices: [NOTICE] };
    serve({ upcoming: [UP_ROW] });
  });

  it('accepts once, refreshes the notices and lands on the outing', async () => {
    let release: (r: { slug: string; viewer: boolean }) => void = () => undefined;
    // The answer is held, so the card stays in its sending state, with "…" as the button's label.
    // Tapping that label must not send a second acceptance.
    accept.mockImplementation(() => new Promise((r) => (release = r)));
    await mount();
    expect(screen.getByText('PIETER INVITED YOU')).toBeOnTheScreen();
    await tap(screen.getByText('Accept'));
    await tap(screen.getByText('…'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledWith('103', 'accept', 'viewer', undefined, undefined);
    await act(async () => release({ slug: 'silvermine', viewer: true }));
    expect(mockNotices.refresh).toHaveBeenCalled();
    // The reply has no name, so the title comes from the invitation, and viewer being true leads
    // to Watch.
    expect(nav.navigate).toHaveBeenLastCalledWith('Watch', { slug: 'silvermine', name: 'Silvermine' });
  });

  it('an outing that is over refreshes the notices and opens the ended page', async () => {
    const ended = { ended: true, name: 'Silvermine', ended_on: 'Sunday 8 June' };
    // The third argument is the reply's body. The screen passes it whole to the ended page, so its
    // fields must arrive unchanged.
    accept.mockRejectedValue(new ApiError('Over', 410, ended));
    await mount();
    await tap(screen.getByText('Accept'));
    expect(mockNotices.refresh).toHaveBeenCalled();
    expect(nav.navigate).toHaveBeenLastCalledWith('InviteEnded', { ended });
  });

  it('a failure shows under the buttons and they work again', async () => {
    // The error has no message of its own, so the screen shows its general wording. The buttons
    // return, and the user can answer again.
    accept.mockRejectedValue(new ApiError('', 500));
    await mount();
    await tap(screen.getByText('Decline'));
    expect(screen.getByText("Couldn't send that. Try again.")).toBeOnTheScreen();
    expect(screen.getByText('Accept')).toBeOnTheScreen();
  });
});
