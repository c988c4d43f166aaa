import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tokenOf } from './accounts';
import { readBody, type Body } from './body';
import { CONTROL_PREFIX, chaosFault, controlRoutes, logEntry, mangled, pushLog, takeFault, type Chaos, type Fault, type LogEntry } from './control';
import { defaultWebHost } from './links';
import { isRefusal, send, type Reply } from './reply';
import { matchRoute, type Ctx, type Route } from './router';
import { afterOutingRoutes } from './routes/after-outing';
import { accountRoutes } from './routes/account';
import { accountControlRoutes } from './routes/account-control';
import { accountDeleteRoutes } from './routes/account-delete';
import { selfServiceRoutes } from './routes/self-service';
import { viewAsRoutes } from './routes/view-as';
import { askRoutes } from './routes/ask';
import { authRoutes } from './routes/auth';
import { clubRoutes } from './routes/club';
import { feedbackControlRoutes, feedbackRoutes } from './routes/feedback';
import { finishControlRoutes, finishRoutes } from './routes/finish';
import { findPhoneControlRoutes, findPhoneRoutes } from './routes/find-phone';
import { inviteRoutes } from './routes/invites';
import { landingRoutes } from './routes/landing';
import { leaderRoutes } from './routes/leader';
import { linkInviteRoutes } from './routes/link-invites';
import { liveRoutes } from './routes/live';
import { inviteControlRoutes, mateRoutes } from './routes/mates';
import { memberRoutes } from './routes/members';
import { messageControlRoutes, messageRoutes } from './routes/messages';
import { mateControlRoutes } from './routes/mate-control';
import { noticeControlRoutes, noticeRoutes } from './routes/notices';
import { outboxRoutes } from './routes/outbox';
import { setOffRoutes } from './routes/set-off';
import { sitePageRoutes } from './routes/site-pages';
import { sharePageRoutes } from './routes/share-page';
import { mediaRoutes } from './routes/media';
import { outingEditRoutes } from './routes/outing-edits';
import { outingRoutes } from './routes/outings';
import { memoryVoteControlRoutes, memoryVoteRoutes } from './routes/memory-votes';
import { publicPageControlRoutes, publicPageRoutes } from './routes/public-page';
import { publicLiveRoutes } from './routes/public-live';
import { recordControlRoutes, recordRoutes } from './routes/record';
import { requestControlRoutes, requestRoutes } from './routes/requests';
import { teachControlRoutes, teachRoutes } from './routes/teach';
import { togetherRoutes } from './routes/together';
import { watchToolRoutes } from './routes/watch-tools';
import { planControlRoutes, planRoutes } from './routes/plan';
import { seedState } from './seed';
import type { SeedName, SentCode, State } from './state';

export type ServerOptions = {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** Opens /__test__/ and keeps the request log and faults. */
  testMode?: boolean;
  /**
   * Also the seed that a reset returns to when it names none.
   */
  seed?: SeedName;
  /** The web host of shared links (no scheme); EXPO_PUBLIC_WEB_HOST, else the production host. */
  webHost?: string;
  /** Told of every code "sent"; the CLI prints them so a person can sign in. */
  onSend?: (sent: SentCode) => void;
  /** What the demo adds to every seeded state, and what it moves on a timer. */
  demo?: { prepare(state: State): State; everyMs: number; step(state: State): unknown };
};

/**
 * The url holds the port really bound, which matters when port 0 was asked for. close() resolves
 * once the server has stopped.
 */
export type RunningServer = { url: string; port: number; close(): Promise<void> };

/** The address the caller used, when its Host header is a plain host and port; else this server's own. */
function originOf(hostHeader: string | undefined, own: string): string {
  return hostHeader && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(hostHeader) ? `http://${hostHeader}` : own;
}

/**
 * One shared object for unknown paths and for control paths outside test mode, so the two look
 * alike to a caller. It must not be changed in place.
 */
const NOT_FOUND: Reply = { status: 404, body: { detail: 'Not found.' } };

