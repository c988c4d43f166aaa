import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { injectFault, resetServer, savedSession } from './kit';
import { phone } from './out';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

type Walkable = 'Club' | 'Members' | 'LeaderVote';
const WALKS: Record<Walkable, string> = { Club: 'Open the club', Members: 'Open the roster', LeaderVote: 'Open leadership' };

/**
 * Signs in with a guide list that holds one walkable guide per screen here, each with its only step on that
 * screen, so a guided walk-through can take the phone there.
 */
async function signedIn(page: Page, request: Parameters<typeof savedSession>[1], who: { email: string; password: string }) {
  await page.route('**/api/m/guides/', async (r) => {
    const reply = await r.fetch();
    const catalog = await reply.json();
    const walks = (Object.keys(WALKS) as Walkable[]).map((route) => ({
      slug: `e2e-${route.toLowerCase()}`,
      title: WALKS[route],
      summary: WALKS[route],
      icon: '▶',
      audience: 'member',
      stage: 'any',
      stage_label: 'Any time',
      article: false,
      walkable: true,
      steps: [{ title: WALKS[route], text: WALKS[route], route, do: 'look' }],
    }));
    await r.fulfill({ response: reply, json: { ...catalog, guides: [...(catalog.guides ?? []), ...walks] } });
  });
  await savedSession(page, request, who);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

async function openScreen(page: Page, route: Walkable) {
  await page.getByRole('button', { name: 'Help and support' }).last().click();
  await page.getByText('All guides').click();
  await page.getByLabel('Search guides').fill(WALKS[route]);
  await page.getByText(WALKS[route], { exact: true }).first().click();
  await page.getByRole('button', { name: 'Walk me through it' }).click();
  await page.getByText('Skip', { exact: true }).click();
}

const memberRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('an admin runs the club', async ({ page, request }) => {
  await signedIn(page, request, DEMO_ADMIN);
  // Until the More tab lands, a guided walk-through opens the Club screen.
  await openScreen(page, 'Club');
  await expect(page.getByText('Ridgeback Hiking Club').first()).toBeVisible();
  await expect(page.getByText('Club admin')).toBeVisible();
  await expect(page.getByRole('button', { name: "Watch Lion's Head sunrise" })).toBeVisible();
  await shot(page, 'club');

  await page.getByRole('button', { name: '+ Add member' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Ayanda Zulu');
  await page.getByLabel('Email', { exact: true }).fill('ayanda@example.com');
  await page.getByRole('button', { name: 'Add member', exact: true }).click();
  await expect(memberRow(page, 'Ayanda Zulu')).toBeVisible();
  await expect(page.getByTestId('stat-Members')).toHaveText('5');

  // The browser's confirm offers the menu's first entry, the editor.
  page.once('dialog', (d) => void d.accept());
  await memberRow(page, 'Ayanda Zulu').click();
  const dialog = page.getByTestId('edit-member');
  await expect(dialog.getByLabel('Name')).toHaveValue('Ayanda Zulu');
  await dialog.getByRole('radio', { name: 'Leader' }).click();
  await shot(page, 'club-edit-member');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId(/^club-member-/).filter({ hasText: 'Ayanda Zulu' })).toContainText('Leader');
  // One leader per club: Thandi is a member now.
  await expect(page.getByTestId('club-member-1')).toContainText('Member');

  await page.getByLabel('Search members').fill('  AYAN ');
  await expect(memberRow(page, 'Ayanda Zulu')).toBeVisible();
  await expect(page.getByTestId(/^club-member-/)).toHaveCount(1);
  await page.getByLabel('Search members').fill('nobody');
  await expect(page.getByText('No members match “nobody”.')).toBeVisible();
});

test('a leader who is not an admin is refused', async ({ page, request }) => {
  await signedIn(page, request, DEMO_LOGIN);
  // After the notices land, this opens from a notice that links "/app/club/".
  await openScreen(page, 'Club');
  await page.getByRole('button', { name: '+ Add member' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Ayanda Zulu');
  await page.getByLabel('Email', { exact: true }).fill('ayanda@example.com');
  await page.getByRole('button', { name: 'Add member', exact: true }).click();
  await expect(page.getByText('Only a club admin can do that.')).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ayanda Zulu');
  await expect(memberRow(page, 'Ayanda Zulu')).toHaveCount(0);
  await shot(page, 'club-refused');
});

test('keep-together rules saved', async ({ page, request }) => {
  await signedIn(page, request, DEMO_ADMIN);
  await openScreen(page, 'Club');
  const rulesRow = page.getByRole('button', { name: 'Keep-together rules' });
  await expect(rulesRow).toContainText('Falling behind at 1 km');
  await rulesRow.click();
  await expect(page.getByRole('heading', { name: 'Falling behind at 1 km' })).toBeVisible();
  await page.getByRole('radio', { name: '2 km' }).click();
  await page.getByRole('radio', { name: '50 m' }).click();
  await expect(page.getByRole('heading', { name: 'Falling behind at 2 km' })).toBeVisible();
  await shot(page, 'club-rules');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved ✓ New club outings start with these.')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(rulesRow).toContainText('Falling behind at 2 km');

  // A failed first load leaves Save off, so the defaults cannot overwrite what the club has.
  await injectFault(request, { method: 'GET', path: '/api/m/club/rules/', status: 503, body: { detail: 'The rules are resting.' } });
  await rulesRow.click();
  await expect(page.getByText('The rules are resting.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.getByText('Try again').click();
  await expect(page.getByRole('heading', { name: 'Falling behind at 2 km' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  const rules = await (await request.get(`${E2E_API}/api/m/club/rules/`, { headers: { Authorization: `Token ${await tokenOf(request, DEMO_ADMIN)}` } })).json();
  expect(rules).toEqual({ keep_together_km: 2, behind_clear_m: 50 });
});

test('a leader vote', async ({ page, request, browser }) => {
  await signedIn(page, request, DEMO_MEMBER);
  await openScreen(page, 'LeaderVote');
  await expect(page.getByText('YOUR LEADER')).toBeVisible();
  await expect(page.getByText(DEMO_LOGIN.name)).toBeVisible();
  page.once('dialog', (d) => {
    expect(d.message()).toContain('Ask for a leader change?');
    void d.accept();
  });
  await page.getByRole('button', { name: 'Ask for a leader change' }).click();
  await expect(page.getByText('Leader change under way')).toBeVisible();
  await expect(page.getByText(`Asked for by ${DEMO_MEMBER.name} · 0 of 4 voted`)).toBeVisible();

  await page.getByRole('radio', { name: DEMO_LOGIN.name }).click();
  await page.getByRole('button', { name: 'Cast my vote' }).click();
  await expect(page.getByText('1 vote · leading · your vote')).toBeVisible();
  await page.getByRole('radio', { name: DEMO_MEMBER.name }).click();
  await page.getByRole('button', { name: 'Change my vote' }).click();
  await expect(page.getByRole('radio', { name: DEMO_MEMBER.name })).toContainText('1 vote · leading · your vote');
  await expect(page.getByRole('button', { name: 'Close the vote' })).toHaveCount(0);
  await shot(page, 'leader-vote');

  const adminPhone = await phone(browser);
  const admin = await adminPhone.newPage();
  await signedIn(admin, request, DEMO_ADMIN);
  await openScreen(admin, 'LeaderVote');
  await admin.getByRole('button', { name: 'Close the vote' }).click();
  await expect(admin.getByText('YOUR LEADER')).toBeVisible();
  await expect(admin.getByText(DEMO_MEMBER.name)).toBeVisible();
  await expect(admin.getByRole('button', { name: 'Ask for a leader change' })).toBeVisible();
  await adminPhone.close();
});

test('a new password for a member', async ({ page, request }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await signedIn(page, request, DEMO_ADMIN);
  await openScreen(page, 'Members');
  await expect(page.getByRole('heading', { name: 'Ridgeback Hiking Club' })).toBeVisible();
  await expect(page.getByText('4 members · 2 out right now')).toBeVisible();
  await shot(page, 'members');

  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  await page.getByTestId('member-3').getByLabel("Set this member's password").click();
  await expect.poll(() => messages.length).toBe(2);
  expect(messages[0]).toContain("Set Lerato's password?");
  const [title, password] = messages[1].split('\n\n');
  expect(title).toBe(`${DEMO_MEMBER.name}'s new password`);
  expect(password.length).toBeGreaterThanOrEqual(6);

  const login = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: DEMO_MEMBER.email, password } });
  expect(login.ok()).toBe(true);
  await expect(page.getByText(password)).toHaveCount(0);
  expect(logged.filter((line) => line.includes(password))).toEqual([]);
});

async function tokenOf(request: Parameters<typeof savedSession>[1], who: { email: string; password: string }): Promise<string> {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  return (await res.json()).token as string;
}
