/*
 * Renders the requests screen against a mocked API and drives it by labels, presses and focus
 * events; the two wording helpers are also checked on their own. A test first sets what
 * `myRequests` answers, then mounts, and sets a later answer before the event that makes the
 * screen read again. The navigation fake and the two API mocks are shared, and `beforeEach` renews
 * them. Where the state between a request and its answer matters, the answer is a promise that the
 * test settles by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { alertFake } from '../../../test/platform/alert';
import type { SignedInScreenProps } from '@/navigation/routes';
import type { SupportRequest } from '@/records';
import { hasTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { deferred } from '@/screens/session/session-test-kit';
import { MyRequestsScreen, cardSub, chip } from './MyRequestsScreen';

// Jest lifts this call above the imports, so the factory loads the kit with `require` instead of
// using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

/**
 * The same function objects the screen calls, seen through a type that has the mock methods.
 */
const myRequests = jest.mocked(api.myRequests);
const requestAction = jest.mocked(api.requestAction);

// A thread support has answered, with a screenshot and a recording, and a closed change request.
const THREAD: SupportRequest = {
  id: 41,
  text: 'The map froze\nIt froze after I zoomed in twice.',
  status: 'open',
  kind_label: 'Problem',
  created_at: '2026-03-07T09:30:00',
  screenshot: 'https://oskel.example/media/shot-41.png',
  journey_url: 'https://oskel.example/media/clip-41.mp4',
  comments: [
    { id: 1, by: 'reporter', text: 'Still happens on the Home tab.', created_at: '2026-03-07T10:00:00Z' },
    { id: 2, by: 'support', text: 'Fixed in the next build.' },
  ],
};
/**
 * A date and time without a zone is local time in JavaScript, so the "1 Feb" expected below
 * doesn't depend on where the tests run.
 */
const IDEA: SupportRequest = {
  id: 42,
  text: 'Dark mode please',
  status: 'closed',
  kind_label: 'Change request',
  created_at: '2026-02-01T12:00:00',
  screenshot: '',
  journey_url: '',
  comments: [],
};

type Listener = () => void;
/**
 * Stands in for the navigation object, with just enough of it for focus handling. A name other
 * than `focus` or `blur` has no set, so listening for it throws.
 */
function fakeNavigation() {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  return {
    // Stays true even after a `blur` is emitted; the events alone tell the screen that it was
    // left.
    isFocused: () => true,
    addListener: (name: string, cb: Listener) => {
      listeners[name].add(cb);
      return () => listeners[name].delete(cb);
    },
    // Runs the listeners at once and outside `act`. A test wraps the call in `act` itself when the
    // event starts a load whose result it then looks at.
    emit: (name: 'focus' | 'blur') => listeners[name].forEach((cb) => cb()),
  };
}

/**
 * Made anew for each test, so the listeners of an earlier screen can't answer this test's events.
 */
let nav: ReturnType<typeof fakeNavigation>;
beforeEach(() => {
  jest.clearAllMocks();
  // Once-only answers left by a test must not reach the next one.
  myRequests.mockReset();
  requestAction.mockReset();
  nav = fakeNavigation();
  // Has to come after the reset, which would wipe it. A test that needs a failure or an unfinished
  // action puts a once-only answer ahead of this default.
  requestAction.mockResolvedValue(null);
});

/** Lets the answers already given reach the screen. */
const settle = () => act(async () => undefined);

/**
 * When this returns, an answer that was ready is already on the screen, while an unsettled one
 * still shows the loader.
 */
async function mount() {
  await render(<MyRequestsScreen navigation={nav as unknown as SignedInScreenProps<'MyRequests'>['navigation']} />);
  await settle();
}

/**
 * The answer is a lasting one: reloads after an action or a focus get the same list until the test
 * sets another.
 */
async function show(requests: SupportRequest[] = [THREAD, IDEA]) {
  myRequests.mockResolvedValue({ requests });
  await mount();
}

/**
 * Takes a pattern because the head's accessible name holds more than the title, such as the line
 * below it and the chip.
 */
