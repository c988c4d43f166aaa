/*
 * Checks the invite screen in two stages: which state an invitation puts on show, and where an
 * answer leads. An invitation comes in by token, by code or as an outing link; the first two are
 * read from the API, while an outing link is shown without the token read and answered through
 * another call. The API, the session and the phone's allow-all checks are mocked, and beforeEach
 * gives every test an open invitation, a good answer and a phone never set up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { LinkInvitation } from '@/records/link-invites';
import type { AuthSession } from '@/session';
import { deferred, fakeAuth, fakeNavigation } from '@/screens/session/session-test-kit';
import { InviteOpenScreen } from './InviteOpenScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
const mockSession: { auth?: AuthSession } = {};
jest.mock('@/session', () => ({ useAuth: () => mockSession.auth }));
/**
 * Two settable answers about the phone, and a log of which checks were asked, in order.
 */
const mockPhone = { shown: false, allowed: false, asked: [] as string[] };
// The comma expression logs the question and then returns the flag. The flag is read at call time,
// so a test can change it after the module is mocked.
jest.mock('@/phone/allow-all', () => ({
  allowAllShown: async () => (mockPhone.asked.push('shown'), mockPhone.shown),
  everythingAllowed: async () => (mockPhone.asked.push('allowed'), mockPhone.allowed),
}));

const byToken = jest.mocked(api.inviteByToken);
const byCode = jest.mocked(api.joinCode);
const answer = jest.mocked(api.inviteAnswer);

const HIKE = { name: 'Silvermine recce', slug: 'silvermine-recce', date: '2026-12-31', start_time: '06:30', trip_word: 'hike' };
/**
 * An open invitation to come along; a test passes only the fields that make its case.
 */
const open = (more: Partial<LinkInvitation> = {}): LinkInvitation => ({ token: 'tok123', for_name: 'Sam', role: 'coming', hike: HIKE, ...more });

let nav: ReturnType<typeof fakeNavigation>;
let auth: ReturnType<typeof fakeAuth>;
const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const show = async (params: { token?: string; code?: string }) => {
  await render(<InviteOpenScreen navigation={nav} route={{ params }} />);
  await settle();
};

beforeEach(() => {
  nav = fakeNavigation();
  auth = fakeAuth();
  mockSession.auth = auth;
  // Changed in place, because the mocked module holds on to this very object. The log gets a new
  // array, so no questions carry over.
  Object.assign(mockPhone, { shown: false, allowed: false, asked: [] });
  byToken.mockReset().mockResolvedValue(open());
  byCode.mockReset().mockResolvedValue(open());
  answer.mockReset().mockResolvedValue({ slug: HIKE.slug, viewer: false });
});

