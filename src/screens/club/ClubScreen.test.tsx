/*
 * Drives the club page through a faked API, session, navigation, alert and link opener, and checks
 * what a user sees and which calls go out. Most tests run the same path: mount() sets the answer
 * of api.club and renders, a tap or typed text starts a request, and the count of club calls shows
 * whether the page loaded again. The first load is call 1, so a count of 2 means exactly one
 * reload. Answers for clubMember and clubAdd must be queued before the tap that uses them.
 * beforeEach restores the shared mutable state: the signed-in user, the navigation fake and the
 * alert and link records.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { C } from '@/theme';
import { ApiError, api } from '@/api';
import type { ClubMember, ClubOverview } from '@/records';
import { alertFake } from '../../../test/platform/alert';
import { fakeNavigation } from '../../../test/fake-navigation';
import { linksFake } from '../../../test/platform/links';
import { ClubScreen, matchingMembers } from './ClubScreen';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * The mock prefix is what lets a hoisted jest.mock factory refer to an outside variable.
 */
let mockMe: Record<string, unknown> = { eff_role: 'member' };
// useAuth reads mockMe at each call, so a test can switch the user by assigning to it, but the
// screen sees the change only at its next render.
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));

const club = jest.mocked(api.club);
const clubAdd = jest.mocked(api.clubAdd);
const clubMember = jest.mocked(api.clubMember);

const ME: ClubMember = { id: 2, name: 'Pieter van Wyk', initials: 'PW', is_me: true, role: 'admin', email: 'pieter@example.com', mobile: '+27825550102' };
/**
 * Has an e-mail but no mobile, which gives the "No number yet" line, and is the one fixture with a
 * setup state and a last outing.
 */
const LERATO: ClubMember = { id: 3, name: 'Lerato Dlamini', initials: 'LD', role: 'member', email: 'lerato@example.com', setup_word: 'Phone set up', setup: 'ready', last_outing: '2026-12-08' };
const SIPHO: ClubMember = { id: 4, name: 'Sipho Nkosi', initials: 'SN', role: 'leader' };

/**
 * Overrides are spread last, so they win over these defaults. live and out_now are independent
 * fields: a test that wants both the hot figure and the card must set both.
 */
const overview = (more: Partial<ClubOverview> = {}): ClubOverview => ({
  name: 'Ridgeback Hiking Club',
  member_count: 3,
  live: 0,
  upcoming: 1,
  out_now: [],
  coming_up: null,
  wa_url: 'https://wa.me/?text=Join',
  invite_short: 'oskel.app/join/RIDGE7',
  keep_together_km: 0,
  members: [ME, LERATO, SIPHO],
  ...more,
});

let nav: ReturnType<typeof navigation>;
function navigation() {
  return { ...fakeNavigation(), setOptions: jest.fn() };
}
/**
 * An empty async act lets promises that have already been answered, and the renders they cause,
 * finish before the next check.
 */
const settle = () => act(async () => undefined);
/**
 * The outer act also covers the state changes that follow a mocked answer, so checks can come
 * straight after the tap.
 */
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });
const type = (label: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });

/**
 * The answer is set before render because the first load starts with the mount. A once-only answer
 * queued earlier is still used first, and this one then serves the later loads.
 */
async function mount(o: ClubOverview = overview()) {
  club.mockResolvedValue(o);
  await render(<ClubScreen navigation={nav as never} />);
  await settle();
}

beforeEach(() => {
  // Clears the recorded calls but leaves the mocked answers in place, which is why mount() sets
  // the answer of club again each time.
  jest.clearAllMocks();
  alertFake.reset();
  linksFake.reset();
  mockMe = { eff_role: 'member' };
  nav = navigation();
});

