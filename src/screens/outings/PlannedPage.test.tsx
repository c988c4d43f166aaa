// The outing page of a planned outing against the real stand-in server: the plain page and its Start button, the
// short page around the planned card, and the meeting-up layout through a join, a set off and the hand-over.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_SLUGS } from '../../../devserver/seed';
import { DEMO_LINKS } from '../../../devserver/seed-invites';
import type { UserProfile } from '@/records';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { fakeNavigation } from '../../../test/fake-navigation';
import { installNodeFetch } from '../../../test/node-fetch';
import { filesFake } from '../../../test/platform/files';
import { locationFake } from '../../../test/platform/location';
import { networkFake } from '../../../test/platform/network';
import { secureFake } from '../../../test/platform/secure-store';

/**
 * useAuth hands out this same object on each call, so a test changes the user by setting me before
 * it renders. The "mock" prefix is what lets the jest.mock factory refer to it.
 */
const mockAuth: { me: UserProfile } = { me: { display_name: 'Thandi', eff_role: 'member' } };
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
// The map, the help sheets and the soundtrack draw nothing here, so the page can be rendered
// without what they need.
jest.mock('@/components/map/LiveMap', () => ({ LiveMap: () => null }));
jest.mock('@/screens/help/HelpSheet', () => ({ HelpSheet: () => null }));
jest.mock('@/screens/help/ModalHelp', () => ({ ModalHelp: () => null }));
jest.mock('@/screens/memories/SoundtrackPanel', () => ({ SoundtrackPanel: () => null }));
jest.mock('@/phone/readiness', () => ({
  ...jest.requireActual('@/phone/readiness'),
  // Answers at once with no items. The tests here assert nothing about the nudge, which has its
  // own tests with the planned card.
  checkReadiness: async () => ({ state: {}, items: [] }),
}));

// The page's own reloads, fired by hand.
const pageTimers = new Map<unknown, { fn: () => void; ms: number }>();
/**
 * Kept for two uses: the replacements pass other timers on to them, and afterAll puts them back.
 */
const realSet = global.setInterval;
const realClear = global.clearInterval;
beforeAll(() => {
  global.setInterval = ((fn: () => void, ms?: number) => {
    // Intervals of 5000, 7000 and 10000 ms are stored and not scheduled, so they run when a test
    // fires them and not in the middle of an assertion. Any other delay gets a real timer, which
    // other code, such as the test library's waiting, may rely on.
    if (![5000, 7000, 10000].includes(ms ?? 0)) return realSet(fn, ms);
    // A new object for each timer. The map compares keys by identity, so two timers with the same
    // delay stay apart.
    const handle = { page: true };
    pageTimers.set(handle, { fn, ms: ms as number });
    return handle;
  }) as typeof setInterval;
  global.clearInterval = ((h: unknown) => {
    // delete returns true just for a handle stored above, and then the work is done. Anything else
    // is a real timer and goes to the real function.
    if (pageTimers.delete(h)) return;
    realClear(h as Parameters<typeof clearInterval>[0]);
  }) as typeof clearInterval;
});
afterAll(() => {
  global.setInterval = realSet;
  global.clearInterval = realClear;
});
/**
 * Fires the 5000 ms timers and leaves the 7000 and 10000 ones alone. The spread copies the list
 * first, so a callback that sets or clears a timer does not disturb the loop.
 */
const reload = () => act(async () => [...pageTimers.values()].filter((t) => t.ms === 5000).forEach((t) => t.fn()));

let kit: Kit;
let restoreFetch: () => void;
let api: typeof import('@/api');
let outbox: typeof import('@/outbox');
let HikeDetailScreen: typeof import('./HikeDetailScreen').HikeDetailScreen;
const PLANNED = DEMO_SLUGS.upcoming;
/**
 * The join test gives this to the fake phone as its last known position.
 */
const AT_START = { lat: -33.9394, lng: 18.401 };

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

/**
 * Adds the methods that the shared fake's type does not promise to the page. Tests watch replace,
 * because opening Record must take the place of this page and not stack on top of it.
 */
type Nav = ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock; replace: jest.Mock; canGoBack: () => boolean; reset: jest.Mock };
let nav: Nav;
// Runs before the beforeEach hooks inside the describe blocks, so their changes to the outing are
// made on fresh data. Emptying pageTimers keeps reload() from firing a callback left by an earlier
// test's page.
beforeEach(async () => {
  await kit.reset();
  filesFake.reset();
  secureFake.reset();
  locationFake.reset();
  networkFake.wifi();
  pageTimers.clear();
  mockAuth.me = { display_name: 'Thandi', eff_role: 'member' };
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn(), replace: jest.fn(), canGoBack: () => true, reset: jest.fn() });
});

