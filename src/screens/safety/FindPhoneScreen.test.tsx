/*
 * Drives FindPhoneScreen through its polling, selection, ringing and navigation, with the API, the
 * live map, the links and the window size replaced by fakes. Each findPhone call adds an unsettled
 * promise to loads, and a test settles them by index, which lets it answer requests late or out of
 * order. Time moves only through tick, since the timers are fake. beforeEach rebuilds the shared
 * loads, mapProps and nav, so a test normally mounts with shown, advances the clock, answers the
 * next load and then reads the screen or the recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { LiveMapProps } from '@/components/map/LiveMap';
import type { DeviceRow, FindOuting, FindPhoneState, OutingDetail } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { metresBetween, sayM } from '@/wording/live-status';
import { linksFake } from '../../../test/platform/links';
import { windowFake } from '../../../test/platform/window-size';
import { FIND_POLL_MS } from './find-phone-rules';
import { FindPhoneScreen } from './FindPhoneScreen';
import { fakeNavigation } from '../../../test/fake-navigation';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The live map has tests of its own; here it only tells what the screen handed it.
const mapProps: LiveMapProps[] = [];
// Adds one entry per render, so the list is a history and its last entry is what the map shows
// now.
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: LiveMapProps) => {
    mapProps.push(props);
    return null;
  },
}));

/**
 * These are the mocked functions themselves, only typed as mocks, so the screen and the tests
 * share the same call records.
 */
const findPhone = jest.mocked(api.findPhone);
const hikeDetail = jest.mocked(api.hikeDetail);
const ring = jest.mocked(api.ring);
const ringStop = jest.mocked(api.ringStop);
const findLocate = jest.mocked(api.findLocate);

const LIONS: FindOuting = { slug: 'lions-head-sunrise', name: "Lion's Head sunrise", trip_emoji: '🥾', trip_word: 'hike', kind: 'hike', club: 'Ridgeback Hiking Club', summary: '', moving: 2 };
const COAST: FindOuting = { slug: 'west-coast', name: 'West Coast drive', trip_emoji: '🚐', kind: 'road_trip', club: '', summary: '', moving: 3 };
/**
 * The user's own device. Its position is the map's me and the starting point for the distance on
 * the ring card.
 */
const MINE: DeviceRow = { id: 701, member_pk: 1, is_me: true, owner: 'Thandi Mokoena', label: "Thandi's phone", kind: 'phone', kind_label: 'Phone', has_location: true, lat: -33.9249, lng: 18.4241, acc: 12, freshness: '1 min ago', battery: 81, initials: 'TM', color: '#2f6f5e' };
const PHONE: DeviceRow = { id: 702, member_pk: 2, owner: 'Pieter van Wyk', label: 'Pixel 8', kind: 'phone', kind_label: 'Phone', has_location: true, lat: -33.94, lng: 18.39, acc: 8, freshness: '3 min ago', battery: 64, initials: 'PW', color: '#c0643b' };
/**
 * Same member and position as PHONE, which lets the tests tell a rule per mate from a rule per
 * device. The null accuracy is what brings out the "about 30 m" wording.
 */
const WATCH: DeviceRow = { ...PHONE, id: 703, label: 'Galaxy Watch', kind: 'watch', kind_label: 'Watch', acc: null, battery: 38 };
/**
 * The mate without a position: no map marker, and a ring card that has no distance to give.
 */
const LERATO: DeviceRow = { id: 704, member_pk: 3, owner: 'Lerato Dlamini', label: "Lerato's phone", kind: 'phone', kind_label: 'Phone', has_location: false, lat: null, lng: null, freshness: '', initials: 'LD', color: '#3d5a80' };
/**
 * Marks the user as a participant, so Track live leads to Record unless a test overrides it.
 */
const DETAIL: OutingDetail = { slug: LIONS.slug, status: 'live', is_participant: true, participants: [], tracks: [] };

/**
 * A full answer in which the server picks PHONE. Overrides replace whole fields, so a test that
 * passes devices gives the complete list.
 */
const reply = (more: Partial<FindPhoneState> = {}): FindPhoneState => ({
  devices: [MINE, PHONE, WATCH, LERATO],
  outings: [LIONS],
  outing: LIONS.slug,
  sel_id: 702,
  ...more,
});

