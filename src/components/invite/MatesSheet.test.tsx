// The invite-mates sheet as its two hosts mount it, against the real stand-in server: the outing page hands
// every invitation over to personal links, the action tiles let the sheet send by itself.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { DEMO_ADMIN, DEMO_CLUB, DEMO_LOGIN, DEMO_NEWCOMER, DEMO_SLUGS } from '../../../devserver/seed';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { installNodeFetch } from '../../../test/node-fetch';
import { linksFake } from '../../../test/platform/links';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import { pressHandlerOf } from '@/screens/session/session-test-kit';
import type { MatesReply } from '@/records/mates';
import type { MatesSheetProps, PersonalHandOver } from './MatesSheet';

/**
 * These are types only and vanish when compiled, so naming the modules here does not load them
 * before the server is up.
 */
type Api = typeof import('@/api');
type Sheet = typeof import('./MatesSheet');
type Targets = typeof import('@/teach/coach-targets');

/**
 * Filled once in beforeAll and shared by every test; the server keeps running between tests and
 * only its data is reset.
 */
let kit: Kit;
let restoreFetch: () => void;
let api: Api;
let MatesSheet: Sheet['MatesSheet'];
let hasTarget: Targets['hasTarget'];

// Planned, Thandi leads; Pieter and Sipho are on it, Lerato is asked.
const UPCOMING = DEMO_SLUGS.upcoming;
// Planned for the club, Pieter leads and is its only member; Lerato and Sipho walked with Thandi once each.
const RECCE = DEMO_SLUGS.clubUpcoming;
/**
 * The gap skips id 2, which the tests write out where they need it, as in 'mates-on-2'.
 */
const [THANDI, , LERATO, SIPHO] = [1, 2, 3, 4];

// The order matters: the server has to run before its address is known, and the address and the
// Node fetch have to be in place before the client module is loaded.
beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  restoreFetch = installNodeFetch();
  // Loaded only now, so that the client is pointed at this server.
  api = require('@/api');
  // The parentheses make this an assignment to the variables declared above; a bare opening brace
  // would start a block.
  ({ MatesSheet } = require('./MatesSheet'));
  ({ hasTarget } = require('@/teach/coach-targets'));
});
// The global fetch is put back before the server goes, so nothing later in this process keeps the
// replacement.
afterAll(async () => {
  restoreFetch();
  await kit.server.close();
});
// Each test starts from the seeded data, empty link and share fakes and the same signed-in user. A
// test that needs somebody else signs in again before it shows the sheet.
beforeEach(async () => {
  await kit.reset();
  linksFake.reset();
  shareSheetFake.reset();
  await signIn(DEMO_LOGIN);
});

// Replies still on their way when a test ends land inside act, before the sheet is taken away.
afterEach(() => sleep(40));

/**
 * This only swaps the token the client sends. A sheet already on screen keeps what it loaded for
 * the earlier user.
 */
async function signIn(who: { email: string; password: string }) {
  api.setAuthToken(await kit.tokenOf(who));
}

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
/**
 * Reads the server's own log, so the checks count the requests that arrived and not what the sheet
 * meant to send.
 */
const logged = async (): Promise<Logged[]> => (await kit.raw('/__test__/log')).body.requests;
/**
 * Asking past mates, taking mates off and inviting by contact all post to this one path, so an
 * empty list rules out all three.
 */
const posts = async (slug: string) => (await logged()).filter((r) => r.method === 'POST' && r.path === `/api/m/hikes/${slug}/mates/`);
/**
 * The invitations by contact as the server holds them, with the role and scope it was given.
 */
const contactInvites = async () => (await kit.raw('/__test__/invites')).body.invites as { contact: string; scope: string; role: string }[];
/**
 * Plants a fault for a path. With `status` and `body` the server gives that answer in place of its
 * own; with `delay_ms` alone it still does the work and just replies later.
 */
const fault = (f: Record<string, unknown>) => kit.raw('/__test__/fault', { body: f });
/**
 * Waits in real time, inside act, so that replies landing during the pause are applied to the
 * sheet before the next check.
 */
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The action tiles' way: the sheet sends by itself. */
function WatchHost({ slug, onAdded, onClose }: { slug: string; onAdded?: (r: MatesReply) => void; onClose?: () => void }) {
  // The host owns whether the sheet is open, as a real screen does, so a close request really
  // hides it and the tests can check that it is gone.
  const [open, setOpen] = useState(true);
  return (
    <MatesSheet
      visible={open}
      slug={slug}
      onAdded={onAdded}
      onClose={() => {
        // The spy hears of the request first, then the host hides the sheet.
        onClose?.();
        setOpen(false);
      }}
    />
  );
}

