/*
 * Renders the invite screen over a mocked api and fakes for the clipboard, share sheet and links,
 * then checks what the user sees and what reached those fakes. Each test sets the reply it needs
 * before show, which renders and lets the load finish; presses then go through the buttons'
 * accessible names. The mocks and fakes are shared by the whole file, so beforeEach puts them back
 * to one successful reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { FriendInvites } from '@/records/link-invites';
import { clipboardFake } from '../../../test/platform/clipboard';
import { fakeNavigation } from '../../../test/fake-navigation';
import { linksFake } from '../../../test/platform/links';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import { COPIED_MS, InviteScreen } from './InviteScreen';

// Jest lifts this call above the imports, so the screen gets the mocked module too. The factory
// requires its kit inside, as imported names are not ready when it runs.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
const invite = jest.mocked(api.invite);

/**
 * A club admin's reply with no friends listed, so one render covers the club card and the line for
 * nobody.
 */
const REPLY: FriendInvites = {
  link: 'https://oskel.app/r/THANDI/',
  wa: 'https://wa.me/?text=come',
  code: 'THANDI',
  rows: [],
  joined: 1,
  waiting: 2,
  club_link: 'https://oskel.app/club/RIDGE7/',
  club_wa: 'https://api.whatsapp.com/send?text=club',
  club_name: 'Ridgeback Hiking Club',
};

let nav: ReturnType<typeof fakeNavigation>;
/**
 * An empty async act lets promises that are already resolved run on and redraws the screen before
 * the next check.
 */
const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const show = async () => {
  await render(<InviteScreen navigation={nav} />);
  await settle();
};

beforeEach(() => {
  // The copy test switches to fake timers; without this the later tests would inherit them.
  jest.useRealTimers();
  nav = fakeNavigation();
  clipboardFake.reset();
  shareSheetFake.reset();
  linksFake.reset();
  // The reset also drops queued one-time answers and the call count, which the reload test depends
  // on.
  invite.mockReset().mockResolvedValue(REPLY);
});

describe('invite friends', () => {
  it('shows the links without their scheme, the counts and the code when nobody came yet', async () => {
    await show();
    // The link and its copy label share one text, so a partial match is needed. The user's own
    // link loses its closing slash here, while the club link below keeps it.
    expect(screen.getByText('oskel.app/r/THANDI · ', { exact: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copy your link, oskel.app/club/RIDGE7/' })).toBeOnTheScreen();
    expect(screen.getByText('Nobody has used your link yet. Your code is THANDI.')).toBeOnTheScreen();
    expect(screen.getByText('CLUB ADMIN')).toBeOnTheScreen();
    expect(screen.getByText('Invite someone to Ridgeback Hiking Club')).toBeOnTheScreen();
  });

  it('marks only the box that was copied, for a moment', async () => {
    // Set before the render, so that the timer started by the copy belongs to the fake clock.
    jest.useFakeTimers();
    await show();
    await press('Copy your link, oskel.app/club/RIDGE7/');
    expect(clipboardFake.copied).toEqual(['https://oskel.app/club/RIDGE7/']);
    // Two boxes are on screen, so a length of one proves that the other stayed unmarked; the next
    // line proves which one it was.
    expect(screen.getAllByText('Copied ✓')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Copy your link, oskel.app/club/RIDGE7/' })).toHaveTextContent(/Copied ✓/);
    await act(async () => jest.advanceTimersByTime(COPIED_MS));
    expect(screen.queryByText('Copied ✓')).toBeNull();
  });

  // Both ways out fail here. The share sheet is still asked with the full link, scheme and closing
  // slash included, and its own failure must not show as an error.
  it.each([['not-in-build'], ['failed']])('offers the link in the share sheet when the clipboard answers %s, and says nothing', async (why) => {
    clipboardFake.fail(why);
    shareSheetFake.fail('not-in-build');
    await show();
    await press('Copy your link, oskel.app/r/THANDI');
    await settle();
    expect(shareSheetFake.shared).toEqual([{ message: 'https://oskel.app/r/THANDI/' }]);
    expect(screen.queryByText('Copied ✓')).toBeNull();
  });

  // In the second address wa.me stands before the @ and is user information; the host is
  // evil.example. The start of the text looks right, so a check by prefix would let it through.
  it.each([
    ['a WhatsApp link', 'https://wa.me/?text=come', []],
    ['a look-alike host', 'https://wa.me@evil.example/?text=come', ['WhatsApp is not installed on this phone.']],
  ])('opens %s only when it really goes to WhatsApp', async (_, wa, errors) => {
    invite.mockResolvedValue({ ...REPLY, wa });
    await show();
    await press('Send on WhatsApp');
    await settle();
    // A row that expects an error expects no opened link, and the other way round.
    expect(linksFake.opened).toEqual(errors.length ? [] : [wa]);
    for (const text of errors) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows no club card without a club link, and lists friends with their lines', async () => {
    // This reply leaves out the club, the code and the joined count, so it also shows that the
    // screen draws with those fields absent.
    invite.mockResolvedValue({
      link: 'https://oskel.app/r/LERATO/',
      rows: [
        { state: 'waiting', initials: 'BZ', name: 'Bongani Zulu', ago: '2 days ago', right: 'Waiting' },
        { state: 'joined', initials: 'AK', name: 'Ayanda', line: 'Joined Oskel', right: 'Joined' },
      ],
      invited: 2,
    });
    await show();
    expect(screen.queryByText('CLUB ADMIN')).toBeNull();
    expect(screen.getByText('Invite sent 2 days ago')).toBeOnTheScreen();
    expect(screen.getByText('Joined Oskel')).toBeOnTheScreen();
    // The number and its label are two texts inside one tile, which is why they read as one word
    // here.
    expect(screen.getByTestId('tile-joined')).toHaveTextContent('2Joined');
  });

  it('loads again on every return, keeping the last reply over a failed reload', async () => {
    await show();
    // Queued after show, so the first load has succeeded and the failure falls on the reload.
    invite.mockRejectedValueOnce(new ApiError("Can't reach oskel.app — check your connection.", 0));
    // The blur is needed first: the screen reads again when its focus changes from off to on.
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(invite).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Can't reach oskel.app — check your connection.")).toBeOnTheScreen();
    expect(screen.getByText('Send on WhatsApp')).toBeOnTheScreen();
  });

  it('offers a retry when the first load fails', async () => {
    // Queued before show, so the very first load fails and no older reply can stand in. The retry
    // then gets the default reply.
    invite.mockRejectedValueOnce(new ApiError('Request failed (500).', 500));
    await show();
    expect(screen.getByText('Request failed (500).')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Send on WhatsApp')).toBeOnTheScreen();
  });
});
