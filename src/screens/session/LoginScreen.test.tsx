/*
 * Walks the sign-in screen through its two steps and its three ways in: the access-code form,
 * Google and Apple. The API module and session are mocked, while the forms and buttons inside the
 * screen are the real ones, so each test follows a press down to the API or session call it
 * causes. Success is judged by what the session receives, because the screen itself does not
 * navigate after signing in. Provider answers, window size and the Google client id are set before
 * rendering and put back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appleFake } from '../../../test/platform/apple-sign-in';
import { googleFake } from '../../../test/platform/google-sign-in';
import { secureFake } from '../../../test/platform/secure-store';
import { windowFake } from '../../../test/platform/window-size';
import { ApiError, api } from '@/api';
import { GOOGLE } from '@/config';
import { clearPendingInvite } from '@/session/invite-link';
import type { SignedOutScreenProps } from '@/navigation/routes';
import type { AuthSession } from '@/session';
import { LoginScreen } from './LoginScreen';
import { fakeAuth, fakeNavigation, screenProps, type FakeNavigation } from './session-test-kit';

// The factory loads the kit with require because jest.mock is lifted above the imports, when an
// imported binding would not be ready yet.
jest.mock('@/api', () => require('./session-test-kit').mockedApiModule());
/**
 * Named with the "mock" prefix so the lifted factory may use it, and filled with a new fake
 * session before each test.
 */
const mockSession: { auth?: AuthSession } = {};
jest.mock('@/session', () => ({ useAuth: () => mockSession.auth }));

const ME = { id: 3, display_name: 'Thandi Mokoena' };
let auth: ReturnType<typeof fakeAuth>;
let nav: FakeNavigation;
let google: jest.ReplaceProperty<string>;

beforeEach(async () => {
  // Forgets recorded calls but not implementations, so the call assertions below count the current
  // test alone.
  jest.clearAllMocks();
  auth = fakeAuth();
  mockSession.auth = auth;
  nav = fakeNavigation();
  googleFake.reset();
  appleFake.reset();
  secureFake.reset();
  // The invite box on this screen loads a held invite when it mounts; one left behind would
  // replace the paste link that several tests look for.
  await clearPendingInvite();
  // Portrait phone size as the default, which is narrow enough to hide the tagline.
  windowFake.set(390, 844);
  // The Google button is drawn only when a client id is configured, so a made-up one is put in for
  // the tests.
  google = jest.replaceProperty(GOOGLE, 'webClientId', 'web-client.apps');
});
// Puts the real setting back, even after a test has changed it again with replaceValue.
afterEach(() => google.restore());

const show = () => render(<LoginScreen {...screenProps<SignedOutScreenProps<'Login'>>(nav)} />);
/**
 * Starts from the choice step; on the log-in step the same words are a heading, not a button.
 */
const toLogIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