describe('what the invite open screen shows', () => {
  it('spins until the invitation arrives, then shows the band and the answers', async () => {
    const later = deferred<LinkInvitation>();
    byToken.mockReturnValue(later.promise);
    // Both a token and a code are given, and the checks below show that the token wins and the
    // code is never looked up.
    await show({ token: 'tok123', code: 'R2PX-9H' });
    expect(screen.getByTestId('invite-loading')).toBeOnTheScreen();
    expect(byToken).toHaveBeenCalledWith('tok123');
    expect(byCode).not.toHaveBeenCalled();
    await act(async () => later.resolve(open()));
    expect(screen.getByText("Opened from Sam's invite")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "I'm coming" })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Just watching' })).toBeOnTheScreen();
    expect(screen.getByText('Next: one tap to get your phone ready')).toBeOnTheScreen();
  });

  // Each row gives the fields laid over an open invitation, the text expected in the box, and the
  // button. A null box means that no text is checked. The first row sets both ended and refusal to
  // prove which one wins, and the third shows that an accepted invitation offers to open the
  // outing even when its role is viewer.
  it.each([
    ['ended wins over refused', { ended: true, refusal: 'Not for you.' }, 'This hike has ended.', 'Open Oskel'],
    ['refused', { refusal: 'This invite is for Pieter.' }, 'This invite is for Pieter.', 'Switch account'],
    ['accepted, even watch-only', { accepted: true, role: 'viewer' }, null, "You've said yes · Open it"],
    ['watch-only', { role: 'viewer' }, null, 'Accept · watch it live'],
  ])('%s', async (_, more, box, button) => {
    byToken.mockResolvedValue(open(more));
    await show({ token: 'tok123' });
    if (box) expect(screen.getByText(box)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('shows a 410 body from a join code as the ended invitation, with its when line', async () => {
    // The error's third argument is its body. A 410 that carries an invitation is shown as one, so
    // the outing's name and time still appear, where an ordinary failure shows only a message.
    byCode.mockRejectedValue(new ApiError('Over.', 410, { ...open(), ended: true }));
    await show({ code: 'R2PX-9H' });
    expect(byCode).toHaveBeenCalledWith('R2PX-9H');
    expect(screen.getByText('Silvermine recce')).toBeOnTheScreen();
    // Only the closing time is matched, which leaves the wording of the date free.
    expect(screen.getByText(/06:30$/)).toBeOnTheScreen();
    await press('Open Oskel');
    expect(nav.navigate).toHaveBeenCalledWith('Tabs');
  });

  // The first two rows show the error's own message, and the last has none and gets the screen's
  // fallback. A 403 counts as a plain failure here because its body is null.
  it.each([
    ['a failure with its message', new ApiError('Can’t reach oskel.app — check your connection.', 0), 'Can’t reach oskel.app — check your connection.'],
    ['a 403 without a body', new ApiError('Request failed (403).', 403, null), 'Request failed (403).'],
    ['a failure without words', new Error(''), "That invite can't be opened just now."],
  ])('shows %s in the failed state', async (_, error, text) => {
    byToken.mockRejectedValue(error);
    await show({ token: 'tok123' });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // No invitation was read, so there is no name and the band falls back to "your invite".
    expect(screen.getByText('Opened from your invite')).toBeOnTheScreen();
  });

  it('signs out from a refused invitation', async () => {
    byToken.mockResolvedValue(open({ refusal: 'No.' }));
    await show({ token: 'tok123' });
    await press('Switch account');
    expect(auth.signOut).toHaveBeenCalled();
  });

  it('drops a late reply after the token changed', async () => {
    const first = deferred<LinkInvitation>();
    // The first read hangs while the second answers at once, so the replies come back in the
    // opposite order to the requests.
    byToken.mockReturnValueOnce(first.promise).mockResolvedValueOnce(open({ for_name: 'Second' }));
    const view = await render(<InviteOpenScreen navigation={nav} route={{ params: { token: 'one111' } }} />);
    await view.rerender(<InviteOpenScreen navigation={nav} route={{ params: { token: 'two222' } }} />);
    await settle();
    // The old token's reply arrives last. If it were taken, the band would say First.
    await act(async () => first.resolve(open({ for_name: 'First' })));
    expect(screen.getByText("Opened from Second's invite")).toBeOnTheScreen();
  });
});

describe('answering', () => {
  // Columns after the title: the button pressed, the phone's two flags, the server's reply, the
  // expected replace call and the phone checks expected. A phone already shown the allow-all
  // screen is not asked the second question, so its log is just 'shown'. With both flags false,
  // the outing travels as `next` inside AllowAll. Watching asks nothing and goes straight to
  // Watch.
  it.each([
    ['coming on a phone set up before lands at once', "I'm coming", { shown: true, allowed: false }, { slug: HIKE.slug, viewer: false }, ['HikeDetail', { slug: HIKE.slug, name: HIKE.name }], ['shown']],
    ['coming where everything is allowed lands at once', "I'm coming", { shown: false, allowed: true }, { slug: HIKE.slug, viewer: false }, ['HikeDetail', { slug: HIKE.slug, name: HIKE.name }], ['shown', 'allowed']],
    [
      'coming on a phone never set up passes the allow-all screen',
      "I'm coming",
      { shown: false, allowed: false },
      { slug: HIKE.slug, viewer: false },
      ['AllowAll', { next: { name: 'HikeDetail', params: { slug: HIKE.slug, name: HIKE.name } }, trip: 'hike' }],
      ['shown', 'allowed'],
    ],
    ['watching never passes it', 'Just watching', { shown: false, allowed: false }, { slug: HIKE.slug, viewer: true }, ['Watch', { slug: HIKE.slug }], []],
  ])('%s', async (_, button, phone, reply, landing, asked) => {
    Object.assign(mockPhone, phone);
    answer.mockResolvedValue(reply);
    await show({ token: 'tok123' });
    await press(button);
    await settle();
    // Coming along sends no role at all, and only Just watching sends 'viewer'.
    expect(answer).toHaveBeenCalledWith('tok123', 'accept', button === 'Just watching' ? 'viewer' : undefined);
    expect(nav.replace).toHaveBeenCalledWith(...landing);
    // Compares the whole log, so an extra check or a different order fails too.
    expect(mockPhone.asked).toEqual(asked);
  });

  it('answers with the invitation’s own token when found by code, and declining ends on Tabs', async () => {
    // The answer must carry the token inside the invitation, 'fromcode', and not the code that was
    // typed.
    byCode.mockResolvedValue(open({ token: 'fromcode' }));
    answer.mockResolvedValue({});
    await show({ code: 'R2PX-9H' });
    await press('Decline');
    await settle();
    expect(answer).toHaveBeenCalledWith('fromcode', 'decline', undefined);
    expect(nav.navigate).toHaveBeenCalledWith('Tabs');
  });

  it('holds every control while one answer runs and spins only its own button', async () => {
    // Held open so that the locked state can be looked at while the answer is still running.
    const later = deferred<{ slug: string; viewer: boolean }>();
    answer.mockReturnValue(later.promise);
    await show({ token: 'tok123' });
    await press('Just watching');
    expect(screen.getByRole('button', { name: 'Just watching' })).toBeDisabled();
    expect(screen.getByRole('button', { name: "I'm coming" })).toBeDisabled();
    // Both buttons are disabled, yet one spinner is found: a lock alone doesn't spin.
    expect(screen.getAllByTestId('action-spinner')).toHaveLength(1);
    // Decline is locked as well, so this press must not add a second call.
    await press('Decline');
    expect(answer).toHaveBeenCalledTimes(1);
    await act(async () => later.resolve({ slug: HIKE.slug, viewer: true }));
    expect(nav.replace).toHaveBeenCalledWith('Watch', { slug: HIKE.slug });
  });

  it('keeps the invitation and enables the answers again after a failed answer', async () => {
    // The same 410 that would turn a read into the ended view is only an error message here, and
    // the invitation stays.
    answer.mockRejectedValueOnce(new ApiError('That outing has ended.', 410, { ended: true }));
    await show({ token: 'tok123' });
    await press("I'm coming");
    await settle();
    expect(screen.getByText('That outing has ended.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "I'm coming" })).toBeEnabled();
    expect(nav.replace).not.toHaveBeenCalled();
    // The second failure has no message, so the fallback for answers appears, worded differently
    // from the one for reading.
    answer.mockRejectedValueOnce(new Error(''));
    await press("I'm coming");
    await settle();
    expect(screen.getByText("That didn't go through. Try again.")).toBeOnTheScreen();
  });
});

describe('an outing link', () => {
  const accept = jest.mocked(api.acceptHikeInvite);
  // The route params of an outing link. Empty `as` and `join` stand for a link that names no role
  // and no club.
  const outing = (as = '', join = '') => ({ outing: { hikePk: '103', as, join, t: 'tk' } });
  const showOuting = async (params: ReturnType<typeof outing>) => {
    await render(<InviteOpenScreen navigation={nav} route={{ params }} />);
    await settle();
  };
  // Runs after the outer beforeEach, which doesn't touch this call.
  beforeEach(() => accept.mockReset().mockResolvedValue({ slug: 'ridge', viewer: false, ended: false }));

  it('shows the invitation, and what saying yes does, without answering it', async () => {
    await showOuting(outing('', 'club'));
    expect(screen.getByText("You're invited to an outing")).toBeOnTheScreen();
    expect(screen.getByText('Saying yes also puts you in the club that invited you.')).toBeOnTheScreen();
    // Opening the link must change nothing on the server; only a tap answers.
    expect(accept).not.toHaveBeenCalled();
    expect(byToken).not.toHaveBeenCalled();
  });

  it.each([
    ['', "I'm coming", [undefined, 'club'], 'HikeDetail'],
    ['', 'Just watching', ['viewer', 'club'], 'Watch'],
    ['viewer', 'Accept · watch it live', ['viewer', 'club'], 'Watch'],
  ])('as %p, the tap on %s answers it and lands', async (as, button, [sentAs, join], screenName) => {
    // The reply's viewer flag is set to agree with the screen expected in the row.
    accept.mockResolvedValue({ slug: 'ridge', viewer: screenName === 'Watch', ended: false });
    await showOuting(outing(as, 'club'));
    await press(button);
    await settle();
    expect(accept).toHaveBeenCalledWith('103', 'accept', sentAs, join, 'tk');
    expect(nav.replace).toHaveBeenCalledWith(screenName, expect.objectContaining({ slug: 'ridge' }));
  });

  it('keeps the invitation with the error after a failed answer', async () => {
    accept.mockRejectedValue(new ApiError("Can't reach the server — check your connection.", 0));
    await showOuting(outing());
    await press("I'm coming");
    await settle();
    expect(screen.getByText("You're invited to an outing")).toBeOnTheScreen();
    // A failed answer must not navigate, so the person can press again.
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
