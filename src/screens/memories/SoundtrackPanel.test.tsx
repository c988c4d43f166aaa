/*
 * Drives the song panel against a mocked api, a fake audio player and fake timers. A test sets
 * what the api answers, mounts the panel through show, then presses buttons or moves the clock
 * with step, so that the next poll picks up whatever answer was set last. The AI switch and the
 * audio fake are shared between tests, which is why the setup before a test puts both back. The
 * cases cover the change callback, waiting for new takes, the form's visibility and playback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import type { SongsState, SongTake } from '@/records';
import { audioFake } from '../../../test/platform/audio-player';
import { SoundtrackPanel } from './SoundtrackPanel';
import { BOTH_READY, NONE_CAME, ONE_READY, SONGS_POLL_MS, WAIT_POLLS, WAIT_STEP_MS } from './use-songs';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The value is read when the hook runs, not when the module is
// mocked, so a test can change it before it renders.
jest.mock('@/teach/ai-switch', () => ({ useAiSwitch: () => ({ enabled: mockAiOn, offDisplay: '', refresh: async () => undefined }) }));

let mockAiOn = true;
const songs = jest.mocked(api.songs);
const generate = jest.mocked(api.generateSong);
const action = jest.mocked(api.songAction);

const STYLES = [{ key: 'acoustic', label: 'Acoustic' }];
/**
 * A take is the user's own by default, so the pick button appears unless a test overrides the
 * fields.
 */
const take = (id: number, more: Partial<SongTake> = {}): SongTake => ({ id, url: `http://x/${id}.wav`, mine: true, take_label: `Take ${id}`, ...more });
/**
 * The defaults describe an outing with no takes, where a song may be made and sung voices exist;
 * tests override just what they are about.
 */
const state = (more: Partial<SongsState> = {}): SongsState => ({ songs: [], can_generate: true, styles: STYLES, suno_configured: true, ...more });

/**
 * The empty act lets the promise of the first mocked reply settle, so the panel has its reply
 * drawn before the test looks at it.
 */
async function show(onChanged?: jest.Mock) {
  const view = await render(<SoundtrackPanel slug="ridge" onChanged={onChanged} />);
  await act(async () => undefined);
  return view;
}

/**
 * The async act also flushes the promises that the fired timers started. Advancing the clock alone
 * would leave the polled reply undrawn.
 */
const step = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  audioFake.reset();
  mockAiOn = true;
});
// Fake timers would otherwise stay installed after the test.
afterEach(() => jest.useRealTimers());

describe('onChanged', () => {
  it('is never called for the first reply or an equal one; a pick or the composing flag turning off calls it', async () => {
    const onChanged = jest.fn();
    songs.mockResolvedValue(state({ songs: [take(1), take(2)], generating: true }));
    await show(onChanged);
    // This poll returns the same content as the first load, so it must not count as a change.
    await step(SONGS_POLL_MS);
    expect(onChanged).not.toHaveBeenCalled();
    // The takes stay the same and just the generating flag goes away; that alone has to bring the
    // first call.
    songs.mockResolvedValue(state({ songs: [take(1), take(2)] }));
    await step(SONGS_POLL_MS);
    expect(onChanged).toHaveBeenCalledTimes(1);
    action.mockResolvedValue(state({ songs: [take(1, { chosen: true }), take(2)], i_have_chosen: true }));
    // Both takes offer the button because neither is chosen yet; index 0 belongs to take 1, hence
    // song 1 in the call below.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Pick this one' })[0]));
    expect(action).toHaveBeenCalledWith('ridge', 'choose', { song: 1 });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Saved.')).toBeTruthy();
  });
});

