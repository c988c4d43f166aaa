/*
 * Renders the finish screen over a mocked api and checks what it posts and where it goes next.
 * `show` sets the outing and loads the screen, the small helpers press its controls, and the
 * assertions read the mocks' recorded calls. The signed-in user and the AI switch are read while
 * rendering, so a test changes `mockMe` or `mockAiOn` before calling `show`. `beforeEach` gives
 * each post a reply that succeeds; a test that needs a refusal sets it after that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { MediaItem } from '@/records/live';
import type { OutingDetail, UserProfile } from '@/records/people';
import { windowFake } from '../../../test/platform/window-size';
import DoneScreen, { PRIV, nextPrivacy } from './DoneScreen';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The factory runs before `mockMe` has its value, but the variable is read only when the hook is
// called, by which time it is set.
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe, refreshMe: async () => undefined }) }));
jest.mock('@/teach/ai-switch', () => ({ useAiSwitch: () => ({ enabled: mockAiOn }) }));
// The soundtrack and walk video parts render nothing here, so they add no controls or requests of
// their own to what the tests count.
jest.mock('./SoundtrackPanel', () => ({ SoundtrackPanel: () => null }));
jest.mock('./WalkVideoCard', () => ({ WalkVideoCard: () => null }));

let mockMe: UserProfile | null = { id: 1, display_name: 'Thandi' };
let mockAiOn = true;

const detail = jest.mocked(api.hikeDetail);
const privacy = jest.mocked(api.setPhotoPrivacy);
const album = jest.mocked(api.albumSave);
const story = jest.mocked(api.storyChoice);
const ask = jest.mocked(api.goLiveAsk);
const later = jest.mocked(api.shareLater);

/**
 * The user's own photo unless `more` says otherwise, since `more` is spread last. The `privacy`
 * parameter hides the mock of the same name inside this function.
 */
const photo = (id: number, privacy: string, more: Partial<MediaItem> = {}): MediaItem => ({ id, url: `https://x.test/${id}.png`, mine: true, privacy, ...more });
/**
 * Manageable by default, so a test about a plain member must pass `can_manage: false`.
 */
const outing = (more: Partial<OutingDetail> = {}): OutingDetail => ({
  name: 'Skeleton Gorge',
  distance_km: 5.8,
  elapsed: '4 h 2 min',
  trip_word: 'hike',
  photos: [],
  can_manage: true,
  ...more,
});

/**
 * `replace` and `navigate` are separate mocks because the tests check which of the two a route
 * uses.
 */
function nav() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn(), reset: jest.fn(), canGoBack: () => false, popToTop: jest.fn() };
}
let navigation: ReturnType<typeof nav>;

/**
 * `name` is the route's name: "Done" for the ordinary route and "Finished" for the hidden tab,
 * which leave the screen differently.
 */
async function show(d: OutingDetail, name = 'Done', slug = 'gorge') {
  detail.mockResolvedValue(d);
  const view = await render(<DoneScreen navigation={navigation} route={{ name, params: { slug, name: 'Skeleton Gorge' } }} />);
  await act(async () => undefined);
  return view;
}
/**
 * The async `act` gives the chain of posts started by a press time to finish before the test looks
 * at the calls.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(el);
  });
const tapText = (text: string | RegExp) => press(screen.getByText(text));
/**
 * The button's wording depends on the choices made, so either one is accepted. A test that cares
 * about the wording looks for it itself.
 */
const share = () => press(screen.getByRole('button', { name: /^(Share with my group|Ask mates & share)$/ }));
const toMemories = () => expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Memories' }, { pop: true });
/**
 * The label is matched as part of the name, so a radio may say more than its title. A radio
 * without a state counts as not selected.
 */
const selected = (label: string) => screen.getByRole('radio', { name: new RegExp(label) }).props.accessibilityState?.selected === true;

beforeEach(() => {
  jest.clearAllMocks();
  mockMe = { id: 1, display_name: 'Thandi' };
  mockAiOn = true;
  windowFake.set(390, 844);
  navigation = nav();
  // Clearing the mocks keeps their replies, so a rejection set in one test would reach the next
  // without this. `detail` is left out because `show` sets it.
  for (const call of [privacy, album, story, ask]) call.mockResolvedValue(null as never);
  later.mockResolvedValue({ rows: [] });
});

describe('the privacy table and its cycle', () => {
  it('holds the three choices in order', () => {
    expect(PRIV.map((p) => [p.key, p.icon, p.label])).toEqual([
      ['private', '🔒', 'Just me'],
      ['group', '👥', 'My group'],
      ['public', '🌍', 'Public'],
    ]);
  });
  // The cycle is group, public, private and back to group. Any value outside the three, "platform"
  // and undefined included, goes to group.
  it.each([
    ['group', 'public'],
    ['public', 'private'],
    ['private', 'group'],
    ['platform', 'group'],
    [undefined, 'group'],
  ])('%p → %p', (from, to) => expect(nextPrivacy(from)).toBe(to));
});

