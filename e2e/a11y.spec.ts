// What a screen reader and low vision meet on the main screens: axe over each, failing on critical or serious; and
// on each, nothing readable or tappable left under the floating "?".
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from '../devserver/seed';
import { DEMO_LINKS } from '../devserver/seed-invites';
import { expectNoSeriousViolations } from './axe';
import { expectHelpHasRoom } from './help-room';
import { fromMore, latestCode, openMore, openReplay, openTab, resetServer, savedSession, skipFirstRun } from './kit';
import { HERE, holdSos, intoLiveView, LIVE, outOnTheHike, phone, recordingHere } from './out';
import { E2E_API } from './ports';

/**
 * Hidden matches are dropped before the first is taken, so a copy of the same text that sits in
 * the DOM unseen cannot be picked, and strict mode cannot object to several matches.
 */
const seen = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

// The server is reset and the first-run panels are put aside before the page loads; otherwise the
// panels would be what opens at "/", and the scan would read them instead of the sign-in.
test('the sign-in screen', async ({ page, request }) => {
  await resetServer(request);
  await skipFirstRun(page);
  await page.goto('/');
  // The text may match more than once, and a strict assertion fails on two matches, so one is
  // named: the last.
  await expect(page.getByText('Welcome to Oskel').last()).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-in');
  await expectHelpHasRoom(page, 'sign-in');
});

