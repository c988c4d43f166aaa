/*
 * Drives the app through its More tab and the Settings behind it, in a browser against a test
 * server reached at E2E_API. Each test signs an account in with savedSession before openMore, then
 * checks the screen and, where the screen is not proof enough, browser storage or the server's
 * request log. The server is reset before each test, because one of them changes an account's
 * number and another deletes an account. Screenshots are only saved; nothing here compares them.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { docFiles } from './doc-files';
import { latestCode, openMore, resetServer, savedSession } from './kit';
import { E2E_API } from './ports';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

test('the More tab as a member and as an admin', async ({ page, browser, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  await openMore(page);
  await expect(page.getByRole('button', { name: 'Club · Ridgeback Hiking Club' })).toBeVisible();
  // An absence check passes at once on a screen that has not drawn yet, so the club button above
  // has to be visible first. With exact the whole text and its case must match, which is why 'CLUB
  // ADMIN' and 'Club admin' are both listed.
  for (const word of ['LEADER', 'CLUB ADMIN', 'Roll-call tools', 'Club admin', 'Leadership', 'ONLY ON YOUR ACCOUNT']) {
    await expect(page.getByText(word, { exact: true })).toHaveCount(0);
  }
  await shot(page, 'more-member');

  // The session lives in browser storage, so the admin needs a separate context to be signed in
  // beside the member.
  const admin = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const adminPage = await admin.newPage();
  await savedSession(adminPage, request, DEMO_ADMIN);
  await openMore(adminPage);
  await expect(adminPage.getByText('CLUB ADMIN', { exact: true })).toBeVisible();
  await expect(adminPage.getByRole('button', { name: 'Club admin' })).toBeVisible();
  await expect(adminPage.getByRole('button', { name: 'Leadership' })).toBeVisible();
  await expect(adminPage.getByText("Out now: Lion's Head sunrise")).toBeVisible();
  await shot(adminPage, 'more-admin');
  await admin.close();
});

test('"AI & privacy" opens its page on the server’s host, with what AI does and who sees what', async ({ page, context, request }) => {
  await savedSession(page, request, DEMO_MEMBER);
  await openMore(page);
  // The wait begins before the click and is awaited after it; begun later, it could miss a tab
  // that opens at once.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'AI & privacy' }).click();
  const opened = await tab;
  await expect(opened.getByRole('heading', { level: 1, name: 'AI & privacy' })).toBeVisible();
  expect(opened.url()).toBe(`${E2E_API}/app/ai-privacy/`);
  for (const heading of ['Where AI helps', 'Turning AI off', 'The public page']) await expect(opened.getByRole('heading', { name: heading })).toBeVisible();
  await opened.screenshot({ path: 'test-results/ai-privacy.png' });
});

test('a new mobile number by WhatsApp code', async ({ page, request }) => {
  await savedSession(page, request, DEMO_LOGIN);
  await openMore(page);
  await page.getByRole('button', { name: 'Settings' }).filter({ hasText: 'You and your number' }).click();
  // A locator is looked up afresh at each use, so the same one proves the old number is shown now
  // and gone at the end.
  const mobileRow = page.getByText(DEMO_LOGIN.mobile, { exact: true });
  await expect(mobileRow).toBeVisible();
  await page.getByRole('button', { name: 'Change my number' }).click();
  // Typed with spaces, the number comes back as +27825550199, and latestCode has to be asked for
  // that form.
  await page.getByLabel('New mobile number').fill('+27 82 555 0199');
  await page.getByRole('button', { name: 'Send the code' }).click();
  await expect(page.getByText("I've sent a 6-digit code to +27825550199.")).toBeVisible();
  await shot(page, 'settings-code-step');
  await page.getByLabel('The 6-digit code').fill(await latestCode(request, '+27825550199'));
  // The button that opened the form carries the same label as the one that now submits the code.
  await page.getByRole('button', { name: 'Change my number' }).click();
  await expect(page.getByText('Your number is now +27825550199.')).toBeVisible();
  await expect(page.getByText('+27825550199', { exact: true })).toBeVisible();
  await expect(mobileRow).toHaveCount(0);
});

test('an account deleted with the typed word', async ({ page, request }) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const { me } = await savedSession(page, request, DEMO_MEMBER);
  const dir = `outing-outbox/u${me.id}`;
  // A photo of this person still waits on the phone for Wi-Fi.
  await page.addInitScript(
    ([d, id]) => {
      // An init script runs on every page load. Without this mark a later load would write the
      // photo back, and the checks after the deletion would fail.
      if (window.sessionStorage.getItem('oskel-e2e-photo')) return;
      window.sessionStorage.setItem('oskel-e2e-photo', '1');
      const job = { id: 'photo-1', type: 'media', slug: 'lions-head-sunrise', media: { kind: 'photo', uri: `oskel-doc:${d}/photo-1.jpg`, posterUri: null }, created: Date.now() };
      window.localStorage.setItem(`oskel-file:${d}/owner.json`, JSON.stringify({ id: String(id) }));
      window.localStorage.setItem(`oskel-file:${d}/photo-1.jpg`, 'data:image/jpeg;base64,/9j/4AAQ');
      window.localStorage.setItem(`oskel-file:${d}/photo-1.json`, JSON.stringify(job));
    },
    [dir, me.id] as const,
  );
  await openMore(page);
  await page.getByRole('button', { name: 'Settings' }).filter({ hasText: 'You and your number' }).click();
  // A password changed on the way: neither the old nor the new one may reach the console.
  const NEW_PASSWORD = 'kloof corner 42';
  await page.getByRole('button', { name: 'Change my password' }).click();
  await page.getByPlaceholder('Current password').fill(DEMO_MEMBER.password);
  await page.getByPlaceholder('New password (6+ characters)').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByText('Changed. Use the new one next time you sign in.')).toBeVisible();
  // Proves the waiting photo is still there just before the deletion, so that finding nothing
  // afterwards means something. Other files in the folder, such as owner.json, are allowed.
  expect(Object.keys(await docFiles(page, `${dir}/`))).toEqual(expect.arrayContaining([`${dir}/photo-1.json`, `${dir}/photo-1.jpg`]));
  await page.getByRole('button', { name: 'Delete my account' }).click();
  const field = page.getByLabel('Type DELETE to confirm');
  // The lower-case word is enough: the request log below must hold exactly {"confirm":"delete"}.
  await field.fill('delete');
  await shot(page, 'settings-delete');
  await page.getByRole('button', { name: 'Delete my account for good' }).click();

  await expect(page.getByText('Welcome to Oskel').last()).toBeVisible();
  await expect(page.getByText('Your session ended — please sign in again.')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  expect(stored.filter((k) => k === 'oskel-secure:oskel.token' || k === 'oskel-file:oskel-profile.json')).toEqual([]);
  // The slash after the folder keeps one account's id from matching a longer one, as u1 would
  // match u12.
  expect(stored.filter((k) => k.includes(`${dir}/`) || k.endsWith(dir))).toEqual([]);
  expect(Object.keys(await docFiles(page)).filter((k) => k === 'oskel-profile.json' || k.startsWith(`${dir}/`))).toEqual([]);
  const log = await (await request.get(`${E2E_API}/__test__/log`)).json();
  expect(log.requests.some((r: { path: string; body: unknown }) => r.path === '/api/m/account/delete/' && JSON.stringify(r.body) === '{"confirm":"delete"}')).toBe(true);
  expect(consoleLines.filter((l) => l.includes(DEMO_MEMBER.password) || l.includes(NEW_PASSWORD))).toEqual([]);
});
