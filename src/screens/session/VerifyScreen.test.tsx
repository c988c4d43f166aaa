/*
 * Drives VerifyScreen through its labels and buttons with the API module mocked, and checks which
 * calls go out and where navigation leads. Route parameters pick the flow: a ticket and challenge
 * go through codeVerify and codeStart, a draft through registerVerify and registerResend. Each
 * test queues its replies before the action that uses them, then types digits box by box. The
 * countdown tests swap in fake timers before rendering, so that the screen's timer is one they can
 * advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { ApiError, api } from '@/api';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { deferred, fakeNavigation, screenProps, type FakeNavigation } from './session-test-kit';
import { VerifyScreen } from './VerifyScreen';

// Jest hoists this call above the imports, so the factory has to load the kit with require; an
// imported name would not be ready yet.
jest.mock('@/api', () => require('./session-test-kit').mockedApiModule());

/**
 * `jest.mocked` only changes the type, so these are the same functions the screen calls.
 */
const codeVerify = jest.mocked(api.codeVerify);
const codeStart = jest.mocked(api.codeStart);
const registerVerify = jest.mocked(api.registerVerify);
const registerResend = jest.mocked(api.registerResend);
const ME = { id: 9, display_name: 'Sam Dlamini', referral_code: 'SAM9' };
/**
 * Parameters of the mobile path. The distinct values T1 and C1 show up in assertions if ticket and
 * challenge get swapped.
 */
const ACCESS = { ticket: 'T1', challenge: 'C1', mobile: '+27 82 555 0101' };
/**
 * Parameters of a provider sign-up that still needs its number checked; `devCode` is what brings
 * up the test-mode line.
 */
const DRAFT = { draft: 'D1', mobile: '+27825550000', devCode: '424242' };

let nav: FakeNavigation;
// Clears recorded calls, so the "not called" checks see only their own test, and gives each test a
// fresh navigation object.
beforeEach(() => {
  jest.clearAllMocks();
  nav = fakeNavigation();
});
// Puts real timers back even when a test fails halfway, so fake ones do not leak into the next.
afterEach(() => jest.useRealTimers());

const show = (params: SignedOutScreenProps<'Verify'>['route']['params']) =>
  render(<VerifyScreen {...screenProps<SignedOutScreenProps<'Verify'>>(nav, params)} />);
/**
 * Boxes are numbered from 1, as in their accessibility labels.
 */
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);

/**
 * Enters one digit per box and waits after each, so the screen has redrawn before the next box is
 * looked up. A six-digit code therefore triggers the automatic check on its last digit.
 */
async function typeCode(code: string) {
  for (let i = 0; i < code.length; i++) await fireEvent.changeText(box(i + 1), code[i]);
}

