// The journeys' own ports, apart from the demo's, so both can run on one machine.
export const E2E_API = 'http://127.0.0.1:8791';
export const E2E_WEB = 'http://127.0.0.1:8792';