// One route list per line: parallel work adds lines here.
const APP_ROUTES: Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...selfServiceRoutes,
  ...accountDeleteRoutes,
  ...viewAsRoutes,
  ...outingRoutes,
  ...afterOutingRoutes,
  ...outingEditRoutes,
  ...mediaRoutes,
  ...landingRoutes,
  ...inviteRoutes,
  ...linkInviteRoutes,
  ...teachRoutes,
  ...outboxRoutes,
  ...setOffRoutes,
  ...finishRoutes,
  ...liveRoutes,
  ...requestRoutes,
  ...askRoutes,
  ...feedbackRoutes,
  ...recordRoutes,
  ...findPhoneRoutes,
  ...messageRoutes,
  ...togetherRoutes,
  ...mateRoutes,
  ...publicLiveRoutes,
  ...memoryVoteRoutes,
  ...publicPageRoutes,
  ...clubRoutes,
  ...memberRoutes,
  ...leaderRoutes,
  ...watchToolRoutes,
  ...planRoutes,
  ...noticeRoutes,
  ...sitePageRoutes,
  ...sharePageRoutes,
];

// The test controls of each area, after the general ones.
const AREA_CONTROL_ROUTES: Route[] = [
  ...accountControlRoutes,
  ...teachControlRoutes,
  ...requestControlRoutes,
  ...feedbackControlRoutes,
  ...recordControlRoutes,
  ...planControlRoutes,
  ...findPhoneControlRoutes,
  ...messageControlRoutes,
  ...mateControlRoutes,
  ...inviteControlRoutes,
  ...finishControlRoutes,
  ...memoryVoteControlRoutes,
  ...publicPageControlRoutes,
  ...noticeControlRoutes,
];

/**
 * Turns a route match into a reply. An unknown path gives 404. A known path with the wrong method
 * gives 405 and an Allow header, where allowed methods GET and POST would read "GET, POST,
 * OPTIONS".
 */
async function dispatch(routes: Route[], ctx: Ctx): Promise<{ reply: Reply; headers?: Record<string, string> }> {
  const found = matchRoute(routes, ctx.method, ctx.path);
  if (found.kind === 'none') return { reply: NOT_FOUND };
  if (found.kind === 'wrong-method') {
    return {
      reply: { status: 405, body: { detail: `Method "${ctx.method}" not allowed.` } },
      headers: { Allow: [...found.allow, 'OPTIONS'].join(', ') },
    };
  }
  try {
    // The await has to stay inside the try: returning the bare promise would let an async
    // handler's rejection escape the catch. The context is copied to add the path's params, so the
    // caller's own object keeps its empty ones.
    return { reply: await found.route.handler({ ...ctx, params: found.params }) };
  } catch (e) {
    // A refusal is a handler's normal way to stop early with a chosen reply, so it is not logged.
    // Anything else is a failure, logged and answered with a 500.
    if (isRefusal(e)) return { reply: e.reply };
    console.error(`[devserver] ${ctx.method} ${ctx.path} failed:`, e instanceof Error ? e.message : e);
    return { reply: { status: 500, body: { detail: 'The stand-in server failed on that request.' } } };
  }
}

/** The trace points a request carries, for the count of those whose reply was lost. */
function pointsIn(body: Body): number {
  // A JSON body of { points: [a, b, c] } counts 3. A body that is not JSON, or whose points are
  // missing or not an array, counts 0.
  const points = body.isJson && body.json && typeof body.json === 'object' ? (body.json as { points?: unknown }).points : undefined;
  return Array.isArray(points) ? points.length : 0;
}

