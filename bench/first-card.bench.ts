/*
 * Times how long the home screen takes to show its first card in a throttled Chromium, using a
 * seeded API server and a fresh build served from a temporary folder. The session is fetched from
 * the API and planted in localStorage, then one page loads the same address twice in one browser
 * context, so the second load can use what the first cached. Only the cold time is held to the
 * limit; the cached time and script sizes are just printed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { DEMO_LOGIN } from '../devserver/seed';
import { seedDemo } from '../devserver/seed-demo';
import { startServer } from '../devserver/server';
import { buildWeb } from '../scripts/build-web';
import { chromiumPath } from '../scripts/chromium-path';
import { serveWeb } from '../scripts/serve-web';

// Home's first card for the demo user on a slow mobile line, from a cold cache and again with the build cached.
const SLOW = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const LIMIT_MS = 5000;

export async function run(): Promise<void> {
  const api = await startServer({ demo: { prepare: (s) => seedDemo(s), everyMs: 3_600_000, step: () => undefined } });
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-first-card-'));
  // The API has to be up first, since the build is given its address.
  buildWeb(api.url, dist);
  const web = await serveWeb(dist, 0, { api: api.url });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const login = await (await fetch(`${api.url}/api/m/auth/login/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: DEMO_LOGIN.email, password: DEMO_LOGIN.password }) })).json();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Signed in and past the first-run panels and marks, as a returning demo user.
    await page.addInitScript(
      ([token, me]) => {
        // An init script runs again on every navigation, so this check keeps the second load from
        // overwriting what the first left in storage.
        if (localStorage.getItem('oskel-secure:oskel.token')) return;
        for (const key of ['oskel_onboarded', 'oskel.allowAll.v1', 'oskel.mark.out', 'oskel.coach.done']) localStorage.setItem(`oskel-secure:${key}`, '1');
        localStorage.setItem('oskel-secure:oskel.token', token);
        localStorage.setItem('oskel-file:oskel-profile.json', me);
      },
      [login.token as string, JSON.stringify(login.me)] as const,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The protocol takes bytes per second, so 1.6 Mbit/s goes in as 1,600,000 / 8 = 200,000.
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    let sent = 0;
    page.on('requestfinished', async (r) => {
      if (r.url().includes('/_expo/static/js/')) sent += (await r.sizes().catch(() => ({ responseBodySize: 0 }))).responseBodySize;
    });
    const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
    const firstCard = async () => {
      const started = Date.now();
      await page.goto(url);
      // goto resolves at the load event, so a card visible earlier is still timed to that event.
      await page.getByTestId('home-live').first().waitFor({ timeout: 60_000 });
      return Date.now() - started;
    };
    const cold = await firstCard();
    const warm = await firstCard();
    const raw = fs.readdirSync(path.join(dist, '_expo/static/js/web')).reduce((n, f) => n + fs.statSync(path.join(dist, '_expo/static/js/web', f)).size, 0);
    console.log(`Home's first card at 150 ms, 1.6 Mbit/s: ${(cold / 1000).toFixed(2)} s from a cold cache (limit 5 s), ${(warm / 1000).toFixed(2)} s cached`);
    console.log(`the script as sent: ${Math.round(sent / 1024)} KB of ${Math.round(raw / 1024)} KB`);
    // Setting exitCode instead of exiting lets the finally block clean up; exactly 5000 ms still
    // passes.
    if (cold > LIMIT_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    web.close();
    await api.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}
