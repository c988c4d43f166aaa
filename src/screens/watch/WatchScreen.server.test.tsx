// The Watch screen of a watcher at home against the real stand-in server: held replies, a covered screen, a mate
// who walks on, the cheer and a mate's SOS.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_LOGIN, DEMO_SLUGS } from '../../../devserver/seed';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { fakeNavigation } from '../../../test/fake-navigation';
import { installNodeFetch } from '../../../test/node-fetch';

jest.mock('@/session', () => ({ useAuth: () => ({ me: { display_name: 'Thandi', eff_role: 'member' } }) }));
/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and rejects
 * factories that use outside variables without that prefix.
 */
const mockMap: { props: { people?: { id?: unknown; lat?: unknown }[] } | null } = { props: null };
// The map is replaced by a recorder that draws nothing and keeps its latest props, so the tests
// read mates' positions from what the screen passes down.
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: { people?: { id?: unknown; lat?: unknown }[] }) => {
    mockMap.props = props;
    return null;
  },
}));

let kit: Kit;
let restoreFetch: () => void;
/**
 * A typeof import is only a type and loads nothing at run time, so the module is first loaded by
 * the require in beforeAll.
 */
let api: typeof import('@/api');
let WatchScreen: typeof import('./WatchScreen').WatchScreen;
const SLUG = DEMO_SLUGS.live;
const LIVE_PATH = `/api/m/hikes/${SLUG}/live/`;

// The order matters: the server must be up to have an address, and the address and fetch are set
// before the app's modules are required, so code that reads them on loading finds the test values.
beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  restoreFetch = installNodeFetch();
  api = require('@/api');
  ({ WatchScreen } = require('./WatchScreen'));
});
afterAll(async () => {
  restoreFetch();
  await kit.server.close();
});
let nav: ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock };
// Each test starts with a reset server, a token fetched after that reset, and no recorded map
// props, so people() cannot return mates left over from the test before.
beforeEach(async () => {
  await kit.reset();
  api.setAuthToken(await kit.tokenOf(DEMO_LOGIN));
  mockMap.props = null;
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
});

/**
 * Counts the GETs for this outing's live path in the server's own log, so it measures requests
 * that arrived, not calls the screen meant to make.
 */
const liveGets = async () =>
  ((await kit.raw('/__test__/log')).body.requests as { method: string; path: string }[]).filter(
    (r) => r.method === 'GET' && r.path === LIVE_PATH,
  ).length;
/**
 * Sorted "id@lat" strings, so roster order does not matter and a mate counts as moved when the
 * latitude changes. It is an empty list until the map has been drawn with people.
 */
const people = () => (mockMap.props?.people ?? []).map((p) => `${String(p.id)}@${String(p.lat)}`).sort();
/**
 * Delays a single live GET, the next one to arrive; those after it are answered without this
 * delay.
 */
const hold = (ms: number) => kit.raw('/__test__/fault', { body: { method: 'GET', path: LIVE_PATH, times: 1, delay_ms: ms } });
/**
 * Waits in real time, inside act so that state updates landing meanwhile are applied before the
 * next check.
 */
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

async function mount() {
  await render(<WatchScreen navigation={nav} route={{ params: { slug: SLUG } }} />);
}

it('a reply landing while another screen covers Watch changes nothing, and focus again loads and polls', async () => {
  await hold(800);
  await mount();
  await waitFor(() => expect(screen.getByTestId('watch-pill')).toBeTruthy());
  await act(async () => nav.emit('blur'));
  // At 1200 ms this outlasts the 800 ms hold, so the first reply has had time to land while the
  // screen is blurred.
  await sleep(1200);
  expect(people()).toEqual([]);
  // Still the first request alone: no poll went out during the blur.
  expect(await liveGets()).toBe(1);
  await act(async () => nav.emit('focus'));
  await waitFor(() => expect(people().length).toBeGreaterThan(0));
  expect(await liveGets()).toBe(2);
  expect(screen.getByTestId('watch-pill-text')).toHaveTextContent(/^Watching · you’re not tracked/);
});

it('an older reply held past a newer one changes nothing; a step moves the mate at the next poll', async () => {
  await mount();
  await waitFor(() => expect(people().length).toBeGreaterThan(0));
  const before = people();
  // Set after the first load, so the delay falls on the poll that the blur and focus below set
  // off.
  await hold(1000);
  // The held poll goes out first, then a step, then the cheer's own poll answers at once.
  await act(async () => nav.emit('blur'));
  await act(async () => nav.emit('focus'));
  await kit.raw('/__test__/step', { body: { slug: SLUG } });
  await fireEvent.press(screen.getByTestId('watch-bar-cheer'));
  await waitFor(() => expect(screen.getByText('👏 Cheer sent — everyone out there sees it.')).toBeTruthy());
  await waitFor(() => expect(people()).not.toEqual(before));
  const moved = people();
  // Moves the mates on the server once more, so a late reply would differ from what is on the map
  // whether it carried the old positions or the newest.
  await kit.raw('/__test__/step', { body: { slug: SLUG } });
  // Longer than the 1000 ms hold, so the delayed reply has arrived by the time the positions are
  // compared again.
  await sleep(1300);
  expect(people()).toEqual(moved);

  const log = (await kit.raw('/__test__/log')).body.requests as { method: string; path: string; authorization?: string; body?: unknown }[];
  const cheer = log.find((r) => r.method === 'POST' && r.path === `/api/m/hikes/${SLUG}/message/`);
  // An exact match: any extra field in the cheer's body would fail the test.
  expect(cheer?.body).toEqual({ text: '👏' });
  expect(cheer?.authorization).toMatch(/^Token /);
});

it("a mate's SOS brings the alert banner at the next poll", async () => {
  await mount();
  await waitFor(() => expect(people().length).toBeGreaterThan(0));
  // Blurred before the SOS is raised, so the banner has to come from the load that the later focus
  // starts.
  await act(async () => nav.emit('blur'));
  const raised = await kit.raw('/__test__/trouble', { body: { slug: SLUG, account: 'lerato' } });
  // Checks the setup itself, so a refused request fails here rather than as a missing banner.
  expect(raised.status).toBe(200);
  await act(async () => nav.emit('focus'));
  await waitFor(() => expect(screen.getByTestId('alert-banner')).toBeTruthy());
});
