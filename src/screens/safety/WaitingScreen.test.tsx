/*
 * Drives the waiting board through its text, buttons and map props, with the server, outbox,
 * alerts, network state and window size faked. A liveState call does not answer by itself: it
 * parks a deferred in loads, and a test advances the fake clock to send a poll, then resolves or
 * rejects it by index, so the screen can be checked before, between and after replies. The map
 * stub draws nothing and records its props in mapProps, whose last entry is the current map.
 * beforeEach rebuilds this shared state, and shown() has to run before next(), which answers the
 * newest poll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { LiveMapProps } from '@/components/map/LiveMap';
import type { ChatMessage, LiveState, RosterEntry } from '@/records/live';
import { deferred } from '@/screens/session/session-test-kit';
import { alertFake } from '../../../test/platform/alert';
import { fakeNavigation } from '../../../test/fake-navigation';
import { networkFake } from '../../../test/platform/network';
import { windowFake } from '../../../test/platform/window-size';
import { WAITING_POLL_MS } from './use-waiting';
import { WaitingScreen } from './WaitingScreen';

// Jest lifts jest.mock calls above the imports, so the factory fetches its helper with require
// instead of relying on an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The rest of the outbox stays real. These three are bare mocks that return undefined until
// beforeEach gives them answers.
jest.mock('@/outbox', () => ({
  ...jest.requireActual('@/outbox'),
  syncPolicy: jest.fn(),
  setSyncPolicy: jest.fn(),
  pendingMediaCount: jest.fn(),
}));
// Mocked apart from the outbox because flushOutbox is taken from the drain module, and a test has
// to see whether sending was started.
jest.mock('@/outbox/drain', () => ({ ...jest.requireActual('@/outbox/drain'), flushOutbox: jest.fn() }));
// The live map has tests of its own; here it only tells what the board handed it.
const mapProps: LiveMapProps[] = [];
// Every render of the stub adds an entry, so the array is a history and not a single value.
// Returning null keeps map content out of the text queries.
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: LiveMapProps) => {
    mapProps.push(props);
    return null;
  },
}));

/**
 * requireMock hands back the same mocked module the screen imports, so answers set on these
 * functions reach the screen. The cast is there because the result is otherwise untyped.
 */
const outbox = jest.requireMock('@/outbox') as { syncPolicy: jest.Mock; setSyncPolicy: jest.Mock; pendingMediaCount: jest.Mock };
const drain = jest.requireMock('@/outbox/drain') as { flushOutbox: jest.Mock };
/**
 * jest.mocked changes the type alone; the function is already a mock from the factory above.
 */
const liveState = jest.mocked(api.liveState);
const hikeMessage = jest.mocked(api.hikeMessage);

const SLUG = 'lions-head-sunrise';
const NAME = "Lion's Head sunrise";
/**
 * The user is home already, which is what this board is for. With 12 and 13 still going and 14
 * ended, the default roster gives two home and two out.
 */
const ME: RosterEntry = { id: 11, member: 1, name: 'Thandi Mokoena', initials: 'TM', color: '#2f6f5e', mine: true, ended: true, status: 'finished' };
const PIETER: RosterEntry = { id: 12, member: 2, name: 'Pieter van Wyk', initials: 'PW', color: '#c0643b', presence: 'on', status: 'going' };
const LERATO: RosterEntry = { id: 13, member: 3, name: 'Lerato Dlamini', initials: 'LD', color: '#3d5a80', presence: 'on', status: 'going' };
const SIPHO: RosterEntry = { id: 14, member: 4, name: 'Sipho Ndlovu', initials: 'SN', color: '#6b4c9a', ended: true, status: 'finished' };
/**
 * Participant 13 has no pin on purpose: the test for a row without a position depends on it.
 */
const PINS = [
  { id: 12, lat: -33.94, lng: 18.39 },
  { id: 14, lat: -33.93, lng: 18.4 },
];
/**
 * Lines cover 12 and 13 while pins cover 12 and 14, so a mix-up between the map's people and its
 * traces shows up as wrong ids.
 */
