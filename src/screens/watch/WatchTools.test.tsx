/*
 * Renders WatchScreen with the api, the session, the map and the finish sheet replaced by fakes,
 * then works it through its buttons and checks what it shows, sends and navigates to. The screen
 * lives on two replies, the outing detail and the live state; mount queues both, press and tick
 * move the screen on, and noteText and tileLabels read the result back. The mocks, the mock
 * variables and the navigation fake are shared, so beforeEach renews them and starts fake timers
 * before a screen is rendered. A test must set its api replies before the press that asks for
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { api } from '@/api';
import type { LiveState, OutingDetail } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { alertFake } from '../../../test/platform/alert';
import { windowFake } from '../../../test/platform/window-size';
import { fakeNavigation } from '../../../test/fake-navigation';
import { WatchScreen } from './WatchScreen';

// Jest lifts this call above the imports, so the factory requires the kit itself instead of using
// an imported name that is not set yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * The "mock" prefix is what lets a lifted factory refer to this variable. useAuth reads it at call
 * time, so a test can change the user by assigning it before mount.
 */
let mockMe: Record<string, unknown> = { display_name: 'Ann', eff_role: 'member' };
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the map's props as the screen handed them
const mockMap: { props: Record<string, any> | null } = { props: null };
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: Record<string, unknown>) => {
    // A map drawn at height 240 is passed over, so mockMap keeps the last props of a map of
    // another height and the selection checks read the right one.
    if (props.height !== 240) mockMap.props = props;
    return null;
  },
}));
jest.mock('@/components/invite/PublicLivePanel', () => ({ PublicLivePanel: () => null }));
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the finish sheet's props as the screen handed them
const mockEnd: { props: Record<string, any> | null } = { props: null };
jest.mock('@/components/finish/EndSheet', () => ({
  EndSheet: (props: Record<string, unknown>) => {
    // Props are kept just while the sheet is visible, so null here also means "the finish sheet is
    // closed".
    mockEnd.props = props.visible ? props : null;
    return null;
  },
}));

const detail = jest.mocked(api.hikeDetail);
const liveState = jest.mocked(api.liveState);

const SLUG = 'table-mountain';
/**
 * Row ids (1, 2) differ from member ids (11, 12) so that a check on the selection shows which of
 * the two the screen used.
 */
const ROW_A = { id: 1, member: 11, name: 'Ann Smit', initials: 'AS', color: '#111111', presence: 'on' };
const ROW_B = { id: 2, member: 12, name: 'Ben Cele', initials: 'BC', color: '#222222', presence: 'on' };
const PIN_A = { id: 1, member: 11, lat: -33.96, lng: 18.41, label: 'AS', color: '#111111', name: 'Ann Smit' };
const OUTING: OutingDetail = {
  slug: SLUG,
  name: 'Table Mountain',
  status: 'live',
  is_participant: false,
  participants: [ROW_A, ROW_B],
  tracks: [],
  photos: [],
  member_count: 2,
};
/**
 * Both mates are on the roster but Ann alone has a pin; the faded chip test depends on that gap.
 */
const LIVE: LiveState = { is_live: true, status: 'live', roster: [ROW_A, ROW_B], pins: [PIN_A], tracks: [], media: [] };
const SIM_OUTING: OutingDetail = { ...OUTING, simulated: true, is_participant: true };
const SIM_LIVE: LiveState = { ...LIVE, roster: [{ ...ROW_A, mine: true }, ROW_B] };

type Nav = ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock; replace: jest.Mock; reset: jest.Mock; canGoBack: () => boolean };
let nav: Nav;

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps canned replies, so the detail and live mocks also get a
  // full reset below. Replies set on other api calls carry over to later tests, which must set
  // their own.
  jest.clearAllMocks();
  detail.mockReset();
  liveState.mockReset();
  alertFake.reset?.();
  // Phone width, so tests start in the one-pane layout; a two-pane test sets a wider window before
  // it mounts.
  windowFake.set(390, 844);
  mockMe = { display_name: 'Ann', eff_role: 'member' };
  mockMap.props = null;
  mockEnd.props = null;
  // With replace present, joining takes the replace branch of toRecord and not its navigate
  // fallback.
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn(), replace: jest.fn(), reset: jest.fn(), canGoBack: () => false });
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async act lets pending promise callbacks and their state updates run without moving the
 * clock.
 */
