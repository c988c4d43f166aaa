/*
 * Runs the guide catalogue hook against a local server kit, and the checklist storage against a
 * fake secure store. The server's address goes into the environment before the modules in `mods`
 * are required, and each test then requires them afresh. Holders mounted in separate roots share
 * one query client, and each leaves its latest hook result in `seen` under its name. Caching is
 * judged by the server's request log, so the counts show what was really sent.
 */
import type { Root } from 'test-renderer';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_LOGIN } from '../../devserver/seed';
import { secureFake } from '../../test/platform/secure-store';
import { answerPromptly } from '../../test/query';
import type { QueryClient } from '@tanstack/react-query';
import type { GuideCatalog } from '@/records';
import type { Guides } from './use-guides';

// React reads this global to know that updates are expected to run inside act; without it, the
// direct use of the renderer here would bring warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Mods = {
  guides: typeof import('./use-guides');
  checklist: typeof import('./checklist');
  api: typeof import('@/api');
  cache: typeof import('@/api/query-client');
  query: typeof import('@tanstack/react-query');
  react: typeof import('react');
  renderer: typeof import('test-renderer');
};

let kit: Kit;
let mods: Mods;
let client: QueryClient;
const roots: Root[] = [];
/**
 * Overwritten on each render and not emptied between tests. A test must mount a holder before it
 * reads that name, or it would see the result of an earlier test.
 */
const seen: Record<string, Guides> = {};

beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

// A fresh module registry and cache per test, so each starts without a catalogue, as a new app process would;
// the holders of one test share the cache, as the app's screens do.
beforeEach(async () => {
  // React, the renderer and the query library are required in the same registry as the hook, so
  // they share one React instance. Hooks fail when the component's React is not the one its
  // renderer works with.
  jest.isolateModules(() => {
    mods = {
      guides: require('./use-guides'),
      checklist: require('./checklist'),
      api: require('@/api'),
      cache: require('@/api/query-client'),
      query: require('@tanstack/react-query'),
      react: require('react'),
      renderer: require('test-renderer'),
    };
  });
  answerPromptly(mods.query);
  client = mods.cache.makeQueryClient();
  await kit.reset();
  secureFake.reset();
  mods.api.setAuthToken(null);
});
afterEach(async () => {
  // splice(0) empties the list as it hands the roots over, so the next test does not unmount them
  // again. The holders go before the cache is cleared, so none is still watching it.
  await act(async () => roots.splice(0).forEach((r) => r.unmount()));
  client.clear();
  jest.restoreAllMocks();
});

/**
 * Looks up `mods` at call time, so it uses the React of the running test. Awaiting `fn` inside
 * lets it take plain and async work alike.
 */
const act = (fn: () => unknown) =>
  mods.react.act(async () => {
    await fn();
  });

/**
 * Counts exact matches of the path in the server's log. The expected totals rely on kit.reset()
 * starting that log anew for each test.
 */
const fetches = async () => (await kit.raw('/__test__/log')).body.requests.filter((r: { path: string }) => r.path === '/api/m/guides/').length;

/**
 * Gives each holder a root of its own but the shared client, so two holders can meet only through
 * the cache. It returns once the render has settled and promises no catalogue yet; the tests wait
 * for that with `until`.
 */
async function mountHolder(name: string) {
  function Holder() {
    seen[name] = mods.guides.useGuides();
    return null;
  }
  const root = mods.renderer.createRoot();
  roots.push(root);
  const h = mods.react.createElement;
  await act(() => root.render(h(mods.query.QueryClientProvider, { client }, h(Holder))));
}

/**
 * Polls every 20 ms. Each pause is inside act, so state changes that come with a reply are applied
 * before the next check.
 */
