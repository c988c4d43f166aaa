/*
 * Tests the sheet that ends an outing for everyone, from its message field and quick-message chips
 * to the send and what follows it. The API module is mocked, so each test decides how the call
 * ends, and `onClose` and `onEnded` are new mocks every time. The first group covers editing the
 * message and a send that succeeds, either through the API or through a `send` given by the host.
 * The second covers failures, where the sheet has to stay open with the message kept and a note
 * explaining what happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { EndAllSheet, type EndAllSheetProps } from './EndAllSheet';

// Jest lifts this above the imports, so the factory has to `require` the kit itself instead of
// using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const endAll = jest.mocked(api.endAll);
const SLUG = 'cederberg-traverse';
const LABEL = 'Message everyone sees';

/**
 * Lets promise callbacks that are already due run, along with the state updates they cause.
 */
const settle = () => act(async () => undefined);
const field = () => screen.getByLabelText(LABEL);
/**
 * Matches both labels because the button is renamed while a send runs.
 */
const sendButton = () => screen.getByRole('button', { name: /^(End for everyone|Ending…)$/ });
const chip = (name: string) => screen.getByRole('button', { name });
const note = () => screen.queryByTestId('end-all-note');

let onClose: jest.Mock;
let onEnded: jest.Mock;

beforeEach(() => {
  // A reset also drops the reply set by the previous test, not just its recorded calls.
  endAll.mockReset();
  onClose = jest.fn();
  onEnded = jest.fn();
});

async function mount(props: Partial<EndAllSheetProps> = {}) {
  const view = await render(<EndAllSheet slug={SLUG} share={null} onClose={onClose} onEnded={onEnded} {...props} />);
  await settle();
  return view;
}

