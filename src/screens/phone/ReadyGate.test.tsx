/*
 * Tests the gate in two ways: its plain functions (wording, help button place, return wait) by
 * argument and result, and the sheet itself by rendering it and pressing what a person would
 * press. A scripted phone state feeds the mocked check, while the rows built from that state come
 * from the real rules, so a test changes the state and then causes a new check to see the sheet
 * follow. Deferred promises hold a fix, a check or a guided run open so that the moment in between
 * can be looked at. State, fakes and call counts are put back before each test, since they are
 * shared by the whole module.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appStateFake } from '../../../test/platform/app-state';
import { deviceFake } from '../../../test/platform/device-facts';
import { linksFake } from '../../../test/platform/links';
import type { PhoneState, SetupOutcome, SetupStep } from '@/phone';
import { deferred } from '@/screens/session/session-test-kit';
import { BACK_IN_APP_MS, ReadyGate, backInApp, gateHelpPlace, gateTitle, goReason, rowButtonWord, type ReadyGateProps } from './ReadyGate';
import { READY_PHONE } from '../../../test/phone-state';

// The readings and the fixes are scripted; every rule, title and text is the real one.
type Actual = typeof import('@/phone');
/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above the other code and lets
 * their factories refer only to outer variables named that way. The empty first state is never
 * checked, because beforeEach fills it before each test.
 */
const mockPhone: { state: PhoneState; canReadBattery: boolean } = { state: {} as PhoneState, canReadBattery: true };
// Spreads the real module first and then replaces four functions, so constants such as WHY_READY
// and rules such as readinessItems stay real in both the gate and the assertions.
jest.mock('@/phone', () => {
  const actual = jest.requireActual('@/phone') as Actual;
  return {
    ...actual,
    checkReadiness: jest.fn(async (o: { batteryConfirmed?: boolean; roadTrip?: boolean } = {}) => {
      // The options of the call go into the state before the rows are built. A battery
      // confirmation or a road trip therefore changes the rows only if the gate really passes it
      // on.
      const state = { ...mockPhone.state, batteryConfirmed: o.batteryConfirmed === true, roadTrip: o.roadTrip === true };
      return { state, items: actual.readinessItems(state) };
    }),
    fixItem: jest.fn(async () => undefined),
    runPhoneSetup: jest.fn(async () => ({ done: true, skipped: [] })),
    canReadBattery: jest.fn(() => mockPhone.canReadBattery),
  };
});
// Replaces the outbox module with this one function.
jest.mock('@/outbox', () => ({
  setSyncPolicy: jest.fn(async (value: string) => {
    // Storing an answer also marks the data question as answered, so the check that the gate runs
    // afterwards finds that row ok, as it would after a real save.
    mockPhone.state = { ...mockPhone.state, dataAnswered: true };
    return { policy: value, saved: true };
  }),
}));

/**
 * The same mock functions the gate imports, typed so that single tests can script one call with
 * the Once variants.
 */
const phone = jest.requireMock('@/phone') as jest.Mocked<Actual>;
const outbox = jest.requireMock('@/outbox') as { setSyncPolicy: jest.Mock };

const GREEN: PhoneState = READY_PHONE;

// Undoes what the test before left behind. clearAllMocks forgets recorded calls but keeps the
// implementations given above; it also keeps unused Once values, so a test that queues one has to
// use it up.
beforeEach(() => {
  // A copy, so that no test can change the shared GREEN object by way of the mock.
  mockPhone.state = { ...GREEN };
  mockPhone.canReadBattery = true;
  appStateFake.reset();
  linksFake.reset();
  deviceFake.reset();
  jest.clearAllMocks();
});

/**
 * Renders without waiting for the check, for tests that look at the time before it answers.
 */
async function show(props: Partial<ReadyGateProps> = {}) {
  const onReady = jest.fn();
  const onCancel = jest.fn();
  const all = { visible: true, onReady, onCancel, ...props };
  const view = await render(<ReadyGate {...all} />);
  // Lays the new props over the first ones, not over those of the last rerender. After a call with
  // visible false, a call with other props would bring the gate back.
  const rerender = async (more: Partial<ReadyGateProps>) => {
    await view.rerender(<ReadyGate {...all} {...more} />);
  };
  return { onReady, onCancel, rerender };
}

