/*
 * Sends one request with fetch, joining the caller's abort and the time limit in one controller,
 * and reports failures of the fetch as values.
 */
import type { HttpCall, HttpReply } from './http';

export type { HttpCall, HttpReply };

export async function httpSend(call: HttpCall): Promise<HttpReply> {
  if (call.signal?.aborted) return { ok: false, why: 'aborted' };
  const ctl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, call.timeoutMs);
  const onAbort = () => ctl.abort();
  call.signal?.addEventListener('abort', onAbort);
  try {
    const res = await fetch(call.url, { method: call.method, headers: call.headers, body: call.body, signal: ctl.signal });
    // Any HTTP status counts as ok, a 404 too; the timer still runs while the body is read.
    return { ok: true, status: res.status, text: await res.text() };
  } catch {
    // Both aborts reject alike, so the flag tells a timeout apart, and it wins if the caller
    // aborted too.
    return { ok: false, why: timedOut ? 'timeout' : call.signal?.aborted ? 'aborted' : 'network' };
  } finally {
    clearTimeout(timer);
    call.signal?.removeEventListener('abort', onAbort);
  }
}
