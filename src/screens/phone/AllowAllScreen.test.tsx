/*
 * Renders the allow-all screen against a phone whose state is a plain object the tests set. The
 * mocked readPhone hands out that object, while the plan, the marks and the readiness rules stay
 * real, so a test changes a field and checks which rows and buttons follow. Fakes hold the secure
 * store and the app state, and a deferred promise keeps a setup run open where a test must look at
 * the screen halfway. The shared state, both fakes and the recorded calls are set back before each
 * test, so the order of the tests does not matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appStateFake } from '../../../test/platform/app-state';
import { secureFake } from '../../../test/platform/secure-store';
import type { PhoneState, SetupOutcome, SetupStep } from '@/phone';
import { deferred } from '@/screens/session/session-test-kit';
import { AllowAllScreen, DONE_KEY, allGranted, allowAllMarks, allowAllShown, everythingAllowed, markAllowAllShown, stillToAllow } from './AllowAllScreen';
import { READY_PHONE } from '../../../test/phone-state';

type Actual = typeof import('@/phone');
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay. The empty object is never read,
 * because beforeEach fills the state first.
 */
const mockPhone: { state: PhoneState } = { state: {} as PhoneState };
jest.mock('@/phone', () => {
  const actual = jest.requireActual('@/phone') as Actual;
  // The real module is spread first and two functions are then replaced. Reversing that order
  // would bring the real readPhone and runPhoneSetup back.
  return {
    ...actual,
    readPhone: jest.fn(async () => ({ ...mockPhone.state })),
    runPhoneSetup: jest.fn(async () => ({ done: true, skipped: [] })),
  };
});
jest.mock('@/outbox', () => ({
  setSyncPolicy: jest.fn(async (value: string) => {
    mockPhone.state = { ...mockPhone.state, dataAnswered: true };
    return { policy: value, saved: true };
  }),
}));

/**
 * This is the same mocked module the screen imports, so a once-only implementation queued here is
 * what the next press of the setup button gets.
 */
const phone = jest.requireMock('@/phone') as jest.Mocked<Actual>;
const outbox = jest.requireMock('@/outbox') as { setSyncPolicy: jest.Mock };

const GREEN: PhoneState = READY_PHONE;
/**
 * Leaves four of the five steps open: foreground and precise belong to location, and the other
 * three fields to notifications, battery and data. The services step stays done.
 */
const FRESH: PhoneState = { ...GREEN, foreground: false, precise: null, notifications: false, battery: false, dataAnswered: false };

beforeEach(() => {
  mockPhone.state = { ...GREEN };
  secureFake.reset();
  appStateFake.reset();
  // Clears recorded calls but keeps the implementations given to jest.fn, so readPhone and
  // runPhoneSetup still answer in the next test.
  jest.clearAllMocks();
});

function nav(canGoBack = true) {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
}

async function open(params?: object, navigation = nav()) {
  const view = await render(<AllowAllScreen navigation={navigation as never} route={{ key: 'a', name: 'AllowAll', params } as never} />);
  await screen.findByText('Why not “Allow all the time”?');
  // The text awaited above is drawn before the first phone read ends, so finding it proves nothing
  // about the rows. This empty act lets the pending read settle and the marks appear.
  await act(async () => undefined);
  return { navigation, view };
}

/**
 * Takes the wording from the real plan, so a change of text there does not break these tests. A
 * key that is not in the plan gives undefined and fails where it is used.
 */
const step = (key: string): SetupStep => phone.setupPlan('android').find((s) => s.key === key)!;