// Every load hands out the next answer, which the test settles by hand.
let loads: ReturnType<typeof deferred<FindPhoneState>>[];
let nav: ReturnType<typeof fakeNavigation>;

/**
 * Lets promises that are already settled run their callbacks, and React render, without moving the
 * clock.
 */
const settle = () => act(async () => undefined);
/**
 * Fires the timers that fall due and then flushes what they started. A poll begun here stays open
 * until its load is answered.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * n counts findPhone calls from 0 in the order they were made, so the call must already have
 * happened.
 */
const answer = (n: number, value: FindPhoneState) => act(async () => loads[n].resolve(value));
const fail = (n: number, error: unknown) => act(async () => loads[n].reject(error));
const lastMap = () => mapProps[mapProps.length - 1];
/**
 * The whole row, ring pill included. Use it to find the pill, and pickOf to select the device.
 */
const rowOf = (device: DeviceRow) => screen.getByTestId(`device-row-${String(device.id)}`);
// The part of a row that picks its device; the ring pill sits beside it.
const pickOf = (device: DeviceRow) => screen.getByTestId(`device-pick-${String(device.id)}`);
const press = (text: string) => fireEvent.press(screen.getByText(text));

// mockReset also drops one-time answers left over from an earlier test, which clearing the calls
// alone would not do.
beforeEach(() => {
  jest.useFakeTimers();
  loads = [];
  mapProps.length = 0;
  findPhone.mockReset().mockImplementation(() => {
    const d = deferred<FindPhoneState>();
    loads.push(d);
    return d.promise;
  });
  hikeDetail.mockReset().mockResolvedValue(DETAIL);
  ring.mockReset().mockResolvedValue(null);
  ringStop.mockReset().mockResolvedValue(null);
  findLocate.mockReset().mockResolvedValue(null);
  linksFake.reset();
  // A narrow phone layout by default. Tests of the wide layout must change this before they mount.
  windowFake.set(390, 844);
  nav = fakeNavigation();
});
afterEach(() => jest.useRealTimers());

/**
 * Stops with load 0 still open, which is what the tests of the locating and refused pages need.
 */
async function mount(outing?: string) {
  await render(<FindPhoneScreen navigation={nav} route={{ params: outing ? { outing } : undefined }} />);
  await settle();
}

/** Mounted, with the first load answered. */
async function shown(first: FindPhoneState = reply(), outing?: string) {
  await mount(outing);
  await answer(0, first);
}

