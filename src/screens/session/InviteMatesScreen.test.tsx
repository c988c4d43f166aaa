/*
 * Exercises the optional last sign-up step with a fake session, secure store and link opener. Both
 * ways forward end in signUpComplete with the route's token and profile; "Get ready" first writes
 * a mark to the secure store, while "Later" skips it. Sharing is separate from both and must leave
 * the session untouched. The fakes can be told to fail, which shows which failures stop the
 * sign-in and which are swallowed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { linksFake } from '../../../test/platform/links';
import { secureFake } from '../../../test/platform/secure-store';
import { API_BASE } from '@/api';
import type { SignedOutScreenProps } from '@/navigation/routes';
import type { UserProfile } from '@/records';
import type { AuthSession } from '@/session';
import { GET_READY_NEXT } from '@/session/start-keys';
import { InviteMatesScreen } from './InviteMatesScreen';
import { deferred, fakeAuth, fakeNavigation, screenProps } from './session-test-kit';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The holder is read when useAuth is called, so beforeEach can swap
 * the session inside it.
 */
const mockSession: { auth?: AuthSession } = {};
jest.mock('@/session', () => ({ useAuth: () => mockSession.auth, SECURE_OPTS: { afterFirstUnlockThisDevice: true } }));

/**
 * The double space checks that the name is split on runs of whitespace: the first piece is "Sam".
 */
const ME: UserProfile = { id: 21, display_name: 'Sam  van der Merwe', referral_code: 'SAMV21' };
let auth: ReturnType<typeof fakeAuth>;

beforeEach(() => {
  auth = fakeAuth();
  mockSession.auth = auth;
  secureFake.reset();
  linksFake.reset();
});

const show = (me: UserProfile = ME) =>
  render(<InviteMatesScreen {...screenProps<SignedOutScreenProps<'InviteMates'>>(fakeNavigation(), { token: 'tok', me })} />);

describe('the last sign-up step', () => {
  it('greets by first name and marks the step optional', async () => {
    await show();
    expect(screen.getByText("You're in, Sam")).toBeOnTheScreen();
    expect(screen.getByText('Step 3 of 3 · optional')).toBeOnTheScreen();
    expect(screen.getByText('⚙  Get your phone ready')).toBeOnTheScreen();
    expect(screen.getByText('2 minutes, once. So Oskel can track you with the screen off, and only during an outing.')).toBeOnTheScreen();
    expect(screen.getByText(`${API_BASE}/r/SAMV21/`)).toBeOnTheScreen();
  });

  it('greets without a name and links with an empty code when the profile has neither', async () => {
    // Without a display name the first name is empty and the greeting ends in a space. Text
    // queries trim by default, hence the loose match. A missing referral code becomes an empty
    // string, which gives "/r//".
    await show({ id: 22 });
    expect(screen.getByText("You're in,", { exact: false })).toHaveTextContent("You're in, ");
    expect(screen.getByText(`${API_BASE}/r//`)).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  it('"Get ready" leaves the phone-setup mark for after sign-in, then signs in', async () => {
    // Keeps the sign-in pending, so the busy title and disabled button can be observed before it
    // resolves.
    const signingIn = deferred<void>();
    auth.signUpComplete.mockReturnValueOnce(signingIn.promise);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Get ready' }));
    expect(secureFake.dump()[GET_READY_NEXT]).toBe('1');
    expect(secureFake.optionsOf(GET_READY_NEXT)).toEqual({ afterFirstUnlockThisDevice: true });
    expect(auth.signUpComplete).toHaveBeenCalledWith('tok', ME);
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeDisabled();
    // Resolved inside act so the state updates that follow are flushed before the test ends.
    await act(async () => signingIn.resolve());
  });

  it('"Later" signs in without the mark', async () => {
    await show();
    await fireEvent.press(screen.getByText('Later'));
    expect(auth.signUpComplete).toHaveBeenCalledWith('tok', ME);
    expect(secureFake.dump()).not.toHaveProperty(GET_READY_NEXT);
  });

  it('signs in even when the mark cannot be kept', async () => {
    // The write of the mark fails here, yet signUpComplete must still be reached: losing the mark
    // costs a convenience, not the account.
    secureFake.fail(true);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Get ready' }));
    expect(auth.signUpComplete).toHaveBeenCalledWith('tok', ME);
  });

  it('says so when the session cannot be kept, and lets the user try again', async () => {
    // Rejects once only, and the error's own message is shown in place of the screen's fallback.
    // The button must be enabled again, since busy would otherwise block a second try.
    auth.signUpComplete.mockRejectedValueOnce(new Error("I couldn't keep your sign-in on this phone. Try again."));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Get ready' }));
    expect(screen.getByText("I couldn't keep your sign-in on this phone. Try again.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get ready' })).toBeEnabled();
  });
});

describe('sharing the invite link', () => {
  it('offers the personal link to any WhatsApp chat, as often as wanted', async () => {
    await show();
    const tile = screen.getByRole('button', { name: 'Share invite link on WhatsApp' });
    await fireEvent.press(tile);
    await fireEvent.press(tile);
    const message = `Join me on Oskel — plan hikes, track the group live and keep the photos. ${API_BASE}/r/SAMV21/`;
    // Two presses give two identical URLs, so the first press neither disables the tile nor
    // changes the message. The whole message, link included, is encoded as one query value.
    expect(linksFake.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(message)}`, `https://wa.me/?text=${encodeURIComponent(message)}`]);
    expect(auth.signUpComplete).not.toHaveBeenCalled();
  });

  it('changes nothing when WhatsApp will not open', async () => {
    linksFake.refuse(true);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Share invite link on WhatsApp' }));
    expect(screen.getByRole('button', { name: 'Get ready' })).toBeEnabled();
    // A refused open is swallowed, so no error note appears and the sign-in buttons keep working.
    expect(screen.queryByText(/couldn't/)).toBeNull();
  });
});
