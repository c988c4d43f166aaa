/*
 * Drives the planner screen from opening to saving, with the server calls, the signed-in user, the
 * guide tour and the map replaced by fakes. The map fake hands its latest props back to the tests,
 * which tap by calling the handler found there and read the pin and route from the same place. A
 * fake navigation records titles and moves, and answers whether a back press would close the
 * screen. The tour target and window size are shared state that the screen reads, so the tests set
 * them before opening it, and hooks put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { LiveMapProps } from '@/components/map/live-map-props';
import { deferred } from '@/screens/session/session-test-kit';
import { alertFake } from '../../../test/platform/alert';
import { windowFake } from '../../../test/platform/window-size';
import { PlanScreen } from './PlanScreen';

// Jest lifts these mocks above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/session', () => ({ useAuth: () => ({ me: { id: 7, eff_role: 'member' } }) }));
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. The target is read
 * at each call of the hook, so a test sets it before opening the screen.
 */
const mockTour: { target: string | null } = { target: null };
jest.mock('@/teach/tour', () => ({
  useGuideTour: () => (mockTour.target ? { active: true, tour: { steps: [{ target: mockTour.target }], i: 0 } } : { active: false, tour: null }),
}));
/**
 * Holds the props of whichever map rendered last. With the full-screen map open over a preview,
 * taps go to the one that wrote here last.
 */
const mockMap: { props: LiveMapProps | null } = { props: null };
jest.mock('@/components/map/LiveMap', () => ({
  LiveMap: (props: LiveMapProps) => {
    mockMap.props = props;
    return null;
  },
}));

const planForm = jest.mocked(api.planForm);
const planSave = jest.mocked(api.planSave);
const snap = jest.mocked(api.snap);
const hikeDetail = jest.mocked(api.hikeDetail);
const addContact = jest.mocked(api.addMateContact);

/**
 * Points are latitude first, then longitude, as the ring and meet_lat checks below rely on.
 */
const A: [number, number] = [-33.9, 18.4];
const B: [number, number] = [-33.91, 18.41];

/**
 * Stands in for the navigator with just the calls these tests need. The beforeRemove listeners are
 * kept so that back() can ask them, as a real navigator would before leaving.
 */
function nav() {
  const removers = new Set<(e: { preventDefault: () => void }) => void>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    reset: jest.fn(),
    // Other event names are accepted and dropped; the returned unsubscribe is harmless for them,
    // since deleting an absent entry does nothing.
    addListener: (name: string, cb: (e: { preventDefault: () => void }) => void) => {
      if (name === 'beforeRemove') removers.add(cb);
      return () => removers.delete(cb);
    },
    /** A back press: true when the screen would close. */
    back() {
      let held = false;
      // One listener calling preventDefault is enough to hold the screen. Nothing is closed here,
      // so back() can be called again to walk back several steps.
      removers.forEach((cb) => cb({ preventDefault: () => (held = true) }));
      return !held;
    },
  };
}

