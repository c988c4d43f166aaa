/*
 * Runs the cancel rules against a local test server, with real requests but a scripted clock for
 * the retries. Calls for help are raised and read back through the kit, while the clears go
 * through the module under test. What counts is the server's view: how many clears its request log
 * holds and whether my_help is still open. Since retries fire on fake time but replies arrive in
 * real time, the cases switch between advancing the clock and waiting for replies.
 */
import { startKit, type Kit } from '../../../devserver/test-kit';
import { DEMO_ADMIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from '../../../devserver/seed';
import { SOS_RETRY_MS } from './safety-rules';

type Mods = { cancel: typeof import('./sos-cancel'); api: typeof import('@/api') };

let kit: Kit;
let mods: Mods;
const LIVE = DEMO_SLUGS.live;
const CLEAR = `/api/m/hikes/${LIVE}/trouble/clear/`;

beforeAll(async () => {
  kit = await startKit();
  // The address is set before the modules load. Both are required in one isolated registry, so
  // sos-cancel works with the same api object that signIn gives the token to, and with the same
  // ApiError class.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  jest.isolateModules(() => {
    mods = { cancel: require('./sos-cancel'), api: require('@/api') };
  });
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  // Only the retry timers are scripted; the sockets of the real requests keep Node's own scheduling.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
  await kit.reset();
});
afterEach(() => {
  // Has to come before the real timers return, since it empties the fake clock.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function signIn(who: { email: string; password: string }): Promise<string> {
  const token = await kit.tokenOf(who);
  mods.api.setAuthToken(token);
  return token;
}

/**
 * Posts straight through the kit, so sosRaisedAgain is not called and the outing's keeper stays as
 * it was.
 */
async function raiseSos(token: string): Promise<number> {
  const { body } = await kit.app(`/hikes/${LIVE}/trouble/`, { token, body: { text: '', level: 'help', audio: '', lat: -33.94, lng: 18.39 } });
  return body.notice_id;
}

const myHelp = async (token: string) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body.my_help;
const clearsSent = async () =>
  (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string; method: string }) => r.path === CLEAR && r.method === 'POST').length;
const fault = (status: number, times: number) => kit.raw('/__test__/fault', { body: { method: 'POST', path: CLEAR, status, times, body: { detail: 'Busy.' } } });

/** Lets real replies arrive while the scripted timers stand still. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // Each round yields one turn of the unfaked setImmediate, so sockets progress while no retry can
  // fall due. After 200 rounds it throws instead of hanging.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('never happened');
}

describe('cancelling a call for help', () => {
  it('stops the resending on the press, before the clear has answered, and the clear ends the call', async () => {
    const token = await signIn(DEMO_MEMBER);
    await raiseSos(token);
    const heard: string[] = [];
    const offCancel = mods.cancel.onSosCancel(LIVE, () => heard.push('cancel'));
    const offCleared = mods.cancel.onSosCleared(LIVE, () => heard.push('cleared'));
    const other = mods.cancel.onSosCancel('another-outing', () => heard.push('other outing'));

    // Not awaited yet: cancelSos tells the cancel listeners synchronously, so 'cancel' must be
    // there before any reply can arrive.
    const outcome = mods.cancel.cancelSos(LIVE);
    expect(heard).toEqual(['cancel']);
    expect(await outcome).toEqual({ ok: true });
    expect(heard).toEqual(['cancel', 'cleared']);
    expect(await myHelp(token)).toBeNull();
    [offCancel, offCleared, other].forEach((off) => off());
  });

  it('sends a clear that the server failed again every retry period until the server takes it', async () => {
    const token = await signIn(DEMO_MEMBER);
    await raiseSos(token);
    // Two faults cover the first clear and the first retry; the second retry is the third request
    // and gets through.
    await fault(503, 2);
    let cleared = 0;
    const off = mods.cancel.onSosCleared(LIVE, () => (cleared += 1));

    const first = await mods.cancel.cancelSos(LIVE);
    expect(first.ok).toBe(false);
    expect(await myHelp(token)).not.toBeNull();

    jest.advanceTimersByTime(SOS_RETRY_MS - 1);
    expect(await clearsSent()).toBe(1);
    jest.advanceTimersByTime(1);
    await until(async () => (await clearsSent()) === 2);
    // The log shows that the second clear arrived, not that its failure was handled. The next
    // retry is scheduled only after that, so advancing the clock sooner would miss it.
    await until(async () => jest.getTimerCount() === 1);
    jest.advanceTimersByTime(SOS_RETRY_MS);
    await until(async () => cleared === 1);

    expect(await clearsSent()).toBe(3);
    expect(await myHelp(token)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    off();
  });

  it('joins a press to the clear already on its way instead of sending a second', async () => {
    const token = await signIn(DEMO_MEMBER);
    await raiseSos(token);
    const [a, b] = await Promise.all([mods.cancel.cancelSos(LIVE), mods.cancel.cancelSos(LIVE)]);
    expect(a).toEqual({ ok: true });
    // Both presses hold the same promise, so they get the very same outcome object.
    expect(b).toBe(a);
    expect(await clearsSent()).toBe(1);
  });

  it('does not send a refused clear again', async () => {
    await signIn(DEMO_NEWCOMER);
    const outcome = await mods.cancel.cancelSos(LIVE);
    expect(outcome).toMatchObject({ ok: false, error: expect.objectContaining({ status: 403 }) });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a new call for help end a clear still waiting to be sent again, so the new call stands', async () => {
    const token = await signIn(DEMO_MEMBER);
    await raiseSos(token);
    await fault(503, 1);
    expect((await mods.cancel.cancelSos(LIVE)).ok).toBe(false);

    // Drops the waiting timer and bumps the generation. Three retry periods later the log still
    // holds the one failed clear, and the new notice is open.
    mods.cancel.sosRaisedAgain(LIVE);
    const again = await raiseSos(token);
    jest.advanceTimersByTime(SOS_RETRY_MS * 3);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await clearsSent()).toBe(1);
    expect((await myHelp(token)).id).toBe(again);
  });

  it('ends a call that reached the server after the cancel again, for the account that raised it only', async () => {
    const token = await signIn(DEMO_MEMBER);
    // Fetching this token leaves the api signed in as the member, so the clear goes out for the
    // member's account.
    const pieter = await kit.tokenOf(DEMO_ADMIN);
    await raiseSos(pieter);
    await raiseSos(token);
    let cleared = false;
    const off = mods.cancel.onSosCleared(LIVE, () => (cleared = true));
    // clearAgain returns nothing and tells no cancel listener, so the cleared listener is the way
    // to learn that it got through.
    mods.cancel.clearAgain(LIVE);
    await until(async () => cleared);
    expect(await myHelp(token)).toBeNull();
    expect(await myHelp(pieter)).not.toBeNull();
    off();
  });
});

describe('clearWorthRetrying', () => {
  it.each([
    ['no reply', 0, true],
    ['a time-out', 408, true],
    ['too many requests', 429, true],
    ['the server failing', 503, true],
    ['no session', 401, false],
    ['not on the outing', 403, false],
    ['the outing gone', 404, false],
  ])('%s (%p): %p', (_what, status, again) => {
    // The error must come from the isolated api. With another copy of the class, instanceof would
    // fail, the status would count as 0, and a 403 would seem worth retrying.
    expect(mods.cancel.clearWorthRetrying(new mods.api.ApiError('x', status, null))).toBe(again);
  });
});
