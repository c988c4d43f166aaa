/*
 * Covers the sign-up screen along its four paths: mobile number, e-mail with password, Google and
 * Apple. The mobile path starts a code by API and moves to the code screen, the e-mail path
 * completes inside the access-code form, and the provider paths swap the forms for a short
 * confirmation before calling register. Whatever the path, a finished account replaces the screen
 * with the invite step. Referral and club codes may come from the route or from a held invite, so
 * both sources are set up before rendering. Small checks of the e-mail test and the step indicator
 * close it off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appleFake } from '../../../test/platform/apple-sign-in';
import { googleFake } from '../../../test/platform/google-sign-in';
import { secureFake } from '../../../test/platform/secure-store';
import { ApiError, api } from '@/api';
import { GOOGLE } from '@/config';
import { clearPendingInvite, savePendingInvite } from '@/session/invite-link';
import type { SignedOutScreenProps } from '@/navigation/routes';
import { RegisterScreen, StepRail, looksLikeEmail } from './RegisterScreen';
import { fakeNavigation, screenProps, type FakeNavigation } from './session-test-kit';

// Loaded by require inside the factory, since jest.mock is lifted above the imports and cannot
// rely on them.
jest.mock('@/api', () => require('./session-test-kit').mockedApiModule());

/**
 * jest.mocked changes the type alone; these are the same mock functions the screen calls through
 * api.
 */
const codeStart = jest.mocked(api.codeStart);
const register = jest.mocked(api.register);
const ME = { id: 11, display_name: 'Sam Dlamini' };
let nav: FakeNavigation;
let google: jest.ReplaceProperty<string>;

// Runs before each render so that no recorded call, provider answer or held invite carries over.
// The held invite matters most here, as it changes both the referral code sent and the heading
// shown.
beforeEach(async () => {
  jest.clearAllMocks();
  nav = fakeNavigation();
  googleFake.reset();
  appleFake.reset();
  secureFake.reset();
  await clearPendingInvite();
  // A configured client id is what makes the Google button appear; individual tests blank it to
  // see the screen without.
  google = jest.replaceProperty(GOOGLE, 'webClientId', 'web-client.apps');
});
// Restores the real client id, which is shared configuration and would otherwise stay altered.
afterEach(() => google.restore());

/**
 * Leaving params out stands for a sign-up opened without any invite codes in the route. The wait
 * at the end is part of the contract: a held invite is read asynchronously, so its referral code
 * and heading are not there straight after the render.
 */
