import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureFake } from '../../../test/platform/secure-store';
import { API_BASE } from '@/api';
import { PENDING_INVITE_KEY, clearPendingInvite, loadPendingInvite, onPendingInvite, savePendingInvite } from '@/session/invite-link';
import { InviteLinkBox } from './InviteLinkBox';

// The clear is awaited before the store is reset, so whatever it does to the store is finished
// when the test begins.
beforeEach(async () => {
  await clearPendingInvite();
  secureFake.reset();
});

/**
 * Expects the closed box: the opening link has to be on screen, because the field and button exist
 * only after it is pressed.
 */
async function paste(text: string) {
  await fireEvent.press(screen.getByText('Have an invite link? Paste it here ›'));
  await fireEvent.changeText(screen.getByLabelText('Invite link'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Hold this invite' }));
}

describe('holding a pasted invite', () => {
  it('reads a trimmed outing link, holds it across sign-in and tells the shell', async () => {
    const heard = jest.fn();
    const stop = onPendingInvite(heard);
    await render(<InviteLinkBox />);
    await fireEvent.press(screen.getByText('Have an invite link? Paste it here ›'));
    expect(screen.getByText('Paste the invite link')).toBeOnTheScreen();
    expect(screen.getByLabelText('Invite link').props.placeholder).toBe(`${API_BASE}/hike-invite/…`);
    await fireEvent.changeText(screen.getByLabelText('Invite link'), '  https://oskel.app/hike-invite/42/?as=Viewer&join=CLUB&ref=abc  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Hold this invite' }));
    // Unsubscribes before the assertions, so a failing expectation cannot leave this listener
    // attached for later tests.
    stop();

    // Traced from the pasted link: the outer spaces go, 42 comes from the path, "abc" becomes
    // "ABC", "Viewer" and "CLUB" are lowered, and the absent t becomes an empty string.
    const held = { hikePk: '42', ref: 'ABC', as: 'viewer', join: 'club', t: '' };
    expect(heard).toHaveBeenCalledWith(held);
    expect(JSON.parse(secureFake.dump()[PENDING_INVITE_KEY])).toEqual(held);
    expect(screen.getByText('✋ Invite held')).toBeOnTheScreen();
    expect(screen.getByText("You'll watch this outing live — and asked to join the club as soon as you're signed in.")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Invite link')).toBeNull();
  });

  it('takes the /j/ token form too', async () => {
    await render(<InviteLinkBox />);
    await paste('oskel://j/Ab3_x-Q9');
    // The token form has neither an as nor a join key, so the line falls back to the plain
    // wording.
    expect(await loadPendingInvite()).toEqual({ token: 'Ab3_x-Q9' });
    expect(screen.getByText("You'll be taken to this outing as soon as you're signed in.")).toBeOnTheScreen();
  });

  it('refuses a link it cannot read, stores nothing, and keeps the text when cancelled', async () => {
    await render(<InviteLinkBox />);
    await paste('https://example.com/some/page');
    expect(screen.getByText("That doesn't look like an Oskel invite link — it should contain /hike-invite/…")).toBeOnTheScreen();
    expect(await loadPendingInvite()).toBeNull();

    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(/doesn't look like/)).toBeNull();
    await fireEvent.press(screen.getByText('Have an invite link? Paste it here ›'));
    // Cancel closes the editor and clears the error but leaves the text state alone, so reopening
    // shows the same link.
    expect(screen.getByLabelText('Invite link')).toHaveDisplayValue('https://example.com/some/page');
    expect(screen.queryByText(/doesn't look like/)).toBeNull();
  });
});

describe('an invite already held', () => {
  it.each([
    [{ hikePk: '7', ref: '', as: '', join: '', t: '' }, "You'll be taken to this outing as soon as you're signed in."],
    [{ hikePk: '7', ref: '', as: 'viewer', join: '', t: '' }, "You'll watch this outing live as soon as you're signed in."],
    [{ hikePk: '7', ref: '', as: '', join: 'club', t: '' }, "You'll be taken to this outing — and asked to join the club as soon as you're signed in."],
  ])('is shown as held: %j', async (invite, line) => {
    await savePendingInvite(invite);
    await render(<InviteLinkBox />);
    expect(screen.getByText('✋ Invite held')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Have an invite link? Paste it here ›')).toBeNull();
  });

  it('is read back from the store after a restart', async () => {
    // Seeds the stored JSON directly instead of calling savePendingInvite, so the box can get the
    // invite only by reading the store.
    secureFake.reset({ [PENDING_INVITE_KEY]: JSON.stringify({ hikePk: '5', ref: '', as: 'viewer', join: '', t: '' }) });
    await render(<InviteLinkBox />);
    // An empty async act lets the load started on mount settle and its state update render.
    await act(async () => undefined);
    expect(screen.getByText("You'll watch this outing live as soon as you're signed in.")).toBeOnTheScreen();
  });
});