describe('loading', () => {
  it('opened without an outing: locates first, then the reply’s outing becomes the scope and its detail feeds the map', async () => {
    await mount();
    expect(screen.getByText('Locating…')).toBeOnTheScreen();
    // Without an outing in the route the first request names none; the server's choice comes back
    // in the reply.
    expect(findPhone.mock.calls).toEqual([[undefined]]);
    await answer(0, reply());
    expect(screen.getByText('Find a device')).toBeOnTheScreen();
    expect(hikeDetail.mock.calls).toEqual([[LIONS.slug]]);

    await tick(FIND_POLL_MS);
    // The scope taken from the first reply is now sent by name.
    expect(findPhone.mock.calls[1]).toEqual([LIONS.slug]);
    await answer(1, reply());
    // The scope has not changed, so its detail is not fetched a second time.
    expect(hikeDetail).toHaveBeenCalledTimes(1);
  });

  it('polls every 5 s while focused, and not while the screen is left', async () => {
    await shown();
    await tick(FIND_POLL_MS);
    await answer(1, reply());
    await tick(FIND_POLL_MS);
    expect(findPhone).toHaveBeenCalledTimes(3);
    // Blurred while the third load is still out. Its answer is let in afterwards, to show that a
    // late reply does not start the polling again.
    await act(async () => nav.emit('blur'));
    await answer(2, reply());
    await tick(FIND_POLL_MS * 4);
    expect(findPhone).toHaveBeenCalledTimes(3);
    await act(async () => nav.emit('focus'));
    // No time has passed since the focus event, so this load comes from regaining focus and not
    // from the interval.
    expect(findPhone).toHaveBeenCalledTimes(4);
  });

  it('keeps one request in flight: a tick while a look is out asks nothing more', async () => {
    await shown();
    await tick(FIND_POLL_MS);
    // Two more intervals pass with load 1 unanswered, and the count stays at 2.
    await tick(FIND_POLL_MS * 2);
    expect(findPhone).toHaveBeenCalledTimes(2);
    await answer(1, reply({ devices: [MINE, PHONE] }));
    expect(screen.queryByText("Lerato's phone")).toBeNull();
    await tick(FIND_POLL_MS);
    expect(findPhone).toHaveBeenCalledTimes(3);
  });

  it('drops a reply for an outing the user has left: the tapped outing stays in scope', async () => {
    await shown(reply({ outings: [LIONS, COAST], devices: [MINE, PHONE] }));
    // Opens load 1 for the first outing, so that the tap below happens while it is out.
    await tick(FIND_POLL_MS);
    await press('West Coast drive');
    // The tap does not wait for the open request; load 2 starts beside it with the new slug.
    expect(findPhone.mock.calls).toEqual([[undefined], [LIONS.slug], [COAST.slug]]);

    // The load begun before the tap answers first, naming the outing that was left.
    await answer(1, reply({ outings: [LIONS, COAST], devices: [MINE, LERATO] }));
    expect(screen.queryByText("Lerato's phone")).toBeNull();
    expect(screen.getByText('STEP 2 · DEVICES ON 🚐 WEST COAST DRIVE')).toBeOnTheScreen();
    await answer(2, reply({ outings: [LIONS, COAST], outing: COAST.slug, devices: [MINE, WATCH], sel_id: 703 }));
    expect(screen.getByText('Pieter · Galaxy Watch')).toBeOnTheScreen();
    await tick(FIND_POLL_MS);
    expect(findPhone.mock.calls[3]).toEqual([COAST.slug]);
    // One detail request for each scope, and none caused by the dropped reply.
    expect(hikeDetail.mock.calls).toEqual([[LIONS.slug], [COAST.slug]]);
  });

  it('shows the refused page on a 403, and goes on polling', async () => {
    await mount('other-club');
    expect(findPhone.mock.calls).toEqual([['other-club']]);
    await fail(0, new ApiError('Forbidden', 403, null));
    expect(screen.getByText('🔒')).toBeOnTheScreen();
    expect(screen.getByText('Not on this club')).toBeOnTheScreen();
    expect(screen.getByText(/^Finding a device is limited to members of the outing's club\. You're signed in/)).toBeOnTheScreen();
    // The refused page must not end the polling, or a user let in later would stay locked out
    // until leaving the screen.
    await tick(FIND_POLL_MS);
    await answer(1, reply());
    expect(screen.queryByText('Not on this club')).toBeNull();
    expect(screen.getByText('Pieter · Pixel 8')).toBeOnTheScreen();
  });

  it('keeps the last reply under an error note, and "Try again" loads at once', async () => {
    await shown();
    await tick(FIND_POLL_MS);
    await fail(1, new ApiError("Can't reach oskel.app — check your connection.", 0, null));
    expect(screen.getByText("Can't reach oskel.app — check your connection.")).toBeOnTheScreen();
    expect(screen.getByText('Pieter · Pixel 8')).toBeOnTheScreen();
    await press('Try again');
    // The clock has not moved since the failure, so the third call can only come from the button.
    expect(findPhone).toHaveBeenCalledTimes(3);
    await answer(2, reply());
    expect(screen.queryByText("Can't reach oskel.app — check your connection.")).toBeNull();
  });
});

