/*
 * Runs the dictation hook against a fake recorder and a mocked transcribe, with fake timers so
 * that the two 60 s limits pass at once. Each test mounts the hook through mount, taps the
 * microphone by way of toggle and then reads the state the hook returns. The fake recorder tells
 * whether a take was stopped or thrown away, and the mock tells whether any audio was handed on to
 * be written down.
 */
import { act, renderHook } from '@testing-library/react-native';
import { transcribe } from '@/components/chat/dictation';
import { deferred } from '@/screens/session/session-test-kit';
import { recorderFake } from '../../test/platform/audio-recorder';
import { DICTATION_NOTES as N, RECORDING_LIMIT_MS, UPLOAD_LIMIT_MS, useDictation } from './use-dictation';

// Jest hoists this call above the imports, so the hook and this test get the same mock function.
jest.mock('@/components/chat/dictation', () => ({ transcribe: jest.fn() }));
const heard = jest.mocked(transcribe);

/**
 * Starting and stopping pass through several chained promises, so one awaited turn would be too
 * few. Ten turns let the chain run out without moving the fake clock.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

async function mount() {
  const onText = jest.fn();
  const view = await renderHook(() => useDictation(onText));
  const tap = async () => {
    // toggle returns nothing to wait for, hence the settle after it.
    await act(async () => view.result.current.toggle());
    await settle();
  };
  return { ...view, onText, tap };
}

beforeEach(() => {
  jest.useFakeTimers();
  recorderFake.reset();
  heard.mockReset().mockResolvedValue('On my way');
});
afterEach(() => jest.useRealTimers());

describe('dictating a reply', () => {
  it('records, writes down and hands over the words', async () => {
    const { result, onText, tap } = await mount();
    await tap();
    expect(result.current).toMatchObject({ recording: true, note: N.listening });
    await tap();
    expect(heard).toHaveBeenCalledWith(expect.stringMatching(/^file:/), UPLOAD_LIMIT_MS);
    expect(onText).toHaveBeenCalledWith('On my way');
    expect(result.current).toMatchObject({ recording: false, working: false, note: N.gotIt });
  });

  // An empty string and null are different outcomes: the first was heard but held no words, the
  // second never got through.
  it.each([
    ['no words came back', '', N.noWords],
    ['the audio never reached the server', null, N.unsent],
  ])('%s', async (_case, reply, note) => {
    heard.mockResolvedValue(reply);
    const { result, onText, tap } = await mount();
    await tap();
    await tap();
    expect(onText).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ working: false, note });
  });

  it.each([
    ['a build without audio', { present: false }, { available: false, note: N.noBuild }],
    ['a refused microphone', { permission: 'denied' as const }, { denied: true, note: N.denied }],
    ['a microphone that fails to start', { failStart: true }, { denied: false, note: N.startFailed }],
  ])('%s records nothing', async (_case, fake, state) => {
    recorderFake.set(fake);
    const { result, tap } = await mount();
    await tap();
    expect(result.current).toMatchObject({ recording: false, ...state });
    expect(recorderFake.takes).toHaveLength(0);
  });

  it('starts one recording for two quick taps', async () => {
    const { result } = await mount();
    await act(async () => {
      // Both calls come before the recorder has answered, so the second also goes to start, where
      // the starting flag turns it away.
      result.current.toggle();
      result.current.toggle();
    });
    await settle();
    expect(recorderFake.takes).toHaveLength(1);
  });

  it('stops itself after 60 s and writes down what it has, as if tapped', async () => {
    const { result, onText } = await mount();
    await act(async () => result.current.toggle());
    await settle();
    await act(async () => jest.advanceTimersByTime(RECORDING_LIMIT_MS));
    await settle();
    expect(recorderFake.takes[0].stopped).toBe(true);
    expect(onText).toHaveBeenCalledWith('On my way');
    expect(result.current.recording).toBe(false);
  });

  it('gives up an upload after 60 s, so working always ends', async () => {
    // This promise never settles, so only the time limit can end the wait.
    heard.mockReturnValue(new Promise(() => undefined));
    const { result, tap } = await mount();
    await tap();
    await tap();
    expect(result.current).toMatchObject({ working: true, note: N.writing });
    await act(async () => jest.advanceTimersByTime(UPLOAD_LIMIT_MS));
    await settle();
    expect(result.current).toMatchObject({ working: false, note: N.unsent });
  });

  it('throws a recording away unsent when the screen goes', async () => {
    const { unmount, tap } = await mount();
    await tap();
    await act(async () => unmount());
    // Discarded but not stopped: the unmount path must not go through stop, which would upload the
    // take.
    expect(recorderFake.takes[0]).toMatchObject({ discarded: true, stopped: false });
    expect(heard).not.toHaveBeenCalled();
  });

  it('changes nothing when the words come back after the screen went', async () => {
    const late = deferred<string | null>();
    heard.mockReturnValue(late.promise);
    const { onText, unmount, tap } = await mount();
    await tap();
    await tap();
    await act(async () => unmount());
    // The upload is not cancelled by unmounting; its late result is dropped by the mounted check
    // after the wait.
    await act(async () => late.resolve('Too late'));
    expect(onText).not.toHaveBeenCalled();
  });
});