const TRACKS = [
  { id: 12, name: 'Pieter van Wyk', points: [[-33.95, 18.38, 0, 'h'] as never] },
  { id: 13, name: 'Lerato Dlamini', points: [[-33.96, 18.37, 0, 'h'] as never] },
];
/**
 * Messages come from a mate unless more overrides it; passing mine: true makes one the user's own.
 */
const said = (id: number, text: string, more: Partial<ChatMessage> = {}): ChatMessage => ({ id, text, by: 'Pieter van Wyk', initials: 'PW', ...more });

/**
 * Overrides replace whole fields and are not merged: passing a roster drops all four default
 * people, while pins and tracks stay as they are.
 */
const state = (more: Partial<LiveState> = {}): LiveState => ({
  status: 'live',
  is_live: true,
  roster: [PIETER, ME, LERATO, SIPHO],
  pins: PINS,
  tracks: TRACKS,
  messages: [],
  ...more,
});

/**
 * One entry per liveState call, in the order sent. Index 0 is the poll made on opening, index 1
 * the first one after it.
 */
let loads: ReturnType<typeof deferred<LiveState>>[];
let nav: ReturnType<typeof navigation>;

/**
 * Adds the calls the shared fake is extended with here. canGoBack answers false, so the screen is
 * tested as if nothing lay beneath it.
 */
function navigation() {
  return { ...fakeNavigation(), setOptions: jest.fn(), reset: jest.fn(), canGoBack: () => false, popToTop: jest.fn() };
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and the renders
 * they cause.
 */
const settle = () => act(async () => undefined);
/**
 * The async form of the timer call lets promise callbacks run between timers, which a poll started
 * by a timer needs. Wrapping it in act applies the resulting renders before the next check.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Fails with a TypeError if poll n was not sent, so answering a poll also proves that it went out.
 */
const answer = (n: number, value: LiveState) => act(async () => loads[n].resolve(value));
const fail = (n: number, error: unknown) => act(async () => loads[n].reject(error));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * queryBy returns null where getBy would throw, so a missing note can be read as a value.
 */
const note = () => screen.queryByTestId('waiting-note');
/**
 * Has to be called again after each change, since an entry fetched earlier keeps the props of its
 * own render.
 */
const lastMap = () => mapProps[mapProps.length - 1];
/**
 * Filters by route name, so moves to Tabs do not disturb a check that HikeDetail was opened
 * exactly once.
 */
const navigated = (route: string) => nav.navigate.mock.calls.filter((c) => c[0] === route);
const rowLabel = (name: string, line: string) => `${name}: ${line}. Tap to show them on the map.`;

// Fake timers come first, so that whatever the screen schedules at mount lands on the fake clock.
// The mocks are reset before they get defaults, which also drops answers left by the previous
// test.
beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  // Emptied in place, because the map stub pushes into this same array.
  mapProps.length = 0;
  // The promise stays open until a test settles it, which is how a hanging request is staged.
  liveState.mockReset().mockImplementation(() => {
    const d = deferred<LiveState>();
    loads.push(d);
    return d.promise;
  });
  hikeMessage.mockReset().mockResolvedValue({ message: {} });
  outbox.syncPolicy.mockReset().mockResolvedValue('wifi');
  // Echoes the chosen policy and reports it as saved. The test for a failed save swaps in saved:
  // false.
  outbox.setSyncPolicy.mockReset().mockImplementation(async (p: string) => ({ policy: p, saved: true }));
  outbox.pendingMediaCount.mockReset().mockResolvedValue(0);
  drain.flushOutbox.mockReset().mockResolvedValue({ sent: 0, pending: 0 });
  networkFake.reset();
  alertFake.reset();
  windowFake.set(390, 844);
  nav = navigation();
});
// Gives back the real clock, so that the fake one does not outlive its test.
afterEach(() => jest.useRealTimers());

/**
 * The params are replaced, not merged with the default: { slug } alone leaves out both the name
 * and the trip word. Settling lets the outbox mocks' resolved promises come through, while poll 0
 * is still open.
 */
async function mount(params: object = { slug: SLUG, name: NAME, tripWord: 'hike' }) {
  await render(<WaitingScreen navigation={nav} route={{ params }} />);
  await settle();
}

/**
 * Opens the screen and answers poll 0. An outbox or network fake that should hold from the start
 * has to be set before this call.
 */
