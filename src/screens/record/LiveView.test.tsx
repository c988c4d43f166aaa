import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { SOS_HOLD_MS, SOS_RETRY_MS } from '@/components/safety/SosButton';
import type { AlertRow, LiveState } from '@/records/live';
import type { UserProfile } from '@/records/people';
import { filesFake } from '../../../test/platform/files';
import { linksFake } from '../../../test/platform/links';
import { locationFake } from '../../../test/platform/location';
import { mapViewFake } from '../../../test/platform/map-view';
import { secureFake } from '../../../test/platform/secure-store';
import { vibrationFake } from '../../../test/platform/vibration';
import { LIVE_POLL_MS } from './live-poll';
import { RecordScreen } from './RecordScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/screens/phone/ReadyGate', () => ({ ReadyGate: () => null }));
const mockAuth: { me: UserProfile | null } = { me: null };
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => ({ me: mockAuth.me }) }));

const SLUG = 'ridge-walk-1';
const ME: UserProfile = { id: 7, display_name: 'Thandi Mokoena', group: null };
const ROSTER = [
  { id: 1, member: 7, name: 'Thandi Mokoena', mine: true },
  { id: 2, member: 8, name: 'Lerato Dube' },
];
const MINE: AlertRow = { id: 41, sos: true, name: 'Thandi', title: '🆘 Thandi needs help', participant: 1, by: 7 };
const LERATO: AlertRow = { id: 42, sos: true, name: 'Lerato', title: '🆘 Lerato needs help', participant: 2, by: 8, lat: -33.96, lng: 18.42 };
const NO_SIGNAL = new ApiError('No connection.', 0);

const settle = () => act(async () => undefined);
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

let live: LiveState;
function liveWith(patch: Partial<LiveState>) {
  live = { status: 'live', you_on: true, roster: ROSTER, ...patch };
}
/** The next live poll, answered with what `live` holds then. */
async function poll(patch: Partial<LiveState>) {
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

async function holdSos() {
  await fireEvent(screen.getByTestId('sos-button'), 'pressIn');
  await tick(SOS_HOLD_MS);
  await fireEvent(screen.getByTestId('sos-button'), 'pressOut');
  await settle();
}

const banner = () => screen.queryByTestId('alert-banner');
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
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(api.reusableRoutes).mockResolvedValue({ routes: [] });
  jest.mocked(api.hikeDetail).mockResolvedValue({});
  jest.mocked(api.recordStart).mockResolvedValue({ slug: SLUG, resumed: false });
  jest.mocked(api.troubleClear).mockResolvedValue(null);
  jest.mocked(api.troubleRespond).mockResolvedValue(null);
  liveWith({ alerts: [] });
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

    await poll({ alerts: [MINE], my_help: { id: 41, responders: [] } });
    expect(banner()).toBeNull();
    expect(vibrationFake.buzzes).toEqual([]);

    await poll({ alerts: [LERATO, MINE], my_help: { id: 41, responders: [] } });
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByText('Lerato needs help')).toBeOnTheScreen();
  });

  it('a failed SOS opens “waiting for signal”; a later resend reopens the closed sheet as help on the way', async () => {
    jest.mocked(api.trouble).mockRejectedValueOnce(NO_SIGNAL).mockRejectedValueOnce(NO_SIGNAL).mockResolvedValue({ notice_id: 41, sos: true });
    await openRecording();
    await holdSos();
    expect(screen.getByText('SOS waiting for signal')).toBeOnTheScreen();
    expect(linksFake.opened.at(-1)).toMatch(/^sms:\?body=SOS%20from%20Thandi%20Mokoena%20on%20Ridge%20walk/);

    await fireEvent.press(screen.getByRole('link', { name: 'Close' }));
    expect(screen.queryByTestId('trouble-sheet')).toBeNull();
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

    jest.mocked(api.troubleRespond).mockRejectedValueOnce(new ApiError('You are not on this outing.', 403));
    await poll({ alerts: [{ ...LERATO, id: 43 }, LERATO] });
    await fireEvent.press(screen.getByRole('button', { name: 'I’m on my way' }));
    await settle();
    expect(notice()).toBe('You are not on this outing.');
  });

  it.each([
    ['an SOS not yet answered', LERATO, [[SLUG, 42, 'seen']]],
    ['an SOS I said I’m coming to', { ...LERATO, mine_state: 'coming' }, []],
    ['a milder alert', { ...LERATO, sos: false, title: 'Lerato is slowing down' }, []],
  ])('a tap on %s closes the banner and goes to the alert’s place', async (_, alert, answers) => {
    await openRecording();
    await poll({ alerts: [alert as AlertRow] });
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
    await poll({ alerts: [{ id: 50, sos: true, name: 'Someone', title: '🆘 Someone needs help' }] });
    const before = mapViewFake.calls.length;
    await fireEvent.press(banner()!);
    await settle();
    expect(banner()).toBeNull();
    expect(notice()).toBeUndefined();
    expect(mapViewFake.calls.slice(before).filter((c) => c.op === 'animateToRegion')).toEqual([]);
  });
});
