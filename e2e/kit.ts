import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { REPLAY_SLUG } from '../devserver/seed-replay';
import { E2E_API } from './ports';

export type LoggedRequest = { method: string; path: string; query: Record<string, string>; authorization: string | null; body: unknown; at: string };

/** Puts the stand-in server back to its seed; every journey starts here. */
export async function resetServer(request: APIRequestContext, seed: 'demo' | 'empty' | 'replay' = 'demo'): Promise<void> {
  const res = await request.post(`${E2E_API}/__test__/reset`, { data: { seed } });
  expect(res.ok()).toBe(true);
}

/** What the stand-in server received since the last reset. */
export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get(`${E2E_API}/__test__/log`);
  return (await res.json()).requests;
}

/** Drops every pending fault. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${E2E_API}/__test__/fault`);
}

/** Makes the next matching requests fail, stall, drop or come back spoilt. */
export async function injectFault(
  request: APIRequestContext,
  fault: { method?: string; path: string; times?: number; delay_ms?: number; status?: number; body?: unknown; drop?: boolean; mangle?: string },
): Promise<void> {
  const res = await request.post(`${E2E_API}/__test__/fault`, { data: fault });
  expect(res.ok()).toBe(true);
}

/** The latest code the stand-in server "sent" to a destination (an e-mail address or a mobile number). */
export async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  const res = await request.get(`${E2E_API}/__test__/codes`);
  const entry = (await res.json()).codes[to];
  expect(entry, `a code sent to ${to}`).toBeTruthy();
  return entry.code;
}

/** The access-code steps of the sign-in screen, from its first step; `entered` is how the code goes into its field. */
export async function logInWithCode(
  page: Page,
  request: APIRequestContext,
  who: { email: string; password: string },
  entered: (code: string) => string = (code) => code,
) {
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByLabel('Username or email').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Send my confirmation code by')).toBeVisible();
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Verification code').fill(entered(await latestCode(request, who.email)));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
}

/** A phone that has been through the first-run panels before. */
export async function skipFirstRun(page: Page, { phoneSetUp = true }: { phoneSetUp?: boolean } = {}): Promise<void> {
  await page.addInitScript((setUp) => {
    window.localStorage.setItem('oskel-secure:oskel_onboarded', '1');
    // A browser never passes every phone check, so journeys about other things start past the one-button setup.
    if (setUp) window.localStorage.setItem('oskel-secure:oskel.allowAll.v1', '1');
    window.localStorage.setItem('oskel-secure:oskel.mark.out', '1');
    window.localStorage.setItem('oskel-secure:oskel.coach.done', '1');
  }, phoneSetUp);
}

/** Signs in through the API and leaves the session on the phone, as a signed-in app would have. */
export async function savedSession(
  page: Page,
  request: APIRequestContext,
  who: { email: string; password: string },
  cached?: Record<string, unknown>,
  { phoneSetUp = true, marksSeen = true }: { phoneSetUp?: boolean; marksSeen?: boolean } = {},
) {
  const res = await request.post(`${E2E_API}/api/m/auth/login/`, { data: { email: who.email, password: who.password } });
  expect(res.ok()).toBe(true);
  const { token, me } = await res.json();
  await page.addInitScript(
    ([t, profile, setUp, marks]) => {
      if (window.sessionStorage.getItem('oskel-e2e-seeded')) return;
      window.sessionStorage.setItem('oskel-e2e-seeded', '1');
      window.localStorage.setItem('oskel-secure:oskel_onboarded', '1');
      window.localStorage.setItem('oskel-secure:oskel.token', t);
      window.localStorage.setItem('oskel-file:oskel-profile.json', profile);
      if (setUp) window.localStorage.setItem('oskel-secure:oskel.allowAll.v1', '1');
      // Journeys about other things start past the live view's one-time coach marks.
      if (marks) window.localStorage.setItem('oskel-secure:oskel.mark.out', '1');
      if (marks) window.localStorage.setItem('oskel-secure:oskel.coach.done', '1');
    },
    [token as string, JSON.stringify(cached ?? me), phoneSetUp, marksSeen] as const,
  );
  return { token: token as string, me };
}

/** Opens the app and one of its tabs, from wherever the landing leaves the person. */
export async function openTab(page: Page, name: RegExp): Promise<void> {
  await page.goto('/');
  const tab = page.getByRole('tab', { name });
  const back = page.getByRole('button', { name: 'Back' });
  // The landing may open an outing over the tabs; the tab bar is one step back. An outing this phone does not
  // record goes on to Record, whose join gate asks first: "Not now" leaves it.
  await expect(tab.or(back).first()).toBeVisible();
  await page.waitForTimeout(500);
  const gate = page.getByText('Ready to join this hike?');
  if (await page.getByRole('heading', { name: 'Record', exact: true }).isVisible()) await expect(gate).toBeVisible({ timeout: 15_000 });
  if (await gate.isVisible()) await page.getByText('Not now', { exact: true }).click();
  else if (!(await tab.isVisible())) await back.first().click();
  await tab.click();
}

/** Opens the app and its More tab, from wherever the landing leaves the person. */
export async function openMore(page: Page): Promise<void> {
  await openTab(page, /More/);
  await expect(page.getByRole('button', { name: 'Your phone setup' })).toBeVisible();
}

/** Opens the app and one row of its More tab, the way a person gets to most screens. */
export async function fromMore(page: Page, row: string): Promise<void> {
  await openMore(page);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/** Opens the replay of the Tokai loop from a notice whose action is the in-app replay link. */
export async function openReplay(page: Page, request: APIRequestContext, who: { email: string } = DEMO_LOGIN) {
  const res = await request.post(`${E2E_API}/__test__/notice`, {
    data: { account: who.email, action_url: `/app/replay/${REPLAY_SLUG}/`, title: 'Relive the Tokai loop', action_label: 'Watch the replay' },
  });
  expect(res.ok()).toBe(true);
  await openMore(page);
  await page.getByRole('button', { name: /Notices/ }).click();
  await page.getByRole('link', { name: /Watch the replay/ }).first().click();
  await expect(page.getByTestId('replay-top-card')).toContainText('Tokai forest loop');
}
