import * as path from 'node:path';
import { DEMO_LOGIN } from '../devserver/seed';
import { startServer } from '../devserver/server';
import { buildWeb } from './build-web';
import { serveWeb } from './serve-web';

// `npm run demo`: the browser build against the stand-in server with its seeded accounts.
const API_PORT = Number(process.env.OSKEL_DEMO_API_PORT || 8790);
const WEB_PORT = Number(process.env.OSKEL_DEMO_WEB_PORT || 8080);
const HOST = process.env.OSKEL_DEMO_HOST || 'localhost';

async function main() {
  // Nothing really leaves this machine: every code the server would send is printed here instead.
  const api = await startServer({
    port: API_PORT,
    host: '127.0.0.1',
    onSend: (s) => console.log(`[code] ${s.purpose} code for ${s.to} by ${s.channel}: ${s.code}`),
  });
  console.log(`Stand-in server at ${api.url}`);
  console.log('Building the web app…');
  const dist = path.join(__dirname, '..', 'dist');
  buildWeb(`http://${HOST}:${API_PORT}`, dist);
  await serveWeb(dist, WEB_PORT);
  console.log('');
  console.log(`Oskel is running at http://${HOST}:${WEB_PORT}`);
  console.log(`Demo sign-in: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
  console.log('Codes for signing in and registering are printed below as they are sent.');
  console.log('Press Ctrl+C to stop.');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
