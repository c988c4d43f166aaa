/*
 * Runs the session provider against a local dev server, with fakes standing in for the secure
 * store, files, location, app state and watch link. The app modules load once, after the server's
 * address is set, so their module state lasts from test to test unless the setup resets it. A test
 * seeds the store and any server fault first, because mounting starts the session check at once. A
 * probe component then copies the session into `latest`, and `until` polls that copy until the
 * expected state arrives.
 */
import type { Root } from 'test-renderer';
import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { appStateFake } from '../../test/platform/app-state';
import { filesFake, readText, writeText } from '../../test/platform/files';
import { locationFake } from '../../test/platform/location';
import { secureFake } from '../../test/platform/secure-store';
import { watchFake } from '../../test/platform/watch-link';
import type { AuthSession } from './index';

// React reads this flag to know that updates are wrapped in `act`; without it, it warns on `act`
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// React and the renderer load with the app's modules, so they share one React.
type Mods = {
  session: typeof import('./index');
  tracer: typeof import('@/recording/location-task');
  outbox: typeof import('@/outbox');
  api: typeof import('@/api');
  cache: typeof import('@/api/query-client');
  react: typeof import('react');
  renderer: typeof import('test-renderer');
};

let kit: Kit;
let mods: Mods;
let root: Root | null = null;
/**
 * Holds the session from the probe's last render. Read it again after every `act`, since a state
 * change produces a new session object.
 */
let latest: AuthSession | undefined;

beforeAll(async () => {
  kit = await startKit();
  // Has to come before the requires below, so the API module finds this server's address when it
  // loads.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  // A separate registry gives the session, outbox, API client and renderer one shared set of
  // instances. The callback is synchronous, hence `require` and not `import()`.
  jest.isolateModules(() => {
    mods = {
      session: require('./index'),
      tracer: require('@/recording/location-task'),
      outbox: require('@/outbox'),
      api: require('@/api'),
      cache: require('@/api/query-client'),
      react: require('react'),
      renderer: require('test-renderer'),
    };
  });
});
afterAll(() => kit.server.close());

/**
 * The async wrapper makes `act` wait for the promise `fn` returns, so React updates that follow
 * from it are flushed before a test reads `latest`.
 */
const act = (fn: () => unknown) => mods.react.act(async () => {
  await fn();
});

beforeEach(async () => {
  await kit.reset();
  secureFake.reset();
  filesFake.reset();
  appStateFake.reset();
  watchFake.reset();
  // The API client is the same instance in all tests, so a token left by the previous one would
  // otherwise go out with the next test's requests.
  mods.api.setAuthToken(null);
  latest = undefined;
});
afterEach(async () => {
  // Unmounting runs the provider's cleanup: the 401 handler is removed and the offline retry timer
  // stops. The `?.` covers tests that never mount.
  await act(async () => root?.unmount());
  root = null;
});

/**
 * Logs in over the server's own route, so the token is one it will accept and can later revoke.
 */
async function realToken(): Promise<string> {
  const { body } = await kit.app('/auth/login/', { body: { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password } });
  return body.token;
}

async function fault(f: object) {
  await kit.raw('/__test__/fault', { body: f });
}

async function meCalls(): Promise<number> {
  const { body } = await kit.raw('/__test__/log');
  // Matches the exact path, so other requests in the log don't count.
  return body.requests.filter((r: { path: string }) => r.path === '/api/m/me/').length;
}

/**
 * Returns once the first render is flushed, which doesn't promise that the start check is over;
 * follow it with `until`.
 */
async function mount() {
  function Probe() {
    latest = mods.session.useAuth();
    return null;
  }
  root = mods.renderer.createRoot();
  const h = mods.react.createElement;
  await act(() => root!.render(h(mods.session.AuthProvider, null, h(Probe))));
}

