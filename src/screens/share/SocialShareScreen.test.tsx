/*
 * Drives the share screen from the outside: it renders the content component with mocked API
 * answers, presses and types as a user would, then checks the texts, the API calls and what
 * reached the platform fakes. Most cases begin with `open`, which sets the answers of the five
 * loads, renders and waits for them, so a test replaces an answer only for what happens after the
 * first load. The API mocks, the fakes and `nav` are shared by the tests and renewed before each
 * one, while mocks keep their call counts across two `open` calls within one test. The fakes for
 * alerts, clipboard, links and share sheet are told in advance how to answer or fail, because the
 * screen reaches them while a tap is still being handled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { alertFake } from '../../../test/platform/alert';
import { clipboardFake } from '../../../test/platform/clipboard';
import { linksFake } from '../../../test/platform/links';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import type { GoLiveState } from '@/records/live';
import type { PageEditState } from '@/records/public-page';
import { fakeNavigation } from '../../../test/fake-navigation';
import { SocialShareScreenContent, showsAskButton, type SocialShareProps } from './SocialShareScreen';
import type { ShareParams } from './use-public-share';

// Jest lifts this call above the imports, so the factory can't use an imported name and has to
// `require` the kit itself.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/screens/help/HelpSheet', () => ({ HelpSheet: () => null }));

/**
 * The empty async act lets promises that have already resolved run their handlers and state
 * updates before the next check.
 */
const settle = () => act(async () => undefined);
/**
 * The press is awaited inside act, so mocked replies and the renders that follow them are done
 * when `tap` returns. Checks can come straight after it.
 */
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

/**
 * An `answer` of null means not answered yet, which differs from false, a no. `without` marks a
 * row that is set aside from the vote.
 */
const person = (member: number, name: string, answer: boolean | null, without = false) => ({ member, name, initials: name[0], color: '#123', answer, without });
/**
 * The member numbers 1, 3 and 4 skip one on purpose of use: Lerato sits at index 1 but is member
 * 3, so code that sent an index instead of the member number would fail the checks below.
 */
const THREE = [person(1, 'Thandi Mokoena', null), person(3, 'Lerato Dlamini', null), person(4, 'Sipho Nkosi', null)];
const NOT_ASKED: GoLiveState = { asked: false, people: THREE, blocked: 'The mates have not been asked yet.', grace_hours: 48 };
/**
 * This is the default vote of `open`: with an empty `blocked` and a yes in each row, nothing about
 * the mates stands in the way. Tests of the link and of sending rely on that.
 */
const ALL_YES: GoLiveState = {
  asked: true,
  asked_at: new Date().toISOString(),
  people: THREE.map((p) => ({ ...p, answer: true })),
  blocked: '',
  everyone_said_yes: true,
};
/**
 * The three rows differ in what the map needs: 601 is the user's own and has a place, 602 is their
 * own with no place, and 603 has a place but belongs to someone else. 601 is also the only one
 * with a caption, which the post text picks up.
 */
const MINE = [
  { id: 601, url: 'http://x/1.png', mine: true, caption: 'Top of the ladders', lat: -33.98, lng: 18.41 },
  { id: 602, url: 'http://x/2.png', mine: true, lat: null, lng: null },
  { id: 603, url: 'http://x/3.png', mine: false, lat: -33.9, lng: 18.4 },
];
const PARAMS: ShareParams = { slug: 'gorge', hikeName: 'Skeleton Gorge', photos: MINE };

/**
 * Each field left out falls back to the default in `open`, so a test names only what matters to
 * it.
 */
type Setup = { consent?: GoLiveState; status?: string; link?: { shared: boolean; url?: string; until?: string | null }; edit?: PageEditState; reminders?: object };
let nav: ReturnType<typeof fakeNavigation> & { setOptions: jest.Mock };

/**
 * The answers must be set before the render, because the loads start with the screen, and
 * `resetAllMocks` has removed earlier ones. They are lasting answers, not one-time ones: a later
 * poll or reload gets the same reply until a test replaces it. To open twice in one test, unmount
 * first, or the queries would see two screens' worth of effects.
 */
async function open(setup: Setup = {}, params: ShareParams = PARAMS) {
  jest.mocked(api.goLive).mockResolvedValue(setup.consent ?? ALL_YES);
  jest.mocked(api.remindState).mockResolvedValue(setup.reminders ?? { waiting: 0, may_remind: false, next_at: null });
  jest.mocked(api.shareEditState).mockResolvedValue(setup.edit ?? { can_manage: false });
  jest.mocked(api.shareState).mockResolvedValue(setup.link ?? { shared: false, url: '', until: null });
  jest.mocked(api.hikeDetail).mockResolvedValue({ status: setup.status ?? 'ended' });
  // Only the route and the navigation are supplied, and the cast hides the rest of the props type.
  // A screen that starts to use another prop would get undefined here without a type error.
  const props = { route: { params }, navigation: nav } as unknown as SocialShareProps;
  await render(<SocialShareScreenContent {...props} />);
  await settle();
}

/**
 * The event hands over the whole new value of the field, so each call replaces the text and
 * doesn't add to it.
 */
const type = (label: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });
/**
 * `getByTestId` throws when no note is on screen, so reading the note also proves that it is
 * shown. It returns the raw children, so the exact comparisons need the note to be rendered as one
 * string.
 */
const note = () => screen.getByTestId('share-note').props.children as string;