describe('the choice step', () => {
  it('welcomes, and leads to logging in, registering and password recovery', async () => {
    await show();
    expect(screen.getByText('Welcome to Oskel')).toBeOnTheScreen();
    expect(screen.getByText('Log in to your account or register to get started.')).toBeOnTheScreen();
    expect(screen.getByText('Have an invite link? Paste it here ›')).toBeOnTheScreen();
    expect(screen.getByText('Corvanth')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(nav.navigate).toHaveBeenLastCalledWith('Register');
    await fireEvent.press(screen.getByText('Forgotten your password?'));
    expect(nav.navigate).toHaveBeenLastCalledWith('Forgot');
    await toLogIn();
    expect(screen.getByText('Log in', { exact: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Username or email')).toBeOnTheScreen();
  });

  it.each([
    [390, 844, false],
    [1280, 800, true],
    [820, 1180, true],
  ])('shows the tagline on a %i × %i window: %s', async (width, height, tagline) => {
    // Set before rendering. The tagline follows the wide flag alone, so a portrait window of 820 ×
    // 1180 shows it just as 1280 × 800 does.
    windowFake.set(width, height);
    await show();
    expect(screen.queryByText('Hike together. Remember it all.') !== null).toBe(tagline);
  });
});

describe('the log-in step', () => {
  it('signs in through the access-code form and leaves the session to switch stacks', async () => {
    // One codeStart serves two calls: the first checks the details and returns a ticket with the
    // possible channels, the second sends the code and returns a challenge with a newer ticket.
    jest.mocked(api.codeStart).mockResolvedValueOnce({ ticket: 'T', channels: ['email'] }).mockResolvedValueOnce({ challenge: 'C', ticket: 'T2' });
    jest.mocked(api.codeVerify).mockResolvedValueOnce({ token: 'tok', me: ME });
    await show();
    await toLogIn();
    await fireEvent.changeText(screen.getByLabelText('Username or email'), 'thandi');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'ridgeback-trail');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
    expect(auth.signUpComplete).toHaveBeenCalledWith('tok', ME);
    // Navigating from here would compete with the shell, which swaps the whole stack once the
    // session holds a token.
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('drops the half-typed form on "‹ Back"', async () => {
    // One answer is enough, because the test goes back before any code is sent.
    jest.mocked(api.codeStart).mockResolvedValueOnce({ ticket: 'T', channels: ['email'] });
    await show();
    await toLogIn();
    await fireEvent.changeText(screen.getByLabelText('Username or email'), 'thandi');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Send my confirmation code by')).toBeOnTheScreen();
    // Going back unmounts the access-code form, and its typed name, password and ticket live in
    // that form's own state.
    await fireEvent.press(screen.getByText('‹ Back'));
    expect(screen.getByText('Welcome to Oskel')).toBeOnTheScreen();
    await toLogIn();
    expect(screen.getByLabelText('Username or email')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  it('offers the invite-link box here too', async () => {
    await show();
    await toLogIn();
    expect(screen.getByText('Have an invite link? Paste it here ›')).toBeOnTheScreen();
  });
});

describe('Google sign-in', () => {
  it('hands Google’s token to the session', async () => {
    googleFake.answer({ ok: true, idToken: 'g-token' });
    await show();
    await toLogIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(auth.signInGoogle).toHaveBeenCalledWith('g-token');
    expect(screen.queryByText(/failed/)).toBeNull();
  });

  // A non-empty message is shown as it stands, whatever the status: 400 and 0 behave alike. The
  // empty message in the last row is what brings up the fallback text.
  it.each([
    ['the server’s message unchanged', new ApiError("That Google sign-in could not be checked — try again.", 400), "That Google sign-in could not be checked — try again."],
    ['the transport’s wording at status 0', new ApiError("Can't reach oskel.app — check your connection.", 0), "Can't reach oskel.app — check your connection."],
    ['"Google sign-in failed." for an error without a message', new ApiError('', 502), 'Google sign-in failed.'],
  ])('shows %s and keeps it across a change of step', async (_case, error, shown) => {
    googleFake.answer({ ok: true, idToken: 'g-token' });
    auth.signInGoogle.mockRejectedValueOnce(error);
    await show();
    await toLogIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The error belongs to the screen and not to the step, so it must still be there after leaving
    // the log-in step and returning.
    await fireEvent.press(screen.getByText('‹ Back'));
    await toLogIn();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows Google’s own failure from the button and clears it on the next try', async () => {
    // A failure inside Google's own flow never reaches the session; the button reports it through
    // onError into the same error note.
    googleFake.answer({ ok: false, why: 'no-play-services' });
    await show();
    await toLogIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(screen.getByText('Google Play Services needs updating before Google sign-in can continue.')).toBeOnTheScreen();
    googleFake.answer({ ok: true, idToken: 'g-token' });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    // The second answer succeeds, so an old message still on screen would mean the new attempt did
    // not clear it.
    expect(screen.queryByText(/Play Services/)).toBeNull();
  });

  it('is not offered without a web client id', async () => {
    google.replaceValue('');
    await show();
    await toLogIn();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    // The divider is drawn regardless of which provider buttons are available.
    expect(screen.getByText('or')).toBeOnTheScreen();
  });
});

describe('Apple sign-in', () => {
  it('draws nothing on Android', async () => {
    await show();
    await toLogIn();
    expect(screen.queryByText(/Apple/)).toBeNull();
  });

  it('hands the credential’s identity token to the session where Apple offers it', async () => {
    appleFake.available(true);
    appleFake.answer({ ok: true, credential: { identityToken: 'a-token' } });
    // Rejecting with an empty message lets one test check both the token handed over and the Apple
    // fallback wording.
    auth.signInApple.mockRejectedValueOnce(new ApiError('', 400));
    await show();
    await toLogIn();
    // Gives the availability check time to settle; until it does there is no Apple button to
    // press.
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    expect(auth.signInApple).toHaveBeenCalledWith('a-token');
    expect(screen.getByText('Apple sign-in failed.')).toBeOnTheScreen();
  });
});