describe('picking a device', () => {
  it('locates each mate once per visit, whichever of their devices is tapped, and never the user’s own', async () => {
    await shown();
    await fireEvent.press(pickOf(PHONE));
    await fireEvent.press(pickOf(WATCH));
    await fireEvent.press(pickOf(PHONE));
    await fireEvent.press(pickOf(MINE));
    // Three taps on two devices of member 2 make one call, and the tap on the user's own device
    // makes none.
    expect(findLocate.mock.calls).toEqual([[2]]);
    await fireEvent.press(pickOf(LERATO));
    expect(findLocate.mock.calls).toEqual([[2], [3]]);
  });

  it('a tap selects and follows the device; one picked by a reply in place of a lost one is not followed', async () => {
    await shown();
    expect(hasTarget('find.row')).toBe(true);
    // The reply's pick is selected, but the map does not go there on its own.
    expect(pickOf(PHONE).props.accessibilityState).toMatchObject({ selected: true });
    // Selection and following are separate: the reply has chosen PHONE, yet the map gets no focus
    // until the user taps.
    expect(lastMap().focus).toBeNull();

    await fireEvent.press(pickOf(WATCH));
    // The focus carries the device id as _t beside the position.
    expect(lastMap().focus).toEqual({ lat: WATCH.lat, lng: WATCH.lng, _t: 703 });
    expect(screen.getByText("Pieter's watch")).toBeOnTheScreen();
    expect(screen.getByText("accurate to about 30 m · 3 min ago · on Lion's Head sunrise")).toBeOnTheScreen();

    await tick(FIND_POLL_MS);
    // The followed watch is gone from this reply, so the selection falls back to the device in
    // sel_id, 702.
    await answer(1, reply({ devices: [MINE, PHONE, LERATO] }));
    expect(pickOf(PHONE).props.accessibilityState).toMatchObject({ selected: true });
    expect(lastMap().focus).toBeNull();
    expect(lastMap().me).toEqual({ lat: MINE.lat, lng: MINE.lng });
    // Only PHONE is left as a person: the user's device goes to me, and the other mate has no
    // position.
    expect(lastMap().people).toEqual([expect.objectContaining({ id: 702 })]);
  });
});

