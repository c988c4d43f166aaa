// Photos and clips after the fact: rights are the server's, counts come back in the replies, and the album and
// page comments hold what was decided.
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let pieter: string;
let lerato: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  // Loves, privacy, comments and the AI switch are changed by the tests below, and their exact
  // counts hold only from a fresh seed. The reset must finish before the sign-ins start.
  await kit.reset();
  [thandi, pieter, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_MEMBER)]);
});

const LIVE = DEMO_SLUGS.live;
const ENDED = DEMO_SLUGS.past;
const media = async (token = thandi, slug: string = LIVE) => (await kit.app(`/hikes/${slug}/`, { token })).body.photos;
/**
 * Looks the photo up in the outing as `token` sees it, so the answer depends on the viewer. A
 * photo hidden from that person gives undefined, and reading a field of it then fails the test.
 */
const item = async (id: number, token = thandi, slug: string = LIVE) => (await media(token, slug)).find((x: { id: number }) => x.id === id);

describe('who sees a photo', () => {
  it('lets the owner change it and refuses a mate with words to show', async () => {
    expect((await item(304)).privacy).toBe('platform');
    expect((await kit.app(`/hikes/${LIVE}/photo/304/privacy/`, { token: thandi, body: { privacy: 'private' } })).status).toBe(200);
    expect((await item(304)).privacy).toBe('private');
    // Photo 302 is somebody else's, so a valid value is refused with 403 because of who asks. The
    // last request is the reverse: Thandi owns 304, and `everyone` is refused with 400 because no
    // such setting exists.
    const refused = await kit.app(`/hikes/${LIVE}/photo/302/privacy/`, { token: thandi, body: { privacy: 'public' } });
    expect(refused.status).toBe(403);
    expect(refused.body.detail).toBe('Only the mate who took it can change who sees it.');
    expect((await kit.app(`/hikes/${LIVE}/photo/304/privacy/`, { token: thandi, body: { privacy: 'everyone' } })).status).toBe(400);
  });

  it('says nothing of whose an older record is, and the rest carry mine, the clip and its poster', async () => {
    const list = await media();
    // The field must be absent, not false: the server does not know whose this older record is,
    // while `mine: false` on the clip states that it is another person's. A client has to treat
    // the two differently.
    expect(list.find((x: { id: number }) => x.id === 302)).not.toHaveProperty('mine');
    expect(list.find((x: { id: number }) => x.id === 304)).toMatchObject({ mine: true });
    const clip = list.find((x: { id: number }) => x.id === 303);
    expect(clip).toMatchObject({ is_video: true, mine: false });
    // Only the end of the address is matched, as the part before it depends on where the test
    // server listens.
    expect(clip.video_url).toMatch(/\/media\/seed\/clip\.wav$/);
    // Browser elements send no session header.
    expect((await kit.raw('/media/seed/clip.wav')).status).toBe(200);
    // The encoded slash would make the name point one folder up. The answer has to be 404, so that
    // the media route serves nothing but its own clips.
    expect((await kit.raw('/media/seed/..%2Fpackage.json')).status).toBe(404);
  });
});

