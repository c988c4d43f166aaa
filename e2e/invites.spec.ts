/*
 * These journeys follow an invitation from both ends: a guest or a signed-in user opening a link,
 * a join code typed or pasted, and an organiser preparing and sending invitations. The tokens come
 * from the seeded links, so they are valid only after the reset that precedes each test. The
 * screen shows where the person lands, and the server's log then shows what was sent, how often
 * and under which authorization. Screens that need an account get it from `savedSession`; the
 * guest journey only skips the first-run panels and so starts without a token.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_SLUGS } from '../devserver/seed';
import { DEMO_LINKS } from '../devserver/seed-invites';
import { fromMore, resetServer, savedSession, serverLog, skipFirstRun } from './kit';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

test('a signed-out guest opens a watch-only link, gives a first name and lands on Watch of the outing', async ({ page, request }) => {
  // Collecting starts before the first navigation, so output from the app's start is included,
  // uncaught errors too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  await skipFirstRun(page);
  await page.goto(`/j/${DEMO_LINKS.watcher.token}/`);
  await expect(page.getByText('My invited outing')).toBeVisible();
  await expect(page.getByText("Pieter invited you to Lion's Head sunrise.")).toBeVisible();
  const field = page.getByLabel('Your first name');
  // The suggested name is checked before it is replaced. The request must later carry "Nana",
  // which proves that the typed name is used and not the suggestion.
  await expect(field).toHaveValue('Gran');
  await shot(page, 'guest-invite');
  await field.fill('Nana');
  await page.getByRole('button', { name: 'Go to my outing' }).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();

  const log = await serverLog(request);
  const joins = log.filter((r) => r.path === `/api/m/j/${DEMO_LINKS.watcher.token}/guest/`);
  expect(joins).toHaveLength(1);
  // The guest has no session yet, so the join itself must go out without an authorization header.
  expect(joins[0].authorization).toBeNull();
  const { proof, name } = joins[0].body as { proof: string; name: string };
  // The proof is 64 lower-case hexadecimal digits.
  expect(proof).toMatch(/^[0-9a-f]{64}$/);
  expect(name).toBe('Nana');
  // `indexOf` finds the entry because `filter` hands back the same objects. Everything after the
  // join is kept except the logout call, whose authorization is thus not counted.
  const after = log.slice(log.indexOf(joins[0]) + 1).filter((r) => r.path.startsWith('/api/m/') && r.path !== '/api/m/auth/logout/');
  expect(after.length).toBeGreaterThan(0);
  const tokens = new Set(after.map((r) => r.authorization));
  // A request without authorization would add `null` to the set, so a size of 1 shows that these
  // calls all used the same value.
  expect(tokens.size).toBe(1);
  const sessionToken = [...tokens][0] ?? '';
  // The console check below drops six characters, the length of "Token ", to search for the bare
  // token. That only works if the value has this form.
  expect(sessionToken).toMatch(/^Token \S+$/);
  expect(after.some((r) => r.path === `/api/m/hikes/${DEMO_SLUGS.live}/live/`)).toBe(true);
  // Neither the proof nor the new session's token reaches any console line.
  expect(lines.filter((l) => l.includes(proof) || l.includes(sessionToken.slice(6)))).toEqual([]);
  await shot(page, 'guest-watch');
});

test('a signed-in user opens a personal link, comes along and lands on the outing', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto(`/j/${DEMO_LINKS.hiker.token}/`);
  await expect(page.getByText("Opened from Sam Petersen's invite")).toBeVisible();
  // Home, under this screen, lists the outing too.
  await expect(page.getByText('Silvermine recce', { exact: false }).filter({ visible: true }).first()).toBeVisible();
  await shot(page, 'invite-open');
  // The answer is a POST to the token's own path, which the log check below looks for.
  await page.getByRole('button', { name: "I'm coming" }).click();
  await expect(page.getByTestId('outing-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Silvermine recce' }).filter({ visible: true })).toBeVisible();
  const answers = (await serverLog(request)).filter((r) => r.method === 'POST' && r.path === `/api/m/j/${DEMO_LINKS.hiker.token}/`);
  // Comparing the whole list proves both that there was a single answer and that its body held
  // nothing else.
  expect(answers.map((r) => r.body)).toEqual([{ decision: 'accept' }]);
});

test('a join code typed in lower case with a space shows tidied and opens its invitation', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await fromMore(page, 'Join with a code');
  const field = page.getByLabel('Invite code');
  // Typed key by key, so the field tidies the text as it grows: "r2px 9h" goes to upper case,
  // loses its space and gets a dash after the fourth character, giving "R2PX-9H".
  await field.pressSequentially('r2px 9h');
  await expect(field).toHaveValue('R2PX-9H');
  await shot(page, 'join-code');
  await page.getByRole('button', { name: 'Open my invite' }).click();
  await expect(page.getByText("Opened from Sam Petersen's invite")).toBeVisible();
  await expect(page.getByText('Silvermine recce', { exact: false }).filter({ visible: true }).first()).toBeVisible();
  const asked = (await serverLog(request)).filter((r) => r.path === '/api/m/join-code/');
  expect(asked).toHaveLength(1);
  // The dash is optional here, so R2PX9H and R2PX-9H both pass, and `toMatchObject` allows further
  // fields in the body.
  expect(asked[0].body).toMatchObject({ code: expect.stringMatching(/^R2PX-?9H$/) });
});

test('a join code pasted with its label from a message reads as the code alone', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await fromMore(page, 'Join with a code');
  const field = page.getByLabel('Invite code');
  // `fill` sets the whole value in one step, as a paste does, so the label has to be dropped from
  // finished text rather than key by key.
  await field.fill('Code: R2PX-9H');
  await expect(field).toHaveValue('R2PX-9H');
  await expect(page.getByRole('button', { name: 'Open my invite' })).toBeEnabled();
});

test('an organiser opens "Invite mates" from the Watch screen, prepares a link for a number, sends it from the sheet and sees the row marked sent', async ({ page, context, request }) => {
  // The club's leader watches the live outing from home.
  await savedSession(page, request, DEMO_LOGIN);
  await page.goto('/');
  await page.getByRole('tab', { name: /Map/ }).click();
  // Only the start of the row is matched, so text after the number of mates may vary.
  await page.getByText(/^🥾 Lion's Head sunrise · 3 mates/).click();
  await expect(page.getByText('Watching · you’re not tracked')).toBeVisible();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('watch-viewer-tiles').getByRole('button', { name: 'Invite mates' }).click();
  await expect(page.getByText("Invite to Lion's Head sunrise")).toBeVisible();
  // Label matching takes substrings by default; `exact` keeps other labels containing "name" out.
  await page.getByLabel('Name', { exact: true }).fill('Ayanda Khumalo');
  // Entered with spaces on purpose: the sheet below must show the number without them.
  await page.getByLabel('Number or email').fill('+27 82 555 0177');
  await page.getByRole('button', { name: 'Prepare invitation' }).click();
  const sheet = page.getByTestId('send-sheet');
  await expect(sheet.getByText('Send Ayanda their invite')).toBeVisible();
  await expect(sheet.getByText('Only for Ayanda Khumalo · +27825550177')).toBeVisible();
  // The row only has to exist at this point, because the sheet is still open. Its button's new
  // name is checked once the sheet has closed.
  await expect(page.getByRole('button', { name: 'Send Ayanda Khumalo' })).toBeAttached();
  await shot(page, 'personal-invite-sheet');
  await sheet.getByRole('button', { name: 'Send WhatsApp invitation' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sent ✓ · Resend Ayanda Khumalo' })).toBeVisible();
  // The server gives the link its number, so the path is matched by pattern.
  const sends = (await serverLog(request)).filter((r) => /^\/api\/m\/invite-links\/\d+\/send\/$/.test(r.path));
  expect(sends).toHaveLength(1);
  await shot(page, 'personal-invites');

  // The shared link goes to WhatsApp in a new page; its address is taken from the request, which goes no further.
  const asked: string[] = [];
  // Set on the context, because a route set on `page` would not cover the new page that the button
  // opens.
  await context.route('https://wa.me/**', (r) => {
    asked.push(r.request().url());
    return r.abort();
  });
  await page.getByRole('button', { name: 'Choose contacts in WhatsApp' }).click();
  // The request follows the click after a delay, so the list is polled rather than read once.
  await expect.poll(() => asked.length).toBe(1);
  // Decoding turns the escaped text back into readable words. The pattern is anchored at the end,
  // so the message must finish with the join link, and as `.` does not match a line break, outing
  // name and link must share a line.
  expect(decodeURIComponent(asked[0])).toMatch(/^https:\/\/wa\.me\/\?text=Come along on Lion's Head sunrise.*\/j\/[0-9a-f]+\/$/);
});
