// The meet-up panel against the real stand-in server, a real temporary outbox and the phone fakes: each mode's
// view, joining with and without signal, the readiness gate, heading reports, the position watch and auto-join.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_SLUGS } from '../../../devserver/seed';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { installNodeFetch } from '../../../test/node-fetch';
import { filesFake } from '../../../test/platform/files';
import { linksFake } from '../../../test/platform/links';
import { locationFake } from '../../../test/platform/location';
import { networkFake } from '../../../test/platform/network';
import { secureFake } from '../../../test/platform/secure-store';
import type { Meetup } from '@/records/live';
import type { OutingDetail } from '@/records/people';

// ModalHelp is replaced by a component that draws nothing, so no help text can answer the text
// queries below.
jest.mock('@/screens/help/ModalHelp', () => ({ ModalHelp: () => null }));
/**
 * Tests switch these fields and the fake reads them at call time, so a change takes effect at the
 * next check. Jest moves jest.mock calls above the imports and lets their factories use outer
 * variables just when the name starts with "mock", so the prefix must stay on this object and on
 * mockGate.
 */
const mockReadiness = { ready: true, fail: false, calls: [] as unknown[] };
jest.mock('@/phone/readiness', () => ({
  ...jest.requireActual('@/phone/readiness'),
  // Each call is noted before the outcome is chosen, so a check that throws still counts in calls.
  // The other exports of the module stay real, because the factory spreads requireActual first and
  // replaces this one function.
  checkReadiness: async (opts: unknown) => {
    mockReadiness.calls.push(opts);
    if (mockReadiness.fail) throw new Error('no answer');
    return { state: {}, items: [{ key: 'foreground', ok: mockReadiness.ready, required: true }] };
  },
}));
// The gate's own workings are its tests'; here only what the panel asks of it and does with its answer.
const mockGate: { props: { visible: boolean; kind?: string; joining?: boolean } | null } = { props: null };
// The fake gate offers two buttons in place of the real screen: "gate go" calls onReady and "gate
// cancel" calls onCancel. What happens next is then the panel's own doing.
jest.mock('@/screens/phone/ReadyGate', () => ({
  ReadyGate: (props: { visible: boolean; kind?: string; joining?: boolean; onReady: () => void; onCancel: () => void }) => {
    // The props are kept before the visibility check, so a test can also read them while the gate
    // is hidden.
    mockGate.props = props;
    if (!props.visible) return null;
    // A mock factory may not use the imports at the top of the file, so the components are fetched
    // here, under names that keep the "mock" prefix.
    const { Pressable: MockPress, Text: MockText } = jest.requireActual('react-native');
    return (
      <>
        <MockPress accessibilityRole="button" onPress={props.onReady}>
          <MockText>gate go</MockText>
        </MockPress>
        <MockPress accessibilityRole="button" onPress={props.onCancel}>
          <MockText>gate cancel</MockText>
        </MockPress>
      </>
    );
  },
}));

/**
 * These handles are filled once in beforeAll and shared by all the tests; what must differ from
 * test to test is put back in beforeEach.
 */
let kit: Kit;
let restoreFetch: () => void;
/**
 * "typeof import" gives the type without loading the module. Loading waits for the require calls
 * in beforeAll, after the server's address is known.
 */
let api: typeof import('@/api');
let outbox: typeof import('@/outbox');
let MeetUpPanel: typeof import('./MeetUpPanel').default;
const PLANNED = DEMO_SLUGS.upcoming;
/**
 * Account numbers for the outbox. They go with the logins: DEMO_LOGIN is used with THANDI, the
 * organiser of this outing, and DEMO_ADMIN with PIETER, a mate. A mixed pair would file the outbox
 * under the wrong account.
 */
const THANDI = 1;
const PIETER = 2;
// Kloof Nek parking, and a place about 1.1 km away.
const AT_START = { lat: -33.9394, lng: 18.401 };
/**
 * The latitude differs by 0.01 degree, and a degree is about 111 km, so this lies well outside the
 * 150 m radius used in the view tests.
 */
const AWAY = { lat: -33.9294, lng: 18.401 };