const settle = () => act(async () => undefined);
/**
 * The async act also flushes promises that the fired timers start, such as a poll's reply.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the button
 * is there.
 */
const press = async (label: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};

/**
 * Replies are queued before the render because the screen asks for both as soon as it mounts.
 * Passing null for live gives a promise that never settles, leaving the screen with the detail
 * alone.
 */
async function mount(outing: OutingDetail = OUTING, live: LiveState | null = LIVE) {
  detail.mockResolvedValue(outing);
  if (live) liveState.mockResolvedValue(live);
  else liveState.mockReturnValue(new Promise(() => undefined));
  await render(<WatchScreen navigation={nav} route={{ params: { slug: SLUG } }} />);
  await settle();
}

/**
 * Labels come back in tree order, so comparing the array checks the order of the tiles as well as
 * their wording.
 */
const tileLabels = (id: string) => within(screen.getByTestId(id)).getAllByTestId(/^tile-/).map((n) => n.props.accessibilityLabel);
/**
 * Gives undefined when no note is up, so a missing note fails the comparison instead of throwing
 * in the query.
 */
const noteText = () => {
  const note = screen.queryByTestId('watch-note');
  return note ? within(note).getByText(/./).props.children : undefined;
};

describe('More for someone who watches', () => {
  it('offers the three tiles a watcher without rights has, and the group sheet narrows the map to a mate', async () => {
    await mount();
    await press('More');
    expect(tileLabels('watch-viewer-tiles')).toEqual(['Group · 2', 'Show everyone', 'Outing details']);
    await press('Group · 2');
    expect(screen.getByText('The group · 2')).toBeTruthy();
    // onViewerTile closes More before it opens the sheet, so the two are not up together.
    expect(screen.queryByTestId('watch-viewer-tiles')).toBeNull();
    await press('Ben Cele, Tracking. Show only them on the map.');
    expect(screen.queryByText('The group · 2')).toBeNull();
    // 2 is Ben's row id; his member id, 12, would be wrong here.
    expect(mockMap.props?.selectedParticipant).toBe(2);
  });

  it('replaces the screen with Record after a join, and leaves a note when the join fails', async () => {
    const join = jest.mocked(api.joinOuting);
    // The first error has no text, so the note falls back to the screen's own wording; the second
    // press then succeeds.
    join.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce(null);
    await mount({ ...OUTING, can_join: true });
    await press('More');
    await press('Join (superuser)');
    expect(noteText()).toBe("Couldn't join just now.");
    expect(nav.replace).not.toHaveBeenCalled();
    // The tile closed More on the first try, so it has to be opened again.
    await press('More');
    await press('Join (superuser)');
    expect(nav.replace).toHaveBeenCalledWith('Record', { resume: SLUG });
  });

  it('shows a join refused from the outing menu in the details pane', async () => {
    mockMe = { display_name: 'Zee', eff_role: 'superuser' };
    jest.mocked(api.joinOuting).mockRejectedValue(new Error('Not on this one.'));
    await mount({ ...OUTING, can_join: true });
    await press('More');
    await press('Outing details');
    await openMenu();
    await press('Oskel tools');
    await press('Join');
    await tick(250);
    expect(screen.getByText('Not on this one.')).toBeTruthy();
    // Joining from the menu passes 'pane', which sends the refusal to errorText and leaves the
    // note empty; the More tile passes 'note' and does the reverse.
    expect(screen.queryByTestId('watch-note')).toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
  });
});

/** The header's "⋯", as the screen set it. */
async function openMenu() {
  // The screen may set its options many times, and not each time with a headerRight. The last one
  // that has it closes over the latest state, so that is the one to press.
  const header = nav.setOptions.mock.calls.map((c) => c[0]).filter((o) => o.headerRight).pop();
  const button = header.headerRight() as ReactElement<{ onPress: () => void }>;
  await act(async () => button.props.onPress());
}

