/*
 * Drives the personal invitations screen through its form, list rows and send sheet, with the four
 * link calls of the api mocked. The list is loaded on show and again after a change, so tests swap
 * the list's reply between steps to play the server's new state. Deferred promises hold a call
 * open where the order of events is the point. The mocks are shared, and beforeEach returns them
 * to an empty list of an outing still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { InviteLinkRow } from '@/records/link-invites';
import { deferred } from '@/screens/session/session-test-kit';
import { linksFake } from '../../../test/platform/links';
import { PersonalInvitesScreen, type PersonalInvitesParams } from './PersonalInvitesScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const list = jest.mocked(api.inviteLinks);
const make = jest.mocked(api.inviteLinkMake);
const share = jest.mocked(api.inviteLinkShare);
const deliver = jest.mocked(api.inviteLinkDeliver);

const SLUG = 'silvermine-recce';
/**
 * An open invitation not yet sent; each test names just the fields that differ, and those override
 * the defaults.
 */
const row = (more: Partial<InviteLinkRow>): InviteLinkRow => ({
  id: 1,
  name: 'Sam Petersen',
  role: 'coming',
  channel: 'whatsapp',
  contact: '+27825550141',
  state: 'open',
  sent: false,
  url: 'https://oskel.app/j/abc123/',
  code: 'R2PX9H',
  ...more,
});

const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives the outing's slug, name and word unless the test overrides them, then waits for the first
 * list to arrive.
 */
const show = async (params: PersonalInvitesParams = {}) => {
  await render(<PersonalInvitesScreen route={{ params: { slug: SLUG, name: 'Silvermine recce', tripWord: 'hike', ...params } }} />);
  await settle();
};

beforeEach(() => {
  linksFake.reset();
  // An empty list is the default, so a test that needs rows has to set them before show.
  list.mockReset().mockResolvedValue({ rows: [], ended: false });
  make.mockReset();
  share.mockReset();
  deliver.mockReset().mockResolvedValue(null);
});

