/*
 * Checks the readers of the public page on damaged replies, then the api calls built around that
 * page when the server sends no record. Both halves expect the same tolerance: a bad field or list
 * item is lost alone, while a body of the wrong kind fails a load. Posts answered with an empty
 * 204 give null instead.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { PageEditSaved, PageEditState, PublicLinkState, ReminderState } from './public-page';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

const RLO = '\u202e';
/**
 * None of these is an object, so a list of records drops all three; they are spread in front of a
 * good item to show that it survives them.
 */
const bad = [null, 'a stray text', 7];

describe('bad replies about the public page', () => {
  // Each case brings its own reader, as the replies have different schemas. A null `hero`,
  // `next_at` or `until` is kept as an answer, but 'no' and 'false' are texts, not booleans, so
  // `public` and `hero_public` read as missing. A waiting count of 1e12 is past the limit of 1e9
  // and goes too.
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      'the editor: bad photos and proposals, a marked proposer, a status the app does not know, parts left as none',
      recordReader(PageEditState),
      {
        can_manage: true,
        hero: null,
        photos: [...bad, { id: 'p1', url: 'https://x.test/p1.jpg', public: 'no' }],
        proposals: [...bad, { id: 4, by: `${RLO}Sam`, title: 'New', blurb: null, hero: null, yes: -1, voters: 4, status: 'withdrawn', my_vote: null }],
      },
      {
        can_manage: true,
        hero: null,
        photos: [{ id: 'p1', url: 'https://x.test/p1.jpg' }],
        proposals: [{ id: 4, by: 'Sam', title: 'New', blurb: null, hero: null, voters: 4, status: 'withdrawn', my_vote: null }],
      },
    ],
    ['a save up for a vote', recordReader(PageEditSaved), { proposed: 'vote', hero: 'p1', hero_public: 'false' }, { proposed: 'vote', hero: 'p1' }],
    ['reminders: a waiting count out of range, no next time yet', recordReader(ReminderState), { waiting: 1e12, may_remind: true, next_at: null }, { may_remind: true, next_at: null }],
    ['the link: a url that is no text', recordReader(PublicLinkState), { shared: true, url: ['x'], until: null }, { shared: true, until: null }],
  ])('%s', (_case, read, reply, expected) => {
    expect(read(reply)).toEqual(expected);
  });
});

describe('replies about the public page that hold no record', () => {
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

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has given `mod` a value.
  it.each<[string, () => Promise<unknown>]>([
    ['remindState', () => mod.api.remindState('ridge')],
    ['shareState', () => mod.api.shareState('ridge')],
    ['shareEditState', () => mod.api.shareEditState('ridge')],
    ['shareProposals', () => mod.api.shareProposals('ridge')],
    // the editor puts a saved state in place of the one it shows
    ['shareEdit', () => mod.api.shareEdit('ridge', { title: 'T' })],
  ])('%s fails like a load on a list or a text', async (_name, call) => {
    // Both bodies come with status 200, so it is the shape alone that must make the call fail.
    for (const body of [json(200, [{ shared: true }]), text(200, 'All good')]) {
      server.next(body);
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  it('answers the other posts without a record as none', async () => {
    for (const call of [() => mod.api.setShared('ridge', true, 24), () => mod.api.shareVote('ridge', 4, true), () => mod.api.remindMates('ridge')]) {
      server.next(json(204));
      await expect(call()).resolves.toBeNull();
    }
  });
});
