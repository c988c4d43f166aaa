import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import type { ReusableRoute } from '@/records/notices';
import type { UserProfile } from '@/records/people';
import type { ReadyGateProps } from '@/screens/phone/ReadyGate';
import { deferred } from '@/screens/session/session-test-kit';
import { filesFake } from '../../../test/platform/files';
import { locationFake } from '../../../test/platform/location';
import { mapViewFake } from '../../../test/platform/map-view';
import { secureFake } from '../../../test/platform/secure-store';
import { HANDOFF_GIVE_UP_MS } from './HandoffTimer';
import { RecordScreen } from './RecordScreen';

// Jest lifts this call above the imports, so the factory has to require the kit itself instead of
// using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

// The gate has its own tests; here it only records what it was given.
const mockGate: { props: ReadyGateProps | null } = { props: null };
// A lifted factory may refer to an outer variable only if its name starts with "mock". mockGate is
// read when the gate renders, by which time it has been set up.
jest.mock('@/screens/phone/ReadyGate', () => ({
  ReadyGate: (props: ReadyGateProps) => {
    // Overwritten on every render, so assertions see the latest props. Read mockGate.props again
    // after each step, because callbacks kept from an earlier render may be stale.
    mockGate.props = props;
    return null;
  },
}));

const mockAuth: { me: UserProfile | null } = { me: null };
// Only useAuth is replaced; the rest of the session module stays real. The user is read at render,
// so a case must set mockAuth.me before it opens the screen.
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => ({ me: mockAuth.me }) }));

const TASK = 'oskel-hike-location';
const CLUB_ME: UserProfile = { id: 7, display_name: 'Thandi Mokoena', group: { id: 10, name: 'Ridgeback Hiking Club', is_club: true } };
/**
 * The two routes cover both captions: a walked one with a distance reads "walked · 6.2 km", and
 * one that is neither walked nor measured reads just "drawn".
 */
const ROUTES: ReusableRoute[] = [
  { id: 501, name: 'Kloof Corner loop', distance_km: 6.2, from_walk: true, path: [[-33.94, 18.4]], waypoints: [] },
  { id: 502, name: 'Pipe Track', from_walk: false, path: [], waypoints: [] },
];

function nav(canGoBack = true) {
  return { navigate: jest.fn(), replace: jest.fn(), reset: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack), setOptions: jest.fn() };
}

/**
 * Flushes pending promise callbacks and the renders they cause, without moving the fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * Moves the fake clock inside act, so timers that fire and the state they set are applied before
 * the next assertion.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * The flush after rendering lets the first requests answer, so API mocks must be set before this
 * is called. Each call makes its own navigation fake unless one is passed.
 */
async function open(params?: object, navigation = nav()) {
  const view = await render(<RecordScreen navigation={navigation as never} route={{ key: 'r', name: 'Record', params } as never} />);
  await settle();
  return { navigation, view };
}

beforeEach(() => {
  // Has to come before any render, or the screen's timers would be real ones that tick cannot
  // move.
  jest.useFakeTimers();
  mockGate.props = null;
  mockAuth.me = null;
  filesFake.reset();
  locationFake.reset();
  mapViewFake.reset();
  secureFake.reset({ 'oskel.token': 'tok' });
  // mockReset drops the answers as well as the recorded calls, so the defaults below must follow
  // this loop. A case then overrides them with its own.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(api.reusableRoutes).mockResolvedValue({ routes: [] });
  jest.mocked(api.liveState).mockResolvedValue({ status: 'live', you_on: true, roster: [] });
  jest.mocked(api.hikeDetail).mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

describe('phases', () => {
  it('with no params the start form shows at once, the header too', async () => {
    const { navigation } = await open();
    expect(screen.getByRole('header', { name: 'Record a hike' })).toBeOnTheScreen();
    expect(screen.queryByTestId('record-handoff')).toBeNull();
    expect(mockGate.props?.visible).toBe(false);
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true });
  });

  it('a hand-over shows the spinner until 12000 ms pass, then the form', async () => {
    // A promise that never settles keeps the hand-over pending, so only the time limit can end the
    // spinner.
    jest.mocked(api.hikeDetail).mockReturnValue(deferred<never>().promise);
    await open({ resume: 'ridge-walk' });
    expect(screen.getByText('Starting your hike…')).toBeOnTheScreen();
    // The two steps meet exactly at the limit: one millisecond short, the spinner still stands,
    // and the last millisecond brings the form.
    await tick(HANDOFF_GIVE_UP_MS - 1);
    expect(screen.getByTestId('record-handoff')).toBeOnTheScreen();
    await tick(1);
    expect(screen.queryByTestId('record-handoff')).toBeNull();
    expect(screen.getByRole('header', { name: 'Record a hike' })).toBeOnTheScreen();
  });

  it('a quick road trip without the readiness check shows its spinner, then the gate over the filled form', async () => {
    await open({ quick: { name: 'Coast', kind: 'road_trip' } });
    expect(screen.getByText('Starting your road trip…')).toBeOnTheScreen();
    // The spinner is read before the clock moves; 50 ms later the gate is up. Nothing may start on
    // the server until the gate is answered.
    await tick(50);
    expect(mockGate.props).toMatchObject({ visible: true, kind: 'road_trip', joining: false });
    expect(screen.getByDisplayValue('Coast')).toBeOnTheScreen();
    expect(api.recordStart).not.toHaveBeenCalled();
  });

  it('a failed hand-over lands on the form with its error at once', async () => {
    jest.mocked(api.recordStart).mockRejectedValue(new Error('That route is not one of yours.'));
    // With checked set, the start goes ahead without waiting for the gate. Its rejection shows the
    // form after 50 ms, long before the hand-over limit, with the server's message unchanged.
    await open({ quick: { name: 'Coast', kind: 'hike', checked: true } });
    await tick(50);
    expect(screen.getByText('That route is not one of yours.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Record a hike' })).toBeOnTheScreen();
  });
});

