/*
 * Drives the whole viewer screen through the test renderer, with the API and the video player
 * replaced by fakes. Each test hands route params to open, acts through taps and swipes, and then
 * reads the screen, the API mocks, the fake navigation or the fake player. Promises held open by a
 * test let it look at the state between a tap and the server's answer. The reading of the params
 * is also tested directly, without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { fakeNavigation } from '../../../test/fake-navigation';
import { videoFake } from '../../../test/platform/video-player';
import { MediaViewerScreen } from './MediaViewerScreen';
import { readViewerParams } from './viewer-params';

// Jest lifts this call above the imports, so the factory must fetch its module with require
// instead of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/screens/help/HelpSheet', () => ({ HelpSheet: () => null }));

/**
 * An empty async act lets promises that are already resolved finish and their state updates
 * render.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

/**
 * The three fixtures differ in mine: false here, true in OWN and absent in UNSAID. UNSAID also
 * lacks privacy and the counts, so it exercises the defaults.
 */
const MATE = { id: 301, url: 'http://x/a.png', by: 'Pieter', mine: false, privacy: 'group', loves: 2, loved: false, comments: 2 };
const OWN = { id: 812, url: 'http://x/b.png', by: 'Thandi', mine: true, privacy: 'platform' };
const UNSAID = { id: 302, url: 'http://x/c.png', by: 'Sipho' };

let nav: ReturnType<typeof fakeNavigation>;
/**
 * Params are passed unchecked, because the screen must cope with any shape. A test may call this
 * twice, and screen then refers to the latest render.
 */
async function open(params: Record<string, unknown>) {
  await render(<MediaViewerScreen route={{ params }} navigation={nav as never} />);
  await settle();
}

/** Swipes to a page as the pager reports it: an offset of whole window widths. */
async function swipeTo(page: number) {
  // The screen divides the offset by the window width, which these tests take to be 390: page 1
  // gives 390 / 390 = 1. The momentum event settles the page at once, so no timer has to run.
  await act(async () => {
    fireEvent(screen.getByTestId('viewer-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: page * 390, y: 0 } } });
  });
}

beforeEach(() => {
  // This forgets recorded calls but keeps replies set with mockResolvedValue or mockReturnValue,
  // so a test that needs a particular reply sets it itself.
  jest.clearAllMocks();
  videoFake.reset();
  nav = fakeNavigation();
});

describe('the params as handed over', () => {
  // The count is taken after nulls are dropped, and the index is held within what remains: 9 among
  // three items becomes 2, -4 becomes 0, and the text '1' is read as 1. With nulls dropped, index
  // 1 stays 1 among the two kept items.
  it.each([
    ['nothing at all', undefined, 0, 0],
    ['photos not a list', { photos: 'x', index: 2 }, 0, 0],
    ['nulls dropped', { photos: [null, MATE, null, OWN], index: 1 }, 2, 1],
    ['an index past the end', { photos: [MATE, OWN, UNSAID], index: 9 }, 3, 2],
    ['a negative index', { photos: [MATE, OWN, UNSAID], index: -4 }, 3, 0],
    ['an index that is no number', { photos: [MATE, OWN], index: 'second' }, 2, 0],
    ['an index given as text', { photos: [MATE, OWN], index: '1' }, 2, 1],
  ])('%s', (_, raw, count, index) => {
    const p = readViewerParams(raw);
    expect([p.photos.length, p.index]).toEqual([count, index]);
  });

  it('shows the empty page for a list of nulls, and its back link leaves', async () => {
    // Both entries are dropped, which leaves no photos and leads to the screen's early return.
    await open({ photos: [null, null] });
    expect(screen.getByText('Nothing to show here')).toBeTruthy();
    await tap(screen.getByText('‹ Back'));
    expect(nav.navigate).toHaveBeenCalled();
  });

  // The first position comes from the params, so the header must be right before any scroll event.
  // Names count from 0 and pages from 1, so page 60 belongs to Mate59.
  it('opens on the last of a long list without measuring', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, url: `http://x/${i}.png`, by: `Mate${i}` }));
    await open({ photos: many, index: 59 });
    expect(screen.getByTestId('viewer-count').props.children).toBe('60 of 60');
    expect(screen.getByTestId('viewer-by').props.children).toBe('Mate59');
  });
});

