/*
 * Exercises the roll-call screen through its rendered labels and buttons, with the three API calls
 * mocked and navigation, alerts and links replaced by recording fakes. Each test adjusts what the
 * API will answer, mounts the screen, presses by accessible name, then checks the page or what the
 * fakes recorded. The API answers must be set before `mount`, because mounting already starts the
 * first load. Shared people and a `detail` builder supply the data, and `beforeEach` renews the
 * mocks, the fakes and the navigation so nothing carries over between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { C } from '@/theme';
import type { FinishResult } from '@/records/notices';
import type { OutingDetail, Participant } from '@/records/people';
import { deferred } from '@/screens/session/session-test-kit';
import { alertFake } from '../../../test/platform/alert';
import { fakeNavigation } from '../../../test/fake-navigation';
import { linksFake } from '../../../test/platform/links';
import { IN, RollCallScreen, lastSeenLine } from './RollCallScreen';

// Jest lifts this call above the imports, so the factory has to `require` the kit itself; an
// imported name would not be ready yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const hikeDetail = jest.mocked(api.hikeDetail);
const markHome = jest.mocked(api.markHome);
const recordFinish = jest.mocked(api.recordFinish);

const SLUG = 'lions-head-sunrise';
const NAME = "Lion's Head sunrise";
/**
 * Built from local parts (month 11 is December) and then turned into ISO text, so a screen that
 * formats in local time shows 14:05 in whatever time zone the tests run.
 */
const AT_1405 = new Date(2026, 11, 28, 14, 5).toISOString();

const ME: Participant = { id: 11, member: 1, name: 'Thandi Mokoena', initials: 'TM', status: 'finished', mine: true };
/**
 * The mate with everything filled in: still out, with a position, a last-seen time, a distance,
 * and a number whose space and hyphen must be removed before dialling.
 */
const PIETER: Participant = {
  id: 12,
  member: 2,
  name: 'Pieter van Wyk',
  initials: 'PW',
  status: 'going',
  lat: -33.94,
  lng: 18.39,
  last_seen_at: AT_1405,
  last_seen_km: 3.2,
  whatsapp: '+27 82-555 0101',
};
/**
 * The opposite case: out because of a call for help, with no position, no last-seen time and no
 * number. The "nothing to show" branches are tested through this record.
 */
const LERATO: Participant = { id: 13, member: 3, name: 'Lerato Dlamini', initials: 'LD', status: 'sos', lat: null, lng: null, last_seen_at: null };
const SIPHO: Participant = { id: 14, member: 4, name: 'Sipho Ndlovu', initials: 'SN', status: 'finished' };

/**
 * By default two of the four are finished, which gives the "2 of 4 home, 2 still out" used
 * throughout. `more` is spread last, so even an explicit `undefined` replaces a default.
 */
const detail = (more: Partial<OutingDetail> = {}): OutingDetail => ({
  slug: SLUG,
  name: NAME,
  status: 'live',
  elapsed: '2:14',
  member_count: 4,
  can_end_all: true,
  participants: [ME, PIETER, LERATO, SIPHO],
  ...more,
});

/**
 * Typed from the function below it and assigned anew in `beforeEach`, so calls to `replace` or
 * `navigate` from one test are not seen by the next.
 */
let nav: ReturnType<typeof navigation>;
function navigation() {
  return { ...fakeNavigation(), replace: jest.fn() };
}

/**
 * An empty async `act` lets resolved promises and the state updates that follow them finish before
 * the next check.
 */
const settle = () => act(async () => undefined);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The button that opens this card and the one inside that confirms share the title "End for
 * everyone", so queries for the second must be limited to the card.
 */
const endCard = () => within(screen.getByTestId('end-all'));
const markSheet = () => within(screen.getByTestId('mark-home'));

