/*
 * Drives the whole recording screen from outside, with the api module and the platform edges
 * replaced by fakes, and checks what a person would see or what was sent. One helper starts an
 * outing named Ridge walk, another puts new server state in a shared variable and moves the clock
 * on by one poll interval, and a third holds the SOS button for its full time. Time is fake, so a
 * poll or a resend comes only when a helper advances the clock. The cases cover an SOS from this
 * phone, a mate's alert, and the bar with its grid and menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { SOS_HOLD_MS, SOS_RETRY_MS } from '@/components/safety/SosButton';
import type { AlertRow, LiveState } from '@/records/live';
import type { UserProfile } from '@/records/people';
import { alertFake } from '../../../test/platform/alert';
import { filesFake } from '../../../test/platform/files';
import { linksFake } from '../../../test/platform/links';
import { locationFake } from '../../../test/platform/location';
import { mapViewFake } from '../../../test/platform/map-view';
import { secureFake } from '../../../test/platform/secure-store';
import { vibrationFake } from '../../../test/platform/vibration';
import { LIVE_POLL_MS } from './live-poll';
import { RecordScreen } from './RecordScreen';

// Jest lifts jest.mock calls above the imports, so the factory has to load its kit with require;
// an imported name would not be ready yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/screens/phone/ReadyGate', () => ({ ReadyGate: () => null }));
/**
 * The `mock` prefix is what lets a lifted jest.mock factory refer to this variable. useAuth reads
 * `me` when it is called, so beforeEach can set it after the module has been mocked.
 */
const mockAuth: { me: UserProfile | null } = { me: null };
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => ({ me: mockAuth.me }) }));

const SLUG = 'ridge-walk-1';
const ME: UserProfile = { id: 7, display_name: 'Thandi Mokoena', group: null };
const ROSTER = [
  { id: 1, member: 7, name: 'Thandi Mokoena', mine: true },
  { id: 2, member: 8, name: 'Lerato Dube' },
];
/**
 * This alert is raised by user 7, the same id as ME, and its id 41 is the notice_id that the
 * mocked api.trouble returns. Those two matches are what mark it as this phone's own.
 */
const MINE: AlertRow = { id: 41, sos: true, name: 'Thandi', title: '🆘 Thandi needs help', participant: 1, by: 7 };
/**
 * The place given here is what the map is expected to move to after a tap on the banner.
 */
const LERATO: AlertRow = { id: 42, sos: true, name: 'Lerato', title: '🆘 Lerato needs help', participant: 2, by: 8, lat: -33.96, lng: 18.42 };
const NO_SIGNAL = new ApiError('No connection.', 0);

/**
 * Lets promises that are already resolved run their callbacks, and the state updates they cause,
 * without moving the clock.
 */
const settle = () => act(async () => undefined);
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Shared by the helpers and the mocked api.liveState, which reads it at each call.
 */
let live: LiveState;
/**
 * Each call starts again from the base state, so a field set by an earlier patch is gone unless it
 * is given again. That is why my_help is repeated in successive polls.
 */
function liveWith(patch: Partial<LiveState>) {
  live = { status: 'live', you_on: true, roster: ROSTER, ...patch };
}
/** The next live poll, answered with what `live` holds then. */
async function poll(patch: Partial<LiveState>) {
  // The new state has to be in place before the clock moves, because the poll that falls due
  // inside the tick reads it then.
  liveWith(patch);
  await tick(LIVE_POLL_MS);
}

async function openRecording() {
  const navigation = { navigate: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: () => true, setOptions: jest.fn() };
  await render(
    <RecordScreen navigation={navigation as never} route={{ key: 'r', name: 'Record', params: { quick: { name: 'Ridge walk', kind: 'hike', checked: true } } } as never} />,
  );
  await tick(50);
  await settle();
  expect(screen.getByTestId('record-live')).toBeOnTheScreen();
}