async function shown(first: LiveState = state()) {
  await mount();
  await answer(0, first);
}

/** The next poll, answered. */
async function next(value: LiveState) {
  // Time has to pass first, because the tick is what sends the poll. After shown() loads holds one
  // entry, the tick makes it two, and index 1 is answered.
  await tick(WAITING_POLL_MS);
  await answer(loads.length - 1, value);
}

describe('polling', () => {
  // Poll 0 is left open for the first checks, so the loader can be seen before any reply.
  // Comparing the full call list also pins that the slug is the sole argument.
  it('titles the header with the outing and its chip, waits on the loader, then shows the board', async () => {
    await mount();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: NAME, headerChip: 'HEADING HOME' });
    expect(screen.getByText('Checking on the others…')).toBeOnTheScreen();
    expect(liveState.mock.calls).toEqual([[SLUG]]);
    await answer(0, state());
    expect(screen.getByText("You're home ✓ · 2 still out")).toBeOnTheScreen();
    expect(screen.getByText('Pieter and Lerato')).toBeOnTheScreen();
  });

  it('falls back to "Your outing" and "hike" when opened without them', async () => {
    await mount({ slug: SLUG });
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Your outing', headerChip: 'HEADING HOME' });
    await answer(0, state({ roster: [] }));
    expect(screen.getByText('You were the only one on this hike.')).toBeOnTheScreen();
  });

  // The count goes from 1 on opening to 2 after one interval, then stays at 2 through three
  // intervals out of view. The third request comes with the focus event itself, without another
  // tick.
  it('polls every 10 s while in view, stops when left, and starts again on return', async () => {
    await shown();
    await tick(WAITING_POLL_MS);
    await answer(1, state());
    expect(liveState).toHaveBeenCalledTimes(2);
    await act(async () => nav.emit('blur'));
    await tick(WAITING_POLL_MS * 3);
    expect(liveState).toHaveBeenCalledTimes(2);
    await act(async () => nav.emit('focus'));
    expect(liveState).toHaveBeenCalledTimes(3);
  });

  // Poll 1 hangs from the first tick, so two further intervals leave the count at 2. Once it is
  // answered, the next interval sends the third.
  it('keeps one request in flight: a tick while one is out sends nothing more', async () => {
    await shown();
    await tick(WAITING_POLL_MS);
    await tick(WAITING_POLL_MS * 2);
    expect(liveState).toHaveBeenCalledTimes(2);
    await answer(1, state());
    await tick(WAITING_POLL_MS);
    expect(liveState).toHaveBeenCalledTimes(3);
  });

  // Coming back normally asks at once, as the return test above shows; here the open poll 1 holds
  // that back. Its reply was requested before the blur and still has to reach the board, or the
  // old state would stay until a later poll.
  it('keeps its one request across leaving and coming back: no second one goes, and its answer shows', async () => {
    await shown();
    await tick(WAITING_POLL_MS); // poll 1 goes out and hangs
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(liveState).toHaveBeenCalledTimes(2);
    await answer(1, state({ roster: [ME, { ...PIETER, ended: true }, { ...LERATO, ended: true }] }));
    expect(screen.getByText("Everyone's home ✓")).toBeOnTheScreen();
  });

  // The count staying at 1 shows that the interval passed without a request. Back on Wi-Fi, next()
  // sends the second poll, and its reply removes the warning.
  it('asks nothing while the phone reads offline, shows the warning over the last board, and clears it on a good reply', async () => {
    await shown();
    networkFake.offline();
    await tick(WAITING_POLL_MS);
    expect(liveState).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Can't reach Oskel right now")).toBeOnTheScreen();
    expect(screen.getByText("You're home ✓ · 2 still out")).toBeOnTheScreen();
    networkFake.wifi();
    await next(state());
    expect(screen.queryByText("Can't reach Oskel right now")).toBeNull();
  });

  // Status 0 stands for a request that got no reply. With no earlier board to keep, the warning
  // has to take the loader's place, or the user would be left looking at a spinner.
  it('shows the offline warning instead of the loader when the first poll fails', async () => {
    await mount();
    await fail(0, new ApiError('No connection', 0));
    expect(screen.queryByText('Checking on the others…')).toBeNull();
    expect(
      screen.getByText(
        "This is the last we heard. Your own hike is saved on this phone and goes up by itself the moment there's a connection — nothing is lost by sitting here.",
      ),
    ).toBeOnTheScreen();
  });

  // The pick is set before mounting so that the alert is answered as soon as it is raised. The
  // road trip word checks that the title follows the param and not a fixed "hike".
  it('on a 404 says the outing was deleted, once, and OK goes to the Home tab', async () => {
    alertFake.pick('OK');
    await mount({ slug: SLUG, name: NAME, tripWord: 'road trip' });
    await fail(0, new ApiError('Not found', 404));
    await settle();
    expect(alertFake.asked).toEqual([
      {
        title: 'This road trip was deleted',
        body: 'Whoever is running it deleted it, so there is nothing left to wait for. Anything you had already saved stays on your phone.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' }, { pop: true });
    // Nothing is left to ask about.
    await tick(WAITING_POLL_MS * 3);
    expect(liveState).toHaveBeenCalledTimes(1);
    expect(alertFake.asked).toHaveLength(1);
  });

  // The reply still carries is_live: true, so ended_by alone has to end the wait. Three more
  // intervals leave the count at 2, and the single HikeDetail entry shows that the landing did not
  // repeat.
  it('lands on the outing page over the Hikes tab once when the outing is ended for everyone, and asks no more', async () => {
    await shown();
    const ended = state({ ended_by: { name: 'Pieter van Wyk', message: 'All home safe' } });
    await next(ended);
    await tick(WAITING_POLL_MS * 3);
    expect(liveState).toHaveBeenCalledTimes(2);
    expect(navigated('HikeDetail')).toEqual([['HikeDetail', { slug: SLUG, name: NAME }]]);
    expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Hikes' }, { pop: true });
  });
});