// One signed-in page walks through all the screens in turn. Before each pair of checks something
// belonging to the new screen must be visible, because axe reads the DOM as it stands and would
// otherwise scan the screen just left.
test('the tabs, the outing page and the album', async ({ page, request }) => {
  await resetServer(request);
  await savedSession(page, request, DEMO_LOGIN);
  await openTab(page, /Home/);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Home');
  await expectHelpHasRoom(page, 'Home');
  await page.getByRole('tab', { name: /Outings/ }).click();
  await expect(page.getByRole('heading', { name: 'Outings' })).toBeVisible();
  await expectNoSeriousViolations(page, 'Outings');
  await expectHelpHasRoom(page, 'Outings');
  await page.getByRole('tab', { name: /Map/ }).click();
  // The Map is recognised by the live outing's label and not by a heading. The pattern is tied to
  // the start of the text but open after "3 mates", so more may follow.
  await expect(seen(page, /^🥾 Lion's Head sunrise · 3 mates/)).toBeVisible();
  await expectNoSeriousViolations(page, 'Map');
  await expectHelpHasRoom(page, 'Map');
  await page.getByRole('tab', { name: /More/ }).click();
  await expect(page.getByRole('button', { name: 'Your phone setup' })).toBeVisible();
  await expectNoSeriousViolations(page, 'More');
  await expectHelpHasRoom(page, 'More');
  await page.getByRole('tab', { name: /Memories/ }).click();
  // Three filters narrow this to one card: the test id, the outing's title inside it, and being on
  // show. The same locator serves for the wait and for the click.
  const card = page.getByTestId('memory-card').filter({ hasText: "Chapman's Peak drive" }).filter({ visible: true });
  await expect(card).toBeVisible();
  await expectNoSeriousViolations(page, 'Memories');
  await expectHelpHasRoom(page, 'Memories');
  await card.getByText("Chapman's Peak drive").click();
  // Later lookups go through this visible page, so a button of the same name on another screen
  // still in the DOM is not found.
  const memory = page.getByTestId('outing-page').filter({ visible: true });
  await expect(memory.getByTestId('memory-hero')).toBeVisible();
  await expectNoSeriousViolations(page, 'the outing page');
  await expectHelpHasRoom(page, 'the outing page');
  // The count is part of the name looked for, so the step holds only while this outing's button
  // shows four.
  await memory.getByRole('button', { name: 'Album · 4' }).click();
  await expect(page.getByRole('heading', { name: 'Album' }).filter({ visible: true })).toBeVisible();
  await expectNoSeriousViolations(page, 'the album');
  await expectHelpHasRoom(page, 'the album');
});

test('Watch', async ({ page, request }) => {
  await resetServer(request);
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  // A press on the live outing's label in the Map tab is what opens Watch; the line under test,
  // "you’re not tracked", shows that it opened as a watcher and not as a recorder.
  await seen(page, /^🥾 Lion's Head sunrise · 3 mates/).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
  await expectNoSeriousViolations(page, 'Watch');
  await expectHelpHasRoom(page, 'Watch');
});

test('Record', async ({ page, context, request }) => {
  await resetServer(request);
  // Permission and position are set on the context before the session and the recording are
  // prepared, so the app finds a position as soon as it asks for one.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -33.9425, longitude: 18.3955, accuracy: 5 });
  await savedSession(page, request, DEMO_MEMBER);
  // The recording has to be in place before intoLiveView is called, since that step goes on to the
  // live screen of an outing already being recorded.
  await recordingHere(page, LIVE, "Lion's Head sunrise");
  await intoLiveView(page);
  await expectNoSeriousViolations(page, 'Record');
  await expectHelpHasRoom(page, 'Record');
});

test('the replay', async ({ page, request }) => {
  // The replay needs its own seed, chosen by the second argument; the other tests here that call
  // openReplay reset the server the same way.
  await resetServer(request, 'replay');
  await savedSession(page, request, DEMO_LOGIN);
  await openReplay(page, request, DEMO_LOGIN);
  await expectNoSeriousViolations(page, 'the replay');
  await expectHelpHasRoom(page, 'the replay');
});

// Every screen the journeys reach, on a common phone and on a narrow one: the "?" keeps its corner on each, with
// the screen's lists at their start and at their end; and on the common phone, axe finds nothing serious there.
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

// The loop runs while the tests are being collected, so each size gets its own group of nine
// tests. The size is part of the group's title, which keeps the titles distinct.
for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`the "?" keeps its corner at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    // The checks each screen gets once it has settled. At 390 wide, clear(page, 'Settings') runs
    // axe as "Settings" and then the room check as "Settings (390 wide)"; at 360 wide only the
    // room check runs, as "Settings (360 wide)".
    const clear = async (page: Page, screen: string) => {
      // The switch is the exact width, so a change to 390 in the list above has to be made here
      // too, or axe would silently stop running in this group. A further size added to the list
      // gets the room check alone.
      if (size.width === 390) await expectNoSeriousViolations(page, screen);
      await expectHelpHasRoom(page, `${screen} (${size.width} wide)`);
    };

    // Goes through signing in and registering on one page without a session. Each return to "/"
    // loads the app afresh, which leaves the form just opened and brings back the welcome that the
    // next step starts from.
    test('the sign-in screens', async ({ page, request }) => {
      await resetServer(request);
      await skipFirstRun(page);
      await page.goto('/');
      await expect(page.getByText('Welcome to Oskel').last()).toBeVisible();
      await clear(page, 'the welcome');
      await page.getByRole('button', { name: 'Log in' }).click();
      // The field, not the button pressed, is the sign that the log-in form is up; the check after
      // it would otherwise read the welcome again.
      await expect(page.getByLabel('Username or email')).toBeVisible();
      await clear(page, 'log in');
      await page.goto('/');
      await page.getByText('Forgotten your password?').first().click();
      await expect(page.getByLabel('Mobile number or email')).toBeVisible();
      await clear(page, 'the forgotten password');
      await page.goto('/');
      await page.getByRole('button', { name: 'Register' }).click();
      await page.getByLabel('Your name').fill('Ayanda Khumalo');
      // The number is typed with spaces, while the code is looked up further down under the same
      // number without them, so the two spellings have to name the same number if either is
      // changed.
      await page.getByLabel('Your mobile number').fill('+27 82 555 0199');
      // The check comes after both fields are filled and before the code is asked for, so what it
      // reads is the form with text in it.
      await clear(page, 'registration');
      await page.getByRole('button', { name: 'Send me a code' }).click();
      await expect(page.getByText('Enter the code')).toBeVisible();
      await clear(page, 'the code');
      // Keystrokes go to whatever has the focus, so the first box is pressed before the code is
      // typed. The whole code is typed in one go, which relies on the form to carry the focus from
      // box to box.
      await page.getByLabel('Code digit 1').click();
      await page.keyboard.type(await latestCode(request, '+27825550199'));
      // Nothing is pressed after the last digit: the full code alone must bring up the next
      // screen.
      await expect(page.getByLabel('Share invite link on WhatsApp')).toBeVisible();
      await clear(page, 'inviting mates');
    });

    test('More and the screens it opens', async ({ page, request }) => {
      await resetServer(request);
      await savedSession(page, request, DEMO_LOGIN);
      // Each entry pairs a row of More with what proves its screen open. Several screens carry a
      // heading that matches the row; others need their own sign, as "Club · Ridgeback Hiking
      // Club" is known by "Members" and "Your phone setup" by "Not now".
      const rows: [row: string, shows: (p: Page) => Locator][] = [
        ['Your phone setup', (p) => p.getByText('Not now', { exact: true })],
        ['Find a device', (p) => p.getByRole('button', { name: /Ring/ }).first()],
        ['Club · Ridgeback Hiking Club', (p) => heading(p, 'Members')],
        ['Notices', (p) => heading(p, 'Notices')],
        ['Invite friends', (p) => heading(p, 'Invite friends')],
        ['Join with a code', (p) => heading(p, 'Join with a code')],
        ['Help & guides', (p) => heading(p, 'Help & guides')],
        ['My requests', (p) => heading(p, 'My requests')],
        ['Roll-call tools', (p) => p.getByText('Still out', { exact: true })],
        ['Leadership', (p) => heading(p, 'Leadership')],
      ];
      for (const [row, shows] of rows) {
        // Each turn sets out from More again, so the order of the table does not matter and no
        // entry has to lead back from the screen before it.
        await fromMore(page, row);
        // The visible filter is applied here because some of the table's locators, such as the one
        // for "Still out", do not bring their own; for those built with heading it changes
        // nothing.
        await expect(shows(page).filter({ visible: true }).first()).toBeVisible();
        await clear(page, row);
      }
      // The avatar in the header opens the settings too, under the same name.
      await openMore(page);
      await page.getByRole('button', { name: 'Settings' }).filter({ hasText: 'You and your number' }).click();
      await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
      await clear(page, 'Settings');
      // Ask Oskel has no row in the table above. It is opened from inside Help & guides, so that
      // screen is visited a second time to reach it.
      await fromMore(page, 'Help & guides');
      await page.getByRole('button', { name: /Ask Oskel/ }).first().click();
      await expect(heading(page, 'Ask Oskel')).toBeVisible();
      await clear(page, 'Ask Oskel');
    });

    test("the club's own pages", async ({ page, request }) => {
      await resetServer(request);
      // The session is the admin's here, because the way in is the "Club admin" row, which is not
      // among the rows walked for the other account.
      await savedSession(page, request, DEMO_ADMIN);
      await fromMore(page, 'Club admin');
      await expect(page.getByRole('heading', { name: 'Ridgeback Hiking Club' })).toBeVisible();
      await clear(page, 'the club');
      await page.getByRole('button', { name: /Keep-together rules/ }).click();
      await expect(heading(page, 'Keep-together rules')).toBeVisible();
      await clear(page, 'the keep-together rules');
    });

    // Covers the five tabs first and then what opens from them. The coach mark's key is planted by
    // an init script, which acts only on pages loaded after it is registered, so it has to stay
    // ahead of the first openTab.
    test('Home, the outings and their pages, the album, the moments and Watch', async ({ page, request }) => {
      await resetServer(request);
      await savedSession(page, request, DEMO_LOGIN);
      // The planned outing's one-time coach mark was seen on an earlier day.
      await page.addInitScript(() => window.localStorage.setItem('oskel-secure:oskel.mark.getready', '1'));
      for (const tab of ['Home', 'Outings', 'Map', 'Memories', 'More']) {
        // The pattern is not anchored, so a tab is still found when its accessible name holds more
        // than the bare word.
        await openTab(page, new RegExp(tab));
        // The Map tab opens on the live outing the account watches, which has no heading.
        await expect(tab === 'Map' ? page.getByRole('button', { name: /^🥾 Lion's Head sunrise · / }) : heading(page, tab)).toBeVisible();
        await clear(page, tab);
      }
      await openTab(page, /Home/);
      // The outing's title is pressed on Home, and the same words are then expected as a heading.
      // Looking for the role as well as the text keeps the entry on Home from passing for the
      // opened page.
      await seen(page, 'Kloof Corner Saturday').click();
      await expect(heading(page, 'Kloof Corner Saturday')).toBeVisible();
      await clear(page, 'a planned outing');
      await page.getByRole('button', { name: '＋ Invite mates' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: /Send each mate their own link/ }).click();
      // The personal invites are two presses deep: the invite button on the outing opens the
      // choice, and the choice opens this list. The wait is on the list itself, since both earlier
      // steps happen on other content.
      await expect(page.getByTestId('personal-invites')).toBeVisible();
      await clear(page, 'the personal invites');
      await openTab(page, /Memories/);
      await seen(page, "Chapman's Peak drive").click();
      // A locator is looked up anew at each use, so this one still works after the trip to the
      // shared moments and back, when the album's button is pressed through it.
      const memory = page.getByTestId('outing-page').filter({ visible: true });
      await expect(memory.getByTestId('memory-hero')).toBeVisible();
      await clear(page, 'a memory');
      await memory.getByRole('button', { name: /moments/i }).first().click();
      await expect(heading(page, 'Shared moments')).toBeVisible();
      await clear(page, 'the shared moments');
      // The album's button is on the memory's page, so the shared moments have to be left first.
      // More than one Back may be in the DOM, hence the visible filter and the first match.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await memory.getByRole('button', { name: 'Album · 4' }).click();
      await expect(heading(page, 'Album')).toBeVisible();
      await clear(page, 'the album');
      // Watch comes last and is reached from the album by the tab bar, so no step back through the
      // open pages is needed.
      await openTab(page, /Map/);
      await seen(page, /^🥾 Lion's Head sunrise · 3 mates/).click();
      await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
      await clear(page, 'Watch');
    });

    test("the start sheet's screens and the planner", async ({ page, request }) => {
      await resetServer(request);
      await savedSession(page, request, DEMO_LOGIN);
      // The entries are kept as fixed pairs by "as const". As a plain array each member would have
      // the type "string or function", and neither the button's name nor the call to shows would
      // compile. For the same reason each p states its type.
      for (const [start, shows] of [
        ['Go now', (p: Page) => heading(p, 'Go now')],
        ['Go on a route', (p: Page) => heading(p, 'Go on a route')],
        ['Plan for later', (p: Page) => p.getByLabel('Where do you meet?')],
      ] as const) {
        // Choosing an entry leaves the sheet for another screen, so every turn goes back to Home
        // and opens the sheet again.
        await openTab(page, /Home/);
        await page.getByRole('button', { name: 'Start an outing' }).filter({ visible: true }).click();
        // An exact name is asked for because a plain string matches any button whose name contains
        // it.
        await page.getByRole('button', { name: start, exact: true }).click();
        await expect(shows(page)).toBeVisible();
        await clear(page, start);
      }
    });

    // Three people in turn, each with their own storage: a signed-in mate on the test's own page,
    // a guest with no session, and a newcomer whose phone is not set up. Separate phones keep the
    // first session from showing through to the other two.
    test("an invite link, a guest's link and the one-button setup", async ({ page, browser, request }) => {
      await resetServer(request);
      await savedSession(page, request, DEMO_LOGIN);
      await page.goto(`/j/${DEMO_LINKS.hiker.token}/`);
      await expect(page.getByText("Opened from Sam Petersen's invite")).toBeVisible();
      await clear(page, 'an opened invite');

      // The viewport set for the group is for the page the test is handed, so the size is passed
      // along by hand for a phone opened here.
      const guestPhone = await phone(browser, size);
      const guest = await guestPhone.newPage();
      // The guest has no saved session, so without this the first-run panels would come up in
      // place of the invite.
      await skipFirstRun(guest);
      await guest.goto(`/j/${DEMO_LINKS.watcher.token}/`);
      await expect(guest.getByRole('button', { name: 'Help and support' })).toBeVisible();
      await clear(guest, "a guest's invite");
      // This phone was opened by the test and not by the runner's page fixture, so the test closes
      // it once its check is done.
      await guestPhone.close();

      const newPhone = await phone(browser, size);
      await newPhone.grantPermissions(['geolocation']);
      const newcomer = await newPhone.newPage();
      // The undefined only holds the place of the argument before the options. With phoneSetUp
      // false the setup screen is what "/" opens, although the location permission has already
      // been granted.
      await savedSession(newcomer, request, DEMO_NEWCOMER, undefined, { phoneSetUp: false });
      await newcomer.goto('/');
      await expect(newcomer.getByText('Why not “Allow all the time”?')).toBeVisible();
      await clear(newcomer, 'the one-button setup');
      await newPhone.close();
    });

    test('the sharing choices and the consent card', async ({ page, request }) => {
      await resetServer(request);
      // The ask is put on the server before the app is opened, so the card can come up without the
      // test having to wait for a later arrival.
      const asked = await request.post(`${E2E_API}/__test__/approvals`, {
        data: { account: DEMO_LOGIN.email, items: [{ kind: 'share_change', slug: DEMO_SLUGS.pastClub, proposal: 1, question: 'A new title?' }] },
      });
      // A request that gets an error status does not throw by itself. Checked here, a refused ask
      // fails at once and not twenty seconds later as a card that never came.
      expect(asked.ok()).toBe(true);
      await savedSession(page, request, DEMO_LOGIN);
      await page.goto('/');
      // The press waits up to twenty seconds for the card, which depends on the app having fetched
      // what is pending.
      await page.getByTestId('golive-overlay').getByRole('button', { name: 'See the change' }).click({ timeout: 20_000 });
      await expect(page.getByRole('heading', { name: 'Share this memory publicly?' })).toBeVisible();
      await clear(page, 'the consent card');
      await openTab(page, /Memories/);
      // The visible Memories screen, its waiting row and the row's button are looked up one inside
      // the other. The press needs exactly one such button, so this relies on the seed leaving a
      // single outing to finish.
      await page.getByTestId('memories-screen').filter({ visible: true }).getByTestId('ready-row').getByRole('button', { name: 'Finish sharing' }).click();
      await expect(page.getByTestId('done-screen').filter({ visible: true }).getByText("You're finished ✓")).toBeVisible();
      await clear(page, 'the sharing choices');
    });

    // Two phones on one outing, with no reset between them. The member goes home first, so the
    // leader's roll-call is opened on a server that already has someone home.
    test('Record, the heading-home board and the roll-call', async ({ page, context, browser, request }) => {
      test.setTimeout(120_000);
      await resetServer(request);
      await outOnTheHike(page, context, request, DEMO_MEMBER);
      await clear(page, 'Record');
      await page.getByRole('button', { name: 'Finish', exact: true }).click();
      // The button has to become enabled before it can be pressed. Six seconds are allowed for
      // that, and a button that stays disabled fails here with a clear cause.
      await expect(page.getByRole('button', { name: 'Finish for me' })).toBeEnabled({ timeout: 6000 });
      await page.getByRole('button', { name: 'Finish for me' }).click();
      // The number still out is left open, as it depends on the seed, but both ends of the pattern
      // are fixed so that the whole line must read this way.
      await expect(page.getByText(/^You're home ✓ · \d+ still out$/)).toBeVisible({ timeout: 15_000 });
      await clear(page, 'the heading-home board');

      const leaderPhone = await phone(browser, size);
      const leader = await leaderPhone.newPage();
      await outOnTheHike(leader, leaderPhone, request, DEMO_ADMIN);
      await leader.getByRole('button', { name: 'Finish', exact: true }).click();
      await expect(leader.getByRole('button', { name: 'Finish for me' })).toBeEnabled({ timeout: 6000 });
      // The same finish sheet offers a second way on. The leader waits for "Finish for me" to be
      // enabled but does not press it, and takes the roll-call from there.
      await leader.getByText('🎯 Roll-call the group instead').click();
      await expect(leader.getByText('Still out', { exact: true })).toBeVisible();
      await clear(leader, 'the roll-call');
      await leaderPhone.close();
    });

    test('the replay', async ({ page, request }) => {
      await resetServer(request, 'replay');
      await savedSession(page, request, DEMO_LOGIN);
      await openReplay(page, request, DEMO_LOGIN);
      await clear(page, 'the replay');
    });
  });
}

// What opens over those screens on the way through the journeys: the first-run panels, the sheets and cards of a
// day out, the replay narrowed to one mate, a simulated outing, the problem report and a song up for a vote.
test.describe('what opens over the screens', () => {
  /** Opens an in-app link from a notice, the way the app reaches a past outing's page. */
  async function openFromNotice(page: Page, request: Parameters<typeof resetServer>[0], url: string) {
    // The notice is addressed to DEMO_LOGIN, so the page handed in must be signed in as that
    // account; anyone else would find no such link.
    const res = await request.post(`${E2E_API}/__test__/notice`, { data: { account: DEMO_LOGIN.email, action_url: url, title: 'Something to see', action_label: 'Open it' } });
    expect(res.ok()).toBe(true);
    await openMore(page);
    await page.getByRole('button', { name: /Notices/ }).click();
    // Only the first matching link is pressed, so notices planted earlier under the same label do
    // not make the step fail.
    await page.getByRole('link', { name: /Open it/ }).first().click();
  }

  test('the first-run panels', async ({ page, request }) => {
    await resetServer(request);
    // No skipFirstRun here, unlike the other tests that open the app signed out: the panels it
    // puts aside are the subject.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Next' }).first()).toBeVisible();
    await expectNoSeriousViolations(page, 'the first panel');
    await page.getByRole('button', { name: 'Next' }).first().click();
    // Being in the viewport is asked for, not being visible, because Playwright counts a panel
    // laid out beyond the edge of the screen as visible.
    await expect(page.getByText('The Outing Arc')).toBeInViewport();
    await expectNoSeriousViolations(page, 'the second panel');
    // The panels are in the DOM together, each with its own Next. Counting from zero, the second
    // panel's button is number 1; the first would still be the one on the panel already passed.
    await page.getByRole('button', { name: 'Next' }).nth(1).click();
    await expect(page.getByText('Tracking only when you’re out')).toBeInViewport();
    await expectNoSeriousViolations(page, 'the third panel');
  });

  test("a day out: the sharing choice, the data ask, an SOS and a mate's banner, the finish sheet and ending it for everyone", async ({ page, context, browser, request }) => {
    test.setTimeout(120_000);
    await resetServer(request);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...HERE, accuracy: 5 });
    await savedSession(page, request, DEMO_MEMBER);
    // The outing is recorded but the live view is not entered through intoLiveView. Each question
    // on the way is answered by hand, so the page can be scanned while the question is still up.
    await recordingHere(page, LIVE, "Lion's Head sunrise");
    await page.goto('/');
    await expect(page.getByText('How often should mates see you?')).toBeVisible();
    await expectNoSeriousViolations(page, 'the sharing choice');
    await page.getByRole('button', { name: 'Save & go to the map' }).click();
    await expect(page.getByText('Use mobile data to send?')).toBeVisible();
    await expectNoSeriousViolations(page, 'the data ask');
    await page.getByRole('button', { name: 'Wait for Wi-Fi' }).click();
    // The SOS button shows that both questions are out of the way and the live view is reached,
    // before the second phone is brought in.
    await expect(page.getByTestId('sos-button')).toBeVisible();

    const leaderPhone = await phone(browser);
    const leader = await leaderPhone.newPage();
    // The leader has to be on the live view before the SOS is held, so that there is a screen for
    // the banner to arrive on.
    await outOnTheHike(leader, leaderPhone, request, DEMO_ADMIN);
    await holdSos(page, 3300);
    await expect(page.getByText('Help is on the way')).toBeVisible();
    await expectNoSeriousViolations(page, 'the help view');
    const banner = leader.getByTestId('alert-banner');
    // The alert travels from one phone to the other by way of the server, so the banner gets
    // fifteen seconds to show.
    await expect(banner).toContainText('Lerato needs help', { timeout: 15_000 });
    await expectNoSeriousViolations(leader, 'an SOS banner');
    // A press goes to the middle of an element by default. This one is aimed 30 pixels in and 10
    // down from the banner's top left corner, and the banner must then go.
    await banner.click({ position: { x: 30, y: 10 } });
    await expect(banner).toHaveCount(0);

    await leader.getByRole('button', { name: 'Finish', exact: true }).click();
    await expect(leader.getByRole('button', { name: 'Finish for me' })).toBeEnabled({ timeout: 6000 });
    await expectNoSeriousViolations(leader, 'the finish sheet');
    // The sheet stays open under the question, which is why both are read in one scan. The test
    // stops at the question and never confirms it, so the outing is not ended.
    await leader.getByRole('button', { name: 'End for everyone' }).first().click();
    await expect(leader.getByText('End for everyone?')).toBeVisible();
    await expectNoSeriousViolations(leader, 'ending it for everyone, over the finish sheet');
    await leaderPhone.close();
  });

  test('the replay narrowed to a mate, and to one whose line is too short', async ({ page, request }) => {
    await resetServer(request, 'replay');
    await savedSession(page, request, DEMO_LOGIN);
    await openReplay(page, request, DEMO_LOGIN);
    await page.getByRole('button', { name: /^Lerato/ }).click();
    // The names are matched from their start only, as the buttons may say more. The card on top
    // must name the mate before the scan, or the replay of the whole group could be read instead.
    await expect(page.getByTestId('replay-top-card')).toContainText("Lerato's");
    await expectNoSeriousViolations(page, 'the replay of one mate');
    // Pieter is chosen straight from Lerato's replay, without going back to the whole group, so
    // this also covers changing from one mate to another.
    await page.getByRole('button', { name: /^Pieter/ }).click();
    await expect(page.getByText('Too short to walk — the whole route is on the map')).toBeVisible();
    await expectNoSeriousViolations(page, 'the replay of a line too short to play');
  });

  test('a simulated outing on Watch: its bar, its grid and its finish sheet', async ({ page, request }) => {
    await resetServer(request);
    // The token is kept because one of the next steps speaks to the app's own API as this account,
    // outside the page.
    const { token } = await savedSession(page, request, DEMO_NEWCOMER);
    // The order matters: the simulation is opened for the account first, then the choice of outing
    // is posted in its name, and only then does the app load, to find the outing already under
    // way.
    expect((await request.post(`${E2E_API}/__test__/simulation`, { data: { account: DEMO_NEWCOMER.email, open: true } })).ok()).toBe(true);
    const chose = await request.post(`${E2E_API}/api/m/simulation/`, { data: { choice: 'sim', kind: 'hike', role: 'hiker' }, headers: { Authorization: `Token ${token}` } });
    expect(chose.ok()).toBe(true);
    await page.goto('/');
    await expect(page.getByText(/^Out now · /)).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page, 'a simulated outing');
    // This "More" is a button on the outing's bar and opens the grid; the tab of the same name has
    // the role of a tab and is not matched.
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('watch-grid')).toBeVisible();
    await expectNoSeriousViolations(page, 'its grid');
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByRole('button', { name: /Finish for me/ })).toBeVisible();
    await expectNoSeriousViolations(page, 'its finish sheet');
  });

  test('the problem report, and a song up for a vote', async ({ page, request }) => {
    await resetServer(request);
    await savedSession(page, request, DEMO_LOGIN);
    await page.goto('/');
    await page.getByRole('button', { name: 'Help and support' }).last().click();
    await page.getByRole('button', { name: 'Report a problem' }).click();
    await expect(page.getByLabel('What happened?')).toBeVisible();
    await expectNoSeriousViolations(page, 'the problem report');
    // The report is read but never sent. The walk to the notices starts from the same page, and
    // the memory opens from there.
    await openFromNotice(page, request, `/app/memories/${DEMO_SLUGS.pastClub}/`);
    await expect(page.getByText('✦ SONG')).toBeVisible();
    await expectNoSeriousViolations(page, 'a memory with a song up for a vote');
  });
});