describe('ringing a mate', () => {
  // Worked out with the wording helpers themselves, so the tests check that the card uses this
  // distance and do not pin a number of metres.
  const distance = sayM(metresBetween({ lat: MINE.lat as number, lng: MINE.lng as number }, { lat: PHONE.lat as number, lng: PHONE.lng as number }));

  it('shows the ring card, and a later load that finds the phone quiet turns it to found', async () => {
    await shown();
    // A button inside the picking button would reach no screen reader.
    expect(within(pickOf(PHONE)).queryByRole('button', { name: '🔔 Ring' })).toBeNull();
    await fireEvent.press(within(rowOf(PHONE)).getByRole('button', { name: '🔔 Ring' }));
    expect(ring.mock.calls).toEqual([[2]]);
    // Ringing from the pill does not count as picking the device, so no locate request goes out.
    expect(findLocate).not.toHaveBeenCalled();
    expect(screen.getByText('Ringing Pieter’s phone')).toBeOnTheScreen();
    expect(screen.getByText(`Last spot 3 min ago · ${distance} · repeats every 20 s`)).toBeOnTheScreen();

    await tick(FIND_POLL_MS);
    await answer(1, reply({ devices: [MINE, { ...PHONE, ringing: true }, WATCH] }));
    expect(screen.getByText('Ringing Pieter’s phone')).toBeOnTheScreen();
    await tick(FIND_POLL_MS);
    // The fixtures have no ringing flag, so this reply reports the phone as quiet, and that is
    // what turns the card to found.
    await answer(2, reply());
    expect(screen.getByText('✓ Pieter found it')).toBeOnTheScreen();
    expect(screen.getByText('The ringing has stopped.')).toBeOnTheScreen();
    await press('Done');
    expect(screen.queryByText('✓ Pieter found it')).toBeNull();
  });

  it('a load that began before the ring succeeded cannot turn the card to found', async () => {
    await shown();
    // Holding the ring call open makes room for a poll to start before the ring has succeeded.
    const rung = deferred<null>();
    ring.mockReturnValueOnce(rung.promise);
    await fireEvent.press(screen.getByRole('button', { name: "🔔 Ring Pieter's phone" }));
    // Load 1 begins here, before the ring resolves on the next step. Its answer comes later, but
    // what counts is when it was asked.
    await tick(FIND_POLL_MS);
    await act(async () => rung.resolve(null));
    // Asked before the ring took hold, that load still finds the phone quiet.
    await answer(1, reply());
    expect(screen.getByText('Ringing Pieter’s phone')).toBeOnTheScreen();
    await tick(FIND_POLL_MS);
    await answer(2, reply());
    expect(screen.getByText('✓ Pieter found it')).toBeOnTheScreen();
  });

  it('"Stop" holds the bar at once, names the mate, and the card goes when the stop call has answered', async () => {
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: "🔔 Ring Pieter's phone" }));
    // The poll that falls due in this time is never answered, so no reply can turn the card to
    // found during the test.
    await tick(30000);
    const stopped = deferred<null>();
    ringStop.mockReturnValueOnce(stopped.promise);
    await press('Stop');
    expect(ringStop.mock.calls).toEqual([[2]]);
    const held = screen.getByTestId('ring-bar').props.accessibilityValue.now;
    // 30 s of the 2 minutes of ringing is 30 / 120, or 25 percent.
    expect(held).toBe(25);
    await tick(30000);
    expect(screen.getByTestId('ring-bar').props.accessibilityValue.now).toBe(held);
    // A failed stop call also removes the card; it waits for an answer of either kind.
    await act(async () => stopped.reject(new Error('offline')));
    expect(screen.queryByText('Ringing Pieter’s phone')).toBeNull();
  });

  it('"Found it" stops the ringing too and turns the card to found', async () => {
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: "🔔 Ring Pieter's phone" }));
    await press('Found it');
    expect(ringStop.mock.calls).toEqual([[2]]);
    expect(screen.getByText('✓ Pieter found it')).toBeOnTheScreen();
  });

  it('a failed ring shows why and removes the card', async () => {
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: "🔔 Ring Pieter's phone" }));
    // Queued after the first ring has gone through, so only the second one fails.
    ring.mockRejectedValueOnce(new ApiError("Finding a device is limited to members of the outing's club.", 403, null));
    await fireEvent.press(within(rowOf(LERATO)).getByRole('button', { name: '🔔 Ring' }));
    expect(screen.getByText("Finding a device is limited to members of the outing's club.")).toBeOnTheScreen();
    // The first card had already given way to the second ring, so after the failure neither is
    // left.
    expect(screen.queryByText('Ringing Pieter’s phone')).toBeNull();
    expect(screen.queryByText('Ringing Lerato’s phone')).toBeNull();
    // The next look's answer takes the note away.
    await tick(FIND_POLL_MS);
    await answer(1, reply());
    expect(screen.queryByText("Finding a device is limited to members of the outing's club.")).toBeNull();
  });

  it('without a position for the mate says how the ringing repeats', async () => {
    await shown();
    await fireEvent.press(within(rowOf(LERATO)).getByRole('button', { name: '🔔 Ring' }));
    expect(screen.getByText('Ringing Lerato’s phone')).toBeOnTheScreen();
    expect(screen.getByText('Repeats every 20 s for up to 2 minutes')).toBeOnTheScreen();
  });
});

describe('the user’s own device', () => {
  const own = reply({ sel_id: 701 });

  it('on a narrow layout has no ring pill, and its card says there is nothing to ring', async () => {
    await shown(own);
    expect(within(rowOf(MINE)).queryByRole('button', { name: '🔔 Ring' })).toBeNull();
    expect(screen.getByText('Your phone')).toBeOnTheScreen();
    expect(screen.getByText(/^This is the phone in your hand, so there is nothing to ring\./)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '🔔 Ring my phone' })).toBeNull();
    // The coaching target wraps the ring button, so it must go away together with it.
    expect(hasTarget('find.ring')).toBe(false);
  });

  it('on a wide layout rings from the pill and the card without a member, and shows no card', async () => {
    windowFake.set(1280, 800);
    await shown(own);
    expect(hasTarget('find.ring')).toBe(true);
    await fireEvent.press(within(rowOf(MINE)).getByRole('button', { name: '🔔 Ring' }));
    await fireEvent.press(screen.getByRole('button', { name: '🔔 Ring my phone' }));
    // Both calls carry no argument at all, which is how the user's own device is rung, in contrast
    // to the member number sent for a mate.
    expect(ring.mock.calls).toEqual([[], []]);
    expect(screen.queryByText(/^Ringing /)).toBeNull();
  });
});

