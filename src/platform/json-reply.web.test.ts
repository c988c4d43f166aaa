import { resolveObjectURL } from 'node:buffer';
import { jsonReplyWorker, type ReplyAnswer, type ReplyAsk, type ReplyRead } from './json-reply-worker';

// A worker made from the reader's own source, run in this process with the copies a real one would get.
type Scope = { onmessage: ((e: { data: ReplyAsk }) => void) | null; postMessage(a: ReplyAnswer): void };
let made = 0;
let spoil: ((a: ReplyRead) => ReplyRead) | null = null;
let failNext = false;
// A worker that takes asks and never answers them (stuck on a reply, or gone without a word).
let deaf = false;
// The next answer cannot be sent, as when a reply's value is too deep for the browser to copy.
let uncopyable = false;
// Chromium's worker gives up copying a value nested between 1,500 and 2,000 deep (its stack is smaller than Node's).
const COPY_DEPTH_MAX = 1500;
// The reads the worker sent back, and how many it could not.
const answers: ReplyRead[] = [];
let failures = 0;
class FakeWorker {
  onmessage: ((e: { data: ReplyAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  private ready: Promise<Scope>;
  constructor(url: string) {
    made += 1;
    const blob = resolveObjectURL(url);
    if (!blob) throw new Error('no such blob');
    this.ready = blob.text().then((source) => {
      const scope: Scope = {
        onmessage: null,
        postMessage: (a) => {
          if (uncopyable) {
            uncopyable = false;
            throw new RangeError('Maximum call stack size exceeded');
          }
          // Copied as it is sent, as a browser does: a value it cannot copy throws to the worker.
          if ('value' in a && depthOf(a.value) > COPY_DEPTH_MAX) throw new RangeError("Failed to execute 'postMessage'");
          const copy = structuredClone('failed' in a || !spoil ? a : spoil(a));
          if ('failed' in a) failures += 1;
          else answers.push(a);
          setTimeout(() => this.onmessage?.({ data: copy }));
        },
      };
      new Function('self', source)(scope);
      return scope;
    });
  }
  postMessage(ask: ReplyAsk) {
    if (failNext) {
      this.onerror?.();
      return;
    }
    if (deaf) return;
    const copy = structuredClone(ask);
    void this.ready.then((scope) => scope.onmessage?.({ data: copy }));
  }
  terminate() {}
}

type Reader = typeof import('./json-reply.web');
function freshReader(): Reader {
  let reader: Reader | undefined;
  jest.isolateModules(() => {
    reader = require('./json-reply.web') as Reader;
  });
  return reader as Reader;
}

const reply = (value: unknown) => new Response(typeof value === 'string' ? value : JSON.stringify(value));
const rows = (n: number, lat0 = 0) => Array.from({ length: n }, (_, i) => [lat0 + i / 1e4, 18 + i / 1e4, i * 5, 'h']);
// A live state large enough for the worker: twenty lines and a few small lists beside them.
const live = (lines: unknown[][][]) => ({ status: 'live', roster: [{ id: 1, name: 'A' }], tracks: lines.map((points, i) => ({ id: i + 1, points })), media: [] });
const big = (extra = 0, lat0 = 0) => Array.from({ length: 20 }, (_, m) => rows(300 + extra, lat0 + m));

// What a read gives, or 'no answer' when it has none in `ms`.
async function inTime<T>(read: Promise<T>, ms = 3000): Promise<T | 'no answer'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'no answer'>((done) => {
    timer = setTimeout(() => done('no answer'), ms);
  });
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}

// The text of a reply nested `depth` deep, lists and records by turns, with a list of rows at the bottom (written
// as text: JSON.stringify recurses once a level).
function deep(depth: number): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i += 1) {
    open += i % 2 === 0 ? '[' : '{"n":';
    close = (i % 2 === 0 ? ']' : '}') + close;
  }
  return `{"deep":${open}${JSON.stringify(rows(100))}${close},"padding":"${'x'.repeat(200_000)}"}`;
}
// The list at the bottom of a reply made by deep().
function bottom(node: unknown): unknown {
  while (!(Array.isArray(node) && Array.isArray(node[0]) && !Array.isArray(node[0][0]))) node = Array.isArray(node) ? node[0] : (node as { n: unknown }).n;
  return node;
}
// The depth of a value, walked without recursion (the matchers recurse).
function depthOf(value: unknown): number {
  let most = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, d] = stack.pop() as [unknown, number];
    most = Math.max(most, d);
    if (node !== null && typeof node === 'object') for (const child of Object.values(node)) stack.push([child, d + 1]);
  }
  return most;
}

