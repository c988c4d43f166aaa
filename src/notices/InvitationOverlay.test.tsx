/*
 * Drives the overlay that puts waiting notices in front of the user, through the real
 * `NoticesProvider` and with the API, session, outbox and help mocked. `mount` fills `server`,
 * from which the mocked `api.notices` answers, and renders the overlay with a fake navigation;
 * tests then press buttons and look at the text, the API calls and the routes opened. `server` and
 * `refresh` are shared by the whole module, so the hooks around each test reset them. The groups
 * follow the kinds of notice, then the rule for Home and an answer that arrives after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api, ApiError } from '@/api';
import { sendStatusNow } from '@/outbox/drain';
import { drainIfDue } from '@/recording/location-task';
import type { Notice } from '@/records/notices';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { alertFake } from '../../test/platform/alert';
import { appStateFake } from '../../test/platform/app-state';
import useNotices, { NoticesProvider } from './feed';
import InvitationOverlay from './InvitationOverlay';
import type { OverlayNavigation } from './use-invitation-overlay';

// Jest lifts `jest.mock` above the imports, so the factory has to `require` the kit itself and
// cannot use an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/session', () => ({ useAuth: () => ({ token: 'tok' }) }));
jest.mock('@/recording/location-task', () => ({ drainIfDue: jest.fn() }));
jest.mock('@/outbox/drain', () => ({ sendStatusNow: jest.fn() }));
jest.mock('@/screens/help/ModalHelp', () => ({ ModalHelp: () => null }));

/**
 * What the pretend server holds now. Changing it alone does not alter the screen; the provider has
 * to load again.
 */
let server: Notice[];
let refresh: (() => Promise<void>) | null = null;

/**
 * `useNotices` works as a hook inside the provider, so this empty component hands its `refresh`
 * out to the test code.
 */
function Probe() {
  refresh = useNotices().refresh;
  return null;
}
/**
 * Written to by two separate mocks, so that their calls can be compared in sequence.
 */
const order: string[] = [];

/**
 * Starts on `Hikes` because `Home` holds some invitations back. It has just the members listed
 * here, hence the cast in `mount`.
 */
function fakeNav(route = 'Hikes') {
  const listeners = new Set<() => void>();
  let current = route;
  let ready = true;
  const nav = {
    isReady: () => ready,
    getCurrentRoute: () => ({ name: current }),
    navigate: jest.fn(),
    addListener: (_e: 'state', cb: () => void) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    // The name changes before the listeners run, since they read it back through
    // `getCurrentRoute`.
    go(name: string) {
      current = name;
      listeners.forEach((cb) => cb());
    },
    // Tells no listener; the change is found at the next `isReady` call.
    unready() {
      ready = false;
    },
  };
  return nav;
}

/**
 * Gives chains of promises, such as a reply followed by a reload and a render, 20 microtask turns
 * to finish. It moves no timers, so work waiting on a timeout stays pending.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * `requestClose` reaches the modal's `onRequestClose`, which is what Android's back button
 * triggers.
 */
const back = async () => {
  await fireEvent(screen.getByTestId('invitation-overlay'), 'requestClose');
  await settle();
};
const shown = (text: string) => screen.queryByText(text) !== null;

/**
 * `server` is set before rendering so that the provider's first load already finds the notices.
 */
async function mount(notices: Notice[], nav = fakeNav()) {
  server = notices;
  const view = await render(
    <NoticesProvider>
      <Probe />
      <InvitationOverlay navigation={nav as unknown as OverlayNavigation} />
    </NoticesProvider>,
  );
  await settle();
  return { view, nav };
}

/**
 * The outing's key and the role travel in the link: `invitation(1, 10)` gives
 * `/hike-invite/10/?as=viewer`, from which the accept call is expected to carry `'10'` and
 * `'viewer'`.
 */
const invitation = (id: number, pk: number, extra: Partial<Notice> = {}): Notice => ({
  id,
  title: `Invite ${id}`,
  body: 'Sam asks you along',
  action_url: `/hike-invite/${pk}/?as=viewer`,
  ...extra,
});
/**
 * `message(5, 'ridge', true)` links to `/app/hike/ridge/?msg=5&ask=1`; the slug is what groups
 * messages by outing.
 */
const message = (id: number, slug = 'ridge', ask = false): Notice => ({
  id,
  title: `Message ${id}`,
  action_url: `/app/hike/${slug}/?msg=${id}${ask ? '&ask=1' : ''}`,
  hike_live: true,
});
/**
 * The title starts with a wave and two spaces, yet the nudge test looks for plain `Sam nudged
 * you`, so the overlay must strip that prefix.
 */
