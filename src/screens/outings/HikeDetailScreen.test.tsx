// The outing page against the real stand-in server: where each stage sends the page, the catch-up view, the timed
// loads, one load in flight and a held reply that must not send the page backwards, the kind and a failed delete.
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { fakeNavigation } from '../../../test/fake-navigation';
import { installNodeFetch } from '../../../test/node-fetch';
import { alertFake } from '../../../test/platform/alert';
import { filesFake } from '../../../test/platform/files';
import { locationFake } from '../../../test/platform/location';
import { secureFake } from '../../../test/platform/secure-store';

/**
 * Jest lifts the mock factories above the rest and lets them use outside variables only if the
 * name starts with "mock". `useAuth` hands out this same object, so a test changes the member by
 * replacing `me`.
 */
const mockMe: { me: Record<string, unknown> } = { me: { display_name: 'Thandi', eff_role: 'member' } };
jest.mock('@/session', () => ({ useAuth: () => mockMe }));
/**
 * Holds the props the map was last drawn with, so a test can call its handlers without a real map.
 * Null means it has not been drawn since the reset.
 */
const mockMap: { props: Record<string, unknown> | null } = { props: null };
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: Record<string, unknown>) => {
    mockMap.props = props;
    return null;
  },
}));
jest.mock('@/screens/help/HelpSheet', () => ({ HelpSheet: () => null }));
jest.mock('@/screens/memories/SoundtrackPanel', () => ({ SoundtrackPanel: () => null }));
/**
 * `fail` makes the next readiness checks reject; `calls` keeps the options of each.
 */
const mockReadiness = { fail: false, calls: [] as unknown[] };
jest.mock('@/phone/readiness', () => ({
  ...jest.requireActual('@/phone/readiness'),
  checkReadiness: async (opts: unknown) => {
    // Recorded before the failure is thrown, so a failed check can be inspected too.
    mockReadiness.calls.push(opts);
    if (mockReadiness.fail) throw new Error('no answer');
    return { state: {}, items: [] };
  },
}));

// The page's own timers, fired by hand; every other interval runs for real.
const PAGE_PERIODS = new Set([5000, 7000, 10000]);
/**
 * Keyed by the handle that the replaced `setInterval` returned. What is in here is exactly what
 * the page has running, so an empty map means its timers have stopped.
 */
const pageTimers = new Map<unknown, { fn: () => void; ms: number }>();
const realSet = global.setInterval;
const realClear = global.clearInterval;
beforeAll(() => {
  // Chooses by period alone: 5000, 7000 and 10000 are held for `tick`, anything else goes to the
  // real clock. A page timer with a new period must be added to the set, or it will run in real
  // time and be missed by `running`.
  global.setInterval = ((fn: () => void, ms?: number) => {
    if (!PAGE_PERIODS.has(ms ?? 0)) return realSet(fn, ms);
    const handle = { page: true };
    pageTimers.set(handle, { fn, ms: ms as number });
    return handle;
  }) as typeof setInterval;
  global.clearInterval = ((h: unknown) => {
    // `delete` answers true only for a held timer; any other handle belongs to the real clock and
    // is cleared there.
    if (pageTimers.delete(h)) return;
    realClear(h as Parameters<typeof clearInterval>[0]);
  }) as typeof clearInterval;
});
afterAll(() => {
  global.setInterval = realSet;
  global.clearInterval = realClear;
});
/**
 * The periods now running, one entry for each timer, so a timer started twice would show up as a
 * repeated number.
 */
const running = () => [...pageTimers.values()].map((t) => t.ms).sort();
/**
 * Fires the matching timers once. They are copied to an array first, so a callback that stops or
 * starts a timer doesn't disturb the round.
 */
const tick = (ms: number) => act(async () => [...pageTimers.values()].filter((t) => t.ms === ms).forEach((t) => t.fn()));

let kit: Kit;
let restoreFetch: () => void;
/**
 * Declared by type only and filled in `beforeAll`; an ordinary import would load these modules
 * before the server's address is known.
 */
let api: typeof import('@/api');
let outbox: typeof import('@/outbox');
let HikeDetailScreen: typeof import('./HikeDetailScreen').HikeDetailScreen;
const { live: LIVE, upcoming: PLANNED, past: ENDED } = DEMO_SLUGS;

