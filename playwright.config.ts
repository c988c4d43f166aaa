/*
 * Runs the browser journeys on a phone-sized touch screen, after starting the servers they need
 * and waiting for the web address to answer. With reuseExistingServer off, a run stops if
 * something already serves that address. The 60-second limit holds for a test unless it sets its
 * own.
 */
import { defineConfig } from '@playwright/test';
import { E2E_WEB, E2E_WORKERS } from './e2e/ports';
import { chromiumPath } from './scripts/chromium-path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Every worker has its own stand-in server (e2e/servers.ts), and every journey resets it.
  workers: E2E_WORKERS,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    baseURL: E2E_WEB,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx e2e/servers.ts',
    url: `${E2E_WEB}/`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
  },
});