/**
 * Resolves once the server is listening and rejects if it cannot start, for example when the port
 * is taken.
 */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', testMode = false, seed = 'demo', webHost = defaultWebHost(), onSend, demo } = options;
  // The demo's additions are applied on every seeding, so they are there after a reset as well as
  // at the start.
  const seeded = (name: SeedName) => (demo ? demo.prepare(seedState(name)) : seedState(name));
  // A reset assigns a new object here, so code that outlives a request must read this variable
  // again and not hold on to an old state.
  let state: State = seeded(seed);
  // The log, the faults and the chaos holder are shared by reference with the control routes. A
  // reset therefore empties or changes them in place; new ones would leave the routes with the
  // old.
  const log: LogEntry[] = [];
  const faults: Fault[] = [];
  const chaos: { now: Chaos | null } = { now: null };
  // Delays still running, kept so that close() can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Provisional, since port may be 0. The listen callback puts the bound port in.
  let selfUrl = `http://${host}:${port}`;
  const control = controlRoutes({
    // A function, so that the control routes get the current state even after a reset.
    state: () => state,
    reset(name = seed) {
      state = seeded(name);
      log.length = 0;
      faults.length = 0;
      chaos.now = null;
    },
    log,
    faults,
    chaos,
  });

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // req.url holds just a path and query, and URL needs a base to parse it. The host given here
    // is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Preflights are the browser's business, not the app's: answered at once, never logged or faulted.
    if (method === 'OPTIONS') return send(res, { status: 204 });

    let body: Body;
    // Any failure to read the body is answered as too large.
    try {
      body = await readBody(req);
    } catch {
      return send(res, { status: 413, body: { detail: 'That request is too large.' } });
    }
    const ctx: Ctx = {
      method,
      path: url.pathname,
      params: {},
      query: url.searchParams,
      body,
      token: tokenOf(req.headers.authorization),
      contentType: req.headers['content-type'] ?? null,
      idempotencyKey: typeof req.headers['idempotency-key'] === 'string' ? req.headers['idempotency-key'] : null,
      state,
      origin: originOf(req.headers.host, selfUrl),
      webHost,
      onSend,
    };

    // Control requests branch off before the log and the faults, so a test's own setup calls
    // neither appear in the log nor use up a fault meant for the app.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      if (!testMode) return send(res, NOT_FOUND);
      const { reply, headers } = await dispatch([...control, ...AREA_CONTROL_ROUTES], ctx);
      return send(res, reply, headers);
    }

    if (testMode) {
      // Logged before any fault is applied, so a request whose connection is then cut still shows
      // in the log.
      pushLog(log, logEntry(method, url, req.headers, body));
      // A fault queued for this request comes first; chaos is consulted when there is none.
      const fault = takeFault(faults, method, url.pathname) ?? chaosFault(chaos.now, method, url.pathname);
      // A lost reply: the handler runs and the state changes, but the caller sees a broken
      // connection. This is how a client that retries work already done can be tested.
      if (fault?.lose) {
        const { reply } = await dispatch(APP_ROUTES, ctx);
        // Three points accepted with a 200 add 3 to the count, while a refused request adds
        // nothing. chaos.now is read again because a reset during the await may have set it to
        // null.
        if (chaos.now && reply.status >= 200 && reply.status < 300) chaos.now.lost.points += pointsIn(body);
        req.socket.destroy();
        return;
      }
      if (fault) {
        // The wait comes before the other effects, so a delay can be combined with a drop or a
        // fixed status.
        if (fault.delay_ms > 0) await wait(fault.delay_ms);
        // Unlike a lost reply, a drop ends the request before any handler runs, so the state stays
        // as it was.
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        // The work is done but its reply is thrown away, so the caller can get an error for
        // something that succeeded. The state is read afresh because a reset may have come during
        // the delay.
        if (fault.handled) await dispatch(APP_ROUTES, { ...ctx, state });
        // A null status means that the fault sets no reply of its own.
        if (fault.status !== null) return send(res, { status: fault.status, body: fault.body });
        if (fault.mangle) {
          const real = await dispatch(APP_ROUTES, { ...ctx, state });
          return send(res, mangled(real.reply, fault.mangle), real.headers);
        }
        // A delay alone: the real answer, late. The state may have been reset meanwhile.
        ctx.state = state;
      }
    }
    const { reply, headers } = await dispatch(APP_ROUTES, ctx);
    send(res, reply, headers);
  }

  const server = http.createServer((req, res) => {
    // The last net, for errors outside dispatch's own try. Without it they would be unhandled
    // promise rejections.
    handle(req, res).catch((e) => {
      console.error('[devserver] request failed:', e instanceof Error ? e.message : e);
      send(res, { status: 500, body: { detail: 'The stand-in server failed on that request.' } });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the promise is settled and a reject would do nothing. Removing it keeps
      // later server errors from being swallowed.
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      selfUrl = `http://${shown}:${bound}`;
      // The listening server keeps the process up, not this timer.
      const stepping = demo ? setInterval(() => demo.step(state), demo.everyMs).unref() : null;
      resolve({
        url: selfUrl,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            // Cancelling a delay leaves its promise unsettled, so that request goes no further,
            // and its connection is closed below.
            for (const t of timers) clearTimeout(t);
            timers.clear();
            if (stepping) clearInterval(stepping);
            // close() stops new connections but waits for the open ones. The next call ends those,
            // or a kept-alive connection could hold this promise back.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
