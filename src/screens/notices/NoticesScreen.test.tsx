/*
 * Drives the Notices screen inside the real feed provider, with only the API and the session
 * replaced. `mount` sets the list that the mocked `api.notices` serves, renders and waits for the
 * first poll; `press` taps a button and waits for what follows. Since each poll reads `server`
 * afresh, the number of `notices` calls tells whether an action refreshed the feed. Timers are
 * faked for each test, so waiting is done by running pending promises, not by the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api, ApiError } from '@/api';
import { NoticesProvider } from '@/notices/feed';
import type { Notice } from '@/records/notices';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { appStateFake } from '../../../test/platform/app-state';
import NoticesScreen from './NoticesScreen';

// Jest lifts this call above the imports, so the factory fetches its helper with `require` instead
// of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/session', () => ({ useAuth: () => ({ token: 'tok' }) }));

/**
 * What the mocked server holds now. It must be set before the screen is rendered, because the
 * provider's first poll reads it.
 */
let server: Notice[];
const notices = jest.mocked(api.notices);
const accept = jest.mocked(api.acceptHikeInvite);

/**
 * Gives chained promises twenty turns inside `act`, enough for an answer, the refresh after it and
 * the redraw. It moves no fake timer, so no timed poll fires here.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

async function mount(list: Notice[]) {
  server = list;
  const navigation = { navigate: jest.fn() };
  await render(
    <NoticesProvider>
      <NoticesScreen navigation={navigation} />
    </NoticesProvider>,
  );
  await settle();
  return navigation;
}

/**
 * The link holds all that an answer needs: 10 is the invitation, `as` the role and `t` the token,
 * whose %20 must arrive at the API as a blank.
 */
const invite: Notice = { id: 1, icon: '✉️', title: 'Sam invites you', body: 'Saturday', action_url: '/hike-invite/10/?as=viewer&t=a%20b' };

beforeEach(() => {
  jest.useFakeTimers();
  appStateFake.reset();
  // `mockReset` also drops one-time replies left by an earlier test. The unread count is derived
  // from the list, with a missing `read` counted as unread.
  notices.mockReset().mockImplementation(async () => ({ unread: server.filter((n) => !n.read).length, notices: server }));
  accept.mockReset().mockResolvedValue({ slug: 'ridge', viewer: false });
  jest.mocked(api.noticesRead).mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('the Notices screen', () => {
  it('shows the empty state and no "Mark information read" with nothing unread', async () => {
    await mount([]);
    expect(screen.getByText('No notices')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark information read' })).toBeNull();
  });

  it('offers an unread invitation its two answers and no link; a read one neither; other notices their link', async () => {
    await mount([
      invite,
      { ...invite, id: 2, read: true, title: 'Old invite' },
      { id: 3, title: 'Memory ready', action_url: '/app/memories/ridge/', action_label: 'See it', read: true },
      { id: 4, title: 'Replay', action_url: '/app/replay/ridge/', read: true },
      { id: 5, title: 'Nowhere', action_url: '/app/settings/', read: true },
      { ...invite, id: 6, title: 'Over', hike_ended: true },
    ]);
    // Notices 1 and 6 get the answers: both are unread, and `hike_ended` does not take the buttons
    // away. Notice 2 is the same invitation but read.
    expect(screen.getAllByRole('button', { name: '✅ Accept' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Not now' })).toHaveLength(2);
    expect(screen.getByText('See it ›')).toBeTruthy();
    expect(screen.getByText('Open ›')).toBeTruthy();
    // Only 3 and 4 have a link, one with its own label and one with the default. Notice 5 has an
    // address that leads to no screen, so it gets none.
    expect(screen.getAllByText(/ ›$/)).toHaveLength(2);
  });

  it('accepts with the link’s parameters, refreshes and lands with the notice’s title', async () => {
    const navigation = await mount([invite]);
    await press('✅ Accept');
    expect(accept).toHaveBeenCalledWith('10', 'accept', 'viewer', undefined, 'a b');
    // One call is the poll on mounting, the other the refresh after the answer.
    expect(notices).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledWith('HikeDetail', { slug: 'ridge', name: 'Sam invites you' });
  });

  it('answers one at a time: while one answer is on its way a second tap sends nothing', async () => {
    const held = deferred<{ slug: string }>();
    accept.mockReturnValue(held.promise);
    await mount([invite]);
    // Both handlers are taken from the same drawing, before either is pressed. The second
    // therefore runs although its button was enabled when drawn, which a tap on the redrawn,
    // disabled button could not show.
    const yes = pressHandlerOf(screen.getByRole('button', { name: '✅ Accept' }));
    const no = pressHandlerOf(screen.getByRole('button', { name: 'Not now' }));
    await act(async () => {
      yes();
      no();
    });
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeDisabled();
    expect(accept).toHaveBeenCalledTimes(1);
    // The reply is released by hand, so the checks above see the screen while the answer is still
    // on its way.
    await act(async () => held.resolve({ slug: 'ridge' }));
    await settle();
    expect(screen.getByRole('button', { name: '✅ Accept' })).not.toBeDisabled();
  });

  it('"Not now" declines the invitation and goes nowhere', async () => {
    const navigation = await mount([invite]);
    await press('Not now');
    expect(accept).toHaveBeenCalledWith('10', 'decline', 'viewer', undefined, 'a b');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the ended page for an outing that is over, and shows other failures with the buttons kept', async () => {
    const ended = { ended: true, name: 'Ridge' };
    // The two failures come in order: a 410 with an ended record opens the ended page, while
    // status 0 carries no record and is shown as an error.
    accept.mockRejectedValueOnce(new ApiError('Over', 410, ended)).mockRejectedValueOnce(new ApiError('No signal', 0));
    const navigation = await mount([{ ...invite, hike_ended: true }]);
    await press('✅ Accept');
    expect(navigation.navigate).toHaveBeenCalledWith('InviteEnded', { ended });
    await press('✅ Accept');
    expect(screen.getByText('No signal')).toBeTruthy();
    expect(screen.getByRole('button', { name: '✅ Accept' })).toBeTruthy();
  });

  it('marks information read and shows a failure above the list', async () => {
    jest.mocked(api.noticesRead).mockRejectedValueOnce(new ApiError('Server down', 500));
    await mount([{ id: 3, title: 'Memory ready', action_url: '/app/memories/ridge/' }]);
    await press('Mark information read');
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByText('Memory ready')).toBeTruthy();
    await press('Mark information read');
    expect(api.noticesRead).toHaveBeenLastCalledWith();
    // The failed attempt adds no refresh: the two calls are the first poll and the one after the
    // second, successful press.
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('shows only the error and "Try again" when the first poll fails', async () => {
    // Only the first poll fails; "Try again" gets the normal reply, so the list then appears.
    notices.mockRejectedValueOnce(new ApiError('No signal', 0));
    await mount([invite]);
    expect(screen.getByText('No signal')).toBeTruthy();
    expect(screen.queryByText('Sam invites you')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Sam invites you')).toBeTruthy();
  });
});