/** Renders and lets the first check land. */
async function shown(props: Partial<ReadyGateProps> = {}) {
  const g = await show(props);
  // This link is drawn even while the check is still running, so finding it proves only that the
  // sheet is up.
  await screen.findByText('Not now');
  // The empty act lets the pending promises run, and with them the state update that follows the
  // mocked check.
  await act(async () => undefined);
  return g;
}

/** Text as drawn, blanks and all. */
const exactly = (text: string) => text;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe("the gate's help button", () => {
  // At the end of the list, measured up from the sheet's bottom: the foot (go button to credit line) sits 12 up,
  // the room above it; the "?" (44 across) must fall inside that room with a clear edge, never on the foot or a row.
  it.each([0, 120, 150, 176, 184, 200, 260, Number.NaN])('with a foot %p tall', (foot) => {
    // With a foot of 200, bottom is 216 and room is 52: the foot's top is at 212, the button
    // starts 4 above it and ends at 260, and 4 more reach the room's top at 264.
    const { bottom, room } = gateHelpPlace(foot);
    // A height that is not a number counts as zero, just as the function treats it.
    const footTop = 12 + (Number.isFinite(foot) ? foot : 0);
    expect(bottom).toBeGreaterThanOrEqual(196);
    expect(bottom).toBeGreaterThanOrEqual(footTop + 4);
    expect(bottom + 44 + 4).toBeLessThanOrEqual(footTop + room);
    expect(room).toBeGreaterThanOrEqual(52);
  });

  it('stays at 196 where the foot is short, and the room is no larger than it needs to be', () => {
    // For 150, the foot and its margins end at 166, so 196 holds and the room is 196 + 48 - 12 -
    // 150 = 82. For 200 they end at 216, which pushes the button up and leaves the least room, 52.
    expect(gateHelpPlace(150)).toEqual({ bottom: 196, room: 82 });
    expect(gateHelpPlace(200)).toEqual({ bottom: 216, room: 52 });
  });
});

describe('the wording', () => {
  // The first case is also joining with one row missing, which shows that setup wins over both.
  // The second and third differ in joining alone.
  it.each([
    [{ setup: true, joining: true, missing: 1, word: 'hike' }, 'Get your phone ready'],
    [{ joining: true, missing: 1, word: 'hike' }, 'One step before you join'],
    [{ missing: 1, word: 'hike' }, 'One thing first'],
    [{ joining: true, missing: 3, word: 'road trip' }, 'Ready to join this road trip?'],
    [{ missing: 0, word: 'hike' }, 'Ready to record your hike?'],
  ])('gateTitle %j is "%s"', (args, title) => {
    expect(gateTitle(args)).toBe(title);
  });

  it.each([
    ['notifications', 'Allow'],
    ['data', 'Choose'],
    ['battery', 'Open settings'],
    ['ring', 'Open settings'],
  ])('the %s row button reads "%s"', (key, word) => {
    expect(rowButtonWord(key)).toBe(word);
  });

  // The red notifications row never appears in a reason, as it is not required. A null precise
  // reading adds no phrase of its own either; only the two location rows are named. The link is
  // mentioned only when every open required row may be gone without, so one hard row among three
  // removes that half of the sentence.
  it.each<[string, Partial<PhoneState>, string]>([
    ['nothing missing', {}, ''],
    ['only an optional row', { notifications: false, push: false }, ''],
    ['the data question', { dataAnswered: false, notifications: false }, 'Needs an answer on photos and mobile data first.'],
    ['location off and refused', { services: false, foreground: false, precise: null }, 'Needs location switched on and location allowed for Oskel first.'],
    [
      'three rows, one of them hard',
      { precise: false, battery: false, alarms: false },
      'Needs precise location, the battery set to Unrestricted and alarms & reminders allowed first.',
    ],
    ['only the rows one may go without', { battery: false, alarms: false }, 'Needs the battery set to Unrestricted and alarms & reminders allowed first, or use the link below to go without.'],
  ])('the held go button says why: %s', (_case, over, reason) => {
    // Goes through the real row rules, so a change to which rows are required shows up here too.
    expect(goReason(phone.readinessItems({ ...GREEN, ...over }))).toBe(reason);
  });
});

