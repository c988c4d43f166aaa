import { startKit, type Kit } from '../../devserver/test-kit';
import { DEMO_MEMBER, DEMO_SLUGS } from '../../devserver/seed';
import { filesFake } from '../../test/platform/files';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';

type Mods = { ob: typeof import('./index'); dr: typeof import('./drain') };

const SLUG = DEMO_SLUGS.live;
const HOURS = 3;
const FIXES = HOURS * 3600; // one fix a second
const DRAIN_EVERY = 30; // the hike cadence, in fixes

let kit: Kit;
let m: Mods;

beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  filesFake.reset();
  secureFake.reset();
  networkFake.reset();
  jest.isolateModules(() => {
    m = { ob: require('./index'), dr: require('./drain') };
  });
  m.dr.setSyncLogger(() => undefined);
  const { body } = await kit.app('/auth/login/', { body: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password } });
  secureFake.reset({ 'oskel.token': body.token });
  await m.ob.setOutboxAccount(body.me.id, body.token);
});
afterAll(() => kit.server.close());

it(
  'keeps every point of a three-hour outing through a flaky server',
  async () => {
    // One request in five fails and some connections drop, at random but repeatably; some replies are lost after the
    // server took the points, so those points come again with the next drain, under the same key.
    await kit.raw('/__test__/chaos', { body: { path: `/api/m/hikes/${SLUG}/ping/`, fail_ratio: 0.15, drop_ratio: 0.05, lose_ratio: 0.05, seed: 7 } });
    let clock = 1_800_000_000_000;
    m.dr.setDrainClock(() => clock);
    const startS = clock / 1000;
    let drains = 0;
    for (let t = 0; t < FIXES; t++) {
      clock += 1000;
      await m.ob.queuePoints(SLUG, [[-33.9 + t * 1e-5, 18.4 + t * 1e-5, t, 100, 'h']], startS);
      if (t % DRAIN_EVERY === DRAIN_EVERY - 1) {
        await m.dr.flushOutbox(SLUG);
        drains++;
      }
    }
    // Once the outing is over the phone keeps draining until nothing waits; bounded, the server is only flaky.
    let left = -1;
    for (let i = 0; i < 200 && left !== 0; i++) {
      clock += 30_000;
      left = (await m.dr.flushOutbox(SLUG)).pending;
    }
    expect(left).toBe(0);

    const chaos = (await kit.raw('/__test__/chaos')).body.chaos;
    const rows: unknown[][] = Object.values((await kit.raw('/__test__/received')).body.points[SLUG] as Record<string, unknown[][]>).flat();
    const seconds = rows.map((r) => r[2] as number);
    const distinct = new Set(seconds);
    for (let t = 0; t < FIXES; t++) expect(distinct.has(t)).toBe(true);
    const twice = seconds.length - distinct.size;
    console.log(
      `soak: ${FIXES} points over ${drains} cadence drains; server failed ${chaos.hits.failed} and dropped ${chaos.hits.dropped} pings ` +
        `and lost ${chaos.lost.replies} replies; ${distinct.size} points arrived, ${twice} of them more than once`,
    );
    expect(chaos.hits.failed + chaos.hits.dropped).toBeGreaterThan(10);
    // A ping whose reply was lost goes again as it was, and the server recognises it: every point arrives once.
    expect(chaos.lost.replies).toBeGreaterThan(0);
    expect(twice).toBe(0);
  },
  120_000,
);
