// The journeys' own ports, apart from the demo's, so both can run on one machine; E2E_PORT moves them
// (the stand-in server on it, the web build on the next) when two checkouts run journeys at once.
const base = Number(process.env.E2E_PORT) || 8791;
export const E2E_API = `http://127.0.0.1:${base}`;
export const E2E_WEB = `http://127.0.0.1:${base + 1}`;
