/*
 * Drives the real GoNowScreen with a faked api, session, readiness check, navigation and alert,
 * and checks what leaves the screen. A press on Go ends in one of three places: an alert, a push
 * to Record for a hiker or leader, or recordStart and a replace to Watch for a watcher. The mocks
 * are module-wide, so beforeEach puts them back to a ready phone, a plain member and a successful
 * create. Tests that need a slow or failing answer queue it just before the step that should
 * consume it, so the order of those lines matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { checkReadiness, type ReadinessItem } from '@/phone/readiness';
import type { UserProfile } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { OUTING_NAME_MAX_CHARS } from '@/wording/names';
import { suggestedName } from '@/wording/start-words';
import { fakeNavigation } from '../../../test/fake-navigation';
import { alertFake } from '../../../test/platform/alert';
import { GoNowScreen } from './GoNowScreen';

// Jest moves these mock calls above the imports, so the factory has to load the kit with its own
// require; the imported names are not ready when it runs.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// mockMe is read inside the arrow, at each useAuth call, so a test can swap the profile before
// rendering. The mock prefix is what lets a hoisted factory refer to a variable of this file.
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));
// Only the phone reading is faked. The rest of the module stays real, so the checked flag tested
// below comes from the real readyToRecord.
jest.mock('@/phone/readiness', () => ({ ...jest.requireActual('@/phone/readiness'), checkReadiness: jest.fn() }));

let mockMe: UserProfile = { id: 7, first_name: 'Sipho' } as UserProfile;
const readiness = jest.mocked(checkReadiness);
const recordStart = jest.mocked(api.recordStart);

/**
 * One required item is enough to tip the verdict either way, and the casts leave out the fields
 * these tests do not need.
 */
const READY: ReadinessItem[] = [{ key: 'location', ok: true, required: true } as ReadinessItem];
const NOT_READY: ReadinessItem[] = [{ key: 'location', ok: false, required: true } as ReadinessItem];
const reading = (items: ReadinessItem[]) => ({ state: {} as never, items });

function nav() {
  return { ...fakeNavigation(), push: jest.fn(), replace: jest.fn() };
}

/**
 * Renders the screen and then lets pending promises settle inside act, so the reading started by
 * the first focus has used up its mocked answer before a test queues another. Returns the
 * navigation, on which the outcome is checked.
 */
async function open(params?: object, navigation = nav()) {
  await render(<GoNowScreen navigation={navigation as never} route={{ key: 'g', name: 'GoNow', params } as never} />);
  await act(async () => undefined);
  return navigation;
}

const nameBox = () => screen.getByLabelText('Name, we suggested one');
/**
 * The button's label depends on the role, so the pattern accepts both wordings and the same helper
 * serves all roles.
 */
const pressGo = () => fireEvent.press(screen.getByRole('button', { name: /^(Go|Create outing, watch only)$/ }));
const role = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

// mockReset also throws away answers queued with the Once variants, so one left unused cannot leak
// into the next test.
beforeEach(() => {
  mockMe = { id: 7, first_name: 'Sipho' } as UserProfile;
  readiness.mockReset().mockResolvedValue(reading(READY));
  recordStart.mockReset().mockResolvedValue({ slug: 'new-walk' });
  alertFake.reset();
});

describe('Go now: the name', () => {
  it('follows the kind until the person types, and falls back to the suggestion with the route when emptied', async () => {
    const navigation = await open({ route: { id: 4, name: 'River loop' } });
    expect(nameBox().props.value).toBe(suggestedName('hike', new Date(), 'River loop'));
    await fireEvent.press(screen.getByRole('button', { name: '🚐 On the road' }));
    expect(nameBox().props.value).toBe(suggestedName('road_trip', new Date(), 'River loop'));
    // Emptying the field still counts as typing. The placeholder shows the suggestion without the
    // route, and the kind change that follows leaves the box empty, whereas the name sent at the
    // end does include River loop.
    await fireEvent.changeText(nameBox(), '');
    expect(nameBox().props.placeholder).toBe(suggestedName('road_trip'));
    await fireEvent.press(screen.getByRole('button', { name: '🥾 On foot' }));
    expect(nameBox().props.value).toBe('');
    await role('Hiker');
    await pressGo();
    expect(navigation.push).toHaveBeenCalledWith('Record', {
      quick: { name: suggestedName('hike', new Date(), 'River loop'), kind: 'hike', checked: true, creationRole: 'hiker', route: 4, spreadKm: null },
    });
  });

  // What the field holds goes through as it came, whatever the keyboard let in: the name sent is the kept one.
  it.each([
    ['a name of direction marks and zero-width spaces only reads as empty', ' \u200e\u202e\u200b\u2066 ', suggestedName('hike')],
    ['an override in the name is dropped', '\u202eegdiR', 'egdiR'],
    ['a family emoji keeps its joiners', '👨\u200d👩\u200d👧 Sunday', '👨\u200d👩\u200d👧 Sunday'],
    ['a name of 3,000 letters is cut to the limit', 'a'.repeat(3000), 'a'.repeat(OUTING_NAME_MAX_CHARS)],
  ])('%s', async (_what, typed, sent) => {
    // No route is given here, so an unusable typed name falls back to the plain suggestion for a
    // hike.
    await open();
    expect(nameBox().props.maxLength).toBe(OUTING_NAME_MAX_CHARS);
    await role('Watcher');
    await fireEvent.changeText(nameBox(), typed);
    await pressGo();
    // Read in order: name, kind, route, spread, an unused slot, false, the role, and the start. A
    // plain member's watcher sends no start, and with the switch off the spread is null.
    expect(recordStart).toHaveBeenCalledWith(sent, 'hike', undefined, null, undefined, false, 'watcher', undefined);
  });
});