const head = (title: RegExp) => screen.getByRole('button', { name: title });
/**
 * A string must match the whole name, and `getByRole` throws on two matches. It works here because
 * only the open card shows its buttons.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty list instead of throwing, for checks that a button is absent.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });
/**
 * The wording depends on whether the request is closed; either one will do here. Finding two boxes
 * would throw, so this also relies on a single open card.
 */
const reply = () => screen.getByPlaceholderText(/Reply to support…|Reopen with a reply…/);

describe('chip', () => {
  // The two lists differ only in who spoke last, and that decides the result: an open request
  // gives "Reply" for `support` and "Open" for `mine`.
  const support = [{ by: 'reporter' }, { by: 'support' }];
  const mine = [{ by: 'support' }, { by: 'reporter' }];
  it.each([
    ['support answered an open request', 'open', support, 'Reply', '#FDF1D6', '#8A6A1F'],
    ['support answered a new request', 'new', support, 'Reply', '#FDF1D6', '#8A6A1F'],
    ['any author but the user is support', 'open', [{ by: 'staff' }], 'Reply', '#FDF1D6', '#8A6A1F'],
    ['a closed request, even after support', 'closed', support, 'Done', '#E7ECF1', '#556B7E'],
    ['an open request the user spoke last on', 'open', mine, 'Open', '#E4F3EA', C.green],
    ['an open request without comments', 'open', [], 'Open', '#E4F3EA', C.green],
    ['a new request without comments', 'new', undefined, 'New', '#FDECEC', C.coralInk],
    ['an unknown status', 'triage', mine, 'New', '#FDECEC', C.coralInk],
  ])('%s', (_, status, comments, label, bg, fg) => {
    // Compares label and both colours together, so a right word in the wrong colours fails too.
    expect(chip(status, comments)).toEqual({ label, bg, fg });
  });
});

describe('cardSub', () => {
  // The last row is late in the evening on purpose: 23:30 on 3 December stays "3 Dec" as local
  // time, but taken as UTC it would become 4 December anywhere east of Greenwich by half an hour
  // or more.
  it.each([
    ['support answered last', THREAD, '7 Mar · Tisa replied'],
    ['closed wins over a support reply', { ...THREAD, status: 'closed' }, '7 Mar · done'],
    ['the user spoke last: the kind in lower case', { ...THREAD, comments: [{ by: 'reporter' }] }, '7 Mar · problem'],
    ['an unreadable date is left out', { ...THREAD, created_at: 'last Tuesday', comments: [] }, 'problem'],
    ['a missing date and kind leave nothing', { status: 'new' }, ''],
    ['the day has no leading zero, in local time', { created_at: '2026-12-03T23:30:00', kind_label: 'Idea' }, '3 Dec · idea'],
  ])('%s', (_, request, line) => {
    // The cast lets rows leave out fields that a full request has, such as the date and the kind.
    expect(cardSub(request as SupportRequest)).toBe(line);
  });
});

