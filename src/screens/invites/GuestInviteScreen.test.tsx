/*
 * Drives the guest landing from the invitation read, through the name and the join, to the saved
 * invite and the sign-in. The API and the session are mocked and the secure store is a fake, so
 * each test can set one step's outcome and look at what reaches the next. The shared mocks start
 * from a good invitation and a good join, and a test overrides only the step it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { GuestJoinReply, LinkInvitation } from '@/records/link-invites';
import type { AuthSession } from '@/session';
import { PENDING_INVITE_KEY } from '@/session/invite-link';
import { deferred, fakeAuth } from '@/screens/session/session-test-kit';
import { secureFake } from '../../../test/platform/secure-store';
import { GuestInviteScreen } from './GuestInviteScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names start with "mock". The object is read when useAuth runs, so beforeEach can put a
 * fresh session in it.
 */
const mockSession: { auth?: AuthSession } = {};
jest.mock('@/session', () => ({ useAuth: () => mockSession.auth }));

const byToken = jest.mocked(api.inviteByToken);
const guest = jest.mocked(api.inviteGuest);

const INVITATION: LinkInvitation = { token: 'watch1', for_name: 'Gran', inviter: 'Pieter', role: 'viewer', hike: { name: "Lion's Head sunrise" } };
const REPLY: GuestJoinReply = { token: 'new-session', me: { id: 77, display_name: 'Nana' }, joined: true, slug: 'lions-head', name: "Lion's Head sunrise", trip: 'hike', viewer: true };

let auth: ReturnType<typeof fakeAuth>;
const onCancel = jest.fn();
const onHelp = jest.fn();
/**
 * An empty async act lets settled promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const show = async (token = 'watch1') => {
  await render(<GuestInviteScreen invite={{ token }} onCancel={onCancel} onHelp={onHelp} />);
  await settle();
};

// mockReset also clears queued one-time replies, so one left unused can't leak into the next test.
beforeEach(() => {
  auth = fakeAuth();
  mockSession.auth = auth;
  secureFake.reset();
  onCancel.mockReset();
  byToken.mockReset().mockResolvedValue(INVITATION);
  guest.mockReset().mockResolvedValue(REPLY);
});

describe('the guest landing', () => {
  it('names the outing, offers the invitee’s name, and joins with what is typed', async () => {
    await show();
    expect(screen.getByText("Pieter invited you to Lion's Head sunrise.")).toBeOnTheScreen();
    const field = screen.getByLabelText('Your first name');
    expect(field.props.value).toBe('Gran');
    // Skip is offered only while the name is empty, and here Gran is already filled in.
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    await fireEvent.changeText(field, '  Nana ');
    await press('Go to my outing');
    await settle();
    // The second argument is checked by form alone, 64 lowercase hex digits; the typed name
    // arrives without its outer spaces.
    expect(guest).toHaveBeenCalledWith('watch1', expect.stringMatching(/^[0-9a-f]{64}$/), 'Nana');
    expect(auth.signUpComplete).toHaveBeenCalledWith('new-session', REPLY.me);
  });

  it('saves the held invite with the join’s facts before signing in', async () => {
    let savedAtSignIn: unknown = null;
    auth.signUpComplete.mockImplementation(async () => {
      // The store is read inside the sign-in call itself. An invite saved only afterwards would be
      // missing here and leave null, so this proves the order and not just the final state.
      savedAtSignIn = JSON.parse(secureFake.dump()[PENDING_INVITE_KEY] ?? 'null');
    });
    await show();
    await press('Go to my outing');
    await settle();
    expect(savedAtSignIn).toEqual({ token: 'watch1', guestJoined: true, slug: 'lions-head', name: "Lion's Head sunrise", trip: 'hike', viewer: true });
  });

  it('spins while the invitation loads, and shows the form without an outing line when it cannot be fetched', async () => {
    const later = deferred<LinkInvitation>();
    byToken.mockReturnValue(later.promise);
    await show();
    expect(screen.getByTestId('guest-loading')).toBeOnTheScreen();
    // The failed read becomes an empty invitation: no outing line and no suggested name, which is
    // why Skip shows.
    await act(async () => later.reject(new ApiError('Gone.', 410, { ended: true })));
    expect(screen.queryByText(/invited you to/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Skip for now' })).toBeOnTheScreen();
  });

  it('offers no name for a shared link and skips with no name at all', async () => {
    // A shared link's for_name names a group and not one person, so it must not land in the field.
    byToken.mockResolvedValue({ ...INVITATION, shared: true, for_name: 'your mates' });
    await show();
    expect(screen.getByLabelText('Your first name').props.value).toBe('');
    await press('Skip for now');
    await settle();
    expect(guest.mock.calls[0][2]).toBe('');
  });

  it('shows a failed join with a way to try again or to sign in instead', async () => {
    const first = deferred<GuestJoinReply>();
    guest.mockReturnValueOnce(first.promise);
    await show();
    await press('Go to my outing');
    await settle();
    expect(screen.getByText('Opening my outing. No registration form.')).toBeOnTheScreen();
    await act(async () => first.reject(new ApiError("Can't reach oskel.app — check your connection.", 0)));
    expect(screen.getByText("Can't reach oskel.app — check your connection.")).toBeOnTheScreen();
    await press('Sign in to my existing account');
    // onCancel is a mock and unmounts nothing, so the same screen can go on to Try again.
    expect(onCancel).toHaveBeenCalled();
    // An error with no message brings up the screen's own fallback words.
    guest.mockRejectedValueOnce(new Error(''));
    await press('Try again');
    await settle();
    expect(screen.getByText('Could not open the invitation.')).toBeOnTheScreen();
    expect(guest).toHaveBeenCalledTimes(2);
    // The name outlives the failure: the second attempt sends Gran again.
    expect(guest.mock.calls[1][2]).toBe('Gran');
    expect(auth.signUpComplete).not.toHaveBeenCalled();
  });

  it('fails the join when the sign-in after it fails', async () => {
    // The join itself succeeds here; the rejection comes from the last step of the same mutation.
    auth.signUpComplete.mockRejectedValue(new Error('Could not save the session.'));
    await show();
    await press('Go to my outing');
    await settle();
    expect(screen.getByText('Could not save the session.')).toBeOnTheScreen();
  });
});
