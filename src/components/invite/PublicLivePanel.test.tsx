/*
 * Exercises the follow-link card against a mocked API and fake timers, so that a test decides when
 * each reply lands. Calls to the two mocks don't settle by themselves: each parks a deferred in
 * `gets` or `posts`, in call order, and the test resolves or rejects it by index. A deferred
 * exists only once its call has been made, so a test must first render, tick or press and only
 * then answer. The groups cover what a state draws, how the poll behaves, and how posted changes
 * mix with fetches still out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { PublicLiveState } from '@/records/public-live';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import { PublicLivePanel } from './PublicLivePanel';
import { PUBLIC_LIVE_POLL_MS } from './use-public-live';

// Jest lifts this call above the imports, which is why the factory loads the kit with `require`
// instead of using an imported name. `api` and `ApiError` above both come from this mocked module.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const publicLive = jest.mocked(api.publicLive);
const publicLiveSet = jest.mocked(api.publicLiveSet);

const SLUG = 'lions-head-sunrise';
const LINK = 'https://oskel.example/follow/abc123';
/**
 * `may_switch` is what makes an off card visible: with it the card says "Off", while the first
 * test's state with both flags false draws nothing.
 */
const OFF: PublicLiveState = { ok: true, on: false, may_switch: true, people: [], shown: 0 };
/**
 * The base state that tests spread and vary. One of two people has said yes, which gives "1 of 2
 * shown", and the null answer gives "Still to answer: Lerato." by first name alone.
 */
const ON: PublicLiveState = {
  ok: true,
  on: true,
  open: true,
  may_switch: true,
  people: [
    { name: 'Thandi Mokoena', answer: true },
    { name: 'Lerato Dlamini', answer: null },
  ],
  shown: 1,
  shown_media: 0,
  i_am_on_it: true,
  my_answer: true,
  my_media: false,
  link: LINK,
};

type Call<T> = ReturnType<typeof deferred<T>>;
/**
 * Both lists are filled by the mocks in `beforeEach`, and start empty for every test.
 */
let gets: Call<PublicLiveState>[];
let posts: Call<PublicLiveState>[];

/**
 * An empty async act, which lets pending promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => undefined);
/**
 * The async form of the timer call lets promise callbacks run between timers, and act applies the
 * state updates before the next assertion.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * The comma in `<T,>` makes the parser read a type parameter in a .tsx file, not a JSX tag.
 */
const answer = <T,>(call: Call<T>, value: T) => act(async () => call.resolve(value));
const fail = <T,>(call: Call<T>, error: unknown) => act(async () => call.reject(error));
/**
 * Throws when no such button is drawn, so a lookup is also a check that the label is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Null when no message line is drawn, so `toBeNull` can assert its absence.
 */
const message = () => screen.queryByTestId('follow-link-message')?.props.children ?? null;

