import { resolveObjectURL } from 'node:buffer';
import type { ReplyAnswer, ReplyAsk } from './json-reply-worker';

// A worker made from the reader's own source, run in this process with the copies a real one would get.
type Scope = { onmessage: ((e: { data: ReplyAsk }) => void) | null; postMessage(a: ReplyAnswer): void };
let made = 0;
let spoil: ((a: ReplyAnswer) => ReplyAnswer) | null = null;
let failNext = false;
const answers: ReplyAnswer[] = [];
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
          answers.push(a);
          setTimeout(() => this.onmessage?.({ data: structuredClone(spoil ? spoil(a) : a) }));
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

beforeEach(() => {
  made = 0;
  answers.length = 0;
  spoil = null;
  failNext = false;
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
