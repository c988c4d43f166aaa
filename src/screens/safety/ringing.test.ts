import { startKit, type Kit } from '../../../devserver/test-kit';
import { DEMO_ADMIN, DEMO_LOGIN } from '../../../devserver/seed';

// A mate rings a phone through the app's own client, the rung phone's look would start its alarm, and the stop
// ends both the request and the ringing the finder sees.
type Mods = { api: typeof import('@/api'); rules: typeof import('@/components/ring-rules'); find: typeof import('./find-phone-rules') };

let kit: Kit;
let mods: Mods;

beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  jest.isolateModules(() => {
    mods = { api: require('@/api'), rules: require('@/components/ring-rules'), find: require('./find-phone-rules') };
  });
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

async function tokenOf(who: { email: string; password: string }): Promise<string> {
  const { body } = await kit.app('/auth/login/', { body: { email: who.email, password: who.password } });
  return body.token;
}

/** Calls the app's client as that account. */
async function as<T>(token: string, call: () => Promise<T>): Promise<T> {
  mods.api.setAuthToken(token);
  return call();
}

it('a ring, then its stop', async () => {
  const [thandi, pieter] = [await tokenOf(DEMO_LOGIN), await tokenOf(DEMO_ADMIN)];
  const { api } = mods.api;
  const before = await as(thandi, () => api.findPhone());
  const phone = mods.find.devicesIn(before).find((d) => d.owner === 'Pieter van Wyk');
  expect(phone?.member_pk).toBe(2);

  await as(thandi, () => api.ring(phone?.member_pk));
  const rung = await as(pieter, () => api.ringState());
  expect(rung).toMatchObject({ ring: true, by: 'Thandi', outing: "Lion's Head sunrise" });
  expect(mods.rules.shouldStartRing(rung, false, '')).toBe(true);
  const ringing = await as(thandi, () => api.findPhone(before.outing ?? undefined));
  expect(mods.find.ringEnded(2, ringing)).toBe(false);

  await as(thandi, () => api.ringStop(phone?.member_pk));
  expect(await as(pieter, () => api.ringState())).toMatchObject({ ring: false, ring_at: '' });
  expect(mods.find.ringEnded(2, await as(thandi, () => api.findPhone(before.outing ?? undefined)))).toBe(true);
  // Silenced on the rung phone, that request would not ring again; a new ring has a stamp of its own.
  const silenced = mods.rules.silencedStamp(rung.ring_at);
  await as(thandi, () => api.ring(2));
  expect(mods.rules.shouldStartRing(await as(pieter, () => api.ringState()), false, silenced)).toBe(true);
});