beforeEach(() => {
  // Has to come before the render, or the poll would be set on the real clock and `tick` wouldn't
  // move it.
  jest.useFakeTimers();
  gets = [];
  posts = [];
  shareSheetFake.reset();
  // The reset drops the calls counted in the test before, and the implementation with them, so a
  // new one is set each time.
  publicLive.mockReset().mockImplementation(() => {
    const d = deferred<PublicLiveState>();
    gets.push(d);
    return d.promise;
  });
  publicLiveSet.mockReset().mockImplementation(() => {
    const d = deferred<PublicLiveState>();
    posts.push(d);
    return d.promise;
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Renders and answers the first fetch, so the test starts from a drawn state and its next fetch is
 * `gets[1]`. It relies on the card fetching as it mounts.
 */
async function mount(state: PublicLiveState = ON) {
  const view = await render(<PublicLivePanel slug={SLUG} />);
  await answer(gets[0], state);
  return view;
}

describe('what the card draws', () => {
  it('draws nothing before the first reply, for a state with nothing to show, or after a reply says not ok', async () => {
    const view = await render(<PublicLivePanel slug={SLUG} />);
    expect(view.toJSON()).toBeNull();
    await answer(gets[0], { ok: true, on: false, may_switch: false });
    expect(view.toJSON()).toBeNull();
    // `gets[1]` doesn't exist until the poll has fired.
    await tick(PUBLIC_LIVE_POLL_MS);
    await answer(gets[1], { ok: false });
    expect(view.toJSON()).toBeNull();
  });

  it('shows the kicker, the words, the waiting line, the link and the buttons of the state', async () => {
    await mount();
    for (const text of ['Follow link', 'On — anyone with the link can watch', 'Still to answer: Lerato.']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^1 of 2 shown\. Each person chooses/)).toBeTruthy();
    const link = screen.getByTestId('follow-link-url');
    expect(link.props).toMatchObject({ children: LINK, numberOfLines: 1, selectable: true });
    // Compares the whole list, so an extra button or a changed order fails too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Share the link', 'Hide me', '📷 Show my photos', 'Switch off']);
    expect(message()).toBeNull();
  });

  it('marks the shown photos as selected', async () => {
    await mount({ ...ON, my_media: true });
    expect(button('📷 Photos shown').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Hide me').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('shares "Watch us live: <link>" with the link as its URL, and a failed share says nothing', async () => {
    await mount();
    await press('Share the link');
    // Set between the two presses, so the first share goes through and the second one fails.
    shareSheetFake.fail('not-in-build');
    await press('Share the link');
    await settle();
    // The fake records the failed attempt as well, hence two equal entries.
    expect(shareSheetFake.shared).toEqual([
      { message: `Watch us live: ${LINK}`, url: LINK },
      { message: `Watch us live: ${LINK}`, url: LINK },
    ]);
    expect(message()).toBeNull();
    expect(publicLiveSet).not.toHaveBeenCalled();
  });
});

describe('the poll', () => {
  it('fetches at once and every 20 s, keeps the last state through a failure, and stops when the card goes', async () => {
    const view = await mount(OFF);
    expect(publicLive).toHaveBeenCalledWith(SLUG);
    // Stops one millisecond short of the interval; the single millisecond ticked next brings the
    // second fetch, which pins the boundary from both sides.
    await tick(PUBLIC_LIVE_POLL_MS - 1);
    expect(publicLive).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(publicLive).toHaveBeenCalledTimes(2);
    // The failed fetch changes nothing on screen, and the tick after it shows that the poll goes
    // on.
    await fail(gets[1], new ApiError('no signal', 0));
    expect(screen.getByText('Off')).toBeTruthy();
    await tick(PUBLIC_LIVE_POLL_MS);
    await answer(gets[2], ON);
    expect(screen.getByText('On — anyone with the link can watch')).toBeTruthy();
    await view.unmount();
    await tick(PUBLIC_LIVE_POLL_MS * 5);
    expect(publicLive).toHaveBeenCalledTimes(3);
  });

  // Ten intervals pass with the first fetch unanswered and the count stays at 1. The skipped ticks
  // aren't made up later: after the answer, one interval adds one fetch.
  it('starts no second fetch while one is out, however many ticks pass', async () => {
    await render(<PublicLivePanel slug={SLUG} />);
    await tick(PUBLIC_LIVE_POLL_MS * 10);
    expect(publicLive).toHaveBeenCalledTimes(1);
    await answer(gets[0], ON);
    await tick(PUBLIC_LIVE_POLL_MS);
    expect(publicLive).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing without a slug', async () => {
    await render(<PublicLivePanel slug="" />);
    await tick(PUBLIC_LIVE_POLL_MS * 3);
    expect(publicLive).not.toHaveBeenCalled();
  });

  it('starts afresh for a new slug and drops what the old one still had out', async () => {
    const view = await render(<PublicLivePanel slug={SLUG} />);
    await view.rerender(<PublicLivePanel slug="other-outing" />);
    // The new slug is fetched at once although the old fetch is still out, so the limit of one
    // fetch doesn't carry over from slug to slug.
    expect(publicLive.mock.calls).toEqual([[SLUG], ['other-outing']]);
    // The old slug's reply lands first and would draw an "On" card if it were taken.
    await answer(gets[0], ON);
    expect(view.toJSON()).toBeNull();
    await answer(gets[1], OFF);
    expect(screen.getByText('Off')).toBeTruthy();
  });
});

describe('posting a change', () => {
  // The posted change is the opposite of what is shown: `my_answer` false offers "Show me", which
  // sends `yes: true`.
  it('posts the shown state’s change, takes the reply and shows its line', async () => {
    await mount({ ...ON, my_answer: false });
    await press('Show me');
    expect(publicLiveSet).toHaveBeenCalledWith(SLUG, { yes: true });
    await answer(posts[0], { ...ON, my_answer: true });
    expect(message()).toBe("You're on the public view.");
    expect(button('Hide me')).toBeTruthy();
  });

  it('sends one change at a time: taps while one is out start nothing, and the buttons wait', async () => {
    await mount();
    const hide = button('Hide me');
    // Calls the handlers directly inside one act, so no render comes between the taps and the
    // disabled state can't stop them. Three taps still have to give one post.
    await act(async () => {
      pressHandlerOf(hide)();
      pressHandlerOf(hide)();
      pressHandlerOf(button('Switch off'))();
    });
    expect(publicLiveSet).toHaveBeenCalledTimes(1);
    expect(button('Switch off').props.accessibilityState).toMatchObject({ disabled: true });
    await answer(posts[0], { ...ON, my_answer: false });
    expect(button('Switch off').props.accessibilityState).toMatchObject({ disabled: false });
    await press('Switch off');
    expect(publicLiveSet).toHaveBeenCalledTimes(2);
    expect(publicLiveSet.mock.calls[1]).toEqual([SLUG, { on: false }]);
  });

  // The second error has an empty message, which is what brings up the fallback line. The null
  // check between the two failures runs while the second post is still out.
  it('clears the last line when a new change goes out, and words a failure by its message or the fallback', async () => {
    await mount();
    await press('Hide me');
    await fail(posts[0], new ApiError('Only the leader can switch the follow link.', 403));
    expect(message()).toBe('Only the leader can switch the follow link.');
    await press('Hide me');
    expect(message()).toBeNull();
    await fail(posts[1], new Error(''));
    expect(message()).toBe("Couldn't change that just now.");
    expect(button('Hide me')).toBeTruthy();
  });

  it('keeps the post’s state when a fetch that was out meanwhile answers late', async () => {
    await mount({ ...ON, my_media: false });
    // Sends the second fetch and leaves it open, so that the post can overtake it.
    await tick(PUBLIC_LIVE_POLL_MS);
    expect(gets).toHaveLength(2);
    await press('📷 Show my photos');
    await answer(posts[0], { ...ON, my_media: true, shown_media: 1 });
    expect(button('📷 Photos shown')).toBeTruthy();
    // The fetch went out before the post was taken: its state is older than the post's.
    await answer(gets[1], { ...ON, my_media: false });
    expect(button('📷 Photos shown')).toBeTruthy();
    expect(message()).toBe('Your photos and clips show too.');
    // The next fetch, sent after the post, is news again.
    await tick(PUBLIC_LIVE_POLL_MS);
    // This reply has the same content as the one dropped before; it is taken because its fetch
    // started after the post was answered.
    await answer(gets[2], { ...ON, my_media: false });
    expect(button('📷 Show my photos')).toBeTruthy();
  });
});