describe('Go now: the alerts', () => {
  it('asks for a role first', async () => {
    const navigation = await open();
    await pressGo();
    expect(alertFake.shown).toEqual([{ title: 'Choose how to take part', body: 'Select Hiker, Watcher or Leader before creating the outing.' }]);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(recordStart).not.toHaveBeenCalled();
  });

  it.each([
    ['a superuser', { eff_role: 'superuser' }],
    ['a club admin', { eff_role: 'admin', group: { id: 3, name: 'Peak Walkers', is_club: true } }],
  ])('makes %s who watches choose a start', async (_who, profile) => {
    // The profile must be in place before open, because the screen reads it while rendering. Both
    // profiles make startNeeded true once Watcher is picked.
    mockMe = { id: 7, ...profile } as UserProfile;
    await open();
    await role('Watcher');
    await pressGo();
    expect(alertFake.shown).toEqual([{ title: 'Choose a starting point', body: 'Choose a hiker’s start, my location, or an address/map pin.' }]);
    expect(recordStart).not.toHaveBeenCalled();
  });
});

describe('Go now: what the watcher sends', () => {
  it('creates the outing with no start for a member, the spread of a road trip, and replaces itself with Watch', async () => {
    const navigation = await open();
    expect(screen.queryByText('Choose a starting point')).toBeNull();
    await role('Watcher');
    await fireEvent.press(screen.getByRole('button', { name: '🚐 On the road' }));
    await fireEvent(screen.getByLabelText('Keep us together'), 'valueChange', true);
    expect(screen.getByText("Tell me if someone's 5 km away")).toBeTruthy();
    // The readiness card is for people who record, so picking Watcher takes it away.
    expect(screen.queryByRole('button', { name: 'Your phone is ready' })).toBeNull();
    await fireEvent.changeText(nameBox(), '  Coast run  ');
    await pressGo();
    // The outer spaces of the typed name are gone, and 5 is the road trip spread in km; on foot it
    // would be 1.
    expect(recordStart).toHaveBeenCalledWith('Coast run', 'road_trip', undefined, 5, undefined, false, 'watcher', undefined);
    expect(navigation.replace).toHaveBeenCalledWith('Watch', { slug: 'new-walk' });
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('shows the failure, keeps the form and lets Go be pressed again', async () => {
    // Only the first create fails. The second press falls through to the successful answer set in
    // beforeEach, which proves the form was kept and can be sent as it stands.
    recordStart.mockRejectedValueOnce(new ApiError('No connection. Try again when you have signal.', 0, null));
    const navigation = await open();
    await role('Watcher');
    await pressGo();
    expect(alertFake.shown).toEqual([{ title: 'Could not create the outing', body: 'No connection. Try again when you have signal.' }]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Create outing, watch only' }).props.accessibilityState.disabled).toBe(false);
    await pressGo();
    expect(navigation.replace).toHaveBeenCalledWith('Watch', { slug: 'new-walk' });
  });
});

describe('Go now: the hiker and the leader', () => {
  it('hands over a fresh check: not ready gives checked false, a failed check too', async () => {
    const navigation = await open();
    await role('Leader');
    // Queued after open, so the fresh reading made by the press takes it and not the one made on
    // focus. The card still holds the earlier ready result, yet checked comes out false.
    readiness.mockResolvedValueOnce(reading(NOT_READY));
    await pressGo();
    expect(navigation.push).toHaveBeenLastCalledWith('Record', {
      quick: expect.objectContaining({ checked: false, creationRole: 'leader', route: null, spreadKm: null }),
    });
    // Leaving and returning releases Go after the push. The return also starts a reading of its
    // own, so the rejection is queued after it, for the press to meet.
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    readiness.mockRejectedValueOnce(new Error('no location service'));
    await fireEvent(screen.getByLabelText('Keep us together'), 'valueChange', true);
    await pressGo();
    expect(navigation.push).toHaveBeenLastCalledWith('Record', { quick: expect.objectContaining({ checked: false, spreadKm: 1 }) });
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });

  it('pushes one Record however often Go is pressed while the check runs, and works again after coming back', async () => {
    const navigation = await open();
    await role('Hiker');
    // An unresolved check keeps Go in the middle of its work, which is the gap where a second
    // press could slip in.
    const check = deferred<ReturnType<typeof reading>>();
    readiness.mockReturnValueOnce(check.promise);
    await pressGo();
    // The keyboard's submit calls go directly and is not stopped by the disabled button, so this
    // line tests the guard inside go itself.
    await fireEvent(nameBox(), 'submitEditing');
    await pressGo();
    await act(async () => check.resolve(reading(READY)));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    // The check is over, but the screen has not been shown again, so Go still does nothing.
    await pressGo();
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await pressGo();
    expect(navigation.push).toHaveBeenCalledTimes(2);
  });
});

describe('Go now: the readiness card', () => {
  it('reads on focus and on a kind change, dropping a reading overtaken by another', async () => {
    // The first reading stays open while the kind change starts and finishes a second one.
    const first = deferred<ReturnType<typeof reading>>();
    readiness.mockReset().mockReturnValueOnce(first.promise).mockResolvedValue(reading(NOT_READY));
    const navigation = await open();
    expect(screen.getByRole('button', { name: 'Checking your phone…' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '🚐 On the road' }));
    expect(readiness).toHaveBeenLastCalledWith({ roadTrip: true });
    // The older reading now lands last and says ready. If it were kept, the card would lose its
    // one thing to set up.
    await act(async () => first.resolve(reading(READY)));
    expect(screen.getByRole('button', { name: '1 thing to set up first' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '1 thing to set up first' }));
    expect(navigation.navigate).toHaveBeenCalledWith('GetReady', { kind: 'road_trip' });
  });
});
