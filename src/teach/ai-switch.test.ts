/*
 * Runs the real switch hook and provider against a local test server, checking both what the
 * switch says and how often it reads. `mount` renders a probe that leaves the hook's latest value
 * in `latest`, and the tests change the server's answer or inject a fault, then wait with `until`.
 * Request counts come from the server's own log, so shared or missing reads show up there. The
 * server is shared by the tests and reset before each one, while the query cache is new for each
 * mount.
 */
import type { Root } from 'test-renderer';
import { startKit, type Kit } from '../../devserver/test-kit';
import { appStateFake } from '../../test/platform/app-state';
import { answerPromptly } from '../../test/query';
import type { AiSwitch } from './ai-switch';

// React checks this flag when `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// React and the renderer load with the app's modules, so they share one React.
type Mods = {
  ai: typeof import('./ai-switch');
  cache: typeof import('@/api/query-client');
  query: typeof import('@tanstack/react-query');
  react: typeof import('react');
  renderer: typeof import('test-renderer');
};

let kit: Kit;
let mods: Mods;
let root: Root | null = null;
/**
 * Undefined until the probe has rendered, hence the `?.` in the waiting conditions.
 */
let latest: AiSwitch | undefined;
let unwire: (() => void) | null = null;

beforeAll(async () => {
  kit = await startKit();
  // Set before the modules load below, so that code reading the address at load time finds the
  // test server.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  jest.isolateModules(() => {
    mods = {
      ai: require('./ai-switch'),
      cache: require('@/api/query-client'),
      query: require('@tanstack/react-query'),
      react: require('react'),
      renderer: require('test-renderer'),
    };
  });
  answerPromptly(mods.query);
  // Plain Node has no window, which the cache takes for a server, where nothing polls; the app is no server.
  mods.query.environmentManager.setIsServer(() => false);
});
afterAll(() => kit.server.close());

/**
 * Awaiting `fn` inside React's async `act` takes plain and async callbacks alike, and flushes the
 * updates they cause before the test goes on.
 */
const act = (fn: () => unknown) =>
  mods.react.act(async () => {
    await fn();
  });

beforeEach(async () => {
  await kit.reset();
  appStateFake.reset();
  latest = undefined;
});
afterEach(async () => {
  // Unmounting comes before `unwire`, so the component leaves while its focus wiring is still in
  // place. A test that unmounted by itself has set `root` to null, which makes this a no-op.
  await act(async () => root?.unmount());
  root = null;
  unwire?.();
  unwire = null;
  jest.useRealTimers();
});

const serverSwitch = (enabled: boolean) => kit.raw('/__test__/ai-switch', { body: { enabled } });
const fault = (f: object) => kit.raw('/__test__/fault', { body: { path: '/api/ai/switch/', ...f } });
/**
 * Counts only GET requests to the switch's path, so the helpers' own `/__test__/` calls do not
 * disturb the numbers.
 */
const reads = async () =>
  (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string; method: string }) => r.path === '/api/ai/switch/' && r.method === 'GET')
    .length;

/**
 * Draws nothing; each render stores the hook's current value, so `latest` follows the context.
 */
function Probe() {
  latest = mods.ai.useAiSwitch();
  return null;
}

/** Mounts in a cache of its own whose focus follows the app state, as the app wires it. */
async function mount(withProvider = true) {
  unwire = mods.cache.wireQueryManagers();
  root = mods.renderer.createRoot();
  const h = mods.react.createElement;
  // Without the provider the probe still has a query client, so only the switch's own context is
  // absent.
  const inner = withProvider ? h(mods.ai.AiSwitchProvider, null, h(Probe)) : h(Probe);
  await act(() => root!.render(h(mods.query.QueryClientProvider, { client: mods.cache.makeQueryClient() }, inner)));
}

