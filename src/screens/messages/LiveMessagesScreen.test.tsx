/*
 * Drives the live messages screen against a mocked API and a fake clock, so that each poll is
 * started by the test's own time and answered by hand. Every call to `liveState` adds an unsettled
 * promise to `polls`, and a test settles them by position to decide what the screen learns and
 * when. The cases check the header, the rhythm of polling, what stays on screen through failures
 * and missing params, sending, and closing. Order matters within a case: a poll must have gone out
 * before it can be answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { OskelHeader } from '@/navigation/OskelHeader';
import type { ChatMessage, LiveState } from '@/records/live';
import { deferred } from '@/screens/session/session-test-kit';
import { LiveMessagesScreen, type LiveMessagesScreenProps } from './LiveMessagesScreen';
import { LIVE_MESSAGES_POLL_MS } from './use-live-messages';

// Jest lifts this call above the imports, so the factory has to require the kit itself instead of
// using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const liveState = jest.mocked(api.liveState);
const hikeMessage = jest.mocked(api.hikeMessage);
const SLUG = 'lions-head-sunrise';
const EMPTY = 'Nothing said yet. A cheer lands on every phone on the outing within seconds.';
const CLOSED = 'Messages open the moment they set off.';

/**
 * `more` is spread last, so a case can override any default, as the sent message does with `mine`.
 */
const msg = (id: number, text: string, more: Partial<ChatMessage> = {}): ChatMessage => ({ id, text, by: 'Pieter', initials: 'PW', ...more });
const live = (messages: ChatMessage[], more: Partial<LiveState> = {}): LiveState => ({ is_live: true, messages, roster: [], ...more });

// Every poll hands out the next answer, which the test settles by hand.
let polls: ReturnType<typeof deferred<LiveState>>[];
let navigation: { setOptions: jest.Mock };

/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises continue, all inside
 * `act` so the screen redraws before the next check.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * `n` counts from 0 in the order the polls went out; answering one that has not started throws, as
 * there is no entry for it.
 */