const nudge = (id: number): Notice => ({ id, title: '👋  Sam nudged you', action_url: '/app/hike/ridge/?nudge=1', hike_live: true });
const info = (id: number, kind: 'added' | 'removed', url = `/app/hike/ridge/?${kind}=1`): Notice => ({ id, title: `${kind} ${id}`, action_url: url });

/**
 * Builds a new list instead of changing the old one, because the provider may still hold the array
 * from an earlier reply.
 */
const markAnswered = (id: Notice['id']) => {
  server = server.map((n) => (n.id === id ? { ...n, read: true } : n));
};

// A modal still up when the test's tree is torn down stalls the next test's renders; let it close first.
afterEach(async () => {
  // An empty list followed by a refresh leaves the overlay nothing to show. `refresh` is optional
  // in the call below because a test that never mounted leaves it null.
  server = [];
  await act(async () => refresh?.());
  await settle();
  refresh = null;
  jest.useRealTimers();
});

beforeEach(() => {
  jest.useFakeTimers();
  appStateFake.reset();
  alertFake.reset();
  // Emptied in place, as the mocks below write to this same array.
  order.length = 0;
  // Reads `server` at the time of each call, so later changes to it are seen; a fixed resolved
  // value would keep returning the first list. `mockReset` also clears one-time answers that a
  // previous test left unused.
  jest.mocked(api.notices).mockReset().mockImplementation(async () => ({ unread: server.length, notices: server }));
  jest.mocked(api.acceptHikeInvite).mockReset().mockResolvedValue({ slug: 'ridge', viewer: true });
  jest.mocked(api.noticesRead).mockReset().mockResolvedValue(null);
  jest.mocked(api.hikeMessage).mockReset().mockResolvedValue({});
  jest.mocked(api.checkin).mockReset().mockResolvedValue(null);
  jest.mocked(drainIfDue).mockReset().mockImplementation(async () => {
    order.push('drain');
    return null;
  });
  jest.mocked(sendStatusNow).mockReset().mockImplementation(async (slug) => {
    order.push(`status ${slug}`);
    return true;
  });
});

describe('an invitation', () => {
  it('counts what waits, accepts once however often tapped, and lands on the outing with its name', async () => {
    const held = deferred<{ slug: string; viewer: boolean }>();
    // Held open so that the overlay can be inspected while the answer is still on its way.
    jest.mocked(api.acceptHikeInvite).mockReturnValue(held.promise);
    const { nav } = await mount([invitation(1, 10), message(2)]);
    // One invitation and one message make 2: the count covers the other kinds of notice too.
    expect(shown('OUTING INVITATION · 2 waiting')).toBe(true);
    expect(shown('Later keeps this invitation in More → Notices.')).toBe(true);
    // Both taps land before the buttons are drawn disabled.
    const accept = pressHandlerOf(screen.getByRole('button', { name: 'Accept' }));
    // Both calls use the handler from the same render, so a guard that looked just at rendered
    // state would let the second through.
    await act(async () => {
      accept();
      accept();
    });
    await settle();
    expect(shown('Sending…')).toBe(true);
    // Pressed while the accept is pending, it must send nothing; the call count below stays at 1.
    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(api.acceptHikeInvite).toHaveBeenCalledTimes(1);
    expect(api.acceptHikeInvite).toHaveBeenCalledWith('10', 'accept', 'viewer', undefined, undefined);
    // Done before the answer is released, so that a load following it finds the invitation already
    // read.
    markAnswered(1);
    await act(async () => held.resolve({ slug: 'ridge', viewer: true }));
    await settle();
    // The reply has no name, so the notice's title supplies it, and `viewer: true` leads to
    // `Watch`.
    expect(nav.navigate).toHaveBeenCalledWith('Watch', { slug: 'ridge', name: 'Invite 1' });
    expect(shown('💬 MESSAGE ON YOUR OUTING')).toBe(true);
  });

  it('declines and stays where it was', async () => {
    const { nav } = await mount([invitation(1, 10)]);
    await press('Decline');
    expect(api.acceptHikeInvite).toHaveBeenCalledWith('10', 'decline', 'viewer', undefined, undefined);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });

  it('sets the invitation and its duplicates aside with Later, sending nothing', async () => {
    // Notices 1 and 2 have different links but the same outing key, 10. One press has to clear
    // both, or `Invite 2` would come up before the removal notice.
    await mount([invitation(1, 10), invitation(2, 10, { action_url: '/hike-invite/10/?as=viewer&t=x' }), info(3, 'removed')]);
    await press('Later');
    expect(api.acceptHikeInvite).not.toHaveBeenCalled();
    expect(api.noticesRead).not.toHaveBeenCalled();
    expect(shown('TAKEN OFF AN OUTING')).toBe(true);
  });

  it('the back action is Later', async () => {
    await mount([invitation(1, 10)]);
    await back();
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
    expect(api.acceptHikeInvite).not.toHaveBeenCalled();
  });

  it('opens the ended page for an outing that is over, or says so in an alert when navigation is not ready', async () => {
    const ended = { ended: true, name: 'Ridge walk', ended_on: 'Sunday 8 June', inviter: { first: 'Sam' } };
    // Rejects on every call, so both invitations below meet an outing that is over: the first with
    // navigation ready, the second without.
    jest.mocked(api.acceptHikeInvite).mockRejectedValue(new ApiError('Ridge walk is over.', 410, ended));
    const { nav } = await mount([invitation(1, 10), invitation(2, 11)]);
    await press('Accept');
    expect(nav.navigate).toHaveBeenCalledWith('InviteEnded', { ended });
    // The ended invitation has left the overlay, although the accept failed.
    expect(shown('Invite 2')).toBe(true);
    nav.unready();
    await press('Accept');
    expect(alertFake.shown).toEqual([{ title: "This one's done", body: 'Ridge walk ended on Sunday 8 June. Ask Sam about the next one.' }]);
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });

  it('shows any other failure and keeps the invitation for another try', async () => {
    // Three failures in turn: one with its own message, one with a blank message that gets the
    // general text, and a 410 whose body lacks `ended`, which must count as an ordinary failure
    // and not open the ended page.
    jest
      .mocked(api.acceptHikeInvite)
      .mockRejectedValueOnce(new ApiError("Can't reach Oskel right now.", 0))
      .mockRejectedValueOnce(new ApiError('', 500))
      .mockRejectedValueOnce(new ApiError('Gone', 410, { name: 'no ended flag' }));
    await mount([invitation(1, 10)]);
    await press('Accept');
    expect(shown("Can't reach Oskel right now.")).toBe(true);
    await press('Accept');
    expect(shown('Could not confirm your response. Please try again.')).toBe(true);
    await press('Accept');
    expect(shown('Gone')).toBe(true);
    expect(shown('Invite 1')).toBe(true);
  });
});