/** The outing page's way: every invitation is handed over to personal links. */
function OutingPageHost({ slug, go }: { slug: string; go: (route: string, params: object) => void }) {
  // Passing `onPersonal` is what sets this host apart: the sheet then hands invitations over
  // instead of sending them. The hand-over is spread after the fixed fields, so the role, and the
  // contact if there is one, reach `go` beside the outing's name.
  const [open, setOpen] = useState(true);
  return (
    <MatesSheet
      visible={open}
      slug={slug}
      onClose={() => setOpen(false)}
      onPersonal={(h: PersonalHandOver) => go('PersonalInvites', { slug, name: 'Kloof Corner Saturday', tripWord: 'hike', ...h })}
    />
  );
}

/**
 * Waits for the heading that appears with the loaded list. Tests of a failed or late load cannot
 * use this and render the host themselves.
 */
async function openWatch(slug: string = UPCOMING, props: { onAdded?: (r: MatesReply) => void; onClose?: () => void } = {}) {
  await render(<WatchHost slug={slug} {...props} />);
  await screen.findByText('On this outing');
}

/**
 * These helpers look the element up on each call, so they see the sheet as it is now. The two line
 * helpers give null when there is no line, while `card` throws when no result is showing.
 */
const field = () => screen.getByLabelText('Number or email');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const errorLine = () => screen.queryByTestId('mates-error');
const successLine = () => screen.queryByTestId('mates-success');
const card = () => within(screen.getByTestId('invite-result'));

/**
 * The text has to come first, because a blank field has no "Send" button. The wait ends with the
 * result card, whether the invite went out or not.
 */
async function sendContact(text: string) {
  await fireEvent.changeText(field(), text);
  await press('Send');
  await screen.findByTestId('invite-result');
}