describe('the nine-tile grid of a simulated outing', () => {
  // The participant is Ben's row id, which is how an alert finds its row on the roster; id is the
  // alert's own number.
  const sos = (id: number) => ({ id, sos: true, name: 'Ben', participant: 2 });

  it('counts alerts that need action, "9+" from ten', async () => {
    await mount(SIM_OUTING, { ...SIM_LIVE, alerts: Array.from({ length: 10 }, (_, i) => sos(i + 1)) });
    await press('More');
    expect(tileLabels('watch-grid')[0]).toBe('Alerts · 9+');
  });

  it('checks in with no body and keeps More open; keep-together posts the picked distance', async () => {
    jest.mocked(api.checkin).mockResolvedValue(null);
    jest.mocked(api.setSpread).mockRejectedValue(new Error(''));
    // The answer is lined up first, because the chooser is asked and answered within the press on
    // "Keep together".
    alertFake.pick('1 km');
    await mount(SIM_OUTING, SIM_LIVE);
    await press('More');
    await press('I’m fine');
    // Empty brackets assert a call with no arguments at all, not "any arguments".
    expect(api.checkin).toHaveBeenCalledWith();
    expect(noteText()).toBe("Checked in — the group can see you're fine.");
    // The 'fine' tile does not call closeMore, so the grid must still be up.
    expect(screen.getByTestId('watch-grid')).toBeTruthy();
    await press('Keep together');
    expect(alertFake.asked.at(-1)?.buttons.map((b) => b.text)).toEqual(['0.5 km', '1 km', '2 km', 'Off', 'Cancel']);
    // The picked "1 km" has to arrive as the number 1, not as its label.
    expect(api.setSpread).toHaveBeenCalledWith(SLUG, 1);
    expect(noteText()).toBe('Not saved.');
  });

  it('answers an SOS from the alerts sheet and shows the caller on the map', async () => {
    const respond = jest.mocked(api.troubleRespond);
    // One good answer, then a failure without text, which brings up the fallback note.
    respond.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error(''));
    await mount(SIM_OUTING, { ...SIM_LIVE, alerts: [sos(5)] });
    await press('More');
    await press('Alerts · 1');
    expect(screen.queryByTestId('watch-grid')).toBeNull();
    await press('I’m on my way');
    expect(respond).toHaveBeenCalledWith(SLUG, 5, 'coming');
    expect(noteText()).toBe("Ben can see you're on your way.");
    // onComing leaves the sheet open, which is why the same button can be pressed twice.
    await press('I’m on my way');
    expect(noteText()).toBe("Couldn't say so just now — try again.");
    await press('See on map');
    expect(screen.queryByTestId('alerts-sheet')).toBeNull();
    // "See on map" closes the sheet and selects the row the alert points to, participant 2.
    expect(mockMap.props?.selectedParticipant).toBe(2);
  });

  // Waiting is handed the trip word and Done is not. It reads "hike" because the outing is not
  // marked as a road trip.
  it.each([
    [true, 'Waiting', { slug: SLUG, name: 'Table Mountain', tripWord: 'hike' }],
    [false, 'Done', { slug: SLUG, name: 'Table Mountain' }],
  ])('finishing with still_live %s lands on %s under Hikes, and no "It has ended" follows', async (stillLive, route, params) => {
    await mount(SIM_OUTING, SIM_LIVE);
    await press('Finish');
    expect(mockEnd.props?.hike).toEqual({ is_road_trip: false, member_count: 2 });
    // EndSheet is a fake, so the test calls the handler that the real sheet would call.
    await act(async () => mockEnd.props?.onEnded({ still_live: stillLive }));
    expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Hikes' }, { pop: true });
    expect(nav.navigate).toHaveBeenCalledWith(route, params);
    expect(mockEnd.props).toBeNull();
    // A live state that turns to ended and carries ended_by is just what raises the alert in
    // useWatch. onEnded called markEnded earlier, and that flag must hold the alert back.
    liveState.mockResolvedValue({ ...SIM_LIVE, is_live: false, status: 'ended', ended_by: { name: 'Ann', message: 'Home' } });
    await tick(7000);
    expect(alertFake.shown.filter((m) => m.title === 'It has ended')).toHaveLength(0);
  });
});

