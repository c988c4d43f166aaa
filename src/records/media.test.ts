/*
 * Checks the records for photo comments, moments, album picks and outings ready to share, from the
 * bare readers up to the API calls. Broken bodies first go through recordReader without a network,
 * then through API methods against a recorder, where loads reject what is no record and posts
 * resolve to an empty or null value. The last group tests mediaCounts on hand-made lists and once
 * on a list the outing reader has filtered, which ties the two steps together.
 */
import { json, startRecorder, text, type Recorder } from '../../test/http-recorder';
import { AlbumPicks, mediaCounts, MomentState, MomentsReply, PageCommentsState, PhotoComments, PhotoLove, ReadyToShare } from './media';
import { OutingDetail } from './people';
import { recordReader } from './schema';

type ApiModule = typeof import('@/api');

/**
 * U+202E, the right-to-left override, is invisible and changes how the text after it is displayed;
 * as an escape it can be seen here.
 */
const RLO = '\u202e';
/**
 * Three values that are no record. Spread in front of the good rows, they show that a bad item
 * costs the list that item alone.
 */
const bad = [null, 'a stray text', 7];

describe('bad replies about photos and comments', () => {
  it.each<[string, (body: unknown) => unknown, unknown, unknown]>([
    [
      "a photo's comments: bad items, a marked name, a flag that is a text",
      recordReader(PhotoComments),
      { comments: [...bad, { id: 1, name: `${RLO}Jo`, text: 'Lovely', pending: 'yes', source: 'public' }] },
      { comments: [{ id: 1, name: 'Jo', text: 'Lovely', source: 'public' }] },
    ],
    [
      'a moment: faces in an unknown state stay as they came, a caption that is a number does not',
      recordReader(MomentState),
      { shared: false, can_share: true, caption: 12, faces: [...bad, { name: `Ann${RLO}`, state: 'blurred-later' }] },
      { shared: false, can_share: true, faces: [{ name: 'Ann', state: 'blurred-later' }] },
    ],
    [
      "a public page's comments: each list loses its bad items",
      recordReader(PageCommentsState),
      { comments: [...bad, { id: 2, first: 'Sam', text: 'Hi' }], mine_waiting: 'none', to_approve: [null], can_comment: true },
      { comments: [{ id: 2, first: 'Sam', text: 'Hi' }], to_approve: [], can_comment: true },
    ],
    ['the album picks: ids that are no ids', recordReader(AlbumPicks), { best: [3, 'p4', null, {}], by: 'AI' }, { best: [3, 'p4'], by: 'AI' }],
    ['a love with a count out of range', recordReader(PhotoLove), { loved: true, loves: -4 }, { loved: true }],
    [
      "an outing's moments: bad items, a clip flag that is a text, a page address that is no text",
      recordReader(MomentsReply),
      { moments: [...bad, { id: 3, url: 'https://x.test/m/3/', is_video: 'yes', caption: 'Falls' }], url: ['https://x.test/moments/'] },
      { moments: [{ id: 3, url: 'https://x.test/m/3/', caption: 'Falls' }] },
    ],
    [
      'the outings ready to share: a row without its slug opens nothing',
      recordReader(ReadyToShare),
      { rows: [...bad, { name: 'No slug' }, { slug: 4, name: 'A number' }, { slug: 'gorge', name: { x: 1 } }] },
      { rows: [{ slug: 'gorge' }] },
    ],
  ])('%s', (_case, read, reply, expected) => {
    // A dropped field and one left undefined pass alike, since toEqual ignores undefined keys; an
    // unexpected null would fail.
    expect(read(reply)).toEqual(expected);
  });
});

describe('replies about photos and comments that hold no record', () => {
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

  // The calls are wrapped in functions because this table is built before beforeAll has filled
  // mod.
  it.each<[string, () => Promise<unknown>]>([
    ['photoComments', () => mod.api.photoComments(4)],
    ['momentState', () => mod.api.momentState(4)],
    ['pageComments', () => mod.api.pageComments('ridge')],
  ])('%s fails like a load on a list or a text', async (_name, call) => {
    for (const body of [json(200, [{ id: 1 }]), text(200, 'All good')]) {
      server.next(body);
      await expect(call()).rejects.toMatchObject({ message: mod.NOT_A_RECORD, status: 200 });
    }
  });

  // An answer without a record ends in one of two ways here: adding a comment gives {}, whose
  // fields can still be looked up, while sharing and loving give null, which a caller has to check
  // for.
  it('takes an empty answer to a post as its screen does', async () => {
    server.next(json(204));
    await expect(mod.api.addPhotoComment(4, 'Lovely')).resolves.toEqual({});
    server.next(json(200, 'shared'));
    await expect(mod.api.momentShare(4, 'Top')).resolves.toBeNull();
    server.next(json(200, [true]));
    await expect(mod.api.lovePhoto(4)).resolves.toBeNull();
  });
});

describe('counting an outing\'s photos and clips', () => {
  const still = { is_video: false };
  const clip = { is_video: true };
  // Photos are what is left after the clips: with one clip among five items, 5 - 1 = 4.
  it.each<[string, Parameters<typeof mediaCounts>[0], ReturnType<typeof mediaCounts>]>([
    ['no list at all', undefined, { all: 0, photos: 0, clips: 0 }],
    ['an empty list', [], { all: 0, photos: 0, clips: 0 }],
    ['stills only', [still, still, still], { all: 3, photos: 3, clips: 0 }],
    // The Tokai loop: four photos and a clip make five items, never five photos.
    ['a clip among the stills', [still, still, clip, still, still], { all: 5, photos: 4, clips: 1 }],
    ['clips only', [clip, clip], { all: 2, photos: 0, clips: 2 }],
    ['an item that does not say what it is counts as a photo', [{}, clip], { all: 2, photos: 1, clips: 1 }],
  ])('%s', (_what, items, counts) => expect(mediaCounts(items)).toEqual(counts));

  it('counts what the outing record kept, so a broken item is in no figure', () => {
    // Of the five entries, the text and the null are dropped. Item 3 stays but loses its 'yes', so
    // it counts as a photo: 3 items, 1 clip, 3 - 1 = 2 photos.
    const detail = recordReader(OutingDetail)({ photos: [{ id: 1, is_video: false }, 'junk', null, { id: 2, is_video: true }, { id: 3, is_video: 'yes' }] });
    expect(mediaCounts(detail?.photos)).toEqual({ all: 3, photos: 2, clips: 1 });
  });
});