describe('opening', () => {
  // The club outing is used because its past mates have not been asked yet, so their "Ask" buttons
  // show. The loading mark is checked straight after the render, before a reply can have come.
  it('loads the outing and its mates: past mates to ask, who is on it, the scope chips and the three coach targets', async () => {
    await render(<WatchHost slug={RECCE} />);
    expect(screen.getByTestId('mates-loading')).toBeOnTheScreen();
    await screen.findByText('Pieter van Wyk');
    expect(screen.queryByTestId('mates-loading')).toBeNull();
    expect(screen.getByText('Invite mates')).toBeOnTheScreen();
    expect(screen.getByText('They catch up from wherever they are')).toBeOnTheScreen();
    expect(screen.getByText('Send a link on WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('They join the outing from the link')).toBeOnTheScreen();

    const lerato = within(screen.getByTestId(`mates-past-${LERATO}`));
    expect(lerato.getByText('Lerato Dlamini')).toBeOnTheScreen();
    expect(lerato.getByText('Walked with you 1×')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ask Sipho Nkosi' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('mates-on-2')).getByText('Take off')).toBeOnTheScreen();

    // The scope chips are awaited on their own, so the test does not depend on their coming
    // together with the list.
    expect(await screen.findByRole('button', { name: `Into ${DEMO_CLUB.name}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Just this outing' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Hiker' })).toBeSelected();
    for (const id of ['invite.whatsapp', 'invite.role', 'invite.past-mates'] as const) expect(hasTarget(id)).toBe(true);
    expect(screen.getByText('Corvanth')).toBeOnTheScreen();
  });

  it('shows "Asked" for a mate already asked, and shows the load failure’s own message', async () => {
    await openWatch();
    expect(within(screen.getByTestId(`mates-past-${LERATO}`)).getByText('Asked')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ask Lerato Dlamini' })).toBeNull();
    // The first sheet is taken away before the second is shown, or the queries below could find
    // the texts of the first.
    screen.unmount();

    // The newcomer may not open this outing, so the load itself fails: the loading mark has to go
    // and no half-empty list may take its place.
    await signIn(DEMO_NEWCOMER);
    await render(<WatchHost slug={UPCOMING} />);
    await waitFor(() => expect(errorLine()).toBeOnTheScreen());
    expect(screen.queryByTestId('mates-loading')).toBeNull();
    expect(screen.queryByText('On this outing')).toBeNull();
  });

  // The seed is not used here: the test starts a road trip through the app's own route as the
  // signed-in user and opens the sheet on the slug that comes back. The result card must take up
  // the same word and say "this road trip".
  it('a road trip names the first role "Road tripper", and an outing without a club has no scope chips', async () => {
    const started = await kit.app('/record/start/', {
      token: api.getAuthToken() ?? '',
      body: { name: 'Garden Route', trip_kind: 'road_trip', spread_km: null, public_live: false },
    });
    await openWatch(started.body.slug);
    expect(await screen.findByRole('button', { name: 'Road tripper' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Hiker' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Just this outing' })).toBeNull();
    await sendContact(DEMO_NEWCOMER.email);
    expect(card().getByText("Nomvula is on Oskel — they've been asked to join this road trip.")).toBeOnTheScreen();
  });

  it('everyone listed is on the outing: no past-mate rows', async () => {
    await signIn(DEMO_NEWCOMER);
    await openWatch(DEMO_SLUGS.lastNight);
    expect(screen.getByText('Nomvula Sithole')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Ask / })).toBeNull();
    expect(screen.queryByText('Asked')).toBeNull();
  });

  // The sheet is rendered without a host so that the test can flip `visible` on one mounted
  // instance. Whatever an earlier opening left behind would still be there if opening did not
  // reset it.
  it('every opening starts afresh: lines, field, role and scope', async () => {
    const view = await render(<MatesSheet visible slug={UPCOMING} onClose={() => undefined} />);
    await screen.findByText('On this outing');
    // The scope is picked before the role, since the viewer role takes the scope chips away.
    await press(`Into ${DEMO_CLUB.name}`);
    await press('Viewer');
    // The server cannot get an invite through to this number, so the red line and the typed text
    // both remain and give the next opening something to clear.
    await sendContact('+27 83 444 0000');
    await fireEvent.press(card().getByRole('button', { name: 'Close' }));
    expect(errorLine()).toBeOnTheScreen();

    await view.rerender(<MatesSheet visible={false} slug={UPCOMING} onClose={() => undefined} />);
    expect(screen.queryByText('Invite mates')).toBeNull();
    await view.rerender(<MatesSheet visible slug={UPCOMING} onClose={() => undefined} />);
    await screen.findByText('On this outing');
    expect(errorLine()).toBeNull();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Hiker' })).toBeSelected();
    expect(await screen.findByRole('button', { name: 'Just this outing' })).toBeSelected();
  });
});

describe('inviting by number or e-mail, on its own', () => {
  const waiting = "It's waiting for them the moment they open the app.";
  const notYet = "They're not on Oskel yet, so opening it is what puts them on this hike.";
  // The columns are the case, the typed contact, the role, then the card's icon, title, body and
  // note, and whether the field is emptied. A null note means that the line about waiting in the
  // app must be absent.
  it.each([
    ['a member, asked in the app', DEMO_NEWCOMER.email, 'hiker', '✅', 'Asked in Oskel', "Nomvula is on Oskel — they've been asked to join this hike.", waiting, true],
    ['a member, added to watch', '+27 82 555 0106', 'viewer', '✅', 'Added to watch it', "Zanele is on Oskel — they've been added to watch this hike.", waiting, true],
    ['a member already on it', DEMO_ADMIN.email, 'hiker', '✅', 'Asked in Oskel', 'Pieter is already on this hike.', null, true],
    ['the user’s own number', '+27 82 555 0101', 'hiker', '✅', 'Asked in Oskel', "That's your own number.", null, true],
    ['someone new, by e-mail', ' new.friend@example.org ', 'hiker', '✉', 'Invite emailed', 'The invite has gone to new.friend@example.org by email.', notYet, true],
    ['someone new, on WhatsApp', '+27 83 444 1234', 'hiker', '💬', 'Invite sent on WhatsApp', 'The invite has gone to +27834441234 on WhatsApp.', notYet, true],
  ])('%s: a good card, the green line, the field cleared', async (_case, typed, role, icon, title, body, note, cleared) => {
    await openWatch();
    // Hiker is the role a fresh sheet starts with, so only the viewer rows need a press.
    if (role === 'viewer') await press('Viewer');
    await sendContact(typed);
    expect(card().getByText(icon)).toBeOnTheScreen();
    expect(card().getByText(title)).toBeOnTheScreen();
    expect(card().getByText(body)).toBeOnTheScreen();
    if (note) expect(card().getByText(note)).toBeOnTheScreen();
    else expect(card().queryByText(waiting)).toBeNull();
    // The green line under the card repeats the card's body, so the outcome can still be read on
    // the sheet itself.
    expect(successLine()).toHaveTextContent(body);
    expect(errorLine()).toBeNull();
    expect(field().props.value).toBe(cleared ? '' : typed);
    // Exactly one invitation is expected for every row. The server also records the one to the
    // user's own number and the one to a member already on the outing.
    expect((await contactInvites()).map((i) => [i.role, i.scope])).toEqual([[role, 'hike']]);
  });

  // "Done" on a good card ends the whole errand: the card and the sheet both go, and the host is
  // asked to close just once.
  it('a good card’s "Done" clears the lines and closes the sheet', async () => {
    const onClose = jest.fn();
    await openWatch(UPCOMING, { onClose });
    await sendContact(DEMO_NEWCOMER.email);
    await fireEvent.press(card().getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('invite-result')).toBeNull();
    expect(screen.queryByText('Invite mates')).toBeNull();
  });

  // No fault is planted: the server answers normally and says in its reply that nothing got
  // through. The sheet must treat that as a failure, although the request itself succeeded.
  it('an invite that could not go out: a bad card, only the red line, the text kept; "Close" leaves the sheet open', async () => {
    const onClose = jest.fn();
    await openWatch(UPCOMING, { onClose });
    await sendContact('+27 83 444 0000');
    const detail = "Couldn't get an invite through to +27834440000 just now.";
    expect(card().getByText('⚠')).toBeOnTheScreen();
    expect(card().getByText('Not sent')).toBeOnTheScreen();
    expect(card().getByText(detail)).toBeOnTheScreen();
    expect(card().getByText('Nothing has gone out — try again in a moment.')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent(detail);
    expect(successLine()).toBeNull();
    // The field keeps the number as it was typed, spaces included, while the server's sentence
    // shows it without them.
    expect(field().props.value).toBe('+27 83 444 0000');
    await fireEvent.press(card().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('invite-result')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // Closing the card leaves the red line, so the reason stays in view beside the text to
    // correct.
    expect(errorLine()).toHaveTextContent(detail);
  });

  // Here the request itself fails, so the note speaks of the connection, unlike the one for an
  // answered "not sent". A failed action must not take away the list that was already loaded, as a
  // failed load would.
  it('a request that fails: the server’s message on the line and the card, the list kept', async () => {
    await openWatch();
    await fault({ method: 'POST', path: `/api/m/hikes/${UPCOMING}/mates/`, status: 502, body: { detail: 'The invite service is down.' } });
    await sendContact('new.friend@example.org');
    expect(card().getByText('Not sent')).toBeOnTheScreen();
    expect(card().getByText('The invite service is down.')).toBeOnTheScreen();
    expect(card().getByText('Nothing has gone out — check the connection and try again.')).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent('The invite service is down.');
    expect(screen.getByText('Pieter van Wyk')).toBeOnTheScreen();
  });

  // With no "Send" button for a blank field, the keyboard is the way left to submit it, so that
  // path needs its own check. The server's log shows that nothing was sent.
  it('a blank field: no "Send", and the keyboard’s send key asks for a contact without a request', async () => {
    await openWatch();
    await fireEvent.changeText(field(), '   ');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    await fireEvent(field(), 'submitEditing');
    expect(errorLine()).toHaveTextContent('Type an email or a WhatsApp number.');
    expect(await posts(UPCOMING)).toEqual([]);
  });

  it('the keyboard’s send key invites like "Send"', async () => {
    await openWatch();
    await fireEvent.changeText(field(), DEMO_NEWCOMER.email);
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Asked in Oskel')).toBeOnTheScreen();
  });
});

describe('role and scope', () => {
  // The club is chosen first on purpose: the hidden choice is still there when the invite goes out
  // and must not reach the server.
  it('the viewer role hides the scope chips and invites by contact with the scope "hike", whatever was chosen', async () => {
    await openWatch();
    await press(`Into ${DEMO_CLUB.name}`);
    await press('Viewer');
    expect(screen.getByRole('button', { name: 'Viewer' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Just this outing' })).toBeNull();
    await sendContact('new.friend@example.org');
    expect((await contactInvites()).map((i) => [i.role, i.scope])).toEqual([['viewer', 'hike']]);
  });

  // The choice is checked twice: in the query the server received, which has no `join` at all, and
  // in the link inside the text given to WhatsApp.
  it('the viewer role asks for a viewer’s link without join, whatever scope was chosen', async () => {
    await openWatch();
    await press(`Into ${DEMO_CLUB.name}`);
    await press('Viewer');
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(linksFake.opened).toHaveLength(1));
    expect((await logged()).filter((r) => r.path.endsWith('/invite-link/')).map((r) => r.query)).toEqual([{ as: 'viewer' }]);
    // The invite text is percent-encoded inside the WhatsApp address, so it is decoded before the
    // link's own parameters can be read.
    expect(decodeURIComponent(linksFake.opened[0])).toContain('&as=viewer');
    expect(decodeURIComponent(linksFake.opened[0])).not.toContain('join=club');
  });

  // Both ways of inviting have to follow the same choice. The link is taken first because the
  // sheet stays open after it, ready for the contact.
  it('the club scope with the hiker role: the link asks join=club and the contact invite carries scope "club"', async () => {
    await openWatch();
    await press(`Into ${DEMO_CLUB.name}`);
    expect(screen.getByRole('button', { name: `Into ${DEMO_CLUB.name}` })).toBeSelected();
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(linksFake.opened).toHaveLength(1));
    expect((await logged()).filter((r) => r.path.endsWith('/invite-link/')).map((r) => r.query)).toEqual([{ as: 'hiker', join: 'club' }]);
    await sendContact('new.friend@example.org');
    expect((await contactInvites()).map((i) => [i.role, i.scope])).toEqual([['hiker', 'club']]);
  });
});

describe('the WhatsApp card, on its own', () => {
  // Fetches the expected text from the same route with the same token, so the tests do not repeat
  // the server's wording. It is called after the press, so its own request cannot be mistaken for
  // the sheet's.
  const text = () => kit.app(`/hikes/${UPCOMING}/invite-link/?as=hiker`, { token: api.getAuthToken() ?? '' }).then((r) => r.body.text as string);

  it('opens WhatsApp’s app link with the invite text', async () => {
    await openWatch();
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(linksFake.opened).toHaveLength(1));
    expect(linksFake.opened).toEqual([`whatsapp://send?text=${encodeURIComponent(await text())}`]);
    expect(shareSheetFake.shared).toEqual([]);
  });

  // Walks down the whole chain. First only the app link is refused and the web link opens; then
  // every link is refused and the text goes to the share sheet.
  it('passes an app link that does not open to the web link, and both to the share sheet', async () => {
    await openWatch();
    linksFake.refuse((url) => url.startsWith('whatsapp:'));
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(linksFake.opened).toHaveLength(1));
    expect(linksFake.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(await text())}`]);

    linksFake.reset();
    linksFake.refuse(true);
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(shareSheetFake.shared).toHaveLength(1));
    // `tried` also counts the refused addresses: the app link and the web link both came before
    // the share sheet, which gets the text unencoded.
    expect(linksFake.tried).toHaveLength(2);
    expect(shareSheetFake.shared).toEqual([{ message: await text() }]);
    expect(errorLine()).toBeNull();
  });

  // `tried` and not only `opened` is compared, which shows that the app link was not attempted at
  // all.
  it('a browser goes straight to the web link, since it cannot tell that the app link went nowhere', async () => {
    await openWatch();
    linksFake.tellsUnopened(false);
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(linksFake.opened).toHaveLength(1));
    expect(linksFake.tried).toEqual([`https://wa.me/?text=${encodeURIComponent(await text())}`]);
  });

  // Every link is refused so that the share sheet is reached. Both reasons give the same sentence,
  // because neither brings words of its own for the user.
  it.each([
    ['a failing share sheet', 'failed'],
    ['a build without one', 'not-in-build'],
  ])('%s shows the sheet’s own sentence', async (_case, why) => {
    await openWatch();
    linksFake.refuse(true);
    shareSheetFake.fail(why);
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(errorLine()).toHaveTextContent("Couldn't make the invite link — try again."));
  });

  // The fake records the share before it reports the dismissal. The short pause then gives a wrong
  // error line time to appear; without it the check could pass too early.
  it('a share sheet the user closed is no failure', async () => {
    await openWatch();
    linksFake.refuse(true);
    shareSheetFake.fail('dismissed');
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(shareSheetFake.shared).toHaveLength(1));
    await sleep(20);
    expect(errorLine()).toBeNull();
  });

  // The link could not be fetched, so there is nothing to open: an empty `tried` shows that
  // neither the app nor the web link was attempted.
  it('a refused link shows the server’s message, and nothing is opened', async () => {
    await openWatch();
    await fault({ path: `/api/m/hikes/${UPCOMING}/invite-link/`, status: 410, body: { detail: 'That outing has ended.' } });
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(errorLine()).toHaveTextContent('That outing has ended.'));
    expect(linksFake.tried).toEqual([]);
  });

  // The status is a success, so the sheet has to look into the reply itself to see that there is
  // nothing to send.
  it('a link reply with neither text nor url says so', async () => {
    await openWatch();
    await fault({ path: `/api/m/hikes/${UPCOMING}/invite-link/`, status: 200, body: {} });
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    await waitFor(() => expect(errorLine()).toHaveTextContent('No invite link came back — try again.'));
    expect(linksFake.tried).toEqual([]);
  });
});

describe('asking past mates and taking mates off', () => {
  // Past mates are asked by id with the chosen role under `invite_as`, and without a scope. The
  // host gets the server's reply, with the names asked and the members, so it can update its own
  // view.
  it('asks one past mate in the chosen role, shows who was asked and tells the host', async () => {
    const onAdded = jest.fn();
    await openWatch(RECCE, { onAdded });
    await press('Viewer');
    await press('Ask Lerato Dlamini');
    await waitFor(() => expect(successLine()).toHaveTextContent('Asked Lerato Dlamini — one invite to accept.'));
    expect(within(screen.getByTestId(`mates-past-${LERATO}`)).getByText('Asked')).toBeOnTheScreen();
    expect((await posts(RECCE)).map((r) => r.body)).toEqual([{ add: [LERATO], invite_as: 'viewer' }]);
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ asked: ['Lerato Dlamini'], members: expect.any(Array) }));
  });

  // The same user asks through the server directly, behind the sheet's back. The sheet still shows
  // the old "Ask" button, and the reply to its press has to be worded as already asked, not as a
  // new invite.
  it('a mate asked meanwhile from elsewhere: "<name> was already asked."', async () => {
    await openWatch(RECCE);
    await kit.app(`/hikes/${RECCE}/mates/`, { token: api.getAuthToken() ?? '', body: { add: [SIPHO], invite_as: 'hiker' } });
    await press('Ask Sipho Nkosi');
    await waitFor(() => expect(successLine()).toHaveTextContent('Sipho Nkosi was already asked.'));
  });

  // The planted body has no `detail`, so the sheet falls back to its general sentence for server
  // trouble. The button stays, so the user can ask again.
  it('a failed ask shows the message and keeps the list', async () => {
    await openWatch(RECCE);
    await fault({ method: 'POST', path: `/api/m/hikes/${RECCE}/mates/`, status: 500, body: {} });
    await press('Ask Lerato Dlamini');
    await waitFor(() => expect(errorLine()).toBeOnTheScreen());
    expect(errorLine()).toHaveTextContent("The server had trouble with that — it's my side, not your signal. Try again in a moment.");
    expect(screen.getByRole('button', { name: 'Ask Lerato Dlamini' })).toBeOnTheScreen();
  });

  // Taking off posts to the same path with an empty `add` and the id under `remove`. The host is
  // told through `onAdded` here too, since the outing's members have changed.
  it('takes a mate off, who becomes a past mate to ask again', async () => {
    const onAdded = jest.fn();
    await openWatch(UPCOMING, { onAdded });
    await fireEvent.press(within(screen.getByTestId(`mates-on-${SIPHO}`)).getByRole('button', { name: 'Take off' }));
    await waitFor(() => expect(successLine()).toHaveTextContent('Took Sipho Nkosi off this outing.'));
    expect(screen.queryByTestId(`mates-on-${SIPHO}`)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ask Sipho Nkosi' })).toBeOnTheScreen();
    expect((await posts(UPCOMING)).map((r) => r.body)).toEqual([{ add: [], remove: [SIPHO] }]);
    expect(onAdded).toHaveBeenCalledTimes(1);
  });

  // The server answers without an error although nobody was taken off, so the explanation comes in
  // the green line and the row stays.
  it('taking off oneself: the server keeps the leader and the user on, and the line says why', async () => {
    await openWatch();
    await fireEvent.press(within(screen.getByTestId(`mates-on-${THANDI}`)).getByRole('button', { name: 'Take off' }));
    await waitFor(() => expect(successLine()).toHaveTextContent('The leader and you stay on it: an outing needs somebody who can close it.'));
    expect(screen.getByTestId(`mates-on-${THANDI}`)).toBeOnTheScreen();
  });

  // This user is on the outing but does not lead it. The button is there all the same, and it is
  // the server that refuses.
  it('a refusal shows the server’s words and changes nothing', async () => {
    await signIn(DEMO_ADMIN);
    await openWatch();
    await fireEvent.press(within(screen.getByTestId(`mates-on-${SIPHO}`)).getByRole('button', { name: 'Take off' }));
    await waitFor(() => expect(errorLine()).toHaveTextContent("Only the outing's leader can take mates off it."));
    expect(screen.getByTestId(`mates-on-${SIPHO}`)).toBeOnTheScreen();
  });
});