describe('making a song and waiting for its takes', () => {
  beforeEach(() => songs.mockResolvedValue(state()));

  // Leaves the panel waiting: the generate reply says composing has begun but holds no takes. The
  // test then sets what the next poll returns.
  async function ask() {
    await show();
    generate.mockResolvedValue(state({ generating: true }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make two takes' })));
  }

  it('sends the voices, the style and no include for blank text', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: '🎤 Female voice' }));
    await fireEvent.press(screen.getByRole('button', { name: '🎤 Male voice' }));
    await fireEvent.changeText(screen.getByLabelText('Anything to include?'), '   ');
    generate.mockResolvedValue(state({ generating: true }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make two takes' })));
    // Pressing female and then male merges into the one code 'd', 'acoustic' is the style nobody
    // had to press, and the three typed spaces are not sent on.
    expect(generate).toHaveBeenCalledWith('ridge', 'd', 'acoustic', false, '');
  });

  it('ends when both takes are back', async () => {
    await ask();
    expect(screen.getByText(/Composing two takes/)).toBeTruthy();
    songs.mockResolvedValue(state({ songs: [take(1), take(2)], generating: false }));
    await step(WAIT_STEP_MS);
    expect(screen.getByText(BOTH_READY)).toBeTruthy();
  });

  it('ends when one take came back and composing stopped', async () => {
    await ask();
    // One take with composing stopped ends the wait at the next poll, unlike no take at all, which
    // the next test covers.
    songs.mockResolvedValue(state({ songs: [take(1)], generating: false }));
    await step(WAIT_STEP_MS);
    expect(screen.getByText(ONE_READY)).toBeTruthy();
  });

  it('polls to the end when composing stopped without a take, then says so', async () => {
    await ask();
    // Forgets the calls made while mounting, so the count at the end covers the wait alone.
    songs.mockClear();
    songs.mockResolvedValue(state({ generating: false }));
    // After exactly WAIT_POLLS steps the wait must still be open; the message is due one step
    // later, which is why at least WAIT_POLLS + 1 calls are expected.
    for (let i = 0; i < WAIT_POLLS; i += 1) await step(WAIT_STEP_MS);
    expect(screen.queryByText(NONE_CAME)).toBeNull();
    await step(WAIT_STEP_MS);
    expect(screen.getByText(NONE_CAME)).toBeTruthy();
    expect(songs.mock.calls.length).toBeGreaterThanOrEqual(WAIT_POLLS + 1);
  });

  it('without sung voices only instrumental can be chosen and a null voice goes', async () => {
    // Replaces the answer set in beforeEach, and must do so before show because the first load
    // happens on mounting.
    songs.mockResolvedValue(state({ suno_configured: false }));
    await show();
    expect(screen.getByRole('button', { name: '🎤 Female voice. Not available on this server.' })).toBeDisabled();
    generate.mockResolvedValue(state());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make two takes' })));
    // No voice was pressed, so the instrumental choice goes to the api as null.
    expect(generate).toHaveBeenCalledWith('ridge', null, 'acoustic', false, '');
  });
});

describe('the form and the AI switch', () => {
  it('with takes the form opens only on demand', async () => {
    // The vote adds up as 1 yes + 0 no + 2 waiting = 3, which gives "1 of 3 said yes".
    songs.mockResolvedValue(state({ songs: [take(1, { chosen: true, approval: { yes: 1, no: 0, waiting: 2 } })] }));
    await show();
    expect(screen.queryByText('Pick a style')).toBeNull();
    expect(screen.getByText('Waiting for votes')).toBeTruthy();
    expect(screen.getByText('1 of 3 said yes')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '✦ Make a new song (optional)' }));
    expect(screen.getByText('Pick a style')).toBeTruthy();
  });

  it('with the switch off the takes still play, but nothing new can be made', async () => {
    // Has to be set before rendering, since the panel reads the switch as it draws.
    mockAiOn = false;
    songs.mockResolvedValue(state({ songs: [take(1)] }));
    const view = await show();
    expect(screen.getByText('New songs are off at the moment. The ones already made are below and still play.')).toBeTruthy();
    expect(screen.queryByText('Pick a style')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(audioFake.playing).toBe(1);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // Unmounting in the middle of playback must release the player, so the fake's count drops from
    // 1 to 0.
    await view.unmount();
    expect(audioFake.playing).toBe(0);
  });

  it('a failed play says so', async () => {
    // Makes the fake refuse the play, which sends the panel down its error branch instead of
    // showing Pause.
    audioFake.set({ answer: 'failed' });
    songs.mockResolvedValue(state({ songs: [take(1)] }));
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(screen.getByText("Couldn't play that track — try again.")).toBeTruthy();
  });
});
