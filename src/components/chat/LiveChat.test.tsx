/*
 * Drives the rendered chat through its buttons and text field, with the server, the recorder and
 * the settings page replaced by fakes. Messages and wording help go through mocked api methods,
 * while dictation runs down to a fake HTTP client, so its time limit and the handling of raw reply
 * text are tested too. The clock is fake, so a delay passes only when a test moves it on. The
 * fakes and queues are shared, and beforeEach empties them; a test scripts its server reply before
 * the action that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { ROOT_REQUEST_TIMEOUT_MS } from '@/api/transport';
import type { HttpCall, HttpReply } from '@/platform/http';
import type { ChatMessage, RosterEntry } from '@/records/live';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { recorderFake } from '../../../test/platform/audio-recorder';
import { settingsFake } from '../../../test/platform/settings-intents';
import { POLISH_WAIT_MS } from './chat-rules';
import { LiveChat, type LiveChatProps } from './LiveChat';

// Jest lifts this call above the imports, so the factory has to load its module with require at
// the time it runs; an imported name would not be ready yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The dictation endpoint as the phone's HTTP client meets it: each test scripts the answer; without one the
// server never answers, and the client gives up when the call's own time limit runs out.
const mockAnswers: (HttpReply | null)[] = [];
/**
 * Calls in the order they were made, so mockCalls[0] is the first upload. The mock prefix is
 * needed here and on mockAnswers: Jest refuses a factory that reads an outer variable without it.
 */
const mockCalls: HttpCall[] = [];
jest.mock('@/platform/http', () => ({
  httpSend: (call: HttpCall) => {
    mockCalls.push(call);
    const answer = mockAnswers.shift() ?? null;
    if (answer) return Promise.resolve(answer);
    // This timer runs on the fake clock set in beforeEach, so a test reaches the timeout by
    // advancing time. The promise resolves with ok: false instead of rejecting, as a timeout is an
    // ordinary reply at this level.
    return new Promise((resolve) => setTimeout(() => resolve({ ok: false, why: 'timeout' }), call.timeoutMs));
  },
}));

const hikeMessage = jest.mocked(api.hikeMessage);
const polishMessage = jest.mocked(api.polishMessage);
const SLUG = 'lions-head-sunrise';
const heard = (body: unknown): HttpReply => ({ ok: true, status: 200, text: JSON.stringify(body) });

/**
 * Moving the clock by 0 ms still runs timers already due and pending promise callbacks, and act
 * renders the state they change before the next check.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const draft = () => screen.getByTestId('chat-draft');
const type = (text: string) => fireEvent.changeText(draft(), text);
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Counting matches keeps text that appears twice from throwing, and absent text gives false. A
 * plain string has to match an element's whole text, not a part of it.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

let onSent: jest.Mock;

// mockReset also drops replies that an earlier test queued and never used. The default polish
// reply echoes the words it was given, which counts as no correction, so a long draft brings up no
// card unless the test scripts another suggestion.
beforeEach(() => {
  jest.useFakeTimers();
  hikeMessage.mockReset();
  polishMessage.mockReset().mockImplementation(async (_slug, text) => ({ suggestion: text }));
  recorderFake.reset();
  settingsFake.reset();
  // Emptied in place because the HTTP mock reads this same array; mockCalls is cleared the same
  // way.
  mockAnswers.length = 0;
  mockCalls.length = 0;
  onSent = jest.fn();
});
afterEach(() => jest.useRealTimers());
afterAll(() => recorderFake.reset());

/**
 * The settle after rendering lets work begun on mount finish, so a test starts from a quiet
 * screen. The caller's props are spread last and so win over the defaults.
 */
async function mount(props: Partial<LiveChatProps> = {}) {
  const view = await render(<LiveChat slug={SLUG} placeholder="Write a message…" onSent={onSent} {...props} />);
  await settle();
  return view;
}

