/*
 * Drives the SOS button through a hold, a failed send, the resends and a cancel, with the server,
 * the links and the position all faked. The clock is fake too, so the hold and the resend interval
 * pass only when a test advances them. The tests then read the calls to api.trouble, the opened
 * text messages and what onRaised was told. Cancels go through cancelSos, as they would from
 * elsewhere in the app, and troubleClear shows how often the server was asked to end the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { deferred } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { linksFake } from '../../../test/platform/links';
import { locationFake } from '../../../test/platform/location';
import { SOS_HOLD_MS, SOS_RETRY_MS, SosButton, smsUrl, sosSmsBody } from './SosButton';
import { cancelSos } from './sos-cancel';

// Jest lifts this call above the imports, so the factory has to require the kit itself.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const trouble = jest.mocked(api.trouble);
const troubleClear = jest.mocked(api.troubleClear);
const SLUG = 'ridge-walk-7';
const HERE = { lat: -33.95512, lng: 18.4105 };
const NO_SIGNAL = new ApiError('No connection.', 0);
const TAG = 'No signal · SMS opened · still trying';

/**
 * Lets waiting promises and the renders they cause finish without moving the clock.
 */
const settle = () => act(async () => undefined);
/**
 * The async form also runs promise callbacks between timers, which the resends need because each
 * waits for an answer.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const button = () => screen.getByTestId('sos-button');
const pressIn = () => fireEvent(button(), 'pressIn');
const pressOut = () => fireEvent(button(), 'pressOut');
/**
 * Gives the countdown or the resting text, whichever is shown, and undefined for neither.
 */
const line = () => screen.queryByText(/^(\ds|hold 3s)$/)?.props.children;

let onRaised: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so 11 is December. The time is local, which makes the 14:05 in the text
  // message the same in each time zone.
  jest.setSystemTime(new Date(2026, 11, 28, 14, 5, 0));
  trouble.mockReset();
  // mockReset also discards queued one-time answers, so none leaks into the next test.
  troubleClear.mockReset().mockResolvedValue(null);
  linksFake.reset();
  locationFake.reset();
  locationFake.lastKnown({ coords: { latitude: HERE.lat, longitude: HERE.lng, altitude: null, accuracy: 5, speed: null, heading: null }, timestamp: Date.now() });
  onRaised = jest.fn();
});
afterEach(() => jest.useRealTimers());

async function mount(slug = SLUG) {
  const view = await render(<SosButton slug={slug} who="Sam" outing="Ridge walk" onRaised={onRaised} />);
  await settle();
  return view;
}

/**
 * Advances exactly the hold time before letting go, so the SOS is already raised when the finger
 * lifts.
 */
async function holdFully() {
  await pressIn();
  await tick(SOS_HOLD_MS);
  await pressOut();
  await settle();
}

describe('holding the button', () => {
  it('counts 3s, 2s, 1s while held and sends nothing when let go at 2.9 s', async () => {
    await mount();
    expect(line()).toBe('hold 3s');
    await pressIn();
    expect(line()).toBe('3s');
    // The line shows the time left, rounded up: after 1.2 s, 1.8 s remain and it reads 2s; after
    // 2.2 s, 0.8 s remain and it reads 1s.
    await tick(1200);
    expect(line()).toBe('2s');
    await tick(1000);
    expect(line()).toBe('1s');
    await tick(700);
    await pressOut();
    expect(line()).toBe('hold 3s');
    // Waits a whole resend interval, so a send that merely came late would show as well.
    await tick(SOS_RETRY_MS);
    expect(trouble).not.toHaveBeenCalled();
  });

  it('raises one SOS with the last known position at 3 s, and letting go afterwards changes nothing', async () => {
    trouble.mockResolvedValue({ notice_id: 41, sos: true });
    await mount();
    await pressIn();
    await tick(SOS_HOLD_MS - 1);
    expect(trouble).not.toHaveBeenCalled();
    await tick(1);
    await pressOut();
    await settle();
    // Comparing the whole list of calls proves both the arguments and that there was just one.
    expect(trouble.mock.calls).toEqual([[SLUG, '', 'help', '', HERE]]);
    expect(onRaised.mock.calls).toEqual([[41, { notice_id: 41, sos: true }]]);
    expect(linksFake.opened).toEqual([]);
    expect(line()).toBe('hold 3s');
  });

  it('sends at once from the screen reader’s long-press action', async () => {
    trouble.mockResolvedValue({ notice_id: 42 });
    await mount();
    // No time is advanced here: the action takes the place of the hold.
    await fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    await settle();
    expect(trouble).toHaveBeenCalledTimes(1);
    expect(onRaised).toHaveBeenCalledWith(42, { notice_id: 42 });
    expect(hasTarget('out.sos')).toBe(true);
    expect(hasTarget('out.something-wrong')).toBe(true);
  });

  it('waits at most 1.5 s for a position read that never answers, then sends without one', async () => {
    locationFake.lastKnown('hang');
    trouble.mockResolvedValue({ notice_id: 43 });
    await mount();
    await holdFully();
    expect(trouble).not.toHaveBeenCalled();
    // The limit for the position starts once the hold is complete, so this send goes out 4.5 s
    // after the press.
    await tick(1500);
    expect(trouble.mock.calls).toEqual([[SLUG, '', 'help', '', null]]);
  });
});

