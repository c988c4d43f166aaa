/*
 * Brings up the whole demo in one process: the API server, then the web build, then the server
 * that hands the build out, and last the printed accounts and links. The address made from HOST
 * and API_PORT goes into both the build and the page's policy, so the page may call the server it
 * was built for.
 */
import * as path from 'node:path';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { DEMO_HIKERS, DEMO_STEP_MS, DEMO_WEEKEND_LINK, demoLiveName, demoStep, lionsHeadName, seedDemo } from '../devserver/seed-demo';
import { startServer } from '../devserver/server';
import { buildWeb } from './build-web';
import { serveWeb } from './serve-web';

// `npm run demo`: the browser build against the stand-in server with its seeded accounts.
const API_PORT = Number(process.env.OSKEL_DEMO_API_PORT || 8790);
const WEB_PORT = Number(process.env.OSKEL_DEMO_WEB_PORT || 8080);
/**
 * Changes the built and printed addresses; both servers still listen on 127.0.0.1.
 */
const HOST = process.env.OSKEL_DEMO_HOST || 'localhost';

async function main() {
  // Nothing really leaves this machine: every code the server would send is printed here instead.
  const api = await startServer({
    port: API_PORT,
    host: '127.0.0.1',
    onSend: (s) => console.log(`[code] ${s.purpose} code for ${s.to} by ${s.channel}: ${s.code}`),
    demo: { prepare: (state) => seedDemo(state), everyMs: DEMO_STEP_MS, step: demoStep },
  });
  console.log(`Stand-in server at ${api.url}`);
  console.log('Building the web app…');
  const dist = path.join(__dirname, '..', 'dist');
  const apiBase = `http://${HOST}:${API_PORT}`;
  // Blocks this process until the export ends, so the API server, though already listening,
  // answers nothing meanwhile.
  buildWeb(apiBase, dist);
  await serveWeb(dist, WEB_PORT, { api: apiBase });
  console.log('');
  console.log(`Oskel is running at http://${HOST}:${WEB_PORT}`);
  console.log(`Demo sign-in: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
  console.log('');
  const now = new Date();
  console.log(`Out on "${demoLiveName(now)}" now, walking up the gorge and back on the map:`);
  for (const h of DEMO_HIKERS) console.log(`  a hiker:   ${h.email} / ${h.password}`);
  console.log(`  watching from home: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
  console.log(`Also out on "${lionsHeadName(now)}": ${DEMO_ADMIN.email} and ${DEMO_MEMBER.email}, same password.`);
  console.log(`Open invite to "Kloof Corner Saturday" (this weekend): http://${HOST}:${WEB_PORT}/j/${DEMO_WEEKEND_LINK.token}/`);
  console.log('Ended with its album and replay: "Tokai forest loop", under Memories.');
  console.log('Codes for signing in and registering are printed below as they are sent.');
  console.log('Press Ctrl+C to stop.');
}

// A failed build lands here with the API server still open, which would keep the process alive
// without the explicit exit.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