/**
 * The finger stays down for the full SOS_HOLD_MS before pressOut; the settle afterwards lets the
 * answer from api.trouble reach the screen.
 */
async function holdSos() {
  await fireEvent(screen.getByTestId('sos-button'), 'pressIn');
  await tick(SOS_HOLD_MS);
  await fireEvent(screen.getByTestId('sos-button'), 'pressOut');
  await settle();
}

const banner = () => screen.queryByTestId('alert-banner');
/**
 * Undefined when no notice is on screen, which is how the tests check that nothing was said.
 */
const notice = () => screen.queryByTestId('record-notice')?.props.children;

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.me = ME;
  filesFake.reset();
  linksFake.reset();
  locationFake.reset();
  mapViewFake.reset();
  vibrationFake.reset();
  secureFake.reset({ 'oskel.token': 'tok' });
  alertFake.reset();
  // mockReset also drops implementations and unused once-answers, so it has to come before the
  // default answers set below, or it would wipe them.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(api.reusableRoutes).mockResolvedValue({ routes: [] });
  jest.mocked(api.hikeDetail).mockResolvedValue({});
  jest.mocked(api.recordStart).mockResolvedValue({ slug: SLUG, resumed: false });
  jest.mocked(api.troubleClear).mockResolvedValue(null);
  jest.mocked(api.troubleRespond).mockResolvedValue(null);
  liveWith({ alerts: [] });
  // A function rather than a fixed resolved value, so that each poll sees whatever `live` holds at
  // that moment.
  jest.mocked(api.liveState).mockImplementation(async () => live);
});
afterEach(() => jest.useRealTimers());

describe('an SOS from this phone', () => {
  it('opens the help view, and its own alert is never bannered while a mate’s newer one is', async () => {
    jest.mocked(api.trouble).mockResolvedValue({ notice_id: 41, sos: true, confirm: 'Help is coming.' });
    await openRecording();
    expect(screen.queryByTestId('trouble-sheet')).toBeNull();
    await holdSos();
    expect(api.trouble).toHaveBeenCalledWith(SLUG, '', 'help', '', null);
    expect(screen.getByTestId('trouble-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Help is on the way')).toBeOnTheScreen();

    // Alert 41 is this phone's own, so neither a banner nor a buzz may follow.
    await poll({ alerts: [MINE], my_help: { id: 41, responders: [] } });
    expect(banner()).toBeNull();
    expect(vibrationFake.buzzes).toEqual([]);

    // Now 42 stands beside 41, and the banner has to pass over the own alert and still show the
    // mate's.
    await poll({ alerts: [LERATO, MINE], my_help: { id: 41, responders: [] } });
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByText('Lerato needs help')).toBeOnTheScreen();
  });

  it('a failed SOS opens “waiting for signal”; a later resend reopens the closed sheet as help on the way', async () => {
    // Three answers in turn: the hold fails, the first resend fails, and the second resend
    // succeeds with id 41. The test counts on exactly that many calls.
    jest.mocked(api.trouble).mockRejectedValueOnce(NO_SIGNAL).mockRejectedValueOnce(NO_SIGNAL).mockResolvedValue({ notice_id: 41, sos: true });
    await openRecording();
    await holdSos();
    expect(screen.getByText('SOS waiting for signal')).toBeOnTheScreen();
    // With no signal the app also opens a text message, its body already filled in with the sender
    // and the outing.
    expect(linksFake.opened.at(-1)).toMatch(/^sms:\?body=SOS%20from%20Thandi%20Mokoena%20on%20Ridge%20walk/);

    await fireEvent.press(screen.getByRole('link', { name: 'Close' }));
    expect(screen.queryByTestId('trouble-sheet')).toBeNull();
    // This resend is the second failure, and it must not reopen a sheet the user has closed.
    await tick(SOS_RETRY_MS);
    expect(screen.queryByTestId('trouble-sheet')).toBeNull();
    await tick(SOS_RETRY_MS);
    expect(api.trouble).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Help is on the way')).toBeOnTheScreen();

    // The id the resend brought is this phone's own.
    await poll({ alerts: [MINE] });
    expect(banner()).toBeNull();
  });
});