describe('loading the list', () => {
  it('shows the loading view until the first answer, then the cards in the order of the reply', async () => {
    const answer = deferred<{ requests?: SupportRequest[] }>();
    // Holds the first read open, so the loader can be seen before any list exists.
    myRequests.mockReturnValueOnce(answer.promise);
    await mount();
    expect(screen.getByLabelText('Getting your requests…')).toBeOnTheScreen();
    // Settled inside `act`, so the redraw that follows is finished before the next line looks.
    await act(async () => answer.resolve({ requests: [THREAD, IDEA] }));
    expect(screen.getByText('My requests')).toBeOnTheScreen();
    expect(screen.getByText("Problems you've reported and changes you've asked for. Reply, or delete one when it's done.")).toBeOnTheScreen();
    const heads = screen.getAllByRole('button', { name: /^(The map froze|Dark mode please)/ });
    // Reads the titles in screen order and compares the whole array; a sorted or reversed list
    // would fail even though both cards are present.
    expect(heads.map((h) => within(h).getByText(/^(The map froze|Dark mode please)$/).props.children)).toEqual([
      'The map froze',
      'Dark mode please',
    ]);
    expect(screen.getByText('Created by Corvanth')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing yet')).toBeNull();
  });

  it('loads again each time the screen comes back into focus, not twice for the first focus', async () => {
    await show();
    // The read of the mount has ended by now, and this first focus event must not add a second
    // one.
    nav.emit('focus');
    expect(myRequests).toHaveBeenCalledTimes(1);
    // Leaving comes first, so that the next focus counts as a return to the screen.
    nav.emit('blur');
    myRequests.mockResolvedValue({ requests: [IDEA] });
    await act(async () => nav.emit('focus'));
    expect(myRequests).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('The map froze')).toBeNull();
  });

  it.each([
    ['an empty list', { requests: [] }],
    ['a reply without requests', {}],
  ])('shows the empty state for %s', async (_, answer) => {
    // `{}` goes through the same path as an empty list: a missing `requests` means nothing to
    // show, not a failed load.
    myRequests.mockResolvedValue(answer);
    await mount();
    expect(screen.getByText('🛠️')).toBeOnTheScreen();
    expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap the ? button anywhere to report a problem or ask for a change.')).toBeOnTheScreen();
  });

  it.each([
    ['the server’s message unchanged', new ApiError('Your session has ended — sign in again.', 401, null), 'Your session has ended — sign in again.'],
    ['its own sentence for a failure without words', new ApiError('', 0, null), "Couldn't load your requests."],
  ])('shows %s and only the error box, and "Try again" loads again', async (_, failure, line) => {
    // The two answers are used up in order: the mount gets the failure, "Try again" the list. An
    // automatic retry would take the second one early, and the error would never be seen.
    myRequests.mockRejectedValueOnce(failure).mockResolvedValueOnce({ requests: [THREAD] });
    await mount();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The list is empty after a failure too, so the empty state has to be held back by the error.
    expect(screen.queryByText('Nothing yet')).toBeNull();
    expect(screen.queryByLabelText('Getting your requests…')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.getByText('The map froze')).toBeOnTheScreen();
  });

  it('empties the list when a later load fails', async () => {
    await show();
    // Set after the first good load, so it meets the focus below. The query library keeps the old
    // data after a failed refetch; the screen must show none of it all the same.
    myRequests.mockRejectedValueOnce(new ApiError('Server down.', 503, null));
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    expect(screen.getByText('Server down.')).toBeOnTheScreen();
    expect(screen.queryByText('The map froze')).toBeNull();
  });
});

describe('which card is open', () => {
  it('opens the first card at first, with its whole text, media and thread', async () => {
    await show();
    // No card has been pressed yet: the first one is open by its position alone.
    expect(head(/The map froze/)).toBeExpanded();
    expect(within(head(/The map froze/)).getByText('⌄')).toBeOnTheScreen();
    expect(within(head(/Dark mode please/)).getByText('›')).toBeOnTheScreen();
    // The whole text below the head; the head's title alone is the first line.
    expect(screen.getByText('The map froze\nIt froze after I zoomed in twice.')).toBeOnTheScreen();
    expect(within(head(/The map froze/)).getByText('7 Mar · Tisa replied')).toBeOnTheScreen();
    expect(within(head(/The map froze/)).getByText('Reply')).toBeOnTheScreen();
    expect(screen.getByTestId('request-screenshot').props.source).toEqual({ uri: THREAD.screenshot });
    expect(screen.getByTestId('request-recording')).toBeOnTheScreen();
    // The author `reporter` is shown as "You", and the thread writes dates as year-month-day,
    // unlike the "7 Mar" of the head.
    expect(screen.getByText('You · 2026-03-07')).toBeOnTheScreen();
    expect(screen.getByText('Still happens on the Home tab.')).toBeOnTheScreen();
    // A comment without a date: the name and the separator only.
    expect(screen.getByText('Tisa ·')).toBeOnTheScreen();
    expect(screen.getByText('Fixed in the next build.')).toBeOnTheScreen();
  });

  it('shows a closed card’s title on one line and an open one’s whole', async () => {
    // The second line of text tells the two states apart: a closed card shows only the first line,
    // so the later words must be nowhere on the screen.
    await show([THREAD, { ...IDEA, text: 'Dark mode please\nAt night the map is too bright.' }]);
    expect(within(head(/Dark mode please/)).getByText('Dark mode please').props.numberOfLines).toBe(1);
    expect(within(head(/The map froze/)).getByText('The map froze').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText(/At night the map is too bright/)).toBeNull();
  });

  it('opens one card at a time, closes the open one on a second press, and keeps the choice by id', async () => {
    await show();
    // Moves the choice from "whichever is first" to request 42, which closes the first card
    // without a press on it.
    await fireEvent.press(head(/Dark mode please/));
    expect(head(/Dark mode please/)).toBeExpanded();
    expect(head(/The map froze/)).toBeCollapsed();
    expect(screen.queryByText('Fixed in the next build.')).toBeNull();

    // The server now sends the other order: the same request stays open.
    myRequests.mockResolvedValue({ requests: [IDEA, THREAD] });
    nav.emit('blur');
    await act(async () => nav.emit('focus'));
    expect(head(/Dark mode please/)).toBeExpanded();
    expect(head(/The map froze/)).toBeCollapsed();

    // Closing by hand leaves no card open; it must not fall back to opening the first one.
    await fireEvent.press(head(/Dark mode please/));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    expect(screen.queryByPlaceholderText(/Reply to support…|Reopen with a reply…/)).toBeNull();
  });
});