beforeEach(() => {
  // This removes implementations as well as call counts, so an API call that a test hasn't
  // prepared returns undefined and not a promise with data.
  jest.resetAllMocks();
  alertFake.reset();
  clipboardFake.reset();
  linksFake.reset();
  shareSheetFake.reset();
  // A new navigation object for each test keeps focus listeners of an earlier screen from reacting
  // to a later `emit`.
  nav = Object.assign(fakeNavigation(), { setOptions: jest.fn() });
});
// Some tests switch to fake timers. Restoring them here, and not at the end of those tests, also
// covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('the first loads and the frame', () => {
  it('loads the five states once, sets the gold MEMORY chip, and names the outing and its photos', async () => {
    await open();
    for (const call of [api.goLive, api.remindState, api.shareEditState, api.shareState, api.hikeDetail]) expect(call).toHaveBeenCalledWith('gorge');
    expect(nav.setOptions).toHaveBeenCalledWith({ title: 'Share publicly', headerChip: 'MEMORY', headerChipGold: true });
    expect(screen.getByTestId('share-sub').props.children).toBe('Skeleton Gorge · 3 photos · 1 reel');
    // Three photos give two thumbnails and a "+1" for the rest (3 − 2 = 1).
    expect(screen.getAllByTestId('share-thumb')).toHaveLength(2);
    expect(screen.getByText('+1')).toBeTruthy();
  });

  // A missing name and an empty one are told apart: undefined becomes "this memory", while '' is
  // kept and leaves the line starting with its separator. With no photos the reel is not mentioned
  // either.
  it('without a slug loads nothing; without a name says "this memory", an empty name stays empty', async () => {
    await open({}, {});
    expect(api.goLive).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-sub').props.children).toBe('this memory · 0 photos');
    expect(screen.queryByTestId('consent-card')).toBeNull();
    await screen.unmount();
    await open({}, { hikeName: '' });
    expect(screen.getByTestId('share-sub').props.children).toBe(' · 0 photos');
  });

  it('reads the route as it came: photos that are not records are dropped, a name that is no text counts as none', async () => {
    // The cast gets values past the type that a route could still carry at run time. Of the three
    // entries only `MINE[0]` is a record, so the count reads "1 photo" in the singular, and the
    // number 7 is not turned into a name.
    await open({}, { slug: 'gorge', hikeName: 7, photos: [null, 'a stray text', MINE[0]] } as unknown as ShareParams);
    expect(screen.getByTestId('share-sub').props.children).toBe('this memory · 1 photo · 1 reel');
    expect(screen.getAllByTestId('share-thumb')).toHaveLength(1);
  });

  it('reads the vote again on a later focus, not on the first', async () => {
    await open();
    expect(api.goLive).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The blur comes first so that the focus is a return to the screen. The count goes from the
      // one read of the first load to two.
      nav.emit('blur');
      nav.emit('focus');
    });
    expect(api.goLive).toHaveBeenCalledTimes(2);
  });
});

describe('the poll of the vote', () => {
  // Builds a vote that has been asked and is still blocked, so the rows' answers are what differs
  // between the polling cases.
  const asked = (people: GoLiveState['people']): GoLiveState => ({ asked: true, asked_at: new Date().toISOString(), people, blocked: 'Waiting.' });
  // Moves the fake clock on by one poll interval of 10 seconds. The async act then lets a reply
  // that is ready reach the screen before the next tick.
  const tick = () => act(async () => void jest.advanceTimersByTime(10000));

  // Polling depends on a null answer in an asked vote. A set-aside row still counts as unanswered
  // here, a no counts as an answer, and a vote that has not been asked is not polled even though
  // its rows are all null.
  it.each([
    ['a row without an answer', asked([person(1, 'A', true), person(2, 'B', null)]), true],
    ['a set-aside row without an answer', asked([person(1, 'A', true), person(2, 'B', null, true)]), true],
    ['every row answered', asked([person(1, 'A', true), person(2, 'B', false)]), false],
    ['nobody asked yet', NOT_ASKED, false],
  ])('%s: polls %s', async (_, consent, polls) => {
    // The fake clock has to be in place before the screen opens, otherwise the poll would be set
    // on the real clock and `tick` would not move it.
    jest.useFakeTimers();
    await open({ consent });
    await tick();
    await tick();
    // With polling, two ticks add two reads to the first load, so 1 + 2 = 3. Without it the first
    // load stays the only one.
    expect(api.goLive).toHaveBeenCalledTimes(polls ? 3 : 1);
  });

  it('stops once the answers are in, never overlaps a slow reply, and ends with the screen', async () => {
    jest.useFakeTimers();
    const waiting = asked([person(1, 'A', true), person(2, 'B', null)]);
    await open({ consent: waiting });
    // The starting function does nothing and only gives the variable a value. Each poll's promise
    // then stores its own resolver here, so the test decides when the reply arrives.
    let answer: (s: GoLiveState) => void = () => undefined;
    jest.mocked(api.goLive).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tick();
    await tick();
    await tick();
    // Three intervals have passed but only one poll was sent, since its reply is still open: the
    // first load plus one makes 2. A screen that overlapped its reads would show 4.
    expect(api.goLive).toHaveBeenCalledTimes(2);
    await act(async () => answer(waiting));
    await tick();
    // The reply still had a null answer, so polling goes on, and the finished request no longer
    // holds back the next one.
    expect(api.goLive).toHaveBeenCalledTimes(3);
    await act(async () => answer(asked([person(1, 'A', true), person(2, 'B', true)])));
    await tick();
    await tick();
    // The last reply filled in the missing answer, so two more intervals add no read.
    expect(api.goLive).toHaveBeenCalledTimes(3);

    await screen.unmount();
    await open({ consent: waiting });
    // `mockClear` sets the count back to zero but keeps the answer `open` has just set. A poll
    // that outlived the unmount would therefore still work, and would be counted.
    jest.mocked(api.goLive).mockClear();
    await screen.unmount();
    await tick();
    expect(api.goLive).not.toHaveBeenCalled();
  });
});

