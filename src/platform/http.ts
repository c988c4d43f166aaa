// The outbox's own request: a time limit of its own and an abort signal, answering instead of throwing.
export type HttpCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  timeoutMs: number;
};

/**
 * ok means that a reply arrived, whatever its status: a 404 or 500 is also ok, so the caller must
 * check status.
 */
export type HttpReply = { ok: true; status: number; text: string } | { ok: false; why: 'network' | 'timeout' | 'aborted' };

export function httpSend(call: HttpCall): Promise<HttpReply> {
  return new Promise((resolve) => {
    // A signal that is already aborted fires no further event, so the listener below would never
    // hear of it.
    if (call.signal?.aborted) return resolve({ ok: false, why: 'aborted' });
    let xhr: XMLHttpRequest;
    try {
      xhr = new XMLHttpRequest();
      xhr.open(call.method, call.url);
      for (const [k, v] of Object.entries(call.headers)) xhr.setRequestHeader(k, v);
      // Zero would mean no time limit.
      xhr.timeout = call.timeoutMs;
    } catch {
      return resolve({ ok: false, why: 'network' });
    }
    let done = false;
    // The first outcome wins. xhr.abort() can fire onabort before onAbort reaches its own finish,
    // and the second call is then ignored. Removing the listener keeps a signal that outlives the
    // request from holding on to it.
    const finish = (r: HttpReply) => {
      if (done) return;
      done = true;
      call.signal?.removeEventListener('abort', onAbort);
      resolve(r);
    };
    const onAbort = () => {
      try {
        xhr.abort();
      } catch {
        // already closed
      }
      finish({ ok: false, why: 'aborted' });
    };
    call.signal?.addEventListener('abort', onAbort);
    xhr.onload = () => finish({ ok: true, status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    xhr.onerror = () => finish({ ok: false, why: 'network' });
    xhr.ontimeout = () => finish({ ok: false, why: 'timeout' });
    xhr.onabort = () => finish({ ok: false, why: 'aborted' });
    try {
      xhr.send(call.body ?? null);
    } catch {
      finish({ ok: false, why: 'network' });
    }
  });
}