// `mockReset` also discards one-time answers left unused by an earlier test. The defaults set
// after it describe success: the outing stays open after a mark and ends after a finish.
beforeEach(() => {
  hikeDetail.mockReset().mockResolvedValue(detail());
  markHome.mockReset().mockResolvedValue({ closed: false });
  recordFinish.mockReset().mockResolvedValue({ ok: true, ended: true });
  linksFake.reset();
  alertFake.reset();
  nav = navigation();
});

/**
 * Returns after the first answer has been handled, unless a test holds that answer back with
 * `deferred`.
 */
async function mount(params: object = { slug: SLUG, name: NAME }) {
  await render(<RollCallScreen navigation={nav} route={{ params }} />);
  await settle();
}

describe('who is out', () => {
  it('counts only "finished" as home, so a call for help is still out', async () => {
    // Spreading compares the whole content, so adding any other status to `IN` fails here.
    expect([...IN]).toEqual(['finished']);
    await mount();
    expect(screen.getByLabelText('2 of 4 home, 2 still out')).toBeOnTheScreen();
    expect(screen.getByText('Thandi Mokoena (you)')).toBeOnTheScreen();
    expect(screen.getAllByText('Home ✓')).toHaveLength(2);
    expect(screen.getByTestId('roll-call-out-13')).toBeOnTheScreen();
    expect(screen.getByTestId('roll-call-out-tile')).toHaveStyle({ backgroundColor: C.coralInk });
  });

  // Both participants are finished, so the opened card has no one to name and must leave its
  // warning out.
  it('with nobody out: 0 in the plain tile, no cards, and the card opens without a warning', async () => {
    hikeDetail.mockResolvedValue(detail({ participants: [ME, SIPHO] }));
    await mount();
    expect(screen.getByLabelText('2 of 2 home, 0 still out')).toBeOnTheScreen();
    expect(screen.getByTestId('roll-call-out-tile')).not.toHaveStyle({ backgroundColor: '#F36D45' });
    expect(screen.queryByText('Locate on map')).toBeNull();
    await press('End for everyone');
    expect(screen.queryByTestId('end-all-warn')).toBeNull();
  });

  // With an empty list the total comes from `member_count`, but the number still out stays 0: five
  // members without participant records are not reported as missing.
  it('takes the member count as the total when there are no participants', async () => {
    hikeDetail.mockResolvedValue(detail({ participants: [], member_count: 5 }));
    await mount();
    expect(screen.getByLabelText('0 of 5 home, 0 still out')).toBeOnTheScreen();
  });

  it('heads a road trip "Car check-in" and shows the last-seen lines of those out', async () => {
    hikeDetail.mockResolvedValue(detail({ is_road_trip: true }));
    await mount();
    expect(screen.getByText('Car check-in')).toBeOnTheScreen();
    expect(screen.getByText(NAME)).toBeOnTheScreen();
    // The time and distance come from one record. The other mate out has a null `last_seen_at` and
    // so gets "Not heard from".
    expect(screen.getByText('Last seen 14:05 · 3.2 km out')).toBeOnTheScreen();
    expect(screen.getByText('Not heard from')).toBeOnTheScreen();
    expect(lastSeenLine(PIETER)).toBe('Last seen 14:05 · 3.2 km out');
  });
});

