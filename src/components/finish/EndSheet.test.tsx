/*
 * Drives the finish sheet, and the end-for-everyone card it opens, through their buttons and close
 * requests against a mocked API, then checks what is shown, what is sent and which host callbacks
 * run. Each test sets the options reply and the finish result first, since the sheet asks for its
 * options as soon as it is rendered visible. Time is faked, so replies, the loading fallback and
 * pending requests move only when a test advances the clock or settles a promise. The last group
 * checks the rule for which failures count as a missing signal directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API_BASE, ApiError, api, unreachableText } from '@/api';
import type { FinishOptions, FinishResult } from '@/records/notices';
import { deferred, pressHandlerOf } from '@/screens/session/session-test-kit';
import { hasTarget } from '@/teach/coach-targets';
import { EndSheet, OPTIONS_FALLBACK_MS, endsOffline, type EndSheetProps } from './EndSheet';

// Jest hoists this call above the imports, so the factory has to require the test kit itself; an
// imported name would not be ready yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const finishOptions = jest.mocked(api.finishOptions);
const recordFinish = jest.mocked(api.recordFinish);
const SLUG = 'table-mountain-loop';
/**
 * Six members here, against a total of 4 and three listed people in MATES: the number on screen
 * tells which source the sheet counted from.
 */
const HIKE = { is_road_trip: false, member_count: 6 };
const ROAD = { is_road_trip: true, member_count: 6 };
const WAITING = 'My travel or media is still waiting to sync.';

const MATES: FinishOptions = {
  who: [
    { name: 'Ayanda', initials: 'AY', color: '#2F9E62', ended: true, share: 'private' },
    { name: 'Ben', initials: 'BE', color: '#F36D45', ended: false, share: 'group' },
    { name: 'Chloé', initials: 'CH', color: '#143A57', ended: true, share: 'platform' },
  ],
  ended: 2,
  total: 4,
  can_end: true,
  others: 2,
};

/**
 * Advancing by 0 ms passes no time but runs timers already due and lets promise callbacks go
 * through. The act wrapper applies the resulting state updates before the next expectation.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Throws when no button or more than one has the name. Once the card is open over the sheet, both
 * have an "End for everyone" button, so those tests pick from the whole list instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const has = (name: string) => screen.queryAllByRole('button', { name }).length > 0;
const shown = (text: string) => screen.queryAllByText(text).length > 0;
const picked = (value: string) => screen.getByTestId(`privacy-${value}`).props.accessibilityState?.checked === true;
const errorLine = () => screen.queryByTestId('end-sheet-error');
/**
 * A plain Error with the offline mark and no status, as a host's preparation step may throw it.
 * The other form of no signal used below is an ApiError with status 0.
 */
const offlineError = (message = WAITING) => Object.assign(new Error(message), { offline: true });

let onClose: jest.Mock;
let onEnded: jest.Mock;

// Fake timers must be in place before rendering, because the sheet starts its fallback timer in an
// effect on opening. Resetting the mocks also drops one-time replies a previous test left unused.
beforeEach(() => {
  jest.useFakeTimers();
  finishOptions.mockReset();
  recordFinish.mockReset();
  onClose = jest.fn();
  onEnded = jest.fn();
});
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread last, so passing a prop as undefined really removes its default; the
 * test for a missing elapsed text relies on that.
 */
function sheet(props: Partial<EndSheetProps> = {}) {
  return <EndSheet visible slug={SLUG} hike={HIKE} elapsed="1:02:05" onClose={onClose} onEnded={onEnded} {...props} />;
}

/**
 * Passing null for the options leaves the mock as the test prepared it, for failures or a series
 * of replies. The default is an empty record, a reply that carries none of the fields.
 */
async function mount(props: Partial<EndSheetProps> = {}, options: FinishOptions | null = {}) {
  if (options) finishOptions.mockResolvedValue(options);
  const view = await render(sheet(props));
  await settle();
  return view;
}

