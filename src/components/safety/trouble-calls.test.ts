// The app's trouble calls against the stand-in server: what one phone raises is what its mates' live state
// shows, and what a mate answers is what the raiser's help view reads.
import { startKit, type Kit } from '../../../devserver/test-kit';
import { DEMO_ADMIN, DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';

type Api = typeof import('@/api');

let kit: Kit;
let mod: Api;
const LIVE = DEMO_SLUGS.live;
const SPOT = { lat: -33.9375, lng: 18.3915 };

beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  jest.isolateModules(() => {
    mod = require('@/api');
  });
});
afterAll(() => kit.server.close());
beforeEach(() => kit.reset());

async function as(who: { email: string; password: string }) {
  mod.setAuthToken(await kit.tokenOf(who));
}

describe('a call for help through the app’s calls', () => {
  it('reaches a mate’s live state as an SOS alert, and the mate’s answer reaches the raiser’s my_help', async () => {
    await as(DEMO_MEMBER);
    const reply = await mod.api.trouble(LIVE, 'Hurt: ankle', 'help', 'data:audio/mp4;base64,AAAA', SPOT);
    expect(reply).toMatchObject({ notice_id: expect.anything(), sos: true });
    await mod.api.troubleReason(LIVE, reply.notice_id, 'Injured');

    await as(DEMO_ADMIN);
    const mate = await mod.api.liveState(LIVE);
    expect(mate.alerts).toEqual([expect.objectContaining({ id: reply.notice_id, sos: true, name: 'Lerato', ...SPOT, mine_state: null })]);
    await mod.api.troubleRespond(LIVE, reply.notice_id, 'coming');
    expect((await mod.api.liveState(LIVE)).alerts?.[0]?.mine_state).toBe('coming');

    await as(DEMO_MEMBER);
    const mine = await mod.api.liveState(LIVE);
    expect(mine.my_help).toEqual({ id: reply.notice_id, responders: [expect.objectContaining({ name: DEMO_ADMIN.name, state: 'coming' })] });
    // The raiser's own alert is in the list too: the phone's ignore map keeps it from bannering.
    expect(mine.alerts?.map((a) => a.id)).toEqual([reply.notice_id]);

    await mod.api.troubleClear(LIVE);
    expect((await mod.api.liveState(LIVE)).my_help).toBeNull();
  });

  it('sends an SOS without a position as a report without lat and lng', async () => {
    await as(DEMO_MEMBER);
    const reply = await mod.api.trouble(LIVE, '', 'help', '', null);
    await as(DEMO_ADMIN);
    const [alert] = (await mod.api.liveState(LIVE)).alerts ?? [];
    expect(alert.id).toBe(reply.notice_id);
    expect(alert).not.toHaveProperty('lat');
  });
});
