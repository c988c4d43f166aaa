import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { fromMore, injectFault, resetServer, savedSession } from './kit';
import { onAppDialog } from './dialogs';
import { phone } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  // The journeys change members, leader, rules and passwords, and later ones count on the seeded
  // club (4 members, falling behind at 1 km), so the server goes back to its seed before each.
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/**
 * The exact match keeps out buttons that merely contain the member's name in a longer label.
 */
const memberRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('an admin runs the club', async ({ page, request }) => {
  await savedSession(page, request, DEMO_ADMIN);
  await fromMore(page, 'Club admin');
  await expect(page.getByRole('heading', { name: 'Ridgeback Hiking Club' })).toBeVisible();
  await expect(page.getByText('Club admin', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "Watch Lion's Head sunrise" })).toBeVisible();
  await shot(page, 'club');

  await page.getByRole('button', { name: '+ Add member' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Ayanda Zulu');
  await page.getByLabel('Email', { exact: true }).fill('ayanda@example.com');
  await page.getByRole('button', { name: 'Add member', exact: true }).click();
  await expect(memberRow(page, 'Ayanda Zulu')).toBeVisible();
  // The seeded club has four members, so one addition makes five.
  await expect(page.getByTestId('stat-Members')).toHaveText('5');

  // The member menu offers every entry, in the app's own dialog.
  let menu: string[] = [];
  // The returned label is pressed as an exact button name, so it must match the menu entry to the
  // letter, pencil sign included.
  const stopMenu = onAppDialog(page, (d) => {
    menu = d.buttons;
    return '✎ Edit details';
  });
  await memberRow(page, 'Ayanda Zulu').click();
  const dialog = page.getByTestId('edit-member');
  await expect(dialog.getByLabel('Name')).toHaveValue('Ayanda Zulu');
  // Left running, the loop would look for ✎ Edit details in any later dialog too. By now the edit
  // form is open, so the menu has been answered and its buttons are recorded.
  stopMenu();
  expect(menu[0]).toBe('✎ Edit details');
  expect(menu.length).toBeGreaterThan(2);
  await dialog.getByRole('radio', { name: 'Leader' }).click();
  await shot(page, 'club-edit-member');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  // The new member's id is not known beforehand, so the row is found by the test id's prefix and
  // the name in it.
  await expect(page.getByTestId(/^club-member-/).filter({ hasText: 'Ayanda Zulu' })).toContainText('Leader');
  // One leader per club: Thandi is a member now.
  await expect(page.getByTestId('club-member-1')).toContainText('Member');

  // The stray spaces and capitals are deliberate: the search has to trim and ignore case to find
  // Ayanda, and the count of one shows that the other four rows are filtered out.
  await page.getByLabel('Search members').fill('  AYAN ');
  await expect(memberRow(page, 'Ayanda Zulu')).toBeVisible();
  await expect(page.getByTestId(/^club-member-/)).toHaveCount(1);
  await page.getByLabel('Search members').fill('nobody');
  await expect(page.getByText('No members match “nobody”.')).toBeVisible();
});

test('a leader who is not an admin is refused', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  // Gives the leader a notice whose action leads to the club page, which is the way in used below.
  const res = await request.post(`${E2E_API}/__test__/notice`, {
    data: { account: DEMO_LOGIN.email, action_url: '/app/club/', title: 'Your club has news', action_label: 'See the club' },
  });
  expect(res.ok()).toBe(true);
  await fromMore(page, 'Notices');
  await expect(page.getByTestId(/^notice-/).getByText('Your club has news')).toBeVisible();
  await shot(page, 'notices-screen');
  await page.getByRole('link', { name: 'See the club ›' }).click();
  await expect(page.getByRole('heading', { name: 'Ridgeback Hiking Club' })).toBeVisible();
  await page.getByRole('button', { name: '+ Add member' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Ayanda Zulu');
  await page.getByLabel('Email', { exact: true }).fill('ayanda@example.com');
  await page.getByRole('button', { name: 'Add member', exact: true }).click();
  await expect(page.getByText('Only a club admin can do that.')).toBeVisible();
  // A refusal must not cost the typed entry, and the missing row on the next line shows that
  // nobody was added to the list ahead of the server's answer.
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ayanda Zulu');
  await expect(memberRow(page, 'Ayanda Zulu')).toHaveCount(0);
  await shot(page, 'club-refused');
});

test('keep-together rules saved', async ({ page, request }) => {
  await savedSession(page, request, DEMO_ADMIN);
  await fromMore(page, 'Club admin');
  const rulesRow = page.getByRole('button', { name: 'Keep-together rules' });
  await expect(rulesRow).toContainText('Falling behind at 1 km');
  await rulesRow.click();
  await expect(page.getByRole('heading', { name: 'Falling behind at 1 km' })).toBeVisible();
  await page.getByRole('radio', { name: '2 km' }).click();
  await page.getByRole('radio', { name: '50 m' }).click();
  // The heading follows the picked distance before anything is saved; the row on the club page is
  // checked only after Save.
  await expect(page.getByRole('heading', { name: 'Falling behind at 2 km' })).toBeVisible();
  await shot(page, 'club-rules');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved ✓ New club outings start with these.')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(rulesRow).toContainText('Falling behind at 2 km');

  // A failed first load leaves Save off, so the defaults cannot overwrite what the club has.
  await injectFault(request, { method: 'GET', path: '/api/m/club/rules/', status: 503, body: { detail: 'The rules are resting.' } });
  // The fault above gives no count, and the Try again below relies on it being used up by then.
  await rulesRow.click();
  await expect(page.getByText('The rules are resting.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.getByText('Try again').click();
  await expect(page.getByRole('heading', { name: 'Falling behind at 2 km' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  // Asks the server itself, so the numbers compared are the stored ones: 2 km and 50 m, as picked
  // above, untouched by the failed load.
  const rules = await (await request.get(`${E2E_API}/api/m/club/rules/`, { headers: { Authorization: `Token ${await tokenOf(request, DEMO_ADMIN)}` } })).json();
  expect(rules).toEqual({ keep_together_km: 2, behind_clear_m: 50 });
});

test('a leader vote', async ({ page, request, browser }) => {
  // A plain member's More tab has no Leadership row, so the club's leader asks.
  await savedSession(page, request, DEMO_LOGIN);
  await fromMore(page, 'Leadership');
  await expect(page.getByText('YOUR LEADER')).toBeVisible();
  await expect(page.getByText(DEMO_LOGIN.name).filter({ visible: true })).toBeVisible();
  const asked: string[] = [];
  const stopAsk = onAppDialog(page, (d) => {
    asked.push(d.message);
    return 'accept';
  });
  await page.getByRole('button', { name: 'Ask for a leader change' }).click();
  await expect(page.getByText('Leader change under way')).toBeVisible();
  stopAsk();
  expect(asked).toHaveLength(1);
  expect(asked[0]).toContain('Ask for a leader change?');
  // Asking for the change casts no vote, so the count starts at 0 of the club's 4 members.
  await expect(page.getByText(`Asked for by ${DEMO_LOGIN.name} · 0 of 4 voted`)).toBeVisible();

  await page.getByRole('radio', { name: DEMO_LOGIN.name }).click();
  await page.getByRole('button', { name: 'Cast my vote' }).click();
  await expect(page.getByText('1 vote · leading · your vote')).toBeVisible();
  await page.getByRole('radio', { name: DEMO_MEMBER.name }).click();
  await page.getByRole('button', { name: 'Change my vote' }).click();
  // Changing a vote moves it rather than adding one: the new choice stands at 1 vote, from the
  // same voter.
  await expect(page.getByRole('radio', { name: DEMO_MEMBER.name })).toContainText('1 vote · leading · your vote');
  // The leader who asked for the vote gets no button to close it; the admin below does.
  await expect(page.getByRole('button', { name: 'Close the vote' })).toHaveCount(0);
  await shot(page, 'leader-vote');

  // The admin needs a browser context of their own, so that the two sessions do not share storage.
  const adminPhone = await phone(browser);
  const admin = await adminPhone.newPage();
  await savedSession(admin, request, DEMO_ADMIN);
  await fromMore(admin, 'Leadership');
  await admin.getByRole('button', { name: 'Close the vote' }).click();
  await expect(admin.getByText('YOUR LEADER')).toBeVisible();
  // One vote out of four is enough here: closing does not wait for the other three members, and
  // the leading choice takes over.
  await expect(admin.getByText(DEMO_MEMBER.name).filter({ visible: true })).toBeVisible();
  await expect(admin.getByRole('button', { name: 'Ask for a leader change' })).toBeVisible();
  await adminPhone.close();
});

test('a new password for a member', async ({ page, request }) => {
  const logged: string[] = [];
  // Listens from before the first page load, so the check at the end covers the console output of
  // the whole journey.
  page.on('console', (m) => logged.push(m.text()));
  await savedSession(page, request, DEMO_ADMIN);
  await fromMore(page, 'Club · Ridgeback Hiking Club');
  await expect(page.getByRole('heading', { name: 'Ridgeback Hiking Club' })).toBeVisible();
  await expect(page.getByText('4 members · 2 out right now')).toBeVisible();
  await shot(page, 'members');

  const messages: string[] = [];
  // This loop is never stopped because two dialogs come in a row: the question, then the one that
  // shows the new password. Accepting both lets the flow finish.
  onAppDialog(page, (d) => {
    messages.push(d.message);
    return 'accept';
  });
  await page.getByTestId('member-3').getByLabel("Set this member's password").click();
  // The messages arrive from the background loop, so the count is polled instead of read once.
  await expect.poll(() => messages.length).toBe(2);
  expect(messages[0]).toContain("Set Lerato's password?");
  // A dialog's message is its title, a blank line and its body, so splitting on the blank line
  // leaves the password as the second part.
  const [title, password] = messages[1].split('\n\n');
  expect(title).toBe(`${DEMO_MEMBER.name}'s new password`);
  expect(password.length).toBeGreaterThanOrEqual(6);

  // Signing in as the member proves that the password shown is the one the server now accepts.
  const login = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: DEMO_MEMBER.email, password } });
  expect(login.ok()).toBe(true);
  // Once the dialog is accepted, the password must be gone from the page.
  await expect(page.getByText(password)).toHaveCount(0);
  expect(logged.filter((line) => line.includes(password))).toEqual([]);
});

/**
 * Gets a token by signing in through the API, so the caller needs nothing from the page's stored
 * session.
 */
async function tokenOf(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  return (await res.json()).token as string;
}
