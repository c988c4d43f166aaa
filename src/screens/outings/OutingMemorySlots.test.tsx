// The memory of an ended outing on its page, for a member and for a watcher.
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import type { OutingDetail, UserProfile } from '@/records/people';
import { clipboardFake } from '../../../test/platform/clipboard';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import { OutingPageList } from './OutingPageList';

// Renders the whole outing page with an ended outing and checks which texts appear and where the
// buttons lead. The memory fixture describes one complete outing, tests override single fields of
// it, and show mounts the page with callbacks that do nothing. Several child components are
// replaced by stubs that draw nothing or a marker text, so finding the marker proves that the page
// mounted that slot. The AI flag, the navigation mock and the clipboard and share fakes are shared
// by the tests and put back before each one.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), API_BASE: 'https://oskel.test' }));
jest.mock('@/components/map/LiveMap', () => ({ LiveMap: () => null }));
// Draws its text only while visible, so finding "help sheet" proves that the page's own state
// opened it. The require calls sit inside the factory because Jest lifts jest.mock above the
// imports, where imported names cannot be used.
jest.mock('@/screens/help/HelpSheet', () => ({ HelpSheet: (p: { visible: boolean }) => (p.visible ? require('react').createElement(require('react-native').Text, null, 'help sheet') : null) }));
jest.mock('@/components/invite/MatesSheet', () => ({ MatesSheet: () => null }));
jest.mock('@/components/actions/OutingActions', () => ({ OutingActions: () => null }));
jest.mock('@/screens/memories/SoundtrackPanel', () => ({ SoundtrackPanel: () => require('react').createElement(require('react-native').Text, null, 'song panel') }));
jest.mock('@/screens/memories/WalkVideoCard', () => ({ WalkVideoCard: () => require('react').createElement(require('react-native').Text, null, 'walk video card') }));
jest.mock('@/screens/memories/PageComments', () => ({ PageComments: () => require('react').createElement(require('react-native').Text, null, 'page comments') }));
// The flag is read when the hook runs, not when the factory does, so a test can change it before
// rendering. Jest lets a factory refer to an outer variable only when its name starts with "mock",
// so keep that prefix.
jest.mock('@/teach/ai-switch', () => ({ useAiSwitch: () => ({ enabled: mockAiOn }) }));

let mockAiOn = true;
/**
 * The default normalizer squeezes runs of spaces into one. The ended-by line has two spaces after
 * its flag, so an exact match needs the text as written.
 */
const asWritten = getDefaultNormalizer({ collapseWhitespace: false });
const navigation = { navigate: jest.fn() };
const ME: UserProfile = { id: 1, display_name: 'Thandi' };

/**
 * The second item is a clip, so its tile is labelled Clip 2 while its index in the viewer is 1.
 */
const photos = [
  { id: 11, url: 'https://oskel.test/a.png', is_best: true },
  { id: 12, url: 'https://oskel.test/b.png', is_video: true },
];
/**
 * Overrides are spread last and replace a whole field rather than merging into it, so passing
 * golive drops the asked, yes and of values given here. The end time is built from local date
 * parts, which makes it read 14:05 in whatever time zone the tests run.
 */
const memory = (more: Partial<OutingDetail> = {}): OutingDetail => ({
  slug: 'gorge',
  name: 'Skeleton Gorge',
  status: 'ended',
  date: '2026-03-07',
  member_count: 3,
  distance_km: 5.8,
  trip_word: 'hike',
  trip_emoji: '🥾',
  cover: 'https://oskel.test/cover.png',
  participants: [{ id: 201, member: 1, name: 'Thandi', mine: true }],
  tracks: [{ id: 201, member: 1, points: [], gaps: [{ filled_by: 'Ann', km: 1.2 }] } as never],
  ended_by: { id: 2, name: 'Pieter', oskel: false, message: 'All home', at: new Date(2026, 2, 7, 14, 5).toISOString() },
  story_by: 'Lerato',
  story_json: { paragraphs: ['Up the ravine.', 'Down the ladders.'], safetyRecap: 'All five home by 15:10.' },
  trail_notes: [{ text: 'Lerato’s phone slept for 20 min' }],
  photos,
  golive: { asked: true, yes: 2, of: 3 },
  share_live: true,
  share_code: 'ab c',
  can_manage: true,
  ...more,
});

/**
 * The default reader has id 1 and the default outing was ended by id 2, so the two differ unless a
 * test says otherwise. mapOpen is false, which keeps the page on its list.
 */
