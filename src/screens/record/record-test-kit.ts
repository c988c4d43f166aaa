// Shared by the Record engine's node tests: a real stand-in server, the phone's fakes reset, the app's modules
// loaded fresh for each test, a signed-in outbox, and an engine with a navigation handle that records moves.
import { startKit, type Kit } from '../../../devserver/test-kit';
import { alertFake } from '../../../test/platform/alert';
import { appStateFake } from '../../../test/platform/app-state';
import { batteryFake } from '../../../test/platform/battery';
import { cameraFake } from '../../../test/platform/camera';
import { filesFake } from '../../../test/platform/files';
import { locationFake } from '../../../test/platform/location';
import { networkFake } from '../../../test/platform/network';
import { notificationsFake } from '../../../test/platform/notifications';
import { posterFake } from '../../../test/platform/video-poster';
import { secureFake } from '../../../test/platform/secure-store';
import { vibrationFake } from '../../../test/platform/vibration';
import type { Fix } from '@/platform/location';
import type { Privacy } from '@/records/live';
import type { UserProfile } from '@/records/people';
import type { RecordEngine } from './record-engine';
import type { RecordParams } from './record-state';

/**
 * `typeof import` takes only the types, so nothing here loads a module; the values come from the
 * `require` calls run before each test.
 */
export type Mods = {
  rec: typeof import('./record-engine');
  ob: typeof import('@/outbox');
  dr: typeof import('@/outbox/drain');
  lt: typeof import('@/recording/location-task');
  api: typeof import('@/api');
  wifi: typeof import('./wifi-wait');
};

export type Login = { email: string; password: string };
export type Moved = { how: 'navigate' | 'replace' | 'reset' | 'goBack' | 'popToTop'; name?: string; params?: unknown };

export type FakeNav = {
  moves: Moved[];
  /**
   * The answer `canGoBack` gives, read at call time, so a test can change it on a handle already
   * in use.
   */
  back: boolean;
  navigate: (name: string, params?: object) => void;
  replace: (name: string, params?: object) => void;
  reset: (state: { routes: { name: string; params?: object }[] }) => void;
  canGoBack: () => boolean;
  goBack: () => void;
  popToTop: () => void;
};

export function fakeNav(back = true): FakeNav {
  const moves: Moved[] = [];
  return {
    moves,
    back,
    navigate: (name, params) => void moves.push({ how: 'navigate', name, params }),
    replace: (name, params) => void moves.push({ how: 'replace', name, params }),
    // Keeps only the last route of the new stack; an empty stack is recorded with no name and no
    // params.
    reset: (state) => void moves.push({ how: 'reset', name: state.routes.at(-1)?.name, params: state.routes.at(-1)?.params }),
    canGoBack() {
      // Read through `this`, so it must be called as a method of the handle; a detached
      // `canGoBack` would lose it.
      return this.back;
    },
    goBack: () => void moves.push({ how: 'goBack' }),
    popToTop: () => void moves.push({ how: 'popToTop' }),
  };
}

export type Harness = {
  kit: Kit;
  m: Mods;
  token: string;
  me: UserProfile;
  engines: RecordEngine[];
  signIn: (who: Login) => Promise<void>;
  engine: (opts?: { params?: RecordParams; nav?: FakeNav; privacy?: Privacy | null | (() => Promise<Privacy | null>) }) => RecordEngine;
};

