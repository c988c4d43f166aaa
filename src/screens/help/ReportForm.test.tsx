/*
 * Exercises the dictation part of the report form through the whole HelpSheet, so taps, the
 * listening clock, the upload result and the text field are tested together. The recorder is a
 * shared fake whose takes and faults are reset before each test, and postDictation is replaced by
 * a mock that decides the outcome. Time moves only when a test calls seconds, which makes button
 * labels such as "■ Stop · 1:05" exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { recorderFake } from '../../../test/platform/audio-recorder';
import { HelpSheet } from './HelpSheet';
import type { DictationOutcome } from './report';

// No auth token and an empty guide list let the sheet open without a server; the rest of the api
// module stays real.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getAuthToken: () => null,
  api: { ...jest.requireActual('@/api').api, guides: () => Promise.resolve({ guides: [] }) },
}));
/**
 * Jest hoists jest.mock above this line and lets a factory refer to outer variables only when
 * their names start with "mock", so keep the prefix.
 */
const mockDictate = jest.fn<Promise<DictationOutcome>, [string]>();
// The arrow looks up mockDictate when a recording is posted. Passing mockDictate directly would
// read it while the factory runs, possibly before the const is set.
jest.mock('./report', () => ({ ...jest.requireActual('./report'), postDictation: (uri: string) => mockDictate(uri) }));

const HEARD = (text: string): DictationOutcome => ({ ok: true, text });

beforeEach(() => {
  jest.useFakeTimers();
  recorderFake.reset();
  mockDictate.mockReset();
});
afterEach(() => jest.useRealTimers());
afterAll(() => recorderFake.reset());

const open = (visible = true) => <HelpSheet visible={visible} onClose={jest.fn()} shotRef={{ current: {} }} currentRoute={() => 'Map'} initialStep="problem" />;

/**
 * Waits for the capture message, so no test taps before the sheet has finished its opening work.
 */
async function enterForm() {
  await render(open());
  expect(await screen.findByText('Screen captured ✓')).toBeTruthy();
}

const tap = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The async act lets promises and state updates caused by the timers settle before the next
 * expectation reads the screen.
 */
const seconds = (n: number) => act(async () => void jest.advanceTimersByTime(n * 1000));

describe('dictation', () => {
  it('counts the listened time, posts the recording and adds the words to the statement', async () => {
    let answer: (o: DictationOutcome) => void = () => undefined;
    // Keeps the upload pending until answer is called, so the in-between state can be checked.
    mockDictate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await enterForm();
    await fireEvent.changeText(screen.getByLabelText('What happened?'), 'Pins vanish.');
    await tap('🎤 Tap to dictate');
    expect(screen.getByText('Listening — say what happened.')).toBeTruthy();
    expect(screen.getByText('■ Stop · 0:00')).toBeTruthy();
    // 65 seconds crosses the minute, proving the label carries over to 1:05 and does not read
    // 0:65.
    await seconds(65);
    expect(screen.getByText('■ Stop · 1:05')).toBeTruthy();

    await tap('■ Stop · 1:05');
    expect(mockDictate).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/.*note\.m4a$/));
    expect(screen.getByText('Writing down what you said…')).toBeTruthy();
    // One busy flag: Sharpen and Send wait, the microphone does not.
    expect(screen.getByText('Working…')).toBeTruthy();
    expect(screen.getByLabelText('Send')).toBeDisabled();
    expect(screen.getByText('🎤 Tap to dictate')).toBeEnabled();
    await act(async () => answer(HEARD('The map froze.')));

    expect(screen.getByText('Got it ✓ — edit anything that came out wrong.')).toBeTruthy();
    expect(screen.getByLabelText('What happened?').props.value).toBe('Pins vanish. The map froze.');
    expect(screen.queryByText('SHARPENED · YOU CAN EDIT')).toBeNull();
    // Lets further time pass to show that the clock stays stopped after the take.
    await seconds(3);
    expect(screen.getByText('🎤 Tap to dictate')).toBeTruthy();
  });

  it('dictating twice puts one space between the takes, starting from an empty statement', async () => {
    mockDictate.mockResolvedValueOnce(HEARD('First take.')).mockResolvedValueOnce(HEARD('Second take.'));
    await enterForm();
    for (let i = 0; i < 2; i++) {
      await tap('🎤 Tap to dictate');
      await seconds(2);
      await tap('■ Stop · 0:02');
    }
    expect(screen.getByLabelText('What happened?').props.value).toBe('First take. Second take.');
    expect(recorderFake.takes.map((t) => t.stopped)).toEqual([true, true]);
  });

  it.each([
    ['permission refused', { permission: 'denied' as const }, 'Microphone permission is needed to dictate.'],
    ['the recorder failing to start', { failStart: true }, "Couldn't start the microphone."],
  ])('%s leaves the form idle with its message', async (_, fault, message) => {
    recorderFake.set(fault);
    await enterForm();
    await tap('🎤 Tap to dictate');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('🎤 Tap to dictate')).toBeTruthy();
    // Gives a wrongly started clock time to show itself before checking that there is no Stop
    // button.
    await seconds(2);
    expect(screen.queryByText(/■ Stop/)).toBeNull();
  });

  it.each([
    ['unheard audio', { ok: false, message: "Couldn't make out the audio — type it instead." } as const],
    ['a failed upload', { ok: false, message: "Couldn't send the audio — type it instead." } as const],
  ])('%s keeps the statement as it was', async (_, outcome) => {
    mockDictate.mockResolvedValueOnce(outcome);
    await enterForm();
    await fireEvent.changeText(screen.getByLabelText('What happened?'), 'Mine.');
    await tap('🎤 Tap to dictate');
    // No time was advanced, so the label still reads 0:00.
    await tap('■ Stop · 0:00');
    expect(screen.getByText(outcome.message)).toBeTruthy();
    expect(screen.getByLabelText('What happened?').props.value).toBe('Mine.');
    expect(screen.getByLabelText('Send')).toBeEnabled();
  });

  it('Cancel keeps the recording running; closing the sheet discards it unsent', async () => {
    await enterForm();
    await tap('🎤 Tap to dictate');
    await tap('Cancel');
    // These four seconds pass while the form is off screen, yet they count: the button reads 0:04
    // on return.
    await seconds(4);
    await tap('Report a problem');
    expect(await screen.findByText('■ Stop · 0:04')).toBeTruthy();

    await screen.rerender(open(false));
    // Discarded without being stopped, so there was no finished take to post.
    expect(recorderFake.takes).toEqual([{ stopped: false, discarded: true }]);
    await screen.rerender(open(true));
    expect(await screen.findByText('Screen captured ✓')).toBeTruthy();
    await seconds(3);
    expect(screen.getByText('🎤 Tap to dictate')).toBeTruthy();
    expect(mockDictate).not.toHaveBeenCalled();
  });

  it('a microphone missing from the build keeps the button, which says to type instead', async () => {
    recorderFake.set({ present: false });
    await enterForm();
    await tap('🎤 Tap to dictate');
    expect(screen.getByText("Voice input isn't available in this build — type it instead.")).toBeTruthy();
    expect(screen.queryByText(/■ Stop/)).toBeNull();
  });
});
