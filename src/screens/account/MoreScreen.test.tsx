/*
 * Renders the whole menu with mocked server reads, sign-in state and readiness check, and asserts
 * which rows, headings and sub-lines come out. By default the three reads reject and the window is
 * narrow, so a test sets up just the answers it needs before calling show(). The role table covers
 * what each kind of profile sees, the row tests cover texts and presses, and the last group uses
 * blur and focus events to pin how repeated reads behave. The shared mock variables are read
 * during rendering, so they must be set before show().
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { API_BASE, api } from '@/api';
import { checkReadiness } from '@/phone/readiness';
import type { OutingLists, SimulationOffer, UserProfile } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { fakeNavigation } from '../../../test/fake-navigation';
import { alertFake } from '../../../test/platform/alert';
import { inAppBrowserFake } from '../../../test/platform/in-app-browser';
import { linksFake } from '../../../test/platform/links';
import { windowFake } from '../../../test/platform/window-size';
import { MoreScreen } from './MoreScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
// Null for mockUnread means the feed has no data yet, which differs from data with nothing unread.
// The __esModule mark makes the default import resolve to this function.
jest.mock('@/notices/feed', () => ({ __esModule: true, default: () => ({ data: mockUnread === null ? null : { unread: mockUnread, notices: [] }, error: '', refresh: async () => undefined }) }));
// Everything but checkReadiness stays real, so the screen judges the mocked items with the
// module's own code.
jest.mock('@/phone/readiness', () => ({ ...jest.requireActual('@/phone/readiness'), checkReadiness: jest.fn() }));
// The guard is replaced by one that signs out at once, so its own question is not exercised here.
jest.mock('@/phone/sign-out-guard', () => ({ confirmSignOut: jest.fn(async (signOut: () => unknown) => signOut()) }));

let mockAuth: { me: UserProfile | null; signOut: jest.Mock };
let mockUnread: number | null = null;

const simulation = jest.mocked(api.simulation);
const hikes = jest.mocked(api.hikes);
const readiness = jest.mocked(checkReadiness);

/**
 * The cast lets an item carry just the fields given here.
 */
const OK_ITEM = { key: 'services', ok: true, required: true } as never;
const BAD_ITEM = { key: 'foreground', ok: false, required: true } as never;
/**
 * Two live outings, so that a test can tell the first from the others.
 */
const LIVE: OutingLists = { live: [{ slug: 'lions-head', name: "Lion's Head sunrise" }, { slug: 'other', name: 'Other' }] };

function signIn(me: UserProfile | null) {
  mockAuth = { me, signOut: jest.fn(async () => undefined) };
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the three reads below are also reset;
  // otherwise an answer set by one test would leak into the next.
  jest.clearAllMocks();
  // With this and the two rejections below, a test that sets no answer shows the menu as it looks
  // when nothing could be read.
  simulation.mockReset().mockRejectedValue(new Error('offline'));
  hikes.mockReset().mockRejectedValue(new Error('offline'));
  readiness.mockReset().mockRejectedValue(new Error('no'));
  mockUnread = null;
  alertFake.reset();
  linksFake.reset();
  inAppBrowserFake.reset();
  // A phone's width, below the 820 at which the role table expects the side pane.
  windowFake.set(390, 844);
  signIn({ display_name: 'Thandi Mokoena', initials: 'TM', eff_role: 'member' });
});

async function show() {
  const nav = fakeNavigation();
  await render(<MoreScreen navigation={nav as never} />);
  // Empty on purpose: it gives the reads started by the render a turn to settle, so that their
  // texts are on screen when show() returns.
  await act(async () => undefined);
  return nav;
}

/**
 * In screen order, which the role table relies on.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * Listed in the order in which the menu shows them, since the table compares whole arrays.
 */
const ROLE_ROWS = ['Roll-call tools', 'Club admin', 'Leadership'];
const EXTRA = ['Open the Control room', 'Support inbox', 'Guides editor'];

