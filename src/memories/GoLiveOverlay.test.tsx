/*
 * Runs the overlay against a mocked api, an in-memory secure store, a fake audio player and fake
 * timers, and checks it by the words on screen and the calls that go out. A test first sets what
 * the poll answers and, where needed, the stored memo, the account or the route; then it renders
 * and presses buttons. The mocks, the store and the account are shared by the whole module, so the
 * setup before each test puts their defaults back. Time moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import type { ApprovalItem, UserProfile } from '@/records';
import { activeBackgroundHike } from '@/recording/location-task';
import { deferred } from '@/screens/session/session-test-kit';
import { audioFake } from '../../test/platform/audio-player';
import { secureFake } from '../../test/platform/secure-store';
import { ASKED_KEY, FOREVER, askedKey } from './asked-memo';
import { GoLiveOverlay } from './GoLiveOverlay';
import { ASKED_OWNER_KEY, POLL_MS, type OverlayNavigation } from './use-approvals';

// Jest moves these mock calls above the imports, so each factory has to fetch what it needs itself
// instead of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// `mockAuth` is read at each `useAuth()` call, so a test can change the account before it renders.
// Jest lets a factory use an outer variable only when its name starts with "mock".
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
jest.mock('@/recording/location-task', () => ({ activeBackgroundHike: jest.fn(async () => null) }));
jest.mock('@/platform/secure-store', () => {
  const fake = jest.requireActual('../../test/platform/secure-store');
  // Only the read is wrapped, so a test can hold it up; writes go straight to the same in-memory
  // store that `secureFake` resets and dumps.
  return { ...fake, secureGet: jest.fn((key: string) => fake.secureGet(key)) };
});

let mockAuth: { token: string | null; me: UserProfile | null };
const pending = jest.mocked(api.approvalsPending);
const fallback = jest.mocked(api.goLivePending);
const vote = jest.mocked(api.goLiveVote);
const shareVote = jest.mocked(api.shareVote);
const recording = jest.mocked(activeBackgroundHike);

/**
 * The item has no `kind`, which makes it a go-public ask: its answer goes to `goLiveVote`.
 */
const GOLIVE: ApprovalItem = { slug: 'ridge', name: 'Ridge Walk', asked_by: 'Ann' };
const CHANGE: ApprovalItem = { kind: 'share_change', slug: 'ridge', name: 'Ridge Walk', proposal: 12, question: 'New title?' };
const SONG: ApprovalItem = { kind: 'song', slug: 'ridge', name: 'Ridge Walk', song: 7, song_url: 'http://x/s.wav', question: 'Use it?' };

/**
 * The answer stays in place for later polls too, so an item that disappears was hidden by the
 * overlay and not by the server.
 */
function serve(...items: ApprovalItem[]) {
  pending.mockResolvedValue({ pending: items });
}

