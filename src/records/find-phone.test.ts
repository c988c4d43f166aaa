/*
 * Checks that bad replies about devices do no harm at two levels: the record readers run directly
 * on literal replies, then the API client runs against a test server. A reader drops what is bad
 * and keeps the rest, while the client rejects a reply that is no record at all. The server must
 * be started and its address set before the client module is loaded.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { FindPhoneState, RingState } from './find-phone';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

const RLO = '\u202e';
/**
 * Spread in front of a real row, which must be the only one left.
 */
const bad = [null, 'a stray text', 7];

describe('bad replies about devices', () => {
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'devices: bad rows, a marked owner, a battery and an accuracy out of range, a kind the app does not know',
      recordReader(FindPhoneState),
      {
        outing: 'ridge',
        sel_id: null,
        devices: [...bad, { id: 1, member_pk: 9, owner: `${RLO}Sam`, kind: 'tablet', battery: -5, acc: 3e9, lat: null, lng: 'west', ringing: 'no' }],
        outings: [...bad, { slug: 'ridge', name: null, moving: -1, kind: 'boat_trip' }],
      },
      {
        outing: 'ridge',
        sel_id: null,
        devices: [{ id: 1, member_pk: 9, owner: 'Sam', kind: 'tablet', lat: null }],
        outings: [{ slug: 'ridge', name: null, kind: 'boat_trip' }],
      },
    ],
    ['no devices nor outings, said as none', recordReader(FindPhoneState), { devices: null, outings: null }, { devices: null, outings: null }],
    ['lists that are texts', recordReader(FindPhoneState), { devices: 'none', outings: 3 }, {}],
    ['a ring by a marked name', recordReader(RingState), { ring: true, by: `Jo${RLO}`, ring_at: 5, outing: null }, { ring: true, by: 'Jo', outing: null }],
  ])('%s', (_case, read, reply, expected) => {
    // toEqual treats a key holding undefined as absent. Battery -5 must not come back as 0, but
    // lat stays null because null is allowed there.
    expect(read(reply)).toEqual(expected);
  });
});

describe('replies about devices that hold no record', () => {
  let server: Recorder;
  let mod: ApiModule;
  beforeAll(async () => {
    server = await startRecorder();
    process.env.EXPO_PUBLIC_API_BASE = server.base;
    jest.isolateModules(() => {
      mod = require('@/api');
    });
  });
  afterAll(() => server.close());

  // The calls are wrapped because mod is still unset when this table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['findPhone', () => mod.api.findPhone('ridge')],
    ['ringState', () => mod.api.ringState()],
  ])('%s fails like a load on a list or a text', async (_name, call) => {
    // Both replies have status 200, so the rejection comes from the body's shape.
    for (const body of [json(200, [{ id: 1 }]), text(200, 'All good')]) {
      server.next(body);
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });
});