describe('loading', () => {
  // Holding the first answer keeps the loader on screen long enough to check it.
  it('shows the loader, then loads again each time the screen comes into view', async () => {
    const first = deferred<OutingDetail>();
    hikeDetail.mockReturnValueOnce(first.promise);
    await mount();
    expect(screen.getByText('Counting everyone in…')).toBeOnTheScreen();
    await act(async () => first.resolve(detail()));
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    // Two calls in all: one from mounting and one from the return to view. The blur adds none.
    expect(hikeDetail.mock.calls).toEqual([[SLUG], [SLUG]]);
  });

  // `replace` takes the roll-call out of the history, so going back does not return to it. The
  // slug alone is passed here, whereas leaving after a mark or a finish also passes the name.
  it('replaces itself with the outing page when the outing has ended', async () => {
    hikeDetail.mockResolvedValue(detail({ status: 'ended' }));
    await mount();
    expect(nav.replace).toHaveBeenCalledWith('HikeDetail', { slug: SLUG });
  });

  // Two failures in turn. The first has no earlier answer to fall back on, so it offers "Try
  // again"; the retry then gets the default answer. The second happens on a return to view, with
  // counts already shown.
  it('a failure with nothing shown offers a retry; with the page shown the page stays and the error shows under it', async () => {
    hikeDetail.mockRejectedValueOnce(new ApiError('Oskel is not answering.', 0));
    await mount();
    expect(screen.getByText('Oskel is not answering.')).toBeOnTheScreen();
    await press('Try again');
    await settle();
    expect(screen.getByLabelText('2 of 4 home, 2 still out')).toBeOnTheScreen();

    hikeDetail.mockRejectedValueOnce(new ApiError('Oskel is not answering.', 0));
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(screen.getByLabelText('2 of 4 home, 2 still out')).toBeOnTheScreen();
    expect(screen.getByText('Oskel is not answering.')).toBeOnTheScreen();
    // With the page still up, the error comes without a retry button.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // The second answer is queued as one-time, so it would be used up at once if the early return to
  // view sent a request.
  it('keeps one request in flight: coming back into view while a load is out asks nothing more', async () => {
    const older = deferred<OutingDetail>();
    hikeDetail.mockReturnValueOnce(older.promise).mockResolvedValueOnce(detail({ participants: [ME, SIPHO] }));
    await mount();
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    expect(hikeDetail).toHaveBeenCalledTimes(1);
    await act(async () => older.resolve(detail()));
    // The held answer is still applied when it arrives, although the screen lost and regained
    // focus in the meantime.
    expect(screen.getByLabelText('2 of 4 home, 2 still out')).toBeOnTheScreen();
    await act(async () => nav.emit('blur'));
    await act(async () => nav.emit('focus'));
    // With nothing in flight any more, this return does send a request and takes the queued
    // answer, in which both participants are home.
    expect(screen.getByLabelText('2 of 2 home, 0 still out')).toBeOnTheScreen();
  });
});

describe('locating and calling', () => {
  // A position travels as `focus` in the route parameters. Without one the screen stays where it
  // is and an alert with the first name explains why.
  it('opens the outing page on the mate’s position, or says there is none yet', async () => {
    await mount();
    await fireEvent.press(within(screen.getByTestId('roll-call-out-12')).getByRole('button', { name: 'Locate on map' }));
    expect(nav.navigate).toHaveBeenCalledWith('HikeDetail', { slug: SLUG, name: NAME, focus: { lat: -33.94, lng: 18.39 } });

    await fireEvent.press(within(screen.getByTestId('roll-call-out-13')).getByRole('button', { name: 'Locate on map' }));
    expect(alertFake.shown).toEqual([
      { title: 'No position yet', body: 'Lerato has not pinged since the hike started, so there is nothing to point at. Try calling.' },
    ]);
  });

  // A leading plus is kept, while spaces, hyphens and brackets are dropped: `(082) 555 0101`
  // becomes `0825550101`, with no country code added.
  it.each<[string, string]>([
    ['+27 82-555 0101', 'tel:+27825550101'],
    ['(082) 555 0101', 'tel:0825550101'],
  ])('dials %s as %s', async (number, url) => {
    hikeDetail.mockResolvedValue(detail({ participants: [{ ...PIETER, whatsapp: number }] }));
    await mount();
    await press('Call Pieter');
    expect(linksFake.opened).toEqual([url]);
  });

  // The record has no `whatsapp` field. The call button is still there, but pressing it gives an
  // alert and opens no link.
  it('says when there is no number to call', async () => {
    await mount();
    await press('Call Lerato');
    expect(linksFake.opened).toEqual([]);
    expect(alertFake.shown).toEqual([{ title: 'No number saved', body: 'Lerato has not added a mobile number to their profile.' }]);
  });
});

describe('marking a mate as home', () => {
  // `can_end_all` governs the marking buttons only; the ending button stays, and a refusal then
  // comes from the server, as the last test shows.
  it('is offered only with can_end_all; "End for everyone" shows either way', async () => {
    hikeDetail.mockResolvedValue(detail({ can_end_all: false }));
    await mount();
    expect(screen.queryByText(/^Mark .* as home$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'End for everyone' })).toBeOnTheScreen();
  });

  // The sentence about where the line stops depends on a last-seen time. With 14:05 it is added;
  // with null the text ends after "They'll be told."
  it.each<[string, Participant, string, string]>([
    ['with a time', PIETER, 'Mark Pieter as home', "Only if you know they're safe. They'll be told, and their line stops at 14:05."],
    ['without one', LERATO, 'Mark Lerato as home', "Only if you know they're safe. They'll be told."],
  ])('asks first, %s', async (_case, _p, button, text) => {
    await mount();
    await press(button);
    expect(markSheet().getByText(`${button}?`)).toBeOnTheScreen();
    expect(markSheet().getByText(text)).toBeOnTheScreen();
  });

  it('"Yes, they\'re home" marks them and loads again; a mark that closes the outing leaves for its page', async () => {
    await mount();
    await press('Mark Pieter as home');
    await press("Yes, they're home");
    await settle();
    // The call carries the `member` number, 2, and not the participant's `id`, 12. Mixing them up
    // would mark the wrong person or no one.
    expect(markHome.mock.calls).toEqual([[SLUG, 2]]);
    // One load from mounting and one after the mark, so the counts come from a fresh answer.
    expect(hikeDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Yes, they're home")).toBeNull();

    // From here a mark reports that the outing has closed, so the screen leaves for the outing
    // page.
    markHome.mockResolvedValue({ closed: true });
    await press('Mark Lerato as home');
    await press("Yes, they're home");
    await settle();
    expect(nav.replace).toHaveBeenCalledWith('HikeDetail', { slug: SLUG, name: NAME });
  });

  // Keeping the answer back freezes the moment between press and reply, when the confirming button
  // must be disabled so that it can't send twice.
  it('shows "Marking…" while the mark is on its way', async () => {
    const marking = deferred<{ closed?: boolean }>();
    markHome.mockReturnValue(marking.promise);
    await mount();
    await press('Mark Pieter as home');
    await press("Yes, they're home");
    expect(screen.getByRole('button', { name: 'Marking…' })).toBeDisabled();
    await act(async () => marking.resolve({ closed: false }));
    expect(screen.queryByText('Marking…')).toBeNull();
  });

  // An `ApiError` with an empty message has nothing to show, so the fixed sentence steps in. In
  // both cases the sheet closes and the error appears on the page itself.
  it.each<[string, Error, string]>([
    ['the server’s words', new ApiError('Only the leader can mark someone home.', 403), 'Only the leader can mark someone home.'],
    ['the fixed sentence without any', new ApiError('', 500), "Couldn't mark them as home just now."],
  ])('a failure closes the sheet and shows %s', async (_case, error, text) => {
    markHome.mockRejectedValue(error);
    await mount();
    await press('Mark Pieter as home');
    await press("Yes, they're home");
    await settle();
    expect(screen.queryByText("Yes, they're home")).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Choosing to call abandons the mark: the number is dialled, and no request to mark the mate is
  // sent.
  it('"Call them first" closes the sheet and dials', async () => {
    await mount();
    await press('Mark Pieter as home');
    await press('Call them first');
    expect(linksFake.opened).toEqual(['tel:+27825550101']);
    expect(screen.queryByText("Yes, they're home")).toBeNull();
    expect(markHome).not.toHaveBeenCalled();
  });
});

describe('ending for everyone', () => {
  // Presses the confirming button inside the card, so the card must have been opened first.
  const send = () => fireEvent.press(endCard().getByRole('button', { name: 'End for everyone' }));

  // The verb follows the number of names, "has" for one and "have" for two. The second row
  // includes the mate calling for help, who counts as out here too.
  it.each<[string, Participant[], string]>([
    ['one out', [ME, PIETER, SIPHO], 'Pieter has not been counted in.'],
    ['two out, first names only', [ME, PIETER, LERATO], 'Pieter, Lerato have not been counted in.'],
  ])('warns who has not been counted in: %s', async (_case, participants, warning) => {
    hikeDetail.mockResolvedValue(detail({ participants }));
    await mount();
    await press('End for everyone');
    expect(endCard().getByTestId('end-all-warn')).toHaveTextContent(warning);
  });

  // The arguments in order are the slug, the elapsed time as the detail gave it, the scope, a null
  // share and the message.
  it('sends the finish call for everyone with the elapsed time, no share and the message', async () => {
    await mount();
    await press('End for everyone');
    await send();
    await settle();
    expect(recordFinish.mock.calls).toEqual([[SLUG, '2:14', 'everyone', null, 'All home safe']]);
  });

  // The explicit `undefined` overrides the default of 2:14. `calls[0][1]` is the second argument
  // of the first call, which must be an empty string rather than `undefined`.
  it('sends an empty elapsed time when the detail has none', async () => {
    hikeDetail.mockResolvedValue(detail({ elapsed: undefined }));
    await mount();
    await press('End for everyone');
    await send();
    await settle();
    expect(recordFinish.mock.calls[0][1]).toBe('');
  });

  // The alert needs both `story: false` and a non-empty `detail`. Each row meets only one of the
  // two, so neither may stop the way to the outing page.
  it.each<[string, FinishResult]>([
    ['story missing', { ok: true, ended: true, detail: 'Everyone is in.' }],
    ['story false but no detail', { ok: true, ended: true, story: false, detail: '' }],
  ])('%s: opens the outing page at once, without an alert', async (_case, result) => {
    recordFinish.mockResolvedValue(result);
    await mount();
    await press('End for everyone');
    await send();
    await settle();
    expect(alertFake.asked).toEqual([]);
    expect(nav.replace).toHaveBeenCalledWith('HikeDetail', { slug: SLUG, name: NAME });
    expect(screen.queryByTestId('end-all')).toBeNull();
  });

  // The outing is mounted with the slug alone, so the name passed on at the end must come from the
  // loaded detail.
  it.each<[string, boolean, string]>([
    ['a hike', false, 'Hike closed'],
    ['a road trip', true, 'Road trip closed'],
  ])('story false with a detail on %s: the closing alert, then OK opens the outing page', async (_case, road, title) => {
    hikeDetail.mockResolvedValue(detail({ is_road_trip: road }));
    recordFinish.mockResolvedValue({ ok: true, ended: true, story: false, detail: 'Too short for a story.' });
    // Runs when the alert is asked and checks that the screen has not left yet. Checking only at
    // the end could not tell whether leaving came before or after the OK.
    alertFake.onAsk(() => expect(nav.replace).not.toHaveBeenCalled());
    alertFake.pick('OK');
    await mount({ slug: SLUG });
    await press('End for everyone');
    await send();
    await settle();
    expect(alertFake.asked).toEqual([{ title, body: 'Too short for a story.', buttons: [{ text: 'OK' }] }]);
    expect(nav.replace).toHaveBeenCalledWith('HikeDetail', { slug: SLUG, name: NAME });
  });

  // The card puts "Not ended." in front of the server's words, so a refusal can't be taken for
  // success. The card stays open and the screen does not leave.
  it('a refusal is worded by the card and the roll-call stays', async () => {
    recordFinish.mockRejectedValue(new ApiError('Only the leader can end this for everyone.', 403));
    await mount();
    await press('End for everyone');
    await send();
    await settle();
    expect(endCard().getByTestId('end-all-note')).toHaveTextContent('Not ended. Only the leader can end this for everyone.');
    expect(nav.replace).not.toHaveBeenCalled();
  });
});
