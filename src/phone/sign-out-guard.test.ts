/*
 * Checks the sign-out guard against the outbox and a fake alert. Each test queues some jobs,
 * chooses how the alert will be answered, calls confirmSignOut and then looks at whether signOut
 * ran and what the alert was asked. Because the guard acts on the answer after it has resolved,
 * the tests let pending promises run before judging the outcome.
 */
import { alertFake } from '../../test/platform/alert';
import { filesFake } from '../../test/platform/files';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';

type Mods = { guard: typeof import('./sign-out-guard'); outbox: typeof import('@/outbox'); alert: typeof import('@/platform/alert') };
let m: Mods;

beforeEach(() => {
  filesFake.reset();
  secureFake.reset({ 'oskel.token': 'tok-A' });
  networkFake.reset();
  alertFake.reset();
  // A fresh module registry per test keeps state held inside the outbox from leaking into the next
  // one. Guard, outbox and alert must be required together here, so that a spy set on m.outbox or
  // m.alert is seen by the guard.
  jest.isolateModules(() => {
    m = { guard: require('./sign-out-guard'), outbox: require('@/outbox'), alert: require('@/platform/alert') };
  });
});

async function queue(n: number) {
  // The token matches the one the setup stores. Each call uses its own walk name, so n calls leave
  // n waiting jobs.
  await m.outbox.setOutboxAccount(7, 'tok-A');
  for (let i = 0; i < n; i += 1) await m.outbox.queuePoints(`walk-${i}`, [[-33.9, 18.4, 10, 5, 'h']]);
}

/**
 * A zero timer fires only after the promise callbacks already queued, which gives the guard's
 * unawaited answer handler time to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('confirmSignOut', () => {
  it('signs out at once, and waits for it, when nothing is waiting', async () => {
    const order: string[] = [];
    // Signing out takes a timer turn, so a guard that did not await it would put "resolved" first
    // in the order.
    const signOut = jest.fn(async () => {
      await flush();
      order.push('signed out');
    });
    await m.guard.confirmSignOut(signOut);
    order.push('resolved');
    expect(order).toEqual(['signed out', 'resolved']);
    expect(alertFake.asked).toEqual([]);
  });

  it.each([
    [1, '1 item is still waiting on this phone — your trail, photos or clips.'],
    [2, '2 items are still waiting on this phone — your trail, photos or clips.'],
  ])('warns with %i waiting job(s) and stays signed in on "Stay logged in"', async (n, first) => {
    await queue(n);
    alertFake.pick('Stay logged in');
    const signOut = jest.fn(async () => undefined);
    await m.guard.confirmSignOut(signOut);
    // Without this wait the check below would pass even if the answer were about to trigger a
    // sign-out.
    await flush();
    expect(signOut).not.toHaveBeenCalled();
    expect(alertFake.asked).toEqual([
      {
        title: 'Not everything has been sent yet',
        // One paragraph: the sentences follow each other after a single blank.
        body: `${first} They stay here and send when you log back in on this phone as the same person. Best is to stay logged in until you have signal and they have gone.`,
        buttons: [
          { text: 'Stay logged in', style: 'cancel' },
          { text: 'Log out anyway', style: 'destructive' },
        ],
      },
    ]);
    expect(await m.outbox.waitingCount()).toBe(n);
  });

  it('"Log out anyway" starts the sign-out without waiting for it, and the jobs stay for the same person', async () => {
    await queue(2);
    alertFake.pick('Log out anyway');
    // The sign-out stays pending until finish() is called, so the test would hang if
    // confirmSignOut awaited it.
    let finish!: () => void;
    const signOut = jest.fn(() => new Promise<void>((r) => (finish = r)));
    await m.guard.confirmSignOut(signOut);
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
    finish();
    await m.outbox.clearOutboxAccount();
    // Account 7 returns with a different token, and both jobs still count: they belong to the
    // account, not to the token.
    secureFake.reset({ 'oskel.token': 'tok-A2' });
    await m.outbox.setOutboxAccount(7);
    expect(await m.outbox.waitingCount()).toBe(2);
  });

  it('resolves once the warning is up, and acts on the answer when it comes', async () => {
    await queue(1);
    let answer!: (i: number | null) => void;
    const ask = jest.spyOn(m.alert, 'askChoice').mockImplementation(() => new Promise((r) => (answer = r)));
    const signOut = jest.fn(async () => undefined);
    await m.guard.confirmSignOut(signOut);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    // Index 1 is "Log out anyway", the one answer that signs out.
    answer(1);
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('a dismissed warning changes nothing', async () => {
    await queue(1);
    const signOut = jest.fn(async () => undefined);
    await m.guard.confirmSignOut(signOut);
    await flush();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs out without a warning when the outbox cannot be listed', async () => {
    await queue(1);
    // One job is queued, but the failed count is treated as 0, so the guard takes the direct path.
    jest.spyOn(m.outbox, 'waitingCount').mockRejectedValueOnce(new Error('disk'));
    const signOut = jest.fn(async () => undefined);
    await m.guard.confirmSignOut(signOut);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(alertFake.asked).toEqual([]);
  });

  it('a failing sign-out after "Log out anyway" does not escape', async () => {
    await queue(1);
    alertFake.pick('Log out anyway');
    const signOut = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(m.guard.confirmSignOut(signOut)).resolves.toBeUndefined();
    // The rejection happens after confirmSignOut has resolved, so it is the guard's trailing catch
    // that keeps it from surfacing as unhandled.
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