describe('the answer card', () => {
  const answerCard = () => screen.queryByTestId('waiting-answer');

  // The first reply sets the baseline, so message 1 raises nothing. Messages 2 and 3 then arrive
  // together and 3 wins. After the dismissal the same list comes again, and 2 must not step up in
  // its place.
  it('shows nothing for what was said before the board opened, then only the newest new message of a mate', async () => {
    await shown(state({ messages: [said(1, 'On the ridge now')] }));
    expect(answerCard()).toBeNull();
    expect(screen.getByText('On the ridge now')).toBeOnTheScreen(); // in the list, not as an answer

    await next(state({ messages: [said(1, 'On the ridge now'), said(2, 'Coming down'), said(3, 'Twenty minutes out')] }));
    expect(screen.getByRole('button', { name: 'Pieter van Wyk answered: Twenty minutes out. Tap to dismiss.' })).toBeOnTheScreen();

    // Both counted as seen: a later reply with nothing new keeps the card as it is and raises nothing older.
    await press('Pieter van Wyk answered: Twenty minutes out. Tap to dismiss.');
    expect(answerCard()).toBeNull();
    await next(state({ messages: [said(1, 'On the ridge now'), said(2, 'Coming down'), said(3, 'Twenty minutes out')] }));
    expect(answerCard()).toBeNull();
  });

  // Message 5 is new to the board, so it is the mine flag and not its age that keeps the card
  // away.
  it('never raises the user’s own message', async () => {
    await shown();
    await next(state({ messages: [said(5, 'How are you doing?', { mine: true, by: 'Thandi Mokoena' })] }));
    expect(answerCard()).toBeNull();
    expect(screen.getByText('You')).toBeOnTheScreen();
  });

  // Eight messages less the last six drops 1 and 2, so Message 3 is the first that may show.
  // Checking both 2 and 3 pins the cut from either side.
  it('lists only the last six messages, oldest of them first', async () => {
    const many = Array.from({ length: 8 }, (_, i) => said(i + 1, `Message ${i + 1}`));
    await shown(state({ messages: many }));
    expect(screen.getByText("WHAT'S BEEN SAID")).toBeOnTheScreen();
    expect(screen.queryByText('Message 2')).toBeNull();
    expect(screen.getByText('Message 3')).toBeOnTheScreen();
    expect(screen.getByText('Message 8')).toBeOnTheScreen();
  });
});

