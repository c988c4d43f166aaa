/*
 * Checks approvals, song takes and walk videos when the server answers with something unexpected.
 * Whole bodies go through recordReader first, and mayMakeVideo is then tried on records that have
 * been read, since it relies on the raw value the reader leaves in place. After that, API methods
 * run against a recorder: loads reject a body that is no record, while song actions resolve to
 * null.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { ApprovalsReply, SongsState, WalkVideoState, mayMakeVideo } from './memory-votes';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

const RLO = '\u202e';
const bad = [null, 'a stray text', 7];

describe('bad replies about approvals, songs and walk videos', () => {
  // Numbers are judged field by field: the yes votes '2' and the hours '24' may stay text, while
  // -1 and 2e9 in plain counts are dropped. A null my_answer or my_vote is kept, so it stays
  // distinct from a missing one.
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'approvals: bad items, a kind the app does not know stays as it came, a marked asker, hours as text',
      recordReader(ApprovalsReply),
      { pending: [...bad, { kind: 'page_theme', slug: 'ridge', asked_by: `${RLO}Sam`, hours: '24', answered: -1, of: 5 }] },
      { pending: [{ kind: 'page_theme', slug: 'ridge', asked_by: 'Sam', hours: '24', of: 5 }] },
    ],
    [
      "song takes: a maker as a record or as a name, a vote's counts as text",
      recordReader(SongsState),
      {
        generating: 'no',
        songs: [
          ...bad,
          { id: 1, creator: { first_name: `${RLO}Ann` }, approval: { state: 'counting', yes: '2', no: 1, my_answer: null } },
          { id: 2, creator: `Ben Botha${RLO}`, approval: null },
          { id: 3, creator: 42 },
        ],
      },
      {
        songs: [
          { id: 1, creator: { first_name: 'Ann' }, approval: { state: 'counting', yes: '2', no: 1, my_answer: null } },
          { id: 2, creator: 'Ben Botha', approval: null },
          { id: 3 },
        ],
      },
    ],
    [
      'walk videos: a status the app does not know, counts out of range, a marked maker',
      recordReader(WalkVideoState),
      { video: null, videos: [...bad, { id: 8, status: 'rendering', made_by_first: `${RLO}Jo`, yes: -1, voters: 3, seconds: 2e9, my_vote: null }], music: 'none' },
      { video: null, videos: [{ id: 8, status: 'rendering', made_by_first: 'Jo', voters: 3, my_vote: null }] },
    ],
  ])('%s', (_case, read, reply, expected) => {
    expect(read(reply)).toEqual(expected);
  });

  // can_make is declared as unknown, so 'yes' and 1 get through the reader; it is mayMakeVideo
  // that must turn them into false.
  it.each([
    [{ can_make: true }, true],
    [{ can_make: 'yes' }, false],
    [{ can_make: 1 }, false],
    [{}, false],
  ])('offers a video for %j only on a true', (reply, offered) => {
    expect(mayMakeVideo(recordReader(WalkVideoState)(reply))).toBe(offered);
  });
});

describe('replies about approvals, songs and walk videos that hold no record', () => {
  let server: Recorder;
  let mod: ApiModule;
  beforeAll(async () => {
    server = await startRecorder();
    process.env.EXPO_PUBLIC_API_BASE = server.base;
    // The require has to follow the line that sets the base address, in case the module reads it
    // once on loading.
    jest.isolateModules(() => {
      mod = require('@/api');
    });
  });
  afterAll(() => server.close());

  it.each<[string, () => Promise<unknown>]>([
    ['approvalsPending', () => mod.api.approvalsPending()],
    ['songs', () => mod.api.songs('ridge')],
    ['walkVideo', () => mod.api.walkVideo('ridge')],
  ])('%s fails like a load on a list or a text', async (_name, call) => {
    for (const body of [json(200, [{ id: 1 }]), text(200, 'All good')]) {
      server.next(body);
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  it('answers a song action without a record as none, which keeps the takes shown', async () => {
    // Unlike the loads above, neither the missing body nor the list may reject: both must come out
    // as null.
    server.next(json(204));
    await expect(mod.api.songAction('ridge', 'approve', { song: 1, yes: true })).resolves.toBeNull();
    server.next(json(200, [{ id: 1 }]));
    await expect(mod.api.chooseSong('ridge', 1)).resolves.toBeNull();
  });
});
