import * as path from 'node:path';
import { startServer } from '../devserver/server';
import { buildWeb } from '../scripts/build-web';
import { serveWeb } from '../scripts/serve-web';
import { E2E_API, E2E_WEB } from './ports';

// Started by Playwright: the stand-in server in test mode and a web build pointed at it.
async function main() {
  await startServer({ port: Number(new URL(E2E_API).port), host: '127.0.0.1', testMode: true });
  const dist = path.join(__dirname, '..', 'dist-e2e');
  buildWeb(E2E_API, dist);
  await serveWeb(dist, Number(new URL(E2E_WEB).port));
  console.log(`journeys: web ${E2E_WEB}, api ${E2E_API}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