describe('"Ask the mates"', () => {
  // Holds the values for which the button is shown. Each later row of the table changes one of
  // them, so a failing row points at the one condition that broke.
  const base = { consent: NOT_ASKED, over: true, link: { on: false, url: '', until: '' } };
  // The conditions are a loaded vote, not asked yet, an outing that is over, a link that is off,
  // and more than one person. The solo row keeps a single person and leaves the rest as it was.
  it.each([
    ['all five hold', base, true],
    ['no consent state yet', { ...base, consent: null }, false],
    ['already asked', { ...base, consent: { ...NOT_ASKED, asked: true } }, false],
    ['the outing not over', { ...base, over: false }, false],
    ['the link on', { ...base, link: { on: true, url: 'u', until: '' } }, false],
    ['a solo outing', { ...base, consent: { ...NOT_ASKED, people: [THREE[0]] } }, false],
  ])('%s → %s', (_, s, shown) => expect(showsAskButton(s)).toBe(shown));

  it('asks with the chosen hours and gives the main button back once asked', async () => {
    await open({ consent: NOT_ASKED });
    // The reply alone carries `asked: true`, while `goLive` would still answer with the unasked
    // vote. The button can only disappear below if the screen takes over the reply.
    jest.mocked(api.goLiveAsk).mockResolvedValue({ ...NOT_ASKED, asked: true, blocked: 'Waiting for 3 mates to say yes.' });
    await tap(screen.getByLabelText('7 days'));
    // With the link off, picking a duration is only remembered. It goes out with the ask that
    // follows, as 7 × 24 = 168 hours.
    expect(api.setShared).not.toHaveBeenCalled();
    await tap(screen.getByText('Ask the mates'));
    expect(api.goLiveAsk).toHaveBeenCalledWith('gorge', 168);
    expect(note()).toBe('Asked. Everyone who was on it can answer now.');
    expect(screen.queryByText('Ask the mates')).toBeNull();
    expect(screen.getByText('Choose where to share')).toBeTruthy();
  });

  // A refusal changes no vote, so the button is still there for the second try. The error with an
  // empty message shows that the screen falls back to its own sentence instead of showing a blank
  // note.
  it('says the server’s refusal, or its own sentence', async () => {
    await open({ consent: NOT_ASKED });
    jest.mocked(api.goLiveAsk).mockRejectedValueOnce(new ApiError('Only the organiser can ask the mates.', 403));
    await tap(screen.getByText('Ask the mates'));
    expect(note()).toBe('Only the organiser can ask the mates.');
    jest.mocked(api.goLiveAsk).mockRejectedValueOnce(new Error(''));
    await tap(screen.getByText('Ask the mates'));
    expect(note()).toBe("Couldn't ask just now.");
  });
});