// The order matters: the server gives its address, the address and the fetch are put in place, and
// only then are the modules required, so whatever they read on loading finds the test server.
beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  restoreFetch = installNodeFetch();
  api = require('@/api');
  outbox = require('@/outbox');
  ({ HikeDetailScreen } = require('./HikeDetailScreen'));
});
afterAll(async () => {
  restoreFetch();
  await kit.server.close();
});

type Nav = ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock; replace: jest.Mock; canGoBack: () => boolean; reset: jest.Mock };
let nav: Nav;
// Server data, device fakes, held timers and recorded calls all outlive a test, so each is put
// back here. The navigation is made anew, which also drops listeners of the previous page.
beforeEach(async () => {
  await kit.reset();
  filesFake.reset();
  secureFake.reset();
  alertFake.reset();
  locationFake.reset();
  pageTimers.clear();
  mockMap.props = null;
  mockReadiness.fail = false;
  mockReadiness.calls = [];
  mockMe.me = { display_name: 'Thandi', eff_role: 'member' };
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn(), replace: jest.fn(), canGoBack: () => true, reset: jest.fn() });
});

/**
 * The token goes to three places: the API client, the secure store and the outbox. The store's
 * other entries are kept by spreading its dump before the reset.
 */
async function signIn(who: { email: string; password: string }, accountId: number) {
  const token = await kit.tokenOf(who);
  api.setAuthToken(token);
  secureFake.reset({ ...secureFake.dump(), 'oskel.token': token });
  await outbox.setOutboxAccount(accountId, token);
}
/**
 * Account ids for the outbox, each used with its own login: Thandi with `DEMO_LOGIN`, Lerato with
 * `DEMO_MEMBER`.
 */
const THANDI = 1;
const LERATO = 3;
/**
 * Alters an outing on the server behind the page's back; the page learns of it only at its next
 * load.
 */
const change = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body });
/**
 * Counts the loads of one outing in the server's own log. Tests compare it before and after a
 * step, or with an exact total, since the log starts empty with each reset.
 */
const detailGets = async (slug: string) =>
  ((await kit.raw('/__test__/log')).body.requests as { method: string; path: string }[]).filter(
    (r) => r.method === 'GET' && r.path === `/api/m/hikes/${slug}/`,
  ).length;
/**
 * Waits in real time inside `act`. It is used before checks that something did not happen, where
 * there is nothing to wait for.
 */
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
// The two blanks after the glyph are part of the text.
const asWritten = getDefaultNormalizer({ collapseWhitespace: false });
/**
 * The page sets its header more than once, and only the last options count.
 */
const lastHeader = () => nav.setOptions.mock.calls.at(-1)?.[0];

/**
 * The name in the route is deliberately unlike any outing's, so a title that matches the outing
 * must have come from a load.
 */
async function mount(slug: string, extra: Record<string, unknown> = {}) {
  await render(<HikeDetailScreen navigation={nav} route={{ params: { slug, name: 'Named', ...extra } }} />);
}

describe('where a loaded outing sends the page', () => {
  const FOCUS = { lat: -33.94, lng: 18.39 };
  // Each row gives a title, a change on the server, the outing to open and the expected
  // destination. All rows pass a focus, so its absence from the Watch rows shows that it is
  // dropped there, while Record receives it.
  it.each<[string, () => Promise<void>, string, object]>([
    ['a watcher on a planned outing', async () => void (await change({ slug: PLANNED, member: DEMO_LOGIN.email, role: 'viewer' })), PLANNED, { name: 'Watch', params: { slug: PLANNED } }],
    ['a club member not on a live outing', async () => void (await change({ slug: LIVE, remove: DEMO_LOGIN.email })), LIVE, { name: 'Watch', params: { slug: LIVE } }],
    ['a simulated live outing, focus dropped', async () => void (await change({ slug: LIVE, member: DEMO_LOGIN.email, role: 'hiker', simulated: true })), LIVE, { name: 'Watch', params: { slug: LIVE } }],
    ['a hiker out on it, with the focus', async () => void (await change({ slug: LIVE, member: DEMO_LOGIN.email, role: 'hiker' })), LIVE, { name: 'Record', params: { resume: LIVE, focus: FOCUS } }],
  ])('%s', async (_name, arrange, slug, to) => {
    await signIn(DEMO_LOGIN, THANDI);
    await arrange();
    await mount(slug, { focus: FOCUS });
    await waitFor(() => expect(nav.replace).toHaveBeenCalled());
    // The first hand-over is the one compared: it must be right at once, not corrected by a later
    // one.
    const [name, params] = nav.replace.mock.calls[0];
    expect({ name, params }).toEqual(to);
  });

  it('sends a hiker whose finish still waits in the outbox to Watch, not Record', async () => {
    await signIn(DEMO_MEMBER, LERATO);
    // The finish is only queued: to the server the outing is still live and this member still on
    // it, so the choice of Watch has to come from the outbox.
    await outbox.queueFinish(LIVE);
    await mount(LIVE);
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Watch', { slug: LIVE }));
  });

  it('shows a watcher the memory of an ended outing under the gold chip', async () => {
    await signIn(DEMO_LOGIN, THANDI);
    await change({ slug: ENDED, member: DEMO_LOGIN.email, role: 'viewer' });
    await mount(ENDED);
    await waitFor(() => expect(screen.getByText("Chapman's Peak drive")).toBeTruthy());
    expect(nav.replace).not.toHaveBeenCalled();
    // The title is the outing's own, no longer the "Named" passed in the route.
    expect(lastHeader()).toMatchObject({ headerShown: true, title: "Chapman's Peak drive", headerChip: 'MEMORY', headerChipGold: true });
  });
});