describe('the small operations', () => {
  it('remembers that the screen was shown, and reads an unreadable key as not shown', async () => {
    expect(await allowAllShown()).toBe(false);
    await markAllowAllShown();
    expect(secureFake.dump()[DONE_KEY]).toBe('1');
    expect(secureFake.optionsOf(DONE_KEY)).toBeUndefined();
    expect(await allowAllShown()).toBe(true);
    // From here the store fails. The read must fall back to false and the write must still
    // resolve, because the screen starts the write without awaiting or catching it.
    secureFake.fail(true);
    expect(await allowAllShown()).toBe(false);
    await expect(markAllowAllShown()).resolves.toBeUndefined();
  });

  it('everythingAllowed reads the phone afresh', async () => {
    expect(await everythingAllowed()).toBe(true);
    // The same function is asked again after the state changed, so an answer kept from the first
    // call would fail here.
    mockPhone.state = { ...GREEN, dataAnswered: false };
    expect(await everythingAllowed()).toBe(false);
    // Alarms and ringing are not steps of the setup.
    mockPhone.state = { ...GREEN, alarms: false, push: false };
    expect(await everythingAllowed()).toBe(true);
  });

  it('marks, allGranted and stillToAllow', () => {
    // The state says ios while the argument says android, and the expected five rows must come out
    // in spite of that. Their order is also the numbering on the screen.
    const marks = allowAllMarks('android', { ...FRESH, platform: 'ios' });
    expect(marks.map((m) => [m.key, m.ok])).toEqual([
      ['services', true],
      ['location', false],
      ['notifications', false],
      ['battery', false],
      ['data', false],
    ]);
    expect(stillToAllow(marks).map((m) => m.key)).toEqual(['location', 'notifications', 'battery', 'data']);
    expect(allGranted(marks)).toBe(false);
    // An empty list must not count as granted, although a bare every() on an empty array is true.
    expect(allGranted([])).toBe(false);
    expect(allGranted(allowAllMarks('android', GREEN))).toBe(true);
  });
});