describe('the menu by role', () => {
  const club = { name: 'Ridgeback', is_club: true };
  // The columns are the case, the profile, the window width, the expected heading and the expected
  // role rows from top to bottom. Being in a club matters separately from the role: an admin in no
  // club gets Roll-call tools and Leadership but not Club admin, and a leader needs a club to get
  // Leadership. The previewing superuser gets nothing extra, because eff_role decides and not
  // role.
  it.each<[string, UserProfile, number, string | null, string[]]>([
    ['a member in no club', { eff_role: 'member' }, 390, null, []],
    ['a member in a club', { eff_role: 'member', in_club: true, group: club }, 390, null, []],
    ['a profile without eff_role', {}, 390, null, []],
    ['a leader in no club', { eff_role: 'member', eff_leader: true }, 390, 'LEADER', ['Roll-call tools']],
    ['a leader in a club', { eff_role: 'member', eff_leader: true, in_club: true, group: club }, 390, 'LEADER', ['Roll-call tools', 'Leadership']],
    ['an admin in no club', { eff_role: 'admin', eff_admin: true }, 390, 'CLUB ADMIN', ['Roll-call tools', 'Leadership']],
    ['an admin in a club', { eff_role: 'admin', eff_admin: true, in_club: true, group: club }, 390, 'CLUB ADMIN', ROLE_ROWS],
    ['support staff', { eff_role: 'support' }, 390, null, ['Support inbox', 'Guides editor']],
    ['a superuser, narrow', { eff_role: 'superuser', eff_admin: true }, 390, 'CLUB ADMIN', ['Roll-call tools', 'Leadership', 'Open the Control room']],
    ['a superuser in a club, narrow', { eff_role: 'superuser', in_club: true, group: club }, 390, 'CLUB ADMIN', [...ROLE_ROWS, 'Open the Control room']],
    ['a superuser previewing a member', { eff_role: 'member', can_preview: true, role: 'superuser' }, 390, null, []],
    ['a superuser, wide', { eff_role: 'superuser' }, 1024, 'CLUB ADMIN', ['Roll-call tools', 'Leadership', 'Open the Control room']],
  ])('%s', async (_who, me, width, heading, rows) => {
    // Set before rendering; 1024 in the last row is the one width that brings up the side pane.
    windowFake.set(width, 768);
    signIn({ display_name: 'Zed', initials: 'Z', ...me });
    await show();
    // Goes through all three headings, so an extra heading fails as surely as a missing one.
    for (const h of ['LEADER', 'CLUB ADMIN', 'SUPPORT']) {
      // The table has no column for SUPPORT; it is expected wherever the rows hold the Support
      // inbox. Support staff therefore have null as heading and still want this one.
      const want = h === heading || (h === 'SUPPORT' && rows.includes('Support inbox'));
      // The heading is compared along with the result so that a failure names the one that is
      // wrong.
      expect([h, screen.queryByText(h) !== null]).toEqual([h, want]);
    }
    // Filtering keeps order and repeats, so a row that is misplaced, doubled or shown to the wrong
    // role fails here.
    expect(labels().filter((l) => [...ROLE_ROWS, ...EXTRA].includes(l))).toEqual(rows);
    // The AI switch stands with the Control room: in the menu when narrow, only in the side pane when wide.
    expect(screen.queryAllByLabelText('AI master switch')).toHaveLength(rows.includes('Open the Control room') ? 1 : 0);
    // Finding one switch does not say where it stands, so the wide case also looks inside the
    // pane. Together with the count of one above, this rules out a second switch in the menu.
    if (width >= 820 && me.eff_role === 'superuser') {
      expect(within(screen.getByTestId('more-side-pane')).getByLabelText('AI master switch')).toBeTruthy();
    }
    // The main and account groups are everyone's.
    expect(labels()).toEqual(expect.arrayContaining(['Your phone setup', 'Find a device', 'Notices', 'Invite friends', 'Join with a code', 'AI & privacy', 'Help & guides', 'Settings', 'My requests', 'Log out']));
  });

  it('names the club on the members row only in a club, and says everyone for a superuser', async () => {
    signIn({ eff_role: 'member', in_club: true, group: { name: 'Ridgeback' } });
    await show();
    expect(screen.getByText('Club · Ridgeback')).toBeTruthy();
    expect(screen.getByText("Who's in your group")).toBeTruthy();
    // The group is still named but in_club is false, so a group name alone must not bring in the
    // club's wording.
    signIn({ eff_role: 'superuser', in_club: false, group: { name: 'Ridgeback' } });
    // A second render in the same test; screen now points to this one.
    await show();
    expect(screen.getAllByText('Members').length).toBeGreaterThan(0);
    expect(screen.getByText('Everyone, across all clubs')).toBeTruthy();
  });

  it('registers the coach targets of the setup, find and leadership rows', async () => {
    // An admin is used because the Leadership row is not in a plain member's menu.
    signIn({ eff_role: 'admin', eff_admin: true });
    await show();
    expect(['more.setup', 'more.find', 'club.leader-vote'].map(hasTarget)).toEqual([true, true, true]);
  });
});