describe('loves and comments', () => {
  it('toggles a love and counts it in the outing', async () => {
    // One route both adds and removes: the first post takes the count from 2 to 3, the second back
    // to 2. `loved` speaks of the caller, `loves` of everybody.
    expect((await kit.app('/photo/301/love/', { token: thandi, body: {} })).body).toEqual({ loved: true, loves: 3 });
    expect(await item(301)).toMatchObject({ loves: 3, loved: true });
    expect((await kit.app('/photo/301/love/', { token: thandi, body: {} })).body).toEqual({ loved: false, loves: 2 });
  });

  it('lists a public comment as pending with its AI note, reviewable by the owner only', async () => {
    const asOwner = (await kit.app('/photo/304/comments/', { token: thandi })).body.comments;
    expect(asOwner[1]).toMatchObject({ source: 'public', pending: true, ai_ok: true, can_review: true });
    expect(asOwner[1].ai_note).toBeTruthy();
    expect((await kit.app('/photo/304/comments/', { token: pieter })).body.comments[1].can_review).toBe(false);
    expect((await kit.app('/comments/503/review/', { token: pieter, body: { decision: 'approve' } })).status).toBe(403);
    // The outing counts only approved comments: it says 1 while a second one is listed as pending,
    // and Pieter's refused attempt has not changed that. After the owner approves 503 the count is
    // 2.
    expect((await item(304)).comments).toBe(1);
    await kit.app('/comments/503/review/', { token: thandi, body: { decision: 'approve' } });
    expect((await item(304)).comments).toBe(2);
  });

  it('adds a comment under the author’s first name and refuses an empty one', async () => {
    const r = await kit.app('/photo/301/comments/', { token: thandi, body: { text: '  Lovely  ' } });
    // The text is trimmed before it is stored and before the check for emptiness, which is why
    // three spaces give 400. A signed-in mate's comment is not pending, unlike the public one in
    // the test above.
    expect(r.body.comments.at(-1)).toMatchObject({ name: 'Thandi', text: 'Lovely', pending: false });
    expect((await kit.app('/photo/301/comments/', { token: thandi, body: { text: '   ' } })).status).toBe(400);
  });
});

describe('a moment', () => {
  it('goes up and down for the owner only, and sharpening waits for the AI switch', async () => {
    expect((await kit.app('/photos/304/moment/', { token: thandi })).body).toMatchObject({ shared: false, can_share: true });
    expect((await kit.app('/photos/304/moment/', { token: pieter })).body).toMatchObject({ can_share: false });
    const up = await kit.app('/photos/304/moment/', { token: thandi, body: { caption: ' Top ' } });
    expect(up.body).toMatchObject({ shared: true, caption: 'Top' });
    expect(up.body.url).toContain('/m/304/');
    expect((await kit.app('/photos/304/moment/', { token: thandi, method: 'DELETE' })).body.shared).toBe(false);
    expect((await kit.app('/photos/304/moment/sharpen/', { token: thandi, body: { caption: 'top' } })).body.caption).toBeTruthy();
    // The switch belongs to the server's state and is not turned back on here. The album test
    // below expects `by: 'AI'`, so it depends on the reset before each test restoring it.
    await kit.raw('/__test__/ai-switch', { body: { enabled: false } });
    expect((await kit.app('/photos/304/moment/sharpen/', { token: thandi, body: { caption: 'top' } })).status).toBe(403);
  });
});

describe('the album', () => {
  it('is chosen and saved by the leader and refused to a mate', async () => {
    const regen = await kit.app(`/hikes/${ENDED}/album/regenerate/`, { token: thandi, body: {} });
    expect(regen.body).toEqual({ best: [401, 402, 404], by: 'AI' });
    // Ids are accepted as numbers or as numeric strings, and both count towards `kept`. Saving
    // replaces the choice instead of adding to it: 402 and 404, picked by the AI just before, are
    // no longer best. The result follows the order of the outing's photos, so `[403, '401']` reads
    // back as 401, 403.
    expect((await kit.app(`/hikes/${ENDED}/album/`, { token: thandi, body: { kept: [403, '401'] } })).body).toEqual({ kept: 2 });
    const best = (await media(thandi, ENDED)).filter((x: { is_best: boolean }) => x.is_best).map((x: { id: number }) => x.id);
    expect(best).toEqual([401, 403]);
    const refused = await kit.app(`/hikes/${ENDED}/album/`, { token: pieter, body: { kept: [] } });
    expect(refused.status).toBe(403);
    expect(refused.body.detail).toBeTruthy();
  });
});