describe('the consent card by phase', () => {
  // Here `asked` is a partial vote to spread into others, unlike the function of that name in the
  // poll tests. The time lies three hours back, which gives "Asked 3 h ago" in the waiting case.
  const asked = { asked: true, asked_at: new Date(Date.now() - 3 * 3600000).toISOString(), grace_hours: 48 };
  // One person has nobody to ask, so the unasked vote brings neither the card nor the ask button,
  // and the main button keeps its place.
  it('is not shown for a solo outing', async () => {
    await open({ consent: { ...NOT_ASKED, people: [THREE[0]] } });
    expect(screen.queryByTestId('consent-card')).toBeNull();
    expect(screen.getByText('Choose where to share')).toBeTruthy();
  });

  // Each row gives the vote, the page rights, the texts that must be there and the texts that must
  // not. A set-aside mate leaves both numbers: of three people with one yes and one set aside, the
  // head reads "1 of 2". Once the grace time has passed, the sentence counts `would_exclude`, with
  // "the one" for a single member and the number for more, and takes the place of the blocked
  // sentence. A decided final call hides the grace line and the "Everyone said yes." line.
  it.each<[string, GoLiveState, PageEditState, string[], string[]]>([
    ['not asked', NOT_ASKED, { can_manage: true }, ['EVERYONE ON IT HAS TO AGREE', 'The mates have not been asked yet.'], ['0 of 3 said yes']],
    [
      'waiting, seen by a superuser',
      { ...asked, people: [person(1, 'Thandi M', true), person(3, 'Lerato', null), person(4, 'Sipho', null)], blocked: 'Waiting for 2 mates.', can_final_call: true, i_may_vote: true, my_answer: true },
      { can_manage: true },
      ['1 of 3 said yes', 'Waiting for Lerato and Sipho', 'Asked 3 h ago', 'Waiting for 2 mates.', 'After 48 h it goes ahead without them. They’re left out.', 'Final call: go public', 'Show me'],
      ['Not shared this time'],
    ],
    [
      'a mate said no',
      { ...asked, people: [person(1, 'Thandi', true), person(3, 'Lerato Dlamini', false), person(4, 'Sipho', true)], blocked: 'Lerato said not this one.' },
      { can_manage: true },
      ['Not shared this time', 'Lerato said not this one. The memory stays with the group.', 'Ask without Lerato’s line', 'They’ll be asked once more; their line and photos are left out.'],
      ['Final call: go public'],
    ],
    [
      'a mate said no, seen by one who may not manage the page',
      { ...asked, people: [person(1, 'Thandi', true), person(3, 'Lerato', false)], blocked: 'Lerato said not this one.' },
      { can_manage: false },
      ['Not shared this time'],
      ['Ask without Lerato’s line'],
    ],
    [
      'set aside: counted out of the head',
      { ...asked, people: [person(1, 'Thandi', true), person(3, 'Lerato', null, true), person(4, 'Sipho', null)], blocked: 'Waiting for 1 mate.' },
      { can_manage: true },
      ['1 of 2 said yes', 'Waiting for Sipho', 'Didn’t answer · left out'],
      ['Waiting for Lerato and Sipho'],
    ],
    [
      'grace passed, one left out',
      { ...asked, people: THREE, blocked: 'Waiting.', can_publish_without: true, would_exclude: [3] },
      { can_manage: true },
      ['It has been over 48 hours. You can turn the link on now — it goes ahead without the one who has not agreed, and their trail, pins, photos, clips and words stay off it.'],
      ['Waiting.'],
    ],
    [
      'grace passed, three left out',
      { ...asked, people: THREE, blocked: 'Waiting.', can_publish_without: true, would_exclude: [1, 3, 4] },
      { can_manage: true },
      ['It has been over 48 hours. You can turn the link on now — it goes ahead without the 3 who has not agreed, and their trail, pins, photos, clips and words stay off it.'],
      [],
    ],
    ['everyone agreed', ALL_YES, { can_manage: true }, ['3 of 3 said yes', 'Everyone said yes.'], ['After 48 h it goes ahead without them. They’re left out.']],
    [
      'decided by a superuser',
      { ...asked, people: THREE, blocked: '', final_call: { yes: true, at: new Date().toISOString() }, can_final_call: true },
      { can_manage: true },
      ['Oskel made the final call: the public page goes ahead.', 'Contact support'],
      ['Final call: go public', 'After 48 h it goes ahead without them. They’re left out.', 'Everyone said yes.'],
    ],
  ])('%s', async (_, consent, edit, shown, hidden) => {
    await open({ consent, edit });
    // `getAllByText` accepts a sentence that appears more than once, as a mate's words may on the
    // card and elsewhere. The hidden texts must not appear at all.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Everyone said yes" needs a real yes from each counted row, and not a false from the server', async () => {
    // Each row here says yes, yet the status line stays away because the server's flag is false.
    // The flag can veto what the rows say.
    await open({ consent: { ...ALL_YES, everyone_said_yes: false } });
    expect(screen.queryByTestId('consent-status')).toBeNull();
  });

  it('asks without the mate who said no, and a final call confirms first, then reloads', async () => {
    const no = { ...asked, people: [person(1, 'Thandi', true), person(3, 'Lerato Dlamini', false)], blocked: 'Lerato said not this one.', can_final_call: true };
    await open({ consent: no, edit: { can_manage: true } });
    // The reply sets Lerato aside and clears Thandi's yes back to null, because the others are
    // asked once more without her line.
    jest.mocked(api.goLiveAskWithout).mockResolvedValue({ ...no, people: [person(1, 'Thandi', null), person(3, 'Lerato Dlamini', false, true)], blocked: 'Waiting.' });
    await tap(screen.getByText('Ask without Lerato’s line'));
    expect(api.goLiveAskWithout).toHaveBeenCalledWith('gorge', 3);
    expect(note()).toBe('Asked without Lerato’s line.');

    // The choice is set before the tap, since the confirmation opens during the press and the fake
    // needs its answer by then.
    alertFake.pick('Keep it private for good');
    // The call returns null, so the new state can't come from its reply. That is why the vote, the
    // page and the reminders are each read once more below.
    jest.mocked(api.finalCall).mockResolvedValue(null);
    // The count is taken here so that the check measures only the reload after the final call,
    // whatever was read before it.
    const before = jest.mocked(api.goLive).mock.calls.length;
    await tap(screen.getByText('Final call: keep private'));
    expect(alertFake.asked[0]).toMatchObject({
      title: 'Keep it private for good?',
      body: "This is a superuser's final call. It settles the vote now, and the mates see that you decided it.",
      buttons: [{ text: 'Not yet', style: 'cancel' }, { text: 'Keep it private for good', style: 'destructive' }],
    });
    expect(api.finalCall).toHaveBeenCalledWith('gorge', 'golive', false, undefined);
    expect(note()).toBe("Decided — the mates can see it was a superuser's call.");
    expect(jest.mocked(api.goLive).mock.calls.length).toBe(before + 1);
    expect(api.shareEditState).toHaveBeenCalledTimes(2);
    expect(api.remindState).toHaveBeenCalledTimes(2);
  });

  it('reminds, says how many and on WhatsApp, and keeps only an https WhatsApp link', async () => {
    const waiting = { ...asked, people: THREE, blocked: 'Waiting.' };
    // The vote has three open rows but the reminder state says one is waiting. The texts "1 mate"
    // and "Remind the 1" show that the number comes from the reminder state and not from the rows.
    await open({ consent: waiting, reminders: { waiting: 1, may_remind: true, next_at: null } });
    expect(screen.getByText('1 mate has not answered yet.')).toBeTruthy();
    jest.mocked(api.remindMates).mockResolvedValueOnce({ sent: 1, whatsapp: true, wa_link: 'http://wa.me/?text=x' });
    await tap(screen.getByText('Remind the 1'));
    expect(note()).toBe('Reminded 1 mate (also on WhatsApp).');
    // The first reply carried an http link, so no button to send it is offered, although the
    // reminder itself went out. The next reply has https and the button appears.
    expect(screen.queryByText('Send it on WhatsApp yourself')).toBeNull();
    jest.mocked(api.remindMates).mockResolvedValueOnce({ sent: 2, whatsapp: false, wa_link: 'https://wa.me/?text=x' });
    await tap(screen.getByText('Remind the 1'));
    expect(note()).toBe('Reminded 2 mates.');
    await tap(screen.getByText('Send it on WhatsApp yourself'));
    expect(linksFake.opened).toEqual(['https://wa.me/?text=x']);
    // One read on opening and one after each of the two reminders make three.
    expect(api.remindState).toHaveBeenCalledTimes(3);
  });
});

