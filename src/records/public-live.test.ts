/*
 * Reads replies about the follow link in two ways: straight through the schema and `countOf`, then
 * through the api module against a recorder server. The first way shows what a bad field costs,
 * the second what a caller gets when the body is no record at all.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { PublicLiveState, countOf } from './public-live';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

const RLO = '\u202e';

describe('bad replies about the follow link', () => {
  it.each<[string, unknown, unknown]>([
    [
      'people: bad rows, a marked name, an answer that is no yes or no counts as not answered',
      { ok: true, on: true, people: [null, 'Ann', 3, { name: `${RLO}Ben`, answer: null }, { name: 'Cy', answer: 'yes' }] },
      { ok: true, on: true, people: [{ name: 'Ben', answer: null }, { name: 'Cy' }] },
    ],
    ['counts as numbers or as text holding one; a negative one is none', { shown: '2', shown_media: -1 }, { shown: '2' }],
    ['a count out of range is none', { shown: 2e9, shown_media: 1 }, { shown_media: 1 }],
    ['my answer not given yet, and a link that is no text', { my_answer: null, link: { url: 'x' }, may_switch: 1 }, { my_answer: null }],
  ])('%s', (_case, reply, expected) => {
    // `toEqual` takes an undefined property as missing, so a refused field can simply be left out
    // of `expected`. In the third case 2e9 is over the limit of 1e9 and goes, while 1 stays.
    expect(recordReader(PublicLiveState)(reply)).toEqual(expected);
  });

  it.each([
    [3, 3],
    ['4', 4],
    ['  ', 0],
    ['many', 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('counts %j as %j', (value, n) => {
    expect(countOf(value)).toBe(n);
  });
});

describe('replies about the follow link that hold no record', () => {
  let server: Recorder;
  let mod: ApiModule;
  beforeAll(async () => {
    server = await startRecorder();
    // Set before the module is required, so that code reading the address at load time gets the
    // recorder's; `isolateModules` gives a fresh copy rather than one loaded earlier.
    process.env.EXPO_PUBLIC_API_BASE = server.base;
    jest.isolateModules(() => {
      mod = require('@/api');
    });
  });
  afterAll(() => server.close());

  it('fails the load on a list or a text', async () => {
    for (const body of [json(200, [{ on: true }]), text(200, 'All good')]) {
      server.next(body);
      await expect(mod.api.publicLive('ridge')).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  it('answers a change without a record as none, which keeps the state shown', async () => {
    server.next(json(204));
    await expect(mod.api.publicLiveSet('ridge', { on: true })).resolves.toBeNull();
  });
});