describe('a join gate', () => {
  it('cancelled: leaves the screen with the message, and nothing is recorded', async () => {
    // Without the location switch on, the phone is not ready to record.
    locationFake.services(false);
    const { navigation } = await open({ resume: 'ridge-walk', checked: true });
    // The gate opens although the params say checked, because the phone isn't ready. joining is
    // true since the hand-over is a resume, not a new outing.
    expect(mockGate.props).toMatchObject({ visible: true, joining: true, kind: 'hike' });
    await act(async () => mockGate.props?.onCancel());
    expect(navigation.goBack).toHaveBeenCalled();
    expect(screen.getByText("Your phone isn't ready to record yet, so you haven't joined. Open the outing again when it is.")).toBeOnTheScreen();
    // Neither a location watch nor a live poll may have begun for someone who backed out.
    expect(locationFake.watching).toBe(0);
    expect(api.liveState).not.toHaveBeenCalled();
  });
});

describe('the start form', () => {
  it('a club member gets the two "For:" chips; a user without a club none', async () => {
    mockAuth.me = CLUB_ME;
    const { view } = await open();
    expect(screen.getByRole('button', { name: 'For: Ridgeback Hiking Club', selected: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'For: Just me' }));
    expect(screen.getByRole('button', { name: 'For: Just me', selected: true })).toBeOnTheScreen();
    // The first screen is removed before the user changes, so the second one starts fresh with
    // somebody who has no group.
    await view.unmount();
    mockAuth.me = { id: 8, group: null };
    await open();
    expect(screen.queryByText(/^For: /)).toBeNull();
  });

  it('keep together offers the distances of the kind, and a new kind resets the distance', async () => {
    await open();
    expect(screen.getByText('Tell everyone when someone drifts too far from the group. Turn it on if that matters on this hike.')).toBeOnTheScreen();
    await fireEvent(screen.getByLabelText('Keep us together'), 'valueChange', true);
    expect(screen.getByText('Everyone is told when someone is more than 1 km from the nearest mate.')).toBeOnTheScreen();
    // Compares all four chips at once, which also proves that 1 km is the sole choice on foot.
    expect(['0.5 km', '1 km', '2 km', '5 km'].map((t) => screen.getByRole('button', { name: t }).props.accessibilityState.selected)).toEqual([false, true, false, false]);
    // Picks a distance that isn't the default, so the reset is visible: 2 km on foot becomes 5 km
    // on the road, and going back gives 1 km, not the earlier 2.
    await fireEvent.press(screen.getByRole('button', { name: '2 km' }));
    await fireEvent.press(screen.getByRole('button', { name: '🚐 On the road' }));
    expect(screen.getByRole('header', { name: 'Record a road trip' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Name this road trip…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '5 km', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '20 km' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '🥾 On foot' }));
    expect(screen.getByRole('button', { name: '1 km', selected: true })).toBeOnTheScreen();
  });

  it('shows saved routes as chips that choose and let go', async () => {
    jest.mocked(api.reusableRoutes).mockResolvedValue({ routes: ROUTES });
    await open();
    expect(screen.getByText('FOLLOW A ROUTE YOU ALREADY HAVE')).toBeOnTheScreen();
    expect(screen.getByText('walked · 6.2 km')).toBeOnTheScreen();
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    // A function, not a stored element, so each use queries again and reads the selected state
    // after the latest press.
    const loop = () => screen.getByRole('button', { name: 'Kloof Corner loop, walked · 6.2 km' });
    await fireEvent.press(loop());
    expect(loop().props.accessibilityState.selected).toBe(true);
    expect(screen.getByText("It'll be on the map the whole way so you can see if you're on it. Tap it again to let go.")).toBeOnTheScreen();
    await fireEvent.press(loop());
    expect(loop().props.accessibilityState.selected).toBe(false);
  });

  it('has no route section when the list cannot be loaded', async () => {
    jest.mocked(api.reusableRoutes).mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.queryByText('FOLLOW A ROUTE YOU ALREADY HAVE')).toBeNull();
  });

  it('Start always opens the ready gate first, with what the form settled', async () => {
    mockAuth.me = CLUB_ME;
    await open();
    // The spaces around the name are deliberate: recordStart is expected to get "Ridge run"
    // trimmed.
    await fireEvent.changeText(screen.getByLabelText('Outing name'), '  Ridge run ');
    await fireEvent.press(screen.getByRole('button', { name: '▶ Start tracking' }));
    expect(mockGate.props).toMatchObject({ visible: true, kind: 'hike', joining: false });
    expect(api.recordStart).not.toHaveBeenCalled();
    // The answer must be in place before onReady runs, since that call is what sends the start
    // request.
    jest.mocked(api.recordStart).mockResolvedValue({ slug: 'ridge-run-1', resumed: false });
    await act(async () => mockGate.props?.onReady());
    await settle();
    // The arguments are compared by position, so reordering or adding parameters to recordStart
    // means updating this line.
    expect(api.recordStart).toHaveBeenCalledWith('Ridge run', 'hike', undefined, null, '10', false, undefined);
  });

  it('fine detail switched on is stored for the tracer at once', async () => {
    await open();
    await fireEvent(screen.getByLabelText('Fine detail · short distances'), 'valueChange', true);
    await settle();
    // Start is never pressed here, so the stored value shows that the switch writes by itself and
    // doesn't wait for a recording.
    expect(secureFake.dump()['oskel.fine_detail']).toBe('1');
  });
});