describe('the message', () => {
  it('opens on the suggested message with its chip highlighted, and registers its coach targets', async () => {
    await mount();
    expect(field().props.value).toBe('All home safe');
    expect(field().props.maxLength).toBe(240);
    expect(screen.getByText('End for everyone?')).toBeTruthy();
    expect(screen.getByText('Every phone stops. Everyone lands on the outing page.')).toBeTruthy();
    expect(chip('All home safe')).toBeSelected();
    expect(chip('We’re calling it here')).not.toBeSelected();
    expect(hasTarget('end.message')).toBe(true);
    expect(hasTarget('end.send')).toBe(true);
  });

  it('highlights the chip of a quick message typed by hand, and a tapped chip fills the field', async () => {
    await mount();
    await fireEvent.changeText(field(), 'Weather’s turning, heading down');
    // A chip is highlighted when the field equals its text, however the text got there; the
    // shortened version below matches none, so no button stays selected.
    expect(chip('Weather’s turning, heading down')).toBeSelected();
    expect(chip('All home safe')).not.toBeSelected();
    await fireEvent.changeText(field(), 'Weather’s turning');
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected)).toHaveLength(0);
    await fireEvent.press(chip('We’re calling it here'));
    expect(field().props.value).toBe('We’re calling it here');
  });

  it('keeps the send button disabled for spaces only', async () => {
    await mount();
    await fireEvent.changeText(field(), '    ');
    expect(sendButton()).toBeDisabled();
    await fireEvent.press(sendButton());
    expect(endAll).not.toHaveBeenCalled();
  });

  it('sends the cleaned message through the end-all call with the share, then hands on the reply and closes', async () => {
    endAll.mockResolvedValue({ ok: true } as never);
    await mount({ share: 'private' });
    // The event hands over all 254 characters, as `maxLength` does not cut text set this way.
    // Trimming has to come before the cut: taking the first 240 of the padded text and then
    // trimming would leave only 238 letters.
    await fireEvent.changeText(field(), `  ${'a'.repeat(250)}  `);
    await fireEvent.press(sendButton());
    await settle();
    expect(endAll).toHaveBeenCalledWith(SLUG, 'a'.repeat(240), 'private');
    expect(onEnded).toHaveBeenCalledWith({ ok: true });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The host receives the reply before the sheet closes, so it can act on it while the sheet is
    // still there.
    expect(onEnded.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('uses the host send instead, once for two quick taps, and is locked while it runs', async () => {
    const pending = deferred<{ ended: boolean }>();
    const send = jest.fn(() => pending.promise);
    await mount({ send });
    await fireEvent.changeText(field(), '  All home safe  ');
    // One handler is called twice before any redraw, so the second tap arrives while the button
    // still looks enabled. Disabling the button on the next render would come too late to stop it.
    const press = pressHandlerOf(sendButton());
    await act(async () => {
      press();
      press();
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('All home safe');
    expect(endAll).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(chip('All home safe')).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // This is the modal's own close request, such as Android's back button; like Cancel, it must
    // do nothing while the send runs.
    await fireEvent(screen.getByTestId('end-all'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => pending.resolve({ ended: true }));
    expect(onEnded).toHaveBeenCalledWith({ ended: true });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the warning in its own line, and Cancel closes', async () => {
    await mount({ warn: 'Thandi has not been counted in.' });
    expect(screen.getByTestId('end-all-warn')).toHaveTextContent('Thandi has not been counted in.');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(endAll).not.toHaveBeenCalled();
  });
});

describe('a failed end', () => {
  // The three rows differ in what is known. Status 0 means no reply came, a 502 leaves open
  // whether the outing ended, and a 403 is a definite no whose own words are shown.
  it.each([
    ['no reply', new ApiError("Can't reach x", 0), "No signal, so it can't end for everyone yet. Try again when you have signal."],
    ['a server error', new ApiError('Boom', 502), 'It may not have ended. That was a fault on our side, not your signal. Check the outing before trying again.'],
    ['a refusal', new ApiError('Only the leader can end this outing.', 403), 'Not ended. Only the leader can end this outing.'],
  ])('%s: awaits onFailed, then words it and keeps the message', async (_what, error, words) => {
    endAll.mockRejectedValue(error);
    const failedWith: unknown[] = [];
    const onFailed = jest.fn(async (e: unknown) => {
      failedWith.push(e);
      expect(note()).toBeNull();
    });
    await mount({ onFailed });
    await fireEvent.changeText(field(), 'Heading down early');
    await fireEvent.press(sendButton());
    await settle();
    expect(failedWith).toEqual([error]);
    expect(note()).toHaveTextContent(words);
    expect(field().props.value).toBe('Heading down early');
    expect(sendButton()).not.toBeDisabled();
    expect(onEnded).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    // Editing the message clears the note, which belonged to the attempt before.
    await fireEvent.changeText(field(), 'Heading down early!');
    expect(note()).toBeNull();
  });

  it('gives the no-signal words when the host preparation fails with the offline mark, and nothing is sent', async () => {
    // `beforeEach` resets only `endAll`, so this mock is reset here for the check that it was not
    // called.
    const recordFinish = jest.mocked(api.recordFinish);
    recordFinish.mockReset();
    const beforeEnd = jest.fn(async () => {
      // A plain error carrying `offline: true` gets the same words as an API error with status 0,
      // and its own message is not shown.
      throw Object.assign(new Error('My travel or media is still waiting to sync.'), { offline: true });
    });
    const send = async (message: string) => {
      await beforeEnd();
      return api.recordFinish(SLUG, '1:02:05', 'everyone', 'group', message);
    };
    // `onFailed` rejects as well, yet the note still describes the failed send: trouble in the
    // host's handler neither replaces nor suppresses it.
    await mount({ send, onFailed: () => Promise.reject(new Error('resume failed')) });
    await fireEvent.press(sendButton());
    await settle();
    expect(recordFinish).not.toHaveBeenCalled();
    expect(note()).toHaveTextContent("No signal, so it can't end for everyone yet. Try again when you have signal.");
  });
});