describe('outings and ways on', () => {
  it('with no outings: only you, the lost-phone hint, no step lines and no way to track live', async () => {
    await shown({ devices: [MINE], outings: [], outing: '', sel_id: 701 });
    expect(screen.getByText('Only you right now')).toBeOnTheScreen();
    expect(screen.getByText(/^🛟 Lost a phone with nothing live\?/)).toBeOnTheScreen();
    expect(screen.queryByText(/^STEP /)).toBeNull();
    expect(screen.queryByText('Pick the outing, then a device — the map follows it.')).toBeNull();
    expect(screen.queryByRole('button', { name: '📡 Track live' })).toBeNull();
    expect(hikeDetail).not.toHaveBeenCalled();
  });

  it('one road trip without a trip word: "ROAD TRIP" in its badge, always ticked and not tappable', async () => {
    const trip = { ...COAST, trip_word: undefined };
    await shown(reply({ outings: [trip], outing: COAST.slug }));
    expect(screen.getByText('🚐 ROAD TRIP · OUT NOW')).toBeOnTheScreen();
    expect(screen.getByText('✓')).toBeOnTheScreen();
    expect(screen.queryByText(/^STEP 1/)).toBeNull();
    await press('West Coast drive');
    // Still just the first load: pressing the only outing neither reloads nor changes the scope.
    expect(findPhone).toHaveBeenCalledTimes(1);
  });

  it('several outings: the step line, a tap changes the scope and clears the selection', async () => {
    await shown(reply({ outings: [LIONS, COAST] }));
    expect(screen.getByText('STEP 1 · WHICH OUTING?  ·  2 OUT NOW')).toBeOnTheScreen();
    expect(screen.getByText('Ridgeback Hiking Club · 2 moving')).toBeOnTheScreen();
    await press('West Coast drive');
    // The load for the new outing has not been answered, so the device card disappears because of
    // the tap and not because of a reply.
    expect(screen.queryByText("Pieter's phone")).toBeNull();
  });

  // Each check is a function so that its promise is made inside the test; a rejected promise built
  // in the table would have no handler yet. A failed check leads to Record, the same as for a
  // participant.
  it.each([
    ['a watcher', () => Promise.resolve({ ...DETAIL, is_participant: false }), ['Watch', { slug: LIONS.slug }]],
    ['a hiker', () => Promise.resolve(DETAIL), ['Record', { resume: LIONS.slug }]],
    ['a failed check', () => Promise.reject(new ApiError('', 0, null)), ['Record', { resume: LIONS.slug }]],
  ])('"📡 Track live" for %s', async (_case, check, where) => {
    await shown();
    // Queued after mounting, because loading the scope has already used hikeDetail once. This
    // answer therefore goes to the check made by the press.
    hikeDetail.mockImplementationOnce(check as () => Promise<OutingDetail>);
    await press('📡 Track live');
    await settle();
    expect(nav.navigate.mock.calls).toEqual([where]);
  });

  it('"↗ Directions" opens a map search for the device’s position', async () => {
    await shown();
    await press('↗ Directions');
    // Latitude comes before longitude, taken from the selected PHONE.
    expect(linksFake.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-33.94,18.39']);
  });
});

describe('pulling the list down', () => {
  it('loads at once in place of a poll still out, and spins until its own load has answered', async () => {
    await shown();
    // Read from the list again at each use, since every render hands it new refresh props and a
    // kept copy would go stale.
    const control = () => screen.getByTestId('find-list').props.refreshControl.props;
    const spinner = () => control().refreshing;
    expect(spinner()).toBe(false);
    await tick(FIND_POLL_MS);
    expect(findPhone).toHaveBeenCalledTimes(2);
    await act(async () => control().onRefresh());
    // Unlike a timer tick, a pull does not wait for the open request: load 2 starts while load 1
    // is still out.
    expect(findPhone).toHaveBeenCalledTimes(3);
    expect(spinner()).toBe(true);
    // The poll it replaced answers late and is not shown.
    await answer(1, reply({ devices: [MINE] }));
    // The spinner belongs to load 2, so the answer to load 1 must not stop it.
    expect(spinner()).toBe(true);
    expect(screen.getByText('Pieter · Pixel 8')).toBeOnTheScreen();
    await answer(2, reply());
    expect(spinner()).toBe(false);
  });
});