async function show(outing: OutingDetail, me: UserProfile = ME) {
  return await render(
    <OutingPageList
      outing={outing}
      slug="gorge"
      me={me}
      navigation={navigation}
      savedOffline={false}
      error=""
      deleteBusy={false}
      mapOpen={false}
      setMapOpen={() => undefined}
      loadOuting={() => undefined}
      changeKind={() => undefined}
      confirmDelete={() => undefined}
      startBusy={false}
      startPlanned={() => undefined}
      markReady={() => undefined}
      autoJoin={false}
    />,
  );
}
/**
 * The async act lets state updates and promises started by the press settle before the next check.
 */
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

// Fake timers go on before anything renders, so the timer behind the copied label runs on the
// test's clock. Clearing the mocks matters because the one navigation object is shared, and calls
// left by an earlier test would spoil the exact list compared below.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAiOn = true;
  clipboardFake.reset();
  shareSheetFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('a member’s memory', () => {
  it('shows the hero, the ended-by note, the story, the photos and the way to share, each opening its screen', async () => {
    await show(memory());
    expect(screen.getByTestId('memory-hero')).toBeOnTheScreen();
    // The 1.2 km with Ann comes from the gap in the fixture's track and is shown inside the 5.8 km
    // total, not added to it.
    expect(screen.getByText('Sat 7 Mar 2026 · 3 mates · 5.8 km (1.2 km with Ann)')).toBeOnTheScreen();
    expect(screen.getByText('⚑  Pieter ended it for everyone', { normalizer: asWritten })).toBeOnTheScreen();
    expect(screen.getByText('“All home” · 14:05')).toBeOnTheScreen();
    // Neither source of a support link applies: the outing was ended by a mate, and golive holds
    // no final_call.
    expect(screen.queryByText('Contact support')).toBeNull();
    expect(screen.getByText('✦ THE STORY · BY LERATO')).toBeOnTheScreen();
    expect(screen.getByText('Down the ladders.')).toBeOnTheScreen();
    expect(screen.getByText('EVERYONE HOME')).toBeOnTheScreen();
    expect(screen.getByText('🔋 Lerato’s phone slept for 20 min')).toBeOnTheScreen();
    expect(screen.queryByText('Writing your story…')).toBeNull();
    expect(screen.getByText('Every mate is asked once · 2 of 3 said yes')).toBeOnTheScreen();
    expect(screen.getByText('The public page is open.')).toBeOnTheScreen();
    for (const card of ['song panel', 'walk video card', 'page comments', 'Photos · 2']) expect(screen.getByText(card)).toBeOnTheScreen();
    expect(screen.queryByText(/You watched this/)).toBeNull();

    await tap('▶ Replay');
    await tap('Album · 2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clip 2' })));
    await tap('Share publicly');
    await tap('✨ Shared moments');
    // Compares the complete list of calls, so a missing, extra or reordered navigation fails as
    // well as a wrong parameter.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Replay', { slug: 'gorge', name: 'Skeleton Gorge' }],
      ['Album', { slug: 'gorge', name: 'Skeleton Gorge', canManage: true }],
      ['MediaViewer', { slug: 'gorge', photos, index: 1, memberCount: 3 }],
      ['SocialShare', { hikeName: 'Skeleton Gorge', photos, slug: 'gorge', tripWord: 'hike', tripEmoji: '🥾' }],
      ['Moments', { slug: 'gorge', name: 'Skeleton Gorge' }],
    ]);
  });

  it('without a cover shows the eyebrow and title, with no filled line', async () => {
    // With no cover the page draws its title lines in place of the hero, and the distance filled
    // in by a mate belongs to the hero's meta line.
    await show(memory({ cover: null }));
    expect(screen.queryByTestId('memory-hero')).toBeNull();
    expect(screen.getByText('SAT 7 MAR 2026 · 3 MATES · 5.8 KM')).toBeOnTheScreen();
    expect(screen.queryByText(/with Ann/)).toBeNull();
  });

  // The three rows separate the two buttons: any track row is enough for Replay, even one without
  // points, while Album needs a photo. The last row leaves the fixture as it is.
  it.each<[string, Partial<OutingDetail>, string[]]>([
    ['nothing to replay: no row', { tracks: [], photos: [] }, []],
    ['a line but no photo: Replay only', { tracks: [{ id: 201, points: [] } as never], photos: [] }, ['▶ Replay']],
    ['photos: both', {}, ['▶ Replay', 'Album · 2']],
  ])('%s', async (_label, more, buttons) => {
    await show(memory(more));
    // Reads the texts of the buttons found, so the check covers their order and the absence of
    // others, not just their presence.
    expect(screen.queryAllByText(/^(▶ Replay|Album · \d+)$/).map((n) => n.props.children)).toEqual(buttons);
  });

  it('an end by Oskel’s support: no flag, warmer note, support offered to everyone but the one who ended it', async () => {
    // The message and time are empty, so the note has no second line, and id 9 lets the same
    // ending be viewed by its author further down.
    const ended_by = { id: 9, name: 'Oskel', oskel: true, message: '', at: '' };
    const view = await show(memory({ ended_by }));
    expect(screen.getByText('Ended by Oskel')).toBeOnTheScreen();
    await tap('Contact support');
    expect(screen.getByText('help sheet')).toBeOnTheScreen();
    // The first page is taken down before the second is rendered, so the queries see only the one
    // for id 9.
    await view.unmount();
    await show(memory({ ended_by }), { id: 9 });
    expect(screen.queryByText('Contact support')).toBeNull();
  });

  it('the writing card needs AI and no story; the pending card goes by story_state alone', async () => {
    // Both forms of the story must be emptied, because either one would hide the writing card.
    const view = await show(memory({ story_json: null, story: '', story_state: 'pending' }));
    expect(screen.getByText('Writing your story…')).toBeOnTheScreen();
    expect(screen.getByText('Claude is writing your story')).toBeOnTheScreen();
    await view.unmount();
    // Changed before the next render, since the mocked hook reads the flag while rendering.
    mockAiOn = false;
    await show(memory({ story_json: null, story: '', story_state: 'pending' }));
    expect(screen.queryByText('Writing your story…')).toBeNull();
    expect(screen.getByText('Claude is writing your story')).toBeOnTheScreen();
  });

  it('shows the final call with its line', async () => {
    // The two times are exactly two days apart, 7 March 10:00 to 9 March 10:00, which gives the 48
    // h in the line; yes: false gives the ending about staying with the group.
    await show(memory({ golive: { final_call: { yes: false, at: '2026-03-09T10:00:00Z' }, asked_at: '2026-03-07T10:00:00Z' } }));
    expect(screen.getByText('Oskel made the final call')).toBeOnTheScreen();
    expect(screen.getByText('The vote was open 48 h. It stays with the group.')).toBeOnTheScreen();
  });
});

