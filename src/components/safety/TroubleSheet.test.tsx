/*
 * Drives the trouble sheet through its rendered text and buttons, with the server calls mocked and
 * the phone's recorder, links and location faked. Time is a fake clock, so holds, retries and the
 * self-closing delay are stepped by exact milliseconds. Most of the checks come down to two
 * things: which arguments reached the mocked calls, and which view, report form or help view, is
 * on screen. Tests mount through one helper that settles pending promises, then change props by
 * rendering the sheet again, as a host screen would when it learns something new.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { HelpCall } from '@/records/live';
import { queries } from '@/api/queries';
import { deferred } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { recorderFake } from '../../../test/platform/audio-recorder';
import { dataUrlFake } from '../../../test/platform/file-data-url';
import { linksFake } from '../../../test/platform/links';
import { locationFake } from '../../../test/platform/location';
import { testQueryClient } from '../../../test/query';
import { SOS_RETRY_MS } from './safety-rules';
import { HOLD_MS, SOS_REASONS, TroubleSheet, type TroubleSheetProps } from './TroubleSheet';

// Jest lifts this call above the imports, so the factory has to fetch its helper with require; an
// imported name would not be ready yet. ApiError and api above therefore both come from the mocked
// module.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const trouble = jest.mocked(api.trouble);
const troubleReason = jest.mocked(api.troubleReason);
const troubleClear = jest.mocked(api.troubleClear);
const SLUG = 'ridge-walk-7';
/**
 * The shape in which a report carries the position. The location fake is fed the same numbers as
 * latitude and longitude, so matching HERE also checks that conversion.
 */
const HERE = { lat: -33.9551, lng: 18.4105 };
const TITLE = 'Something’s wrong';

/**
 * Lets promises that are already resolved run their follow-ups and redraws, without moving the
 * fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * Moves the fake clock and lets promises run between timers, so a timer that starts an async send
 * is followed through. The inner void makes the callback resolve to undefined.
 */
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Looked up afresh at each use, because the button is gone once the sheet has turned to its help
 * view.
 */
const red = () => screen.getByTestId('trouble-help');
/**
 * Finds buttons only. "Never mind" and "Close" have the link role and need their own query.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const note = () => screen.getByTestId('trouble-note');
/**
 * A string has to match a whole text, not a part of it. The queryAll form gives an empty list when
 * nothing matches, so absence reads as false and does not throw.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

let onClose: jest.Mock;
let onRaised: jest.Mock;
let onCleared: jest.Mock;

// The fake clock goes in first, so the timestamp of the last known position is read from the same
// clock that tick moves. mockReset also drops one-time replies left over from an earlier test.
// Reasons and cancels succeed by default, while trouble has no reply until a test gives it one.
beforeEach(() => {
  jest.useFakeTimers();
  for (const m of [trouble, troubleReason, troubleClear]) m.mockReset();
  troubleReason.mockResolvedValue(null);
  troubleClear.mockResolvedValue(null);
  linksFake.reset();
  recorderFake.reset();
  dataUrlFake.reset();
  locationFake.reset();
  locationFake.lastKnown({ coords: { latitude: HERE.lat, longitude: HERE.lng, altitude: null, accuracy: 5, speed: null, heading: null }, timestamp: Date.now() });
  onClose = jest.fn();
  onRaised = jest.fn();
  onCleared = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * Used for the first render and for later ones. A rerender replaces the whole set of props, so a
 * fact left out of the second call is withdrawn from the sheet.
 */
function sheet(props: Partial<TroubleSheetProps> = {}) {
  return <TroubleSheet slug={SLUG} onClose={onClose} onRaised={onRaised} onCleared={onCleared} {...props} />;
}

async function mount(props: Partial<TroubleSheetProps> = {}) {
  const view = await render(sheet(props));
  await settle();
  return view;
}

/**
 * Presses, waits and lets go. With HOLD_MS it sends a report; when that report fails, the form is
 * still there and the release reaches its button, so the next hold starts from a finished one.
 */
async function hold(ms: number) {
  await fireEvent(red(), 'pressIn');
  await tick(ms);
  // A delivered call for help has already turned the sheet to its help view under the finger.
  const still = screen.queryByTestId('trouble-help');
  if (still) await fireEvent(still, 'pressOut');
  await settle();
}

