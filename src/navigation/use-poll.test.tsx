/*
 * Tests `usePoll` with fake timers and hand-settled promises, so that both the ticks and the order
 * of the answers are under the test's control. A test mounts the hook through `mountPoll`, moves
 * the clock with `tick`, and settles the n-th request through `calls[n]`. Rerendering with
 * `active` switched stands for focus and blur. The groups cover when polls go out, the
 * one-in-flight rule, and overlapping requests that answer out of order.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '@/screens/session/session-test-kit';
import { usePoll, type PollRules } from './use-poll';

// Every call of `load` hands out the next answer, which the test settles by hand.
function scriptedLoad() {
  // Kept in call order: `calls[0]` belongs to the first poll, whichever is settled first.
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const load = jest.fn(() => {
    const d = deferred<string>();
    calls.push(d);
    return d.promise;
  });
  return { load, calls };
}

type Props = Partial<PollRules<string>> & { active: boolean };

async function mountPoll(initial: Props) {
  const script = scriptedLoad();
  const onReply = jest.fn();
  const onFailure = jest.fn();
  // `p` is spread last, so a test can override the interval or a handler. A rerender replaces the
  // props whole: whatever it leaves out returns to the defaults here.
  const hook = await renderHook((p: Props) => usePoll(script.load, { everyMs: 7000, onReply, onFailure, ...p }), {
    initialProps: initial,
  });
  return { ...script, onReply, onFailure, hook };
}

/**
 * The async `act` matters: `poll` calls `load` in a microtask after the tick, so a synchronous one
 * could return before `load` was called.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const settle = (fn: () => void) => act(async () => fn());

// Installed before the hook mounts, so that its `setInterval` is the fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('when the poll runs', () => {
  it('polls at once on focus, then on every interval, never while blurred, and at once again on the next focus', async () => {
    const { load, calls, hook } = await mountPoll({ active: false });
    await tick(30000);
    expect(load).not.toHaveBeenCalled();

    await hook.rerender({ active: true });
    expect(load).toHaveBeenCalledTimes(1);
    // Without this answer the request would still be in flight, and the tick at 7000 ms would be
    // skipped.
    await settle(() => calls[0].resolve('a'));
    await tick(6999);
    expect(load).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1].resolve('b'));

    await hook.rerender({ active: false });
    await tick(30000);
    expect(load).toHaveBeenCalledTimes(2);

    await hook.rerender({ active: true });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops on unmount and drops an answer that comes after', async () => {
    const { load, calls, onReply, onFailure, hook } = await mountPoll({ active: true });
    await hook.unmount();
    await settle(() => calls[0].resolve('late'));
    await tick(30000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('drops an answer from before a blur, and polls afresh on the next focus without waiting for it', async () => {
    const { load, calls, onReply, hook } = await mountPoll({ active: true });
    // The blur ends the first spell and the next focus makes a new one with its own `inFlight`, so
    // the unanswered `calls[0]` holds nothing up.
    await hook.rerender({ active: false });
    await hook.rerender({ active: true });
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[0].resolve('from before'));
    expect(onReply).not.toHaveBeenCalled();
    await settle(() => calls[1].resolve('fresh'));
    expect(onReply).toHaveBeenCalledWith('fresh');
  });

  it('applies each answer with the screen’s latest handlers', async () => {
    const { calls, onReply, hook } = await mountPoll({ active: true });
    const newer = jest.fn();
    await hook.rerender({ active: true, onReply: newer });
    await settle(() => calls[0].resolve('a'));
    expect(newer).toHaveBeenCalledWith('a');
    expect(onReply).not.toHaveBeenCalled();
  });
});

describe('one request in flight', () => {
  it('lets ticks pass while a poll is slow, and polls again on the tick after it answered', async () => {
    const { load, calls, onReply, hook } = await mountPoll({ active: true });
    // Three ticks and one `pollNow` all find the first request running. They are skipped, not
    // queued, so the answer below does not set off a burst.
    await tick(7000 * 3);
    await act(async () => hook.result.current.pollNow());
    expect(load).toHaveBeenCalledTimes(1);

    await settle(() => calls[0].resolve('slow'));
    expect(onReply).toHaveBeenCalledWith('slow');
    await tick(7000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a failure, keeps polling, and a failure frees the next tick like an answer', async () => {
    const { load, calls, onReply, onFailure } = await mountPoll({ active: true });
    await settle(() => calls[0].reject(new Error('no signal')));
    // Jest compares errors by message here, so a new `Error` with the same text matches.
    expect(onFailure).toHaveBeenCalledWith(new Error('no signal'));
    await tick(7000);
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1].resolve('back'));
    expect(onReply).toHaveBeenCalledWith('back');
  });

  it('polls now when asked and nothing is running', async () => {
    const { load, calls, hook } = await mountPoll({ active: true });
    await settle(() => calls[0].resolve('a'));
    await act(async () => hook.result.current.pollNow());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing when asked to poll while blurred', async () => {
    const { load, hook } = await mountPoll({ active: false });
    await act(async () => hook.result.current.pollNow());
    expect(load).not.toHaveBeenCalled();
  });
});

describe('overlapping requests', () => {
  it('starts one on every tick and drops an answer older than the newest applied, good or bad', async () => {
    const { load, calls, onReply, onFailure } = await mountPoll({ active: true, overlap: true });
    await tick(7000 * 3);
    // One at once plus one for each of the three ticks.
    expect(load).toHaveBeenCalledTimes(4);

    // Request 3 is applied first, so 1 and 2, settling later, fail the `number > now.applied`
    // check.
    await settle(() => calls[2].resolve('third'));
    await settle(() => calls[0].resolve('first'));
    await settle(() => calls[1].reject(new Error('second failed late')));
    expect(onReply.mock.calls).toEqual([['third']]);
    expect(onFailure).not.toHaveBeenCalled();

    // A newer failure is news: the screen hears of it.
    await settle(() => calls[3].reject(new Error('fourth failed')));
    // Request 4 is above the applied 3, so it gets through.
    expect(onFailure).toHaveBeenCalledWith(new Error('fourth failed'));
  });
});