describe('start and join use', () => {
  it('a phone with everything ok: no rows, no set-up button, "Start the hike" goes on', async () => {
    const { onReady } = await shown();
    expect(screen.getByText('Ready to record your hike?')).toBeOnTheScreen();
    expect(screen.getByText(phone.WHY_READY)).toBeOnTheScreen();
    // Rows that are ok are left out of the list unless the gate is in setup use.
    expect(screen.queryByText('Location on')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Set up my phone' })).toBeNull();
    expect(screen.queryByText(/Location is needed to record/)).toBeNull();
    await fireEvent.press(button('Start the hike'));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(phone.checkReadiness).toHaveBeenCalledWith({ batteryConfirmed: false, roadTrip: false });
  });

  it('shows a spinner until the first check answers', async () => {
    const pending = deferred<{ state: PhoneState; items: never[] }>();
    // Replaces just one check; later ones fall back to the scripted state.
    phone.checkReadiness.mockReturnValueOnce(pending.promise as never);
    await show();
    expect(await screen.findByText('Checking your phone…')).toBeOnTheScreen();
    await act(async () => pending.resolve({ state: GREEN, items: [] }));
    expect(screen.queryByText('Checking your phone…')).toBeNull();
  });

  it.each([
    [false, 'One thing first'],
    [true, 'One step before you join'],
  ])('with one row missing (joining: %s) the title is "%s" and the lead is its short line', async (joining, title) => {
    mockPhone.state = { ...GREEN, precise: false };
    await shown({ joining });
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The same sentence is drawn twice: once as the lead, because exactly one row is missing, and
    // once inside the row.
    expect(screen.getAllByText(phone.SHORT.precise)).toHaveLength(2);
  });

  it('only the battery row red: the go button is held, "Start anyway" goes on', async () => {
    mockPhone.state = { ...GREEN, battery: false };
    const { onReady } = await shown();
    // The battery is required, so the go button stays off, but it is one of the rows a person may
    // go without. The link below therefore calls the same onReady.
    expect(button("Fix what's missing to go on")).toBeDisabled();
    await fireEvent.press(screen.getByText('Start anyway — my trail may stop'));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('join use with location refused: "Join anyway" is disabled and there is no way on but "Not now"', async () => {
    // With location off and refused there are hard rows open, so no link to go without is drawn
    // and the extra line about watching without tracking appears.
    mockPhone.state = { ...GREEN, services: false, foreground: false, precise: null };
    const { onReady, onCancel } = await shown({ joining: true });
    expect(screen.getByText('Ready to join this hike?')).toBeOnTheScreen();
    expect(button('Join anyway')).toBeDisabled();
    expect(screen.getByText('Needs location switched on and location allowed for Oskel first.')).toBeOnTheScreen();
    expect(screen.queryByText(/my trail may stop/)).toBeNull();
    expect(screen.getByText('Location is needed to record. You can go back and watch the outing without tracking.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Not now'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('only the data question open: two answers, no set-up button; an answer stores the choice and frees the go button', async () => {
    mockPhone.state = { ...GREEN, dataAnswered: false };
    await shown();
    // The guided run does not answer the data question, so with that row alone open there is
    // nothing for it to do.
    expect(screen.queryByRole('button', { name: 'Set up my phone' })).toBeNull();
    expect(button("Fix what's missing to go on")).toBeDisabled();
    expect(screen.queryByText(/my trail may stop/)).toBeNull();
    await fireEvent.press(button('Wi-Fi only'));
    expect(outbox.setSyncPolicy).toHaveBeenCalledWith('wifi');
    // Found by waiting, since the save and the check after it both have to finish before the
    // button changes.
    expect(await screen.findByRole('button', { name: 'Start the hike' })).toBeEnabled();
  });

  it('a row button runs that fix with its default options, holds the other buttons meanwhile, then checks again', async () => {
    mockPhone.state = { ...GREEN, notifications: false, alarms: false };
    const fixing = deferred<void>();
    // Keeps the fix unfinished, so that the held buttons can be seen before it resolves.
    phone.fixItem.mockReturnValueOnce(fixing.promise);
    await shown();
    await fireEvent.press(button('Allow'));
    // The match covers the full argument list: outside setup use no direct option is passed.
    expect(phone.fixItem).toHaveBeenCalledWith('notifications');
    // This button belongs to the alarms row. One fix under way holds the buttons of the other rows
    // as well.
    expect(button('Open settings')).toBeDisabled();
    expect(button('Set up my phone')).toBeDisabled();
    // Counted before the fix resolves, so that the one extra call below must come from the check
    // that follows it.
    const checks = phone.checkReadiness.mock.calls.length;
    mockPhone.state = { ...mockPhone.state, notifications: true };
    await act(async () => fixing.resolve());
    expect(phone.checkReadiness.mock.calls.length).toBe(checks + 1);
    expect(screen.queryByRole('button', { name: 'Allow' })).toBeNull();
    expect(button('Open settings')).toBeEnabled();
  });

  it('checks again whenever the app comes back to the front, and stops once hidden', async () => {
    const { rerender } = await shown();
    const before = phone.checkReadiness.mock.calls.length;
    // Going to the background causes no check; of the two changes only the return to active
    // counts, hence before + 1.
    await act(async () => appStateFake.set('background'));
    await act(async () => appStateFake.set('active'));
    expect(phone.checkReadiness.mock.calls.length).toBe(before + 1);
    // Hiding removes the app-state listener, so the next active event adds nothing to the count.
    await rerender({ visible: false });
    await act(async () => appStateFake.set('active'));
    expect(phone.checkReadiness.mock.calls.length).toBe(before + 1);
  });

  it('a road trip says so and adds the charge row among the extras', async () => {
    mockPhone.state = { ...GREEN, charging: false };
    await shown({ kind: 'road_trip' });
    expect(phone.checkReadiness).toHaveBeenCalledWith({ batteryConfirmed: false, roadTrip: true });
    // The charge row counts as something to fix and so sets the title and the lead, yet its own
    // row waits behind the extras and the go button stays enabled, because the row is not
    // required.
    expect(screen.getByText('One thing first')).toBeOnTheScreen();
    expect(screen.getByText('A charging phone never sleeps.')).toBeOnTheScreen();
    expect(screen.queryByText('Charging in the car')).toBeNull();
    expect(button('Start the road trip')).toBeEnabled();
    await fireEvent.press(screen.getByText('Extra settings (optional)'));
    expect(screen.getByText('Charging in the car')).toBeOnTheScreen();
    expect(screen.getByText('Hide extra settings')).toBeOnTheScreen();
  });
});

describe('the battery confirmation', () => {
  it('turns the battery row ok on a phone that cannot read it, for every later check', async () => {
    // A null reading means the setting could not be read, so the person's own word has to stand in
    // for it.
    mockPhone.state = { ...GREEN, battery: null };
    mockPhone.canReadBattery = false;
    await shown();
    await fireEvent.press(button("I've set it to Unrestricted"));
    expect(await screen.findByRole('button', { name: 'Start the hike' })).toBeEnabled();
    // Coming back to the app causes a further check, which shows that the confirmation is
    // remembered and not used up by the first one.
    await act(async () => appStateFake.set('active'));
    expect(phone.checkReadiness).toHaveBeenLastCalledWith({ batteryConfirmed: true, roadTrip: false });
    expect(button('Start the hike')).toBeEnabled();
  });

  it('is not offered where the phone reads the setting', async () => {
    mockPhone.state = { ...GREEN, battery: false };
    await shown();
    expect(screen.queryByRole('button', { name: "I've set it to Unrestricted" })).toBeNull();
  });
});

describe('setup use', () => {
  // Three red rows: one that opens settings, one that asks for permission and one that is a
  // question.
  const RED: PhoneState = { ...GREEN, battery: false, notifications: false, dataAnswered: false };

  it('lists ok rows too, with the bars and the count; ring and charge wait behind the extras', async () => {
    mockPhone.state = RED;
    await shown({ setup: true, kind: 'road_trip' });
    expect(screen.getByText('Get your phone ready')).toBeOnTheScreen();
    // The road trip adds a ninth row. The count covers rows behind the extras too: five are ok but
    // just four say "Done ✓" below, so the fifth is one of the hidden ones.
    expect(screen.getByText('5 of 9')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 of 9 done')).toBeOnTheScreen();
    expect(screen.getAllByText('Done ✓')).toHaveLength(4);
    expect(screen.queryByText('Oskel can ring this phone')).toBeNull();
    await fireEvent.press(screen.getByText('Extra settings (optional)'));
    expect(screen.getByText('Oskel can ring this phone')).toBeOnTheScreen();
    expect(screen.getByText('Charging in the car')).toBeOnTheScreen();
    expect(screen.queryByText(/my trail may stop/)).toBeNull();
    expect(button("Fix what's missing to go on")).toBeDisabled();
  });

  it('battery step: settings open directly, the second press shows "Still not green?", and a green row closes the page', async () => {
    mockPhone.state = RED;
    // The maker decides which menu names the "Still not green?" page lists, so the Samsung lines
    // below depend on it.
    deviceFake.set({ manufacturer: 'samsung', brand: 'samsung' });
    await shown({ setup: true });
    // Climbs from the row's title to the row itself and searches inside it, so the press lands on
    // the battery row even if another row has a button with the same words.
    await fireEvent.press(within(screen.getByText('Battery: no restrictions').parent!.parent!).getByRole('button', { name: 'Open settings' }));
    // The place is counted over all rows, ok ones included, not over the red ones.
    expect(screen.getByText('‹ Step 4 of 8')).toBeOnTheScreen();
    expect(screen.getByText('Choose Unrestricted')).toBeOnTheScreen();
    // In setup use the button on the list only turns to the step page; the fix waits for the
    // button there.
    expect(phone.fixItem).not.toHaveBeenCalled();

    await fireEvent.press(button('Open settings'));
    expect(phone.fixItem).toHaveBeenCalledWith('battery', { direct: true });
    // One press is below the limit, so the page still shows its steps.
    expect(screen.getByText('Choose Unrestricted')).toBeOnTheScreen();

    const opening = deferred<void>();
    // Holding the second fix open shows that the attempt is counted at the press and not when the
    // settings call returns.
    phone.fixItem.mockReturnValueOnce(opening.promise);
    await fireEvent.press(button('Open settings'));
    expect(screen.getByText('Still not green?')).toBeOnTheScreen();
    expect(screen.getByText('Samsung hides it here:')).toBeOnTheScreen();
    expect(screen.getByText('Never sleeping apps')).toBeOnTheScreen();
    const needed = '!  Needed. Without it your phone can pause GPS in your pocket and your trail stops. You can still go, but your mates may lose you.';
    // The default matcher would fold the two blanks after the mark into one and then fail to match
    // this string, so the text is compared as drawn.
    expect(screen.getByText(needed, { normalizer: exactly })).toBeOnTheScreen();
    expect(screen.getByText('‹ Battery: no restrictions')).toBeOnTheScreen();
    await act(async () => opening.resolve());

    // Goes back to the steps although the count of presses is still at the limit.
    await fireEvent.press(button('Show me again'));
    expect(screen.getByText('Choose Unrestricted')).toBeOnTheScreen();
    expect(screen.queryByText('Still not green?')).toBeNull();

    mockPhone.state = { ...RED, battery: true };
    // The return to the app causes a check, the battery row comes back ok, and the page closes
    // without a press.
    await act(async () => appStateFake.set('active'));
    expect(screen.queryByText('‹ Step 4 of 8')).toBeNull();
    expect(screen.getByText('Get your phone ready')).toBeOnTheScreen();
  });

  it('the step page explains why on demand, and its back link returns to the list', async () => {
    mockPhone.state = RED;
    await shown({ setup: true });
    await fireEvent.press(button('Allow'));
    expect(screen.getByText('‹ Step 6 of 8')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Why do you need this?'));
    expect(screen.getByText(phone.WHY.notifications)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Hide why'));
    expect(screen.queryByText(phone.WHY.notifications)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back to the list'));
    expect(screen.getByText('Get your phone ready')).toBeOnTheScreen();
  });

  it('a new showing starts on the list, and a step page opened then does not carry the earlier why', async () => {
    mockPhone.state = RED;
    const { rerender } = await shown({ setup: true });
    await fireEvent.press(button('Allow'));
    await fireEvent.press(screen.getByText('Why do you need this?'));
    expect(screen.getByText(phone.WHY.notifications)).toBeOnTheScreen();
    // The component stays mounted while hidden, so its state would survive; the reset at the next
    // showing is what this test relies on.
    await rerender({ visible: false });
    await rerender({ visible: true });
    await screen.findByText('Get your phone ready');
    await act(async () => undefined);
    await fireEvent.press(button('Allow'));
    expect(screen.getByText('‹ Step 6 of 8')).toBeOnTheScreen();
    expect(screen.queryByText(phone.WHY.notifications)).toBeNull();
    expect(screen.getByText('Why do you need this?')).toBeOnTheScreen();
  });

  it.each([
    ['a first name and a number', { first: 'Thandi', whatsapp: '+27 82 555 0101' }, true],
    ['a first name without a number', { first: 'Thandi', whatsapp: '' }, false],
  ])('"Ask … for help" with %s', async (_case, helpFrom, enabled) => {
    mockPhone.state = { ...GREEN, alarms: false };
    await shown({ setup: true, helpFrom });
    // The first press opens the step page, and the two after it are the attempts that bring up the
    // help page.
    await fireEvent.press(button('Open settings'));
    await fireEvent.press(button('Open settings'));
    await fireEvent.press(button('Open settings'));
    expect(screen.getByText("It's usually here:")).toBeOnTheScreen();
    const ask = button('Ask Thandi for help');
    if (!enabled) {
      // Without a number the button is still drawn with the name, but it cannot be pressed.
      expect(ask).toBeDisabled();
      return;
    }
    await fireEvent.press(ask);
    const text = 'Can you help me set up Oskel? "Alarms & reminders" won\'t go green.';
    // The plus sign and the blanks are gone from the number, and the quotes and the ampersand in
    // the text are encoded so that they do not cut the message short.
    expect(linksFake.opened).toEqual([`https://wa.me/27825550101?text=${encodeURIComponent(text)}`]);
  });

  it('has no help button without someone to ask', async () => {
    mockPhone.state = { ...GREEN, alarms: false };
    await shown({ setup: true });
    await fireEvent.press(button('Open settings'));
    await fireEvent.press(button('Open settings'));
    await fireEvent.press(button('Open settings'));
    expect(screen.getByText('Still not green?')).toBeOnTheScreen();
    // helpFrom falls back to null, so there is no name to put on a button and none is drawn.
    expect(screen.queryByText(/for help/)).toBeNull();
  });

  it('ready: the how-to lines and "You\'re set ✓"', async () => {
    const { onReady } = await shown({ setup: true });
    // The number and its two blanks are part of the drawn line, hence the exact comparison.
    expect(screen.getByText('1.  Open Oskel and tap Start with the screen on.', { normalizer: exactly })).toBeOnTheScreen();
    expect(screen.getByText(/^You can change this any time while you record/)).toBeOnTheScreen();
    await fireEvent.press(button("You're set ✓"));
    expect(onReady).toHaveBeenCalled();
  });
});

describe('"Set up my phone"', () => {
  const LOCATION: SetupStep = {
    key: 'location',
    need: 'required',
    icon: '📍',
    title: 'Location: While using the app · Precise',
    see: 'the prompt',
    tap: 'Tap Precise.',
    avoid: 'Not Approximate.',
  };

  it('shows the step the run is on, then the stop note, and checks again', async () => {
    mockPhone.state = { ...GREEN, foreground: false, precise: null };
    let step: ((s: SetupStep | null) => void) | undefined;
    const run = deferred<SetupOutcome>();
    // Keeps the callback the gate hands over, so the test can report steps as the run would.
    phone.runPhoneSetup.mockImplementationOnce((o) => {
      step = o?.onStep;
      return run.promise;
    });
    await shown();
    await fireEvent.press(button('Set up my phone'));
    // Still found by its old name while the words on it change, because the spoken label is fixed.
    expect(button('Set up my phone')).toBeDisabled();
    expect(screen.getByText('Setting up… follow the pop-ups')).toBeOnTheScreen();
    expect(phone.runPhoneSetup).toHaveBeenCalledWith(expect.objectContaining({ batteryConfirmed: false }));
    await act(async () => step?.(LOCATION));
    expect(screen.getByText('Now: Location: While using the app · Precise')).toBeOnTheScreen();
    expect(screen.getByText("You'll see the prompt")).toBeOnTheScreen();
    expect(screen.getByText('✕ Not Approximate.')).toBeOnTheScreen();
    const checks = phone.checkReadiness.mock.calls.length;
    // A stopped outcome takes the step card away, brings up the note about location and starts one
    // new check.
    await act(async () => run.resolve({ stopped: 'location', skipped: [] }));
    expect(screen.queryByText(/^Now: /)).toBeNull();
    expect(screen.getByText(/^Location is still not allowed, so Oskel can't record yet\./)).toBeOnTheScreen();
    expect(phone.checkReadiness.mock.calls.length).toBe(checks + 1);
    expect(button('Set up my phone')).toBeEnabled();
  });

  it('a run that outlives the gate changes nothing on it', async () => {
    mockPhone.state = { ...GREEN, foreground: false, precise: null };
    let alive: (() => boolean) | undefined;
    const run = deferred<SetupOutcome>();
    phone.runPhoneSetup.mockImplementationOnce((o) => {
      alive = o?.alive;
      return run.promise;
    });
    const { rerender } = await shown();
    await fireEvent.press(button('Set up my phone'));
    // The gate answers this question for the run: true while this showing lasts, false from the
    // moment it is hidden.
    expect(alive?.()).toBe(true);
    await rerender({ visible: false });
    expect(alive?.()).toBe(false);
    const checks = phone.checkReadiness.mock.calls.length;
    await act(async () => run.resolve({ aborted: true, skipped: [] }));
    // The late outcome is dropped before the check that normally follows a run.
    expect(phone.checkReadiness.mock.calls.length).toBe(checks);
  });
});

describe('backInApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock on by ms and tells whether the promise has settled by then. The async
  // form also runs promise callbacks between timers, without which done would lag behind. Calls on
  // the same promise add up: 1199 and then 1 make 1200.
  async function settledAfter(ms: number, p: Promise<void>) {
    let done = false;
    void p.then(() => (done = true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    return done;
  }

  it('resolves at once 1200 ms in when the app is already active', async () => {
    const p = backInApp(BACK_IN_APP_MS);
    expect(await settledAfter(1199, p)).toBe(false);
    expect(await settledAfter(1, p)).toBe(true);
  });

  it('resolves 600 ms after the app comes back', async () => {
    appStateFake.set('background');
    const p = backInApp(BACK_IN_APP_MS);
    // The look at 1200 ms finds the app in the background and lets the wait go on.
    expect(await settledAfter(5000, p)).toBe(false);
    appStateFake.set('active');
    expect(await settledAfter(599, p)).toBe(false);
    expect(await settledAfter(1, p)).toBe(true);
  });

  it('gives up at the limit', async () => {
    appStateFake.set('background');
    const p = backInApp(BACK_IN_APP_MS);
    // One millisecond short of the limit the wait is still open, so the limit and nothing earlier
    // ends it.
    expect(await settledAfter(BACK_IN_APP_MS - 1, p)).toBe(false);
    expect(await settledAfter(1, p)).toBe(true);
  });

  it('ends at once when the gate is hidden, and leaves no timer behind', async () => {
    appStateFake.set('background');
    const hidden = new AbortController();
    const p = backInApp(BACK_IN_APP_MS, hidden.signal);
    expect(await settledAfter(5000, p)).toBe(false);
    hidden.abort();
    expect(await settledAfter(0, p)).toBe(true);
    // Shows that ending early also clears the long limit timer, which would otherwise run for most
    // of a minute more.
    expect(jest.getTimerCount()).toBe(0);
    // A signal that is already aborted ends the wait before it sets up any timer or listener.
    expect(await settledAfter(0, backInApp(BACK_IN_APP_MS, hidden.signal))).toBe(true);
  });
});