describe('the overview', () => {
  it('titles the header with the club, words the rows and colours "Out now" only when someone is out', async () => {
    await mount();
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Ridgeback Hiking Club', headerChip: 'Club admin', headerChipGold: true });
    expect(screen.getByTestId('stat-Out now')).not.toHaveStyle({ color: C.coralInk });
    expect(screen.queryByText('COMING UP')).toBeNull();
    expect(screen.getByText('Nothing planned yet')).toBeOnTheScreen();
    // This is the sub line of the rules row, worded from keep_together_km 0.
    expect(screen.getByText('Off')).toBeOnTheScreen();
    expect(screen.getByText('Phone set up · last out 8 Dec')).toHaveStyle({ color: C.green });
  });

  it('lists who is out with a Watch button, and opens the Outings tab and the rules', async () => {
    await mount(overview({ live: 1, out_now: [{ slug: 'lh', name: "Lion's Head", leader: 'Pieter', out: 2, asleep: 1 }] }));
    expect(screen.getByTestId('stat-Out now')).toHaveStyle({ color: C.coralInk });
    expect(screen.getByText('Pieter leading · 2 out · 1 phone asleep')).toBeOnTheScreen();
    await tap(screen.getByRole('button', { name: "Watch Lion's Head" }));
    expect(nav.navigate).toHaveBeenCalledWith('Watch', { slug: 'lh' });
    await tap(screen.getByRole('button', { name: 'Club outings' }));
    expect(nav.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Hikes' });
    await tap(screen.getByRole('button', { name: 'Keep-together rules' }));
    expect(nav.navigate).toHaveBeenCalledWith('ClubRules');
  });

  it('opens the club link only when it is WhatsApp’s own', async () => {
    // The address starts with the right letters but its host is a different one, so a plain prefix
    // comparison would let it through.
    await mount(overview({ wa_url: 'https://wa.me.evil.example/?text=Join' }));
    await tap(screen.getByRole('button', { name: 'Invite into the club' }));
    await tap(screen.getByRole('button', { name: 'Share' }));
    // tried is checked here, not opened: the link must not even reach the opener.
    expect(linksFake.tried).toEqual([]);
    // The blur and focus below make the mounted screen load this new answer. The second Share then
    // proves that the button works and that the link alone stopped the first one.
    club.mockResolvedValue(overview());
    await act(async () => {
      nav.emit('blur');
      nav.emit('focus');
    });
    await tap(screen.getByRole('button', { name: 'Share' }));
    expect(linksFake.opened).toEqual(['https://wa.me/?text=Join']);
  });
});

describe('the search', () => {
  it.each([
    ['   ', ['Pieter van Wyk', 'Lerato Dlamini', 'Sipho Nkosi']],
    [' LER ', ['Lerato Dlamini']],
    ['example.com', []],
  ])('%p shows %p', (search, names) => {
    // Three blanks trim to an empty search, which every name contains. " LER " becomes "ler" and
    // finds Lerato alone. "example.com" stands in two e-mail addresses but in no name, so it finds
    // nobody.
    expect(matchingMembers([ME, LERATO, SIPHO], search).map((m) => m.name)).toEqual(names);
  });

  it('says so with the text as typed when nobody matches', async () => {
    await mount();
    await type('Search members', ' Zed ');
    // The blanks around Zed stay in the message although the matching drops them.
    expect(screen.getByText('No members match “ Zed ”.')).toBeOnTheScreen();
  });
});

describe('the member menu', () => {
  it('opens nothing on the own row, which has no ⋮', async () => {
    await mount();
    // The row itself can still be pressed; it is the menu function that returns early for is_me.
    await tap(screen.getByTestId('club-member-2'));
    expect(alertFake.asked).toHaveLength(0);
    expect(within(screen.getByTestId('club-member-2')).queryByText('⋮')).toBeNull();
    expect(within(screen.getByTestId('club-member-3')).getByText('⋮')).toBeOnTheScreen();
  });

  it('offers six entries to an admin and seven, with the contact, to a superuser', async () => {
    await mount();
    await tap(screen.getByTestId('club-member-3'));
    expect(alertFake.asked[0].title).toBe('Lerato Dlamini');
    expect(alertFake.asked[0].body).toBe('Manage this member');
    // Six entries: edit, three roles, remove and cancel. The buttons follow the order of the
    // menu's own list, which matters because the answer is matched by position.
    expect(alertFake.asked[0].buttons.map((b) => b.text)).toEqual(['✎ Edit details', 'Make member', 'Make leader', 'Make admin', 'Remove from club', 'Cancel']);
    expect(screen.queryByText('✉️ lerato@example.com')).toBeNull();
    mockMe = { eff_role: 'superuser' };
    // Assigning mockMe causes no render by itself, so the screen is rendered again to pick up the
    // superuser.
    await screen.rerender(<ClubScreen navigation={nav as never} />);
    await tap(screen.getByTestId('club-member-3'));
    expect(alertFake.asked[1].buttons.map((b) => b.text)).toContain('✉️ Email & number');
    expect(screen.getByText('✉️ lerato@example.com')).toBeOnTheScreen();
    expect(within(screen.getByTestId('club-member-3')).getByText('💬 No number yet')).toBeOnTheScreen();
    // The own row opens no menu, but its contact lines still open the sheet.
    await tap(screen.getByRole('button', { name: "Edit Pieter van Wyk's email and number" }));
    expect(within(screen.getByTestId('contact-sheet')).getByLabelText('Email')).toHaveDisplayValue('pieter@example.com');
    expect(within(screen.getByTestId('contact-sheet')).getByLabelText('WhatsApp number')).toHaveDisplayValue('+27825550102');
  });

  it('changes a role and loads again; a refusal is told and nothing is loaded', async () => {
    await mount();
    clubMember.mockResolvedValueOnce({ ok: true });
    // The answer is chosen before the tap, since the menu is asked and answered while the tap is
    // being handled.
    alertFake.pick('Make leader');
    await tap(screen.getByTestId('club-member-3'));
    await settle();
    expect(clubMember).toHaveBeenCalledWith(3, 'role', 'leader');
    expect(club).toHaveBeenCalledTimes(2);
    clubMember.mockRejectedValueOnce(new ApiError('Only a club admin can do that.', 403, null));
    alertFake.pick('Remove from club');
    await tap(screen.getByTestId('club-member-3'));
    await settle();
    // A removal has no role, so the third argument is undefined.
    expect(clubMember).toHaveBeenLastCalledWith(3, 'remove', undefined);
    expect(alertFake.shown).toEqual([{ title: "Couldn't do that", body: 'Only a club admin can do that.' }]);
    // Still 2, from the mount and the role change: the refused removal added no load.
    expect(club).toHaveBeenCalledTimes(2);
  });

  it('edits in the dialog: the server’s detail on a refusal, closed and reloaded on ok', async () => {
    await mount();
    alertFake.pick('✎ Edit details');
    await tap(screen.getByTestId('club-member-3'));
    // A function rather than a stored result, so each check looks the dialog up in the current
    // tree.
    const dialog = () => within(screen.getByTestId('edit-member'));
    expect(dialog().getByRole('radio', { name: 'Member' })).toBeSelected();
    await tap(dialog().getByRole('radio', { name: 'Admin' }));
    await act(async () => {
      await fireEvent.changeText(dialog().getByLabelText('Mobile (WhatsApp)'), ' +27 82 555 0199 ');
    });
    // This refusal arrives as a normal reply with ok false, not as a rejection, so it takes the
    // success path of the mutation and must be told apart there.
    clubMember.mockResolvedValueOnce({ ok: false, detail: 'That mobile number is already on another account.' });
    await tap(dialog().getByRole('button', { name: 'Save' }));
    // The outer blanks of the number are cut and the inner ones kept; the name goes along
    // unchanged because the whole draft is sent.
    expect(clubMember).toHaveBeenCalledWith(3, 'edit', { name: 'Lerato Dlamini', mobile: '+27 82 555 0199', role: 'admin' });
    expect(dialog().getByText('That mobile number is already on another account.')).toBeOnTheScreen();
    clubMember.mockResolvedValueOnce({ ok: true });
    await tap(dialog().getByRole('button', { name: 'Save' }));
    expect(screen.queryByTestId('edit-member')).toBeNull();
    // One load from the mount and one from the accepted save. The refused save before it caused
    // none.
    expect(club).toHaveBeenCalledTimes(2);
  });
});

describe('adding a member', () => {
  it('needs a name and an e-mail, keeps the text when closed, and empties the form once added', async () => {
    await mount();
    await tap(screen.getByRole('button', { name: '+ Add member' }));
    await type('Name', 'Ayanda Zulu');
    // Blanks alone count as empty once trimmed, so no request goes out.
    await type('Email', '   ');
    await tap(screen.getByRole('button', { name: 'Add member' }));
    expect(screen.getByText('Name and email are required.')).toBeOnTheScreen();
    expect(clubAdd).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: 'Close' }));
    await tap(screen.getByRole('button', { name: '+ Add member' }));
    // The typed text belongs to the screen, not to the form, so closing the form does not lose it.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Ayanda Zulu');
    await type('Email', ' ayanda@example.com ');
    clubAdd.mockRejectedValueOnce(new ApiError('Only a club admin can do that.', 403, null));
    await tap(screen.getByRole('button', { name: 'Add member' }));
    expect(screen.getByText('Only a club admin can do that.')).toBeOnTheScreen();
    // Adding counts as done when the call resolves, whatever the reply holds; null is enough.
    clubAdd.mockResolvedValueOnce(null);
    await tap(screen.getByRole('button', { name: 'Add member' }));
    // The mobile was never typed and is sent as an empty string.
    expect(clubAdd).toHaveBeenLastCalledWith('Ayanda Zulu', 'ayanda@example.com', '');
    expect(screen.queryByLabelText('Name')).toBeNull();
    await tap(screen.getByRole('button', { name: '+ Add member' }));
    // The form closes in the same step that sets this message, so it is first seen when the form
    // is opened again.
    expect(screen.getByText('Added ✓')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
  });
});

describe('a failed first load', () => {
  it('shows only the error note, and the page after "Try again"', async () => {
    // Queued before mount(), so the first load fails with it and "Try again" gets the good
    // overview that mount() sets.
    club.mockRejectedValueOnce(new ApiError("You're not in a club yet.", 404, null));
    await mount();
    expect(screen.getByText("You're not in a club yet.")).toBeOnTheScreen();
    expect(screen.queryByText('Members')).toBeNull();
    await tap(screen.getByText('Try again'));
    expect(screen.getByText('Club link')).toBeOnTheScreen();
  });
});
