import * as path from 'node:path';
import { startServer } from '../devserver/server';
import { buildWeb } from '../scripts/build-web';
import { serveWeb } from '../scripts/serve-web';
import { E2E_WORKERS, portsOf } from './ports';

const url = (port: number) => `http://127.0.0.1:${port}`;

// Started by Playwright: one web build, then for each worker a stand-in server in test mode and a web server that
// hands out the build pointed at that worker's stand-in. The first worker's web server starts last, as the signal
// that everything is up.
async function main() {
  const first = portsOf(0);
  const dist = path.join(__dirname, '..', 'dist-e2e');
  buildWeb(url(first.api), dist);
  for (let worker = E2E_WORKERS - 1; worker >= 0; worker--) {
    const { api, web } = portsOf(worker);
    await startServer({ port: api, host: '127.0.0.1', testMode: true });
    await serveWeb(dist, web, { api: url(api), rewrite: worker === 0 ? undefined : { from: url(first.api), to: url(api) } });
  }
  console.log(`journeys: ${E2E_WORKERS} workers from web ${url(first.web)}, api ${url(first.api)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
