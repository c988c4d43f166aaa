/*
 * Logs in over HTTP as the account named on the command line, opens the web app in a phone-sized
 * Chromium with that session already stored, and saves screenshots of the first page and the tabs.
 * Page errors and console warnings gather in one array, printed at the end. Both local servers
 * must already be running.
 */
import { chromium } from '@playwright/test';
const who = process.argv[2] || 'thandi@example.com';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
const res = await fetch('http://127.0.0.1:8941/api/m/auth/login/', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: who, password: 'ridgeback-trail' }) });
const { token, me } = await res.json();
// Added before the page opens, so the app finds its token and profile on first start. The function
// runs in the browser and cannot see this script's variables, so they are passed as arguments.
await ctx.addInitScript(([t, profile]) => {
  window.localStorage.setItem('oskel-secure:oskel_onboarded', '1');
  window.localStorage.setItem('oskel-secure:oskel.token', t);
  window.localStorage.setItem('oskel-file:oskel-profile.json', profile);
  window.localStorage.setItem('oskel-secure:oskel.allowAll.v1', '1');
  window.localStorage.setItem('oskel-secure:oskel.mark.out', '1');
  window.localStorage.setItem('oskel-secure:oskel.coach.done', '1');
}, [token, JSON.stringify(me)]);
const page = await ctx.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') errors.push(m.type() + ': ' + m.text().slice(0, 200)); });
await page.goto('http://localhost:8942/');
await page.waitForTimeout(6000);
await page.screenshot({ path: `/tmp/shots/${who.split('@')[0]}-1.png` });
const tabs = ['Outings', 'Map', 'Memories'];
for (const t of tabs) {
  const tab = page.getByRole('tab', { name: new RegExp(t) });
  // A tab that is not there is skipped.
  if (await tab.count()) { await tab.first().click(); await page.waitForTimeout(3000); await page.screenshot({ path: `/tmp/shots/${who.split('@')[0]}-${t}.png` }); }
}
console.log(JSON.stringify(errors, null, 1));
await b.close();