describe('privacy by the item and by mine', () => {
  it('reads "platform" as public and a missing one as the group', async () => {
    await open({ photos: [OWN, UNSAID], slug: 'hike' });
    expect(screen.getByText('🌐 Public')).toBeTruthy();
    await swipeTo(1);
    expect(screen.getByText('👥 This group')).toBeTruthy();
    expect(screen.getByTestId('viewer-count').props.children).toBe('2 of 2');
  });

  // Only mine set to false blocks the chip. On the second page mine is missing, which still opens
  // the sheet.
  it('does nothing on a mate’s item and opens the sheet when mine is missing, with the mates counted', async () => {
    await open({ photos: [MATE, UNSAID], slug: 'hike', memberCount: 6 });
    await tap(screen.getByTestId('privacy-chip'));
    expect(screen.queryByText('Who can see this?')).toBeNull();
    await swipeTo(1);
    await tap(screen.getByTestId('privacy-chip'));
    expect(screen.getByText('Who can see this?')).toBeTruthy();
    expect(screen.getByText('The 6 mates on this outing')).toBeTruthy();
  });

  it('puts a choice in at once and back with the server’s words when refused', async () => {
    // Keeping the promise's reject function lets the test check the saving state first and the
    // refusal afterwards.
    let refuse!: (e: unknown) => void;
    jest.mocked(api.setPhotoPrivacy).mockReturnValue(new Promise((_, no) => (refuse = no)));
    await open({ photos: [UNSAID], slug: 'hike' });
    await tap(screen.getByTestId('privacy-chip'));
    await tap(screen.getByText('Public'));
    expect(api.setPhotoPrivacy).toHaveBeenCalledWith('hike', 302, 'public');
    const sheet = screen.getByTestId('privacy-sheet');
    expect(within(sheet).getByText('Saving…')).toBeTruthy();
    // The label may stand in more than one place while the sheet is open, so the test asks for at
    // least one match.
    expect(screen.getAllByText('🌐 Public').length).toBeGreaterThan(0);
    // The refusal must do two things: show the server's sentence and return the chip to the group
    // setting that UNSAID defaults to.
    await act(async () => refuse(new ApiError('Only the mate who took it can change who sees it.', 403, null)));
    expect(screen.getByText('Only the mate who took it can change who sees it.')).toBeTruthy();
    expect(screen.getByText('👥 This group')).toBeTruthy();
  });

  it('says the few mates when the count is missing or 0', async () => {
    // A count of 0 is treated like a missing one, so the sheet never speaks of 0 mates.
    await open({ photos: [OWN], memberCount: 0 });
    await tap(screen.getByTestId('privacy-chip'));
    expect(screen.getByText('The few mates on this outing')).toBeTruthy();
  });
});