describe('without the server', () => {
  it('opens the text message, tells the host, and resends with the same position until one gets through', async () => {
    trouble.mockRejectedValue(NO_SIGNAL);
    await mount();
    await holdFully();
    // The hold ends at 14:05:03, so the minute still fits. Coordinates are written with five
    // decimals, 18.4105 as 18.41050.
    const text = sosSmsBody({ who: 'Sam', outing: 'Ridge walk', ...HERE, at: '14:05' });
    expect(linksFake.opened).toEqual([smsUrl(text)]);
    expect(text).toContain('?q=-33.95512,18.41050 (14:05)');
    // The null id tells the host that the server has no call on record yet.
    expect(onRaised.mock.calls).toEqual([[null, { offline: true }]]);
    expect(screen.getByText(TAG)).toBeTruthy();

    // The phone moves meanwhile; the resends keep the position of the first attempt.
    locationFake.lastKnown(null);
    await tick(SOS_RETRY_MS * 2);
    // The first attempt and two resends; the host is not told again about each failure.
    expect(trouble).toHaveBeenCalledTimes(3);
    expect(onRaised).toHaveBeenCalledTimes(1);

    trouble.mockResolvedValue({ notice_id: 77, sos: true });
    await tick(SOS_RETRY_MS);
    expect(trouble.mock.calls.map((c) => c[4])).toEqual([HERE, HERE, HERE, HERE]);
    expect(onRaised).toHaveBeenLastCalledWith(77, { notice_id: 77, sos: true });
    expect(screen.queryByText(TAG)).toBeNull();
    // Three more intervals without a call show that the success ended the resending.
    await tick(SOS_RETRY_MS * 3);
    expect(trouble).toHaveBeenCalledTimes(4);
    expect(linksFake.opened).toHaveLength(1);
  });

  it('never doubles a resend still waiting for its answer', async () => {
    trouble.mockRejectedValueOnce(NO_SIGNAL);
    const slow = deferred<{ notice_id: number }>();
    trouble.mockReturnValueOnce(slow.promise);
    await mount();
    await holdFully();
    // Two intervals pass but only one resend goes out, because the second finds the first still
    // waiting.
    await tick(SOS_RETRY_MS * 2);
    expect(trouble).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve({ notice_id: 80 }));
    expect(onRaised).toHaveBeenLastCalledWith(80, { notice_id: 80 });
  });

  it('stops resending for good when the button goes away; the text message stays the alarm', async () => {
    trouble.mockRejectedValue(NO_SIGNAL);
    const view = await mount();
    await holdFully();
    await view.unmount();
    await tick(SOS_RETRY_MS * 4);
    expect(trouble).toHaveBeenCalledTimes(1);
    expect(linksFake.opened).toHaveLength(1);
  });

  it('starts over with a fresh position when held again while resending', async () => {
    trouble.mockRejectedValue(NO_SIGNAL);
    await mount();
    await holdFully();
    const moved = { lat: -33.96, lng: 18.42 };
    locationFake.lastKnown({ coords: { latitude: moved.lat, longitude: moved.lng, altitude: null, accuracy: 5, speed: null, heading: null }, timestamp: Date.now() });
    await tick(5000);
    await holdFully();
    // One send per hold, and none from the earlier resending in between.
    expect(trouble).toHaveBeenCalledTimes(2);
    expect(linksFake.opened).toHaveLength(2);
    expect(onRaised).toHaveBeenCalledTimes(2);
    // One ticker, restarted by the new failure, with the new position.
    await tick(SOS_RETRY_MS);
    expect(trouble).toHaveBeenCalledTimes(3);
    expect(trouble.mock.calls[2][4]).toEqual(moved);
  });
});