describe('opening', () => {
  it('loads afresh on each opening and drops the late reply of an earlier one', async () => {
    const first = deferred<FinishOptions>();
    const second = deferred<FinishOptions>();
    finishOptions.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = await render(sheet());
    expect(button('Getting ready…')).toBeDisabled();
    expect(screen.getByTestId('end-sheet-loading')).toBeTruthy();
    // Closing removes the query from the cache. That is why opening again makes a second request
    // instead of reusing the first, and why the first reply has nowhere to land.
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    expect(finishOptions).toHaveBeenCalledTimes(2);
    expect(finishOptions).toHaveBeenLastCalledWith(SLUG);

    // This late record would allow ending for everyone and select "private". The button still
    // loading and the choice still "group" show that neither part of it got through.
    await act(async () => first.resolve({ ...MATES, last_share: 'private' }));
    expect(button('Getting ready…')).toBeDisabled();
    expect(has('End for everyone')).toBe(false);
    expect(picked('group')).toBe(true);

    await act(async () => second.resolve({ who: [], can_end: false }));
    expect(button('Finish for me')).not.toBeDisabled();
    expect(has('End for everyone')).toBe(false);
    expect(picked('group')).toBe(true);
  });

  // The second opening already has its reply when the first request fails, so a leaked 404 would
  // put an error on a sheet that loaded well.
  it('drops a late failure of an earlier opening too', async () => {
    const first = deferred<FinishOptions>();
    finishOptions.mockReturnValueOnce(first.promise).mockResolvedValueOnce(MATES);
    const view = await render(sheet());
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    await settle();
    await act(async () => first.reject(new ApiError('Gone', 404)));
    expect(errorLine()).toBeNull();
    expect(has('End for everyone')).toBe(true);
  });

  it('becomes usable after 4000 ms without a reply, and a reply that still comes replaces the empty record', async () => {
    const late = deferred<FinishOptions>();
    finishOptions.mockReturnValueOnce(late.promise);
    await render(sheet({ onRollCall: jest.fn() }));
    // One millisecond short of the limit, 3999 ms, the sheet must still be loading; the next tick
    // reaches 4000 and switches it to the empty record.
    await tick(OPTIONS_FALLBACK_MS - 1);
    expect(button('Getting ready…')).toBeDisabled();
    await tick(1);
    expect(button('Finish for me')).not.toBeDisabled();
    expect(screen.queryByTestId('end-sheet-loading')).toBeNull();
    expect(picked('group')).toBe(true);
    expect(has('End for everyone')).toBe(false);
    // The empty record has no total, so the count comes from the six members of the hike. When the
    // late reply brings its total of 4, the same line changes to 4.
    expect(shown('The 6 mates on this outing.')).toBe(true);

    await act(async () => late.resolve(MATES));
    expect(has('End for everyone')).toBe(true);
    expect(has('🎯 Roll-call the group instead')).toBe(true);
    expect(shown('The 4 mates on this outing.')).toBe(true);
  });

  // No time passes beyond 0 ms here, so the sheet has to become usable from the failure itself and
  // not from the 4000 ms fallback.
  it('works on an empty record after a failed load and shows why', async () => {
    finishOptions.mockRejectedValue(new ApiError('The outing is over.', 410));
    await mount({}, null);
    expect(errorLine()).toHaveTextContent('The outing is over.');
    expect(button('Finish for me')).not.toBeDisabled();
    expect(screen.queryByTestId('end-sheet-who')).toBeNull();
    expect(has('End for everyone')).toBe(false);
  });

  it('forgets the failure of an earlier opening when opened again', async () => {
    finishOptions.mockRejectedValueOnce(new ApiError('Try later', 503)).mockResolvedValueOnce({});
    const view = await mount({}, null);
    expect(errorLine()).toHaveTextContent('Try later');
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    await settle();
    expect(errorLine()).toBeNull();
  });
});