describe('the link', () => {
  // An `until` of null with the link on means that it has no end date.
  const ON = { shared: true, url: 'https://oskel.app/s/abc/', until: null };

  it('switches on with the chosen hours and off with none; a new duration posts only while on', async () => {
    await open();
    jest.mocked(api.setShared).mockResolvedValueOnce(ON);
    await tap(screen.getByLabelText('24 h'));
    expect(api.setShared).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByLabelText('Public link'), 'valueChange', true));
    expect(api.setShared).toHaveBeenLastCalledWith('gorge', true, 24);
    // The user chose 24 hours but the mocked reply has no end, and the note follows the reply.
    // What the server granted counts, not what was asked for.
    expect(note()).toBe('Public page is open until you turn it off.');
    expect(screen.getByTestId('link-line').props.children).toBe('Anyone with the link can view this until you turn it off.');
    expect(screen.getByText('✓ Public page is open')).toBeTruthy();
    jest.mocked(api.setShared).mockResolvedValueOnce({ ...ON, until: '2027-01-04T10:00:00Z' });
    // The link is on now, so the same kind of tap that was only remembered before posts at once,
    // with 7 × 24 = 168.
    await tap(screen.getByLabelText('7 days'));
    expect(api.setShared).toHaveBeenLastCalledWith('gorge', true, 168);
    jest.mocked(api.setShared).mockResolvedValueOnce({ shared: false, url: '', until: null });
    await act(async () => fireEvent(screen.getByLabelText('Public link'), 'valueChange', false));
    // Turning the link off sends null for the hours, even though "7 days" is still the chosen
    // duration.
    expect(api.setShared).toHaveBeenLastCalledWith('gorge', false, null);
    expect(note()).toBe('Public link is off — this memory is private again.');
  });

  it('a refusal shows its sentence in the note and an alert, and adopts the vote it carries', async () => {
    await open({ consent: NOT_ASKED });
    // This vote travels inside the error, while `goLive` still answers with the unasked one. "Not
    // shared this time" can therefore only come from the refusal itself.
    const golive = { ...NOT_ASKED, asked: true, people: [person(1, 'Thandi', true), person(3, 'Lerato', false)], blocked: 'Lerato said not this one.' };
    jest.mocked(api.setShared).mockRejectedValueOnce(new ApiError('Lerato said not this one.', 409, { golive }));
    await act(async () => fireEvent(screen.getByLabelText('Public link'), 'valueChange', true));
    expect(note()).toBe('Lerato said not this one.');
    expect(alertFake.shown).toEqual([{ title: 'Public link', body: 'Lerato said not this one.' }]);
    expect(screen.getByText('Not shared this time')).toBeTruthy();
  });

  it('a refusal carrying rows that are not records adopts only the rows that are', async () => {
    await open({ consent: NOT_ASKED });
    // The null and the plain text among the rows must be dropped before the card reads a name or
    // an answer from them. Of the four entries two remain.
    const golive = { asked: true, people: [null, 'Sam', person(1, 'Thandi', true), person(3, 'Lerato', false)], blocked: 'Lerato said not this one.' };
    jest.mocked(api.setShared).mockRejectedValueOnce(new ApiError('Lerato said not this one.', 409, { golive }));
    await act(async () => fireEvent(screen.getByLabelText('Public link'), 'valueChange', true));
    expect(screen.getAllByTestId('consent-row')).toHaveLength(2);
    expect(screen.getByText('Not shared this time')).toBeTruthy();
  });

  it('"Copied ✓" on both copy buttons for 1800 ms; without a clipboard the share sheet, then a note', async () => {
    jest.useFakeTimers();
    await open({ link: ON });
    // A function and not a stored value, so each use looks the card up again after the screen has
    // rendered anew.
    const card = () => within(screen.getByTestId('link-card'));
    await tap(card().getByText('Copy link'));
    expect(clipboardFake.copied).toEqual([ON.url]);
    expect(card().getByText('Copied ✓')).toBeTruthy();
    await tap(screen.getByTestId('tile-copy'));
    // The main button copies too, and reads the same.
    expect(screen.getAllByText('Copied ✓')).toHaveLength(2);
    // 1799 ms still shows the label and one more millisecond removes it, which pins the time at
    // exactly 1800.
    await act(async () => void jest.advanceTimersByTime(1799));
    expect(screen.getAllByText('Copied ✓')).toHaveLength(2);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied ✓')).toBeNull();

    // The fallbacks go in order: clipboard, then share sheet, and only when both fail does the
    // note ask the user to select the link by hand.
    clipboardFake.fail('not-in-build');
    await tap(card().getByText('Copy link'));
    expect(shareSheetFake.shared).toEqual([{ message: ON.url, url: ON.url }]);
    shareSheetFake.fail('not-in-build');
    await tap(card().getByText('Copy link'));
    expect(note()).toBe("Couldn't copy — long-press the link to select it.");
  });
});