describe('a private shot', () => {
  // Seen by Pieter, as pairs of owner name and number of photos kept from the public.
  const heldBack = async () =>
    (await kit.app(`/hikes/${ENDED}/`, { token: pieter })).body.held_back.map((h: { name: string; count: number }) => [h.name, h.count]);

  it("is its owner's alone: off a mate's lists, out of the album, and kept for the group by nobody", async () => {
    // The two best shots are public; Thandi's third and Pieter's clip stay with the group.
    expect(await heldBack()).toEqual([[DEMO_LOGIN.name, 1], [DEMO_ADMIN.name, 1]]);
    expect((await kit.app(`/hikes/${ENDED}/photo/403/privacy/`, { token: thandi, body: { privacy: 'private' } })).status).toBe(200);
    // A private photo is not counted as held back, since that would tell a mate that it exists.
    // Thandi had just the one, so her row goes away instead of showing 0.
    expect(await heldBack()).toEqual([[DEMO_ADMIN.name, 1]]);

    expect((await media(pieter, ENDED)).map((x: { id: number }) => x.id)).toEqual([401, 402, 404]);
    const cover = (await kit.app(`/hikes/${ENDED}/share/edit/`, { token: pieter })).body.photos;
    // The cover list is narrower than the album: 404 is visible to Pieter but shared with the
    // group only, so it cannot be offered for a public page.
    expect(cover.map((x: { id: number }) => x.id)).toEqual([401, 402]);
    // The answer is 404, not 403, so a mate cannot learn from the refusal that there is such a
    // photo.
    expect((await kit.app('/photo/403/love/', { token: pieter, body: {} })).status).toBe(404);
    expect((await kit.app('/photo/403/comments/', { token: pieter })).status).toBe(404);

    // Its owner still has it, but even she cannot put it in the album.
    expect((await item(403, thandi, ENDED)).privacy).toBe('private');
    // The private id is dropped from the list without failing the request, so `kept` is 1 for two
    // ids sent. A caller must compare the counts to notice.
    expect((await kit.app(`/hikes/${ENDED}/album/`, { token: thandi, body: { kept: [401, 403] } })).body).toEqual({ kept: 1 });
    expect((await item(403, thandi, ENDED)).is_best).toBe(false);
    // Without the AI the first few are picked, and the private one is not among them.
    await kit.raw('/__test__/ai-switch', { body: { enabled: false } });
    // Of 401, 402, 403 and 404 the private 403 is skipped, and the first three left are 401, 402
    // and 404. They happen to equal the AI's choice, so only `by` tells the two paths apart.
    expect((await kit.app(`/hikes/${ENDED}/album/regenerate/`, { token: thandi, body: {} })).body).toEqual({ best: [401, 402, 404], by: 'first' });

    // Made public, Pieter's clip is kept back no more.
    await kit.app(`/hikes/${ENDED}/photo/404/privacy/`, { token: pieter, body: { privacy: 'public' } });
    expect(await heldBack()).toEqual([]);
  });
});

describe('comments on the public page', () => {
  it('waits for the leader, who approves', async () => {
    const asPieter = (await kit.app(`/hikes/${ENDED}/comments/`, { token: pieter })).body;
    // The reply is shaped by the caller: Pieter finds his own waiting comment under
    // `mine_waiting`, while `to_approve` stays empty because he may not approve.
    expect(asPieter).toMatchObject({ can_comment: true, can_approve: false, to_approve: [] });
    expect(asPieter.mine_waiting).toHaveLength(1);
    const posted = (await kit.app(`/hikes/${ENDED}/comments/`, { token: pieter, body: { text: 'Again soon' } })).body;
    expect(posted.mine_waiting.map((c: { text: string }) => c.text)).toEqual(['The stop at the lookout was the best bit.', 'Again soon']);
    const asLeader = (await kit.app(`/hikes/${ENDED}/comments/`, { token: thandi })).body;
    expect(asLeader.can_approve).toBe(true);
    // The seeded comment and the one just posted both wait for the leader. Approving 602 moves it
    // from `to_approve`, which drops from 2 to 1, into `comments`. The mate's attempt in between
    // must leave both lists as they were, or these counts would be off.
    expect(asLeader.to_approve).toHaveLength(2);
    expect((await kit.app('/hike-comments/602/decide/', { token: pieter, body: { yes: true } })).status).toBe(403);
    const decided = (await kit.app('/hike-comments/602/decide/', { token: thandi, body: { yes: true } })).body;
    expect(decided.comments).toHaveLength(2);
    expect(decided.to_approve).toHaveLength(1);
    expect((await kit.app(`/hikes/${ENDED}/comments/`, { token: lerato })).status).toBe(403);
  });
});