const answer = (n: number, state: LiveState) => act(async () => polls[n].resolve(state));
/**
 * The "all" query accepts no match and several matches alike, so this can be used to check absence
 * as well as presence.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

beforeEach(() => {
  // The fake clock has to be in place before a screen mounts, or its timers would run on real time
  // and `tick` would not move them.
  jest.useFakeTimers();
  polls = [];
  // The reset clears earlier calls too, so the call counts in each case start from zero.
  liveState.mockReset().mockImplementation(() => {
    const d = deferred<LiveState>();
    polls.push(d);
    return d.promise;
  });
  hikeMessage.mockReset();
  navigation = { setOptions: jest.fn() };
});
afterEach(() => jest.useRealTimers());

type Params = NonNullable<LiveMessagesScreenProps['route']>['params'];

async function mount(params?: Params) {
  const view = await render(<LiveMessagesScreen navigation={navigation} route={{ params }} />);
  // Lets the mount effects finish, so with a slug the first poll is already in `polls` when this
  // returns.
  await settle();
  return view;
}

describe('the live messages screen', () => {
  it('titles itself "Messages" with the "Out now" chip', async () => {
    await mount({ slug: SLUG });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Messages', headerChip: 'Out now', headerChipLive: true });
    // The options the screen really set are passed to the real header, so the chip is checked as
    // drawn and not only as data.
    const options = navigation.setOptions.mock.calls[0][0];
    await render(<OskelHeader navigation={{ goBack: jest.fn(), navigate: jest.fn() }} options={options} route={{ name: 'LiveMessages' }} back />);
    expect(screen.getByLabelText('Out now')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
  });

  it('shows the host’s messages at once, polls at once and every 7000 ms, and gives way to the closed words once the outing is not live', async () => {
    await mount({ slug: SLUG, state: live([msg(1, 'Made the saddle')]) });
    expect(shown('Made the saddle')).toBe(true);
    expect(liveState).toHaveBeenCalledWith(SLUG);
    expect(liveState).toHaveBeenCalledTimes(1);
    // The first poll is answered before the clock moves on, since a tick finding it still out
    // would start no second one.
    await answer(0, live([msg(1, 'Made the saddle'), msg(2, 'Summit!')]));
    expect(shown('Summit!')).toBe(true);

    await tick(LIVE_MESSAGES_POLL_MS);
    expect(liveState).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('chat-draft')).toBeTruthy();
    // The reply still carries a message, so it is `is_live` alone that brings the closed words and
    // removes the composer.
    await answer(1, live([msg(2, 'Summit!')], { is_live: false }));
    expect(shown(CLOSED)).toBe(true);
    expect(screen.queryByTestId('chat-draft')).toBeNull();
  });

  it('keeps one request in flight: a tick while one is out starts none, and the ticks go on once it answers', async () => {
    await mount({ slug: SLUG, state: live([]) });
    // A full interval passes with the first poll unanswered, and the count staying at 1 shows the
    // tick was skipped.
    await tick(LIVE_MESSAGES_POLL_MS);
    expect(liveState).toHaveBeenCalledTimes(1);
    await answer(0, live([msg(1, 'Made the saddle')]));
    expect(shown('Made the saddle')).toBe(true);
    await tick(LIVE_MESSAGES_POLL_MS);
    expect(liveState).toHaveBeenCalledTimes(2);
  });

  it('keeps the last messages when a poll fails', async () => {
    await mount({ slug: SLUG });
    await answer(0, live([msg(1, 'Made the saddle')]));
    await tick(LIVE_MESSAGES_POLL_MS);
    // The second poll is the one that fails, so there is already a message on screen to keep.
    await act(async () => polls[1].reject(new ApiError("Can't reach oskel.example — check your connection.", 0)));
    expect(shown('Made the saddle')).toBe(true);
  });

  it('opened without a state shows the empty chat with its composer until the first reply', async () => {
    await mount({ slug: SLUG });
    expect(shown(EMPTY)).toBe(true);
    expect(screen.getByTestId('chat-draft')).toBeTruthy();
    await answer(0, live([msg(1, 'Made the saddle')]));
    expect(shown(EMPTY)).toBe(false);
  });

  it('opened without a slug polls nothing and keeps its starting state', async () => {
    await mount({ state: live([msg(1, 'Made the saddle')], { is_live: false }) });
    // Three whole intervals rule out a poll that merely starts late.
    await tick(LIVE_MESSAGES_POLL_MS * 3);
    expect(liveState).not.toHaveBeenCalled();
    expect(shown('Made the saddle')).toBe(true);
    expect(shown(CLOSED)).toBe(true);
  });

  it('shows a sent message after an immediate poll, before the next tick', async () => {
    hikeMessage.mockResolvedValueOnce({ message: msg(2, 'On my way', { mine: true }) });
    await mount({ slug: SLUG, state: live([msg(1, 'Made the saddle')]) });
    // With the first poll answered and the clock left alone, the second call counted below can
    // only come from the send.
    await answer(0, live([msg(1, 'Made the saddle')]));
    await fireEvent.changeText(screen.getByTestId('chat-draft'), 'On my way');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(liveState).toHaveBeenCalledTimes(2);
    await answer(1, live([msg(1, 'Made the saddle'), msg(2, 'On my way', { mine: true })]));
    expect(shown('On my way')).toBe(true);
    // The sender's name in the reply is still Pieter; `mine` is what should make the screen say
    // "You".
    expect(shown('You')).toBe(true);
  });

  it('stops polling when it closes, and drops a reply that comes after', async () => {
    const view = await mount({ slug: SLUG });
    // The first poll is still out at this point, so its answer arrives after the screen is gone.
    // Two further intervals then show that no timer was left running.
    await view.unmount();
    await answer(0, live([msg(1, 'late')]));
    await tick(LIVE_MESSAGES_POLL_MS * 2);
    expect(liveState).toHaveBeenCalledTimes(1);
  });
});