/** Lets requests and renders run until `done` holds. */
async function until(done: () => boolean | Promise<boolean>, ms = 5000) {
  // The deadline is looked at after a failed check, so `done` is asked at least once.
  const end = Date.now() + ms;
  // Asked inside act too: an answer may land while the stand-in's log is read.
  let there = false;
  while (!there) {
    await act(async () => {
      there = await done();
    });
    if (there) return;
    if (Date.now() > end) throw new Error(`never got there: ${JSON.stringify(latest)}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * A fixed pause, used before asserting that something did not happen: an unwanted read gets 100 ms
 * to reach the log.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('what the switch says', () => {
  it('follows the server off, and a later failed read keeps it off', async () => {
    await serverSwitch(false);
    await mount();
    await until(() => latest?.enabled === false);
    await fault({ status: 500, body: { detail: 'down' } });
    let read: boolean | undefined;
    await act(async () => {
      // The two answers differ on purpose: `refresh` resolves to true for a failed read, while
      // `enabled` keeps the false that the query still holds from the last good one.
      read = await latest!.refresh();
    });
    expect(read).toBe(true);
    expect(latest?.enabled).toBe(false);
  });

  it('stays on while the server never answers', async () => {
    await serverSwitch(false);
    // More than one drop is needed, since both the read on mount and the later `refresh` must go
    // unanswered.
    await fault({ drop: true, times: 5 });
    await mount();
    await until(async () => (await reads()) === 1);
    await settle();
    expect(latest?.enabled).toBe(true);
    let read: boolean | undefined;
    await act(async () => {
      read = await latest!.refresh();
    });
    expect(read).toBe(true);
    expect(latest?.enabled).toBe(true);
  });

  it.each([
    ['an empty body', { status: 200 }],
    ['a reply without the field', { status: 200, body: { other: 1 } }],
    ['enabled that is not exactly false', { status: 200, body: { enabled: 0 } }],
  ])('counts %s as on', async (_, reply) => {
    await serverSwitch(false);
    await mount();
    // Off has to be seen first: `enabled` starts as true, so without this step the final check
    // would pass even if the reply had been ignored.
    await until(() => latest?.enabled === false);
    await fault(reply);
    await act(async () => {
      await latest!.refresh();
    });
    expect(latest?.enabled).toBe(true);
  });

  it('is on with a refresh that reads nothing outside the provider', async () => {
    await serverSwitch(false);
    // With no provider the hook falls back to a constant that is on, so the server's false is
    // never seen and the log holds no read.
    await mount(false);
    let read: boolean | undefined;
    await act(async () => {
      read = await latest!.refresh();
    });
    expect(read).toBe(true);
    expect(latest?.enabled).toBe(true);
    expect(await reads()).toBe(0);
  });
});

describe('when it reads', () => {
  it('shares one read among callers while it runs', async () => {
    await mount();
    await until(async () => (await reads()) === 1);
    await settle();
    await serverSwitch(false);
    // The delay keeps the first refresh running while the second one joins it. The total is then
    // 2: one read on mount and one shared by both callers.
    await fault({ delay_ms: 300 });
    let both: boolean[] = [];
    await act(async () => {
      both = await Promise.all([latest!.refresh(), latest!.refresh()]);
    });
    expect(both).toEqual([false, false]);
    expect(await reads()).toBe(2);
  });

  it('reads again at once when the app comes back to the foreground, and not after unmounting', async () => {
    await mount();
    await until(async () => (await reads()) === 1);
    await settle();
    await serverSwitch(false);
    await act(() => appStateFake.set('background'));
    await settle();
    // Going to the background causes no read; only the return does, which raises the count to 2.
    expect(await reads()).toBe(1);
    await act(() => appStateFake.set('active'));
    await until(() => latest?.enabled === false);
    expect(await reads()).toBe(2);

    await act(async () => root?.unmount());
    root = null;
    await act(() => appStateFake.set('background'));
    await act(() => appStateFake.set('active'));
    await settle();
    expect(await reads()).toBe(2);
  });

  it('reads every minute while mounted', async () => {
    // Only the interval is faked, so the real requests and their time-outs still run.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    await mount();
    await until(async () => (await reads()) === 1);
    await serverSwitch(false);
    // Stops 1 ms short of the interval, at 59,999 of 60,000, where the count must still be 1; the
    // next millisecond brings the second read.
    await act(() => jest.advanceTimersByTime(mods.ai.AI_SWITCH_EVERY_MS - 1));
    await settle();
    expect(await reads()).toBe(1);
    await act(() => jest.advanceTimersByTime(1));
    await until(() => latest?.enabled === false);
    expect(await reads()).toBe(2);

    await act(async () => root?.unmount());
    root = null;
    // Three whole intervals pass after the unmount, so a timer left running would show as extra
    // reads.
    await act(() => jest.advanceTimersByTime(mods.ai.AI_SWITCH_EVERY_MS * 3));
    await settle();
    expect(await reads()).toBe(2);
  });
});