describe('a watcher’s memory', () => {
  it('has no song or share card, but the video, moments, comments and the card with the copy button', async () => {
    await show(memory({ is_viewer: true }));
    expect(screen.queryByText('song panel')).toBeNull();
    expect(screen.queryByText('Share publicly')).toBeNull();
    for (const shown of ['walk video card', 'page comments', '✨ Shared moments']) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(
      screen.getByText('You watched this hike. The mates who were on it share it and add its soundtrack — their public link is open, so you can pass it on.'),
    ).toBeOnTheScreen();
    await tap('🔗 Copy the public link');
    // The space in the code "ab c" must come out as %20, and the host is the API_BASE mocked at
    // the top.
    expect(clipboardFake.copied).toEqual(['https://oskel.test/s/ab%20c/']);
    expect(screen.getByText('✓ Copied')).toBeOnTheScreen();
    // Pins the length of the confirmation: after 1799 ms the copied label is still there, and one
    // more millisecond, 1800 in all, brings the first label back.
    await act(async () => jest.advanceTimersByTime(1799));
    expect(screen.getByText('✓ Copied')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('🔗 Copy the public link')).toBeOnTheScreen();
  });

  // A link needs both an open page and a code, so removing either one must take away the button
  // and shorten the sentence.
  it.each<[string, Partial<OutingDetail>]>([
    ['the page is closed', { share_live: false }],
    ['there is no code', { share_code: null }],
  ])('no copy button when %s', async (_label, more) => {
    await show(memory({ is_viewer: true, ...more }));
    expect(screen.getByText('You watched this hike. The mates who were on it share it and add its soundtrack.')).toBeOnTheScreen();
    expect(screen.queryByText('🔗 Copy the public link')).toBeNull();
  });

  it('without a clipboard hands the link to the share sheet; a failed copy changes nothing', async () => {
    // The two failures are told apart: a clipboard absent from the build falls back to the share
    // sheet, while a refused copy does nothing visible.
    clipboardFake.fail('not-in-build');
    const view = await show(memory({ is_viewer: true }));
    await tap('🔗 Copy the public link');
    expect(shareSheetFake.shared).toEqual([{ message: 'https://oskel.test/s/ab%20c/', url: 'https://oskel.test/s/ab%20c/' }]);
    expect(screen.queryByText('✓ Copied')).toBeNull();
    await view.unmount();
    clipboardFake.fail('denied');
    await show(memory({ is_viewer: true }));
    await tap('🔗 Copy the public link');
    // Still one, the entry from the first half of the test. The share fake is not reset in
    // between, so a second entry would mean the refused copy had opened the sheet.
    expect(shareSheetFake.shared).toHaveLength(1);
    expect(screen.queryByText('✓ Copied')).toBeNull();
  });
});

