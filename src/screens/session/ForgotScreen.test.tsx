/*
 * Drives the forgotten-password screen through its two steps with the API, the session and the
 * navigation replaced by fakes. A test queues the reply or failure it needs, presses buttons by
 * their visible names, and then checks both the request sent and what the screen shows. The fakes
 * are rebuilt before each test, and toCodeStep is the common way to reach the second step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { SignedOutScreenProps } from '@/navigation/routes';
import type { AuthSession } from '@/session';
import { ForgotScreen } from './ForgotScreen';
import { deferred, fakeAuth, fakeNavigation, screenProps, type FakeNavigation } from './session-test-kit';

// Jest hoists this call above the imports, so the factory has to require the kit itself instead of
// using an imported name.
jest.mock('@/api', () => require('./session-test-kit').mockedApiModule());
/**
 * The "mock" prefix is what lets a hoisted factory refer to this variable. useAuth reads the auth
 * property when it is called, so beforeEach can put in a new fake for each test.
 */
const mockSession: { auth?: AuthSession } = {};
jest.mock('@/session', () => ({ useAuth: () => mockSession.auth }));

const forgotStart = jest.mocked(api.forgotStart);
const forgotFinish = jest.mocked(api.forgotFinish);
const ME = { id: 3, display_name: 'Thandi Mokoena' };
let auth: ReturnType<typeof fakeAuth>;
let nav: FakeNavigation;

beforeEach(() => {
  // This forgets recorded calls but not replies queued with a "Once" method, so a test should use
  // up what it queues.
  jest.clearAllMocks();
  auth = fakeAuth();
  mockSession.auth = auth;
  nav = fakeNavigation();
});

const show = () => render(<ForgotScreen {...screenProps<SignedOutScreenProps<'Forgot'>>(nav)} />);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The reply is queued before the press because the press sends the request. The blanks around the
 * address let callers check that the request is trimmed while the field keeps the typed text. It
 * also works on a screen that has been brought back to its first step.
 */
async function toCodeStep(reply: { detail?: string; dev_code?: string } = {}) {
  forgotStart.mockResolvedValueOnce(reply);
  await fireEvent.changeText(screen.getByLabelText('Mobile number or email'), '  thandi@example.com ');
  await press('Send me a code');
}

describe('asking for a code', () => {
  it('sends the trimmed handle and shows the server’s line on the code step', async () => {
    await show();
    expect(screen.getByText('Forgotten your password?')).toBeOnTheScreen();
    expect(screen.getByText('Created by Corvanth')).toBeOnTheScreen();
    await toCodeStep({ detail: 'If that address is on Oskel, a code is on its way by email.' });
    expect(forgotStart).toHaveBeenCalledWith('thandi@example.com');
    expect(screen.getByText('Type the code')).toBeOnTheScreen();
    expect(screen.getByText('If that address is on Oskel, a code is on its way by email.')).toBeOnTheScreen();
    // Without a dev_code in the reply, the line that shows a code on screen must be absent.
    expect(screen.queryByText(/could not be sent from this environment/)).toBeNull();
  });

  // The reply has no detail, so the screen's own sentence appears. It speaks of a number even
  // though an address was typed.
  it('falls back to its own line, for an e-mail address too, and shows a test code', async () => {
    await show();
    await toCodeStep({ dev_code: '135790' });
    expect(screen.getByText('If that number is on Oskel, a code is on its way.')).toBeOnTheScreen();
    expect(screen.getByText('That code could not be sent from this environment, so here it is: 135790')).toBeOnTheScreen();
  });

  // Three blanks trim to an empty text, which is turned down before a request starts.
  it('sends nothing for a handle of blanks', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText('Mobile number or email'), '   ');
    await press('Send me a code');
    expect(screen.getByText('Type the mobile number or the email address on your Oskel account.')).toBeOnTheScreen();
    expect(forgotStart).not.toHaveBeenCalled();
  });

  // The first two errors carry a message, which is shown as it is. The third has an empty one, so
  // the screen's fallback sentence takes its place.
  it.each([
    [new ApiError('Type the mobile number or the email address on your Oskel account.', 400), 'Type the mobile number or the email address on your Oskel account.'],
    [new ApiError("Can't reach oskel.app — check your connection.", 0), "Can't reach oskel.app — check your connection."],
    [new ApiError('', 503), "Couldn't send a code just now."],
  ])('stays on the handle step after a failure (%#)', async (error, shown) => {
    forgotStart.mockRejectedValueOnce(error);
    await show();
    await fireEvent.changeText(screen.getByLabelText('Mobile number or email'), '0825550101');
    await press('Send me a code');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number or email')).toHaveDisplayValue('0825550101');
  });

  it('is one request at a time', async () => {
    // An unresolved promise holds the request open, so the busy title and the disabled button can
    // be observed.
    const pending = deferred<{ detail?: string }>();
    forgotStart.mockReturnValueOnce(pending.promise);
    await show();
    await fireEvent.changeText(screen.getByLabelText('Mobile number or email'), '0825550101');
    await press('Send me a code');
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // Leaving stays possible while a request is running.
    expect(screen.getByRole('button', { name: '‹ Back to log in' })).toBeEnabled();
    // Settling inside act lets the resulting state updates finish before the test ends.
    await act(async () => pending.resolve({}));
  });
});