describe('the rows', () => {
  // No feed data and zero unread both leave the badge out.
  it.each([
    [null, null],
    [0, null],
    [12, '12'],
  ])('unread %p on Notices shows badge %p', async (unread, badge) => {
    mockUnread = unread;
    await show();
    const pill = within(screen.getByRole('button', { name: 'Notices' })).queryByTestId('row-badge');
    // The badge holds a number, so '12' from the table becomes 12 before the comparison. The
    // search stays inside the Notices row, so a badge elsewhere cannot satisfy it.
    expect(pill ? within(pill).getByText(/\d+/).props.children : null).toEqual(badge === null ? null : Number(badge));
  });

  // An offer that is not open hides the row even when a choice is stored. For an open one the
  // choice picks the text: 'sim' joins the kind and the role, so road_trip with an empty role_word
  // reads 'Road trip · joined · change', while an empty choice gives the invitation.
  it.each<[SimulationOffer | null, string | null]>([
    [null, null],
    [{ open: false, choice: 'sim' }, null],
    [{ open: true, choice: 'sim', kind: 'road_trip', role_word: '' }, 'Road trip · joined · change'],
    [{ open: true, choice: 'sim', kind: 'hike', role_word: 'leader' }, 'Hike · leader · change'],
    [{ open: true, choice: 'own' }, 'Oskel as a new member · change'],
    [{ open: true, choice: '' }, 'Try Oskel with simulated mates'],
  ])('offer %j gives the simulated-outings sub-line %p', async (offer, sub) => {
    // A null offer leaves the default rejection in place, so that row stands for a failed read.
    if (offer) simulation.mockResolvedValue(offer);
    const nav = await show();
    if (!sub) {
      expect(screen.queryByText('Simulated outings')).toBeNull();
      return;
    }
    expect(screen.getByText(sub)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Simulated outings' }));
    // The whole offer travels with the navigation, not just the choice.
    expect(nav.navigate).toHaveBeenCalledWith('SimChoice', { sim: offer });
  });

  it('reads the phone setup from the readiness check', async () => {
    await show();
    // The check has rejected here, so the row shows its neutral line and claims neither ready nor
    // unready.
    expect(screen.getByText('Check your phone before the day')).toBeTruthy();
    readiness.mockResolvedValue({ state: {} as never, items: [OK_ITEM] });
    let nav = await show();
    expect(screen.getByText('Ready ✓')).toBeTruthy();
    // One required item that is not ok outweighs the one that is.
    readiness.mockResolvedValue({ state: {} as never, items: [OK_ITEM, BAD_ITEM] });
    nav = await show();
    expect(screen.getByText('Something to set up')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Your phone setup' }));
    expect(nav.navigate).toHaveBeenCalledWith('GetReady', undefined);
    // The check must be called without arguments.
    expect(readiness).toHaveBeenCalledWith();
  });

  it('opens roll-call on the first live outing, and says it is closed when nothing is live', async () => {
    signIn({ eff_role: 'member', eff_leader: true });
    // The outings read rejects here, and the row treats that like having nothing live: pressing it
    // explains and goes nowhere.
    let nav = await show();
    expect(screen.getByText('Opens when an outing is live')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Roll-call tools' }));
    expect(alertFake.shown).toEqual([{ title: 'Roll-call', body: 'Roll-call opens while one of your outings is live. Nothing is out right now.' }]);
    expect(nav.navigate).not.toHaveBeenCalled();

    hikes.mockResolvedValue(LIVE);
    nav = await show();
    expect(screen.getByText("Out now: Lion's Head sunrise")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Roll-call tools' }));
    // Of the two live outings the first one is opened, the same one the sub-line names.
    expect(nav.navigate).toHaveBeenCalledWith('RollCall', { slug: 'lions-head' });
  });

  it('opens web pages in the in-app browser, and hands them to the phone when that fails', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'AI & privacy' }));
    // The page opens asynchronously, so its promise needs a turn before the fakes are inspected.
    await act(async () => undefined);
    expect(inAppBrowserFake.opened).toEqual([`${API_BASE}/app/ai-privacy/`]);
    // The phone's own link handling must stay untouched while the in-app browser works.
    expect(linksFake.tried).toEqual([]);
    inAppBrowserFake.fail('not-in-build');
    await fireEvent.press(screen.getByRole('button', { name: 'AI & privacy' }));
    await act(async () => undefined);
    // The fallback receives the same address that the in-app browser was given.
    expect(linksFake.opened).toEqual([`${API_BASE}/app/ai-privacy/`]);
  });

  it('logs out through the unsent-items guard', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // The mocked guard runs the callback it is given, so one call shows that the row passed
    // signOut on exactly once.
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the readings on focus', () => {
  it('asks again on every focus, joins a read still out, and keeps the last reply through a failure', async () => {
    signIn({ eff_role: 'member', eff_leader: true });
    hikes.mockResolvedValueOnce({ live: [] });
    const nav = await show();
    // Rendering alone counts as the first focus; no event has been sent yet.
    expect(hikes).toHaveBeenCalledTimes(1);

    const late = deferred<OutingLists>();
    hikes.mockReturnValueOnce(late.promise);
    // Even a focus that comes straight after the blur asks again.
    await act(async () => {
      // Both events fall inside one act, so no settled render lies between them.
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(hikes).toHaveBeenCalledTimes(2);
    // Back again while that read is out: it is joined, and its answer is the one shown.
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    // Still two calls: the read from the previous focus has not answered, and a third request
    // would race with it.
    expect(hikes).toHaveBeenCalledTimes(2);
    // While the read is out the earlier empty answer stays on screen; the row does not fall back
    // to a loading state.
    expect(screen.getByText('Opens when an outing is live')).toBeTruthy();
    await act(async () => late.resolve(LIVE));
    expect(screen.getByText("Out now: Lion's Head sunrise")).toBeTruthy();

    hikes.mockRejectedValueOnce(new Error('offline'));
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    // The previous read has finished, so this focus starts a new one. It fails, and the last good
    // answer remains instead of the closed line.
    expect(hikes).toHaveBeenCalledTimes(3);
    expect(screen.getByText("Out now: Lion's Head sunrise")).toBeTruthy();
  });

  it('drops a readiness answer that lands after a blur, and checks again on the next focus', async () => {
    const late = deferred<Awaited<ReturnType<typeof checkReadiness>>>();
    // Held open so that the blur can come before the answer.
    readiness.mockReturnValueOnce(late.promise);
    const nav = await show();
    await act(async () => nav.emit('blur'));
    await act(async () => late.resolve({ state: {} as never, items: [OK_ITEM] }));
    // The late answer would have read 'Ready ✓', so the neutral line proves that it was dropped.
    // This differs from the outings read above, whose late answer is kept.
    expect(screen.getByText('Check your phone before the day')).toBeTruthy();
    readiness.mockResolvedValueOnce({ state: {} as never, items: [OK_ITEM, BAD_ITEM] });
    await act(async () => nav.emit('focus'));
    expect(screen.getByText('Something to set up')).toBeTruthy();
    // One check for the first showing and one for the return; the blur itself starts none.
    expect(readiness).toHaveBeenCalledTimes(2);
  });
});