describe('the cards and the list', () => {
  // A call for help and a lost presence sit in one roster, so both cards have to show together.
  // The colour check proves that the caller's own roster colour is replaced on the map.
  it('raises the help card for a mate who called for help, which opens Watch; and names a quiet mate', async () => {
    await shown(state({ roster: [ME, { ...PIETER, status: 'sos' }, { ...LERATO, presence: 'lost' }] }));
    expect(screen.getByText('Pieter has called for help')).toBeOnTheScreen();
    expect(screen.getByText("We haven't heard from Lerato")).toBeOnTheScreen();
    expect(screen.getByText('Needs help — open the map')).toBeOnTheScreen();
    await press('Pieter called for help. Tap to open the map.');
    expect(nav.navigate).toHaveBeenCalledWith('Watch', { slug: SLUG });
    expect(lastMap().people?.find((p) => p?.id === 12)?.color).toBe('#F36D45');
  });

  // Participant 14 is reopened with ended: false and counts as quiet although his status still
  // reads finished. With 15 that makes two quiet mates beside two callers, one more than the cards
  // name.
  it('counts several callers and quiet mates instead of naming them', async () => {
    const out = [ME, { ...PIETER, status: 'sos' }, { ...LERATO, status: 'sos' }, { ...SIPHO, ended: false, presence: 'lost' }, { id: 15, name: 'Ayanda Zulu', presence: 'lost' }];
    await shown(state({ roster: out }));
    expect(screen.getByText('2 of them have called for help')).toBeOnTheScreen();
    expect(screen.getByText("We haven't heard from 2 of them")).toBeOnTheScreen();
  });

  // The 40 in the sentence is the roster's catching_up value, passed through as a count of points.
  it('says whose trail is still coming in', async () => {
    await shown(state({ roster: [ME, { ...PIETER, catching_up: 40 }, LERATO] }));
    expect(screen.getByText('Still coming in')).toBeOnTheScreen();
    expect(screen.getByText('Pieter is still catching up — 40 recorded points to come. Their trail fills in as it arrives.')).toBeOnTheScreen();
  });

  // The user is second in the roster sent, so finding them first proves a reorder and not just the
  // server's order. The pattern matches the shared ending of the row labels, which collects the
  // rows in screen order. In the second reply 12 has ended, nobody is out, and the ask and watch
  // buttons have to go.
  it('lists the user first, marks who is home, and once everyone is in offers the memory instead of the ask', async () => {
    await shown(state({ roster: [PIETER, ME, SIPHO] }));
    const labels = screen.getAllByLabelText(/Tap to show them on the map\.$/).map((e) => e.props.accessibilityLabel);
    expect(labels[0]).toBe(rowLabel('Thandi Mokoena', 'Home ✓'));
    expect(screen.getByText('Thandi Mokoena (you)')).toBeOnTheScreen();

    await next(state({ roster: [{ ...PIETER, ended: true }, ME, SIPHO] }));
    expect(screen.getByText("Everyone's home ✓")).toBeOnTheScreen();
    expect(screen.getByText(NAME)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "💬 Ask how they're doing" })).toBeNull();
    expect(screen.queryByRole('button', { name: '🗺 Watch them on the map' })).toBeNull();
    await press('✨ Open the memory · song and sharing');
    expect(navigated('HikeDetail')).toEqual([['HikeDetail', { slug: SLUG, name: NAME }]]);
  });

  it('"Home" goes to the Home tab', async () => {
    await shown();
    await press('Home');
    expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' }, { pop: true });
  });
});