describe('one action at a time', () => {
  // The slow ask holds the sheet busy for 600 ms while every other action is tried. The server's
  // log then has to show one ask and no invite link.
  it('while an ask is out, no other ask, take-off, contact invite or WhatsApp link starts', async () => {
    await openWatch(RECCE);
    await fireEvent.changeText(field(), 'new.friend@example.org');
    await fault({ method: 'POST', path: `/api/m/hikes/${RECCE}/mates/`, delay_ms: 600 });
    // The handlers are taken while the buttons are still enabled and are then called one after
    // another in the same act, before a new render can disable anything. Drawing the buttons
    // disabled is therefore not enough to pass: the first ask has to block the rest at once, a
    // second press of itself included.
    const ask = pressHandlerOf(screen.getByRole('button', { name: 'Ask Lerato Dlamini' }));
    const askSipho = pressHandlerOf(screen.getByRole('button', { name: 'Ask Sipho Nkosi' }));
    const takeOff = pressHandlerOf(within(screen.getByTestId('mates-on-2')).getByRole('button', { name: 'Take off' }));
    const send = pressHandlerOf(screen.getByRole('button', { name: 'Send' }));
    const whatsapp = pressHandlerOf(screen.getByTestId('invite-whatsapp'));
    await act(async () => {
      ask();
      ask();
      askSipho();
      takeOff();
      send();
      whatsapp();
    });
    // The keyboard is a separate way to send, so it is tried as well while the ask is still out.
    await fireEvent(field(), 'submitEditing');
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Ask Sipho Nkosi' })).toBeDisabled();
    expect(screen.getByTestId('invite-whatsapp')).toBeDisabled();
    await waitFor(() => expect(successLine()).toHaveTextContent('Asked Lerato Dlamini — one invite to accept.'), { timeout: 3000 });
    expect((await posts(RECCE)).map((r) => r.body)).toEqual([{ add: [LERATO], invite_as: 'hiker' }]);
    expect((await logged()).filter((r) => r.path.endsWith('/invite-link/'))).toEqual([]);
    // The lock has to be let go once the reply is in, or the sheet would stay dead after its first
    // action.
    expect(screen.getByRole('button', { name: 'Send' })).not.toBeDisabled();
  });
});

