/*
 * Drives one polled query by hand, with the clock, the app state and the network all faked, to pin
 * down when it asks the server and what it shows. Each call of the fetcher parks a promise in
 * `replies`, and a test settles it by its index, so answers can come late, out of order or as
 * failures. Call counts tell whether a poll ran, and the rendered text tells which answer won. The
 * query managers are wired anew for each test and unwired after it.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appStateFake } from '../../test/platform/app-state';
import { networkFake } from '../../test/platform/network';
import { testQueryClient } from '../../test/query';
import { wireQueryManagers } from './query-client';

// The rules every screen's reads share, tested once here: when a poll runs, which answer is shown, what a
// failure keeps.

const EVERY_MS = 7000;
type Reply = { resolve(v: string): void; reject(e: unknown): void };
let replies: Reply[];
const fetcher = jest.fn(
  () =>
    new Promise<string>((resolve, reject) => {
      // A promise runs its executor at once, so `replies[n]` exists as soon as call n + 1 is made,
      // and the request stays in flight until a test settles it.
      replies.push({ resolve, reject });
    }),
);

function Poller({ active }: { active: boolean }) {
  const q = useQuery({ queryKey: ['rules'], queryFn: fetcher, enabled: active, refetchInterval: EVERY_MS });
  return (
    <>
      <Text>{q.data ?? 'nothing yet'}</Text>
      {q.error ? <Text>failed</Text> : null}
      <Text onPress={() => void q.refetch()}>poll now</Text>
    </>
  );
}

/**
 * The async advance lets promise callbacks run between timers; `tick(0)` flushes waiting work
 * without reaching the next poll.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const answer = (n: number, v: string) => act(async () => replies[n].resolve(v));
let unwire: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  fetcher.mockClear();
  appStateFake.reset();
  networkFake.reset();
  unwire = wireQueryManagers();
});
afterEach(() => {
  unwire();
  jest.useRealTimers();
});

describe('a poll through the query cache', () => {
  it('runs while its screen is focused, stops when it loses focus, and comes back with it', async () => {
    const view = await render(<Poller active />);
    await answer(0, 'first');
    await tick(EVERY_MS);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await answer(1, 'second');
    await view.rerender(<Poller active={false} />);
    await tick(EVERY_MS * 3);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(screen.getByText('second')).toBeTruthy();
    await view.rerender(<Poller active />);
    // No interval passes here, so the third call comes from enabling the query again, not from its
    // timer.
    await tick(0);
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('polls nothing while the app is in the background, and asks again on its return and on a reconnect', async () => {
    await render(<Poller active />);
    await answer(0, 'first');
    await act(async () => appStateFake.set('background'));
    await tick(EVERY_MS * 3);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => appStateFake.set('active'));
    await tick(0);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await answer(1, 'second');
    await act(async () => networkFake.offline());
    await act(async () => networkFake.wifi());
    await tick(0);
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('keeps one request in flight, and shows only the newest answer', async () => {
    await render(<Poller active />);
    // Two intervals, 14000 ms, pass with the first request unanswered, and the count stays at 1.
    await tick(EVERY_MS * 2);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await answer(0, 'first');
    await tick(EVERY_MS);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Asked again by hand while a poll is out: that poll's late answer is dropped.
    await act(async () => void screen.getByText('poll now').props.onPress());
    // Data is already held, so a refetch by hand cancels the poll in flight and starts its own:
    // `replies[1]` is the dropped poll, `replies[2]` the new request.
    expect(fetcher).toHaveBeenCalledTimes(3);
    await answer(2, 'newer');
    await answer(1, 'older');
    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });

  it('keeps the last good answer when a poll fails, and never retries on top of the transport', async () => {
    await render(<Poller active />);
    await answer(0, 'good');
    await tick(EVERY_MS);
    await act(async () => replies[1].reject(new Error('offline')));
    expect(screen.getByText('good')).toBeTruthy();
    expect(screen.getByText('failed')).toBeTruthy();
    // One second is the library's default wait before a first retry, and well short of the next
    // poll at 7000 ms, so a third call could only be a retry.
    await tick(1000);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('is forgotten whole when the cache is cleared, as at the end of a session', async () => {
    await render(<Poller active />);
    await answer(0, 'mine');
    await act(async () => testQueryClient().clear());
    expect(testQueryClient().getQueryCache().getAll()).toEqual([]);
  });
});