describe('replying', () => {
  it('sends the trimmed draft, empties it and loads the list again', async () => {
    await show();
    expect(button('Send')).toBeDisabled();
    // Spaces trim to an empty text, so this counts as no draft.
    await fireEvent.changeText(reply(), '   ');
    expect(button('Send')).toBeDisabled();
    await fireEvent.changeText(reply(), '  Thanks, Tisa!  ');
    await act(async () => fireEvent.press(button('Send')));
    expect(requestAction).toHaveBeenCalledWith(41, 'reply', 'Thanks, Tisa!');
    // One read for the mount and one for the reload after the reply.
    expect(myRequests).toHaveBeenCalledTimes(2);
    expect(reply().props.value).toBe('');
  });

  it.each([
    ['the server’s message', new ApiError('Replies are closed on this request.', 400, { detail: 'Replies are closed on this request.' }), 'Replies are closed on this request.'],
    ['its own sentence without one', new ApiError('', 0, null), "That didn't work."],
  ])('keeps the draft and the list after a failed reply, showing %s', async (_, failure, line) => {
    await show();
    // Fails one action only. A failed reply skips the steps that empty the draft and reload, which
    // is why the read count below stays at 1.
    requestAction.mockRejectedValueOnce(failure);
    await fireEvent.changeText(reply(), 'Still broken');
    await act(async () => fireEvent.press(button('Send')));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(reply().props.value).toBe('Still broken');
    expect(screen.getByText('Dark mode please')).toBeOnTheScreen();
    expect(myRequests).toHaveBeenCalledTimes(1);
    expect(button('Send')).toBeEnabled();

    // "Try again" reloads; it does not send the reply again.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(requestAction).toHaveBeenCalledTimes(1);
    expect(myRequests).toHaveBeenCalledTimes(2);
    // The good reload is newer than the failed action, and that takes the message away.
    expect(screen.queryByText(line)).toBeNull();
    expect(reply().props.value).toBe('Still broken');
  });

  it('keeps one draft per request while the cards open and close', async () => {
    await show();
    await fireEvent.changeText(reply(), 'About the map');
    await fireEvent.press(head(/Dark mode please/));
    // Drafts are kept by request id: 42 has none yet, while the text typed for 41 waits until its
    // card opens again.
    expect(reply().props.value).toBe('');
    await fireEvent.press(head(/The map froze/));
    expect(reply().props.value).toBe('About the map');
  });

  it('invites reopening a closed request, still sends a "reply" and offers no Close', async () => {
    // Alone in the list, the closed request is the first card and so opens without a press.
    await show([IDEA]);
    expect(buttons('Close')).toEqual([]);
    expect(screen.getByPlaceholderText('Reopen with a reply…')).toBeOnTheScreen();
    expect(within(head(/Dark mode please/)).getByText('Done')).toBeOnTheScreen();
    expect(within(head(/Dark mode please/)).getByText('1 Feb · done')).toBeOnTheScreen();
    await fireEvent.changeText(reply(), 'Any news?');
    await act(async () => fireEvent.press(button('Send')));
    // Reopening has no action of its own; the request goes out as an ordinary reply.
    expect(requestAction).toHaveBeenCalledWith(42, 'reply', 'Any news?');
  });
});

