// Tests send through fetch, as the browser build does, against the real stand-in server.
export { httpSend } from '../../src/platform/http.web';
export type { HttpCall, HttpReply } from '../../src/platform/http';