describe('a cancelled call for help', () => {
  it('stops the resending on the press, whether or not the clear gets through', async () => {
    trouble.mockRejectedValue(NO_SIGNAL);
    // The clear fails as well, so the stop has to come from the press itself and not from the
    // server's answer.
    troubleClear.mockRejectedValue(NO_SIGNAL);
    await mount();
    await holdFully();
    await tick(SOS_RETRY_MS);
    expect(trouble).toHaveBeenCalledTimes(2);

    await act(async () => void cancelSos(SLUG));
    expect(screen.queryByText(TAG)).toBeNull();
    // From here the server would accept a send, so a stray resend would show up as a third call
    // and a second report.
    trouble.mockResolvedValue({ notice_id: 90 });
    await tick(SOS_RETRY_MS * 4);
    expect(trouble).toHaveBeenCalledTimes(2);
    expect(onRaised).toHaveBeenCalledTimes(1);
    // The failed clear went out again meanwhile.
    expect(troubleClear.mock.calls.length).toBeGreaterThan(1);
  });

  it('drops a resend that succeeds after the press and ends that call again', async () => {
    trouble.mockRejectedValueOnce(NO_SIGNAL);
    const late = deferred<{ notice_id: number }>();
    trouble.mockReturnValueOnce(late.promise);
    await mount();
    await holdFully();
    await tick(SOS_RETRY_MS);
    expect(trouble).toHaveBeenCalledTimes(2);

    // The cancel comes while the resend is still on its way and can no longer be called back.
    await act(async () => void cancelSos(SLUG));
    expect(troubleClear).toHaveBeenCalledTimes(1);
    await act(async () => late.resolve({ notice_id: 91 }));
    expect(onRaised).toHaveBeenCalledTimes(1);
    // The first clear went out before the late success, which may have opened the call on the
    // server again; the second ends it.
    expect(troubleClear).toHaveBeenCalledTimes(2);
    expect(troubleClear).toHaveBeenLastCalledWith(SLUG);
  });

  it('drops a first attempt answered after the press, and opens no text message for it', async () => {
    const first = deferred<never>();
    trouble.mockReturnValueOnce(first.promise);
    await mount();
    await holdFully();
    await act(async () => void cancelSos(SLUG));
    // A failure like this would otherwise open the text message.
    await act(async () => first.reject(NO_SIGNAL));
    expect(linksFake.opened).toEqual([]);
    expect(onRaised).not.toHaveBeenCalled();
    await tick(SOS_RETRY_MS * 2);
    expect(trouble).toHaveBeenCalledTimes(1);
  });

  it('lets a new SOS after the cancel stand: a late success of the old one neither reports nor clears it', async () => {
    trouble.mockRejectedValueOnce(NO_SIGNAL);
    const late = deferred<{ notice_id: number }>();
    trouble.mockReturnValueOnce(late.promise);
    await mount();
    await holdFully();
    await tick(SOS_RETRY_MS);
    await act(async () => void cancelSos(SLUG));
    trouble.mockResolvedValueOnce({ notice_id: 95 });
    // This hold takes the answer queued above, while the old resend is still open.
    await holdFully();
    expect(onRaised).toHaveBeenLastCalledWith(95, { notice_id: 95 });

    await act(async () => late.resolve({ notice_id: 94 }));
    expect(onRaised).toHaveBeenCalledTimes(2);
    // troubleClear is given only the outing, so a second clear for the old call would end the new
    // one too.
    expect(troubleClear).toHaveBeenCalledTimes(1);
  });

  it('only hears cancels of its own outing', async () => {
    trouble.mockRejectedValue(NO_SIGNAL);
    await mount();
    await holdFully();
    // Cancels are told apart by slug, so this one leaves the resending and its tag in place.
    await act(async () => void cancelSos('another-outing'));
    await tick(SOS_RETRY_MS);
    expect(trouble).toHaveBeenCalledTimes(2);
    expect(screen.getByText(TAG)).toBeTruthy();
  });
});