function fakeNav(route: string) {
  const listeners = new Set<() => void>();
  const nav = {
    route,
    isReady: () => true,
    getCurrentRoute: () => ({ name: nav.route }),
    navigate: jest.fn(),
    // The comma expression adds the listener and returns the function that removes it.
    addListener: (_: 'state', l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    go(next: string) {
      nav.route = next;
      // Walks a copy, so a listener added during the round is not called in that same round.
      for (const l of [...listeners]) l();
    },
  };
  return nav;
}

/**
 * The empty `act` lets the promises started on mount, such as the memo read and the first poll,
 * settle before the test looks at the screen.
 */
async function show(navigation: OverlayNavigation | null = null) {
  const view = await render(<GoLiveOverlay navigation={navigation} />);
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the defaults are set again below.
  // `pending` gets none: each test must say what the poll answers.
  jest.clearAllMocks();
  secureFake.reset();
  audioFake.reset();
  recording.mockResolvedValue(null);
  const store = jest.requireMock('@/platform/secure-store') as { secureGet: jest.Mock };
  const fake = jest.requireActual('../../test/platform/secure-store') as { secureGet: (k: string) => Promise<string | null> };
  // Undoes the held-up read of the first test, which would otherwise keep the memo unread in every
  // later one.
  store.secureGet.mockImplementation((key: string) => fake.secureGet(key));
  mockAuth = { token: 'tok', me: { id: 8 } };
  fallback.mockRejectedValue(new Error('no'));
  vote.mockResolvedValue({});
  shareVote.mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

describe('what shows', () => {
  it('nothing before the memo is read, even when the poll has answered', async () => {
    const { secureGet } = jest.requireMock('@/platform/secure-store') as { secureGet: jest.Mock };
    // The poll answers while the memo read still hangs; drawing now could ask something the memo
    // says was answered.
    const gate = deferred<string | null>();
    secureGet.mockImplementation(() => gate.promise);
    serve(GOLIVE);
    await show();
    expect(pending).toHaveBeenCalled();
    expect(screen.queryByText('Share Ridge Walk publicly?')).toBeNull();
    await act(async () => gate.resolve(null));
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
    expect(screen.getByText('ANN ASKS')).toBeTruthy();
  });

  it('an answer shows the next item at once, without a new poll', async () => {
    serve(GOLIVE, CHANGE);
    await show();
    expect(screen.getByText('1 more waiting after this one.')).toBeTruthy();
    // The count is taken before the press, so an equal count afterwards proves that the next card
    // came from the list already held.
    const polls = pending.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show me' })));
    expect(vote).toHaveBeenCalledWith('ridge', true);
    expect(pending.mock.calls.length).toBe(polls);
    expect(screen.getByText('A CHANGE TO THE PUBLIC PAGE')).toBeTruthy();
    // Only the answered item is remembered; the change that is merely on screen now has no entry
    // yet.
    expect(JSON.parse(secureFake.dump()[ASKED_KEY])).toEqual({ [askedKey(GOLIVE)]: FOREVER });
  });

  it('a failed answer keeps the item and says so', async () => {
    serve(GOLIVE);
    vote.mockRejectedValue(new Error(''));
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave me out' })));
    expect(screen.getByText("Couldn't save your answer — try again.")).toBeTruthy();
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
  });

  it('the fallback list shows every item as a go-public ask', async () => {
    pending.mockRejectedValue(new Error('down'));
    // The song item keeps its own kind here, yet it must be shown and voted on as a go-public ask.
    fallback.mockResolvedValue({ pending: [{ ...SONG }] });
    await show();
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show me' })));
    expect(vote).toHaveBeenCalledWith('ridge', true);
  });

  it('nothing signed out, and no request goes out', async () => {
    mockAuth = { token: null, me: null };
    serve(GOLIVE);
    await show();
    expect(pending).not.toHaveBeenCalled();
    expect(screen.queryByTestId('golive-overlay')).toBeNull();
  });
});

describe('the memo', () => {
  it('"Not now" holds across a remount until its time has passed', async () => {
    serve(CHANGE, GOLIVE);
    const first = await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
    // The server still sends both items after the remount, so only the stored memo can keep the
    // change hidden.
    await first.unmount();
    await show();
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
    expect(screen.queryByText('A CHANGE TO THE PUBLIC PAGE')).toBeNull();
  });

  it("another account's memo hides nothing and is replaced at the first write", async () => {
    // The memo belongs to account 7 while 8 is signed in. The extra entry shows at the end that
    // the old memo was replaced and not merged.
    secureFake.reset({ [ASKED_KEY]: JSON.stringify({ [askedKey(GOLIVE)]: FOREVER, 'x:y::': FOREVER }), [ASKED_OWNER_KEY]: '7' });
    serve(GOLIVE);
    await show();
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show me' })));
    expect(secureFake.dump()[ASKED_OWNER_KEY]).toBe('8');
    expect(JSON.parse(secureFake.dump()[ASKED_KEY])).toEqual({ [askedKey(GOLIVE)]: FOREVER });
  });

  it("the account's own memo hides what it answered", async () => {
    secureFake.reset({ [ASKED_KEY]: JSON.stringify({ [askedKey(GOLIVE)]: FOREVER }), [ASKED_OWNER_KEY]: '8' });
    serve(GOLIVE);
    await show();
    expect(screen.queryByTestId('golive-overlay')).toBeNull();
  });

  it('a timed entry shows again at the first redraw after it passed', async () => {
    // No owner is stored here, and the entry still counts. The fake timers move `Date.now()` too,
    // so advancing by `POLL_MS` takes the clock past the entry's 1000 ms.
    secureFake.reset({ [ASKED_KEY]: JSON.stringify({ [askedKey(CHANGE)]: Date.now() + 1000 }) });
    serve(CHANGE);
    await show();
    expect(screen.queryByTestId('golive-overlay')).toBeNull();
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.getByText('A CHANGE TO THE PUBLIC PAGE')).toBeTruthy();
  });
});

describe('holding back for the safety screens', () => {
  it.each(['Record', 'Watch'])('draws nothing on %s and shows the item on leaving it', async (route) => {
    serve(GOLIVE);
    const nav = fakeNav(route);
    await show(nav);
    expect(screen.queryByTestId('golive-overlay')).toBeNull();
    // No timer is advanced, so the route listener alone has to bring the card back.
    await act(async () => nav.go('Tabs'));
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
  });

  it('draws nothing while this phone records an outing', async () => {
    recording.mockResolvedValue('ridge');
    serve(GOLIVE);
    await show(fakeNav('Tabs'));
    expect(screen.queryByTestId('golive-overlay')).toBeNull();
    // The end of a recording sends no event here; the overlay finds out when the next poll time
    // comes.
    recording.mockResolvedValue(null);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.getByText('Share Ridge Walk publicly?')).toBeTruthy();
  });
});

describe('"See the change" and the song', () => {
  it('"See the change" puts the item aside and opens the share screen with the photos', async () => {
    jest.mocked(api.hikeDetail).mockResolvedValue({ photos: [{ id: 1 }] });
    serve(CHANGE);
    const nav = fakeNav('Tabs');
    await show(nav);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'See the change' })));
    // `CHANGE` has no `trip_word`, so `tripWord` is passed on as undefined.
    expect(nav.navigate).toHaveBeenCalledWith('SocialShare', { slug: 'ridge', hikeName: 'Ridge Walk', photos: [{ id: 1 }], tripWord: undefined });
    expect(screen.queryByTestId('golive-overlay')).toBeNull();
  });

  it('plays, stops, and releases the player on unmount', async () => {
    serve(SONG);
    const view = await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '▶ Play the song' })));
    expect(audioFake.playing).toBe(1);
    expect(audioFake.silentMode).toBe(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '⏸ Stop' })));
    expect(audioFake.playing).toBe(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '▶ Play the song' })));
    // The second play is left running on purpose: unmounting must release the player without a
    // press on Stop.
    await view.unmount();
    expect(audioFake.playing).toBe(0);
  });

  it('a song without an address says where it can be played', async () => {
    serve({ ...SONG, song_url: '' });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '▶ Play the song' })));
    expect(screen.getByText('This song can be played on the memory page.')).toBeTruthy();
  });
});