describe('a mate’s alert', () => {
  it('“I’m on my way” posts coming and says so in the notice; a failure says why', async () => {
    await openRecording();
    await poll({ alerts: [LERATO] });
    expect(vibrationFake.buzzes).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'I’m on my way' }));
    await settle();
    expect(api.troubleRespond).toHaveBeenCalledWith(SLUG, 42, 'coming');
    expect(notice()).toBe("Lerato can see you're on your way.");

    // The next poll brings the answer; the banner shows the fresh copy.
    await poll({ alerts: [{ ...LERATO, mine_state: 'coming' }] });
    expect(screen.getByRole('button', { name: 'On my way ✓' })).toBeDisabled();

    // Only the next answer fails, so the refusal lands on the press below and its message is what
    // the notice must show.
    jest.mocked(api.troubleRespond).mockRejectedValueOnce(new ApiError('You are not on this outing.', 403));
    await poll({ alerts: [{ ...LERATO, id: 43 }, LERATO] });
    await fireEvent.press(screen.getByRole('button', { name: 'I’m on my way' }));
    await settle();
    expect(notice()).toBe('You are not on this outing.');
  });

  // Each row gives an alert and the api.troubleRespond calls expected after the tap. Only an
  // unanswered SOS sends 'seen': sending it after 'coming' would weaken the answer already given,
  // and a milder alert sends nothing.
  it.each([
    ['an SOS not yet answered', LERATO, [[SLUG, 42, 'seen']]],
    ['an SOS I said I’m coming to', { ...LERATO, mine_state: 'coming' }, []],
    ['a milder alert', { ...LERATO, sos: false, title: 'Lerato is slowing down' }, []],
  ])('a tap on %s closes the banner and goes to the alert’s place', async (_, alert, answers) => {
    await openRecording();
    await poll({ alerts: [alert as AlertRow] });
    // Opening the screen may already have moved the map, so only calls after this point count.
    const before = mapViewFake.calls.length;
    await fireEvent.press(banner()!);
    await settle();
    expect(jest.mocked(api.troubleRespond).mock.calls).toEqual(answers);
    expect(banner()).toBeNull();
    const moves = mapViewFake.calls.slice(before).filter((c) => c.op === 'animateToRegion');
    expect(moves.at(-1)).toMatchObject({ region: { latitude: -33.96, longitude: 18.42 } });
  });

  it('a failed “seen” is dropped, and an alert with no place and no known person only closes the banner', async () => {
    jest.mocked(api.troubleRespond).mockRejectedValue(NO_SIGNAL);
    await openRecording();
    // This alert carries neither a place nor a participant, so the tap leaves the map nowhere to
    // go.
    await poll({ alerts: [{ id: 50, sos: true, name: 'Someone', title: '🆘 Someone needs help' }] });
    const before = mapViewFake.calls.length;
    await fireEvent.press(banner()!);
    await settle();
    expect(banner()).toBeNull();
    expect(notice()).toBeUndefined();
    expect(mapViewFake.calls.slice(before).filter((c) => c.op === 'animateToRegion')).toEqual([]);
  });
});