/**
 * Advances a second at a time, each in its own act, so that state updates and effects settle
 * between seconds as they would on a phone.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) await act(() => jest.advanceTimersByTime(1000));
}

describe('checking the code', () => {
  it('sends the access code as soon as the sixth box is filled and moves on to inviting mates', async () => {
    codeVerify.mockResolvedValueOnce({ token: 'tok', me: ME });
    await show(ACCESS);
    expect(screen.getByText('Sent to +27 82 555 0101 on WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
    expect(screen.queryByText(/Test mode/)).toBeNull();
    await typeCode('12345');
    // Five digits must not trigger a check; only the sixth does.
    expect(codeVerify).not.toHaveBeenCalled();
    await fireEvent.changeText(box(6), '6');
    // The argument order is challenge, code, ticket.
    expect(codeVerify).toHaveBeenCalledWith('C1', '123456', 'T1');
    expect(nav.replace).toHaveBeenCalledWith('InviteMates', { token: 'tok', me: ME });
  });

  it('checks a provider sign-up’s draft and shows the test-mode code', async () => {
    registerVerify.mockResolvedValueOnce({ token: 'tok', me: ME });
    await show(DRAFT);
    expect(screen.getByText('📱 Test mode - your code is 424242 (also sent to WhatsApp)')).toBeOnTheScreen();
    await typeCode('424242');
    expect(registerVerify).toHaveBeenCalledWith('D1', '424242');
    expect(codeVerify).not.toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith('InviteMates', { token: 'tok', me: ME });
  });

  it('sends a partial code from the Verify button unchanged', async () => {
    codeVerify.mockRejectedValueOnce(new ApiError("That code isn't right — check it or ask for a new one.", 400));
    await show(ACCESS);
    await fireEvent.changeText(box(1), '4');
    await fireEvent.changeText(box(3), '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Boxes 1 and 3 hold 4 and 2, and the empty ones add nothing, so the code sent is "42". The
    // button does not insist on six digits.
    expect(codeVerify).toHaveBeenCalledWith('C1', '42', 'T1');
  });

  it('keeps the last digit a box was given and moves the focus along and back', async () => {
    // Spying on the prototype catches focus calls from all boxes; `mock.contexts` records the
    // `this` of each call, and the last one is the box focused most recently.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const focused = () => (focus.mock.contexts.at(-1) as TextInput).props.accessibilityLabel;
    await show(ACCESS);
    // From "7a9" the letter is dropped and the later digit wins, leaving 9.
    await fireEvent.changeText(box(1), '7a9');
    expect(box(1)).toHaveDisplayValue('9');
    expect(focused()).toBe('Code digit 2');
    await fireEvent.changeText(box(2), 'x');
    expect(box(2)).toHaveDisplayValue('');
    // Backspace in an empty box moves to the one before without erasing it, so box 1 still shows
    // 9.
    await fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focused()).toBe('Code digit 1');
    expect(box(1)).toHaveDisplayValue('9');
    // Clearing mocks between tests would leave the spy in place, so it is removed here.
    focus.mockRestore();
  });
});

describe('a refused code', () => {
  // Each row holds a title, the rejected error and the expected text. An error's own message is
  // shown whatever its status, and an empty one falls back to the screen's wording.
  it.each([
    ['the server’s message', new ApiError("That code isn't right — check it or ask for a new one.", 400), "That code isn't right — check it or ask for a new one."],
    ['the transport’s wording at status 0', new ApiError("Can't reach 10.0.0.2:8790 — check your connection.", 0), "Can't reach 10.0.0.2:8790 — check your connection."],
    ['the fallback without a message', new ApiError('', 400), "That code didn't work."],
  ])('shows %s, empties the boxes and puts the focus on the first', async (_case, error, shown) => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    codeVerify.mockRejectedValueOnce(error);
    await show(ACCESS);
    await typeCode('999999');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect((focus.mock.contexts.at(-1) as TextInput).props.accessibilityLabel).toBe('Code digit 1');
    // The boxes are locked during a check, so this confirms they open again for another try.
    expect(box(1).props.editable).toBe(true);
    expect(nav.replace).not.toHaveBeenCalled();
    focus.mockRestore();
  });
});

describe('one verification at a time', () => {
  it('locks the boxes while the code is checked, so the sixth digit cannot post twice', async () => {
    // The reply is held open by hand, which keeps the screen in its checking state for the
    // assertions below.
    const pending = deferred<{ token: string; me: typeof ME }>();
    codeVerify.mockReturnValueOnce(pending.promise);
    await show(ACCESS);
    await typeCode('12345');
    // The handler is taken once and called twice, so both calls come from the same render. A lock
    // that relied only on redrawn state would let the second through.
    const sixth = box(6).props.onChangeText as (t: string) => void;
    // The sixth box changes twice before the screen redraws (a double key event, a paste).
    await act(async () => {
      sixth('6');
      sixth('7');
    });
    expect(codeVerify).toHaveBeenCalledTimes(1);
    expect(codeVerify).toHaveBeenCalledWith('C1', '123456', 'T1');
    // The 7 is ignored, both in the request and on screen.
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect([1, 2, 3, 4, 5, 6].every((n) => box(n).props.editable === false)).toBe(true);
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();

    // A keystroke the phone delivers anyway changes nothing and posts nothing.
    await act(async () => (box(3).props.onChangeText as (t: string) => void)('0'));
    expect(box(3)).toHaveDisplayValue('3');
    expect(codeVerify).toHaveBeenCalledTimes(1);

    // Letting the reply through at the end shows that one check leads to exactly one move onward.
    await act(async () => pending.resolve({ token: 'tok', me: ME }));
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });
});

describe('resending', () => {
  it('counts down in two-digit seconds and then offers a new code', async () => {
    jest.useFakeTimers();
    await show(ACCESS);
    expect(screen.getByText('Resend code in 0:30')).toBeOnTheScreen();
    // 30 − 21 leaves 9, shown as "0:09", which proves the padding to two digits.
    await tick(21);
    expect(screen.getByText('Resend code in 0:09')).toBeOnTheScreen();
    await tick(8);
    expect(screen.getByText('Resend code in 0:01')).toBeOnTheScreen();
    expect(screen.queryByText('Send me a new code')).toBeNull();
    // The thirtieth second swaps the countdown for the link; at 0:01 the link was still absent.
    await tick(1);
    expect(screen.queryByText(/Resend code in/)).toBeNull();
    expect(screen.getByText('Send me a new code')).toBeOnTheScreen();
  });

  it('carries the new ticket and challenge into the next check and starts the countdown again', async () => {
    jest.useFakeTimers();
    // New values for both, so the later check proves that neither T1 nor C1 is reused.
    codeStart.mockResolvedValueOnce({ challenge: 'C2', ticket: 'T2' });
    codeVerify.mockResolvedValueOnce({ token: 'tok', me: ME });
    await show(ACCESS);
    await tick(30);
    await fireEvent.press(screen.getByText('Send me a new code'));
    expect(codeStart).toHaveBeenCalledWith({ ticket: 'T1', channel: 'whatsapp' });
    expect(screen.getByText('Resend code in 0:30')).toBeOnTheScreen();
    await typeCode('654321');
    expect(codeVerify).toHaveBeenCalledWith('C2', '654321', 'T2');
  });

  it('resends a draft’s code and keeps the test-mode line it came with', async () => {
    jest.useFakeTimers();
    // A null reply counts as success here: the countdown restarts and the original test-mode code
    // stays on screen.
    registerResend.mockResolvedValueOnce(null);
    await show(DRAFT);
    await tick(30);
    await fireEvent.press(screen.getByText('Send me a new code'));
    expect(registerResend).toHaveBeenCalledWith('D1');
    expect(codeStart).not.toHaveBeenCalled();
    expect(screen.getByText('Resend code in 0:30')).toBeOnTheScreen();
    expect(screen.getByText('📱 Test mode - your code is 424242 (also sent to WhatsApp)')).toBeOnTheScreen();
  });

  // `%#` prints the row's index in the title. The first row shows the server's text, the second
  // the fallback for an empty message.
  it.each([
    [new ApiError('That sign-up has expired — start again.', 400), 'That sign-up has expired — start again.'],
    [new ApiError('', 500), 'Could not send a new code.'],
  ])('shows a failed resend (%#) and leaves the link in place', async (error, shown) => {
    jest.useFakeTimers();
    registerResend.mockRejectedValueOnce(error);
    await show(DRAFT);
    await tick(30);
    await fireEvent.press(screen.getByText('Send me a new code'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A failed resend does not restart the countdown, so another try is possible at once.
    expect(screen.getByText('Send me a new code')).toBeOnTheScreen();
  });

  it('leaves the countdown running after a refused code', async () => {
    jest.useFakeTimers();
    codeVerify.mockRejectedValueOnce(new ApiError('Nope.', 400));
    await show(ACCESS);
    // Ten seconds before the refused code and one after make 11, so 30 − 11 gives 0:19. A restart
    // would have shown 0:29.
    await tick(10);
    await typeCode('111111');
    expect(screen.getByText('Nope.')).toBeOnTheScreen();
    await tick(1);
    expect(screen.getByText('Resend code in 0:19')).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  it('goes back to the registration form', async () => {
    await show(ACCESS);
    await fireEvent.press(screen.getByText('‹ Back'));
    expect(nav.goBack).toHaveBeenCalled();
  });
});