describe('personal invitation links', () => {
  it('takes the contact and watch-only from the params', async () => {
    await show({ contact: '+27825550199', role: 'viewer' });
    expect(screen.getByLabelText('Number or email').props.value).toBe('+27825550199');
    expect(screen.getByRole('checkbox', { name: 'Invite to watch only (never tracked)' })).toBeChecked();
    // The button is enabled without a name being typed, so the contact is enough to prepare an
    // invitation.
    expect(screen.getByRole('button', { name: 'Prepare invitation' })).toBeEnabled();
  });

  it('opens the send sheet on the new row only after the list was reloaded', async () => {
    const made = row({ id: 9, name: 'Ayanda Khumalo', contact: '+27825550177', code: 'K7QP2M' });
    // Keeps the reload open, so the moment between the made link and the new list can be looked
    // at.
    const reload = deferred<{ rows: InviteLinkRow[]; ended: boolean }>();
    make.mockResolvedValue(made);
    await show();
    // Queued after show, as the first load would otherwise take this promise and the screen would
    // never get its list.
    list.mockReturnValueOnce(reload.promise);
    await fireEvent.changeText(screen.getByLabelText('Name'), ' Ayanda Khumalo ');
    await fireEvent.changeText(screen.getByLabelText('Number or email'), ' +27 82 555 0177 ');
    await press('Prepare invitation');
    // The outer spaces are gone from both fields, while those inside the number go to the server
    // as typed. The role is 'coming' because the params named none.
    expect(make).toHaveBeenCalledWith(SLUG, '+27 82 555 0177', 'Ayanda Khumalo', 'coming');
    // The link is already made here, but the reload is pending, so the sheet has to wait for it.
    expect(screen.queryByTestId('send-sheet')).toBeNull();
    await act(async () => reload.resolve({ rows: [made], ended: false }));
    const sheet = within(screen.getByTestId('send-sheet'));
    expect(sheet.getByText('Send Ayanda their invite')).toBeOnTheScreen();
    // The number now reads without spaces because it comes from the row in the reply and not from
    // the form.
    expect(sheet.getByText('Only for Ayanda Khumalo · +27825550177')).toBeOnTheScreen();
    expect(sheet.getByText('oskel.app/j/abc123/')).toBeOnTheScreen();
    expect(sheet.getByText('K7QP2M')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send Ayanda Khumalo' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });

  it('sends from the sheet, closes it and shows the row sent; a send the provider refuses keeps the sheet', async () => {
    list.mockResolvedValue({ rows: [row({})], ended: false });
    await show();
    await press('Send Sam Petersen');
    // An error with an empty message has no words to show, so the sheet falls back to its own
    // sentence.
    deliver.mockRejectedValueOnce(new Error(''));
    await press('Send WhatsApp invitation');
    await settle();
    expect(within(screen.getByTestId('send-sheet')).getByText('The provider did not confirm the send.')).toBeOnTheScreen();
    // Changed before the second send, so the reload that follows finds the row as sent. The
    // button's new name below comes from this reply.
    list.mockResolvedValue({ rows: [row({ sent: true })], ended: false });
    await press('Send WhatsApp invitation');
    await settle();
    expect(deliver).toHaveBeenLastCalledWith(1);
    expect(screen.queryByTestId('send-sheet')).toBeNull();
    // A row already sent can still open the sheet, for sending again.
    await press('Sent ✓ · Resend Sam Petersen');
    expect(screen.getByTestId('send-sheet')).toBeOnTheScreen();
  });

  // The third row is open and named like one that can be sent; the ended flag of the whole reply
  // is what keeps its sheet shut.
  it.each([
    ['a joined row', { rows: [row({ state: 'joined' })], ended: false }, 'Joined ✓ Sam Petersen'],
    ['a declined row', { rows: [row({ state: 'declined' })], ended: false }, "Can't make it Sam Petersen"],
    ['any row of an ended outing', { rows: [row({})], ended: true }, 'Send Sam Petersen'],
  ])('shows %s without opening the sheet', async (_, reply, label) => {
    list.mockResolvedValue(reply);
    await show();
    await press(label);
    expect(screen.queryByTestId('send-sheet')).toBeNull();
  });

  it('shows an ended outing without the form', async () => {
    // The sentence below says 'hike' because show passes that as the trip word.
    list.mockResolvedValue({ rows: [], ended: true });
    await show();
    expect(screen.getByText('This hike has ended, so there is nothing to invite to.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Prepare invitation' })).toBeNull();
  });

  // The second host begins with wa.me but belongs to evil.example, so a check on the start of the
  // address would accept it. Refusal shows a note and opens nothing.
  it.each([
    ['opens a real WhatsApp link', 'https://wa.me/?text=hi', [], ['https://wa.me/?text=hi']],
    ['refuses a look-alike host', 'https://wa.me.evil.example/?text=hi', ['WhatsApp could not open.'], []],
  ])('shares the outing link: %s', async (_, url, errors, opened) => {
    share.mockResolvedValue({ wa_url: url });
    await show({ role: 'viewer' });
    await press('Choose contacts in WhatsApp');
    await settle();
    // The role from the params goes along with the shared link too, and not just with a personal
    // one.
    expect(share).toHaveBeenCalledWith(SLUG, 'viewer');
    expect(linksFake.opened).toEqual(opened);
    for (const text of errors) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps what was typed after a refused link, in the server’s words', async () => {
    // The api's error carries the server's sentence, and the screen has to show it unchanged.
    make.mockRejectedValue(new ApiError("That isn't an email address or a mobile number.", 400));
    await show({ contact: 'nope' });
    await press('Prepare invitation');
    await settle();
    expect(screen.getByText("That isn't an email address or a mobile number.")).toBeOnTheScreen();
    expect(screen.getByLabelText('Number or email').props.value).toBe('nope');
  });

  it('shares one busy flag: preparing holds the share button', async () => {
    // Left unresolved so that the screen stays busy while the other button is checked.
    const pending = deferred<InviteLinkRow>();
    make.mockReturnValue(pending.promise);
    await show({ contact: '+27825550199' });
    await press('Prepare invitation');
    expect(screen.getByRole('button', { name: 'Choose contacts in WhatsApp' })).toBeDisabled();
    // Finishes the call inside act, so the updates it sets off happen within this test and do not
    // spill into whatever runs next.
    await act(async () => pending.resolve(row({ id: 3 })));
  });
});