async function show(params?: SignedOutScreenProps<'Register'>['route']['params']) {
  await render(<RegisterScreen {...screenProps<SignedOutScreenProps<'Register'>>(nav, params)} />);
  await act(async () => undefined); // the held-invite load
}
/**
 * Finds fields by accessibility label, so a field that is not mounted makes the call throw instead
 * of passing silently.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matches buttons only. Controls with the link role, such as "Use email instead", are pressed by
 * their text.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the mobile path', () => {
  it('asks for a code on WhatsApp and opens the code screen', async () => {
    // Queued in call order: the first reply offers a channel, the second confirms the send with a
    // challenge and a fresh ticket.
    codeStart.mockResolvedValueOnce({ ticket: 'T1', channels: ['whatsapp'] }).mockResolvedValueOnce({ challenge: 'C1', ticket: 'T2' });
    await show();
    expect(screen.getByText('Step 1 of 3')).toBeOnTheScreen();
    // The outer spaces are there to be trimmed. The spaces inside the number survive, so the
    // server receives "+27 82 555 0101" as typed.
    await type('Your mobile number', ' +27 82 555 0101 ');
    await type('Your name', ' Sam Dlamini ');
    await fireEvent.press(screen.getByText('＋ Add an email'));
    expect(screen.queryByText('＋ Add an email')).toBeNull();
    await type('Email, optional', '  Sam@Example.COM ');
    await press('Send me a code');
    // Compares the complete call list, so an extra request, a different order or an added field
    // would fail. The e-mail arrives trimmed and in lower case, and codes nobody supplied go out
    // as empty strings.
    expect(codeStart.mock.calls).toEqual([
      [{ purpose: 'register', name: 'Sam Dlamini', mobile: '+27 82 555 0101', email: 'sam@example.com', ref: '', join_club_code: '' }],
      [{ ticket: 'T1', channel: 'whatsapp' }],
    ]);
    // T2 from the send takes the place of T1; the code screen needs the ticket that belongs to the
    // challenge.
    expect(nav.navigate).toHaveBeenCalledWith('Verify', { ticket: 'T2', challenge: 'C1', mobile: '+27 82 555 0101' });
  });

  it('keeps the first ticket when the send brings none, and sends an empty e-mail', async () => {
    // Neither reply names a channel, and the second has no ticket, so T1 has to be carried forward
    // to the code screen.
    codeStart.mockResolvedValueOnce({ ticket: 'T1' }).mockResolvedValueOnce({ challenge: 'C1' });
    await show({ ref: 'THANDI1', joinClubCode: 'RIDGE7' });
    await type('Your mobile number', '+27825550101');
    await type('Your name', 'Sam');
    await press('Send me a code');
    // The route's joinClubCode travels as join_club_code. The e-mail field was never opened, yet
    // its key is still sent, empty.
    expect(codeStart).toHaveBeenNthCalledWith(1, expect.objectContaining({ email: '', ref: 'THANDI1', join_club_code: 'RIDGE7' }));
    expect(nav.navigate).toHaveBeenCalledWith('Verify', { ticket: 'T1', challenge: 'C1', mobile: '+27825550101' });
  });

  // Rows follow the order of the checks. With everything empty the number is asked for first; with
  // a number and a name of two spaces the name is next, as blanks count as missing; a badly formed
  // e-mail is refused last, although leaving it out is fine.
  it.each([
    ['', '', '', 'Your mobile number, with the code sent on WhatsApp.'],
    ['+27825550101', '  ', '', "And your name, so your mates know it's you."],
    ['+27825550101', 'Sam', 'sam@@example.com', "That email address doesn't look right — check it, or leave it out."],
    ['+27825550101', 'Sam', 'sam@example', "That email address doesn't look right — check it, or leave it out."],
  ])('checks before sending: mobile %j, name %j, e-mail %j', async (mobile, name, email, message) => {
    await show();
    await type('Your mobile number', mobile);
    await type('Your name', name);
    // The e-mail field exists only after its link is pressed, so rows without an e-mail leave it
    // closed.
    if (email) {
      await fireEvent.press(screen.getByText('＋ Add an email'));
      await type('Email, optional', email);
    }
    await press('Send me a code');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The pattern matches all three complaints, and exactly one hit shows that checking stops at
    // the first problem.
    expect(screen.queryAllByText(/Your mobile number,|And your name|doesn't look right/)).toHaveLength(1);
    expect(codeStart).not.toHaveBeenCalled();
  });

  // Messages are shown unchanged at status 400 and at status 0; the empty one at 500 gives the
  // screen's own wording.
  it.each([
    [new ApiError("That mobile number doesn't look right — include the country code.", 400), "That mobile number doesn't look right — include the country code."],
    [new ApiError("Can't reach oskel.app — check your connection.", 0), "Can't reach oskel.app — check your connection."],
    [new ApiError('', 500), 'Could not start your sign-up.'],
  ])('shows a failure to start (%#) and keeps what was typed', async (error, shown) => {
    codeStart.mockRejectedValueOnce(error);
    await show();
    await type('Your mobile number', '0825550101');
    await type('Your name', 'Sam');
    await press('Send me a code');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The form must survive a failed request, so that the user can correct the number and press
    // again.
    expect(screen.getByLabelText('Your mobile number')).toHaveDisplayValue('0825550101');
    expect(screen.getByRole('button', { name: 'Send me a code' })).toBeEnabled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('the e-mail path', () => {
  it('registers through the access-code form with the name and invite codes, then invites mates', async () => {
    codeStart.mockResolvedValueOnce({ ticket: 'T1', channels: ['email'] }).mockResolvedValueOnce({ challenge: 'C1', ticket: 'T2' });
    jest.mocked(api.codeVerify).mockResolvedValueOnce({ token: 'tok', me: ME });
    await show({ ref: 'THANDI1' });
    // Typed before switching paths on purpose: the number must stay out of the e-mail request
    // below and still be there on return.
    await type('Your mobile number', '+27825550101');
    await fireEvent.press(screen.getByText('Use email instead'));
    expect(screen.queryByLabelText('Your mobile number')).toBeNull();
    await type('Your name', '  Sam Dlamini ');
    await type('Email', 'sam@example.com');
    await type('Password', 'longpass');
    await press('Continue');
    // The name is trimmed by the time it is sent, and mobile is empty although a number was typed
    // earlier. The access-code form supplies purpose, e-mail and password, while the name and
    // invite codes come from the screen around it.
    expect(codeStart).toHaveBeenCalledWith({
      name: 'Sam Dlamini',
      ref: 'THANDI1',
      join_club_code: '',
      purpose: 'register',
      email: 'sam@example.com',
      password: 'longpass',
      mobile: '',
    });
    await press('Send code');
    await type('Verification code', '123456');
    await press('Verify and continue');
    // Uses replace, not navigate, so going back from the invite step does not return to a form for
    // an account that already exists.
    expect(nav.replace).toHaveBeenCalledWith('InviteMates', { token: 'tok', me: ME });

    // The fake navigation leaves the screen mounted, which makes it possible to switch back and
    // look at the kept values. The name field still holds its spaces: trimming applies to what is
    // sent, not to what is shown.
    await fireEvent.press(screen.getByText('Use your number instead'));
    expect(screen.getByLabelText('Your mobile number')).toHaveDisplayValue('+27825550101');
    expect(screen.getByLabelText('Your name')).toHaveDisplayValue('  Sam Dlamini ');
  });
});

describe('the invite', () => {
  it('shows the invite-link box when nobody invited the user', async () => {
    await show();
    expect(screen.getByText('Have an invite link? Paste it here ›')).toBeOnTheScreen();
    expect(screen.queryByText('You were invited')).toBeNull();
  });

  it('takes the held invite’s referral code when the route gives none', async () => {
    // Saved before rendering, because the screen loads the held invite as it mounts.
    await savePendingInvite({ hikePk: '4', ref: 'LERATO2', as: '', join: '', t: '' });
    codeStart.mockResolvedValueOnce({ ticket: 'T1' }).mockResolvedValueOnce({ challenge: 'C1' });
    await show();
    expect(screen.getByText('You were invited')).toBeOnTheScreen();
    expect(screen.getByText('This is YOUR account, in your own name.')).toBeOnTheScreen();
    await type('Your mobile number', '+27825550101');
    await type('Your name', 'Sam');
    await press('Send me a code');
    // The route gave no ref, so the code from the held invite fills the gap.
    expect(codeStart).toHaveBeenNthCalledWith(1, expect.objectContaining({ ref: 'LERATO2' }));
  });

  // Both sources carry a code here. The one in the route wins, and the held invite loads later
  // without overwriting it.
  it('keeps the route’s referral code over the held invite’s', async () => {
    await savePendingInvite({ hikePk: '4', ref: 'LERATO2', as: '', join: '', t: '' });
    codeStart.mockResolvedValueOnce({ ticket: 'T1' }).mockResolvedValueOnce({ challenge: 'C1' });
    await show({ ref: 'THANDI1' });
    await type('Your mobile number', '+27825550101');
    await type('Your name', 'Sam');
    await press('Send me a code');
    expect(codeStart).toHaveBeenNthCalledWith(1, expect.objectContaining({ ref: 'THANDI1' }));
  });

  it('marks a club invitation as invited even without a referral code', async () => {
    // Only join is set, which shows that the invited heading does not depend on a referral code
    // alone.
    await savePendingInvite({ hikePk: '4', ref: '', as: '', join: 'club', t: '' });
    await show();
    expect(screen.getByText('You were invited')).toBeOnTheScreen();
    expect(screen.queryByText('Have an invite link? Paste it here ›')).toBeNull();
  });
});

describe('signing up with Google', () => {
  // Leaves the screen in its confirmed state, with a Google token held and no account created yet.
  // The answer is set before the press because the button asks for it at once.
  async function confirmWithGoogle() {
    googleFake.answer({ ok: true, idToken: 'g-token' });
    await press('Continue with Google');
  }

  it('confirms the provider, drops the other forms and creates the account with the e-mail typed first', async () => {
    register.mockResolvedValueOnce({ token: 'tok', me: ME });
    await show({ joinClubCode: 'RIDGE7' });
    await type('Your mobile number', ' +27825550101 ');
    await fireEvent.press(screen.getByText('＋ Add an email'));
    await type('Email, optional', ' Sam@Example.com ');
    await confirmWithGoogle();

    expect(screen.getByText("Google confirmed it's you")).toBeOnTheScreen();
    expect(screen.getByText('No password or additional OTP needed.')).toBeOnTheScreen();
    expect(screen.getByText('Your provider verifies your email. You can add a verified WhatsApp number later.')).toBeOnTheScreen();
    // String queries match the full text, so "or" finds the divider and not words that merely
    // contain those letters.
    for (const gone of ['Your mobile number', 'Use email instead', 'Continue with Google', 'or']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    await type('Your name', ' Sam ');
    await press('Continue');
    // The number and e-mail typed before confirming are still used, cleaned in the same way as on
    // the mobile path. The password is empty because the provider's token takes its place.
    expect(register).toHaveBeenCalledWith({
      name: 'Sam',
      email: 'sam@example.com',
      mobile: '+27825550101',
      password: '',
      ref: '',
      join_club_code: 'RIDGE7',
      google_token: 'g-token',
    });
    expect(nav.replace).toHaveBeenCalledWith('InviteMates', { token: 'tok', me: ME });
  });

  it('goes to the code screen with the server’s test code when the number must be confirmed first', async () => {
    // A reply with a draft and no token means the account is not finished yet. The number passed
    // on is the one in the reply, as none was typed, and dev_code becomes the devCode route
    // parameter.
    register.mockResolvedValueOnce({ draft: 'D1', mobile: '+27825550000', dev_code: '424242' });
    await show();
    await confirmWithGoogle();
    await press('Continue');
    expect(nav.navigate).toHaveBeenCalledWith('Verify', { draft: 'D1', mobile: '+27825550000', devCode: '424242' });
  });

  // Status 0 with an empty message still ends in the fallback, so it is the missing text that
  // decides, not the status.
  it.each([
    [new ApiError('You already have an Oskel account with Google — log in with it instead.', 400), 'You already have an Oskel account with Google — log in with it instead.'],
    [new ApiError('', 0), 'Could not start your sign-up.'],
  ])('shows a refusal (%#) and keeps the confirmation', async (error, shown) => {
    register.mockRejectedValueOnce(error);
    await show();
    await confirmWithGoogle();
    await press('Continue');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The token is kept after a refusal, so the user can press Continue again without going back
    // to Google.
    expect(screen.getByText("Google confirmed it's you")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('is not offered without a web client id', async () => {
    google.replaceValue('');
    await show();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // The other paths stay open when Google is not configured.
    expect(screen.getByText('Use email instead')).toBeOnTheScreen();
  });
});

describe('signing up with Apple', () => {
  it('fills the name and e-mail from the credential and sends the Apple token', async () => {
    // Availability is set before rendering, as the Apple button is drawn only where the platform
    // offers it.
    appleFake.available(true);
    // Apple may leave out part of a name; the null family name must give "Sam" with no trailing
    // space or the word "null".
    appleFake.answer({
      ok: true,
      credential: { identityToken: 'a-token', fullName: { givenName: 'Sam', familyName: null }, email: 'sam@privaterelay.example' },
    });
    register.mockResolvedValueOnce({ token: 'tok', me: ME });
    await show();
    await press('Continue with Apple');
    expect(screen.getByText("Apple confirmed it's you")).toBeOnTheScreen();
    // With an address in the credential it is put before the sentence; the Google answer above had
    // none, and there the sentence stands alone.
    expect(screen.getByText('sam@privaterelay.example · No password or additional OTP needed.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your name')).toHaveDisplayValue('Sam');
    await press('Continue');
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Sam', email: 'sam@privaterelay.example', apple_token: 'a-token' }),
    );
    // objectContaining ignores extra keys, so the absence of the other provider's token needs its
    // own check.
    expect(register.mock.calls[0][0]).not.toHaveProperty('google_token');
  });
});

describe('leaving', () => {
  // Both exits can be tried in one render because the fake navigation records calls without
  // leaving the screen.
  it('goes back, or to the sign-in screen', async () => {
    await show();
    await fireEvent.press(screen.getByText('‹ Back'));
    expect(nav.goBack).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Already have an account? Sign in'));
    expect(nav.navigate).toHaveBeenCalledWith('Login');
  });
});

describe('the e-mail form of the mobile path', () => {
  // The refused rows differ in one way each: two @ signs, no dot after the @, and a space inside.
  // Several dots on either side of the @ are fine.
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.co.za', true],
    ['a@@b.co', false],
    ['a@b', false],
    ['a b@c.de', false],
  ])('%s passes: %s', (email, ok) => {
    expect(looksLikeEmail(email)).toBe(ok);
  });
});

// Step 3 alone among these rows carries the "optional" suffix, matching the invite step that can
// be passed with "Later".
describe('StepRail', () => {
  it.each([
    [1, 'Step 1 of 3'],
    [3, 'Step 3 of 3 · optional'],
  ])('step %i reads "%s"', async (step, line) => {
    await render(<StepRail step={step} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