describe('the allow-all screen', () => {
  it('on a phone where every step is done: "How recording works" and "All set" from the first read', async () => {
    const { navigation } = await open();
    // The key is written by opening the screen, before any button is pressed.
    expect(secureFake.dump()[DONE_KEY]).toBe('1');
    expect(screen.getByText('How recording works')).toBeOnTheScreen();
    // The default normalizer folds runs of spaces into one, and the line has two after "1.", so it
    // is matched with the text left as it is.
    expect(screen.getByText('1.  Open Oskel and tap Start with the screen on.', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Set up my phone' })).toBeNull();
    expect(screen.getAllByText('Done')).toHaveLength(5);
    await fireEvent.press(screen.getByRole('button', { name: 'All set' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows each step to do with what to see, what to tap and what not to', async () => {
    mockPhone.state = FRESH;
    await open({ trip: 'road trip' });
    expect(
      screen.getByText(
        'One button sets up everything Oskel needs to record your road trip. Your phone will show a few pop-ups — each row below says exactly what to tap.',
      ),
    ).toBeOnTheScreen();
    const location = step('location');
    // Location is second in the plan, so its label starts with 2. An open row reads out what to
    // tap, where a done row reads "Done".
    expect(screen.getByLabelText(`2. ${location.title}. ${location.tap}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`1. Location on. Done`)).toBeOnTheScreen();
    expect(screen.getByText(`You'll see: ${location.see}`)).toBeOnTheScreen();
    expect(screen.getByText(`✕ ${location.avoid}`)).toBeOnTheScreen();
    // Four rows are open and two of them carry the tag. A done row drops it.
    expect(screen.getAllByText('Recommended')).toHaveLength(2);
    expect(screen.getByText('Continue without tracking')).toBeOnTheScreen();
  });

  it('lights the step the run is on, and names a step it stopped on', async () => {
    mockPhone.state = FRESH;
    // The run stays pending until the test resolves it, which leaves time to see the busy text and
    // the lit row.
    const run = deferred<SetupOutcome>();
    let onStep: ((s: SetupStep | null) => void) | undefined;
    phone.runPhoneSetup.mockImplementationOnce((o) => {
      onStep = o?.onStep;
      return run.promise;
    });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Set up my phone' }));
    expect(screen.getByText('Follow the pop-ups — the lit row says what to tap…')).toBeOnTheScreen();
    // The captured callback sets state in the screen, so it has to run inside act.
    await act(async () => onStep?.(step('location')));
    expect(screen.getByText(`NOW → ${step('location').tap}`)).toBeOnTheScreen();
    await act(async () => run.resolve({ stopped: 'location', skipped: [] }));
    expect(screen.getByText('Location: While using the app · Precise is still off')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Set up my phone' })).toBeOnTheScreen();
  });

  it('a run that reaches the data step asks the question; the answer leads to "All set", and skipped steps say so', async () => {
    // Notifications stay off to the end of this test, so "All set" is reached through a finished
    // run with the required steps done, not through all five being granted.
    mockPhone.state = { ...GREEN, notifications: false, dataAnswered: false };
    phone.runPhoneSetup.mockResolvedValueOnce({ needsData: true, skipped: ['notifications'] });
    const { navigation } = await open({ next: { name: 'HikeDetail', params: { slug: 's1', name: 'Table Mountain' } }, trip: 'hike' });
    await fireEvent.press(screen.getByRole('button', { name: 'Set up my phone' }));
    expect(screen.getByText('Photos and clips: send on mobile data?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Set up my phone' })).toBeNull();
    expect(screen.getByText('Skipped. You can still record — tap Set up my phone again to add it.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Use mobile data too' }));
    expect(outbox.setSyncPolicy).toHaveBeenCalledWith('data');
    // Saving the answer and reading the phone again are both asynchronous, hence the waiting
    // query.
    expect(await screen.findByText('How recording works')).toBeOnTheScreen();
    expect(screen.getByText('Skipped. You can still record — tap Set up my phone again to add it.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'All set · Go to the hike' }));
    expect(navigation.replace).toHaveBeenCalledWith('HikeDetail', { slug: 's1', name: 'Table Mountain' });
  });

  it('offers to skip the recommended steps once the required ones are done', async () => {
    // The required steps are done but no run has ended, so the screen offers the link and not yet
    // "All set".
    mockPhone.state = { ...GREEN, notifications: false, battery: false };
    const navigation = nav(false);
    await open({ next: { name: 'Record' } }, navigation);
    await fireEvent.press(screen.getByText('Ready to record — skip the recommended ones'));
    // The next route came without params, and an empty object is passed on in their place.
    expect(navigation.replace).toHaveBeenCalledWith('Record', {});
  });

  it('goes to the tabs when there is nothing to go back to', async () => {
    mockPhone.state = FRESH;
    const navigation = nav(false);
    await open(undefined, navigation);
    await fireEvent.press(screen.getByText('Continue without tracking'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs');
  });

  it('reads the marks again when the app comes back, so a step set in settings turns to Done', async () => {
    mockPhone.state = { ...GREEN, foreground: false, precise: null };
    await open();
    // Location is the one open row, so 5 - 1 = 4 rows say "Done".
    expect(screen.getAllByText('Done')).toHaveLength(4);
    // Changing the state alone redraws nothing; the read is set off by the app becoming active on
    // the next line.
    mockPhone.state = { ...GREEN };
    await act(async () => appStateFake.set('active'));
    expect(screen.getAllByText('Done')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'All set' })).toBeOnTheScreen();
  });

  it('a run still going when the screen goes changes nothing', async () => {
    mockPhone.state = FRESH;
    const run = deferred<SetupOutcome>();
    let alive: (() => boolean) | undefined;
    phone.runPhoneSetup.mockImplementationOnce((o) => {
      alive = o?.alive;
      return run.promise;
    });
    const { view } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Set up my phone' }));
    expect(alive?.()).toBe(true);
    // Counted after the press and before the unmount, so one more read once the run resolves would
    // show up as a difference.
    const reads = phone.readPhone.mock.calls.length;
    await view.unmount();
    expect(alive?.()).toBe(false);
    await act(async () => run.resolve({ aborted: true, skipped: [] }));
    expect(phone.readPhone.mock.calls.length).toBe(reads);
  });
});
