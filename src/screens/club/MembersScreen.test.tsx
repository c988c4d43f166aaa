/*
 * Runs the roster screen against a mocked API, session, alert and link opener, and checks what it
 * shows and sends. Most tests go through mount, which sets the roster reply, renders and lets the
 * load finish; the section split is also tested directly as a function. The signed-in user and the
 * navigation object are shared variables renewed before each test, so a test that needs another
 * role must set it before mounting. Reloads are caused by emitting blur and then focus on the fake
 * navigation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { GroupMember } from '@/records';
import { alertFake } from '../../../test/platform/alert';
import { fakeNavigation } from '../../../test/fake-navigation';
import { linksFake } from '../../../test/platform/links';
import { MembersScreen } from './MembersScreen';
import { rosterSections } from './roster-sections';

// Jest hoists this call above the imports, so the factory has to fetch its helper with require
// instead of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * The mock prefix is what lets a hoisted factory refer to this variable. It is read each time
 * useAuth runs, so a new value counts from the next render.
 */
let mockMe: Record<string, unknown> = { eff_role: 'member' };
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));

const members = jest.mocked(api.members);
const resetPassword = jest.mocked(api.resetMemberPassword);

/**
 * The one fixture who is out on the trail and the one with a number; its plus sign, spaces and
 * dash exercise the digit stripping.
 */
const LERATO: GroupMember = { id: 3, name: 'Lerato Dlamini', initials: 'LD', role: 'member', group: 'Ridgeback', is_club: true, on_trail: true, trail_status: "Lion's Head", whatsapp: '+27 82-555 0000' };
/**
 * The empty role_label makes the card word the role itself, as "Club admin".
 */
const PIETER: GroupMember = { id: 2, name: 'Pieter van Wyk', initials: 'PW', role: 'admin', role_label: '', group: 'Ridgeback', is_club: true };
const NOMVULA: GroupMember = { id: 5, name: 'Nomvula Sithole', initials: 'NS', role: 'guide', group: '' };
/**
 * The small first letter tests the sort order, and is_club false tests that the group chip stays
 * away.
 */
const ZANELE: GroupMember = { id: 6, name: 'Zanele', role: 'support', group: 'atlantic', is_club: false };

let nav: ReturnType<typeof fakeNavigation>;
/**
 * An empty async act lets promises that are already resolved run on and their state updates
 * render.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

/**
 * The reply stays in force for later loads too, so a reload in a test gets the same roster unless
 * the test sets another.
 */
async function mount(reply: Awaited<ReturnType<typeof api.members>>) {
  members.mockResolvedValue(reply);
  await render(<MembersScreen navigation={nav as never} />);
  await settle();
}

// clearAllMocks forgets recorded calls but keeps set replies; mount then replaces the roster
// reply.
beforeEach(() => {
  jest.clearAllMocks();
  alertFake.reset();
  linksFake.reset();
  mockMe = { eff_role: 'member' };
  nav = fakeNavigation();
});

describe('the sections of everyone', () => {
  it('groups by group in character-code order, members of none under "No group", each in the server’s order', () => {
    // By code unit N (78) comes before R (82) and a (97), so "atlantic" lands last. Within
    // Ridgeback, 3 stays ahead of 2 because the input had it so.
    const sections = rosterSections([LERATO, NOMVULA, ZANELE, PIETER], true);
    expect(sections.map((s) => [s.title, s.members.map((m) => m.id)])).toEqual([
      ['No group', [5]],
      ['Ridgeback', [3, 2]],
      ['atlantic', [6]],
    ]);
    expect(rosterSections([LERATO, NOMVULA], false)).toEqual([{ title: '', members: [LERATO, NOMVULA] }]);
  });

  it('heads the roster "Everyone on Oskel" with a count per section', async () => {
    await mount({ members: [LERATO, NOMVULA, PIETER], everyone: true, can_manage: true });
    expect(screen.getByText('Everyone on Oskel')).toBeOnTheScreen();
    // Of the three, only Lerato has on_trail true, hence one out.
    expect(screen.getByText('3 members · 1 out right now')).toBeOnTheScreen();
    expect(screen.getByText('NO GROUP · 1')).toBeOnTheScreen();
    expect(screen.getByText('RIDGEBACK · 2')).toBeOnTheScreen();
  });
});

