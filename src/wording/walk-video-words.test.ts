/*
 * Checks the words of the walk-video card by feeding small server-like records to each function.
 * Lists and offers come first, then the music plan together with the make button, then the vote
 * state and the facts line. The plan tests hand the result of `musicPlan` on to `makeButtonWords`,
 * so they also hold the two to the same keys.
 */
import { makeButtonWords, musicPlan, videoFacts, videoList, videoState, walkWords } from './walk-video-words';

describe('videoList and walkWords', () => {
  // The list wins over the single `video` when it has entries; the two are not merged, so id 1 is
  // absent from the second result.
  it.each([
    [{ videos: [], video: { id: 1 } }, [{ id: 1 }]],
    [{ videos: [{ id: 2 }, { id: 3 }], video: { id: 1 } }, [{ id: 2 }, { id: 3 }]],
    [{}, []],
    [null, []],
  ])('videoList %#', (record, want) => expect(videoList(record)).toEqual(want));

  // A ready video without a `video_url` can't be played and falls through to the offer. `can_make:
  // 'yes'` gives no offer: a truthy text is not enough.
  it.each([
    [{ video: { status: 'ready', video_url: 'u' }, can_make: true }, 'play'],
    [{ video: { status: 'ready' }, can_make: true }, 'offer'],
    [{ video: { status: 'making' } }, 'making'],
    [{ can_make: 'yes' }, 'none'],
    [null, 'none'],
  ])('walkWords %#', (record, mode) => expect(walkWords(record).mode).toBe(mode));

  it('names the trip in the offer', () =>
    expect(walkWords({ can_make: true }, 'road trip')).toMatchObject({ line: expect.stringContaining('film of the road trip:'), button: '🎬 Make my video' }));
});

describe('musicPlan and the make button', () => {
  const fallback = '🎬 Make my video';
  // An empty option list makes 'none' the first choice, and 'none' in turn words the button
  // "without music" instead of using the fallback.
  it('without options and can_make: hint and song button, button without music', () => {
    const plan = musicPlan({ music: { options: [], my_song: 'can_make' } });
    expect(plan).toEqual({
      options: [],
      first: 'none',
      hint: 'Make your song first and your video plays it. It takes a few minutes.',
      songButton: '🎵 Make my song first',
    });
    expect(makeButtonWords(plan, plan?.first, fallback)).toBe('🎬 Make my video without music');
  });
  // The one option here is not marked `mine`, so the hint about the user's own song still shows
  // although there is something to choose.
  it.each([
    ['making', 'Your song is being made. Wait for it and your video plays it, or make the video now with another choice below.', ''],
    ['pick', 'Your two song takes are back. Pick one and your video plays it.', '🎵 Pick my take'],
  ])('my_song %s', (my_song, hint, songButton) => expect(musicPlan({ music: { options: [{ id: 1 }], my_song } })).toMatchObject({ hint, songButton }));
  // The server's reason goes in front of the fixed sentence; without one a general sentence takes
  // its place.
  it('gives the reason when there is no song at all', () => {
    expect(musicPlan({ music: { song_reason: 'Nobody finished.' } })?.hint).toBe('Nobody finished. Your video will be made without music.');
    expect(musicPlan({ music: {} })?.hint).toBe("There's no song for this outing, so your video will be made without music.");
  });
  // Option 5 is the user's own, which silences the 'can_make' hint. Option 6 has no title: its row
  // reads "A song" and its button "the song". The key '99' matches no option and gives the
  // fallback.
  it('no hint once the user has a song among the options; labels and titles', () => {
    const plan = musicPlan({ music: { my_song: 'can_make', options: [{ id: 5, title: 'Your song', style: 'folk', mine: true }, { id: 6 }] } });
    expect(plan).toMatchObject({ hint: '', songButton: '', first: 5 });
    expect(plan?.options.map((o) => o.label)).toEqual(['Your song · folk', 'A song']);
    expect(makeButtonWords(plan, 5, fallback)).toBe('🎬 Make my video with my song');
    expect(makeButtonWords(plan, 6, fallback)).toBe('🎬 Make my video with the song');
    expect(makeButtonWords(plan, '99', fallback)).toBe(fallback);
  });
  it('no plan without a music object', () => {
    expect(musicPlan({})).toBeNull();
    expect(makeButtonWords(null, 'none', fallback)).toBe(fallback);
  });
});

describe('videoState and facts', () => {
  // A missing video and a queued one read the same. Missing vote counts show as 0 of 0, and "Only
  // you can see it." needs `mine: true`.
  it.each([
    [null, 'Being made', "It takes a few minutes; Oskel tells you when it's ready.", 'busy'],
    [{ status: 'queued' }, 'Being made', "It takes a few minutes; Oskel tells you when it's ready.", 'busy'],
    [{ status: 'ready', state: 'approved' }, "✓ In the group's memory", '', 'ok'],
    [{ status: 'ready', state: 'not_approved' }, 'Not approved', '', 'no'],
    [{ status: 'ready', state: 'not_approved', mine: true }, 'Not approved', 'Only you can see it.', 'no'],
    [{ status: 'ready', state: 'open' }, 'Waiting for votes', '0 of 0 said yes', 'wait'],
  ])('%j', (video, chip, line, tone) => expect(videoState(video)).toEqual({ chip, line, tone }));
  it('counts and the closing time in one line', () => {
    // Built from local parts (month 9 is October) and then turned into an ISO text, so the
    // expected 21:05 doesn't depend on the time zone the test runs in.
    const closes_at = new Date(2026, 9, 3, 21, 5).toISOString();
    expect(videoState({ status: 'ready', yes: 2, voters: 5, closes_at }).line).toBe('2 of 5 said yes · voting closes 3 Oct 21:05');
  });
  // 'No music' is a fixed value that changes the sentence, another text is taken as the song's
  // title, and a missing one gives "and song". A video that isn't ready has no facts at all.
  it.each([
    [{ status: 'ready', seconds: 40, music: 'No music' }, '40 s · clips and photos, no music.'],
    [{ status: 'ready', seconds: 40, music: 'Ridge', ai_opening: true }, '40 s · clips and photos, with Ridge, opened by an AI-made shot of the place.'],
    [{ status: 'ready', seconds: 40 }, '40 s · clips and photos and song.'],
    [{ status: 'making', seconds: 40 }, ''],
  ])('videoFacts %#', (video, want) => expect(videoFacts(video)).toBe(want));
});