describe('setting the new password', () => {
  it('signs in at once when the server answers with a session', async () => {
    forgotFinish.mockResolvedValueOnce({ token: 'tok', me: ME });
    await show();
    await toCodeStep();
    // changeText hands the text straight to the handler, so the field's length limit does not cut
    // these eight characters. The code is trimmed to "123456" when sent, while the password keeps
    // its spaces because they may be part of it.
    await fireEvent.changeText(screen.getByLabelText('The 6-digit code'), ' 123456 ');
    await fireEvent.changeText(screen.getByLabelText('Your new password'), ' new pass ');
    await press('Set my new password');
    expect(forgotFinish).toHaveBeenCalledWith('thandi@example.com', '123456', ' new pass ');
    expect(auth.signUpComplete).toHaveBeenCalledWith('tok', ME);
    // A session in the reply is handed to signUpComplete, and the screen does no navigating of its
    // own.
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  // Nothing is typed here, so two empty texts reach the server: the screen leaves judging the code
  // and password to it.
  it('lands on the sign-in screen without signing in when the reply has no token', async () => {
    forgotFinish.mockResolvedValueOnce({});
    await show();
    await toCodeStep();
    await press('Set my new password');
    expect(forgotFinish).toHaveBeenCalledWith('thandi@example.com', '', '');
    expect(nav.navigate).toHaveBeenCalledWith('Login');
    expect(auth.signUpComplete).not.toHaveBeenCalled();
  });

  // A refusal's own message wins over the fallback, and the typed code stays so that it can be
  // corrected.
  it.each([
    [new ApiError("That code isn't right — ask for a new one.", 400), "That code isn't right — ask for a new one."],
    [new ApiError('', 400), "That didn't work — ask for a new code."],
  ])('stays on the code step with what was typed after a refusal (%#)', async (error, shown) => {
    forgotFinish.mockRejectedValueOnce(error);
    await show();
    await toCodeStep();
    await fireEvent.changeText(screen.getByLabelText('The 6-digit code'), '999999');
    await press('Set my new password');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('The 6-digit code')).toHaveDisplayValue('999999');
  });

  it('"Send another code" keeps the handle and the password and asks again for the same account', async () => {
    await show();
    await toCodeStep();
    await fireEvent.changeText(screen.getByLabelText('The 6-digit code'), '111');
    await fireEvent.changeText(screen.getByLabelText('Your new password'), 'fresh-pass');
    // The refusal puts an error on screen first, so that the check below proves going back clears
    // it.
    forgotFinish.mockRejectedValueOnce(new ApiError('Nope.', 400));
    await press('Set my new password');
    await press('Send another code');
    expect(screen.queryByText('Nope.')).toBeNull();
    // The field still holds the blanks as typed, since trimming happens on the way out and not in
    // the state.
    expect(screen.getByLabelText('Mobile number or email')).toHaveDisplayValue('  thandi@example.com ');

    forgotStart.mockResolvedValueOnce({});
    await press('Send me a code');
    expect(forgotStart).toHaveBeenLastCalledWith('thandi@example.com');
    // The earlier "111" belonged to the old code and is gone, while the password typed beside it
    // survives the trip back and forth.
    expect(screen.getByLabelText('The 6-digit code')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Your new password')).toHaveDisplayValue('fresh-pass');
  });
});

describe('leaving', () => {
  it('goes back to the sign-in screen from either step', async () => {
    await show();
    expect(screen.getByText("Signed up with Google or Apple? Use that button on the login screen — there's no password to reset.")).toBeOnTheScreen();
    await press('‹ Back to log in');
    // The fake navigate does not leave the screen, so the same render can carry on to the code
    // step and press the button there as well.
    await toCodeStep();
    await press('‹ Back to log in');
    expect(nav.navigate.mock.calls).toEqual([['Login'], ['Login']]);
  });
});