async function open(slug?: string) {
  const navigation = nav();
  await render(<PlanScreen navigation={navigation as never} route={{ key: 'p', name: 'Plan', params: slug ? { slug } : undefined } as never} />);
  // Lets the already settled answers of the fake server reach the screen before a test looks at
  // it. A deferred answer stays pending past this.
  await act(async () => undefined);
  return navigation;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The assertions make a tap throw when the current map has no onMapPress, so a test cannot tap a
 * preview unnoticed.
 */
const tapMap = (p: [number, number]) => act(async () => mockMap.props!.onMapPress!(p));
const title = (navigation: ReturnType<typeof nav>) => navigation.setOptions.mock.calls.at(-1)?.[0].title;

// mockReset drops recorded calls, answers and queued one-time answers, so the defaults have to be
// given again here. hikeDetail gets none: tests that open an existing plan supply their own.
beforeEach(() => {
  mockTour.target = null;
  mockMap.props = null;
  alertFake.reset();
  planForm.mockReset().mockResolvedValue({ plan_targets: [{ pk: 'personal' }], members: [{ id: 4, name: 'Thandi', walked: 2 }] });
  planSave.mockReset().mockResolvedValue({ slug: 'new-plan' });
  snap.mockReset().mockResolvedValue({ path: [A, [-33.905, 18.405], B] });
  hikeDetail.mockReset();
  addContact.mockReset().mockResolvedValue({ invited: { sent: true } } as never);
  jest.mocked(api.reusableRoutes).mockReset().mockResolvedValue({ routes: [] });
  jest.mocked(api.where).mockReset();
});

/**
 * Walks a new plan to the last step with the least input: pin at A, one tap at B for the route,
 * and a role. The Hiker choice is what later appears as creation_role in the saved body.
 */
async function throughToWho() {
  await tapMap(A);
  await press('Next: the route');
  await tapMap(B);
  await press('Next: when');
  await fireEvent.press(screen.getByRole('radio', { name: 'Hiker' }));
  await press("Next: who's coming");
}

describe('the planner: steps', () => {
  it('checks each step before Next, suggests a name after the route, and steps back on Back until step 1', async () => {
    const navigation = await open();
    expect(title(navigation)).toBe('Plan · 1 of 4');
    await press('Next: the route');
    expect(screen.getByText('Where do you meet? Search a place, use where you are, or tap the map.')).toBeTruthy();
    await tapMap(A);
    await press('Next: the route');
    expect(title(navigation)).toBe('Plan · 2 of 4');
    await press('Next: when');
    expect(screen.getByText('Tap the map to draw the route — or pick Use one, or Decide on the day.')).toBeTruthy();
    await tapMap(B);
    // One tap is enough for a route because the line starts at the meet pin: A comes from step 1
    // and B from this tap.
    expect(snap).toHaveBeenCalledWith([A, B], 'hike');
    await press('Next: when');
    expect((screen.getByLabelText('Name').props.value as string).endsWith(' walk')).toBe(true);
    // From step 3 the first two presses are held and go to steps 2 and 1; the third, on step 1,
    // lets the screen close.
    expect(await act(async () => navigation.back())).toBe(false);
    expect(title(navigation)).toBe('Plan · 2 of 4');
    expect(await act(async () => navigation.back())).toBe(false);
    expect(await act(async () => navigation.back())).toBe(true);
  });

  // The tour opens step 4 with nothing filled in. Save then refuses, shows the message about
  // taking part and moves to the When step, where that is chosen.
  it('jumps to the step of a guided tour target without the checks, and Save still checks', async () => {
    mockTour.target = 'plan.who';
    await open();
    expect(screen.getByText("Who's coming?")).toBeTruthy();
    await press('Save the plan');
    expect(screen.getByText('Choose how you will take part before creating the outing.')).toBeTruthy();
    expect(screen.getByText('When?')).toBeTruthy();
    expect(planSave).not.toHaveBeenCalled();
  });
});

describe('the planner on a wide screen', () => {
  // Puts back the narrow size so that a wide window does not carry over into later tests. It runs
  // in act because a size change can render a mounted screen again.
  afterEach(() => act(() => windowFake.set(390, 844)));

  it('titles the draft and moves on one step at most from a later tab', async () => {
    windowFake.set(1024, 1366);
    const navigation = await open();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Plan an outing', headerChip: 'DRAFT' }));
    await press('⛶ Place it on the map');
    await tapMap(A);
    await press('Done');
    await fireEvent.press(screen.getByRole('tab', { name: '4 Who' }));
    // The meet is set but the route is not, so pressing tab 4 from step 1 lands on 2. Going back
    // to tab 1 is direct.
    expect(screen.getByRole('tab', { name: '2 Route' }).props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: '1 Meet' }));
    expect(screen.getByLabelText('Where do you meet?')).toBeTruthy();
  });
});