describe('leaving the screen while recording', () => {
  it('stops the watch and timers, not the background trace', async () => {
    jest.mocked(api.recordStart).mockResolvedValue({ slug: 'walk-1', resumed: false });
    const { view, navigation } = await open({ quick: { name: 'Walk', kind: 'hike', checked: true } });
    await tick(50);
    await settle();
    expect(screen.getByTestId('record-live')).toBeOnTheScreen();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: false });
    // The watch and the background task are tracked separately by the location fake, and leaving
    // the screen must end the first but not the second.
    expect(locationFake.watching).toBe(1);
    expect(locationFake.running(TASK)).toBe(true);
    expect(api.liveState).toHaveBeenCalledTimes(1);
    // The first poll came on going live; these seven seconds bring exactly one more.
    await tick(7000);
    expect(api.liveState).toHaveBeenCalledTimes(2);

    await view.unmount();
    expect(locationFake.watching).toBe(0);
    // A minute leaves room for several polls at that pace, so an unchanged count shows that the
    // timer was cleared on unmount.
    await tick(60000);
    expect(api.liveState).toHaveBeenCalledTimes(2);
    expect(locationFake.running(TASK)).toBe(true);
  });

  it('after the recording ended on this screen the spinner never comes back, though the params still hold resume', async () => {
    jest.mocked(api.recordStart).mockResolvedValue({ slug: 'walk-1', resumed: false });
    // The first poll already reports the outing as ended, so the recording starts and finishes
    // within this one screen.
    jest.mocked(api.liveState).mockResolvedValue({ status: 'ended', roster: [] });
    const { navigation } = await open({ quick: { name: 'Walk', kind: 'hike', checked: true }, resume: 'walk-1' });
    await tick(50);
    await settle();
    // The second flush gives promise work queued during the first a chance to finish; neither
    // moves the clock.
    await settle();
    // The slug comes from the recordStart answer and the name from the quick params.
    expect(navigation.navigate).toHaveBeenCalledWith('HikeDetail', { slug: 'walk-1', name: 'Walk' });
    expect(screen.queryByTestId('record-handoff')).toBeNull();
    expect(screen.queryByTestId('record-live')).toBeNull();
  });
});
