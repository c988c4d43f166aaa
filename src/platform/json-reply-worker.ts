// What the browser build's reply reader runs off the page's thread: it decodes and parses a large reply and
// sends it back with every long list of rows (a line's points) taken out and replaced by what is new in it since
// the last reply read under the same key. The page then builds each list from its own copy of the last one, so a
// poll that brings seven hours of lines again costs the page only the rows that came since.
//
// The function's source becomes the worker, so it may use nothing from outside its body, and only plain syntax
// that no build step rewrites into helpers (no spreads, no for-of, no classes, no async). The body comes as a Blob,
// so its megabytes never enter the page's memory.

/** A long list of rows, taken out of the reply at `path`: the first `keep` rows of the list last read under
 * `key` (its first row's text), then `tail`. */
export type RowsPatch = { path: (string | number)[]; key: string; keep: number; tail: unknown[] };

export type ReplyAsk = { id: number; key: string; body: Blob } | { id: number; forget: string };
export type ReplyRead = { id: number; value: unknown; patches: RowsPatch[] };
/** `failed`: the worker could not read or send this one (too deep to copy, say); the page reads it itself. */
export type ReplyAnswer = ReplyRead | { id: number; failed: true };

/** Lists at least this long, of rows only, are sent by what changed. */
export const ROWS_FROM = 64;
/** Keys whose last lists are remembered, the oldest forgotten first, on both sides alike. */
export const KEYS_KEPT = 4;

type Scope = {
  onmessage: ((e: { data: ReplyAsk }) => void) | null;
  postMessage(answer: ReplyAnswer): void;
};

export function jsonReplyWorker(scope: Scope, rowsFrom: number, keysKept: number): void {
  const lastLists: Record<string, Record<string, unknown[]>> = {};
  const order: string[] = [];

  function remember(key: string, lists: Record<string, unknown[]>) {
    forgetKey(key);
    order.push(key);
    lastLists[key] = lists;
    while (order.length > keysKept) delete lastLists[order.shift() as string];
  }

  function forgetKey(key: string) {
    const at = order.indexOf(key);
    if (at >= 0) order.splice(at, 1);
    delete lastLists[key];
  }

  function isRows(v: unknown): v is unknown[][] {
    if (!Array.isArray(v) || v.length < rowsFrom) return false;
    for (let i = 0; i < v.length; i += 1) if (!Array.isArray(v[i])) return false;
    return true;
  }

  function sameRow(a: unknown[], b: unknown[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
    return true;
  }

  // Walks the reply in its own order (the page walks the patches in the same order), taking out every long list.
  // Depth first with a stack of its own: a reply nested thousands deep would overflow the worker's stack.
  function takeOut(root: object, before: Record<string, unknown[]>, now: Record<string, unknown[]>, patches: RowsPatch[]) {
    // One entry per open list or record: the node, its keys (null for a list), its next child; `path` leads to the top.
    const nodes: Record<string | number, unknown>[] = [root as Record<string | number, unknown>];
    const keysOf: (string[] | null)[] = [Array.isArray(root) ? null : Object.keys(root)];
    const next: number[] = [0];
    const path: (string | number)[] = [];
    while (nodes.length > 0) {
      const top = nodes.length - 1;
      const node = nodes[top];
      const keys = keysOf[top];
      const i = next[top];
      if (i >= (keys === null ? (node as unknown as unknown[]).length : keys.length)) {
        nodes.pop();
        keysOf.pop();
        next.pop();
        path.pop();
        continue;
      }
      next[top] = i + 1;
      const at = keys === null ? i : keys[i];
      const child = node[at];
      if (isRows(child)) {
        node[at] = null;
        path.push(at);
        patches.push(patchOf(child, path.slice(), before, now));
        path.pop();
      } else if (child !== null && typeof child === 'object') {
        nodes.push(child as Record<string | number, unknown>);
        keysOf.push(Array.isArray(child) ? null : Object.keys(child));
        next.push(0);
        path.push(at);
      }
    }
  }

  function patchOf(list: unknown[][], path: (string | number)[], before: Record<string, unknown[]>, now: Record<string, unknown[]>): RowsPatch {
    const key = JSON.stringify(list[0]);
    const old = Object.prototype.hasOwnProperty.call(before, key) ? (before[key] as unknown[][]) : null;
    let keep = 0;
    if (old) {
      const most = Math.min(old.length, list.length);
      while (keep < most && sameRow(old[keep], list[keep])) keep += 1;
    }
    now[key] = list;
    return { path, key, keep, tail: keep > 0 ? list.slice(keep) : list };
  }

  function answer(ask: { id: number; key: string }, text: string) {
    let value: unknown = null;
    try {
      value = text === '' ? null : JSON.parse(text);
    } catch (e) {
      // Text that is not JSON reads as null, as on the page; anything else is a failure to read.
      if (!(e instanceof SyntaxError)) throw e;
      value = null;
    }
    const patches: RowsPatch[] = [];
    const before = Object.prototype.hasOwnProperty.call(lastLists, ask.key) ? lastLists[ask.key] : {};
    if (isRows(value)) {
      const now: Record<string, unknown[]> = {};
      patches.push(patchOf(value, [], before, now));
      value = null;
      remember(ask.key, now);
    } else if (value !== null && typeof value === 'object') {
      const now: Record<string, unknown[]> = {};
      takeOut(value, before, now, patches);
      if (patches.length > 0) remember(ask.key, now);
    }
    scope.postMessage({ id: ask.id, value, patches });
  }

  // The page reads this one itself. The lists it may have remembered never reached the page, so they go.
  function fail(ask: { id: number; key: string }) {
    forgetKey(ask.key);
    scope.postMessage({ id: ask.id, failed: true });
  }

  // Bodies are read one after another, in the order they came, as the page builds on them in that order. Each read
  // ends in an answer, and a read that fails leaves the queue going for the ones after it.
  let queue: Promise<unknown> = Promise.resolve();
  scope.onmessage = function (e) {
    const ask = e.data;
    queue = queue
      .then(function () {
        if ('forget' in ask) {
          forgetKey(ask.forget);
          return null;
        }
        return ask.body.text().then(
          function (text) {
            try {
              answer(ask, text);
            } catch {
              fail(ask);
            }
          },
          function () {
            fail(ask);
          },
        );
      })
      .then(null, function () {
        // Not even the failure could be sent: the page's time limit reads that one.
      });
  };
}