describe('selection and the map', () => {
  // A function rather than a stored element, so each tap finds the row as last rendered.
  const pieterRow = () => screen.getByRole('button', { name: rowLabel('Pieter van Wyk', 'Tracking') });

  // People are 12 and 14 because 13 has no pin; traces are 12 and 13 because 14 has no line. The
  // two lists are filled separately, and neither waits for the other.
  it('hands the map everyone with a position and every line, without following', async () => {
    await shown();
    expect(lastMap()).toMatchObject({ follow: false, selectedParticipant: null, focus: null });
    expect(lastMap().people?.map((p) => p?.id)).toEqual([12, 14]);
    expect(lastMap().traces?.map((t) => t?.id)).toEqual([12, 13]);
  });

  // The focus equals the pin of 12, so selecting also tells the map where to look. The second tap
  // has to clear selection and focus together, or the map would stay on one person while showing
  // everyone.
  it('a tap narrows the map to that person and their line; a second tap shows everyone again', async () => {
    await shown();
    await fireEvent.press(pieterRow());
    expect(lastMap().people?.map((p) => p?.id)).toEqual([12]);
    expect(lastMap().traces?.map((t) => t?.id)).toEqual([12]);
    expect(lastMap()).toMatchObject({ selectedParticipant: 12, focus: { lat: -33.94, lng: 18.39 } });

    await fireEvent.press(pieterRow());
    expect(lastMap().people).toHaveLength(2);
    expect(lastMap()).toMatchObject({ selectedParticipant: null, focus: null });
  });

  // The stub draws nothing to press, so its handler is called directly, inside act because it
  // changes the screen's state.
  it('a tap on the map’s person picks them as the list does', async () => {
    await shown();
    await act(async () => lastMap().onMemberPress?.({ id: 12, lat: -33.94, lng: 18.39 }));
    expect(lastMap().selectedParticipant).toBe(12);
  });

  // Participant 12 is picked first, so that a kept selection can be told from one that was
  // cleared. 13 does have a line, which shows that a line does not count as a position.
  it('a row without a position alerts and keeps the selection as it was', async () => {
    await shown();
    await fireEvent.press(pieterRow());
    await press(rowLabel('Lerato Dlamini', 'Tracking · finding their position'));
    expect(alertFake.shown).toEqual([
      {
        title: 'Lerato Dlamini',
        body: 'Lerato: Tracking · finding their position. There is no position to show yet — it appears the moment their phone reports.',
      },
    ]);
    expect(lastMap().selectedParticipant).toBe(12);
  });
});

describe('asking', () => {
  const ask = () => press("💬 Ask how they're doing");

  it('with several out and nobody picked, asks the user to pick and sends nothing', async () => {
    await shown();
    await ask();
    expect(note()).toHaveTextContent('Tap a name above first, then ask — Pieter and Lerato are still out.');
    expect(hikeMessage).not.toHaveBeenCalled();
  });

  // Of the three people here ME and 14 have ended, which leaves 12 as the one possible target. The
  // ask: true option is part of the checked call, as it sets an ask apart in what is sent.
  it('with exactly one out, asks them without a pick', async () => {
    await shown(state({ roster: [ME, PIETER, SIPHO] }));
    await ask();
    await settle();
    expect(hikeMessage.mock.calls).toEqual([[SLUG, "Pieter, how are you doing out there? I'm in — take your time.", { ask: true }]]);
    expect(note()).toHaveTextContent('Asked Pieter. Everyone on the hike can see it, and their answer comes back here.');
  });

  // The second pick replaces the first. The call count staying at 1 shows that a pick who is home
  // stops the ask instead of passing it to someone still out.
  it('asks the picked mate; a pick who is home is told so', async () => {
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: rowLabel('Pieter van Wyk', 'Tracking') }));
    await ask();
    await settle();
    expect(hikeMessage.mock.calls[0][1]).toBe("Pieter, how are you doing out there? I'm in — take your time.");

    await fireEvent.press(screen.getByRole('button', { name: rowLabel('Sipho Ndlovu', 'Home ✓') }));
    await ask();
    expect(note()).toHaveTextContent("They're already in. Tap someone who is still out.");
    expect(hikeMessage).toHaveBeenCalledTimes(1);
  });

  // An interval passes between going offline and asking, so the board has already met the lost
  // connection, as in the polling test above.
  it('while offline, says the ask cannot go and sends nothing', async () => {
    await shown();
    networkFake.offline();
    await tick(WAITING_POLL_MS);
    await ask();
    expect(note()).toHaveTextContent(
      "Can't reach Oskel right now, so the ask can't go yet. Your own hike is safe on this phone — try again in a moment.",
    );
    expect(hikeMessage).not.toHaveBeenCalled();
  });

  // This deferred overrides the default instant reply and keeps the ask open long enough to see
  // the disabled button. After the rejection the button has to be enabled again, or the user could
  // not retry.
  it('shows "Asking…" while one ask is out, and a failure in the note', async () => {
    const sending = deferred<{ message?: Record<string, unknown> }>();
    hikeMessage.mockReturnValue(sending.promise);
    await shown(state({ roster: [ME, PIETER] }));
    await ask();
    expect(screen.getByRole('button', { name: 'Asking…' })).toBeDisabled();
    await act(async () => sending.reject(new ApiError('No connection', 0)));
    expect(note()).toHaveTextContent("Couldn't send that just yet. It needs a connection; try again in a moment.");
    expect(screen.getByRole('button', { name: "💬 Ask how they're doing" })).toBeEnabled();
  });
});