describe('a member card', () => {
  it('words roles, the club chip, the trail ribbon, and opens the chat by digits', async () => {
    // Without everyone there are no section titles. The checks look inside a single card because
    // "Ridgeback" is also the page heading and stands on several cards.
    await mount({ members: [LERATO, PIETER, NOMVULA, ZANELE], club_name: 'Ridgeback', can_manage: false });
    expect(screen.getByText("● ON THE TRAIL · Lion's Head")).toBeOnTheScreen();
    expect(within(screen.getByTestId('member-2')).getByText('Club admin')).toBeOnTheScreen();
    expect(within(screen.getByTestId('member-5')).getByText('guide')).toBeOnTheScreen();
    expect(within(screen.getByTestId('member-3')).getByText('Ridgeback')).toBeOnTheScreen();
    expect(within(screen.getByTestId('member-6')).queryByText('atlantic')).toBeNull();
    expect(screen.queryByLabelText("Set this member's password")).toBeNull();
    expect(screen.queryByLabelText("Set this member's email and WhatsApp number")).toBeNull();
    expect(screen.queryByText('＋ Add member · manage roles')).toBeNull();
    await tap(screen.getByLabelText('Message Lerato Dlamini on WhatsApp'));
    expect(linksFake.opened).toEqual(['https://wa.me/27825550000']);
  });

  it('shows the contact parts to a superuser only', async () => {
    mockMe = { eff_role: 'superuser' };
    await mount({ members: [NOMVULA], everyone: true, can_manage: true });
    expect(screen.getByText('✉️ No email yet')).toBeOnTheScreen();
    await tap(screen.getByLabelText("Set this member's email and WhatsApp number"));
    expect(within(screen.getByTestId('contact-sheet')).getByText('Nomvula Sithole')).toBeOnTheScreen();
  });

  it('counts "1 member", and "0 members" with the empty line', async () => {
    await mount({ members: [PIETER], club_name: 'Ridgeback' });
    expect(screen.getByText('1 member')).toBeOnTheScreen();
    // This reply also lacks club_name, so the heading falls back to "Your group".
    members.mockResolvedValue({ members: [] });
    await act(async () => {
      // The blur has to come first: the screen asks again when it comes back into view.
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(screen.getByText('0 members')).toBeOnTheScreen();
    expect(screen.getByText('Your group')).toBeOnTheScreen();
    expect(screen.getByText('Nobody here yet — invite your mates.')).toBeOnTheScreen();
  });

  it('keeps the roster when a reload fails, with the note above it', async () => {
    await mount({ members: [PIETER], club_name: 'Ridgeback' });
    // Fails one load only; the earlier roster must survive it.
    members.mockRejectedValueOnce(new ApiError('No signal just now.', 0, null));
    await act(async () => {
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(screen.getByText('No signal just now.')).toBeOnTheScreen();
    expect(screen.getByText('Pieter van Wyk')).toBeOnTheScreen();
  });
});

describe('resetPw', () => {
  it('asks, then shows the made password once, in its alert only, and logs nothing of it', async () => {
    // Silences the console methods and records their calls, so the test can search them for the
    // password afterwards.
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((k) => jest.spyOn(console, k as 'log').mockImplementation(() => undefined));
    await mount({ members: [LERATO], club_name: 'Ridgeback', can_manage: true });
    // Set once, this choice answers both dialogs in the test.
    alertFake.pick('Set a new password');
    resetPassword.mockResolvedValueOnce({ name: 'Lerato Dlamini', password: 'ridge-kloof-42', detail: 'Tell Lerato in person.' });
    await tap(screen.getByLabelText("Set this member's password"));
    await settle();
    expect(alertFake.asked[0]).toMatchObject({ title: "Set Lerato's password?", body: 'A new password is made and shown to you once — tell them in person.' });
    expect(resetPassword).toHaveBeenCalledWith(3, '');
    expect(alertFake.shown).toEqual([{ title: "Lerato Dlamini's new password", body: 'ridge-kloof-42\n\nTell Lerato in person.' }]);
    expect(screen.queryByText(/ridge-kloof-42/)).toBeNull();
    // Serialising the calls finds the password even inside a logged object.
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('ridge-kloof-42');
    // The second round takes the refusal path: same question, but the alert carries the server's
    // message under the failure title.
    resetPassword.mockRejectedValueOnce(new ApiError("Only a club admin can set a member's password.", 403, null));
    await tap(screen.getByLabelText("Set this member's password"));
    await settle();
    expect(alertFake.shown[1]).toEqual({ title: "Couldn't do that", body: "Only a club admin can set a member's password." });
    logs.forEach((spy) => spy.mockRestore());
  });

  it('sends nothing on Cancel', async () => {
    await mount({ members: [LERATO], can_manage: true });
    alertFake.pick('Cancel');
    await tap(screen.getByLabelText("Set this member's password"));
    expect(resetPassword).not.toHaveBeenCalled();
  });
});
