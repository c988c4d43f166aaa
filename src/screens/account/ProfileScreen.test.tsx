/*
 * Drives the profile screen through its label helpers, the steps for changing a mobile number and
 * the password form. The API and session are mocked, and requests are answered at once or held
 * open to look at the moment in between. A recurring theme is what leaves the screen: numbers and
 * codes are trimmed before sending, passwords go exactly as typed. Several tests also check that
 * one busy flag covers both forms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API_BASE, ApiError, api } from '@/api';
import type { UserProfile } from '@/records';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { ProfileScreen, connectedTo, rolePill } from './ProfileScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// Looks the session up on each call, so a test may replace `mockAuth.me` before rendering.
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
// This card and the next are drawn as nothing, which keeps their texts, buttons and requests out
// of the queries below.
jest.mock('./MySettingsCard', () => ({ MySettingsCard: () => null }));
jest.mock('./DeleteAccountCard', () => ({ DeleteAccountCard: () => null }));

let mockAuth: { me: UserProfile | null; refreshMe: jest.Mock; signOut: jest.Mock };

const start = jest.mocked(api.startMobileChange);
const confirmCode = jest.mocked(api.confirmMobileChange);
const changePassword = jest.mocked(api.changePassword);

/**
 * A complete ordinary member; tests spread it and override only the field they are about.
 */
const ME: UserProfile = {
  display_name: 'Lerato Dlamini',
  initials: 'LD',
  eff_role: 'member',
  whatsapp: '+27825550000',
  referral_code: 'LERATO',
};

beforeEach(() => {
  // Forgets recorded calls but keeps implementations that were set, so a lasting `mockReturnValue`
  // is still in place for the tests after it. One-time replies avoid that.
  jest.clearAllMocks();
  mockAuth = { me: ME, refreshMe: jest.fn(async () => undefined), signOut: jest.fn(async () => undefined) };
});