describe('the details pane', () => {
  it('says a planned outing has not set off, under "THE GROUP", with no bar', async () => {
    await mount({ ...OUTING, status: 'planned' }, { ...LIVE, is_live: false, status: 'planned' });
    expect(screen.getByText('⏳ Not set off yet')).toBeTruthy();
    expect(screen.getByTestId('roster-heading').props.children).toBe('THE GROUP');
    expect(screen.queryByTestId('watch-bar')).toBeNull();
  });

  it('shows an ended outing back safe with its replay, and no start note, join or end', async () => {
    await mount(
      { ...OUTING, status: 'ended', can_join: true, can_end_all: true, start_choice: { mode: 'first', label: '' } },
      { ...LIVE, is_live: false, status: 'ended' },
    );
    expect(screen.getByText('🏁 Back safe')).toBeTruthy();
    await press('▶ Replay this hike');
    expect(nav.navigate).toHaveBeenCalledWith('Replay', { slug: SLUG });
    expect(screen.queryByText('Starting point')).toBeNull();
    expect(screen.queryByRole('button', { name: /Join this|End this/ })).toBeNull();
  });

  it('reads the watching line for a participant who is not simulated, and fades a mate without a pin', async () => {
    // Ann's row is marked mine but the outing is not simulated. The zero distance drops out of the
    // sub-line, so it reads "2 mates" and nothing more.
    await mount({ ...OUTING, is_participant: true }, { ...LIVE, roster: [{ ...ROW_A, mine: true }, ROW_B], distance_km: 0 });
    await press('More');
    expect(screen.getByText(/^You're watching\. You're not on the roll-call/)).toBeTruthy();
    expect(screen.getByText('2 mates')).toBeTruthy();
    expect(screen.getByTestId('pane-chip-1-dot')).toBeTruthy();
    // Ben has no pin, so his chip gets no dot and is faded.
    expect(screen.queryByTestId('pane-chip-2-dot')).toBeNull();
    expect(screen.getByTestId('pane-chip-2')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('ON THE TRAIL')).toBeTruthy();
  });

  it('shows the last twelve photos newest first, counts them all, and opens the viewer on the tapped one', async () => {
    // Ids run from 1, the oldest, to 14, the newest.
    const media = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, url: `https://x/${i + 1}.jpg`, member: 11 }));
    await mount({ ...OUTING, status: 'planned' }, { ...LIVE, is_live: false, status: 'planned', media });
    expect(screen.getByText('AS IT HAPPENS · 14')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^pane-media-/).map((n) => n.props.testID);
    expect(tiles).toHaveLength(12);
    expect(tiles[0]).toBe('pane-media-14');
    // Twelve tiles counted down from 14 end at 3; photos 1 and 2 are left out of the strip but not
    // out of the count.
    expect(tiles[11]).toBe('pane-media-3');
    await fireEvent.press(screen.getByTestId('pane-media-13'));
    const [, params] = nav.navigate.mock.calls.find((c) => c[0] === 'MediaViewer') ?? [];
    // The viewer gets the whole list in its first order, so photo 13 has zero-based index 12
    // although it is the second tile shown.
    expect(params).toMatchObject({ slug: SLUG, index: 12, memberCount: 2 });
    expect(params.photos).toHaveLength(14);
  });
});