describe('the actions row', () => {
  // Two conditions must hold together: mine is exactly true and the id is one the server has
  // saved. 'local-7' fails the second, and the last two rows fail the first.
  it.each([
    ['an own item saved on the server', { ...OWN, id: 812 }, true],
    ['an own capture still waiting', { ...OWN, id: 'local-7' }, false],
    ['a mate’s item', MATE, false],
    ['an item whose mine is missing', UNSAID, false],
  ])('offers "✨ Shared screen" or not on %s', async (_, photo, shows) => {
    await open({ photos: [photo], slug: 'hike' });
    expect(!!screen.queryByText('✨ Shared screen')).toBe(shows);
  });

  it('has no Share without a slug, and hands the photos on as given with one', async () => {
    await open({ photos: [MATE] });
    expect(screen.queryByText('↗ Share')).toBeNull();
    // The leading null must reach SocialShare untouched, which shows that the route's own list is
    // passed on and not the filtered one. The hike name comes from the item on show, the only one
    // left after filtering.
    const photos = [null, { ...MATE, hike: "Lion's Head" }];
    await open({ photos, slug: 'hike' });
    await tap(screen.getByText('↗ Share'));
    expect(nav.navigate).toHaveBeenCalledWith('SocialShare', { hikeName: "Lion's Head", photos, slug: 'hike' });
  });

  it('shows a love at once and puts it back when it fails', async () => {
    // The count goes from 2 to 3 on the tap and back to 2 on the rejection, and the heart follows
    // it.
    let fail!: (e: unknown) => void;
    jest.mocked(api.lovePhoto).mockReturnValue(new Promise((_, no) => (fail = no)));
    await open({ photos: [MATE] });
    await tap(screen.getByLabelText('Love this'));
    expect(screen.getByText('♥ 3')).toBeTruthy();
    expect(screen.getByLabelText('You love this. Tap to take it back.')).toBeTruthy();
    await act(async () => fail(new ApiError('Down', 500, null)));
    expect(screen.getByText('♡ 2')).toBeTruthy();
  });

  // The local guess would be 2 + 1 = 3, so seeing 7 proves that the reply replaces it.
  it('takes the server’s count after a love', async () => {
    jest.mocked(api.lovePhoto).mockResolvedValue({ loved: true, loves: 7 });
    await open({ photos: [MATE] });
    await tap(screen.getByLabelText('Love this'));
    expect(screen.getByText('♥ 7')).toBeTruthy();
  });

  // The distance 3.24 is shown as 3.2. The header link and the footer button differ by the arrow
  // in their text, so both can be asked for separately.
  it('reads the meta line and still-tracking chip out on the trail only', async () => {
    await open({ photos: [{ ...OWN, privacy: 'group', _kmIn: 3.24 }], fromOut: true });
    expect(screen.getByText('‹ Back to the map')).toBeTruthy();
    expect(screen.getByText('You · 3.2 km in · this group only')).toBeTruthy();
    expect(screen.getByText('● Still tracking')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to the map' })).toBeTruthy();
    await open({ photos: [OWN] });
    expect(screen.getByText('‹ Album')).toBeTruthy();
    expect(screen.queryByText('● Still tracking')).toBeNull();
  });
});

describe('comments', () => {
  // The photo starts at 2 comments while the load returns one, and the pill must stay at 2. The
  // reply to the send holds three, one of them pending, so 3 - 1 = 2 is shown again. Counting the
  // pending one would give 3.
  it('counts only comments not pending after a send, never on a plain load, and keeps the draft across openings', async () => {
    jest.mocked(api.photoComments).mockResolvedValue({ comments: [{ id: 1, name: 'Lerato', text: 'Hi' }] });
    jest.mocked(api.addPhotoComment).mockResolvedValue({
      comments: [
        { id: 1, name: 'Lerato', text: 'Hi' },
        { id: 2, name: 'Ouma', text: 'Proud', source: 'public', pending: true, ai_note: 'Kind words.', ai_ok: true, can_review: true },
        { id: 3, name: 'Thandi', text: 'Nice' },
      ],
    });
    await open({ photos: [MATE, OWN] });
    await tap(screen.getByLabelText('Say something about this'));
    expect(screen.getByText('💬 2')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Say something…'), 'Nice'));
    // Closing and reopening the sheet must not lose the unsent text.
    await tap(screen.getByText('Done'));
    await tap(screen.getByLabelText('Say something about this'));
    expect(screen.getByPlaceholderText('Say something…').props.value).toBe('Nice');
    await tap(screen.getByText('Send'));
    // The fixture's id is the number 301, but the API is expected to get it as text.
    expect(api.addPhotoComment).toHaveBeenCalledWith('301', 'Nice');
    expect(screen.getByText('💬 2')).toBeTruthy();
    expect(screen.getByText(/Something from your public link is waiting on you below\./)).toBeTruthy();
    expect(screen.getByText(/Kind words\./)).toBeTruthy();
    expect(screen.getByText('Show it')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something…').props.value).toBe('');
  });

  it('cannot send spaces, and a failed load says so without the empty line', async () => {
    jest.mocked(api.photoComments).mockRejectedValue(new ApiError('', 0, null));
    await open({ photos: [MATE] });
    await tap(screen.getByLabelText('Say something about this'));
    expect(screen.getByText('Could not load what people said.')).toBeTruthy();
    // The line about nobody having commented would be untrue here, since the load failed and the
    // real list is unknown.
    expect(screen.queryByText(/Nobody has said anything yet/)).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Say something…'), '   '));
    // Pressing Send with only spaces in the draft must not reach the API.
    await tap(screen.getByText('Send'));
    expect(api.addPhotoComment).not.toHaveBeenCalled();
  });

  it('reviews, reloads and recounts', async () => {
    const waiting = { id: 9, name: 'Ouma', text: 'Proud', source: 'public', pending: true, can_review: true };
    // The two replies are used in order: the first load gives the waiting comment, and the reload
    // after the review gives it as approved. The recount then moves the pill from 0 to 1.
    jest.mocked(api.photoComments).mockResolvedValueOnce({ comments: [waiting] }).mockResolvedValueOnce({ comments: [{ ...waiting, pending: false, can_review: false }] });
    jest.mocked(api.reviewComment).mockResolvedValue(null);
    await open({ photos: [{ ...OWN, comments: 0 }] });
    await tap(screen.getByLabelText('Say something about this'));
    expect(screen.getByText('  from your public link')).toBeTruthy();
    await tap(screen.getByText('Show it'));
    expect(api.reviewComment).toHaveBeenCalledWith(9, 'approve');
    expect(screen.getByText('💬 1')).toBeTruthy();
    expect(screen.queryByText('Show it')).toBeNull();
  });

  it('keeps the old list with the words when the reload after a review fails', async () => {
    const waiting = { id: 9, name: 'Ouma', text: 'Proud', source: 'public', pending: true, can_review: true };
    // The review itself succeeds and only the reload fails. The old list and the count of 0 must
    // therefore stay, with the error shown beside them.
    jest.mocked(api.photoComments).mockResolvedValueOnce({ comments: [waiting] }).mockRejectedValueOnce(new ApiError('', 0, null));
    jest.mocked(api.reviewComment).mockResolvedValue(null);
    await open({ photos: [{ ...OWN, comments: 0 }] });
    await tap(screen.getByLabelText('Say something about this'));
    await tap(screen.getByText('Not this one'));
    expect(screen.getByText("That didn't go through. Try again in a moment.")).toBeTruthy();
    expect(screen.getByText('Proud')).toBeTruthy();
    expect(screen.getByText('💬 0')).toBeTruthy();
  });
});

// Both clips sit in the pager at the same time, so these tests look players up by URL.
describe('clips', () => {
  const CLIP_A = { id: 1, is_video: true, url: 'http://x/pa.png', video_url: 'http://x/a.mp4' };
  const CLIP_B = { id: 2, is_video: true, url: 'http://x/pb.png', video_url: 'http://x/b.mp4' };

  it('plays only the current clip, covered until ready, and a swipe stops it', async () => {
    await open({ photos: [CLIP_A, CLIP_B] });
    expect(screen.getByTestId('viewer-count').props.children).toBe('Video');
    // The photo URL serves as the poster, while the video URL is what plays.
    expect(videoFake.last('http://x/a.mp4')).toMatchObject({ playing: true, loop: true, poster: { uri: 'http://x/pa.png' } });
    expect(videoFake.last('http://x/b.mp4')?.playing).toBe(false);
    expect(screen.getAllByText('Loading clip…')).toHaveLength(2);
    // Failure is used on purpose to lift the cover. Only the first clip's cover goes, so the count
    // drops from 2 to 1.
    await act(async () => videoFake.last('http://x/a.mp4')?.props.onFailed?.());
    expect(screen.getAllByText('Loading clip…')).toHaveLength(1);
    await swipeTo(1);
    expect(videoFake.last('http://x/a.mp4')?.playing).toBe(false);
    expect(videoFake.last('http://x/b.mp4')?.playing).toBe(true);
  });

  // The screen needs both is_video and a video_url before it mounts a player. Otherwise the image
  // branch draws the poster and adds the mark.
  it('shows a clip without its file as a poster with a play mark', async () => {
    await open({ photos: [{ ...CLIP_A, video_url: '' }] });
    expect(screen.getByText('▶')).toBeTruthy();
    expect(videoFake.shown).toHaveLength(0);
  });
});
