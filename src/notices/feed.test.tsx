/*
 * Drives the notices provider through polling, refreshes, failures, app state and account changes,
 * with the network, the session and the clock all faked. A small component inside the provider
 * copies the hook's value into `feed` on each render, which is what the tests read. Each request
 * parks a deferred in `asks`, so a test settles requests by their order of sending, in whatever
 * order it likes. Changing `mockToken` has no effect until the tree is rendered again.
 */
import { act, render } from '@testing-library/react-native';
import { api, ApiError } from '@/api';
import { deferred } from '@/screens/session/session-test-kit';
import { appStateFake } from '../../test/platform/app-state';
import useNotices, { NOTICES_EVERY_MS, NoticesProvider, type NoticesFeed } from './feed';

// Jest lifts these mocks above the imports, so the factory has to load its helper itself with
// `require`.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. It is read at each
 * `useAuth` call, not when the mock is set up.
 */
let mockToken: string | null = 'tok-a';
jest.mock('@/session', () => ({ useAuth: () => ({ token: mockToken }) }));

type Reply = { unread?: number; notices?: { id: number; title: string }[] };
const notices = jest.mocked(api.notices);
let asks: ReturnType<typeof deferred<Reply>>[];
let feed: NoticesFeed;

function Probe() {
  feed = useNotices();
  return null;
}
/**
 * Builds new elements on each call; handing React the very same element again would let it skip
 * the render and miss a changed token.
 */
const tree = () => (
  <NoticesProvider>
    <Probe />
  </NoticesProvider>
);

/**
 * Wrapped in an async `act` so that the state updates and promise callbacks set off by the timers
 * are done before the next expectation.
 */
const tick = (ms = NOTICES_EVERY_MS) => act(async () => jest.advanceTimersByTime(ms));
const answer = (n: number, reply: Reply) => act(async () => asks[n].resolve(reply));
const fail = (n: number, message: string) => act(async () => asks[n].reject(new ApiError(message, 500)));
const one = { unread: 1, notices: [{ id: 1, title: 'Hello' }] };

// Fake timers go in before anything is rendered, so the polling interval is set on the fake clock.
// `mockReset` also zeroes the call count that the tests compare against.
beforeEach(() => {
  jest.useFakeTimers();
  mockToken = 'tok-a';
  appStateFake.reset();
  asks = [];
  notices.mockReset().mockImplementation(() => {
    const d = deferred<Reply>();
    asks.push(d);
    return d.promise as ReturnType<typeof api.notices>;
  });
});
afterEach(() => jest.useRealTimers());

describe('the notices feed', () => {
  it('polls at once and every 15 s, and hands the reply whole', async () => {
    await render(tree());
    expect(notices).toHaveBeenCalledTimes(1);
    expect(feed.data).toBeNull();
    await answer(0, one);
    expect(feed).toMatchObject({ data: one, error: '' });
    // One millisecond short of the interval, at 14999, there is still one request; the next
    // millisecond brings the second.
    await tick(NOTICES_EVERY_MS - 1);
    expect(notices).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('asks nothing in the background and asks once on the return to the front', async () => {
    await render(tree());
    await answer(0, one);
    await act(async () => appStateFake.set('background'));
    // Three intervals pass unseen, yet the return to the front brings one request, not one for
    // each that was missed.
    await tick(NOTICES_EVERY_MS * 3);
    await act(async () => void feed.refresh());
    expect(notices).toHaveBeenCalledTimes(1);
    await act(async () => appStateFake.set('active'));
    expect(notices).toHaveBeenCalledTimes(2);
  });

  // The tick falls due while request 0 is still open. Neither refresh may settle before that
  // request does, and a refresh made afterwards has to send a new one.
  it('joins two refreshes and a tick to the request on its way, and settles them all with it', async () => {
    await render(tree());
    const settled: string[] = [];
    await act(async () => {
      void feed.refresh().then(() => settled.push('first'));
      void feed.refresh().then(() => settled.push('second'));
    });
    await tick();
    expect(notices).toHaveBeenCalledTimes(1);
    expect(settled).toEqual([]);
    await answer(0, one);
    expect(settled).toEqual(['first', 'second']);
    await act(async () => void feed.refresh());
    expect(notices).toHaveBeenCalledTimes(2);
  });

  // Request 0 fails with nothing to keep, 1 succeeds, 2 fails over good data, and 3 comes from
  // `refresh`, which stays pending until its reply.
  it('keeps the last good data through a failure and clears the error on the next good poll', async () => {
    await render(tree());
    await fail(0, 'Server down');
    expect(feed).toMatchObject({ data: null, error: 'Server down' });
    await tick();
    await answer(1, one);
    expect(feed).toMatchObject({ data: one, error: '' });
    await tick();
    await fail(2, 'No signal');
    expect(feed).toMatchObject({ data: one, error: 'No signal' });
    let done = false;
    await act(async () => void feed.refresh().then(() => (done = true)));
    expect(done).toBe(false);
    await answer(3, { unread: 0, notices: [] });
    expect(done).toBe(true);
    expect(feed).toMatchObject({ data: { unread: 0, notices: [] }, error: '' });
  });

  it('hides the old token’s data at once and drops its late reply; the new token polls at once', async () => {
    const view = await render(tree());
    await answer(0, one);
    // Leaves request 1 open under the old token; the new token then sends request 2. The reply
    // with 9 unread belongs to request 1 and must not surface.
    await tick();
    mockToken = 'tok-b';
    await view.rerender(tree());
    expect(feed.data).toBeNull();
    expect(notices).toHaveBeenCalledTimes(3);
    await answer(1, { unread: 9, notices: [] });
    expect(feed.data).toBeNull();
    await answer(2, { unread: 0, notices: [] });
    expect(feed.data).toEqual({ unread: 0, notices: [] });
  });

  it('asks nothing signed out and shows nothing of the old session', async () => {
    const view = await render(tree());
    await answer(0, one);
    mockToken = null;
    await view.rerender(tree());
    await tick();
    // Both the interval and a direct refresh are tried without a token, so the count stays at the
    // one request made while signed in.
    await act(async () => void feed.refresh());
    expect(notices).toHaveBeenCalledTimes(1);
    expect(feed).toMatchObject({ data: null, error: '' });
  });

  it('gives readers outside a provider nothing and a refresh that settles at once', async () => {
    await render(<Probe />);
    expect(feed.data).toBeNull();
    expect(feed.error).toBe('');
    await expect(feed.refresh()).resolves.toBeUndefined();
    expect(notices).not.toHaveBeenCalled();
  });

  // Readers can list `refresh` as an effect dependency without the effect running again when data
  // or token change.
  it('keeps one refresh for the provider’s life', async () => {
    const view = await render(tree());
    const first = feed.refresh;
    await answer(0, one);
    mockToken = 'tok-b';
    await view.rerender(tree());
    expect(feed.refresh).toBe(first);
  });
});