describe('the Wi-Fi switch', () => {
  // Looked up anew on each call, so props.on is read from the latest render.
  const toggle = () => screen.getByLabelText('Wait for Wi-Fi before sending photos and clips');

  // The answers are set before shown(), which opens the screen. A stored "data" means the switch
  // is off, since on stands for waiting for Wi-Fi.
  it('shows the stored policy and how many photos and clips wait', async () => {
    outbox.syncPolicy.mockResolvedValue('data');
    outbox.pendingMediaCount.mockResolvedValue(3);
    await shown();
    expect(outbox.pendingMediaCount).toHaveBeenCalledWith(SLUG);
    expect(toggle().props.on).toBe(false);
    expect(
      screen.getByText('Photos and clips wait on this phone until Wi-Fi. Where you are always goes through, and so does a call for help.  3 waiting on this phone.'),
    ).toBeOnTheScreen();
  });

  // The rejected count must not take the switch's explanation down with it: the line still has to
  // show.
  it('says when the phone cannot tell Wi-Fi from mobile data, and a failed count counts 0', async () => {
    networkFake.present(false);
    outbox.pendingMediaCount.mockRejectedValue(new Error('disk'));
    await shown();
    expect(screen.getByText("This phone can't tell Wi-Fi from mobile data, so it asks before spending data.")).toBeOnTheScreen();
  });

  // The default policy is "wifi", so false is a real change. Sending is started with this slug as
  // its one argument, which keeps the flush to this outing.
  it('turned off: stores "data" and sends this outing’s waiting photos and clips at once', async () => {
    await shown();
    await fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(outbox.setSyncPolicy).toHaveBeenCalledWith('data');
    expect(drain.flushOutbox.mock.calls).toEqual([[SLUG]]);
    expect(note()).toHaveTextContent('Sending photos and clips over mobile data.');
    expect(toggle().props.on).toBe(false);
  });

  // Starts from "data", because the default is already on and turning it on would change nothing.
  it('turned on: stores "wifi" and sends nothing', async () => {
    outbox.syncPolicy.mockResolvedValue('data');
    await shown();
    await fireEvent(toggle(), 'valueChange', true);
    await settle();
    expect(outbox.setSyncPolicy).toHaveBeenCalledWith('wifi');
    expect(drain.flushOutbox).not.toHaveBeenCalled();
    expect(note()).toHaveTextContent('Photos and clips will wait for Wi-Fi. Your location still goes live.');
  });

  // The switch follows the policy in the reply and the note follows saved, so a failed save still
  // leaves the choice in force on screen.
  it('a choice the phone could not store: the note says so and the switch keeps the new state', async () => {
    outbox.setSyncPolicy.mockImplementation(async (p: string) => ({ policy: p, saved: false }));
    await shown();
    await fireEvent(toggle(), 'valueChange', false);
    await settle();
    expect(note()).toHaveTextContent('This phone could not remember the choice, so it holds for now and will ask again next time.');
    expect(toggle().props.on).toBe(false);
  });
});

// Both widths are tried on one mounted screen, so the layout has to follow a live resize. The
// height tells them apart: the text '100%' fills the side pane, and the number 260 is the fixed
// height on a narrow window.
describe('layout', () => {
  it('puts the map in a pane beside the list on a wide window', async () => {
    windowFake.set(1280, 800);
    await shown();
    expect(lastMap().height).toBe('100%');
    await act(async () => windowFake.set(390, 844));
    expect(lastMap().height).toBe(260);
  });
});