describe('the list', () => {
  it('names each sender, mirrors my own rows, and puts a chip under it for each mate without signal', async () => {
    const messages: ChatMessage[] = [
      { id: 1, text: 'Made the saddle', by: 'Pieter', initials: 'PW', color: '#c0643b' },
      { id: 2, text: 'Go go go', by: 'Thandi', initials: 'TM', viewer: true },
      { id: 3, text: 'Right behind you', by: 'Lerato', initials: 'LD', mine: true },
      { id: 4, text: 'Anyone seen my hat?', initials: '' },
    ];
    // Two of the four get a chip: Pieter, whose presence is lost, and Sipho, who is live but
    // waiting for wifi. Lerato is lost too but is the reader's own entry, and Thandi has ended, so
    // neither is named.
    const roster: RosterEntry[] = [
      { id: 201, name: 'Pieter van Wyk', presence: 'lost' },
      { id: 202, name: 'Sipho Nkosi', presence: 'live', waiting_for_wifi: true },
      { id: 203, name: 'Lerato Dlamini', presence: 'lost', mine: true },
      { id: 204, name: 'Thandi Mokoena', presence: 'lost', ended: true },
    ];
    await mount({ messages, roster });
    expect(['Pieter', 'Thandi · watching', 'You', 'Someone'].every(shown)).toBe(true);
    // Two parents up from the words is the row: the text sits in the bubble, and the bubble in the
    // row. Its style is an array, with the mirrored direction added after the base style.
    expect(screen.getByText('Right behind you').parent?.parent?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ flexDirection: 'row-reverse' })]),
    );
    expect(shown('Pieter has no signal · sends later')).toBe(true);
    expect(shown('Sipho has no signal · sends later')).toBe(true);
    // The count is what proves that the reader's own entry and the ended one were left out.
    expect(screen.queryAllByText(/has no signal/)).toHaveLength(2);
  });

  it('says nothing was said yet for an empty list, and shows no chips without a roster', async () => {
    await mount({ messages: [] });
    expect(shown('Nothing said yet. A cheer lands on every phone on the outing within seconds.')).toBe(true);
    expect(screen.queryAllByText(/has no signal/)).toHaveLength(0);
  });

  it('puts the closed words in place of the composer while sending is not allowed, and polishes nothing', async () => {
    await mount({ canSend: false });
    expect(shown('Messages open the moment they set off.')).toBe(true);
    expect(screen.queryByTestId('chat-draft')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voice note' })).toBeNull();
    // Three full waits pass, so a polish call that was merely delayed would show up here.
    await tick(POLISH_WAIT_MS * 3);
    expect(polishMessage).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  const stored: ChatMessage = { id: 9, text: 'On the ridge', mine: true, by: 'Lerato' };

  it('sends the trimmed draft, shows "…" while it goes, then clears it, says "Sent" and hands the message to the host', async () => {
    // A reply held open keeps the chat in its sending state long enough to check it; resolving it
    // further down lets the send finish.
    const reply = deferred<{ message?: Record<string, unknown> }>();
    hikeMessage.mockReturnValueOnce(reply.promise);
    await mount();
    expect(sendButton()).toBeDisabled();
    // Blanks alone trim to nothing, so Send stays off although the field is not empty.
    await type('   ');
    expect(sendButton()).toBeDisabled();
    await type('  On the ridge ');
    await press('Send');
    expect(hikeMessage).toHaveBeenCalledWith(SLUG, 'On the ridge');
    expect(shown('…')).toBe(true);
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Voice note' })).toBeDisabled();

    await act(async () => reply.resolve({ message: stored }));
    expect(draft().props.value).toBe('');
    expect(shown('Sent')).toBe(true);
    expect(onSent).toHaveBeenCalledWith(stored);
  });

  it('sends from the keyboard too', async () => {
    hikeMessage.mockResolvedValueOnce({ message: stored });
    await mount();
    await type('On the ridge');
    await fireEvent(draft(), 'submitEditing');
    expect(hikeMessage).toHaveBeenCalledWith(SLUG, 'On the ridge');
  });

  // The note depends on the status. A 422 is prefixed with "Not sent —" and may carry a
  // suggestion, trimmed from ' Hurry up. ' to 'Hurry up.'; a 400 gets fixed words whatever its
  // message says; status 0 shows the error's own message. An empty message falls back to a general
  // sentence.
  it.each<[string, unknown, string, string | null]>([
    ['a refusal with a suggestion', new ApiError('Keep it kind.', 422, { detail: 'Keep it kind.', suggestion: ' Hurry up. ' }), 'Not sent — Keep it kind.', 'Hurry up.'],
    ['a refusal without one', new ApiError('', 422, { detail: '' }), "Not sent — that one can't go to them as it is.", null],
    ['mates not out', new ApiError('Bad request.', 400), 'They are not out right now.', null],
    ['no signal', new ApiError("Can't reach oskel.example — check your connection.", 0), "Can't reach oskel.example — check your connection.", null],
    ['a failure without a message', new Error(''), "Couldn't send — try again.", null],
  ])('keeps the draft after %s', async (_what, error, note, suggestion) => {
    hikeMessage.mockRejectedValueOnce(error);
    await mount();
    await type('hurry up slowpokes');
    await press('Send');
    expect(shown(note)).toBe(true);
    // The words must survive a failed send, or the sender would have to type them again.
    expect(draft().props.value).toBe('hurry up slowpokes');
    expect(sendButton()).toBeEnabled();
    expect(onSent).not.toHaveBeenCalled();
    expect(shown('Send this instead')).toBe(suggestion !== null);
    if (suggestion) expect(shown(`“${suggestion}”`)).toBe(true);
  });

  it('sends once for two taps that land before the screen redraws', async () => {
    const reply = deferred<{ message?: Record<string, unknown> }>();
    hikeMessage.mockReturnValueOnce(reply.promise);
    await mount();
    await type('On the ridge');
    // The handler is taken once, before either tap, so both calls run the one from the same
    // render. The button's disabled state cannot stop the second, which leaves the guard to the
    // send itself.
    const tap = pressHandlerOf(sendButton());
    await act(async () => {
      tap();
      tap();
    });
    await act(async () => reply.resolve({ message: stored }));
    expect(hikeMessage).toHaveBeenCalledTimes(1);
  });

  it('lets a refused draft be edited and sent again', async () => {
    hikeMessage.mockRejectedValueOnce(new ApiError('Keep it kind.', 422)).mockResolvedValueOnce({ message: stored });
    await mount();
    await type('hurry up slowpokes');
    await press('Send');
    await type('hurry up please');
    await press('Send');
    expect(hikeMessage).toHaveBeenLastCalledWith(SLUG, 'hurry up please');
    expect(shown('Sent')).toBe(true);
  });

  // This card sends its words straight away, unlike the wording card, which only fills the draft
  // and leaves the sending to the user.
  it('sends the moderation card’s words at once when tapped', async () => {
    hikeMessage
      .mockRejectedValueOnce(new ApiError('Keep it kind.', 422, { suggestion: 'Hurry up.' }))
      .mockResolvedValueOnce({ message: stored });
    await mount();
    await type('hurry up slowpokes');
    await press('Send');
    await fireEvent.press(screen.getByText('Send this instead'));
    expect(hikeMessage).toHaveBeenLastCalledWith(SLUG, 'Hurry up.');
    expect(shown('Sent')).toBe(true);
    expect(shown('Send this instead')).toBe(false);
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});

describe('wording help', () => {
  // 'On my w' is 7 characters and stays under the limit even after two full waits; 'On my wa' is 8
  // and is long enough to start one.
  it('makes no call for 7 characters, and one call 900 ms after the last keystroke at 8', async () => {
    polishMessage.mockResolvedValue({ suggestion: 'On my way.' });
    await mount();
    await type('On my w');
    await tick(POLISH_WAIT_MS * 2);
    expect(polishMessage).not.toHaveBeenCalled();

    await type('On my wa');
    // Stops 100 ms short of the first wait. The next keystroke starts the wait over, so at 900 ms
    // a call for 'On my wa' would have gone out at 900, while the only call comes at 800 + 900 =
    // 1700 and carries the later words.
    await tick(POLISH_WAIT_MS - 100);
    await type('On my way');
    await tick(POLISH_WAIT_MS - 1);
    expect(polishMessage).not.toHaveBeenCalled();
    await tick(1);
    expect(polishMessage).toHaveBeenCalledTimes(1);
    expect(polishMessage).toHaveBeenCalledWith(SLUG, 'On my way');
    expect(shown('Did you mean — tap to use it')).toBe(true);
    expect(shown('“On my way.”')).toBe(true);
  });

  // Both drafts trim to 'On my way.', and the default mock returns the same words. The first
  // therefore gives no card, and the second, typed without the outer blanks, is recognised as
  // already asked, so the count stays at 1.
  it('shows no card for a suggestion equal to the trimmed draft, nor asks again for the same words', async () => {
    await mount();
    await type('  On my way.  ');
    await tick(POLISH_WAIT_MS);
    expect(polishMessage).toHaveBeenCalledWith(SLUG, 'On my way.');
    expect(shown('Did you mean — tap to use it')).toBe(false);
    await type('On my way.');
    await tick(POLISH_WAIT_MS);
    expect(polishMessage).toHaveBeenCalledTimes(1);
  });

  it('puts the suggestion into the draft when the card is tapped, and keeps the last card when a call fails', async () => {
    polishMessage.mockResolvedValueOnce({ suggestion: 'On my way.' }).mockRejectedValueOnce(new ApiError('down', 503));
    await mount();
    await type('on my way');
    await tick(POLISH_WAIT_MS);
    // The second call fails, yet the first suggestion stays on offer. Tapping it replaces the
    // whole draft, so 'on my way now' becomes 'On my way.' and the added word is gone.
    await type('on my way now');
    await tick(POLISH_WAIT_MS);
    expect(polishMessage).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Use the corrected wording' }));
    expect(draft().props.value).toBe('On my way.');
    expect(shown('Did you mean — tap to use it')).toBe(false);
  });

  it('hides the polish card while a moderation card shows, even with a suggestion held', async () => {
    hikeMessage.mockRejectedValueOnce(new ApiError('Keep it kind.', 422, { suggestion: 'Hurry up.' }));
    polishMessage.mockResolvedValue({ suggestion: 'Hurry up, slowpokes!' });
    await mount();
    await type('hurry up slowpokes');
    await tick(POLISH_WAIT_MS);
    expect(shown('Did you mean — tap to use it')).toBe(true);
    await press('Send');
    // Typing after the refusal asks for wording help again, and the reply differs from the draft,
    // so a card would be due. Only the moderation card holds it back.
    await type('hurry up slowpokes please');
    await tick(POLISH_WAIT_MS);
    expect(polishMessage).toHaveBeenCalledTimes(2);
    expect(shown('Send this instead')).toBe(true);
    expect(shown('Did you mean — tap to use it')).toBe(false);
  });
});

describe('voice dictation', () => {
  // The mic button changes its name while it listens, so the second press has to look it up
  // afresh. A scripted answer must be queued before this runs, since the HTTP mock picks its reply
  // at the moment of the call.
  async function speak() {
    await press('Voice note');
    expect(shown("Listening — tap the mic again when you're done.")).toBe(true);
    await press('Stop the voice note');
  }

  // The transcript ' at the beacon ' is trimmed and joined with a single blank, giving 'Waiting at
  // the beacon'.
  it('adds the words after a blank to a draft that holds text, and sends nothing by itself', async () => {
    mockAnswers.push(heard({ ok: true, text: ' at the beacon ' }));
    await mount();
    await type('Waiting');
    await speak();
    expect(shown("Got it — check the words, then Send.")).toBe(true);
    expect(draft().props.value).toBe('Waiting at the beacon');
    expect(hikeMessage).not.toHaveBeenCalled();
    expect(mockCalls[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/api\/feedback\/dictate\/$/) });
  });

  it('gives up on an upload that never answers once the time limit of site posts runs out, freeing Send and the mic', async () => {
    await mount();
    await type('Waiting');
    await speak();
    expect(shown('Writing down what you said…')).toBe(true);
    expect(sendButton()).toBeDisabled();
    expect(mockCalls[0].timeoutMs).toBe(ROOT_REQUEST_TIMEOUT_MS);
    // One millisecond before the limit the chat is still waiting and the next one ends it, which
    // pins the timeout to the call's own limit and not to some shorter timer.
    await tick(ROOT_REQUEST_TIMEOUT_MS - 1);
    expect(shown('Writing down what you said…')).toBe(true);
    await tick(1);
    expect(shown("Couldn't send the audio — type it instead.")).toBe(true);
    expect(sendButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Voice note' })).toBeEnabled();
    expect(draft().props.value).toBe('Waiting');
  });

  // In a reply, ok: true means that an answer arrived, not that it was a good one, so a 502 can
  // carry it. The first two cases are readable but hold no usable words; '<html>' is not JSON and
  // gets the note for a failed upload.
  it.each<[string, HttpReply, string]>([
    ['an empty transcript', heard({ ok: true, text: '  ' }), "Couldn't make out the audio — try again or type it."],
    ['ok not true', heard({ ok: false, text: 'words' }), "Couldn't make out the audio — try again or type it."],
    ['an unreadable reply', { ok: true, status: 502, text: '<html>' }, "Couldn't send the audio — type it instead."],
  ])('leaves the draft alone after %s', async (_what, answer, note) => {
    mockAnswers.push(answer);
    await mount();
    await type('Waiting');
    await speak();
    expect(shown(note)).toBe(true);
    expect(draft().props.value).toBe('Waiting');
  });

  it('says so when the build has no microphone', async () => {
    recorderFake.set({ present: false });
    await mount();
    await press('Voice note');
    expect(shown('Voice notes need the full app build — type it for now.')).toBe(true);
    // Without a microphone no take may be started at all, not even one that is dropped later.
    expect(recorderFake.takes).toHaveLength(0);
  });

  it('offers the settings page after a refused microphone, and says how by hand when it cannot open', async () => {
    recorderFake.set({ permission: 'denied' });
    await mount();
    await press('Voice note');
    expect(shown('Microphone access is off. Enable it in Settings, or keep typing.')).toBe(true);
    await fireEvent.press(screen.getByText('Open microphone settings'));
    expect(settingsFake.opened).toEqual([{ page: 'app-details' }]);

    // The same link is tapped again with the fake set to fail, so the note has to change from the
    // refusal to the instructions.
    settingsFake.fail(true);
    await fireEvent.press(screen.getByText('Open microphone settings'));
    expect(shown('Open Settings, then enable Oskel microphone access.')).toBe(true);

    // Access granted later takes the link away on the next try, without mounting the chat anew.
    recorderFake.set({ permission: 'granted' });
    await press('Voice note');
    expect(screen.queryByText('Open microphone settings')).toBeNull();
  });

  it('says so when the recording cannot start', async () => {
    recorderFake.set({ failStart: true });
    await mount();
    await press('Voice note');
    expect(shown("Couldn't start the microphone. Try again, or keep typing.")).toBe(true);
    // A failed start must leave the mic usable, or there would be no way to try again.
    expect(screen.getByRole('button', { name: 'Voice note' })).toBeEnabled();
  });

  it('drops a running recording unsent when the chat closes', async () => {
    const view = await mount();
    await press('Voice note');
    await view.unmount();
    // The take was discarded without being stopped first, and the empty call list shows that no
    // audio left the phone.
    expect(recorderFake.takes).toEqual([{ stopped: false, discarded: true }]);
    expect(mockCalls).toHaveLength(0);
  });
});
