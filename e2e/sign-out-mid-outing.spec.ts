import { expect, test, type Route } from '@playwright/test';
import { DEMO_MEMBER, DEMO_NEWCOMER } from '../devserver/seed';
import { crowd, outboxJobs, pathFrom } from './crowd';
import { logInWithCode, resetServer, serverLog } from './kit';
import { onAppDialog } from './dialogs';
import { intoLiveView, LIVE, recordingHere } from './out';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const PING = `/api/m/hikes/${LIVE}/ping/`;
const FINISH = `/api/m/hikes/${LIVE}/finish/`;

test('signed out in the middle of an outing, then in as another person: nothing of the first is shown or sent', async ({ browser, request }) => {
  // A walk, a sign-out, a sign-in with its code, and a wait through several catch-up rounds.
  test.setTimeout(120_000);
  const group = crowd(browser, request);
  const lerato = await group.join(DEMO_MEMBER);
  const { page } = lerato;
  await recordingHere(page, LIVE, "Lion's Head sunrise");
  // Her pings and her finish find no signal, so her walk and her finish are still on the phone when she signs out.
  const noSignal = (route: Route) => route.abort('internetdisconnected');
  await page.route(`**${PING}`, noSignal);
  await page.route(`**${FINISH}`, noSignal);
  await intoLiveView(page);
  await lerato.walk(pathFrom(lerato.at, 5));
  await expect.poll(async () => (await outboxJobs(lerato)).filter((j) => j.type === 'points').length).toBeGreaterThan(0);
  const waiting = (await outboxJobs(lerato)).flatMap((j) => j.points ?? []);

  const warnings: string[] = [];
  onAppDialog(page, (d) => {
    warnings.push(d.title);
    return 'accept';
  });
  // The browser has no back button into the live view's stack: she finishes her part, which hands her to Watch,
  // while the outing goes on for the others.
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Finish for me' })).toBeEnabled({ timeout: 6000 });
  await page.getByRole('button', { name: 'Finish for me' }).click();
  await expect(page.getByTestId('watch-pill')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await outboxJobs(lerato)).map((j) => j.type)).toContain('finish');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Welcome to Oskel').last()).toBeVisible();
  expect(warnings).toEqual(['Not everything has been sent yet']);
  await page.unrouteAll();
  const since = (await serverLog(request)).length;

  await logInWithCode(page, request, DEMO_NEWCOMER);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  const shownOfLerato = () => page.evaluate(() => /Lerato|Lion.s Head sunrise/.exec(document.body.textContent ?? '')?.[0] ?? null);
  for (const tab of [/Home/, /Outings/, /Map/, /Memories/, /More/]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(1500);
    expect(await shownOfLerato(), `${tab.source} shows nothing of Lerato's`).toBeNull();
  }
  await page.screenshot({ path: 'test-results/sign-out-second-person.png' });
  // Two catch-up rounds: the drain had its chances to send what waits.
  await page.waitForTimeout(21_000);
  expect(await shownOfLerato()).toBeNull();

  const after = (await serverLog(request)).slice(since);
  const mine = after.filter((r) => r.authorization && r.authorization !== `Token ${lerato.token}`);
  expect(mine.length, 'the second person’s session made requests').toBeGreaterThan(0);
  const hers = new Set(waiting.map((r) => JSON.stringify(r)));
  const carriesHers = (body: unknown) => {
    const points = (body as { points?: unknown } | null)?.points;
    return Array.isArray(points) && points.some((r) => hers.has(JSON.stringify(r)));
  };
  expect(
    mine.filter((r) => r.path.includes(LIVE) || carriesHers(r.body)).map((r) => `${r.method} ${r.path}`),
    "nothing of Lerato's outing went under Nomvula's session",
  ).toEqual([]);
  expect(after.filter((r) => r.authorization === `Token ${lerato.token}`).map((r) => r.path), 'the old session was not used again').toEqual([]);
  // Lerato's walk stays on the phone in her own outbox, for when she signs in here again.
  expect((await outboxJobs(lerato)).flatMap((j) => j.points ?? [])).toEqual(expect.arrayContaining(waiting));
  group.expectNoPageErrors();
  await group.close();
});
