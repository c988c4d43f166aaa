/*
 * Renders the invite card over a faked API and checks what the user reads after each kind of
 * reply, what was sent and what stays in the field. A test sets the reply first, then shows the
 * card, types, presses and lets the pending promises settle before it reads the result dialog. The
 * fakes are shared by all tests here, so they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { MatesReply } from '@/records/mates';
import { deferred } from '@/screens/session/session-test-kit';
import { linksFake } from '../../../test/platform/links';
import { InviteMate } from './InviteMate';

// Jest lifts this call above the imports, so the card and this test get the same fake. The factory
// has to use require, because imported names are not set yet when it runs.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
const add = jest.mocked(api.addMateContact);
const inviteLink = jest.mocked(api.inviteLink);

/**
 * An empty async act lets resolved promises run their callbacks and React apply the updates;
 * without it the checks would read the card before the reply reached it.
 */
const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const onDone = jest.fn();
/**
 * Without props the card gets neither a trip kind nor club details, so it words everything for a
 * hike and shows no scope chips.
 */
const show = async (props: Partial<Parameters<typeof InviteMate>[0]> = {}) => {
  await render(<InviteMate slug="kloof" onDone={onDone} {...props} />);
  await settle();
};
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Email or mobile number'), text);
const result = () => within(screen.getByTestId('invite-mate-result'));

// mockReset drops the planned replies as well as the recorded calls, so one test's reply cannot
// answer the next.
beforeEach(() => {
  linksFake.reset();
  onDone.mockReset();
  add.mockReset();
  inviteLink.mockReset();
});

describe('the invite-a-mate card', () => {
  // The columns are the reply, then the dialog's title, body and note; null means that none of the
  // three known notes may appear. The WhatsApp row has no contact in its reply, so its body falls
  // back to the typed number, with the spaces around it trimmed.
  it.each<[string, MatesReply, string, string, string | null]>([
    ['a known mate', { invited: { known: true } }, 'Asked in Oskel', "They're on Oskel — they've been asked to join this hike.", "It's waiting for them the moment they open the app."],
    ['a known mate already on it', { invited: { known: true, already_on: true, detail: 'Sam is already on this hike.' } }, 'Asked in Oskel', 'Sam is already on this hike.', null],
    ['the user themselves', { invited: { known: true, self: true } }, 'Asked in Oskel', "They're on Oskel — they've been asked to join this hike.", null],
    ['a viewer added', { invited: { known: true, viewer_added: true } }, 'Added to watch it', "They're on Oskel — they've been asked to join this hike.", "It's waiting for them the moment they open the app."],
    ['an e-mail sent', { invited: { sent: true, channel: 'email', contact: 'sam@x.test' } }, 'Invite emailed', 'The invite has gone to sam@x.test by email.', "They're not on Oskel yet, so opening it is what puts them on this hike."],
    ['a WhatsApp sent without a contact', { invited: { sent: true, channel: 'whatsapp' } }, 'Invite sent on WhatsApp', 'The invite has gone to +27825550199 on WhatsApp.', "They're not on Oskel yet, so opening it is what puts them on this hike."],
    ['nothing sent', { invited: { sent: false } }, 'Not sent', 'That invite could not be sent just now.', 'Nothing has gone out — try again in a moment.'],
    ['no invited at all', {}, 'Done', "That's been added.", null],
  ])('shows %s', async (_, reply, title, body, note) => {
    add.mockResolvedValue(reply);
    await show();
    await type(' +27825550199 ');
    await press('Add or invite');
    await settle();
    expect(result().getByRole('header', { name: title })).toBeOnTheScreen();
    expect(result().getByText(body)).toBeOnTheScreen();
    if (note) expect(result().getByText(note)).toBeOnTheScreen();
    else expect(result().queryByText(/waiting for them|not on Oskel yet|Nothing has gone out/)).toBeNull();
    // The host is told of each answered request and the field is emptied, even where the reply
    // says that nothing was sent. Only a rejected request takes the other path.
    expect(onDone).toHaveBeenCalledWith(reply);
    expect(screen.getByLabelText('Email or mobile number').props.value).toBe('');
  });

  it('sends a viewer with scope "hike" even after the club was chosen', async () => {
    add.mockResolvedValue({});
    await show({ invite: { can_invite_to_club: true, club_name: 'Ridgeback' } });
    await fireEvent.press(screen.getByRole('radio', { name: 'Into Ridgeback' }));
    await fireEvent.press(screen.getByRole('radio', { name: '👀 Viewer (watch only)' }));
    expect(screen.queryByRole('radio', { name: 'Into Ridgeback' })).toBeNull();
    await type('sam@x.test');
    await press('Add or invite');
    await settle();
    expect(add).toHaveBeenCalledWith('kloof', 'sam@x.test', 'viewer', 'hike');
    // The club choice was hidden, not forgotten: going back to the hiker role shows it selected
    // again.
    await fireEvent.press(screen.getByRole('radio', { name: '🥾 Hiker' }));
    expect(screen.getByRole('radio', { name: 'Into Ridgeback' })).toBeSelected();
  });

  it('asks for a contact before sending anything', async () => {
    await show();
    await type('   ');
    await press('Add or invite');
    expect(screen.getByText('Type an email or a mobile number.')).toBeOnTheScreen();
    expect(add).not.toHaveBeenCalled();
  });

  it('keeps the contact after a failed send and clears the sending line', async () => {
    // A promise held open by the test keeps the request pending, so the sending state can be seen
    // before the failure.
    const pending = deferred<MatesReply>();
    add.mockReturnValue(pending.promise);
    await show({ tripKind: 'road_trip' });
    await type('sam@x.test');
    await press('Add or invite');
    // The words stand both on the button and in the message line, so a query for a single match
    // would throw.
    expect(screen.getAllByText('Sending…').length).toBeGreaterThan(0);
    await act(async () => pending.reject(new ApiError("Can't reach oskel.app — check your connection.", 0)));
    expect(result().getByRole('header', { name: 'Not sent' })).toBeOnTheScreen();
    expect(result().getByText("Can't reach oskel.app — check your connection.")).toBeOnTheScreen();
    expect(result().getByText('Nothing has gone out — check the connection and try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email or mobile number').props.value).toBe('sam@x.test');
    await press('Done');
    expect(screen.queryByTestId('invite-mate-result')).toBeNull();
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('hands the outing link to WhatsApp, and says so when no link came back', async () => {
    inviteLink.mockResolvedValueOnce({ text: 'Come along: https://oskel.app/hike-invite/1/' });
    await show();
    await press('Send the invite on WhatsApp yourself, and choose who gets it');
    await settle();
    expect(inviteLink).toHaveBeenCalledWith('kloof', 'hiker', 'hike');
    expect(linksFake.opened[0]).toMatch(/^whatsapp:\/\/send\?text=/);
    // An empty reply resolves normally, yet the attempt has to end as a failure with its own
    // sentence, since there is nothing to hand to WhatsApp.
    inviteLink.mockResolvedValueOnce({});
    await press('Send the invite on WhatsApp yourself, and choose who gets it');
    await settle();
    expect(screen.getByText('No invite link came back — try again.')).toBeOnTheScreen();
  });
});