async function until(done: () => boolean | Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`never got there: ${JSON.stringify(seen)}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

const slugsOf = (c: GuideCatalog | null) => (c?.guides ?? []).map((g) => g.slug);

describe('the shared catalogue', () => {
  it('fetches once for holders within ten minutes, and a reload always fetches', async () => {
    await mountHolder('sheet');
    await until(() => slugsOf(seen.sheet?.data).includes('start-now'));
    await mountHolder('screen');
    // The second holder starts with the cached copy, not with null.
    expect(slugsOf(seen.screen.data)).toContain('start-now');
    expect(await fetches()).toBe(1);

    let reloaded: GuideCatalog | null = null;
    // refetch takes no notice of the stale time, so the count goes from 1 to 2 although the cached
    // copy is still fresh.
    await act(async () => {
      reloaded = await seen.screen.reload();
    });
    expect(slugsOf(reloaded)).toContain('start-now');
    expect(await fetches()).toBe(2);
  });

  it('asks once for a holder that mounts while the first fetch is on its way', async () => {
    // The delay holds the first request open long enough for the second holder to mount.
    await kit.raw('/__test__/fault', { body: { path: '/api/m/guides/', delay_ms: 300 } });
    await mountHolder('sheet');
    await mountHolder('screen');
    // Shows that the reply had not come when the second holder mounted. Otherwise a cached copy
    // could explain the single request.
    expect(seen.screen.data).toBeNull();
    await until(() => seen.sheet?.data !== null && seen.screen?.data !== null);
    // Identity, not equality: both holders read the same cache entry.
    expect(seen.screen.data).toBe(seen.sheet.data);
    expect(await fetches()).toBe(1);
  });

  it('fetches again for a holder that mounts once the copy is ten minutes old', async () => {
    await mountHolder('first');
    await until(() => seen.first?.data !== null);
    // The copy was stored at or before `start`, so with the clock at start + 600,000 ms its age is
    // at least the full ten minutes. Only Date.now is replaced; real timers still drive the pauses
    // in `until`.
    const start = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(start + 600_000);
    await mountHolder('later');
    // The stale copy shows at once and is replaced by the new reply.
    const stale = seen.first.data;
    expect(seen.later.data).toBe(stale);
    await until(() => seen.later.data !== stale);
    expect(await fetches()).toBe(2);
  });

  it('keeps a stale copy on show and says why when a fetch fails', async () => {
    await mountHolder('first');
    await until(() => seen.first?.data !== null);
    // The fault covers one request: the second reload below succeeds without anything lifting it.
    await kit.raw('/__test__/fault', { body: { path: '/api/m/guides/', status: 503, body: { detail: 'Guides are resting.' } } });
    // Starts undefined, so the null expected below can have come only from reload itself.
    let reloaded: GuideCatalog | null | undefined;
    await act(async () => {
      reloaded = await seen.first.reload();
    });
    expect(reloaded).toBeNull();
    // The reply's `detail` wins over the hook's own fallback words.
    expect(seen.first.err).toBe('Guides are resting.');
    expect(slugsOf(seen.first.data)).toContain('start-now');

    // The next good fetch clears the message.
    await act(async () => {
      await seen.first.reload();
    });
    expect(seen.first.err).toBe('');
  });

  it('starts with nothing and the failure when the first fetch fails', async () => {
    await kit.raw('/__test__/fault', { body: { path: '/api/m/guides/', status: 500 } });
    await mountHolder('sheet');
    await until(() => seen.sheet?.err !== '');
    expect(seen.sheet.data).toBeNull();
  });

  it('names the club admin for a signed-in member', async () => {
    const { body } = await kit.app('/auth/login/', { body: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password } });
    // Set before mounting, because the holder's first fetch starts on mount and must go out signed
    // in.
    mods.api.setAuthToken(body.token);
    await mountHolder('sheet');
    await until(() => seen.sheet?.data !== null);
    expect(seen.sheet.data?.club_admin).toEqual({ first: 'Pieter', club: 'Ridgeback Hiking Club' });
  });
});

describe('the checklist ticks', () => {
  it('round-trips the whole object under its key, written with the secure options', async () => {
    expect(await mods.checklist.loadChecklistTicks()).toEqual({});
    expect(await mods.checklist.saveChecklistTicks({ pack: true, ask: false })).toBe(true);
    // A false tick is written too, not left out, so the stored text mirrors the whole object.
    expect(secureFake.dump()['oskel.checklist']).toBe('{"pack":true,"ask":false}');
    expect(secureFake.optionsOf('oskel.checklist')).toEqual({ afterFirstUnlockThisDevice: true });
    expect(await mods.checklist.loadChecklistTicks()).toEqual({ pack: true, ask: false });
  });

  // The first value fails to parse. The other two parse well, and typeof calls both a list and
  // null "object", so they need checks of their own.
  it.each([
    ['not JSON', '{ticked'],
    ['a list', '[true]'],
    ['JSON null', 'null'],
  ])('counts a stored value that is %s as nothing ticked', async (_, raw) => {
    secureFake.reset({ 'oskel.checklist': raw });
    expect(await mods.checklist.loadChecklistTicks()).toEqual({});
  });

  it('keeps only true or false ticks, and a failing store reads as none and writes as false', async () => {
    secureFake.reset({ 'oskel.checklist': '{"a":true,"b":"yes","c":false}' });
    // The bad entry is dropped by itself; its neighbours survive.
    expect(await mods.checklist.loadChecklistTicks()).toEqual({ a: true, c: false });
    // From here the store fails, yet both calls still resolve: loading gives an empty object and
    // saving gives false, so callers need no catch.
    secureFake.fail(true);
    expect(await mods.checklist.loadChecklistTicks()).toEqual({});
    expect(await mods.checklist.saveChecklistTicks({ a: true })).toBe(false);
  });
});