// The order matters: the server must run before its address can be put in the environment, and the
// address and the fetch replacement must be in place before the app modules are required, in case
// they read either while loading.
beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  restoreFetch = installNodeFetch();
  api = require('@/api');
  outbox = require('@/outbox');
  MeetUpPanel = require('./MeetUpPanel').default;
});
// The global fetch is put back before the server closes, so nothing that runs later in this
// process is left with the replacement.
afterAll(async () => {
  restoreFetch();
  await kit.server.close();
});
beforeEach(async () => {
  await kit.reset();
  filesFake.reset();
  secureFake.reset();
  locationFake.reset();
  linksFake.reset();
  networkFake.wifi();
  Object.assign(mockReadiness, { ready: true, fail: false, calls: [] });
  mockGate.props = null;
});

/**
 * The token has to reach three places: the api client, the secure store and the outbox. The store
 * is reset with its own dump spread in first, so its other entries survive and just the token is
 * replaced. Signing in a second time within a test switches the account in all three.
 */
async function signIn(who: { email: string; password: string }, accountId: number) {
  const token = await kit.tokenOf(who);
  api.setAuthToken(token);
  secureFake.reset({ ...secureFake.dump(), 'oskel.token': token });
  await outbox.setOutboxAccount(accountId, token);
}
/**
 * Sets the stage of the outing on the server through a test route, so a later detail() brings it
 * back as part of the record.
 */
const meetStage = (stage: string | null) => kit.raw('/__test__/outing', { body: { slug: PLANNED, meet_stage: stage } });
/**
 * Reads the server's own request log, so it shows what arrived there and not what the panel tried
 * to send. Joins and headings share the path "meetup/", so callers tell them apart by body.action.
 */
const posts = async (suffix: string) =>
  ((await kit.raw('/__test__/log')).body.requests as { method: string; path: string; body?: unknown }[]).filter(
    (r) => r.method === 'POST' && r.path === `/api/m/hikes/${PLANNED}/${suffix}`,
  );
/**
 * The timestamp comes from Date.now(), so when a test replaces the clock, the positions carry the
 * replaced time too.
 */
const fixAt = (p: { lat: number; lng: number }) => ({
  coords: { latitude: p.lat, longitude: p.lng, altitude: null, accuracy: 10, speed: null, heading: null },
  timestamp: Date.now(),
});
/**
 * Gives pending promises and the state updates they cause 60 ms of real time inside act. Checks
 * that something did not happen need this wait, since waitFor would succeed at once on a condition
 * that is already true.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 60)));
/**
 * Fetches the outing as the server sees it for whoever signed in last, so signIn has to come
 * first.
 */
const detail = async (): Promise<OutingDetail> => api.api.hikeDetail(PLANNED);

type Extra = { onChanged?: jest.Mock; onReady?: jest.Mock; onPos?: jest.Mock; autoJoin?: boolean; isViewer?: boolean; navigation?: { navigate: jest.Mock } };
/**
 * onChanged and onReady come after the spread, so the mocks handed back are the same ones the
 * panel was given, whether the test passed its own or not. The flush lets the effects that run on
 * mount, such as starting the position watch, settle before the test acts.
 */
async function mount(hike: OutingDetail, extra: Extra = {}) {
  const onChanged = extra.onChanged ?? jest.fn();
  const onReady = extra.onReady ?? jest.fn();
  const view = await render(<MeetUpPanel slug={PLANNED} hike={hike} {...extra} onChanged={onChanged} onReady={onReady} />);
  await flush();
  return { ...view, onChanged, onReady };
}