describe('closing and deleting', () => {
  it('closes a request with an empty text and reloads', async () => {
    await show();
    expect(screen.getByPlaceholderText('Reply to support…')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Close')));
    // The text is empty because only a reply carries a draft.
    expect(requestAction).toHaveBeenCalledWith(41, 'close', '');
    expect(myRequests).toHaveBeenCalledTimes(2);
  });

  it('asks before deleting; only "Delete" deletes', async () => {
    alertFake.reset();
    // Answers for the two dialogs in order: the first press on Delete meets "Cancel", the second
    // "Delete".
    alertFake.queue('Cancel', 'Delete');
    await show();
    await act(async () => fireEvent.press(button('Delete')));
    expect(alertFake.asked[0]).toEqual({
      title: 'Delete this request?',
      body: "It's removed for good.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    expect(requestAction).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(button('Delete')));
    expect(requestAction).toHaveBeenCalledWith(41, 'delete', '');
    expect(myRequests).toHaveBeenCalledTimes(2);
    alertFake.reset();
  });
});

describe('one action at a time', () => {
  it('disables Send, Close and Delete on every card until the action and its reload end', async () => {
    await show([THREAD, { ...IDEA, status: 'open' }]);
    // The action and its reload are held separately, so the buttons can be checked in both waits.
    const posted = deferred<null>();
    const reloaded = deferred<{ requests?: SupportRequest[] }>();
    requestAction.mockReturnValueOnce(posted.promise);
    // Set after `show`, so the mount has already had its list and this unfinished answer goes to
    // the reload.
    myRequests.mockReturnValueOnce(reloaded.promise);
    await fireEvent.changeText(reply(), 'Me too');
    await fireEvent.press(button('Send'));
    // Every card's buttons: the second card is opened to look at its own.
    const allDisabled = async () => {
      for (const name of ['Send', 'Close', 'Delete']) expect(button(name)).toBeDisabled();
      await fireEvent.press(head(/Dark mode please/));
      // Without this text Send would be disabled for want of a draft, and the check would prove
      // nothing about the running action.
      await fireEvent.changeText(reply(), 'A draft of its own');
      for (const name of ['Send', 'Close', 'Delete']) expect(button(name)).toBeDisabled();
      // Opens the first card again, so the helper can run a second time from the same start.
      await fireEvent.press(head(/The map froze/));
    };
    await allDisabled();
    // The post has ended but the reload hasn't: the buttons must still be disabled.
    await act(async () => posted.resolve(null));
    await allDisabled();
    await act(async () => reloaded.resolve({ requests: [THREAD] }));
    expect(button('Close')).toBeEnabled();
    expect(requestAction).toHaveBeenCalledTimes(1);
  });
});

describe('coach target', () => {
  it('is the first card’s Close button, and absent when the first request is closed', async () => {
    await show([THREAD, { ...IDEA, status: 'open' }]);
    expect(hasTarget('requests.close')).toBe(true);
    // The target lives only as long as its button is mounted.
    await screen.unmount();
    expect(hasTarget('requests.close')).toBe(false);

    // The first request is closed and has no Close button. The second is still open, but being
    // second it must not take over the target.
    await show([IDEA, { ...THREAD, id: 43 }]);
    expect(hasTarget('requests.close')).toBe(false);
  });

  it('is not any other card’s Close', async () => {
    await show([THREAD, { ...IDEA, status: 'open' }]);
    // Opening the second card closes the first, whose Close button goes and takes the target with
    // it.
    await fireEvent.press(head(/Dark mode please/));
    expect(button('Close')).toBeOnTheScreen();
    expect(hasTarget('requests.close')).toBe(false);
  });
});