describe('how the photos start', () => {
  // The mate's photo differs in privacy but does not count, so the outing opens in whole mode.
  // "platform" shows as Public, yet "public" is still posted for each own photo although nothing
  // was tapped.
  it('all loaded as "platform": whole outing Public, and sharing posts "public" for each', async () => {
    await show(outing({ photos: [photo(1, 'platform'), photo(2, 'platform'), photo(3, 'group', { mine: false })] }));
    expect(selected('Public')).toBe(true);
    await share();
    expect(privacy.mock.calls).toEqual([
      ['gorge', 1, 'public'],
      ['gorge', 2, 'public'],
    ]);
  });

  // Photo 1 is loaded as group, but its wish to be public is what shows, and sharing posts it
  // without a tap. Photo 2 is unchanged and is not sent.
  it('differing privacies open per photo; wants_public shows Public; an unknown value shows My group and its first tap sets "group"', async () => {
    await show(
      outing({ photos: [photo(1, 'group', { wants_public: true }), photo(2, 'private'), photo(3, 'secret')] }),
    );
    expect(screen.getByRole('button', { name: 'Photo 1: Public. Tap to change.' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Photo 2: Just me. Tap to change.' })).toBeOnTheScreen();
    const odd = screen.getByRole('button', { name: 'Photo 3: secret. Tap to change.' });
    // The badge falls back to My group while the label keeps the raw value. The first tap
    // therefore sets group for real instead of moving on to Public.
    expect(within(odd).getByText('👥 My group')).toBeOnTheScreen();
    await press(odd);
    expect(screen.getByRole('button', { name: 'Photo 3: My group. Tap to change.' })).toBeOnTheScreen();
    await share();
    // Photo 1 goes public from this mode; photo 2 is as loaded.
    expect(privacy.mock.calls).toEqual([
      ['gorge', 1, 'public'],
      ['gorge', 3, 'group'],
    ]);
  });

  // The two photos differ, which opens the per-photo mode without choosing it. Each label is read
  // before its press, so the list starts with the loaded value.
  it('a tap cycles My group, Public, Just me', async () => {
    await show(outing({ photos: [photo(1, 'group'), photo(2, 'private')] }));
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      const tile = screen.getByRole('button', { name: /^Photo 1: / });
      labels.push(tile.props.accessibilityLabel);
      await press(tile);
    }
    expect(labels).toEqual(['Photo 1: My group. Tap to change.', 'Photo 1: Public. Tap to change.', 'Photo 1: Just me. Tap to change.']);
  });

  // Both are loaded as group, so the wish alone does not open the per-photo mode, and the choice
  // for the whole outing overrides it.
  it('in whole mode a wants_public photo takes the whole-outing privacy like the rest', async () => {
    await show(outing({ photos: [photo(1, 'group', { wants_public: true }), photo(2, 'group')] }));
    expect(selected('My group')).toBe(true);
    await press(screen.getByRole('radio', { name: /Just me/ }));
    await share();
    expect(privacy.mock.calls).toEqual([
      ['gorge', 1, 'private'],
      ['gorge', 2, 'private'],
    ]);
  });

  // The only photo is a mate's. Even though it is best and the user may manage, there is nothing
  // to set or pick, so neither kind of post is made.
  it('no own photos: the line with the trip word, no pick note, no privacy or album posts', async () => {
    await show(outing({ trip_word: 'road trip', photos: [photo(9, 'group', { mine: false, is_best: true })] }));
    expect(screen.getAllByRole('radio', { name: /Just me|My group|Public/ })).toHaveLength(3);
    await tapText('Choose per photo');
    expect(screen.getByText('You took no photos or videos on this road trip.')).toBeOnTheScreen();
    expect(screen.queryByText(/picked for the album|Tap ☆ to pick the best/)).toBeNull();
    await share();
    expect(privacy).not.toHaveBeenCalled();
    expect(album).not.toHaveBeenCalled();
  });
});

describe('the album picks', () => {
  // Each row gives the right to manage, the photos to star and the album calls expected. Photo
  // numbers equal the ids here, so starring 1 and 3 posts [1, 3]. The calls are nested one level
  // deeper than Jest records them, which `flat` undoes.
  it.each([
    ['a manager with picks posts them', true, [1, 3], [[['gorge', [1, 3]]]]],
    ['a manager with no picks posts none', true, [], []],
    ['a member never posts the album', false, [1, 2], []],
  ])('%s', async (_label, canManage, stars, calls) => {
    await show(outing({ can_manage: canManage as boolean, photos: [photo(1, 'group'), photo(2, 'group'), photo(3, 'group')] }));
    await tapText('Choose per photo');
    for (const n of stars as number[]) await press(screen.getByRole('button', { name: `Pick photo ${n} for the album` }));
    // The count shows for the member too; it is only the post that is held back.
    if ((stars as number[]).length) expect(screen.getByText(new RegExp(`${(stars as number[]).length} picked for the album`))).toBeOnTheScreen();
    await share();
    expect(album.mock.calls).toEqual((calls as unknown[][]).flat());
  });

  it('the note names the AI picks only while the switch is on', async () => {
    mockAiOn = false;
    await show(outing({ photos: [photo(1, 'group')] }));
    // The text is matched whole, so any mention of the AI's picks in the same line would fail
    // this.
    expect(screen.getByText('★ Tap ☆ to pick the best.')).toBeOnTheScreen();
  });
});

describe('the story', () => {
  it.each<[string, string, string, unknown[]]>([
    ['I write it, empty box', 'I write it', '   ', []],
    ['I write it, trimmed', 'I write it', '  Up the ladders.  ', [['gorge', 'mine', 'Up the ladders.']]],
    ['AI writes it, empty box', 'AI writes it', '', [['gorge', 'ai', undefined]]],
    ['No story, even with text', 'No story', 'typed', [['gorge', 'none', undefined]]],
  ])('%s', async (_label, choice, text, calls) => {
    await show(outing());
    // Typing comes before the tap, so the tapped mode is the last one set when the story is
    // shared.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Story'), text));
    await tapText(choice);
    await share();
    expect(story.mock.calls).toEqual(calls);
  });

  // With the AI off, an outing that already has a story keeps the choice open. Without one it is
  // disabled but still selected, being the starting mode. The second `show` uses another slug, and
  // `screen` then reads the newer render.
  it('loads the mode and text; with AI off and no story "AI writes it" cannot be chosen', async () => {
    mockAiOn = false;
    await show(outing({ story_mode: 'mine', story: 'Our day.' }));
    expect(screen.getByLabelText('Story').props.value).toBe('Our day.');
    expect(screen.getByRole('radio', { name: 'AI writes it' }).props.accessibilityState?.disabled).toBe(false);
    await show(outing({ story: '' }), 'Done', 'other');
    expect(screen.getByRole('radio', { name: 'AI writes it' }).props.accessibilityState).toMatchObject({ disabled: true, selected: true });
    expect(screen.getByPlaceholderText('AI is switched off. Write your own instead.')).toBeOnTheScreen();
  });
});

describe('sharing and later', () => {
  // Just me is chosen first to show that "Later" drops it: no privacy or story post follows. Its
  // own request fails here and the user still reaches Memories.
  it('"Later" posts only share-later false and opens Memories, even when it fails', async () => {
    later.mockRejectedValue(new ApiError('Offline', 0));
    await show(outing({ photos: [photo(1, 'group')] }));
    await press(screen.getByRole('radio', { name: /Just me/ }));
    await tapText('Later');
    expect(later.mock.calls).toEqual([['gorge', false]]);
    expect(privacy).not.toHaveBeenCalled();
    expect(story).not.toHaveBeenCalled();
    toMemories();
  });

  // Photo 1 goes from group to public, photo 2 through public to private, and photo 3 is only
  // starred. The first press fails for photo 2 and the album; the second must send those two and
  // nothing already accepted.
  it('a refused privacy post keeps the screen and says so; the next press sends only what is left', async () => {
    await show(outing({ photos: [photo(1, 'group'), photo(2, 'group'), photo(3, 'group')] }));
    await tapText('Choose per photo');
    await press(screen.getByRole('button', { name: /^Photo 1: / })); // public
    await press(screen.getByRole('button', { name: /^Photo 2: / })); // public
    await press(screen.getByRole('button', { name: /^Photo 2: / })); // private
    await press(screen.getByRole('button', { name: 'Pick photo 3 for the album' }));
    // Refuses photo 2 alone, so the accepted change to photo 1 can be told apart from the one
    // still owed.
    privacy.mockImplementation(async (_slug, id) => {
      if (id === 2) throw new ApiError('Nope', 500);
      return null;
    });
    // Fails once only; the next album post falls back to the reply set in `beforeEach`.
    album.mockRejectedValueOnce(new ApiError('Nope', 500));
    await share();
    // The message names the privacy the server still has, My group, while the tile further down
    // keeps the user's choice, Just me. The album failure is told as well, so one refusal does not
    // stop the later posts.
    expect(screen.getByText(/photo 2 still has “My group”/)).toBeOnTheScreen();
    expect(screen.getByText(/the album picks were not saved/)).toBeOnTheScreen();
    expect(later).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Photo 2: Just me. Tap to change.' })).toBeOnTheScreen();

    // Empties the recorded calls, so the lists below hold only what the second press sends.
    privacy.mockClear();
    album.mockClear();
    story.mockClear();
    privacy.mockResolvedValue(null);
    await share();
    expect(privacy.mock.calls).toEqual([['gorge', 2, 'private']]);
    expect(album.mock.calls).toEqual([['gorge', [3]]]);
    // The story went through the first time.
    expect(story).not.toHaveBeenCalled();
    // Share-later goes out with true only now that nothing is left to send; after the first press
    // it was not called at all.
    expect(later.mock.calls).toEqual([['gorge', true]]);
    toMemories();
  });

  // Unlike "Later", sharing does not leave the screen when this request fails.
  it('a failed share-later shows its message and stays', async () => {
    later.mockRejectedValue(new ApiError('Server is down', 503));
    await show(outing());
    await share();
    expect(screen.getByText('Server is down')).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // An outing already shared live takes another path: it asks the mates, with the slug as the only
  // argument, and skips share-later. The refused ask does not stop it. The sharing screen receives
  // all the photos, the mate's included.
  it.each([
    ['the route replaces itself', 'Done', 'replace'],
    ['the hidden tab pushes above the tab bar', 'Finished', 'navigate'],
  ] as const)('with the public page open, asks without hours and opens sharing even when the ask fails: %s', async (_l, name, how) => {
    ask.mockRejectedValue(new ApiError('Nope', 500));
    const photos = [photo(1, 'group'), photo(2, 'group', { mine: false })];
    await show(outing({ share_live: true, photos, trip_emoji: '🥾' }), name);
    await share();
    expect(ask.mock.calls).toEqual([['gorge']]);
    expect(later).not.toHaveBeenCalled();
    expect(navigation[how]).toHaveBeenCalledWith('SocialShare', { slug: 'gorge', hikeName: 'Skeleton Gorge', photos, tripWord: 'hike', tripEmoji: '🥾' });
  });
});

describe('loading', () => {
  // Renders directly because `show` would replace the rejection with a reply. The error's message
  // is empty, so the screen's own sentence is shown.
  it('a failed load leaves only its message', async () => {
    detail.mockRejectedValue(new ApiError('', 500));
    await render(<DoneScreen navigation={navigation} route={{ name: 'Done', params: { slug: 'gorge', name: '' } }} />);
    await act(async () => undefined);
    expect(screen.getByText("Couldn't load this outing.")).toBeOnTheScreen();
    expect(screen.queryByText("You're finished ✓")).toBeNull();
  });

  // Rerendering keeps the same instance mounted, so a choice left in state would carry over to the
  // next outing. Just me and the public link are both changed first, and both must be back at
  // their start once the new slug has loaded.
  it('another slug in the hidden tab reloads and resets every choice', async () => {
    const view = await show(outing({ photos: [photo(1, 'group')] }), 'Finished');
    await press(screen.getByRole('radio', { name: /Just me/ }));
    await act(async () => fireEvent(screen.getByLabelText('Public share link'), 'valueChange', true));
    detail.mockResolvedValue(outing({ name: 'Other', photos: [photo(5, 'group')] }));
    await view.rerender(<DoneScreen navigation={navigation} route={{ name: 'Finished', params: { slug: 'other', name: 'Other' } }} />);
    await act(async () => undefined);
    expect(detail).toHaveBeenLastCalledWith('other');
    expect(selected('My group')).toBe(true);
    expect(screen.getByRole('button', { name: 'Share with my group' })).toBeOnTheScreen();
  });

  // Until the guest's details are saved, the form stands in place of the screen and the outing is
  // not even requested.
  it('a guest without a name sees the form first; "Later" in the hidden tab opens Memories', async () => {
    mockMe = { id: 9, display_name: 'Guest 7', invite_guest: { details_saved: false } };
    await show(outing(), 'Finished');
    expect(screen.queryByText("You're finished ✓")).toBeNull();
    expect(detail).not.toHaveBeenCalled();
    await tapText('Later');
    toMemories();
  });

  // The content style is an array, so the test looks for one entry with the wider 1120 limit and
  // ignores the rest.
  it('splits into two columns on a wide landscape window', async () => {
    windowFake.set(1280, 800);
    await show(outing());
    expect(screen.getByTestId('done-screen').props.contentContainerStyle).toEqual(expect.arrayContaining([expect.objectContaining({ maxWidth: 1120 })]));
  });
});