describe('the bar, the More grid and the outing menu', () => {
  const grid = () => screen.queryByTestId('more-grid');

  it('More opens the grid and closes it with the group list; Route & pins and Resting close it themselves', async () => {
    jest.mocked(api.hikeMessage).mockRejectedValue(NO_SIGNAL);
    await openRecording();
    await fireEvent.press(screen.getByTestId('bar-more'));
    expect(grid()).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('tile-mates'));
    expect(screen.getByText('The group · 2')).toBeOnTheScreen();
    // One more press on More has to shut both the grid and the group list it opened.
    await fireEvent.press(screen.getByTestId('bar-more'));
    expect(grid()).toBeNull();
    expect(screen.queryByText('The group · 2')).toBeNull();

    await fireEvent.press(screen.getByTestId('bar-more'));
    await fireEvent.press(screen.getByTestId('tile-fit'));
    expect(grid()).toBeNull();
    await fireEvent.press(screen.getByTestId('bar-more'));
    await fireEvent.press(screen.getByTestId('tile-resting'));
    await settle();
    // A failed resting note says nothing; the grid is closed all the same.
    expect(api.hikeMessage).toHaveBeenCalledWith(SLUG, '⏸️ Resting for a bit');
    expect(grid()).toBeNull();
    expect(notice()).toBeUndefined();
  });

  // The columns are the button picked in the dialog, the failure to simulate, the api.setSpread
  // calls expected, and the message to look for. Off sends null as the distance, while Cancel
  // sends nothing.
  it.each([
    ['a distance', '1 km', null, [[SLUG, 1]], ''],
    ['a distance the server refuses', '0.5 km', new ApiError('', 500), [[SLUG, 0.5]], 'Not saved.'],
    ['off, whose failure is not told', 'Off', NO_SIGNAL, [[SLUG, null]], ''],
    ['cancel', 'Cancel', null, [], ''],
  ])('Keep together with %s', async (_, pick, failure, calls, error) => {
    if (failure) jest.mocked(api.setSpread).mockRejectedValue(failure);
    else jest.mocked(api.setSpread).mockResolvedValue(null);
    // The choice is set before the dialog appears, since the fake answers it in place of a user.
    alertFake.pick(pick);
    await openRecording();
    await fireEvent.press(screen.getByTestId('bar-more'));
    await fireEvent.press(screen.getByTestId('tile-together'));
    await settle();
    expect(alertFake.asked.at(-1)).toMatchObject({ title: 'Keep us together', buttons: [{ text: '0.5 km' }, { text: '1 km' }, { text: '2 km' }, { text: 'Off' }, { text: 'Cancel', style: 'cancel' }] });
    expect(jest.mocked(api.setSpread).mock.calls).toEqual(calls);
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
  });

  it('the More badge counts mates’ SOS alerts up to “9+” and never my own', async () => {
    jest.mocked(api.trouble).mockResolvedValue({ notice_id: 41, sos: true });
    await openRecording();
    await holdSos();
    await fireEvent.press(screen.getByRole('link', { name: 'Close' }));
    // Twelve distinct ids, 100 to 111, so none is taken for a repeat of another or for alert 41.
    const mates = Array.from({ length: 12 }, (_, i) => ({ ...LERATO, id: 100 + i }));
    await poll({ alerts: [MINE] });
    expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
    // Thirteen alerts arrive and one is this phone's own, so the spoken label says 12 and the
    // badge shortens that to "9+".
    await poll({ alerts: [MINE, ...mates] });
    expect(screen.getByRole('button', { name: 'More, 12 alerts need you' })).toBeOnTheScreen();
    expect(screen.getByText('9+')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('bar-more'));
    expect(screen.getByText('Alerts · 9+')).toBeOnTheScreen();
  });

  it('the outing menu renames and flips the stretch to the mode it is not', async () => {
    jest.mocked(api.setMode).mockResolvedValue(null);
    await openRecording();
    await fireEvent.press(screen.getByRole('button', { name: 'Outing menu: rename and more' }));
    // The menu row names the mode it would switch to, so 'on the road' here means the stretch is
    // on foot now. After the press, the chip offers 'on foot' instead.
    expect(screen.getByText('This stretch: on the road')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('This stretch: on the road'));
    await tick(250);
    expect(screen.getByRole('button', { name: 'On the road. Tap for on foot' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Outing menu: rename and more' }));
    await fireEvent.press(screen.getByText('Rename'));
    await tick(250);
    expect(screen.getByPlaceholderText('Name this outing').props.value).toBe('Ridge walk');
  });
});