describe('replies after hiding', () => {
  // The ask answers after 400 ms, when the sheet has been hidden and opened again. The new list is
  // held back for 1500 ms, so the pause of 600 ms ends after the old reply and before the new
  // list.
  it('are dropped: an ask that answers after the sheet was hidden tells nobody and leaves no line', async () => {
    const onAdded = jest.fn();
    const view = await render(<MatesSheet visible slug={RECCE} onClose={() => undefined} onAdded={onAdded} />);
    await screen.findByText('On this outing');
    await fault({ method: 'POST', path: `/api/m/hikes/${RECCE}/mates/`, delay_ms: 400 });
    await press('Ask Lerato Dlamini');
    await view.rerender(<MatesSheet visible={false} slug={RECCE} onClose={() => undefined} onAdded={onAdded} />);
    // Planted only after the first list has loaded, so it slows the reopened sheet and not the
    // opening.
    await fault({ method: 'GET', path: `/api/m/hikes/${RECCE}/mates/`, delay_ms: 1500 });
    await view.rerender(<MatesSheet visible slug={RECCE} onClose={() => undefined} onAdded={onAdded} />);
    await sleep(600);
    // The ask went through on the server, but its reply belonged to the earlier opening.
    expect(onAdded).not.toHaveBeenCalled();
    expect(successLine()).toBeNull();
    // Still loading: the late reply carried a list of its own, and it must not stand in for the
    // one this opening asked for.
    expect(screen.getByTestId('mates-loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hiker' })).toBeSelected();
    // The held-back list takes longer than the default wait of one second, hence the longer
    // timeout.
    await screen.findByText('On this outing', {}, { timeout: 3000 });
    expect(within(screen.getByTestId(`mates-past-${LERATO}`)).getByText('Asked')).toBeOnTheScreen();
  });

  // The first outing's list comes after 500 ms, when the sheet already shows the second; the pause
  // of 700 ms lets it arrive. The same mate is on the first outing and only a past mate of the
  // second, so his row tells which list is showing.
  it('are dropped: a list that answers after the sheet moved to another outing does not replace the new one', async () => {
    await fault({ method: 'GET', path: `/api/m/hikes/${UPCOMING}/mates/`, delay_ms: 500 });
    const view = await render(<MatesSheet visible slug={UPCOMING} onClose={() => undefined} />);
    await view.rerender(<MatesSheet visible slug={RECCE} onClose={() => undefined} />);
    await screen.findByRole('button', { name: 'Ask Lerato Dlamini' });
    await sleep(700);
    expect(screen.queryByTestId(`mates-on-${SIPHO}`)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ask Sipho Nkosi' })).toBeOnTheScreen();
  });
});