// These tests pass a hand-made record to the panel and do not fetch one, so each mode can be
// reached by changing a few fields.
describe('the view of each mode', () => {
  // Headings go out from these views too; signed in, they are the server's to take.
  beforeEach(() => signIn(DEMO_ADMIN, PIETER));
  // With no starts_at and no joined flag, the position alone decides the view: at the start within
  // the radius, locating without a position. Each row of the table lays its own fields over this
  // record.
  const base: Meetup = {
    stage: 'meeting_up',
    on_it: true,
    meet: { ...AT_START, label: 'Kloof Nek parking' },
    radius_m: 150,
    starts_hhmm: '07:30',
    leader: { first: 'Thandi', whatsapp: '+27 82 555 0101' },
    rows: [],
  };
  // Both times are an hour from the moment the tests are defined, wide enough that the run itself
  // cannot move one to the other side of now.
  const future = new Date(Date.now() + 3600000).toISOString();
  const past = new Date(Date.now() - 3600000).toISOString();
  // Each row holds a name, the fields to change, the last known position and the texts to find.
  // "On the way" and "elsewhere, after the start" use the same position about 1.1 km away; a start
  // in the future or in the past makes the difference.
  it.each<[string, Partial<Meetup>, { lat: number; lng: number } | null, string[]]>([
    ['planned, for the organiser', { stage: 'planned', organiser: true }, null, ["Meeting up opens an hour before 07:30. You'll get a nudge; tap Join at the start. You can set off early if everyone's there."]],
    ['on the way', { starts_at: future }, AWAY, ['● On the way', "When you're at the start, we'll buzz you. One tap and you're in.", 'Directions', 'Join from here']],
    ['at the start', {}, AT_START, ['● At the start', "You're at the start", 'Join', 'The quick check runs silently.']],
    ['elsewhere, after the start', { starts_at: past }, AWAY, ['Join from here?', 'Your line starts here. The group will see “Catching up”.', 'Join from here', 'Get directions']],
    ['locating', {}, null, ['Join', "Turn on location to see when you're at the start. You can join from anywhere."]],
    ['no meet point', { meet: null }, null, ['No meet point set', 'Mates join from wherever they are.', 'Join from anywhere']],
    ['joined', { joined: true, set_off_why: 'Thandi sets off for everyone.' }, null, ["You're in ✓", 'Waiting for Thandi to set off. Tracking starts for everyone at once.', 'Joined ✓', '🥾 Walking', 'Thandi sets off for everyone.', 'Not going after all']],
    ['grace', { joined: true, can_set_off: true }, null, ['Set off without Thandi?', "They'll get a message and can catch up.", 'Set off', 'Message Thandi', 'Not going after all']],
    ['watching', { on_it: false, here: 2, way: 1, can_set_off: true }, null, ["You're watching. 2 here · 1 on the way.", 'Start the hike · keep watching', '👁 Watching']],
  ])('%s', async (_name, fields, at, texts) => {
    // The last known position is set before mounting, because the panel looks for it as it starts.
    // A null row leaves it unset, which is how "locating" is reached.
    if (at) locationFake.lastKnown(fixAt(at));
    await mount({ slug: PLANNED, name: 'Kloof', meetup: { ...base, ...fields } });
    // getAllByText accepts repeats, which getByText would reject: in "locating" the word "Join" is
    // both the heading and the button.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  });

  // In the stage "live" the mode is "none", and the panel returns null, not an empty box.
  it('draws nothing without a meet-up on its stages', async () => {
    await mount({ slug: PLANNED, meetup: { ...base, stage: 'live' } });
    expect(screen.queryByTestId('meetup-panel')).toBeNull();
  });

  // The first panel is unmounted before the second is drawn, so each press can meet just one
  // panel. at(-1) reads the link opened last.
  it('opens directions and the chat with the leader through the phone', async () => {
    locationFake.lastKnown(fixAt(AWAY));
    const first = await mount({ slug: PLANNED, meetup: { ...base, starts_at: past, joined: false } });
    await fireEvent.press(screen.getByText('Get directions'));
    expect(linksFake.opened.at(-1)).toContain('destination=-33.9394');
    await first.unmount();
    await mount({ slug: PLANNED, meetup: { ...base, joined: true, can_set_off: true } });
    await fireEvent.press(screen.getByText('Message Thandi'));
    // The link must end in digits alone: "+27 82 555 0101" has lost its plus sign and spaces and
    // become 27825550101.
    expect(linksFake.opened.at(-1)).toMatch(/\/27825550101$/);
  });
});

// The server's stage is set before each test fetches the outing, and the position is at the start,
// so the panel opens with the plain "Join" button.
describe('joining', () => {
  beforeEach(async () => {
    await meetStage('meeting_up');
    await signIn(DEMO_ADMIN, PIETER);
    locationFake.lastKnown(fixAt(AT_START));
  });

  // toEqual fails on any further key in the body, which is how a stray `at` would be caught. At
  // the end the outing is fetched again to prove that the server recorded the join.
  it('joins with the position, never an `at`, and reloads the page', async () => {
    const { onChanged, onReady } = await mount(await detail());
    await fireEvent.press(screen.getByText('Join'));
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(onReady).toHaveBeenCalledTimes(1);
    // The same path also receives headings, so the join is picked out by its action.
    const [join] = await posts('meetup/').then((r) => r.filter((x) => (x.body as { action?: string })?.action === 'join'));
    expect(join.body).toEqual({ action: 'join', lat: AT_START.lat, lng: AT_START.lng });
    expect((await detail()).meetup?.joined).toBe(true);
  });

  // The page is fetched and mounted while the server still answers; the fault and the offline
  // state come after that. The request is dropped up to five times, so a quick retry would not get
  // through either.
  it('without signal keeps one join on the phone, says so and does not reload', async () => {
    const { onChanged, onReady } = await mount(await detail());
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${PLANNED}/meetup/`, method: 'POST', drop: true, times: 5 } });
    networkFake.offline();
    await fireEvent.press(screen.getByText('Join'));
    await waitFor(() => expect(screen.getByText('⌁  Joined on your phone')).toBeTruthy());
    // The outbox keeps its jobs in a folder per account, found from the token, so this reads what
    // was really stored and not what the screen claims.
    const jobs = await outbox.listJobs(await outbox.accountDir(await outbox.outboxToken()));
    expect(jobs.filter((j) => j.type === 'join')).toEqual([expect.objectContaining({ slug: PLANNED, join: expect.objectContaining({ action: 'join', lat: AT_START.lat }) })]);
    // onReady fires although nothing reached the server: a join kept on the phone is enough to go
    // on. onChanged stays silent, as there is no new record to load.
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    // The server's record did not change, so the Join view stays.
    expect(screen.getByText("You're at the start")).toBeTruthy();
  });

  // Both ways out are blocked here: the request is dropped, and the job cannot be written. The
  // phone is not set offline, so the failure comes from the request itself.
  it('says so when the join can neither go nor be kept', async () => {
    const { onReady } = await mount(await detail());
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${PLANNED}/meetup/`, method: 'POST', drop: true, times: 5 } });
    // A file where the outbox's folder must go: nothing can be stored.
    fs.rmSync(path.join(filesFake.root, 'outing-outbox'), { recursive: true, force: true });
    // A plain file now has the folder's name, so no folder can be made there and every write below
    // that path fails.
    fs.writeFileSync(path.join(filesFake.root, 'outing-outbox'), 'in the way');
    await fireEvent.press(screen.getByText('Join'));
    await waitFor(() => expect(screen.getByText("That didn't go through, and I couldn't keep it on your phone. Try again in a moment.")).toBeTruthy());
    expect(onReady).not.toHaveBeenCalled();
    // The blocking file is removed first, so joinQueued looks at a usable folder and its false
    // means that no job was kept.
    fs.rmSync(path.join(filesFake.root, 'outing-outbox'));
    expect(await outbox.joinQueued(PLANNED)).toBe(false);
  });

  // A refusal is an answer, so it is shown in the server's own words and the join does not go on.
  // The button must be enabled again, which means the running state was cleared after the failure
  // too.
  it('shows the server’s refusal and lets the button work again', async () => {
    const { onReady } = await mount(await detail());
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${PLANNED}/meetup/`, method: 'POST', status: 409, body: { detail: 'Too late to join.' } } });
    await fireEvent.press(screen.getByText('Join'));
    await waitFor(() => expect(screen.getByText('Too late to join.')).toBeTruthy());
    expect(onReady).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Join' })).not.toBeDisabled();
  });

  // The join waits behind the gate, and cancelling drops it with a message that nothing has
  // changed.
  it('puts the readiness gate first; cancelling it sends nothing', async () => {
    mockReadiness.ready = false;
    const { onReady } = await mount(await detail());
    await fireEvent.press(screen.getByText('Join'));
    await waitFor(() => expect(screen.getByText('gate cancel')).toBeTruthy());
    expect(mockGate.props).toMatchObject({ visible: true, kind: 'hike', joining: true });
    await fireEvent.press(screen.getByText('gate cancel'));
    expect(screen.getByText("Your phone isn't ready to record yet, so nothing has changed. Fix what's missing and tap again.")).toBeTruthy();
    // A join sent by mistake would need a moment to reach the server's log, so the test waits
    // before it counts.
    await flush();
    expect((await posts('meetup/')).filter((r) => (r.body as { action?: string })?.action === 'join')).toHaveLength(0);
    expect(onReady).not.toHaveBeenCalled();
  });

  // A check that throws opens the gate, just as a failed item does. One call in total proves that
  // onReady from the gate leads straight to the join and does not ask for readiness again.
  it('goes on without a second check once the gate says go, and also when the check fails', async () => {
    mockReadiness.fail = true;
    const { onReady } = await mount(await detail());
    await fireEvent.press(screen.getByText('Join'));
    await waitFor(() => expect(screen.getByText('gate go')).toBeTruthy());
    await fireEvent.press(screen.getByText('gate go'));
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    expect(mockReadiness.calls).toHaveLength(1);
  });
});

// With autoJoin no button is pressed: mounting the panel is enough to start the join.
describe('auto-join', () => {
  beforeEach(() => meetStage('meeting_up'));

  it('joins once by itself when the member may join', async () => {
    await signIn(DEMO_ADMIN, PIETER);
    locationFake.lastKnown(fixAt(AT_START));
    const view = await mount(await detail(), { autoJoin: true });
    // onReady marks the end of the first join, so the record fetched for the rerender below
    // already says joined. The flush then leaves time for a second join to show up in the log.
    await waitFor(() => expect(view.onReady).toHaveBeenCalledTimes(1));
    // The reload brings the joined record: no second join.
    await view.rerender(<MeetUpPanel slug={PLANNED} hike={await detail()} autoJoin onChanged={view.onChanged} onReady={view.onReady} />);
    await flush();
    expect((await posts('meetup/')).filter((r) => (r.body as { action?: string })?.action === 'join')).toHaveLength(1);
  });

  // Auto-join passes the same gate as a tap does. The second half signs in the organiser, who gets
  // the gather board, and not even a readiness check is started.
  it('opens the gate for a phone that is not ready, and never joins the organiser', async () => {
    await signIn(DEMO_ADMIN, PIETER);
    mockReadiness.ready = false;
    const first = await mount(await detail(), { autoJoin: true });
    await waitFor(() => expect(mockGate.props).toMatchObject({ visible: true, joining: true }));
    await first.unmount();

    await signIn(DEMO_LOGIN, THANDI);
    // The first half already made a check, so the list is emptied to let the zero below speak for
    // the organiser alone.
    mockReadiness.calls = [];
    await mount(await detail(), { autoJoin: true });
    expect(screen.getByTestId('gather-board')).toBeTruthy();
    expect(mockReadiness.calls).toHaveLength(0);
  });
});

describe('the position and heading reports', () => {
  beforeEach(async () => {
    await meetStage('meeting_up');
    await signIn(DEMO_ADMIN, PIETER);
  });
  // Puts the real Date.now back after the test that replaces it; otherwise later tests would run
  // on a clock that stands still.
  afterEach(() => jest.restoreAllMocks());

  // One watch with exactly these options is expected. onPos is first called with null, before a
  // position is known, so the page above must accept null.
  it('watches with balanced accuracy and reports each position', async () => {
    const onPos = jest.fn();
    await mount(await detail(), { onPos });
    expect(locationFake.watchOpts).toEqual([{ accuracy: 'balanced', timeInterval: 5000, distanceInterval: 15 }]);
    expect(onPos).toHaveBeenCalledWith(null);
    await act(async () => locationFake.emitFix(fixAt(AWAY)));
    expect(onPos).toHaveBeenLastCalledWith(AWAY);
  });

  // Traced from the first report: at 0 s a heading goes out, at 20 s the position moves but 30 s
  // have not passed, at 35 s nothing moves and nothing is sent, and the next position, still at 35
  // s, sends the second.
  it('sends the first heading at once, then at most one per 30 s, and only when the position moves', async () => {
    let now = Date.now();
    // The clock stands still until the test adds to now, so the real time spent in flush does not
    // count towards the 30 s.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const headings = async () => (await posts('meetup/')).filter((r) => (r.body as { action?: string })?.action === 'heading').length;
    await mount(await detail());
    await act(async () => locationFake.emitFix(fixAt(AWAY)));
    await flush();
    expect(await headings()).toBe(1);
    now += 20000;
    // 0.001 degree is about 111 m, so this is a real move; the interval alone holds the heading
    // back.
    await act(async () => locationFake.emitFix(fixAt({ lat: AWAY.lat - 0.001, lng: AWAY.lng })));
    await flush();
    expect(await headings()).toBe(1);
    now += 15000;
    // Time passing alone sends nothing: no timer.
    await flush();
    expect(await headings()).toBe(1);
    await act(async () => locationFake.emitFix(fixAt({ lat: AWAY.lat - 0.002, lng: AWAY.lng })));
    await flush();
    expect(await headings()).toBe(2);
  });

  // The organiser's position is still watched, as the count of 1 shows, but neither a heading nor
  // a join goes to the server.
  it('sends none for the organiser, and the watch ends with the panel, also one that comes late', async () => {
    await signIn(DEMO_LOGIN, THANDI);
    const view = await mount(await detail());
    await act(async () => locationFake.emitFix(fixAt(AT_START)));
    await flush();
    expect((await posts('meetup/')).length).toBe(0);
    expect(locationFake.watching).toBe(1);
    await view.unmount();
    expect(locationFake.watching).toBe(0);

    // Gone before the watch could start: it is never kept running.
    const hike = await detail();
    // Uses render directly, because mount would flush and let the watch start first. Unmounting
    // straight away leaves the start of the watch pending, and it must then end itself once it
    // arrives.
    const late = await render(<MeetUpPanel slug={PLANNED} hike={hike} />);
    await late.unmount();
    await flush();
    expect(locationFake.watching).toBe(0);
  });
});

// Signed in as the organiser, the panel shows the gather board, whose button opens the sheet or
// sets off at once, depending on the rows.
describe('setting off', () => {
  beforeEach(async () => {
    await meetStage('meeting_up');
    await signIn(DEMO_LOGIN, THANDI);
  });

  // The names in the question come from the server's rows for this outing. Opening and closing the
  // sheet makes no readiness check; the single check follows "Set off now", and then the server's
  // status turns to live.
  it('asks first while mates are not in yet, and "Wait 5 min" only closes the sheet', async () => {
    const { onChanged } = await mount(await detail());
    await fireEvent.press(screen.getByText('Set off'));
    expect(screen.getByText('Set off without Pieter and Sipho?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Wait 5 min'));
    await flush();
    expect(mockReadiness.calls).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Set off'));
    await fireEvent.press(screen.getByText('Set off now'));
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(mockReadiness.calls).toHaveLength(1);
    expect((await detail()).status).toBe('live');
  });

  // Lerato is merely asked and Sipho has declined, so Thandi, already at the start, is the one row
  // that counts and nobody is waited for. Skipping the sheet does not skip the readiness check,
  // which still runs once.
  it('skips the sheet when everyone is in; invited and declined rows do not count', async () => {
    const hike = await detail();
    const meetup: Meetup = { ...hike.meetup, rows: [{ name: 'Thandi', mine: true, state: 'start' }, { name: 'Lerato', state: 'asked' }, { name: 'Sipho', state: 'declined' }] };
    const { onReady } = await mount({ ...hike, meetup });
    await fireEvent.press(screen.getByText('Set off'));
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    expect(screen.queryByText('Set off now')).toBeNull();
    expect(mockReadiness.calls).toHaveLength(1);
  });

  // The fault is set after the outing was fetched and hits the set-off path alone. Empty rows make
  // the button act without the sheet.
  it('shows a refused set off and never keeps it on the phone', async () => {
    const hike = await detail();
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${PLANNED}/set-off/`, method: 'POST', drop: true } });
    await mount({ ...hike, meetup: { ...hike.meetup, rows: [] } });
    const onReady = jest.fn();
    await fireEvent.press(screen.getByText('Set off'));
    await waitFor(() => expect(screen.getByText(/reach/i)).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Set off' })).not.toBeDisabled();
    expect(onReady).not.toHaveBeenCalled();
    expect(screen.queryByText('⌁  Joined on your phone')).toBeNull();
    // Unlike a join, a set off is not put in the outbox: it starts the outing for the whole group,
    // so it either reaches the server or has to be tapped again.
    expect(await outbox.waitingCount()).toBe(0);
  });

  // Changing the props turns the organiser into a watcher for the panel, while the server still
  // knows the account as the organiser and accepts the request. Neither the sheet nor the
  // readiness check comes in between.
  it('lets a watcher the server allows set off at once, unchecked', async () => {
    const hike = await detail();
    const onReady = jest.fn();
    await mount({ ...hike, meetup: { ...hike.meetup, organiser: false, on_it: false } }, { onReady });
    await fireEvent.press(screen.getByText('Start the hike · keep watching'));
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    expect(mockReadiness.calls).toHaveLength(0);
  });

  // Without a meet point the gather board offers to set one. The button depends on the navigation
  // prop, so the test has to pass it.
  it('sends the organiser without a meet point to the planner', async () => {
    const hike = await detail();
    const navigation = { navigate: jest.fn() };
    await mount({ ...hike, meetup: { ...hike.meetup, meet: null } }, { navigation });
    await fireEvent.press(screen.getByText('Set a meet point'));
    expect(navigation.navigate).toHaveBeenCalledWith('Plan', { slug: PLANNED });
  });
});