/**
 * Puts one token in three places: the API client, the secure store and the outbox, where it goes
 * with the account id. The id must belong to the same person: 1 for DEMO_LOGIN and 2 for
 * DEMO_ADMIN. mockAuth.me is not touched.
 */
async function signIn(who: { email: string; password: string }, accountId: number) {
  const token = await kit.tokenOf(who);
  api.setAuthToken(token);
  // The dump is spread in first, so entries already in the store survive the reset beside the new
  // token.
  secureFake.reset({ ...secureFake.dump(), 'oskel.token': token });
  await outbox.setOutboxAccount(accountId, token);
}
/**
 * Changes the planned outing on the server, behind the page's back. Call it before mounting, or
 * follow it with a reload, or the page will not know.
 */
const change = (body: Record<string, unknown>) => kit.raw('/__test__/outing', { body: { slug: PLANNED, ...body } });
const mount = (params: Record<string, unknown> = {}) => render(<HikeDetailScreen navigation={nav} route={{ params: { slug: PLANNED, ...params } }} />);
/**
 * Builds a position in the shape the location library returns. The time is now, so the fix does
 * not count as old.
 */
const fixAt = (p: { lat: number; lng: number }) => ({
  coords: { latitude: p.lat, longitude: p.lng, altitude: null, accuracy: 10, speed: null, heading: null },
  timestamp: Date.now(),
});

