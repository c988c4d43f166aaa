// Shared by the signed-out screens' tests: a scripted `api`, a session whose actions record their calls,
// and a navigation handle that records where a screen went.
import type { UserProfile } from '@/records';
import type { AuthSession } from '@/session';

/** The api module with every `api` method a mock and everything else (ApiError, API_BASE) real. */
export function mockedApiModule(): Record<string, unknown> {
  const actual = jest.requireActual('@/api') as { api: Record<string, unknown> };
  const api = Object.fromEntries(
    Object.entries(actual.api).map(([name, value]) => [name, typeof value === 'function' && name !== 'ApiError' ? jest.fn() : value]),
  );
  return { ...actual, api };
}

/** A session as a signed-out screen sees it, with jest mocks for the actions. */
export function fakeAuth(): jest.Mocked<AuthSession> {
  const done = async () => undefined;
  return {
    ready: true,
    token: null,
    me: null,
    offlineStart: false,
    signInGoogle: jest.fn<Promise<void>, [string]>(done),
    signInApple: jest.fn<Promise<void>, [string]>(done),
    signUpComplete: jest.fn<Promise<void>, [string, UserProfile]>(done),
    signOut: jest.fn<Promise<void>, []>(done),
    refreshMe: jest.fn<Promise<void>, []>(done),
  };
}

export type FakeNavigation = { navigate: jest.Mock; replace: jest.Mock; goBack: jest.Mock };

export function fakeNavigation(): FakeNavigation {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

/** The props a stack screen gets, from a fake handle. */
export function screenProps<P>(navigation: FakeNavigation, params?: unknown): P {
  return { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
}

/** A promise the test settles by hand, to look at a screen while a request is on its way. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber | null } | null | undefined;

/**
 * The press handler behind a host element, as the renderer holds it. Calling it twice inside one act is
 * two taps that land before the screen redraws, which no disabled state can stop.
 */
export function pressHandlerOf(element: { unstable_fiber?: unknown }): () => void {
  for (let f = element.unstable_fiber as Fiber; f; f = f.return) {
    const onPress = f.memoizedProps?.onPress;
    if (typeof onPress === 'function') return onPress as () => void;
  }
  throw new Error('no press handler behind this element');
}