describe('the report form', () => {
  // The wait after the early release shows that the hold was cancelled and not merely late: 1.9 s
  // held plus a full HOLD_MS passes with no call. The second press must then count from zero.
  // Another two hold times with the finger still down must not send again.
  it('sends nothing when let go at 1.9 s, and one "help" report at 2 s even while the finger stays down', async () => {
    trouble.mockResolvedValue({ notice_id: 7, sos: true });
    await mount();
    await fireEvent(red(), 'pressIn');
    expect(shown('Keep holding…')).toBe(true);
    await tick(1900);
    await fireEvent(red(), 'pressOut');
    expect(shown('Keep holding…')).toBe(false);
    await tick(HOLD_MS);
    expect(trouble).not.toHaveBeenCalled();

    await fireEvent(red(), 'pressIn');
    await tick(HOLD_MS);
    // The arguments are the slug, the note, the level, the voice note and the position. An empty
    // note and a missing recording both go as empty strings.
    expect(trouble.mock.calls).toEqual([[SLUG, '', 'help', '', HERE]]);
    await tick(HOLD_MS * 2);
    expect(trouble).toHaveBeenCalledTimes(1);
    expect(onRaised).toHaveBeenCalledWith(7);
    expect(shown('Help is on the way')).toBe(true);
  });

  // The clock is never moved here, so the report cannot have come from the hold timer.
  it('sends at once from the screen reader’s long-press action', async () => {
    trouble.mockResolvedValue({ notice_id: 8 });
    await mount();
    await fireEvent(red(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    await settle();
    expect(trouble).toHaveBeenCalledWith(SLUG, '', 'help', '', HERE);
  });

  // The columns after the title are the note before, the pill pressed and the note after. A pill
  // adds its prefix, takes its own prefix off again, or swaps another one: "Hurt: ankle" with Lost
  // becomes "Lost: ankle", and the words behind the prefix survive.
  it.each([
    ['"Hurt" on an empty note', '', 'Hurt', 'Hurt: '],
    ['"Hurt" again', 'Hurt: ', 'Hurt', ''],
    ['"Lost" on a hurt note', 'Hurt: ankle', 'Lost', 'Lost: ankle'],
    ['"Other" before words', 'ankle', 'Other', 'Other: ankle'],
  ])('prefix pills: %s', async (_what, before, word, after) => {
    await mount();
    await fireEvent.changeText(note(), before);
    await press(word);
    expect(note().props.value).toBe(after);
    // Selection has to follow the text for each pill. When a second press has emptied the note,
    // none of the three is selected.
    for (const w of ['Hurt', 'Lost', 'Other']) {
      expect(screen.getByRole('button', { name: w }).props.accessibilityState.selected).toBe(after.startsWith(`${w}: `));
    }
  });

  // The note is trimmed on sending, so "   knee is sore  " arrives as "knee is sore". The steps of
  // 2599 ms and then 1 ms pin the closing delay to exactly 2600 ms.
  it('shows a mild report as told and closes itself 2.6 s later', async () => {
    trouble.mockResolvedValue({ notice_id: 9, confirm: 'Told 3 mates.', sos: false });
    await mount();
    await fireEvent.changeText(note(), '   knee is sore  ');
    await press("I'm slowing down — don't wait");
    await settle();
    expect(trouble).toHaveBeenCalledWith(SLUG, 'knee is sore', 'slow', '', HERE);
    expect(shown('Told them')).toBe(true);
    expect(shown('Told 3 mates.')).toBe(true);
    await tick(2599);
    expect(onClose).not.toHaveBeenCalled();
    await tick(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A missing confirm and one of spaces only both fall back to the stock line. In the last row the
  // reply's sos flag outweighs the level that was sent: a 'slow' report lands on the help view.
  it.each([
    ['a reply without confirm', {}, 'Told them', 'Your mates have been told.'],
    ['a blank confirm', { confirm: '   ' }, 'Told them', 'Your mates have been told.'],
    ['a mild report the server treats as an SOS', { notice_id: 10, sos: true }, 'Help is on the way', 'Everyone knows where you are.'],
  ])('%s', async (_what, reply, title, words) => {
    trouble.mockResolvedValue(reply as never);
    await mount();
    await fireEvent.changeText(note(), '    ');
    await press("I'm slowing down — don't wait");
    await settle();
    expect(trouble).toHaveBeenCalledWith(SLUG, '', 'slow', '', HERE);
    expect(shown(title)).toBe(true);
    expect(shown(words)).toBe(true);
    // The help view must not close itself. Five seconds is well past the 2.6 s after which a mild
    // report closes.
    if (title === 'Help is on the way') {
      await tick(5000);
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  // The first reply fails and the second succeeds, so two holds on one form show what a failure
  // leaves behind.
  it('keeps the note and the voice note of a report that failed, and the next report sends both', async () => {
    trouble.mockRejectedValueOnce(new ApiError('No connection.', 0));
    trouble.mockResolvedValueOnce({ notice_id: 11 });
    await mount();
    await fireEvent.changeText(note(), 'Hurt: ankle');
    await press('🎙  Say it instead');
    expect(shown("Listening… tap again when you're done.")).toBe(true);
    await press('⏹  Stop recording');
    expect(shown('Recorded — now say how bad it is.')).toBe(true);

    await hold(HOLD_MS);
    expect(shown('Not delivered. No connection.')).toBe(true);
    expect(note().props.value).toBe('Hurt: ankle');
    await hold(HOLD_MS);
    expect(trouble).toHaveBeenCalledTimes(2);
    // The second call is the one that got through. Its recording is checked against the fake
    // file's bytes, then against the first call, so the same voice note went out both times.
    const [, text, level, audio] = trouble.mock.calls[1];
    expect([text, level]).toEqual(['Hurt: ankle', 'help']);
    expect(audio).toBe(`data:audio/mp4;base64,${Buffer.from('m4a bytes').toString('base64')}`);
    expect(trouble.mock.calls[0][3]).toBe(audio);
  });

  it('says "Try again." for a failure without a message', async () => {
    trouble.mockRejectedValue(new ApiError('', 500));
    await mount();
    await hold(HOLD_MS);
    expect(shown('Not delivered. Try again.')).toBe(true);
  });

  // The hold ends at 2 s, but the report then waits for a position. Only after 1.5 s more, 3.5 s
  // from the press, does it go out with null in its place.
  it('sends without a position when the phone never answers within 1.5 s', async () => {
    locationFake.lastKnown('hang');
    trouble.mockResolvedValue({ notice_id: 12 });
    await mount();
    await hold(HOLD_MS);
    expect(trouble).not.toHaveBeenCalled();
    await tick(1500);
    expect(trouble).toHaveBeenCalledWith(SLUG, '', 'help', '', null);
  });

  // Only the report form ignores the backdrop; on the help view the same tap closes the sheet.
  it('is not closed by a tap on the backdrop; "Never mind" closes it', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('trouble-sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(shown(TITLE)).toBe(true);
    await fireEvent.press(screen.getByRole('link', { name: 'Never mind' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the voice note', () => {
  // A refusal gets its own line that points to Settings. A recorder that fails to start and one
  // that is absent share the other line, and in none of the cases does the button turn to "Stop
  // recording".
  it.each([
    ['a refused microphone', { permission: 'denied' as const }, 'The mic is off for Oskel — turn it on in Settings, or type it.'],
    ['a microphone that cannot start', { failStart: true }, 'Could not start the mic. Type it instead.'],
    ['a build without one', { present: false }, 'Could not start the mic. Type it instead.'],
  ])('tells of %s', async (_what, mic, line) => {
    recorderFake.set(mic);
    await mount();
    await press('🎙  Say it instead');
    expect(shown(line)).toBe(true);
    expect(shown('⏹  Stop recording')).toBe(false);
  });

  // An unreadable recording must not block the call for help: the report still goes, with an empty
  // string for the voice note.
  it('drops a recording that could not be read', async () => {
    dataUrlFake.mode('fail');
    trouble.mockResolvedValue({ notice_id: 13 });
    await mount();
    await press('🎙  Say it instead');
    await press('⏹  Stop recording');
    expect(shown('That recording did not save. Type it instead.')).toBe(true);
    await hold(HOLD_MS);
    expect(trouble.mock.calls[0][3]).toBe('');
  });

  // Unmounting in mid-recording has to discard the take, not stop and keep it.
  it('throws away a recording still running when the sheet closes', async () => {
    const view = await mount();
    await press('🎙  Say it instead');
    await view.unmount();
    expect(recorderFake.takes).toEqual([{ stopped: false, discarded: true }]);
  });
});

describe('opening on the help view', () => {
  // Each one of these three facts is enough by itself to skip the report form.
  it.each([
    ['an open call', { help: { id: 5, responders: [] } }, 'Help is on the way'],
    ['an SOS the host raised', { sentId: 6 }, 'Help is on the way'],
    ['an SOS waiting for signal', { offline: true }, 'SOS waiting for signal'],
  ])('starts on the help view for %s', async (_what, facts, title) => {
    await mount(facts);
    expect(shown(title)).toBe(true);
    expect(shown(TITLE)).toBe(false);
    expect(hasTarget('sos.reason')).toBe(true);
  });

  // The later null matters: losing the call from the poll must not bring the report form back.
  it('switches a report form to the help view when the live poll brings an open call, and never back', async () => {
    const view = await mount();
    expect(shown(TITLE)).toBe(true);
    await view.rerender(sheet({ help: { id: 5, responders: [] } }));
    await settle();
    expect(shown('Help is on the way')).toBe(true);
    await view.rerender(sheet({ help: null }));
    await settle();
    expect(shown('Help is on the way')).toBe(true);
  });

  // While offline there is no notice to attach a reason to, so the pick is held and the question
  // disappears. The id 31 then releases it. The last rerender brings the same id again as an open
  // call and must not post a second time.
  it('waits for signal, holds a picked reason, and posts it once when the host learns the notice id', async () => {
    const view = await mount({ offline: true });
    expect(shown('Your SMS app opened with your position. Oskel keeps trying the alert every 15 seconds.')).toBe(true);
    expect(SOS_REASONS.every((r) => shown(r))).toBe(true);
    await press('Injured');
    expect(troubleReason).not.toHaveBeenCalled();
    expect(shown("What's wrong?")).toBe(false);

    await view.rerender(sheet({ offline: false, sentId: 31 }));
    await settle();
    expect(troubleReason.mock.calls).toEqual([[SLUG, 31, 'Injured']]);
    expect(shown('Help is on the way')).toBe(true);
    expect(shown('Sent: Injured. Everyone knows where you are.')).toBe(true);
    await view.rerender(sheet({ sentId: 31, help: { id: 31, responders: [] } }));
    await settle();
    expect(troubleReason).toHaveBeenCalledTimes(1);
  });

  // The offline flag stays true throughout, so an open call has to outweigh it.
  it('turns from waiting to on the way when the live poll brings the call, without closing', async () => {
    const view = await mount({ offline: true, help: null });
    await view.rerender(sheet({ offline: true, help: { id: 40, responders: [] } }));
    await settle();
    expect(shown('Help is on the way')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Rendered without the sheet helper, so onRaised and onCleared are absent too. The id 52 can
  // then come only from the sheet's own report.
  it('posts a reason picked after its own report to that report’s notice (the action tiles give no facts)', async () => {
    trouble.mockResolvedValue({ notice_id: 52 });
    await render(<TroubleSheet slug={SLUG} onClose={onClose} />);
    await hold(HOLD_MS);
    await press('Medical');
    expect(troubleReason.mock.calls).toEqual([[SLUG, 52, 'Medical']]);
  });

  it('prefers the host’s SOS, then its own report, then the open call', async () => {
    trouble.mockResolvedValue({ notice_id: 61 });
    await mount({ sentId: 60, help: { id: 62 } });
    await press('Lost');
    // The host's 60 wins over the 62 of the open call.
    expect(troubleReason.mock.calls).toEqual([[SLUG, 60, 'Lost']]);
  });

  it('tells of a reason that could not be posted and keeps it picked', async () => {
    troubleReason.mockRejectedValue(new ApiError('Server busy.', 503));
    await mount({ sentId: 70 });
    await press('Weather');
    expect(shown('Reason not sent yet. Server busy.')).toBe(true);
    expect(shown('Sent: Weather. Everyone knows where you are.')).toBe(true);
  });
});

describe('the help view', () => {
  // Covers three kinds of responder: one who has only seen the call, one coming with a distance
  // and one coming without.
  const help: HelpCall = {
    id: 80,
    responders: [
      { member: 2, name: 'Pieter', state: 'seen', m: null },
      { member: 3, name: 'Sipho', state: 'coming', m: 347 },
      { member: 4, name: 'Thandi', state: 'coming', m: null },
    ],
  };

  it('lists responders in the server’s order: seen, coming with the distance, coming without one', async () => {
    await mount({ help });
    // The pattern is anchored to whole names, so the headline that mentions Sipho is not counted.
    // Matches come in screen order, which is what the comparison checks.
    expect(screen.getAllByText(/^(Pieter|Sipho|Thandi)$/).map((n) => n.props.children)).toEqual(['Pieter', 'Sipho', 'Thandi']);
    expect(shown('Seen ✓')).toBe(true);
    // Distances are rounded for display: 347 becomes 350 m.
    expect(shown('Coming · 350 m')).toBe(true);
    expect(shown('Coming')).toBe(true);
    expect(shown('Everyone knows where you are. Sipho is 6 min away.')).toBe(true);
  });

  it('dials 112, closes from "Close" and from the backdrop', async () => {
    await mount({ help });
    await press('Call 112');
    expect(linksFake.opened).toEqual(['tel:112']);
    await fireEvent.press(screen.getByRole('link', { name: 'Close' }));
    await fireEvent.press(screen.getByTestId('trouble-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Both callbacks write into one list, because separate call counts would not show that onCleared
  // ran before onClose.
  it('cancels the call: cleared, then closed', async () => {
    const order: string[] = [];
    onCleared.mockImplementation(() => order.push('cleared'));
    onClose.mockImplementation(() => order.push('closed'));
    await mount({ help });
    await press('I’m OK now, cancel SOS');
    await settle();
    expect(troubleClear).toHaveBeenCalledWith(SLUG);
    expect(order).toEqual(['cleared', 'closed']);
  });

  it('shows "Sending…" while the cancel is on its way, and keeps the help view when it fails', async () => {
    // A promise the test settles by hand keeps the cancel in flight, so the button can be
    // inspected before the answer arrives.
    const first = deferred<null>();
    troubleClear.mockReturnValueOnce(first.promise);
    await mount({ help });
    await press('I’m OK now, cancel SOS');
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // Rejecting inside act lets the resulting redraw finish before the next checks.
    await act(async () => first.reject(new ApiError('No connection.', 0)));
    expect(shown('Not sent. No connection.')).toBe(true);
    expect(shown('Help is on the way')).toBe(true);
    expect(onCleared).not.toHaveBeenCalled();
  });

  // Only the first cancel is set to fail; the second falls through to the default success from
  // beforeEach. Nobody presses again: the second call comes from the retry once SOS_RETRY_MS has
  // passed. An empty error message reads as "Try again."
  it('closes once a failed cancel, sent again, gets through', async () => {
    troubleClear.mockRejectedValueOnce(new ApiError('', 0));
    await mount({ help });
    await press('I’m OK now, cancel SOS');
    await settle();
    expect(shown('Not sent. Try again.')).toBe(true);
    await tick(SOS_RETRY_MS);
    expect(troubleClear).toHaveBeenCalledTimes(2);
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the outing’s live state', () => {
  // The cache key of the outing's live state, under which the checks look for an invalidation.
  const LIVE = queries.liveState(SLUG).queryKey;
  // Resets trouble first, since the test body has already given it a successful reply. This helper
  // and cancel must stand above the table, which is built while the describe block runs.
  const undelivered = async () => {
    trouble.mockReset().mockRejectedValue(new ApiError('No connection.', 0));
    await hold(HOLD_MS);
  };
  const cancel = async () => {
    await press('I’m OK now, cancel SOS');
    await settle();
  };

  // Each row gives the expected invalidation, the starting props and a step. The step is a
  // function, so nothing is pressed until the sheet is mounted.
  it.each<[string, boolean, Partial<TroubleSheetProps>, () => Promise<void>]>([
    ['a delivered call for help', true, {}, () => hold(HOLD_MS)],
    ['a report that was not delivered', false, {}, undelivered],
    ['a cancel the server took', true, { help: { id: 90 } }, cancel],
  ])('after %s, asked again: %p', async (_what, asked, props, step) => {
    trouble.mockResolvedValue({ notice_id: 91 });
    // Invalidation marks only queries that are already in the cache, so an entry is put there
    // first. It starts out not invalidated, and a true at the end can then come only from the
    // step.
    testQueryClient().setQueryData(LIVE, {});
    await mount(props);
    await step();
    expect(testQueryClient().getQueryState(LIVE)?.isInvalidated).toBe(asked);
  });
});