describe('the catch-up view', () => {
  // `late` marks the member as left behind by the group, which is what brings up the catch-up view
  // instead of a hand-over to Record.
  beforeEach(async () => {
    await signIn(DEMO_MEMBER, LERATO);
    await change({ slug: LIVE, late: DEMO_MEMBER.email });
  });

  it('comes before the simulated rule, refreshes every 7 s focused or not, and opens Record when readiness fails', async () => {
    // A simulated live outing would otherwise go to Watch, so staying here shows that the late
    // rule is asked first.
    await change({ slug: LIVE, simulated: true });
    // Without a position there is no distance to show, and the banner checked below would lack its
    // "ahead" part.
    locationFake.lastKnown({ coords: { latitude: -33.9421, longitude: 18.3953, altitude: null, accuracy: 5, speed: null, heading: null }, timestamp: Date.now() });
    await mount(LIVE);
    await waitFor(() => expect(screen.getByText('Join & catch up')).toBeTruthy());
    await waitFor(() => expect(screen.getByText(/^↗ {2}They've set off · [\d.]+ k?m ahead$/, { normalizer: asWritten })).toBeTruthy());
    expect(screen.getByText(/^Pieter set off at \d\d:\d\d$/)).toBeTruthy();
    expect(lastHeader()).toMatchObject({ headerShown: false });
    expect(nav.replace).not.toHaveBeenCalled();

    await act(async () => nav.emit('blur'));
    const before = await detailGets(LIVE);
    await tick(7000);
    // Exactly one more load after one tick, although the page has lost focus.
    await waitFor(async () => expect(await detailGets(LIVE)).toBe(before + 1));

    mockReadiness.fail = true;
    await fireEvent.press(screen.getByText('Join & catch up'));
    // A failed readiness check must not keep the member from recording; the page goes on to Record
    // all the same.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Record', { resume: LIVE }));
    expect(mockReadiness.calls).toEqual([{ roadTrip: false }]);
  });

  it('switches to the memory page when the refresh brings the outing ended, and stops refreshing', async () => {
    await mount(LIVE);
    await waitFor(() => expect(screen.getByText('Join & catch up')).toBeTruthy());
    // One timer, and only the catch-up one: the meeting and story reloads are not running beside
    // it.
    expect(running()).toEqual([7000]);
    await change({ slug: LIVE, status: 'ended' });
    await tick(7000);
    await waitFor(() => expect(screen.getByText('Who walked it · 3')).toBeTruthy());
    // The view is gone and its timer with it. The same page now shows the memory, so no `replace`
    // is expected.
    expect(running()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
  });
  it('redraws on its refresh but only a load it asked for hands the page on', async () => {
    await mount(LIVE);
    await waitFor(() => expect(screen.getByText('Join & catch up')).toBeTruthy());
    // Taken off the outing: a load the page asks for sends a club member to Watch.
    await change({ slug: LIVE, remove: DEMO_MEMBER.email });
    const before = await detailGets(LIVE);
    await tick(7000);
    await waitFor(async () => expect(await detailGets(LIVE)).toBe(before + 1));
    // The request has reached the server, but the page may not have handled the reply yet; the
    // pause gives a wrong hand-over time to show.
    await sleep(100);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Join & catch up')).toBeTruthy();
    await act(async () => nav.emit('blur'));
    // Coming back into focus asks for a load, and this one may move the page, unlike the timed
    // refresh before it.
    await act(async () => nav.emit('focus'));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Watch', { slug: LIVE }));
  });
});

describe('the timed loads', () => {
  beforeEach(() => signIn(DEMO_LOGIN, THANDI));

  // Three conditions are followed in turn: the timer runs while the group meets, goes on blur,
  // returns on focus, and ends when a reload brings another stage.
  it('reload every 5 s while the group meets, stop on blur and once the stage moves on', async () => {
    await change({ slug: PLANNED, meet_stage: 'meeting_up' });
    await mount(PLANNED);
    await waitFor(() => expect(running()).toEqual([5000]));
    expect(lastHeader()).toMatchObject({ headerChip: 'MEETING UP' });
    await act(async () => nav.emit('blur'));
    expect(running()).toEqual([]);
    await act(async () => nav.emit('focus'));
    await waitFor(() => expect(running()).toEqual([5000]));
    await change({ slug: PLANNED, meet_stage: 'planned' });
    // The tick itself brings the new stage, so the last reload is the one that stops the timer.
    await tick(5000);
    await waitFor(() => expect(running()).toEqual([]));
    expect(lastHeader()).toMatchObject({ headerChip: 'READY' });
  });

  // The same pattern for an ended outing: reloads go on while the story is pending, and the one
  // that finds it ready is the last.
  it('reload every 10 s while the story is written, until it is', async () => {
    await change({ slug: ENDED, story_state: 'pending' });
    await mount(ENDED);
    await waitFor(() => expect(running()).toEqual([10000]));
    await change({ slug: ENDED, story_state: 'ready' });
    await tick(10000);
    await waitFor(() => expect(running()).toEqual([]));
  });

  it('keep one request in flight: a focus while the first load is out asks nothing more', async () => {
    await change({ slug: PLANNED, meet_stage: null });
    // Holds the first reply for 600 ms, long enough for the blur and focus below to fall while it
    // is out.
    await kit.raw('/__test__/fault', { body: { method: 'GET', path: `/api/m/hikes/${PLANNED}/`, times: 1, delay_ms: 600 } });
    await mount(PLANNED);
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    await waitFor(() => expect(screen.getByText('Kloof Corner Saturday')).toBeTruthy(), { timeout: 2000 });
    // One request in all: the focus joined the load already under way.
    expect(await detailGets(PLANNED)).toBe(1);
  });

  it('drop a held older reply that would have sent the page on', async () => {
    await change({ slug: PLANNED, meet_stage: null });
    await mount(PLANNED);
    await waitFor(() => expect(screen.getByText('Kloof Corner Saturday')).toBeTruthy());
    // Only the next load is delayed. The later one is not, so it overtakes the held one.
    await kit.raw('/__test__/fault', { body: { method: 'GET', path: `/api/m/hikes/${PLANNED}/`, times: 1, delay_ms: 900 } });
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    // A newer load, asked while the held one is out, answers first.
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    // The three are the first load, the held one and the newer one that answers first. Waiting for
    // the count makes sure the newer request is in before the outing is changed.
    await waitFor(async () => expect(await detailGets(PLANNED)).toBe(3));
    // The held reply is made after its delay, by then for a live outing: it would open Record.
    await change({ slug: PLANNED, status: 'live' });
    // Longer than the 900 ms delay, so the held reply has arrived and been dropped by the time of
    // the checks.
    await sleep(1200);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Kloof Corner Saturday')).toBeTruthy();
  });
});

describe('the page list', () => {
  beforeEach(async () => {
    await signIn(DEMO_LOGIN, THANDI);
    // Without a meet-up a planned outing gets the whole page list, not the short page around its card.
    await change({ slug: PLANNED, meet_stage: null });
  });

  it('changes the kind and shows it once the reload brings it', async () => {
    await mount(PLANNED);
    await waitFor(() => expect(screen.getByText('🚐 On the road')).toBeTruthy());
    expect(screen.getByText(/^Corrects what this outing was called\./)).toBeTruthy();
    await fireEvent.press(screen.getByText('🚐 On the road'));
    await waitFor(() => expect(screen.getByText('Delete this road trip')).toBeTruthy());
    // Reads the server's own state, so the change is known to be stored and not just drawn.
    expect((await kit.raw('/__test__/state')).body.outings.find((o: { slug: string }) => o.slug === PLANNED).tripKind).toBe('road_trip');
  });

  it.each([
    ['a member', { eff_role: 'member' }, false],
    ['a club admin', { eff_role: 'member', eff_admin: true }, true],
    ['a superuser', { eff_role: 'superuser' }, true],
  ])('leaves the kind open by the server to %s: %p', async (_who, me, offered) => {
    // Another leader is set, so the signed-in member can't be offered the choice for leading the
    // outing; only the role in `me` is left to decide.
    await change({ slug: PLANNED, leader: 'pieter@example.com' });
    mockMe.me = { display_name: 'Thandi', ...me };
    await mount(PLANNED);
    await waitFor(() => expect(screen.getByText('Kloof Corner Saturday')).toBeTruthy());
    // Each row expects one of two pages: the switch to the other kind for those who may change it,
    // or the plain kind for the rest.
    expect(!!screen.queryByText('🚐 On the road')).toBe(offered);
    expect(!!screen.queryByText('🥾 Hike')).toBe(!offered);
  });

  it('keeps the page on a failed delete, shows why and enables the link again', async () => {
    await mount(PLANNED);
    await waitFor(() => expect(screen.getByText('Delete this hike')).toBeTruthy());
    // The fault is used up by the first delete, so the second press below reaches the real
    // handler.
    await kit.raw('/__test__/fault', { body: { method: 'POST', path: `/api/m/hikes/${PLANNED}/delete/`, times: 1, status: 500, body: { detail: 'The server tripped.' } } });
    // Set once, this choice answers the dialogs of both presses.
    alertFake.pick('Delete');
    await fireEvent.press(screen.getByText('Delete this hike'));
    await waitFor(() => expect(screen.getByText('The server tripped.')).toBeTruthy());
    expect(alertFake.asked[0]).toMatchObject({ title: 'Delete Kloof Corner Saturday?', body: "This can't be undone." });
    expect(screen.getByText('Delete this hike')).toBeTruthy();
    // The failed delete must not leave the page; going back is expected only after the second
    // press succeeds.
    expect(nav.goBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Delete this hike'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
    // The outing is really gone from the server, not only from the screen.
    expect((await kit.app(`/hikes/${PLANNED}/`, { token: await kit.tokenOf(DEMO_LOGIN) })).status).toBe(404);
  });

  it('opens the viewer at the tapped photo, or the first when it is gone', async () => {
    await mount(ENDED);
    await waitFor(() => expect(mockMap.props).not.toBeNull());
    const onPhotoPress = mockMap.props?.onPhotoPress as (p: { id: unknown }, i: number) => void;
    // The tap reports index 0, yet the viewer opens at 1: the place is looked up by the photo's id
    // in the viewer's own list, and the index from the map is not relied on.
    await act(async () => onPhotoPress({ id: 402 }, 0));
    // No photo has this id, so the lookup finds nothing and the first one is opened.
    await act(async () => onPhotoPress({ id: 999 }, 0));
    const [first, second] = nav.navigate.mock.calls.filter((c) => c[0] === 'MediaViewer').map((c) => c[1]);
    expect(first).toMatchObject({ slug: ENDED, index: 1, memberCount: 2 });
    expect(second.index).toBe(0);
  });
});

describe('the ready mark', () => {
  // Tests the hook alone, because the mark has to be set between two loads. The member stays late
  // on the server throughout, so only the mark can explain the move to Record.
  it('sends a late member who joined here straight to Record on the next load', async () => {
    const { renderHook } = require('@testing-library/react-native');
    const { useHikeDetail } = require('./use-hike-detail');
    const { withTestQuery } = require('../../../test/query');
    await signIn(DEMO_MEMBER, LERATO);
    await change({ slug: LIVE, late: DEMO_MEMBER.email });
    // Mounted as focused and inside a query client, which the hook needs outside the page.
    const { result } = await renderHook(() => useHikeDetail({ slug: LIVE, navigation: nav, focused: true }), { wrapper: withTestQuery() });
    await waitFor(() => expect(result.current.catchUp).toBe(true));
    await act(async () => {
      // The mark comes before the load: the load reads it when choosing the destination, and
      // without it the late member would be kept on the catch-up view.
      result.current.markReady();
      await result.current.loadOuting();
    });
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Record', { resume: LIVE, focus: null }));
  });
});