const nav = () => ({ navigate: jest.fn() });
/**
 * The async `act` also lets replies that are already resolved reach the screen, so a test can
 * assert right after pressing. The name must match a single button, or the lookup throws.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * A button that carries no accessibility state counts as enabled.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('the profile card', () => {
  // The effective role comes first, with the plain `role` used when there is none. Each word gets
  // a capital, so 'club admin' reads 'Club Admin', and `eff_admin` adds the second part.
  it.each<[UserProfile, string]>([
    [{ eff_role: 'leader', eff_admin: true }, 'Leader · Admin'],
    [{ role: 'member' }, 'Member'],
    [{ eff_role: 'club admin' }, 'Club Admin'],
  ])('%j reads %p on the pill', (me, pill) => {
    expect(rolePill(me)).toBe(pill);
  });

  it('shows the preview line, the mobile as "not set" and the server without its scheme', async () => {
    // An empty number, not just a missing one, has to read as "not set".
    mockAuth.me = { ...ME, whatsapp: '', can_preview: true, eff_role: 'admin', view_as_club: { name: 'Hilltop' } };
    await render(<ProfileScreen navigation={nav()} />);
    expect(screen.getByText('Previewing as Club admin · Hilltop — Exit on the gold bar')).toBeTruthy();
    expect(screen.getByText('not set')).toBeTruthy();
    // The expected text comes from the helper itself, so the literal check on the next line is
    // what pins down the removal of the scheme.
    expect(screen.getByText(connectedTo(API_BASE))).toBeTruthy();
    expect(connectedTo('https://api.oskel.app')).toBe('Connected to api.oskel.app');
  });
});

describe('the number steps', () => {
  // Follows the whole path: open the form, send the number, enter the code, refresh the profile
  // and close the step.
  it('sends a code to a typed number, then confirms it and refreshes the profile', async () => {
    start.mockResolvedValueOnce({ mobile: '+27825550199' });
    confirmCode.mockResolvedValueOnce({ mobile: '+27825550199' });
    await render(<ProfileScreen navigation={nav()} />);
    await press('Change my number');
    await act(async () => fireEvent.changeText(screen.getByLabelText('New mobile number'), '  +27 82 555 0199 '));
    await press('Send the code');
    // Outer spaces are removed, but those inside the number stay.
    expect(start).toHaveBeenCalledWith('+27 82 555 0199');
    // Shows the number as the server returned it, without the spaces that were typed.
    expect(screen.getByText("I've sent a 6-digit code to +27825550199.")).toBeTruthy();
    const field = screen.getByLabelText('The 6-digit code');
    expect([field.props.maxLength, field.props.placeholder]).toEqual([6, '000000']);
    await act(async () => fireEvent.changeText(field, ' 123456 '));
    // The same label that opened the form now confirms the code. The lookup accepts one match
    // only, so the opening button must be gone by this point.
    await press('Change my number');
    expect(confirmCode).toHaveBeenCalledWith('123456');
    // Without the refresh the session would still hold the old number after a successful change.
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your number is now +27825550199.')).toBeTruthy();
    expect(screen.queryByLabelText('The 6-digit code')).toBeNull();
  });

  it('confirms a pending number from its card, which hides while a step is open', async () => {
    // The spaces around the pending number check that it is trimmed before use, just like a typed
    // one.
    mockAuth.me = { ...ME, mobile_pending: ' +27825550177 ' };
    start.mockResolvedValueOnce({ mobile: '+27825550177' });
    await render(<ProfileScreen navigation={nav()} />);
    expect(screen.getByText('📱 Confirm your number')).toBeTruthy();
    await press('Send me the code');
    expect(start).toHaveBeenCalledWith('+27825550177');
    expect(screen.queryByText('📱 Confirm your number')).toBeNull();
    await press('Keep my old number');
    // The card is back because backing out closes only the step; the profile still carries its
    // pending number.
    expect(screen.getByText('📱 Confirm your number')).toBeTruthy();
    // The pending number became the new number text.
    await press('Change my number');
    expect(screen.getByLabelText('New mobile number').props.value).toBe('+27825550177');
  });

  it.each([
    ['the server’s message', new ApiError('That number is on another account.', 400), 'That number is on another account.'],
    ['its own sentence', new ApiError('', 0), "Couldn't send the code."],
  ])('shows a refused code with %s in the open step', async (_case, failure, said) => {
    start.mockRejectedValueOnce(failure);
    await render(<ProfileScreen navigation={nav()} />);
    await press('Change my number');
    await press('Send the code');
    expect(screen.getByText(said)).toBeTruthy();
    // The form stays open after a refusal, so the number can be corrected without starting again.
    expect(screen.getByLabelText('New mobile number')).toBeTruthy();
  });

  it('holds one busy flag: while a code is on its way the password cannot be saved', async () => {
    // Keeps the request open until the test resolves it, so the busy state can be inspected.
    const sending = deferred<{ mobile?: string }>();
    start.mockReturnValueOnce(sending.promise);
    await render(<ProfileScreen navigation={nav()} />);
    // Both forms are opened first, because the point is what a request in one does to the other.
    await press('Change my password');
    await press('Change my number');
    await press('Send the code');
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeTruthy();
    expect(disabled('Sending…')).toBe(true);
    // The password button takes the busy wording too, although only a code is being sent: the flag
    // is shared, not kept per form.
    expect(disabled('Saving…')).toBe(true);
    // Opening and closing forms stays possible.
    const cancels = screen.getAllByRole('button', { name: 'Cancel' });
    // One Cancel for each open form, and neither is held by the busy flag.
    expect(cancels.map((b) => b.props.accessibilityState?.disabled)).toEqual([false, false]);
    // Once the reply arrives the flag is released for both forms, and the password can be saved
    // again.
    await act(async () => sending.resolve({ mobile: '+27825550199' }));
    expect(disabled('Save password')).toBe(false);
    // Sending a code must not confirm anything by itself.
    expect(confirmCode).not.toHaveBeenCalled();
  });

  // Both taps use the handler of the same render, so a button disabled by the next draw would come
  // too late. Only a guard that changes at once, within the first tap, keeps the count at one.
  it('sends one code for two taps that land before the screen redraws', async () => {
    // Never settles, so the first send is still under way when the second tap lands.
    start.mockReturnValue(new Promise(() => undefined));
    await render(<ProfileScreen navigation={nav()} />);
    await press('Change my number');
    const tap = pressHandlerOf(screen.getByRole('button', { name: 'Send the code' }));
    await act(async () => {
      tap();
      tap();
    });
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('the password', () => {
  // Renders the screen, opens the form, fills both fields and saves. It can be called once per
  // test, since each call renders anew.
  async function typePasswords(current: string, next: string) {
    await render(<ProfileScreen navigation={nav()} />);
    await press('Change my password');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Current password'), current));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('New password (6+ characters)'), next));
    await press('Save password');
  }

  // Five characters is one short of the limit, and the refusal happens on the screen before any
  // request.
  it('refuses five characters without sending', async () => {
    await typePasswords('old', '12345');
    expect(screen.getByText('At least 6 characters.')).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();
  });

  // Six spaces reach the minimum only because the length is taken without trimming. The empty
  // current password is sent too, which leaves judging it to the server.
  it('sends six spaces as typed and an empty current one, then says "Changed." and closes', async () => {
    // A reply without `detail` leads to the screen's own "Changed.".
    changePassword.mockResolvedValueOnce({});
    await typePasswords('', '      ');
    expect(changePassword).toHaveBeenCalledWith('', '      ');
    expect(screen.getByText('Changed.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Current password')).toBeNull();
    // The dots are back in place of the form, which shows that it closed after the change.
    expect(screen.getByText('••••••••')).toBeTruthy();
  });

  // The first row shows the server's wording on success, the second its wording on refusal, and
  // the third the fallback for an empty error message.
  it.each([
    [{ detail: 'Changed. Use it next time.' }, null, 'Changed. Use it next time.'],
    [null, new ApiError('Your current password is not right.', 400), 'Your current password is not right.'],
    [null, new ApiError('', 0), "Couldn't change it."],
  ])('reply %j / failure %p shows %p', async (reply, failure, said) => {
    // Rows with a null reply carry a failure, so the assertion on `reply` in the other branch
    // applies only to a real object.
    if (failure) changePassword.mockRejectedValueOnce(failure);
    else changePassword.mockResolvedValueOnce(reply!);
    await typePasswords('ridgeback-trail', 'a new one');
    expect(screen.getByText(said)).toBeTruthy();
  });

  // Goes through a success and then a refusal on the same mounted screen, so both paths are
  // covered by one set of spies.
  it('writes neither password to the console, whether the change works or fails', async () => {
    // The silent replacements must be in place before the first render, so that nothing printed
    // along the way is missed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    changePassword.mockResolvedValueOnce({}).mockRejectedValueOnce(new ApiError('Your current password is not right.', 400));
    await typePasswords('old secret 1', 'new secret 22');
    // The successful change closed the form, so it is opened again and filled by hand; the helper
    // would render a second screen.
    await press('Change my password');
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Current password'), 'old secret 1'));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('New password (6+ characters)'), 'new secret 22'));
    await press('Save password');
    // Flattens the calls of all five console methods into one line of text per call.
    const printed = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')));
    // Both typed values contain this word, so a single pattern catches either of them.
    expect(printed.filter((line) => /secret/.test(line))).toEqual([]);
    // Puts the real console methods back, as clearing the mocks before each test does not undo a
    // spy.
    spies.forEach((s) => s.mockRestore());
  });
});
