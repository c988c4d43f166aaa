// Each Playwright worker has a stand-in server and a web server of its own, so journeys never share state. The
// journeys' ports sit apart from the demo's; E2E_PORT moves them all (two checkouts running journeys at once).
const base = Number(process.env.E2E_PORT) || 8791;

export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || 3);

export const portsOf = (worker: number) => ({ api: base + 2 * worker, web: base + 2 * worker + 1 });

// Playwright numbers its workers from 0 in TEST_PARALLEL_INDEX; the main process counts as the first.
const mine = portsOf(Number(process.env.TEST_PARALLEL_INDEX) || 0);
export const E2E_API = `http://127.0.0.1:${mine.api}`;
export const E2E_WEB = `http://127.0.0.1:${mine.web}`;