/** Lets the session's requests and timers run until `done` holds. */
async function until(done: (s: AuthSession) => boolean, ms = 8000) {
  const end = Date.now() + ms;
  // `latest` is tested first because `done` may only see a session that exists. Each 20 ms wait
  // sits inside `act`, so replies and timers landing meanwhile reach React. On timeout the error
  // shows the state fields alone, as JSON drops functions.
  while (!(latest && done(latest))) {
    if (Date.now() > end) throw new Error(`session never got there: ${JSON.stringify(latest)}`);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * The file name is spelled out here, as the token's key is below, so changing either stored name
 * in the session fails these tests.
 */
const profileFile = () => readText('oskel-profile.json');

describe('the start check', () => {
  it('is ready at once without a stored token, and asks nothing', async () => {
    await mount();
    await until((s) => s.ready);
    expect(latest).toMatchObject({ token: null, me: null, offlineStart: false });
    // Without a token `startCheck` returns before it calls `api.me`.
    expect(await meCalls()).toBe(0);
  });

  it('restores a good token, saves the profile and hands it to the watch', async () => {
    const token = await realToken();
    secureFake.reset({ 'oskel.token': token });
    await mount();
    await until((s) => s.ready);
    expect(latest?.token).toBe(token);
    expect(latest?.me?.display_name).toBe('Thandi Mokoena');
    expect(mods.api.getAuthToken()).toBe(token);
    // An effect shares the sign-in only after the ready state has rendered, so readiness alone
    // doesn't show that the watch was told.
    await until(() => watchFake.calls.length > 0);
    expect(watchFake.calls[0]).toEqual({ token, base: kit.server.url });
    expect(JSON.parse((await profileFile()) ?? '{}').display_name).toBe('Thandi Mokoena');
  });

  // `startCheck` takes both statuses as a refusal of the token. Any other failure keeps the token
  // and starts offline.
  it.each([401, 403])('signs out and forgets everything on %i', async (status) => {
    secureFake.reset({ 'oskel.token': 'stale' });
    await writeText('oskel-profile.json', '{"id":1}');
    await fault({ path: '/api/m/me/', status, body: { detail: 'nope' } });
    await mount();
    await until((s) => s.ready);
    expect(latest).toMatchObject({ token: null, me: null });
    expect(secureFake.dump()['oskel.token']).toBeUndefined();
    expect(await profileFile()).toBeNull();
    expect(mods.api.getAuthToken()).toBeNull();
    expect(watchFake.calls.at(-1)).toEqual({ token: '', base: kit.server.url });
  });

  // A dropped reply carries no HTTP status and a 500 is neither 401 nor 403, so both rows end in
  // the same offline branch of `startCheck`.
  it.each([
    ['no reply', { path: '/api/m/me/', times: 3, drop: true }],
    ['a server error', { path: '/api/m/me/', status: 500 }],
  ])('starts offline from the cached profile after %s, and checks again on return to the front', async (_n, f) => {
    const token = await realToken();
    secureFake.reset({ 'oskel.token': token });
    await writeText('oskel-profile.json', '{"id":1,"initials":"TM"}');
    await fault(f);
    await mount();
    await until((s) => s.ready);
    expect(latest).toMatchObject({ token, me: { id: 1, initials: 'TM' }, offlineStart: true });
    // Coming to the front retries immediately. The interval alone would fire after 30 s, well past
    // the 8 s that `until` allows.
    await act(async () => appStateFake.set('active'));
    await until((s) => !s.offlineStart);
    expect(latest?.me?.display_name).toBe('Thandi Mokoena');
  });

  it('starts offline with an empty profile when none was cached', async () => {
    secureFake.reset({ 'oskel.token': 'tok' });
    await fault({ path: '/api/m/me/', times: 3, drop: true });
    await mount();
    await until((s) => s.ready);
    // `me` is an empty object here, not null: null would mean signed out, and the token is still
    // held.
    expect(latest).toMatchObject({ token: 'tok', me: {}, offlineStart: true });
  });
});

describe('signing in and out', () => {
  it('keeps a completed sign-up with the device-only option', async () => {
    await mount();
    await until((s) => s.ready);
    const token = await realToken();
    // The given profile goes straight into the session; no profile request is needed before the
    // sign-in counts.
    await act(async () => latest!.signUpComplete(token, { id: 1, display_name: 'Thandi' }));
    expect(latest).toMatchObject({ token, me: { id: 1 } });
    expect(secureFake.optionsOf('oskel.token')).toEqual({ afterFirstUnlockThisDevice: true });
    expect(mods.api.getAuthToken()).toBe(token);
  });

  it('signs in with a Google identity, and leaves the session alone when refused', async () => {
    await mount();
    await until((s) => s.ready);
    let refused: unknown;
    await act(async () => {
      // Turning the rejection into a value keeps `act` from throwing, so the error can be checked
      // next to the untouched session.
      refused = await latest!.signInGoogle('not-a-google-token').catch((e) => e);
    });
    expect(refused).toMatchObject({ status: 400 });
    expect(latest?.token).toBeNull();
    await act(async () => latest!.signInGoogle('test-google:sipho@example.com'));
    expect(latest?.me?.display_name).toBe('Sipho Nkosi');
  });

  it('tells the server, the watch and the phone on sign-out; the old token is dead', async () => {
    const token = await realToken();
    secureFake.reset({ 'oskel.token': token });
    await mount();
    await until((s) => !!s.me?.id);
    // Written only after the sign-in has settled, so that its absence later can be put down to the
    // sign-out.
    await writeText('home-cache.json', '{"me":{"id":1},"hikes":null,"at":5}');
    // `signOut` waits for the stored token, profile and Home cache to be dealt with, so the checks
    // below need no polling.
    await act(async () => latest!.signOut());
    expect(latest).toMatchObject({ token: null, me: null });
    expect(secureFake.dump()['oskel.token']).toBeUndefined();
    expect(await profileFile()).toBeNull();
    expect(await readText('home-cache.json')).toBeNull();
    expect(watchFake.calls.at(-1)).toEqual({ token: '', base: kit.server.url });
    // Asks the server directly with the old token, which shows that the logout reached it and
    // wasn't just a local clean-up.
    expect((await kit.app('/me/', { token })).status).toBe(401);
  });

  it('signs out on the phone even without signal', async () => {
    const token = await realToken();
    secureFake.reset({ 'oskel.token': token });
    await mount();
    await until((s) => !!s.me?.id);
    // `api.logout` fails here; `signOut` swallows that error and still ends the session on the
    // phone.
    await fault({ path: '/api/m/auth/logout/', drop: true });
    await act(async () => latest!.signOut());
    expect(latest?.token).toBeNull();
    expect(secureFake.dump()['oskel.token']).toBeUndefined();
  });

  it('ends the session at once when any call gets a 401', async () => {
    const token = await realToken();
    secureFake.reset({ 'oskel.token': token });
    await mount();
    await until((s) => !!s.me?.id);
    mods.cache.queryClient.setQueryData(['hikes'], { live: ['what this account saw'] });
    await writeText('home-cache.json', '{"me":{"id":1},"hikes":null,"at":5}');
    // Revokes the token without going through the app, so the client still holds it and its next
    // call meets a 401.
    await kit.app('/auth/logout/', { method: 'POST', token });
    let error: unknown;
    await act(async () => {
      // The 401 handler ends the session, yet the caller still receives the error.
      error = await mods.api.api.hikes().catch((e) => e);
    });
    expect(error).toMatchObject({ status: 401, message: 'Your session ended — please sign in again.' });
    expect(latest).toMatchObject({ token: null, me: null });
    expect(mods.api.getAuthToken()).toBeNull();
    // The handler starts the clean-up without waiting for it, so the stored token can outlast the
    // signed-out state briefly.
    await until(() => secureFake.dump()['oskel.token'] === undefined);
    expect(await readText('home-cache.json')).toBeNull();
    // The watch must not go on sending under a session the server has ended.
    expect(watchFake.calls.at(-1)).toEqual({ token: '', base: kit.server.url });
    // Nor may the next account see what this one read.
    expect(mods.cache.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('refreshMe reloads the profile and ends an offline start', async () => {
    const token = await realToken();
    secureFake.reset({ 'oskel.token': token });
    await fault({ path: '/api/m/me/', times: 3, drop: true });
    await mount();
    // Waits for the offline start itself, because `refreshMe` has to be what ends it.
    await until((s) => s.offlineStart);
    await act(async () => latest!.refreshMe());
    expect(latest).toMatchObject({ offlineStart: false, me: { display_name: 'Thandi Mokoena' } });
  });
});

describe("a session's end ends its recording", () => {
  const LIVE = DEMO_SLUGS.live;
  // Counts hike requests by the token they carried, which separates one account's uploads from the
  // other's on the same phone.
  const hikeCalls = async (token: string) =>
    ((await kit.raw('/__test__/log')).body.requests as { path: string; authorization: string | null }[]).filter(
      (r) => r.authorization === `Token ${token}` && r.path.startsWith('/api/m/hikes/'),
    ).length;

  it.each<[string, (token: string) => Promise<unknown>]>([
    ['signing out', () => act(async () => latest!.signOut())],
    [
      'the server ending the session',
      async (token) => {
        await kit.app('/auth/logout/', { method: 'POST', token });
        await act(async () => mods.api.api.hikes().catch(() => null));
      },
    ],
  ])('stops on %s, keeps its rows for that account, and resumes nothing for the next one', async (_how, end) => {
    // The shared setup doesn't reset the location fake.
    locationFake.reset();
    const { body } = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password } });
    secureFake.reset({ 'oskel.token': body.token });
    await mount();
    await until((s) => !!s.me?.id);
    expect(await mods.tracer.startBackgroundTrace(LIVE, Date.now(), 'hike')).toBe('');
    await mods.outbox.queuePoints(LIVE, [[-33.9, 18.4, 5, null, 'h']], Math.floor(Date.now() / 1000));
    // Failing the pings keeps the queued point from being delivered, so there is still a row to
    // keep when the session ends.
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${LIVE}/ping/`, status: 503, times: 5 } });

    await end(body.token);
    await until((s) => s.token === null);
    // `endSession` doesn't wait for the recording to stop, so this polls for up to 100 rounds of
    // 10 ms, about a second, and leaves early once no hike is active.
    for (let i = 0; i < 100 && (await mods.tracer.activeBackgroundHike()) !== null; i++) await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(await mods.tracer.activeBackgroundHike()).toBeNull();
    expect(locationFake.running(mods.tracer.LOCATION_TASK)).toBe(false);
    expect(mods.outbox.liveOuting()).toBeNull();

    // Someone else signs in on this phone: nothing is picked up, nothing of the first goes under their token.
    const other = await realToken();
    // Swaps only the token and carries over the rest of the store, as a real change of account on
    // one phone would.
    secureFake.reset({ ...secureFake.dump(), 'oskel.token': other });
    expect(await mods.tracer.resumeBackgroundTrace()).toBe(false);
    expect(await mods.tracer.liveRecording()).toBeNull();
    await mods.outbox.setOutboxAccount(1, other);
    expect(await mods.outbox.pendingPoints(LIVE)).toEqual([]);
    expect(await hikeCalls(other)).toBe(0);
    // The first account's row waits in its own outbox.
    const first = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password } });
    secureFake.reset({ ...secureFake.dump(), 'oskel.token': first.body.token });
    // Both endings killed the first token, so this is a new one for the same account id. The row
    // coming back shows that it belongs to the account, not to the token.
    await mods.outbox.setOutboxAccount(first.body.me.id, first.body.token);
    expect(await mods.outbox.pendingPoints(LIVE)).toEqual([[-33.9, 18.4, 5, null, 'h']]);
  });
});

describe('healSecure', () => {
  it('rewrites an item once per run', async () => {
    secureFake.reset({ 'oskel.other': 'v' });
    // Uses a key of its own, because mounting in earlier tests has already healed `oskel.token` in
    // this module instance.
    await mods.session.healSecure('oskel.other');
    expect(secureFake.optionsOf('oskel.other')).toEqual({ afterFirstUnlockThisDevice: true });
    // The reset stores the value again without options. They stay undefined after the second call,
    // which shows that the key was skipped.
    secureFake.reset({ 'oskel.other': 'v' });
    await mods.session.healSecure('oskel.other');
    expect(secureFake.optionsOf('oskel.other')).toBeUndefined();
  });
});