describe('what the sheet offers', () => {
  // The columns after the options are: host offers a roll-call, ending for everyone is shown,
  // roll-call link is shown. The link sits inside the end-for-everyone block, so a roll-call
  // handler alone is not enough: with can_end true but others 0, both stay hidden.
  it.each([
    ['the leader with others out and a roll-call host', { can_end: true, others: 2 }, true, true, true],
    ['the leader with nobody else out', { can_end: true, others: 0 }, true, false, false],
    ['the leader on a host without a roll-call', { can_end: true, others: 3 }, false, true, false],
    ['a mate who may not end it', { can_end: false, others: 3 }, true, false, false],
    ['a reply without the fields', {}, true, false, false],
  ])('%s', async (_who, options, withRollCall, everyone, rollCall) => {
    await mount({ onRollCall: withRollCall ? jest.fn() : undefined }, options);
    expect(has('End for everyone')).toBe(everyone);
    expect(shown('OR END FOR EVERYONE')).toBe(everyone);
    expect(has('🎯 Roll-call the group instead')).toBe(rollCall);
    expect(hasTarget('end.for-everyone')).toBe(everyone);
  });

  it('calls onRollCall from its link', async () => {
    const onRollCall = jest.fn();
    await mount({ onRollCall }, MATES);
    await fireEvent.press(button('🎯 Roll-call the group instead'));
    expect(onRollCall).toHaveBeenCalledTimes(1);
  });

  it('lists who has ended with their choice, and who is still out', async () => {
    await mount({}, MATES);
    expect(screen.getByText('WHO HAS ENDED · 2 OF 4')).toBeTruthy();
    expect(screen.getByText('Ended · Private')).toBeTruthy();
    expect(screen.getByText('● Still on the trail')).toBeTruthy();
    // A share of "platform" is worded as the group. The person still out also has a share of
    // "group", but it must not be shown as an ending: getByText would throw on a second match.
    expect(screen.getByText('Ended · This group')).toBeTruthy();
    expect(screen.getByText('Ayanda')).toBeTruthy();
    expect(hasTarget('home.confirm')).toBe(true);
  });

  // The box needs more than one person in the list. With no total in the reply, the length of the
  // list, 1, is counted rather than the six members, and the wording turns singular.
  it('shows no who-has-ended box for the user alone, and counts the members while no total is known', async () => {
    await mount({}, { who: [{ name: 'Me', ended: false }] });
    expect(screen.queryByTestId('end-sheet-who')).toBeNull();
    expect(shown('The 1 mate on this outing.')).toBe(true);
  });

  // The ended count is taken as sent: the heading says 1 although two people in the list are
  // marked as ended. Only the missing total is filled in, from the three entries.
  it('uses the total of a reply without one as the length of its list, and the member count when it is 0', async () => {
    await mount({}, { who: MATES.who, ended: 1 });
    expect(screen.getByText('WHO HAS ENDED · 1 OF 3')).toBeTruthy();
    expect(shown('The 3 mates on this outing.')).toBe(true);
  });

  it('words a road trip as a convoy on the road', async () => {
    // An empty message leaves the sheet nothing of the server's to show, so it falls back to its
    // own sentence, which names the kind of outing. Status 400 is a refusal, not a lost signal.
    recordFinish.mockRejectedValue(new ApiError('', 400));
    await mount({ hike: ROAD, onRollCall: jest.fn() }, { ...MATES, total: 0 });
    expect(shown('This convoy')).toBe(true);
    expect(shown('The 6 mates on this outing — the convoy.')).toBe(true);
    expect(has('🎯 Roll-call the convoy instead')).toBe(true);
    expect(shown('Ended · This convoy')).toBe(true);
    expect(shown('● Still on the road')).toBe(true);
    await fireEvent.press(button('Finish for me'));
    await settle();
    expect(errorLine()).toHaveTextContent("Couldn't end your road trip just now — you're still being tracked.");
  });
});

describe('the privacy choice', () => {
  // The choice starts at "group". A last share of "public" is not carried over, so sharing
  // publicly takes a press on each fresh mount, while "private" is taken over.
  it.each([
    ['public', 'group'],
    ['private', 'private'],
    ['group', 'group'],
    ['platform', 'group'],
    [undefined, 'group'],
  ])('a last share of %j selects %s on the first opening', async (last, want) => {
    await mount({}, { last_share: last });
    expect(picked(want)).toBe(true);
  });

  it('keeps a choice made by hand between openings unless the next options carry another than public', async () => {
    finishOptions.mockResolvedValue({ last_share: 'public' });
    const view = await mount({}, null);
    await fireEvent.press(screen.getByTestId('privacy-public'));
    expect(picked('public')).toBe(true);

    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    await settle();
    expect(picked('public')).toBe(true);

    // This is a new object, which matters: the sheet remembers the last reply by identity and
    // carries a share over once per reply. A value of "private" then replaces the "public" picked
    // by hand.
    finishOptions.mockResolvedValue({ last_share: 'private' });
    await view.rerender(sheet({ visible: false }));
    await view.rerender(sheet());
    await settle();
    expect(picked('private')).toBe(true);
  });
});