describe('a list that answers after an action', () => {
  // The first load is made both slow and wrong, and the contact is sent while it is still out. The
  // action's reply brings a list of its own, so when the load fails after 500 ms it has to be
  // ignored, its error line included.
  it('does not undo the action’s newer list or lines', async () => {
    await fault({ method: 'GET', path: `/api/m/hikes/${UPCOMING}/mates/`, delay_ms: 500, status: 500, body: { detail: 'Late and wrong.' } });
    // The host is rendered directly because waiting for the loaded list would defeat the test: the
    // action has to come before it.
    await render(<WatchHost slug={UPCOMING} />);
    await sendContact(DEMO_NEWCOMER.email);
    expect(screen.getByText('On this outing')).toBeOnTheScreen();
    await sleep(700);
    expect(errorLine()).toBeNull();
    expect(successLine()).toHaveTextContent("Nomvula is on Oskel — they've been asked to join this hike.");
  });
});

describe('handing over to personal invitation links (the outing page)', () => {
  // With a hand-over the sheet gets no link itself. It passes on the role and closes, and the
  // empty log shows that no invite link was requested.
  it('the WhatsApp card closes the sheet and hands over the role, without a request', async () => {
    const go = jest.fn();
    await render(<OutingPageHost slug={UPCOMING} go={go} />);
    await screen.findByText('On this outing');
    expect(screen.getByText('Send each mate their own link')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp or email, one mate at a time')).toBeOnTheScreen();
    await press('Viewer');
    await fireEvent.press(screen.getByTestId('invite-whatsapp'));
    expect(go).toHaveBeenCalledWith('PersonalInvites', { slug: UPCOMING, name: 'Kloof Corner Saturday', tripWord: 'hike', role: 'viewer' });
    expect(screen.queryByText('Invite mates')).toBeNull();
    expect((await logged()).filter((r) => r.path.endsWith('/invite-link/'))).toEqual([]);
  });

  // The hand-over has its own word for the role: the hiker chip becomes "coming", while the viewer
  // keeps its name. The expected object is complete, so a scope slipping through would fail the
  // test.
  it('"Send" hands over the trimmed contact with "coming" for the hiker role, not the scope, and clears the field', async () => {
    const go = jest.fn();
    await render(<OutingPageHost slug={UPCOMING} go={go} />);
    await screen.findByText('On this outing');
    await press(`Into ${DEMO_CLUB.name}`);
    await fireEvent.changeText(field(), '  new.friend@example.org ');
    await press('Send');
    expect(go).toHaveBeenCalledWith('PersonalInvites', {
      slug: UPCOMING,
      name: 'Kloof Corner Saturday',
      tripWord: 'hike',
      role: 'coming',
      contact: 'new.friend@example.org',
    });
    expect(screen.queryByText('Invite mates')).toBeNull();
    // Nothing was posted: sending the invitation is left to the screen that receives the contact.
    expect(await posts(UPCOMING)).toEqual([]);
  });

  // The check for a blank contact comes before the hand-over, so the sheet stays where it is and
  // the host is not sent on without a contact.
  it('a blank field still only asks for a contact', async () => {
    const go = jest.fn();
    await render(<OutingPageHost slug={UPCOMING} go={go} />);
    await screen.findByText('On this outing');
    await fireEvent(field(), 'submitEditing');
    expect(errorLine()).toHaveTextContent('Type an email or a WhatsApp number.');
    expect(go).not.toHaveBeenCalled();
  });
});

describe('dismissing', () => {
  // `visible` stays true whatever `onClose` hears, so the sheet is still there for the second way
  // of closing. It also shows that the sheet only asks and leaves the hiding to its host.
  it('the backdrop and the system back both ask the host to close', async () => {
    const onClose = jest.fn();
    const props: MatesSheetProps = { visible: true, slug: UPCOMING, onClose };
    await render(<MatesSheet {...props} />);
    await screen.findByText('On this outing');
    await fireEvent.press(screen.getByTestId('mates-sheet-scrim'));
    await fireEvent(screen.getByTestId('mates-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
