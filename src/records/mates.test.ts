/*
 * Checks what the app makes of faulty replies about an outing's mates. The first group hands plain
 * objects straight to the reader of MatesReply and compares what is left, so no server is
 * involved. The second starts a recorder, points the API module at it and calls the real methods:
 * the load rejects a body that is no record, while the calls that change something take one as an
 * empty reply.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { MatesReply } from './mates';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

const RLO = '\u202e';
const LRM = '\u200e';
const bad = [null, 'a stray text', 7];

describe("bad replies about an outing's mates", () => {
  it.each<[string, unknown, unknown]>([
    [
      'members: bad rows, a marked name, a walked count out of range',
      { members: [...bad, { id: 3, name: `${RLO}Lerato${LRM}`, on: true, walked: -2 }, { id: 4, name: 'Sipho', walked: 2e9, asked: 'yes' }] },
      { members: [{ id: 3, name: 'Lerato', on: true }, { id: 4, name: 'Sipho' }] },
    ],
    ['the names asked: only names, without their marks', { asked: [`${RLO}Ann`, null, 4, 'Ben'] }, { asked: ['Ann', 'Ben'] }],
    [
      'an invite by number: a channel the app does not know stays as it came, a flag that is a text does not',
      { invited: { channel: 'sms', sent: 'true', contact: '+27825550199', detail: 'Sent.' } },
      { invited: { channel: 'sms', contact: '+27825550199', detail: 'Sent.' } },
    ],
    ['no invite, said as none', { invited: null, members: 'everyone' }, { invited: null }],
  ])('%s', (_case, reply, expected) => {
    // toEqual skips keys that hold undefined, so a dropped field may be absent or undefined here.
    expect(recordReader(MatesReply)(reply)).toEqual(expected);
  });
});

describe("replies about an outing's mates that hold no record", () => {
  let server: Recorder;
  let mod: ApiModule;
  beforeAll(async () => {
    server = await startRecorder();
    process.env.EXPO_PUBLIC_API_BASE = server.base;
    // The module is loaded after the base address is set and in a registry of its own; a copy
    // loaded earlier could have kept another address.
    jest.isolateModules(() => {
      mod = require('@/api');
    });
  });
  afterAll(() => server.close());

  it('fails the load on a list or a text', async () => {
    for (const body of [json(200, [{ id: 1 }]), text(200, 'All good')]) {
      server.next(body);
      await expect(mod.api.hikeMates('ridge')).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  // The sheet shows an empty answer as a change with nothing more to say.
  it.each<[string, () => Promise<unknown>]>([
    ['addHikeMates', () => mod.api.addHikeMates('ridge', [3])],
    ['inviteHikeMates', () => mod.api.inviteHikeMates('ridge', [3], 'viewer')],
    ['setHikeMates', () => mod.api.setHikeMates('ridge', [], [3])],
    ['addMateContact', () => mod.api.addMateContact('ridge', '+27825550199')],
  ])('%s takes an empty answer as an empty reply', async (_name, call) => {
    // A 204 has no body and a list is no record; both must end as {}, not as a rejection.
    for (const body of [json(204), json(200, [{ id: 1 }])]) {
      server.next(body);
      await expect(call()).resolves.toEqual({});
    }
  });
});