describe('Finish for me', () => {
  it('awaits the preparation, sends the finish and hands the host the result with the privacy, staying busy', async () => {
    const prepared = deferred<void>();
    const beforeEnd = jest.fn(() => prepared.promise);
    const result: FinishResult = { ok: true, still_live: true };
    recordFinish.mockResolvedValue(result);
    await mount({ beforeEnd }, MATES);
    await fireEvent.press(screen.getByTestId('privacy-private'));
    await fireEvent.press(button('Finish for me'));
    expect(beforeEnd).toHaveBeenCalledTimes(1);
    // The preparation is still pending, so nothing may have been sent yet. The request goes out
    // only after it resolves.
    expect(recordFinish).not.toHaveBeenCalled();
    await act(async () => prepared.resolve());
    expect(recordFinish).toHaveBeenCalledWith(SLUG, '1:02:05', 'me', 'private');
    expect(onEnded).toHaveBeenCalledWith(result, 'private');
    // The host callback here does not close the sheet. A successful finish keeps it busy, so the
    // member cannot send a second one while the host moves on.
    expect(button('Ending…')).toBeDisabled();
  });

  it('sends an empty elapsed text when the host gives none, once for two quick taps', async () => {
    const pending = deferred<FinishResult>();
    recordFinish.mockReturnValue(pending.promise);
    await mount({ elapsed: undefined });
    // Taking the handler itself lets both calls run inside one act, before any redraw can disable
    // the button. The second call is stopped by asking the query cache whether a finish is already
    // running.
    const press = pressHandlerOf(button('Finish for me'));
    await act(async () => {
      press();
      press();
    });
    expect(recordFinish).toHaveBeenCalledTimes(1);
    expect(recordFinish).toHaveBeenCalledWith(SLUG, '', 'me', 'group');
  });

  it('cannot be closed while busy: backdrop, "Keep going" and back are ignored', async () => {
    const pending = deferred<FinishResult>();
    recordFinish.mockReturnValue(pending.promise);
    await mount({ onRollCall: jest.fn() }, MATES);
    // A close request works while nothing is being sent. This proves the event reaches the sheet,
    // so the silence after the finish starts is due to the busy state.
    await fireEvent(screen.getByTestId('end-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    onClose.mockClear();

    await fireEvent.press(button('Finish for me'));
    await fireEvent.press(screen.getByTestId('end-sheet-scrim'));
    await fireEvent(screen.getByTestId('end-sheet'), 'requestClose');
    // The backdrop is a "Keep going" button of its own; the sheet's button is the other.
    const keepGoing = screen.getAllByRole('button', { name: 'Keep going' }).find((b) => b.props.testID !== 'end-sheet-scrim');
    expect(keepGoing).toBeDisabled();
    await fireEvent.press(keepGoing!);
    expect(onClose).not.toHaveBeenCalled();
    expect(button('End for everyone')).toBeDisabled();
    expect(button('🎯 Roll-call the group instead')).toBeDisabled();

    // A failure ends the busy state, unlike a success: the error shows and the backdrop closes the
    // sheet again.
    await act(async () => pending.reject(new ApiError('Not a member of this outing.', 403)));
    expect(errorLine()).toHaveTextContent('Not a member of this outing.');
    await fireEvent.press(screen.getByTestId('end-sheet-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands a finish without signal to the host, whose kept result goes on as if the server answered', async () => {
    const kept: FinishResult = { ok: true, queued: true, still_live: false };
    const onEndOffline = jest.fn(async () => kept);
    const onEndFailed = jest.fn();
    // The preparation fails before the request is made, yet it is treated like a request without
    // an answer, because both are awaited in the same try block.
    await mount({ beforeEnd: () => Promise.reject(offlineError()), onEndOffline, onEndFailed });
    await fireEvent.press(screen.getByTestId('privacy-public'));
    await fireEvent.press(button('Finish for me'));
    await settle();
    expect(recordFinish).not.toHaveBeenCalled();
    expect(onEndOffline).toHaveBeenCalledWith('public');
    expect(onEnded).toHaveBeenCalledWith(kept, 'public');
    expect(onEndFailed).not.toHaveBeenCalled();
    expect(button('Ending…')).toBeDisabled();
  });

  // An empty result means the host did not keep the finish, and an error thrown by the host is
  // swallowed. Both lead on to onEndFailed and to the error that came first, never to the host's
  // own "Could not save the finish".
  it.each([
    ['gives back nothing', async () => null],
    ['fails itself', async () => Promise.reject(new Error('Could not save the finish'))],
  ])('shows the first error and runs onEndFailed when the host offline end %s', async (_what, keep) => {
    const order: string[] = [];
    const onEndOffline = jest.fn(async () => {
      order.push('offline');
      return keep();
    });
    const onEndFailed = jest.fn(async () => {
      order.push('failed');
      expect(errorLine()).toBeNull();
    });
    // Status 0 stands for no reply at all, which is what makes the sheet try the offline end
    // first.
    recordFinish.mockRejectedValue(new ApiError("Can't reach the server", 0));
    await mount({ onEndOffline, onEndFailed });
    await fireEvent.press(button('Finish for me'));
    await settle();
    expect(order).toEqual(['offline', 'failed']);
    expect(errorLine()).toHaveTextContent("Can't reach the server");
    expect(onEnded).not.toHaveBeenCalled();
    expect(button('Finish for me')).not.toBeDisabled();
  });

  it('shows the server client unreachable words for no reply on a host without an offline end', async () => {
    const words = unreachableText(API_BASE);
    recordFinish.mockRejectedValue(new ApiError(words, 0));
    const onEndFailed = jest.fn();
    await mount({ onEndFailed });
    await fireEvent.press(button('Finish for me'));
    await settle();
    expect(onEndFailed).toHaveBeenCalledTimes(1);
    expect(errorLine()).toHaveTextContent(words);
  });

  // A 403 is an answer from the server, so keeping the finish for later would not help. The member
  // is told at once that tracking goes on.
  it('never offers a refusal to the offline end', async () => {
    const onEndOffline = jest.fn(async () => ({ ok: true, queued: true }));
    recordFinish.mockRejectedValue(new ApiError('', 403));
    await mount({ onEndOffline });
    await fireEvent.press(button('Finish for me'));
    await settle();
    expect(onEndOffline).not.toHaveBeenCalled();
    expect(errorLine()).toHaveTextContent("Couldn't end your hike just now — you're still being tracked.");
  });
});

describe('End for everyone from the sheet', () => {
  it('opens the card over the sheet and sends through the preparation as a finish for everyone', async () => {
    const order: string[] = [];
    const beforeEnd = jest.fn(async () => void order.push('prepare'));
    const result: FinishResult = { ok: true, ended: true };
    recordFinish.mockImplementation(async () => {
      order.push('finish');
      return result;
    });
    await mount({ beforeEnd }, MATES);
    // The privacy picked on the sheet also goes with the ending for everyone; the card has no
    // choice of its own.
    await fireEvent.press(screen.getByTestId('privacy-private'));
    await fireEvent.press(button('End for everyone'));
    expect(screen.getByText('End for everyone?')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Message everyone sees'), '  Weather’s turning, heading down ');
    // The card is rendered after the sheet, so its button is the last of the two with this name.
    // Pressing the first would only open the card again.
    await fireEvent.press(screen.getAllByRole('button', { name: 'End for everyone' }).at(-1)!);
    await settle();
    expect(order).toEqual(['prepare', 'finish']);
    // The spaces around the typed message are gone: the card cleans it before handing it to the
    // sheet's sender, which adds the elapsed text and the privacy.
    expect(recordFinish).toHaveBeenCalledWith(SLUG, '1:02:05', 'everyone', 'private', 'Weather’s turning, heading down');
    expect(onEnded).toHaveBeenCalledWith(result, 'private');
  });

  // Ending for everyone is never kept for later: even with an offline end available, the host is
  // only told of the failure, and the card asks the member to try again.
  it('words a preparation that fails with the offline mark as no signal, sends nothing and runs onEndFailed', async () => {
    const onEndFailed = jest.fn();
    const onEndOffline = jest.fn();
    await mount({ beforeEnd: () => Promise.reject(offlineError()), onEndFailed, onEndOffline }, MATES);
    await fireEvent.press(button('End for everyone'));
    await fireEvent.press(screen.getAllByRole('button', { name: 'End for everyone' }).at(-1)!);
    await settle();
    expect(recordFinish).not.toHaveBeenCalled();
    expect(onEndFailed).toHaveBeenCalledTimes(1);
    expect(onEndOffline).not.toHaveBeenCalled();
    expect(screen.getByTestId('end-all-note')).toHaveTextContent("No signal, so it can't end for everyone yet. Try again when you have signal.");

    // Cancelling removes only the card. The failed ending ran as the card's own mutation, so the
    // sheet underneath was never busy and "Finish for me" can still be pressed.
    await fireEvent.press(button('Cancel'));
    expect(screen.queryByTestId('end-all')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(button('Finish for me')).not.toBeDisabled();
  });
});

describe('endsOffline', () => {
  // The mark must be exactly true, so "yes" does not count, and a missing error gives false
  // instead of throwing. The same two errors that count for "me" give false for "everyone".
  it.each([
    ['me', new ApiError('x', 0), true],
    ['me', offlineError(), true],
    ['me', new ApiError('x', 500), false],
    ['me', Object.assign(new Error('x'), { offline: 'yes' }), false],
    ['me', undefined, false],
    ['me', null, false],
    ['everyone', new ApiError('x', 0), false],
    ['everyone', offlineError(), false],
  ])('mode %j with %p: %j', (mode, error, want) => {
    expect(endsOffline(mode, error)).toBe(want);
  });
});
