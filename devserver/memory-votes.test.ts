/*
 * Follows what an outing leaves to be answered: pending approvals, song takes and walk videos, all
 * on one past outing. Thandi asks or answers, and Lerato's token shows the same things from the
 * other side. Songs and videos come ready after a number of reads, not after a time, so the tests
 * read in a loop as often as the imported constants say. The reset before each test clears earlier
 * answers and takes.
 */
import { TAKES_AFTER_POLLS, VIDEO_AFTER_POLLS } from './routes/memory-votes';
import { DEMO_LOGIN, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let thandi: string;
let lerato: string;
const GORGE = DEMO_SLUGS.pastClub;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // Both sign-ins can run side by side, but not before the reset has finished.
  [thandi, lerato] = await Promise.all([kit.tokenOf(DEMO_LOGIN), kit.tokenOf(DEMO_MEMBER)]);
});

/**
 * The account is named by its email, and the items may be partial: the server fills in the rest,
 * as the first test shows.
 */
const addAsks = (account: string, items: unknown[]) => kit.raw('/__test__/approvals', { body: { account, items } });

describe('pending approvals', () => {
  it('are per account, and each answer takes its item off the list', async () => {
    await addAsks(DEMO_LOGIN.email, [
      { slug: GORGE, asked_by: 'Lerato' },
      { kind: 'share_change', slug: GORGE, proposal: 3, question: 'A new title?' },
      { kind: 'song', slug: GORGE, song: 77 },
    ]);
    const mine = await kit.app('/approvals/pending/', { token: thandi });
    // The first item was sent without a kind and comes back as 'golive'; the order is the one they
    // were added in.
    expect(mine.body.pending.map((i: { kind: string }) => i.kind)).toEqual(['golive', 'share_change', 'song']);
    expect(mine.body.pending[0]).toMatchObject({ name: 'Skeleton Gorge', trip_word: 'hike' });
    expect(mine.body.pending[2].song_url).toMatch(/\/media\/songs\/77\.wav$/);
    expect((await kit.app('/approvals/pending/', { token: lerato })).body.pending).toEqual([]);
    // The older go-live list holds one of the three, since the other two are of other kinds.
    expect((await kit.app('/golive/pending/', { token: thandi })).body.pending).toHaveLength(1);

    await kit.app(`/hikes/${GORGE}/golive/`, { token: thandi, body: { action: 'vote', yes: true } });
    await kit.app(`/hikes/${GORGE}/share/proposals/`, { token: thandi, body: { proposal: 3, yes: false } });
    // A yes and a no both count as an answer, so both items are gone and the song, still
    // unanswered, stays.
    expect((await kit.app('/approvals/pending/', { token: thandi })).body.pending.map((i: { kind: string }) => i.kind)).toEqual(['song']);
  });

  it('need a session', async () => expect((await kit.app('/approvals/pending/')).status).toBe(401));
});

describe('songs', () => {
  it('two takes arrive a few reads after a generate; picking one and a mate approving it', async () => {
    const asked = await kit.app(`/hikes/${GORGE}/songs/`, { token: thandi, body: { action: 'generate', voice: null, music_style: 'acoustic', share_consent: false } });
    expect(asked.body).toMatchObject({ generating: true, can_generate: false });
    let read = asked;
    // Each read brings the takes one step nearer, so an extra read of the songs anywhere before
    // this loop would shift the moment they arrive.
    for (let i = 0; i < TAKES_AFTER_POLLS; i++) read = await kit.app(`/hikes/${GORGE}/songs/`, { token: thandi });
    // The list can hold mates' songs too, so the count of two is taken over her own.
    const own = read.body.songs.filter((s: { mine: boolean }) => s.mine);
    expect(own).toHaveLength(2);
    expect(read.body.generating).toBe(false);

    const picked = await kit.app(`/hikes/${GORGE}/songs/`, { token: thandi, body: { action: 'choose', song: own[1].id } });
    expect(picked.body.i_have_chosen).toBe(true);
    // Lerato sees the chosen take and can approve it, while the take that was not chosen stays out
    // of her list.
    const seen = await kit.app(`/hikes/${GORGE}/songs/`, { token: lerato });
    const hers = seen.body.songs.find((s: { id: number }) => s.id === own[1].id);
    expect(hers).toMatchObject({ mine: false, can_approve: true, creator_first_name: 'Thandi' });
    expect(seen.body.songs.some((s: { id: number }) => s.id === own[0].id)).toBe(false);
    const voted = await kit.app(`/hikes/${GORGE}/songs/`, { token: lerato, body: { action: 'approve', song: own[1].id, yes: true } });
    // `yes` counts the approvals and `my_answer` belongs to the reader, here Lerato, who just
    // voted.
    expect(voted.body.songs.find((s: { id: number }) => s.id === own[1].id).approval).toMatchObject({ yes: 1, my_answer: true });
  });

  it('files play without the session', async () => {
    const wav = await fetch(`${kit.server.url}/media/songs/901.wav`);
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    // A WAV file opens with the four ASCII letters RIFF, so this checks for real audio bytes and
    // not just a header.
    expect(Buffer.from(await wav.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
    const clip = await fetch(`${kit.server.url}/media/clips/900.webm`);
    expect(clip.status).toBe(200);
  });
});

describe('walk videos', () => {
  it("a mate's seeded video takes a vote; one's own is made a few reads after asking", async () => {
    const first = await kit.app(`/hikes/${GORGE}/video/`, { token: thandi });
    // `video` is the reader's own and is still null, though `videos` already holds one by a mate.
    expect(first.body).toMatchObject({ can_make: true, video: null });
    const video = first.body.videos[0];
    expect(video).toMatchObject({ status: 'ready', made_by_first: 'Lerato', can_vote: true, my_vote: null });
    await kit.app(`/walk-video/${video.id}/vote/`, { token: thandi, body: { yes: true } });
    expect((await kit.app(`/hikes/${GORGE}/video/`, { token: thandi })).body.videos[0]).toMatchObject({ my_vote: true, yes: 1 });
    // Lerato made this video, so her vote on it is refused.
    expect((await kit.app(`/walk-video/${video.id}/vote/`, { token: lerato, body: { yes: true } })).status).toBe(403);

    const made = await kit.app(`/hikes/${GORGE}/video/`, { token: thandi, body: { music: 'none' } });
    expect(made.body).toMatchObject({ can_make: false, video: { status: 'making', music: 'No music' } });
    let read = made;
    // The reply to the request is not one of the counted reads; `read` starts from it and is
    // replaced on each turn.
    for (let i = 0; i < VIDEO_AFTER_POLLS; i++) read = await kit.app(`/hikes/${GORGE}/video/`, { token: thandi });
    expect(read.body.video).toMatchObject({ status: 'ready', mine: true, video_url: expect.stringMatching(/\.webm$/) });
  });
});