describe('the start-point sheet', () => {
  const START = { mode: 'member', label: '', resolved_member: null, members: [{ id: 7, name: 'Kagiso Mokoetsi' }] };
  const planned = async () => {
    // No live reply arrives, so patchStart never runs and the start choice on show comes from the
    // detail alone.
    await mount({ ...OUTING, status: 'planned', start_choice: START }, null);
    await press('Choose invited hiker');
    expect(screen.getByText('Where will they start?')).toBeTruthy();
    // Ends with the sheet open and a hiker picked but not saved, the state each test below begins
    // from.
    await press('Kagiso Mokoetsi');
  };

  it('keeps the sheet and the choice when the server refuses it; Close then drops the edit', async () => {
    jest.mocked(api.saveStartChoice).mockRejectedValue(new Error('Not yours to change.'));
    await planned();
    await press('Save starting point');
    expect(api.saveStartChoice).toHaveBeenCalledWith(SLUG, { mode: 'member', member: 7 });
    expect(alertFake.shown.at(-1)).toEqual({ title: 'Starting point not saved', body: 'Not yours to change.' });
    // A failed save leaves startEdit alone, so the picked hiker keeps the tick and can be tried
    // again.
    expect(screen.getByText('✓ Kagiso Mokoetsi')).toBeTruthy();
    await press('Close');
    expect(screen.queryByText('Where will they start?')).toBeNull();
    // Closing drops just the edit; the outing still holds the unresolved choice, so the pane shows
    // its old sentence.
    expect(screen.getByText('Choose a hiker after they accept the invitation.')).toBeTruthy();
  });

  it('closes on a good save, shows the server’s start and polls', async () => {
    jest.mocked(api.saveStartChoice).mockResolvedValue({ ...START, label: 'Kagiso’s first shared GPS point', resolved_member: { id: 7 } });
    await planned();
    // Counted just before the save. The clock stands still afterwards, so the one extra call is
    // the save's own pollNow and not a timed poll.
    const polls = liveState.mock.calls.length;
    await press('Save starting point');
    expect(screen.queryByText('Where will they start?')).toBeNull();
    expect(screen.getByTestId('start-label').props.children).toBe('Kagiso’s first shared GPS point');
    expect(screen.queryByRole('button', { name: 'Choose invited hiker' })).toBeNull();
    expect(liveState.mock.calls.length).toBe(polls + 1);
  });

  it('stays shut when an address answers after it was closed', async () => {
    // A promise the test settles by hand, so the address can answer after Close.
    const late = deferred<{ hit: { lat: number; lng: number; label: string } }>();
    jest.mocked(api.where).mockReturnValue(late.promise);
    await planned();
    await press('Address or map pin');
    await fireEvent.changeText(screen.getByLabelText('Starting address'), 'Kloof');
    await press('Find address');
    await press('Close');
    // editStart changes an edit only while one is open; with null it stays null, and the sheet
    // does not come back.
    await act(async () => late.resolve({ hit: { lat: -33.9, lng: 18.4, label: 'Kloof Nek' } }));
    expect(screen.queryByText('Where will they start?')).toBeNull();
    expect(api.saveStartChoice).not.toHaveBeenCalled();
  });
});

describe('"Mates" on the grid', () => {
  const scrolls = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map((c) => c[0]);
  beforeEach(() => {
    // Spied on the prototype, so it catches calls from whichever ScrollView instance the screen
    // holds.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  // clearAllMocks does not remove a spy, so it is taken off here.
  afterEach(() => jest.mocked(ScrollView.prototype.scrollTo).mockRestore());

  it('on a phone closes More, opens the pane and scrolls to 8 points above the roster 250 ms later', async () => {
    await mount(SIM_OUTING, SIM_LIVE);
    await press('More');
    await press('Mates');
    expect(screen.queryByTestId('watch-grid')).toBeNull();
    // The heading reports its place after the tap but before the timer fires. The offset is read
    // when the timer fires, so 300 less the gap of 8 gives 292.
    await fireEvent(screen.getByTestId('roster-heading'), 'layout', { nativeEvent: { layout: { x: 0, y: 300, width: 100, height: 20 } } });
    await tick(249);
    expect(scrolls()).toEqual([]);
    await tick(1);
    expect(scrolls()).toEqual([{ y: 292, animated: true }]);
  });

  it('in two panes keeps the grid on top of the pane, with no More on the bar, and only scrolls', async () => {
    // Set before mount, so the first render already has two panes.
    windowFake.set(1200, 800);
    await mount(SIM_OUTING, SIM_LIVE);
    expect(within(screen.getByTestId('watch-pane')).getByTestId('watch-grid')).toBeTruthy();
    expect(screen.queryByTestId('watch-bar-more')).toBeNull();
    await press('Mates');
    await tick(250);
    // No layout was reported here; an offset of 0 less 8 would be negative, and showMates raises
    // it to 0.
    expect(scrolls()).toEqual([{ y: 0, animated: true }]);
    expect(screen.getByTestId('watch-grid')).toBeTruthy();
  });
});