describe('the planner: wide layouts', () => {
  afterEach(() => act(() => windowFake.set(390, 844)));

  it('places the meet pin and draws on the full-screen map, the preview taking no taps', async () => {
    windowFake.set(1024, 1366);
    await open();
    // The preview gets no tap handler; placing the pin needs the full-screen map.
    expect(mockMap.props!.onMapPress).toBeUndefined();
    expect(screen.queryByTestId('plan-full-map')).toBeNull();

    await press('⛶ Place it on the map');
    expect(screen.getByTestId('plan-full-map')).toBeTruthy();
    await tapMap(A);
    expect(screen.queryByText(/starts at the meet pin/)).toBeNull();
    await press('Done');
    expect(screen.queryByTestId('plan-full-map')).toBeNull();
    // With the full-screen map gone, the last props are the preview's again, so this shows that
    // the pin reached it.
    expect(mockMap.props!.ring).toEqual({ lat: A[0], lng: A[1] });

    await press('Next: the route');
    await press('✎ Draw the route');
    // Two copies are expected while drawing: the summary box on the full-screen map and the same
    // text on the page beneath it.
    expect(screen.getAllByText('Tap the map to draw — it starts at the meet pin')).toHaveLength(2);
    await tapMap(B);
    expect(screen.getAllByText(/ km · about .* · starts at the meet pin/)).toHaveLength(2);
    expect(mockMap.props!.routePath!.length).toBeGreaterThan(1);
    await press('Done');
    // Only Draw has the summary box.
    await fireEvent.press(screen.getByRole('tab', { name: 'Decide on the day' }));
    await press('✎ Draw the route');
    expect(screen.queryByText(/starts at the meet pin/)).toBeNull();
    await press('Done');
    await press('Next: when');
    expect(screen.queryByRole('button', { name: /Place it on the map|Draw the route/ })).toBeNull();

    // Turning the window closes it for good; it does not come back when it turns again.
    await fireEvent.press(screen.getByRole('tab', { name: '2 Route' }));
    await press('✎ Draw the route');
    await act(() => windowFake.set(1366, 1024));
    // Turning back is checked too, because a map merely hidden by the landscape layout would show
    // again on the second turn.
    expect(screen.queryByTestId('plan-full-map')).toBeNull();
    await act(() => windowFake.set(1024, 1366));
    expect(screen.queryByTestId('plan-full-map')).toBeNull();
  });

  it('splits a landscape window into the map pane and the rail, and lays out again when the window turns', async () => {
    windowFake.set(1280, 800);
    const navigation = await open();
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('↔  The map stays put · the details scroll on the right')).toBeTruthy();
    expect(screen.getByText('Where you meet · not set yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '⛶ Place it on the map' })).toBeNull();
    // In landscape the pane's own map takes taps, so no full-screen map is opened first.
    await tapMap(A);
    expect(screen.getByText('Where you meet · ⚑ the meet pin')).toBeTruthy();
    await press('Next: the route');
    expect(screen.getByText('Where you meet · ⚑ the meet pin')).toBeTruthy();
    await tapMap(B);
    await press('Next: when');
    // The map stays in its pane on every step; only steps 1 and 2 name the meet.
    expect(mockMap.props).toMatchObject({ height: '100%', routePath: null });
    expect(screen.queryByText(/^Where you meet · /)).toBeNull();
    expect(title(navigation)).toBe('Plan an outing');

    // The step has to outlive each change of layout: step 3 is the selected tab in portrait and "3
    // of 4" in the narrow title.
    await act(() => windowFake.set(1024, 1366));
    expect(screen.queryByText('Draft')).toBeNull();
    expect(screen.getByRole('tab', { name: '3 When' }).props.accessibilityState.selected).toBe(true);
    await act(() => windowFake.set(390, 844));
    expect(screen.queryByRole('tab', { name: '3 When' })).toBeNull();
    expect(title(navigation)).toBe('Plan · 3 of 4');
  });
});

describe('the planner: personal invites', () => {
  it('saves a new plan without leaving or sending contacts, then opens the links; the next save updates it', async () => {
    const navigation = await open();
    await throughToWho();
    await fireEvent.changeText(screen.getByLabelText('Number or email'), 'a@x.org');
    await fireEvent(screen.getByLabelText('Number or email'), 'submitEditing');
    await press('Send personal invites');
    expect(planSave).toHaveBeenCalledTimes(1);
    // The typed contact stays unsent at this save. It goes out with "Save & invite 1" below, which
    // is why addContact ends at one call.
    expect(addContact).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('PersonalInvites', { slug: 'new-plan', name: expect.stringMatching(/ walk$/), tripWord: 'hike' });
    await press('Save & invite 1');
    // The slug came from the first save's answer; sending it back makes the second save an update
    // instead of another new plan. The role is still sent, as the plan began on this screen.
    expect(planSave.mock.calls[1][0]).toMatchObject({ slug: 'new-plan', creation_role: 'hiker' });
    expect(addContact).toHaveBeenCalledTimes(1);
  });
});

describe('the planner: saving', () => {
  it('saves the plan, sends contacts one after the other, names those that failed and lands on the outing', async () => {
    const navigation = await open();
    await throughToWho();
    // The first address is typed twice and kept once, leaving three contacts. With the one member
    // picked below, that makes the 4 on the save button; the eight-digit number is refused and not
    // counted.
    for (const c of ['a@x.org', '0821234567', 'c@x.org', 'a@x.org']) {
      await fireEvent.changeText(screen.getByLabelText('Number or email'), c);
      await fireEvent(screen.getByLabelText('Number or email'), 'submitEditing');
    }
    await fireEvent.changeText(screen.getByLabelText('Number or email'), '12345678');
    await fireEvent(screen.getByLabelText('Number or email'), 'submitEditing');
    expect(screen.getByText('Type an email or a mobile number.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Thandi/ }));
    let inFlight = 0;
    let most = 0;
    addContact.mockImplementation(async (_s, contact) => {
      most = Math.max(most, ++inFlight);
      // Giving up the turn here lets calls made together overlap: three at once would bring `most`
      // to 3, while one after the other keeps it at 1. The count drops before the throw, so a
      // failed call does not stay counted.
      await Promise.resolve();
      inFlight--;
      if (contact === '0821234567') throw new ApiError('No signal', 0, null);
      // An answer without `sent` counts as a failure as much as a thrown error, so both contacts
      // are named in the alert.
      return (contact === 'c@x.org' ? { invited: {} } : { invited: { sent: true } }) as never;
    });
    await press('Save & invite 4');
    // The saved path is the three points snap returned, not the two that were tapped.
    expect(planSave.mock.calls[0][0]).toMatchObject({ path: [A, [-33.905, 18.405], B], members: [4], creation_role: 'hiker', spread_km: 0, meet_lat: A[0], meet_lng: A[1] });
    expect(addContact.mock.calls.map((c) => c[1])).toEqual(['a@x.org', '0821234567', 'c@x.org']);
    expect(most).toBe(1);
    expect(alertFake.shown).toEqual([{ title: "Saved — some invites didn't go", body: "0821234567, c@x.org: try again from the outing's Invite." }]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('HikeDetail', { slug: 'new-plan', name: expect.stringMatching(/ walk$/) });
    // After a save the back press is no longer held, even though the planner was on step 4.
    expect(navigation.back()).toBe(true);
  });

  it('keeps the plan and shows the message when the save fails', async () => {
    await open();
    await throughToWho();
    planSave.mockRejectedValueOnce(new ApiError('The server is busy.', 503, null));
    await press('Save the plan');
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    // The button must be usable again after the failure so that the same plan can be saved once
    // more.
    expect(screen.getByRole('button', { name: 'Save the plan' }).props.accessibilityState.disabled).toBe(false);
  });
});

describe('the planner: changing a plan keeps what was stored', () => {
  const EXISTING = { slug: 'ridge', name: 'Ridge', path: [A, B], return_same_way: true, from_route: 501, date: '2027-01-09', start_time: '07:00', meet_lat: A[0], meet_lng: A[1] };

  // The outing read is held open on purpose. Saving before it settles must wait, or the stored
  // spread of 5 km would be missing from the body; once it resolves, the one press leads to one
  // save.
  it('waits for the outing read when saved quickly, and sends back its km, the way back and the saved route', async () => {
    planForm.mockResolvedValue({ existing: EXISTING });
    const read = deferred<{ spread_km: number }>();
    hikeDetail.mockReturnValue(read.promise as never);
    mockTour.target = 'plan.go';
    const navigation = await open('ridge');
    expect(title(navigation)).toBe('Change plan · 4 of 4');
    await press('Save changes');
    expect(planSave).not.toHaveBeenCalled();
    await act(async () => read.resolve({ spread_km: 5 }));
    expect(planSave).toHaveBeenCalledTimes(1);
    const body = planSave.mock.calls[0][0];
    expect(body).toMatchObject({ slug: 'ridge', spread_km: 5, return_same_way: true, from_route: 501, date: '2027-01-09', start_time: '07:00' });
    // The role belongs to creating an outing, so a change to an existing plan leaves it out.
    expect(body).not.toHaveProperty('creation_role');
  });

  it('reads the outing again when the first read failed, and sends nothing when it still cannot', async () => {
    planForm.mockResolvedValue({ existing: EXISTING });
    mockTour.target = 'plan.go';
    // The first answer is used up by the read on opening, the second by the read that Save makes,
    // whose 1 km ends up in the body.
    hikeDetail.mockRejectedValueOnce(new ApiError('No signal', 0, null)).mockResolvedValueOnce({ spread_km: 1 } as never);
    await open('ridge');
    await press('Save changes');
    expect(planSave.mock.calls[0][0]).toMatchObject({ spread_km: 1 });
    hikeDetail.mockRejectedValue(new ApiError('The server is busy.', 503, null));
    // Clears the recorded calls but keeps the answer, so the check below speaks for the second
    // screen alone.
    planSave.mockClear();
    await open('ridge');
    await press('Save changes');
    expect(planSave).not.toHaveBeenCalled();
    expect(screen.getByText('The server is busy.')).toBeTruthy();
  });

  // The outing read succeeds and the steps are filled in by hand, so the failed form is what stops
  // the save. Its message is shown instead.
  it('sends nothing when the form did not load', async () => {
    planForm.mockRejectedValue(new ApiError('No signal just now.', 0, null));
    hikeDetail.mockResolvedValue({ spread_km: 1 } as never);
    await open('ridge');
    await tapMap(A);
    await press('Next: the route');
    await fireEvent.press(screen.getByRole('tab', { name: 'Decide on the day' }));
    await press('Next: when');
    await press("Next: who's coming");
    await press('Save changes');
    expect(planSave).not.toHaveBeenCalled();
    expect(screen.getByText('No signal just now.')).toBeTruthy();
  });

  it('shows that a plan the form does not return cannot be changed', async () => {
    // The form answers without `existing`, which is how the screen learns that this plan is not
    // open to change.
    planForm.mockResolvedValue({});
    hikeDetail.mockResolvedValue({} as never);
    const navigation = await open('someone-elses');
    expect(screen.getByText("This plan can't be changed from here")).toBeTruthy();
    await press('‹ Back');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