describe('a plan without a meet-up', () => {
  beforeEach(async () => {
    await signIn(DEMO_LOGIN, 1);
    // Clearing the stage is what gives the plain page with its Start button in place of the short
    // page around the planned card.
    await change({ meet_stage: null });
  });

  it('shows when it starts and who is invited, and starts from its Start button', async () => {
    await mount();
    await waitFor(() => expect(screen.getByText(/^Starts in \d+ days?\. You can set off before that\.$/)).toBeTruthy());
    expect(screen.getByText('Invited')).toBeTruthy();
    expect(screen.getByText('Waiting for their yes')).toBeTruthy();
    await fireEvent.press(screen.getByText('✎ Edit the plan'));
    expect(nav.navigate).toHaveBeenCalledWith('Plan', { slug: PLANNED });

    await fireEvent.press(screen.getByText('▶ Start this hike'));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Record', { resume: PLANNED, focus: null }));
    // Reads the server's request log. Comparing the whole list proves that one press sent one
    // start, and that it did not ask for a public live page.
    const starts = ((await kit.raw('/__test__/log')).body.requests as { method: string; path: string; body: unknown }[]).filter((r) => r.path.endsWith(`/${PLANNED}/start/`));
    expect(starts.map((r) => r.body)).toEqual([{ public_live: false }]);
  });

  it('keeps the page with the reason when the start fails', async () => {
    await mount();
    await waitFor(() => expect(screen.getByText('▶ Start this hike')).toBeTruthy());
    // Set after the page has loaded and for the start request alone, so just the press fails. The
    // reply's detail is the reason the page must show.
    await kit.raw('/__test__/fault', { body: { method: 'POST', path: `/api/m/hikes/${PLANNED}/start/`, status: 503, body: { detail: 'Not now, the server is busy.' } } });
    await fireEvent.press(screen.getByText('▶ Start this hike'));
    await waitFor(() => expect(screen.getByText('Not now, the server is busy.')).toBeTruthy());
    expect(screen.getByRole('button', { name: '▶ Start this hike' })).not.toBeDisabled();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

describe('before the meet-up opens', () => {
  it('is the short page around the planned card: no Start, only the plan to edit', async () => {
    // No change() here: the stage stays as the seed has it, and that is the case under test.
    await signIn(DEMO_LOGIN, 1);
    await mount();
    await waitFor(() => expect(screen.getByTestId('planned-outing')).toBeTruthy());
    expect(screen.getByText('✎ Edit the plan')).toBeTruthy();
    expect(screen.queryByText(/^▶ Start/)).toBeNull();
    expect(screen.queryByText('Waiting for their yes')).toBeNull();
    expect(screen.queryByText(/^Starts in/)).toBeNull();
  });
});

describe('while the group meets', () => {
  beforeEach(() => change({ meet_stage: 'meeting_up' }));

  it('gives the organiser the board and the plan, a member neither', async () => {
    await signIn(DEMO_LOGIN, 1);
    const first = await mount();
    await waitFor(() => expect(screen.getByTestId('gather-board')).toBeTruthy());
    expect(screen.getByTestId('meet-card')).toBeTruthy();
    expect(screen.getByText('✎ Edit the plan')).toBeTruthy();
    // The first page is taken down before the account changes, so it cannot go on making requests
    // with the second person's token.
    await first.unmount();

    // mockAuth.me is the same in both halves, so the different page comes from the signed-in
    // account and not from useAuth.
    await signIn(DEMO_ADMIN, 2);
    await mount();
    await waitFor(() => expect(screen.getByTestId('meetup-panel')).toBeTruthy());
    expect(screen.queryByTestId('gather-board')).toBeNull();
    expect(screen.queryByText('✎ Edit the plan')).toBeNull();
  });

  it('joins by itself from a "join" notice, and once the group set off opens Record directly', async () => {
    await signIn(DEMO_ADMIN, 2);
    // Must be in place before mounting, because with join set the page joins without a press.
    locationFake.lastKnown(fixAt(AT_START));
    await mount({ join: true });
    await waitFor(() => expect(screen.getByText("You're in ✓")).toBeTruthy());
    // The organiser sets off; a member who joined here skips the catch-up.
    await kit.app(`/hikes/${PLANNED}/set-off/`, { token: await kit.tokenOf(DEMO_LOGIN), body: {} });
    // The page's 5000 ms timer is held back, so this call is what lets it learn that the group has
    // set off.
    await reload();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('Record', { resume: PLANNED, focus: null }));
  });
});

describe('the tools offered by role', () => {
  /** A guest who opened the club outing's shared link with a first name only. */
  async function guest(): Promise<{ token: string; id: number }> {
    // A guest has no email and password to sign in with, so the token and id are taken from the
    // server's reply to the join.
    const joined = await kit.app(`/j/${DEMO_LINKS.shared.token}/guest/`, { body: { proof: 'ab'.repeat(32), name: 'Ayanda' } });
    return { token: joined.body.token, id: joined.body.me.id };
  }

  // The session is a function because the table is built before beforeAll has started the kit,
  // when no token can be fetched yet. The second and third rows use the same account on the same
  // outing and differ just in the role from useAuth. The guest row opens the club outing instead.
  it.each<[string, () => Promise<{ token: string; id: number }>, UserProfile, string, { edit: boolean; rollCall: boolean; vote: boolean }]>([
    ['the leader', async () => ({ token: await kit.tokenOf(DEMO_LOGIN), id: 1 }), { eff_role: 'member' }, PLANNED, { edit: true, rollCall: true, vote: true }],
    ['a mate on it', async () => ({ token: await kit.tokenOf(DEMO_ADMIN), id: 2 }), { eff_role: 'member' }, PLANNED, { edit: true, rollCall: true, vote: true }],
    ['a club admin who does not lead it', async () => ({ token: await kit.tokenOf(DEMO_ADMIN), id: 2 }), { eff_role: 'admin', eff_admin: true }, PLANNED, { edit: true, rollCall: true, vote: true }],
    ['a guest from a shared link', guest, { display_name: 'Ayanda', invite_guest: { details_saved: false } }, DEMO_SLUGS.clubUpcoming, { edit: false, rollCall: false, vote: false }],
  ])('%s', async (_who, session, me, slug, offered) => {
    await change({ meet_stage: null });
    const { token, id } = await session();
    // signIn is not used because it needs an email and password, which the guest lacks.
    api.setAuthToken(token);
    await outbox.setOutboxAccount(id, token);
    mockAuth.me = me;
    await render(<HikeDetailScreen navigation={nav} route={{ params: { slug } }} />);
    // Waiting for the page matters most for the guest: on a page that has not loaded, the three
    // buttons would be absent anyway and the test would prove nothing.
    await waitFor(() => expect(screen.getByTestId('outing-page')).toBeTruthy());
    // The three answers are compared as one object, so a failure shows at once which tools were
    // wrongly offered or withheld.
    expect({
      edit: screen.queryByText('✎ Edit the plan') !== null,
      rollCall: screen.queryByText('Roll-call') !== null,
      vote: screen.queryByText('Vote leader') !== null,
    }).toEqual(offered);
  });
});