beforeEach(() => {
  made = 0;
  answers.length = 0;
  failures = 0;
  spoil = null;
  failNext = false;
  deaf = false;
  uncopyable = false;
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('the browser reader reads every reply as JSON.parse would', () => {
  it('keeps to the text through lines that grow, move their head, shrink, are replaced, reorder and leave', async () => {
    const reader = freshReader();
    const first = big();
    const grown = big(3);
    const moved = grown.map((l) => [...l.slice(0, -1), [9, 9, 9, 'h']]);
    const shrunk = moved.map((l) => l.slice(0, 250));
    const steps = [
      live(first),
      live(first),
      live(grown),
      live(moved),
      live(shrunk),
      live(big(0, 50)),
      live([...big(0, 50)].reverse()),
      live(big(0, 50).slice(0, 12)),
      { ...live(big(0, 50)), tracks: [{ id: 1, points: big(0, 50)[0] }, { id: 2, points: big(0, 50)[0] }], padding: 'x'.repeat(200_000) },
      big(5, 70)[0].concat(rows(6000)),
    ];
    for (const step of steps) expect(await reader.readJsonReply(reply(step), 'GET /live/')).toEqual(step);
    expect(made).toBe(1);
    // The rows that crossed over: only the new ones of a line that grew or moved its head, none of lines met
    // before in another order, all of new lines. The shrunk and the twelve-line replies were small enough to read here.
    const sent = answers.map((a) => a.patches.reduce((n, p) => n + p.tail.length, 0));
    expect(sent).toEqual([6000, 0, 60, 20, 6000, 0, 0, 6305]);
  });

  it('leaves small replies, empty bodies and text that is not JSON to the page', async () => {
    const reader = freshReader();
    expect(await reader.readJsonReply(reply({ ok: true }), 'k')).toEqual({ ok: true });
    expect(await reader.readJsonReply(reply(''), 'k')).toBeNull();
    expect(await reader.readJsonReply(reply('<html>portal</html>'), 'k')).toBeNull();
    expect(made).toBe(0);
    expect(await reader.readJsonReply(reply(`<html>${'x'.repeat(200_000)}</html>`), 'k')).toBeNull();
    expect(await reader.readJsonReply(reply(live(big())), 'k')).toEqual(live(big()));
  });

  it('builds two lists that start alike, each from the one it grew from', async () => {
    const reader = freshReader();
    const lines = big();
    await reader.readJsonReply(reply(live(lines)), 'k');
    // The worker knows lists by their first row: both of these grew from line 0, one cut short and grown again.
    const cut = [...lines[0].slice(0, 100), ...rows(250, 40)];
    const grown = [...lines[0], ...rows(3, 60)];
    const next = live([cut, grown, ...lines.slice(2)]);
    expect(await reader.readJsonReply(reply(next), 'k')).toEqual(next);
    expect(answers[1].patches.filter((p) => p.keep > 0 && p.tail.length > 0).map((p) => p.keep)).toEqual([100, 300]);
  });

  it('tells the lines’ store which rows of each list are those of the list it handed out before', async () => {
    let reader = {} as Reader;
    let store = {} as typeof import('@/records/live-lines');
    jest.isolateModules(() => {
      reader = require('./json-reply.web');
      store = require('@/records/live-lines');
    });
    const { keptFrom, versionOf } = store;
    const lines = big();
    const first = (await reader.readJsonReply(reply(live(lines)), 'k')) as ReturnType<typeof live>;
    const next = lines.map((l, m) => (m === 3 ? [...l.slice(0, 100), ...rows(250, 40)] : [...l, ...rows(2, 60)]));
    const second = (await reader.readJsonReply(reply(live(next)), 'k')) as ReturnType<typeof live>;
    const kept = second.tracks.map((t, m) => keptFrom(versionOf(first.tracks[m].points), t.points));
    expect(kept).toEqual(next.map((_, m) => (m === 3 ? 100 : 300)));
  });

  it('builds on what it read, not on what the app did with it since', async () => {
    const reader = freshReader();
    const got = (await reader.readJsonReply(reply(live(big())), 'k')) as ReturnType<typeof live>;
    got.tracks[0].points.splice(5, 100);
    got.tracks[1].points.length = 0;
    expect(await reader.readJsonReply(reply(live(big(2))), 'k')).toEqual(live(big(2)));
  });

  it('reads a reply here when the worker is out of step or fails', async () => {
    const reader = freshReader();
    await reader.readJsonReply(reply(live(big())), 'k');
    spoil = (a) => ({ ...a, patches: a.patches.map((p) => ({ ...p, key: 'nothing read' })) });
    expect(await reader.readJsonReply(reply(live(big(1))), 'k')).toEqual(live(big(1)));
    spoil = null;
    expect(await reader.readJsonReply(reply(live(big(2))), 'k')).toEqual(live(big(2)));
    // A worker that fails with a reply in hand: that one is read here, and so is every one after it.
    failNext = true;
    expect(await reader.readJsonReply(reply(live(big(3))), 'k')).toEqual(live(big(3)));
    failNext = false;
    expect(await reader.readJsonReply(reply(live(big(4))), 'k')).toEqual(live(big(4)));
    expect(made).toBe(1);
  });
});

describe('a read through the worker always ends', () => {
  // The walk goes down any depth; a value too deep for the browser to copy back is read on the page.
  it.each([
    [1000, 'the worker', 0],
    [2000, 'the page', 1],
    [10_000, 'the page', 1],
  ])('reads a reply nested %i deep (by %s) and goes on reading after it', async (depth, _by, failed) => {
    const reader = freshReader();
    const got = (await inTime(reader.readJsonReply(reply(deep(depth)), 'k', AbortSignal.timeout(10_000)))) as { deep: unknown; padding: string };
    expect(got).not.toBe('no answer');
    expect(got.padding).toBe('x'.repeat(200_000));
    expect(depthOf(got)).toBe(depthOf(JSON.parse(deep(depth))));
    expect(bottom(got.deep)).toEqual(rows(100));
    expect(failures).toBe(failed);
    // The worker's walk reached the bottom and took the rows out by themselves.
    expect(answers.map((a) => a.patches.map((p) => p.path.length))).toEqual(failed ? [] : [[depth + 1]]);
    expect(await inTime(reader.readJsonReply(reply(live(big())), 'k'))).toEqual(live(big()));
    expect(answers).toHaveLength(failed ? 1 : 2);
    expect(made).toBe(1);
  });

  it('walks a reply nested 10,000 deep down to its rows', async () => {
    const sent: ReplyAnswer[] = [];
    const scope: Scope = { onmessage: null, postMessage: (a) => sent.push(a) };
    jsonReplyWorker(scope, 64, 4);
    scope.onmessage?.({ data: { id: 1, key: 'k', body: new Blob([deep(10_000)]) } });
    for (let waited = 0; sent.length === 0 && waited < 3000; waited += 10) await new Promise((r) => setTimeout(r, 10));
    const [read] = sent as ReplyRead[];
    expect(read?.patches).toHaveLength(1);
    const { path, keep, tail } = read.patches[0];
    expect(path).toEqual(['deep', ...Array.from({ length: 10_000 }, (_, i) => (i % 2 === 0 ? 0 : 'n'))]);
    expect({ keep, tail }).toEqual({ keep: 0, tail: rows(100) });
  });

  it('answers a read that fails in the worker, and the reads after it, with what the text says', async () => {
    const reader = freshReader();
    const lines = big();
    await reader.readJsonReply(reply(live(lines)), 'k');
    // The same heads with other rows: a worker that kept this reply's lists would build the next on rows the page never got.
    const other = lines.map((l) => [l[0], ...rows(299, 30)]);
    uncopyable = true;
    expect(await inTime(reader.readJsonReply(reply(live(other)), 'k'))).toEqual(live(other));
    expect(failures).toBe(1);
    const grown = other.map((l) => [...l, ...rows(4, 80)]);
    expect(await inTime(reader.readJsonReply(reply(live(grown)), 'k'))).toEqual(live(grown));
    expect(await inTime(reader.readJsonReply(reply(live(big(2))), 'k'))).toEqual(live(big(2)));
    expect(made).toBe(1);
  });

  it('reads here when the worker does not answer within the limit, and a new worker takes the next read', async () => {
    const reader = freshReader();
    await reader.readJsonReply(reply(live(big())), 'k');
    deaf = true;
    const started = Date.now();
    const stuck = reader.readJsonReply(reply(live(big(1))), 'k', AbortSignal.timeout(200));
    // A read behind the stuck one, with a longer limit, does not wait for it.
    const behind = reader.readJsonReply(reply(live(big(2))), 'k', AbortSignal.timeout(20_000));
    expect(await inTime(stuck)).toEqual(live(big(1)));
    expect(await inTime(behind)).toEqual(live(big(2)));
    expect(Date.now() - started).toBeLessThan(2000);
    deaf = false;
    expect(await inTime(reader.readJsonReply(reply(live(big(3))), 'k', AbortSignal.timeout(10_000)))).toEqual(live(big(3)));
    expect(made).toBe(2);
    expect(answers).toHaveLength(2);
  });

  it('stops making workers when new ones keep failing to answer', async () => {
    const reader = freshReader();
    deaf = true;
    for (let i = 0; i < 3; i += 1) {
      expect(await inTime(reader.readJsonReply(reply(live(big(i))), 'k', AbortSignal.timeout(100)))).toEqual(live(big(i)));
    }
    expect(made).toBe(3);
    // From now on the page reads for itself, at once.
    expect(await inTime(reader.readJsonReply(reply(live(big(5))), 'k', AbortSignal.timeout(20_000)), 1000)).toEqual(live(big(5)));
    expect(made).toBe(3);
  });

  it('reads here a reply whose limit has already passed', async () => {
    const reader = freshReader();
    const limit = new AbortController();
    limit.abort();
    expect(await inTime(reader.readJsonReply(reply(live(big())), 'k', limit.signal))).toEqual(live(big()));
    expect(answers).toHaveLength(0);
  });
});