describe('the Home rule', () => {
  it('waits with invitations that carry their record while Home shows, and shows them once the user leaves', async () => {
    // Just the first invitation carries `invite`, so it alone is held back on `Home`. The second
    // shows there, and once it is set aside the nudge gets its turn.
    const { nav } = await mount([invitation(1, 10, { invite: { name: 'Ridge' } }), invitation(2, 11), nudge(3)], fakeNav('Home'));
    expect(shown('Invite 2')).toBe(true);
    await press('Later');
    expect(shown('👋 A MATE NUDGED YOU')).toBe(true);
    // The nudge is still unanswered here; the released invitation is expected to come in front of
    // it.
    await act(async () => nav.go('Hikes'));
    expect(shown('Invite 1')).toBe(true);
  });
});

describe('a message on a live outing', () => {
  it('answers an ask with exactly “I’m fine 👍” and marks every message of the outing read in one call', async () => {
    await mount([message(5, 'ridge', true), message(6), message(7, 'other'), message(8)]);
    // Messages 5, 6 and 8 belong to `ridge`, giving 3. Message 7 is about another outing, is left
    // out of the count and the read call, and comes up afterwards.
    expect(shown('💬 MESSAGE ON YOUR OUTING · 3 new')).toBe(true);
    await press('👍 I’m fine');
    // The text sent is not the button's label: the thumb comes last, and the apostrophe is the
    // curly one.
    expect(api.hikeMessage).toHaveBeenCalledWith('ridge', 'I’m fine 👍');
    expect(api.noticesRead).toHaveBeenCalledTimes(1);
    expect(api.noticesRead).toHaveBeenCalledWith([5, 6, 8]);
    expect(shown('Message 7')).toBe(true);
  });

  it('OK dismisses without a reply', async () => {
    await mount([message(5)]);
    await press('OK');
    expect(api.hikeMessage).not.toHaveBeenCalled();
    expect(api.noticesRead).toHaveBeenCalledWith([5]);
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });

  it('sends a typed reply, not while blank, and a refused one takes the server’s suggestion and stays open', async () => {
    // Refuses once; the second send falls through to the success set in `beforeEach`.
    jest.mocked(api.hikeMessage).mockRejectedValueOnce(new ApiError('Keep it kind.', 422, { suggestion: 'Running late, sorry' }));
    await mount([message(5)]);
    await press('Reply');
    // A function, so that the button is looked up again after the text changes.
    const send = () => screen.getByRole('button', { name: 'Send' });
    // Three spaces: a check on length alone would enable the button.
    await fireEvent.changeText(screen.getByLabelText('Your reply'), '   ');
    expect(send()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Your reply'), 'Hurry up slowpoke');
    await press('Send');
    expect(shown('Keep it kind.')).toBe(true);
    // The suggestion replaces what the user typed, and the next `Send` posts it unchanged.
    expect(screen.getByLabelText('Your reply').props.value).toBe('Running late, sorry');
    await press('Send');
    expect(api.hikeMessage).toHaveBeenLastCalledWith('ridge', 'Running late, sorry');
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });

  it('the back action dismisses it', async () => {
    await mount([message(5)]);
    await back();
    expect(api.noticesRead).toHaveBeenCalledWith([5]);
  });
});

describe('a nudge', () => {
  it('checks in, drains the outbox and pings, then marks it read', async () => {
    await mount([nudge(3)]);
    expect(shown('Sam nudged you')).toBe(true);
    expect(shown("A quick tap lets them know you're fine.")).toBe(true);
    await press("👋 I'm fine");
    expect(api.checkin).toHaveBeenCalledWith('ridge');
    expect(drainIfDue).toHaveBeenCalledWith({ force: true });
    // The outbox is emptied before the status goes out. The check-in does not write to `order`;
    // its place is covered by the next test, where its failure keeps the drain from starting.
    expect(order).toEqual(['drain', 'status ridge']);
    expect(api.noticesRead).toHaveBeenCalledWith([3]);
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });

  it('keeps the nudge up when the check-in fails, and sends nothing more', async () => {
    jest.mocked(api.checkin).mockRejectedValue(new ApiError("Can't reach Oskel right now.", 0));
    await mount([nudge(3)]);
    await press("👋 I'm fine");
    expect(shown("Can't reach Oskel right now.")).toBe(true);
    expect(drainIfDue).not.toHaveBeenCalled();
    expect(api.noticesRead).not.toHaveBeenCalled();
  });

  it('keeps the nudge unread and up when the spot did not go; the back action still closes it', async () => {
    // Failure arrives as a resolved `false`, not as an exception, so the overlay has to look at
    // the result before it marks the nudge read.
    jest.mocked(sendStatusNow).mockResolvedValue(false);
    await mount([nudge(3)]);
    await press('📍 Send my spot now');
    expect(shown("Couldn't send that. Please try again.")).toBe(true);
    expect(shown('👋 A MATE NUDGED YOU')).toBe(true);
    await back();
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
    // Closing here is local: the notice stays unread on the server.
    expect(api.noticesRead).not.toHaveBeenCalled();
  });

  it('the back action that did send marks it read', async () => {
    await mount([nudge(3)]);
    // `sendStatusNow` resolves to true here, from `beforeEach`. With `false`, as in the test
    // above, the same action closes the nudge but leaves it unread.
    await back();
    expect(api.checkin).not.toHaveBeenCalled();
    expect(api.noticesRead).toHaveBeenCalledWith([3]);
  });
});

describe('added and removed', () => {
  it('“Open it” marks read and opens the link’s route; a link with no route opens nothing', async () => {
    // The second link has the `added` mark but names no outing, so there is no route to build from
    // it.
    const { nav } = await mount([info(1, 'added'), info(2, 'added', '/app/?added=1')]);
    await press('Open it');
    // Empty brackets assert a call without arguments, unlike messages and nudges, which pass their
    // ids.
    expect(api.noticesRead).toHaveBeenCalledWith();
    // The link gives a slug and no name, and `HikeDetail` requires one, hence the empty text.
    expect(nav.navigate).toHaveBeenCalledWith('HikeDetail', { slug: 'ridge', name: '' });
    await press('Open it');
    // Still the one call from the first notice.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });

  it('removed: OK marks read and brings the next item; back does the same', async () => {
    await mount([info(1, 'removed'), info(2, 'removed')]);
    await press('OK');
    expect(shown('removed 2')).toBe(true);
    await back();
    // One call for `OK` and one for the back action.
    expect(api.noticesRead).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('invitation-overlay')).toBeNull();
  });
});

describe('signing out mid-answer', () => {
  it('neither navigates nor changes anything when the answer comes after', async () => {
    const held = deferred<{ slug: string; viewer: boolean }>();
    jest.mocked(api.acceptHikeInvite).mockReturnValue(held.promise);
    const { view, nav } = await mount([invitation(1, 10)]);
    await press('Accept');
    // Taking the tree down while the accept is pending stands for signing out; the late answer
    // then finds no overlay to act for.
    await view.unmount();
    await act(async () => held.resolve({ slug: 'ridge', viewer: true }));
    await settle();
    expect(nav.navigate).not.toHaveBeenCalled();
    // The one load is from mounting, so the late answer did not trigger a reload.
    expect(api.notices).toHaveBeenCalledTimes(1);
  });
});