describe('the main button', () => {
  const blockedAsked: GoLiveState = { asked: true, people: THREE, blocked: 'Waiting for 3 mates to say yes.' };
  // A label can appear more than once on the screen, for example on a tile and on the main button,
  // and the main button is the last match. The cast only quiets the type, as `at` may return
  // undefined.
  const main = (label: string) => tap(screen.getAllByText(label).at(-1) as never);

  it('refuses while the outing is not over, and every tile is off', async () => {
    // The vote is the default one with all yeses, so only the status can be what blocks here. It
    // shuts the map tile as well, which a missing agreement from the mates does not.
    await open({ status: 'live' });
    expect(screen.getByLabelText('Google Maps. Not available until the mates agree.')).toBeTruthy();
    await main('Choose where to share');
    expect(alertFake.shown[0].title).toBe("Not while you're out");
    expect(screen.getByText("Sharing opens once the whole hike is over — not before, so nobody's position is shared while they're still out.")).toBeTruthy();
  });

  it('while the mates block it, offers a reminder, or says what to do; the map stays open', async () => {
    await open({ consent: blockedAsked, reminders: { waiting: 3, may_remind: true } });
    expect(screen.getByLabelText('Google Maps')).toBeTruthy();
    await tap(screen.getByLabelText('WhatsApp. Not available until the mates agree.'));
    await tap(screen.getByLabelText('Email. Not available until the mates agree.'));
    // The presses on tiles that are off chose nothing, so the main button still asks for a
    // destination.
    expect(screen.getByText('Choose where to share')).toBeTruthy();
    await screen.unmount();

    await open({ consent: blockedAsked, reminders: { waiting: 0, may_remind: false } });
    alertFake.pick('Make it public');
    jest.mocked(api.setPhotoPrivacy).mockResolvedValue(null);
    await tap(screen.getByLabelText('Google Maps'));
    await main('Add to Google Maps');
    // The map search needs no public link, so the mates' open vote doesn't hold it back. The
    // coordinates are those of photo 601.
    expect(linksFake.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-33.98,18.41']);
  });

  it('case order: the blocked alerts, "Where to?", and "Make it public first?" that shares with the new link', async () => {
    await open({ consent: { ...ALL_YES, blocked: 'Lerato said not this one.', asked: true }, reminders: { waiting: 1, may_remind: true } });
    // No destination can be chosen while blocked, so the Where-to check is not reached.
    await main('Choose where to share');
    // With no destination chosen it is this alert that appears, even though the vote carries a
    // blocked sentence.
    expect(alertFake.shown[0]).toEqual({ title: 'Where to?', body: 'Choose where to share first — WhatsApp, Email, Facebook, Google Maps, Copy link or the share sheet.' });
    await screen.unmount();

    await open();
    await tap(screen.getByLabelText('WhatsApp'));
    alertFake.pick('Turn the link on');
    // The link was off when the screen opened, so the address in the post below can only come from
    // this reply. The screen has to send with the new link and not with the empty one it started
    // with.
    jest.mocked(api.setShared).mockResolvedValue({ shared: true, url: 'https://oskel.app/s/abc/', until: null });
    await main('Share to WhatsApp');
    expect(alertFake.asked.at(-1)).toMatchObject({
      title: 'Make it public first?',
      body: 'People can only open this hike once its public link is on. It stays open for 30 days.',
    });
    // No duration was tapped, so the default goes out: 30 days × 24 = 720 hours.
    expect(api.setShared).toHaveBeenCalledWith('gorge', true, 720);
    const post = 'Top of the ladders — our hike "Skeleton Gorge" on Oskel 🥾 https://oskel.app/s/abc/';
    expect(linksFake.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(post)}`]);
  });

  it('blocked with a destination: "Not yet" with a reminder to send, or the next reminder time, or the ask', async () => {
    // A destination chosen before the block arrives (a poll) meets the blocked case.
    await open({ consent: ALL_YES, reminders: { waiting: 1, may_remind: true } });
    // The destination has to be chosen while the vote is still open to sharing, because the tile
    // is off once the block is there. The focus below then brings in the blocked vote.
    await tap(screen.getByLabelText('Email'));
    jest.mocked(api.goLive).mockResolvedValue(blockedAsked);
    await act(async () => {
      nav.emit('blur');
      nav.emit('focus');
    });
    alertFake.pick('Remind them');
    jest.mocked(api.remindMates).mockResolvedValue({ sent: 3, whatsapp: false });
    await main('Share by email');
    // The body joins the vote's own blocked sentence with the question, separated by an empty
    // line.
    expect(alertFake.asked.at(-1)).toMatchObject({ title: 'Not yet', body: 'Waiting for 3 mates to say yes.\n\nRemind the mates who have not answered?' });
    expect(api.remindMates).toHaveBeenCalledWith('gorge');
    // Sending the reminder takes the place of sharing: the email must not open once the mates have
    // been reminded.
    expect(linksFake.opened).toEqual([]);

    // A solo outing is never asked, so the main button meets the not-asked sentence.
    jest.mocked(api.goLive).mockResolvedValue({ ...NOT_ASKED, people: [THREE[0]] });
    await act(async () => {
      nav.emit('blur');
      nav.emit('focus');
    });
    // Email is still chosen from before. This alert offers no choice, so the fake lists it under
    // `shown`, while the reminder question was found under `asked`.
    await main('Share by email');
    expect(alertFake.shown.at(-1)).toEqual({
      title: 'Not yet',
      body: 'The mates have not been asked yet.\n\nTap Ask the mates below and they will be asked now.',
    });
  });
});

describe('send, per destination', () => {
  const LINK = 'https://oskel.app/s/abc/';
  // The post is the caption of the first photo, the hike's name and the link. The expected
  // addresses below are built from it, so a change of wording needs changing here and in the main
  // button's test.
  const POST = `Top of the ladders — our hike "Skeleton Gorge" on Oskel 🥾 ${LINK}`;
  // The link is already on, so the question about making the hike public first doesn't come
  // between the press and the sending. `key` is the tile's id and `button` the main button's label
  // for it.
  async function sendTo(key: string, button: string) {
    await open({ link: { shared: true, url: LINK, until: null } });
    await tap(screen.getByTestId(`tile-${key}`));
    await tap(screen.getAllByText(button).at(-1) as never);
  }

  // The post holds spaces, quotes, an emoji and a full address, so it has to be encoded as one
  // parameter or it would break the link that carries it.
  it.each([
    ['wa', 'Share to WhatsApp', `https://wa.me/?text=${encodeURIComponent(POST)}`],
    ['email', 'Share by email', `mailto:?subject=${encodeURIComponent('Skeleton Gorge on Oskel')}&body=${encodeURIComponent(POST)}`],
  ])('%s opens its address', async (label, button, url) => {
    await sendTo(label, button);
    expect(linksFake.opened).toEqual([url]);
  });

  // The sharer address carries only the link, so the words travel by clipboard. When copying
  // fails, the note has to change too, or it would tell the user to paste something that isn't
  // there.
  it('Facebook copies the post, opens the sharer with the link, and says which note applies', async () => {
    await sendTo('fb', 'Share to Facebook');
    expect(clipboardFake.copied).toEqual([POST]);
    expect(linksFake.opened).toEqual([`https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`]);
    expect(note()).toMatch(/^Facebook won't let an app fill in the post — so your words are copied\./);
    await screen.unmount();
    clipboardFake.fail('not-in-build');
    await sendTo('fb', 'Share to Facebook');
    expect(note()).toBe(
      "Facebook won't let an app fill in the post — copy your words above, then paste them in. The photo and title come from the link. If Facebook opens with nothing to post, choose Share… and pick Facebook there.",
    );
  });

  it.each([['share'], ['x']])('%s hands the post to the share sheet, and says so when it fails', async (label) => {
    await sendTo(label, 'Share to social');
    // Only `message` is given, since the post already contains the link. Copying a link through
    // the share sheet passes `url` as well.
    expect(shareSheetFake.shared).toEqual([{ message: POST }]);
    shareSheetFake.fail('not-in-build');
    await tap(screen.getAllByText('Share to social').at(-1) as never);
    expect(note()).toBe("Couldn't open the share sheet — try another option.");
  });

  it('Copy link copies the link, not the post; without a clipboard the share sheet takes it', async () => {
    await sendTo('copy', 'Copy link');
    expect(clipboardFake.copied).toEqual([LINK]);
    expect(note()).toBe('Link copied.');
    await screen.unmount();
    clipboardFake.fail('failed');
    await sendTo('copy', 'Copy link');
    expect(shareSheetFake.shared).toEqual([{ message: LINK, url: LINK }]);
  });

  it('Maps: a no keeps the photo private and still opens the map; a yes posts "public" first', async () => {
    // The answer is prepared before `sendTo`, because its last step presses the main button and
    // brings up the question.
    alertFake.pick('Keep it private');
    await sendTo('maps', 'Add to Google Maps');
    expect(alertFake.asked[0]).toMatchObject({ title: 'Make this photo public?', body: '“Top of the ladders” becomes Public, so Google Maps can show it.' });
    expect(api.setPhotoPrivacy).not.toHaveBeenCalled();
    expect(linksFake.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-33.98,18.41']);
    expect(note()).toBe('Opened Google Maps — add your photo there to contribute.');
    alertFake.pick('Make it public');
    jest.mocked(api.setPhotoPrivacy).mockResolvedValue(null);
    await tap(screen.getAllByText('Add to Google Maps').at(-1) as never);
    // 601 is the first of the user's own photos, and the same one whose caption the question
    // quoted.
    expect(api.setPhotoPrivacy).toHaveBeenCalledWith('gorge', 601, 'public');
  });

  // Without an own photo nothing opens and no privacy changes. With an own photo that has no
  // coordinates, the map searches for the hike's name instead, here "Skeleton%20Gorge".
  it.each([
    ['no own photos', [MINE[2]], null, 'Only your own photos can go on Google Maps, and none of these are yours.'],
    ['an own photo without a place', [MINE[1], MINE[2]], `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Skeleton Gorge')}`, null],
  ])('Maps with %s', async (_, photos, url, words) => {
    alertFake.pick('Make it public');
    jest.mocked(api.setPhotoPrivacy).mockResolvedValue(null);
    await open({}, { ...PARAMS, photos });
    await tap(screen.getByLabelText('Google Maps'));
    await tap(screen.getAllByText('Add to Google Maps').at(-1) as never);
    expect(linksFake.opened).toEqual(url ? [url] : []);
    if (words) {
      expect(note()).toBe(words);
      expect(api.setPhotoPrivacy).not.toHaveBeenCalled();
    }
  });
});

describe('the page editor', () => {
  // The page title "Gorge" differs from the hike's name, and the words are empty while the story
  // is not, so the tests can tell a set value from its fallback.
  const EDIT: PageEditState = {
    can_manage: true,
    name: 'Skeleton Gorge',
    story: 'We climbed the ladders.',
    preview_url: 'https://oskel.app/s/abc/?preview=1',
    photos: [
      { id: 601, url: 'http://x/1.png', public: false },
      { id: 603, url: 'http://x/3.png', public: true },
    ],
    title: 'Gorge',
    blurb: '',
    hero: null,
    proposals: [],
  };

  it('is hidden until loaded and for one who may not manage the page', async () => {
    await open({ edit: { ...EDIT, can_manage: false } });
    expect(screen.queryByText('What people will see')).toBeNull();
  });

  it('previews the typed title, the story when no words, and sends no hero without a cover', async () => {
    await open({ edit: EDIT });
    expect(screen.getByText('See what’s shared')).toBeTruthy();
    expect(screen.getByText('We climbed the ladders.')).toBeTruthy();
    // An emptied title falls back to the hike's name in the preview. The name also stands
    // elsewhere, so this asks for at least one match.
    await type('Title', '');
    expect(screen.getAllByText('Skeleton Gorge').length).toBeGreaterThan(0);
    await type('Title', '  Dawn  ');
    await type('A few words', 'Up we go ');
    // "Up we go " has nine characters with its trailing space, so the counter works on the text as
    // typed. The save below also sends the spaces untouched.
    expect(screen.getByText('9/600')).toBeTruthy();
    jest.mocked(api.shareEdit).mockResolvedValue({ ...EDIT, proposed: '', hero_public: false });
    await tap(screen.getByText('Save what people see'));
    // This comparison treats a key holding undefined like a missing one, so it rules out a null or
    // a number as `hero`, but not an undefined key.
    expect(api.shareEdit).toHaveBeenCalledWith('gorge', { title: '  Dawn  ', blurb: 'Up we go ' });
    expect(screen.getByTestId('editor-note').props.children).toBe('Saved — the public page reads this now.');
  });

  // The words after a save follow the server's reply alone. In the last row the reply names 603 as
  // the cover although 601 was tapped and sent.
  it.each([
    ['applied', { proposed: 'applied' }, 'Saved — the mates agreed.'],
    ['put to the vote', { proposed: 'open' }, 'The page is public, so this change is now up for a vote of the mates who finished.'],
    ['a cover not yet public', { proposed: '', hero: 601, hero_public: false }, 'Saved — the public page reads this now. The cover shows once its owner makes it public.'],
    ['a public cover', { proposed: '', hero: 603, hero_public: true }, 'Saved — the public page reads this now.'],
  ])('save %s', async (_, reply, words) => {
    await open({ edit: EDIT });
    await tap(screen.getByLabelText('Cover 1'));
    jest.mocked(api.shareEdit).mockResolvedValue({ ...EDIT, ...reply });
    await tap(screen.getByText('Save what people see'));
    expect(api.shareEdit).toHaveBeenCalledWith('gorge', { title: 'Gorge', blurb: '', hero: 601 });
    expect(screen.getByTestId('editor-note').props.children).toBe(words);
  });

  it('a failed save or suggestion says so; a suggestion fills only what it has', async () => {
    await open({ edit: EDIT });
    // The message "x" must not reach the user: the editor answers with its own sentence.
    jest.mocked(api.shareEdit).mockRejectedValue(new Error('x'));
    await tap(screen.getByText('Save what people see'));
    expect(screen.getByTestId('editor-note').props.children).toBe("Couldn't save — try again.");
    // The empty title in the suggestion leaves "Gorge" in the field, and only the words are filled
    // in.
    jest.mocked(api.shareSuggest).mockResolvedValue({ title: '', blurb: 'Ladders and tea.' });
    await tap(screen.getByText('✦ Write it for me'));
    expect(screen.getByLabelText('Title').props.value).toBe('Gorge');
    expect(screen.getByLabelText('A few words').props.value).toBe('Ladders and tea.');
    expect(screen.getByTestId('editor-note').props.children).toBe('Here is a suggestion — change anything, then Save.');
  });

  // `blurb` and `hero` are null when the change doesn't touch them. `more` comes last, so it can
  // override any of the defaults.
  const proposal = (id: number, more: object = {}) => ({ id, by: 'Lerato', title: 'Dawn', blurb: null, hero: null, yes: 1, no: 0, needed: 2, voters: 3, status: 'open', can_vote: true, my_vote: null, ...more });

  it('lists the first five changes; a vote reloads the page and replaces typed text', async () => {
    const proposals = [1, 2, 3, 4, 5, 6, 7].map((i) => proposal(i));
    await open({ edit: { ...EDIT, by_vote: true, proposals } });
    expect(screen.getByText('Changes the mates are voting on')).toBeTruthy();
    expect(screen.getAllByTestId('proposal-row')).toHaveLength(5);
    expect(screen.getAllByText('1 yes · 0 no · needs 2 of 3')).toHaveLength(5);
    await type('Title', 'typed, not saved');
    jest.mocked(api.shareVote).mockResolvedValue({ proposals: [proposal(1, { status: 'applied', yes: 2, can_vote: false })] });
    // This second answer is for the reload after the vote. Its title "Dawn" shows up in the field
    // in place of the unsaved text, which is how the test sees that the page was read again.
    jest.mocked(api.shareEditState).mockResolvedValue({ ...EDIT, title: 'Dawn', proposals: [proposal(1, { status: 'applied', yes: 2 })] });
    await tap(within(screen.getAllByTestId('proposal-row')[0]).getByText('Yes'));
    expect(api.shareVote).toHaveBeenCalledWith('gorge', 1, true);
    expect(screen.getByLabelText('Title').props.value).toBe('Dawn');
    expect(screen.getByText('2 yes · 0 no · needs 2 of 3 · Applied')).toBeTruthy();
  });

  it('a refused vote shows the proposals it carries and its message', async () => {
    await open({ edit: { ...EDIT, by_vote: true, proposals: [proposal(1, { blurb: 'new', hero: 603, can_final_call: true })] } });
    // The sentence names only the fields the change carries. Here the words and the cover are set
    // besides the title, so all three are listed.
    expect(screen.getByText(/^Lerato wants to change title “Dawn”, the words, the cover$/)).toBeTruthy();
    expect(screen.getByText('Final call: apply')).toBeTruthy();
    // The carried proposal has no `can_final_call`, so the final call button has to go when the
    // list from the error is taken over.
    jest.mocked(api.shareVote).mockRejectedValue(new ApiError('That change is already decided.', 400, { proposals: [proposal(1, { status: 'rejected', no: 2, can_vote: false })] }));
    await tap(within(screen.getByTestId('proposal-row')).getByText('No'));
    expect(screen.getByTestId('editor-note').props.children).toBe('That change is already decided.');
    expect(screen.getByText('1 yes · 2 no · needs 2 of 3 · Not agreed')).toBeTruthy();
    expect(screen.queryByText('Final call: apply')).toBeNull();
  });

  it('a refused vote drops the carried proposals that are not records', async () => {
    await open({ edit: { ...EDIT, by_vote: true, proposals: [proposal(1), proposal(2)] } });
    jest.mocked(api.shareVote).mockRejectedValue(new ApiError('That change is already decided.', 400, { proposals: [null, 7, proposal(1, { status: 'rejected', no: 2 })] }));
    await tap(within(screen.getAllByTestId('proposal-row')[0]).getByText('No'));
    // Two proposals were shown and the error carries one usable record, so one row is left. The
    // carried list replaces the old one and is not merged with it.
    expect(screen.getAllByTestId('proposal-row')).toHaveLength(1);
    expect(screen.getByText('1 yes · 2 no · needs 2 of 3 · Not agreed')).toBeTruthy();
  });
});
