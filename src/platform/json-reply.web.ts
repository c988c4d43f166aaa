// The browser build's reply reader. A large reply (a live outing's seven hours of lines, every seven seconds) is
// decoded and parsed by a worker, which sends back each long list of rows as what is new since the last reply under
// the same key; the page builds the list from its own last copy. Parsing megabytes on the page's thread stalled its
// frames and left it megabytes of garbage a poll. Small replies, and a browser without workers, are parsed here.
import { sharesHead } from '@/records/live-lines';
import { jsonReplyWorker, KEYS_KEPT, ROWS_FROM, type ReplyAnswer, type ReplyAsk, type RowsPatch } from './json-reply-worker';
import { parseReplyText } from './reply-text';

/** Replies at least this large go to the worker. */
export const WORKER_FROM_BYTES = 128 * 1024;
/** How long the worker has for a read that came without a time limit of its own. */
export const WORKER_WAIT_MS = 20000;
/** Workers in a row that may be lost before they ever answered; after that the page reads every reply itself. */
export const WORKERS_UNPROVEN_MAX = 3;

type Waiting = { key: string; body: Blob; done: (value: unknown) => void; stopClock: () => void };

let worker: Worker | null = null;
let failed = false;
let answeredOnce = false;
let unproven = 0;
let nextId = 1;
const waiting = new Map<number, Waiting>();
/** The lists of the last reply read under each key, by their first row's text, as read and as handed to the app;
 * the oldest key goes first. */
type Read = { own: unknown[]; handed: unknown[] };
const lastLists = new Map<string, Map<string, Read>>();

const readHere = async (body: Blob) => parseReplyText(await body.text());

function settle(w: Waiting, value: unknown) {
  w.stopClock();
  w.done(value);
}

function forget(key: string) {
  lastLists.delete(key);
  try {
    worker?.postMessage({ id: 0, forget: key } satisfies ReplyAsk);
  } catch {
    lose(false);
  }
}

// A worker that is lost (it failed, or sat on a read past its limit) is ended, and the replies it held are read
// here; as a new one knows none of the last lists, the page drops its own. One that failed outright, or a run of
// new ones that never answered, leaves every reply to the page from then on.
function lose(forGood: boolean) {
  if (!answeredOnce) unproven += 1;
  if (forGood || unproven >= WORKERS_UNPROVEN_MAX) failed = true;
  const lost = worker;
  worker = null;
  try {
    lost?.terminate();
  } catch {
    // it is not used again either way
  }
  lastLists.clear();
  const held = [...waiting.values()];
  waiting.clear();
  for (const w of held) settle(w, readHere(w.body));
}

function started(): Worker | null {
  if (worker || failed) return worker;
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') {
    failed = true;
    return null;
  }
  try {
    const source = `(${jsonReplyWorker.toString()})(self, ${ROWS_FROM}, ${KEYS_KEPT});`;
    const made = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    made.onmessage = (e: MessageEvent<ReplyAnswer>) => {
      if (worker === made) answered(e.data);
    };
    made.onerror = () => {
      if (worker === made) lose(true);
    };
    worker = made;
    answeredOnce = false;
  } catch {
    failed = true;
  }
  return worker;
}

function put(root: unknown, path: readonly (string | number)[], list: unknown[]) {
  let node = root as Record<string | number, unknown>;
  for (let i = 0; i < path.length - 1; i += 1) node = node[path[i]] as Record<string | number, unknown>;
  node[path[path.length - 1]] = list;
}

/** The reply with its lists built again from the last ones; throws when a list it builds on is not here. */
function withLists(key: string, value: unknown, patches: readonly RowsPatch[]): unknown {
  if (patches.length === 0) return value;
  const before = lastLists.get(key);
  const now = new Map<string, Read>();
  // Lists that start alike share a key, and each builds on the same last list.
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const p of patches) (seen.has(p.key) ? shared : seen).add(p.key);
  let root = value;
  for (const p of patches) {
    let list: unknown[] = p.tail;
    const last = before?.get(p.key);
    if (p.keep > 0) {
      const base = last?.own;
      if (!base || base.length < p.keep) throw new Error('a list of rows out of step with the reader');
      if (shared.has(p.key)) list = base.slice(0, p.keep).concat(p.tail);
      else {
        // The reader's own list grows where it lies: a new one every reply was megabytes more for the collector.
        base.length = p.keep;
        for (const row of p.tail) base.push(row);
        list = base;
      }
    }
    // The app gets a list of its own: whatever it does with it, the next reply builds on what was read. What was
    // kept of the list it had before is told to the lines' store, which then need not compare those rows.
    const handed = list.slice();
    if (last && p.keep > 0) sharesHead(handed, last.handed, p.keep);
    now.set(p.key, { own: list, handed });
    if (p.path.length === 0) root = handed;
    else put(root, p.path, handed);
  }
  lastLists.delete(key);
  lastLists.set(key, now);
  while (lastLists.size > KEYS_KEPT) lastLists.delete(lastLists.keys().next().value as string);
  return root;
}

function answered(answer: ReplyAnswer) {
  const w = waiting.get(answer.id);
  if (!w) return;
  waiting.delete(answer.id);
  answeredOnce = true;
  unproven = 0;
  let value: unknown;
  if ('failed' in answer) {
    forget(w.key);
    value = readHere(w.body);
  } else {
    try {
      value = withLists(w.key, answer.value, answer.patches);
    } catch {
      forget(w.key);
      value = readHere(w.body);
    }
  }
  settle(w, value);
}

/**
 * The body as JSON, null when empty or not JSON; a large one is read by the worker, remembered under `key`.
 * `limit` is the request's own time limit: when it ends first, the page reads the body itself.
 */
export async function readJsonReply(res: Response, key: string, limit?: AbortSignal): Promise<unknown> {
  // A Blob stays in the browser's own store: the worker reads it, and the page never holds the text.
  const body = await res.blob();
  const reader = body.size >= WORKER_FROM_BYTES && !limit?.aborted ? started() : null;
  if (!reader) return readHere(body);
  return new Promise((done) => {
    const id = nextId++;
    // The worker reads one reply after another, so one that sits on a read holds all the others too.
    const late = () => {
      if (waiting.has(id)) lose(false);
    };
    const timer = limit ? null : setTimeout(late, WORKER_WAIT_MS);
    limit?.addEventListener('abort', late);
    const stopClock = () => {
      if (timer !== null) clearTimeout(timer);
      limit?.removeEventListener('abort', late);
    };
    waiting.set(id, { key, body, done, stopClock });
    try {
      reader.postMessage({ id, key, body } satisfies ReplyAsk);
    } catch {
      lose(true);
    }
  });
}