/** Sets up the suite: call at the top of a test file. */
export function recordHarness(): Harness {
  // The cast lets the object exist before its fields: `kit`, `m`, `token` and `me` are filled by
  // the hooks and `signIn`, so reading them while tests are still being declared gives undefined.
  const h = { engines: [] } as unknown as Harness;

  beforeAll(async () => {
    h.kit = await startKit();
    // Set before the modules are first required in `beforeEach`, so the address is there even if
    // one reads it while loading.
    process.env.EXPO_PUBLIC_API_BASE = h.kit.server.url;
  });
  afterAll(() => h.kit.server.close());

  beforeEach(async () => {
    await h.kit.reset();
    for (const fake of [filesFake, networkFake, batteryFake, appStateFake, locationFake, notificationsFake, alertFake, cameraFake, posterFake, vibrationFake]) {
      fake.reset();
    }
    secureFake.reset();
    // A value on `globalThis` outlives the fresh module registry below, so it has to be removed by
    // hand.
    delete (globalThis as { __oskelSyncPolicy?: unknown }).__oskelSyncPolicy;
    // One callback loads all six, so they share a registry: a point queued through `h.m.ob` lands
    // in the same outbox the engine reads. The callback runs synchronously, so `h.m` is complete
    // when it returns.
    jest.isolateModules(() => {
      h.m = {
        api: require('@/api'),
        ob: require('@/outbox'),
        dr: require('@/outbox/drain'),
        lt: require('@/recording/location-task'),
        rec: require('./record-engine'),
        wifi: require('./wifi-wait'),
      };
      // Required in here because `h.m` does not hold this module, and outside the callback another
      // instance would be silenced.
      require('@/recording/keep-alive').setKeepAliveLogger(() => undefined);
    });
    h.m.lt.setTaskLogger(() => undefined);
    h.m.dr.setSyncLogger(() => undefined);
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands the engines over, so the next test does not unmount
    // them again.
    for (const e of h.engines.splice(0)) e.unmount();
    // Work the last test started (drains, saves) lands before the next one resets the files.
    await new Promise((res) => setTimeout(res, 50));
  });

  h.signIn = async (who: Login) => {
    const { body } = await h.kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
    h.token = body.token;
    h.me = body.me;
    // The dump is spread back in so that signing in adds the token to what the store already
    // holds.
    secureFake.reset({ ...secureFake.dump(), 'oskel.token': body.token });
    h.m.api.setAuthToken(body.token);
    await h.m.ob.setOutboxAccount(body.me.id, body.token);
  };

  // The `privacy` default replaces only undefined, so a test can pass null as the answer. Sign in
  // first when the engine needs an account: `me` is read from the harness at each call.
  h.engine = ({ params = {}, nav = fakeNav(), privacy = 'group' } = {}) => {
    const engine = h.m.rec.createRecordEngine({
      navigation: () => nav,
      params: () => params,
      me: () => h.me,
      askPrivacy: typeof privacy === 'function' ? privacy : async () => privacy,
    });
    // Hung on the engine, outside its declared type, so that `navOf` can find the handle from the
    // engine alone.
    (engine as unknown as { nav: FakeNav }).nav = nav;
    // Listed before `mount`, so an engine whose mount throws is still unmounted after the test.
    h.engines.push(engine);
    engine.mount();
    return engine;
  };

  return h;
}

export const navOf = (engine: RecordEngine): FakeNav => (engine as unknown as { nav: FakeNav }).nav;

export function fixAt(lat: number, lng: number, atMs: number, accuracy: number | null = 5, altitude: number | null = null): Fix {
  return { coords: { latitude: lat, longitude: lng, altitude, accuracy, speed: null, heading: null }, timestamp: atMs };
}

/** Waits until the check holds, failing after `ms`. */
export async function until(check: () => Promise<boolean> | boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // The check runs before the deadline is looked at, so it runs at least once even with `ms` at 0,
  // and a slow check can overrun the limit. An error thrown by the check ends the wait at once.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((res) => setTimeout(res, 10));
  }
}

export const pause = (ms: number) => new Promise((res) => setTimeout(res, ms));

/** The bodies the server received on a path, oldest first. */
export async function bodiesTo(kit: Kit, method: string, path: string): Promise<unknown[]> {
  const { body } = await kit.raw('/__test__/log');
  // The path must match exactly, prefix included: `/api/m/hikes/x/` is found, `/hikes/x/` is not.
  return (body.requests as { method: string; path: string; body: unknown }[]).filter((r) => r.method === method && r.path === path).map((r) => r.body);
}
