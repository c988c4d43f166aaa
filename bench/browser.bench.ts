import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_MEMBER } from '../devserver/seed';
import { startServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium-path';
import { serveWeb } from '../scripts/serve-web';
import { BENCH_LIVE, BENCH_LIVE_NAME, BENCH_REPLAY, BENCH_STEP_MS, MATES, ROWS, benchStep, seedBench } from './bench-seed';
import { instrumentPage, type PageFigures } from './browser-page';

// The web build in Chromium against the stand-in with a long day out of 20 mates × 5,000 rows, moving every 5 s:
// Watch, Record and the replay at top speed, each over a 30 s window at full speed and again with the CPU slowed
// 4× by the DevTools protocol. `npm run bench -- browser` runs it alone; BENCH_SCREENS=watch,record picks screens.
const ROOT = path.join(__dirname, '..');
const API_PORT = Number(process.env.BENCH_API_PORT || 8911);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT || 8912);
const API = `http://127.0.0.1:${API_PORT}`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
// BENCH_QUICK: short windows and no heap wait, for a look at a change (its figures are not the ones to quote).
const QUICK = !!process.env.BENCH_QUICK;
const WINDOW_MS = QUICK ? 8000 : 30_000;
const HEAP_AFTER_MS = QUICK ? 0 : 120_000;
const SETTLE_MS = 6000;
const SLOWDOWN = 4;
// The headless frame clock jitters to about 16.8 ms, so a drop is counted from 25 ms.
const DROP_MS = 25;
const BAD_DROP_MS = 50;
// What a poll set going is counted up to, from the start of its parse.
const POLL_WORK_MS = 2000;
const HERE = { latitude: -33.955, longitude: 18.41 };

function build(dir: string) {
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
  // Names in a CPU profile read better from a build that keeps them.
  if (process.env.BENCH_UNMINIFIED) args.push('--no-minify');
  execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), args, {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_BASE: API, EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

type Window = {
  frames: number;
  fps: number;
  over25: number;
  over50: number;
  over50OutsideParse: number;
  longestFrameMs: number;
  longTaskShare: number;
  longestTaskMs: number;
  commitRendered: { median: number; most: number } | null;
};

type Figures = {
  screen: string;
  full: Window;
  slow: Window;
  poll: Poll | null;
  heapStartMb: number;
  heapEndMb: number;
};

const median = (xs: number[]) => {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

function windowOf(f: PageFigures, ms: number): Window {
  const gaps: { at: number; ms: number }[] = [];
  for (let i = 1; i < f.frames.length; i++) gaps.push({ at: f.frames[i - 1], ms: f.frames[i] - f.frames[i - 1] });
  const inParse = (g: { at: number; ms: number }) => f.parses.some((p) => p.at < g.at + g.ms && p.at + p.ms > g.at);
  // Commits of a poll's reply are the poll's, not a tick's.
  const nearPoll = (at: number) => f.parses.some((p) => at >= p.at && at <= p.at + POLL_WORK_MS);
  const ticks = f.commits.filter((c) => !nearPoll(c.at)).map((c) => c.rendered);
  return {
    frames: f.frames.length,
    fps: (f.frames.length / ms) * 1000,
    over25: gaps.filter((g) => g.ms > DROP_MS).length,
    over50: gaps.filter((g) => g.ms > BAD_DROP_MS).length,
    over50OutsideParse: gaps.filter((g) => g.ms > BAD_DROP_MS && !inParse(g)).length,
    longestFrameMs: gaps.reduce((m, g) => Math.max(m, g.ms), 0),
    longTaskShare: f.longTasks.reduce((s, t) => s + t.ms, 0) / ms,
    longestTaskMs: f.longTasks.reduce((m, t) => Math.max(m, t.ms), 0),
    commitRendered: ticks.length > 0 ? { median: median(ticks), most: Math.max(...ticks) } : null,
  };
}

async function figures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: PageFigures & { on: boolean } }).__bench;
    b.on = false;
    return { frames: b.frames, longTasks: b.longTasks, parses: b.parses, replies: b.replies, commits: b.commits };
  });
}

const startProbe = (page: Page, countFrames: boolean) =>
  page.evaluate((frames) => (window as unknown as { __bench: { start(countFrames: boolean): void } }).__bench.start(frames), countFrames);

async function measureWindow(page: Page): Promise<Window> {
  await startProbe(page, true);
  await page.waitForTimeout(WINDOW_MS);
  return windowOf(await figures(page), WINDOW_MS);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

type Profile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

// With BENCH_VERBOSE, where a poll's time went: the functions with the most self time.
function printHot(profile: Profile, busy: Map<number, number>) {
  const names = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const byName = new Map<string, number>();
  for (const [id, us] of busy) {
    const c = names.get(id);
    const name = c ? `${c.functionName || '(anonymous)'} ${c.url.split('/').pop()}:${c.lineNumber + 1}` : String(id);
    byName.set(name, (byName.get(name) ?? 0) + us);
  }
  for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${(us / 1000).toFixed(1)} ms ${name}`);
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

// The main thread's tasks come from a browser trace, as the developer tools' performance panel records them; the
// sampling profiler stays off unless asked for (BENCH_PROFILE, BENCH_VERBOSE), since sampling every 0.1 ms makes
// the page's scripts run about twice as long as they do.
async function startTrace(cdp: CDPSession) {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    // BENCH_TRACE=dir keeps each poll's trace, to open in the browser's developer tools.
    if (process.env.BENCH_TRACE) {
      fs.mkdirSync(process.env.BENCH_TRACE, { recursive: true });
      fs.writeFileSync(path.join(process.env.BENCH_TRACE, `trace-${Date.now()}.json`), JSON.stringify({ traceEvents: events }));
    }
    return events;
  };
}

// What runs the page's scripts, the engine's own garbage collection included; the rest of a task is the browser's
// style, layout, paint and compositing.
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'v8.callFunction',
  'v8.run',
  'MinorGC',
  'MajorGC',
  'V8.GC_MC_INCREMENTAL',
  'V8.GCIncrementalMarking',
]);

type Spent = { scriptMs: number; drawMs: number };

/** The page's main-thread time from `from` for `ms`, in µs on the trace's clock, split into scripts and drawing. */
function mainThreadSpent(events: TraceEvent[], pid: number, from: number, ms: number): Spent {
  const to = from + ms * 1000;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain').map((e) => e.tid));
  const on = events.filter((e) => e.ph === 'X' && e.pid === pid && main.has(e.tid) && e.dur !== undefined && e.ts < to && e.ts + (e.dur as number) > from);
  const clip = (e: TraceEvent): [number, number] => [Math.max(e.ts, from), Math.min(e.ts + (e.dur as number), to)];
  const length = (spans: [number, number][]) => {
    let total = 0;
    let end = -Infinity;
    for (const [a, b] of spans.sort((x, y) => x[0] - y[0])) {
      if (b <= end) continue;
      total += b - Math.max(a, end);
      end = b;
    }
    return total;
  };
  const taskUs = length(on.filter((e) => e.name === 'RunTask').map(clip));
  const scriptUs = length(on.filter((e) => SCRIPT_EVENTS.has(e.name)).map(clip));
  return { scriptMs: scriptUs / 1000, drawMs: Math.max(0, taskUs - scriptUs) / 1000 };
}

type Poll = { bytes: number; parseMs: number; restMs: number; drawMs: number; quietScriptMs: number; quietDrawMs: number; every?: { restMs: number; drawMs: number }[] };

// A quiet stretch as long as a poll's, well before the next poll, whose share of the main thread (Record's ticking
// clock) a poll would spend without doing anything.
const QUIET_FROM_MS = POLL_WORK_MS + 500;
const REPLY_MARK = 'bench-reply';

/**
 * Main-thread time of one live poll within two seconds of its body's arrival: the parse on the page, if the
 * page parses it, the rest of the scripts it sets going (reading the reply, the app, React, the map view, garbage
 * collection), and apart from them the browser's own style, layout and paint; each less what a quiet stretch as
 * long spends.
 */
async function measurePoll(page: Page, cdp: CDPSession): Promise<Poll> {
  const sampling = !!(process.env.BENCH_PROFILE || process.env.BENCH_VERBOSE);
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  // Tracing first: a reply the probe counts must have its mark in the trace.
  const tracing = await startTrace(cdp);
  // Without the frame clock: it would have the page draw every frame, as the app does not.
  await startProbe(page, false);
  if (sampling) await cdp.send('Profiler.start');
  const startedAt = (await page.evaluate(() => performance.now())) as number;
  await page.waitForFunction(() => (window as unknown as { __bench: PageFigures }).__bench.replies.length > 0, null, { timeout: 20_000 });
  await page.waitForTimeout(QUIET_FROM_MS + POLL_WORK_MS + 200);
  const profile = sampling ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile : null;
  if (sampling) await cdp.send('Profiler.disable');
  const events = await tracing();
  const f = await figures(page);
  const reply = f.replies[0];
  if (f.replies.length > 1 && f.replies[1].at < reply.at + QUIET_FROM_MS + POLL_WORK_MS) throw new Error('a second poll came inside the quiet stretch');
  const mark = events.find((e) => e.name === REPLY_MARK);
  if (!mark) throw new Error('the trace holds no reply mark');
  const parseMs = f.parses.filter((p) => p.at >= reply.at && p.at < reply.at + POLL_WORK_MS).reduce((sum, p) => sum + p.ms, 0);
  const poll = mainThreadSpent(events, mark.pid, mark.ts, POLL_WORK_MS);
  const quiet = mainThreadSpent(events, mark.pid, mark.ts + QUIET_FROM_MS * 1000, POLL_WORK_MS);
  if (profile) keepProfile(profile, profile.startTime + (reply.at - startedAt) * 1000);
  return {
    bytes: reply.bytes,
    parseMs,
    restMs: Math.max(0, poll.scriptMs - quiet.scriptMs - parseMs),
    drawMs: Math.max(0, poll.drawMs - quiet.drawMs),
    quietScriptMs: quiet.scriptMs,
    quietDrawMs: quiet.drawMs,
  };
}

/** Where a poll's scripts went, from the sampling profiler: printed with BENCH_VERBOSE, kept with BENCH_PROFILE=dir. */
function keepProfile(profile: Profile, pollFrom: number) {
  const pollTo = pollFrom + POLL_WORK_MS * 1000;
  if (process.env.BENCH_VERBOSE) {
    const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
    const busy = new Map<number, number>();
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i];
      const node = profile.samples[i];
      if (t < pollFrom || t >= pollTo || idle.has(node)) continue;
      busy.set(node, (busy.get(node) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
    }
    printHot(profile, busy);
  }
  if (process.env.BENCH_PROFILE) {
    fs.mkdirSync(process.env.BENCH_PROFILE, { recursive: true });
    fs.writeFileSync(path.join(process.env.BENCH_PROFILE, `poll-${Date.now()}.cpuprofile`), JSON.stringify({ ...profile, pollFrom, pollTo }));
  }
}

// Polls are taken after the two windows, a minute and more after the screen opened: the first ones run before the
// engine has compiled their code and among the page's own start-up collections, not as they go on for the rest of a
// day out. The figure is the poll with the middle total of scripts and drawing.
const POLLS = Number(process.env.BENCH_POLLS) || (QUICK ? 1 : 5);

async function measurePolls(page: Page, cdp: CDPSession): Promise<Poll> {
  const polls: Poll[] = [];
  for (let i = 0; i < POLLS; i++) polls.push(await measurePoll(page, cdp));
  const by = (p: Poll) => p.restMs + p.drawMs;
  const middle = [...polls].sort((a, b) => by(a) - by(b))[Math.floor(polls.length / 2)];
  return { ...middle, every: polls.map(({ restMs, drawMs }) => ({ restMs, drawMs })) };
}

async function phone(browser: Browser, geolocation: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...HERE, accuracy: 5 });
  }
  // tsx names functions with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(instrumentPage);
  return context;
}

/** Signed in, past the first-run panels and coach marks; `recording` makes the phone one that records that outing. */
async function signedIn(context: BrowserContext, who: { email: string; password: string }, recording?: string) {
  const res = await fetch(`${API}/api/m/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: who.email, password: who.password }),
  });
  const { token, me } = (await res.json()) as { token: string; me: unknown };
  const started = String(Math.floor(Date.now() / 1000) - 7 * 3600);
  await context.addInitScript(
    ([t, profile, slug, since]) => {
      if (window.sessionStorage.getItem('oskel-bench')) return;
      window.sessionStorage.setItem('oskel-bench', '1');
      const keep = (k: string, v: string) => window.localStorage.setItem(k, v);
      keep('oskel-secure:oskel_onboarded', '1');
      keep('oskel-secure:oskel.token', t);
      keep('oskel-file:oskel-profile.json', profile);
      keep('oskel-secure:oskel.allowAll.v1', '1');
      keep('oskel-secure:oskel.mark.out', '1');
      keep('oskel-secure:oskel.coach.done', '1');
      if (slug) {
        keep('oskel-secure:oskel.live_hike', slug);
        keep('oskel-secure:oskel.live_hike_start', since);
        keep('oskel-secure:oskel.live_meta', JSON.stringify({ name: 'Long day out', kind: 'hike' }));
      }
    },
    [token, JSON.stringify(me), recording ?? '', started] as const,
  );
}

type Screen = { name: string; who: { email: string; password: string }; recording?: string; open(page: Page): Promise<void>; play?(page: Page): Promise<void>; live: boolean };

const SCREENS: Screen[] = [
  {
    name: 'watch',
    who: DEMO_LOGIN,
    live: true,
    async open(page) {
      await page.goto('/');
      await page.getByRole('tab', { name: /Map/ }).click();
      await page.getByText(new RegExp(`^🥾 ${BENCH_LIVE_NAME} · `)).click();
      await page.getByText('Watching · you’re not tracked').waitFor();
    },
  },
  {
    name: 'record',
    who: DEMO_MEMBER,
    recording: BENCH_LIVE,
    live: true,
    async open(page) {
      await page.goto('/');
      await page.getByTestId('own-strip').waitFor();
      await page.getByRole('button', { name: 'Save & go to the map' }).click();
      await page.getByRole('button', { name: 'Wait for Wi-Fi' }).click();
      await page.getByTestId('sos-button').waitFor();
    },
  },
  {
    name: 'replay',
    who: DEMO_LOGIN,
    live: false,
    async open(page) {
      const res = await fetch(`${API}/__test__/notice`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: DEMO_LOGIN.email, action_url: `/app/replay/${BENCH_REPLAY}/`, title: 'The long day', action_label: 'Watch the replay' }),
      });
      if (!res.ok) throw new Error(`notice: ${res.status}`);
      await page.goto('/');
      const more = page.getByRole('tab', { name: /More/ });
      const back = page.getByRole('button', { name: 'Back' });
      await more.or(back).first().waitFor();
      if (!(await more.isVisible())) await back.first().click();
      await more.click();
      await page.getByRole('button', { name: /Notices/ }).click();
      await page.getByRole('link', { name: /Watch the replay/ }).first().click();
      await page.getByTestId('replay-top-card').waitFor();
    },
    async play(page) {
      const faster = page.getByRole('button', { name: 'Faster' });
      while (await faster.isEnabled()) await faster.click();
      await page.getByRole('button', { name: 'Play', exact: true }).click();
    },
  },
];

// A phone has no pointer resting on the screen: one left where the bench last clicked has the browser hit-test
// under it again after every change of the page.
const liftPointer = (page: Page) => page.mouse.move(-1, -1);

async function measureScreen(browser: Browser, screen: Screen): Promise<Figures> {
  const resetRes = await fetch(`${API}/__test__/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (!resetRes.ok) throw new Error(`reset: ${resetRes.status}`);
  const context = await phone(browser, !!screen.recording);
  await signedIn(context, screen.who, screen.recording);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await screen.open(page);
  await liftPointer(page);
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  const heapStartMb = await heapMb(cdp);
  const began = Date.now();
  if (screen.play) {
    await screen.play(page);
    await liftPointer(page);
  }
  const full = await measureWindow(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const slow = await measureWindow(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const poll = screen.live ? await measurePolls(page, cdp) : null;
  const left = HEAP_AFTER_MS - (Date.now() - began);
  if (left > 0) await page.waitForTimeout(left);
  const heapEndMb = await heapMb(cdp);
  if (process.env.BENCH_SHOTS) await page.screenshot({ path: path.join(ROOT, 'test-results', `bench-${screen.name}.png`) });
  await context.close();
  if (errors.length > 0) throw new Error(`${screen.name}: uncaught errors in the page: ${errors.join('; ')}`);
  return { screen: screen.name, full, slow, poll, heapStartMb, heapEndMb };
}

const f1 = (n: number) => n.toFixed(1);
const pc = (n: number) => `${(n * 100).toFixed(1)} %`;

function print(r: Figures) {
  const line = (label: string, w: Window) =>
    `  ${label}: ${f1(w.fps)} frames a second; ${w.over25} frames over ${DROP_MS} ms, ${w.over50} over ${BAD_DROP_MS} ms` +
    ` (${w.over50OutsideParse} outside a parse), longest ${f1(w.longestFrameMs)} ms; long tasks ${pc(w.longTaskShare)} of the window,` +
    ` longest task ${f1(w.longestTaskMs)} ms` +
    (w.commitRendered ? `; components a commit between polls renders: median ${w.commitRendered.median}, most ${w.commitRendered.most}` : '');
  console.log(`${r.screen}:`);
  console.log(line('full speed', r.full));
  console.log(line(`CPU slowed ${SLOWDOWN}×`, r.slow));
  if (r.poll) {
    console.log(
      `  one live poll (a ${(r.poll.bytes / 1e6).toFixed(1)} MB reply): ${f1(r.poll.parseMs)} ms parsing it on the page, the rest ${f1(r.poll.restMs)} ms` +
        ` of main thread in scripts within ${POLL_WORK_MS / 1000} s, and ${f1(r.poll.drawMs)} ms of the browser's own style, layout and paint (the camera's move included);` +
        ` each less a quiet ${POLL_WORK_MS / 1000} s (${f1(r.poll.quietScriptMs)} ms of scripts, ${f1(r.poll.quietDrawMs)} ms of the browser's)` +
        (r.poll.every && r.poll.every.length > 1
          ? `; that is the poll with the middle total of ${r.poll.every.length}, each one's scripts + drawing in turn: ${r.poll.every.map((p) => `${f1(p.restMs)} + ${f1(p.drawMs)}`).join(', ')} ms`
          : '') +
        (process.env.BENCH_PROFILE || process.env.BENCH_VERBOSE ? '; with the sampling profiler on, so slower than without it' : ''),
    );
  }
  console.log(`  heap after GC: ${f1(r.heapStartMb)} MB at the start, ${f1(r.heapEndMb)} MB after ${HEAP_AFTER_MS / 60_000} min`);
}

export async function run(): Promise<void> {
  const only = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean);
  const screens = SCREENS.filter((s) => only.length === 0 || only.includes(s.name));
  const dist = path.join(ROOT, 'dist-bench');
  console.log(`${MATES} mates × ${ROWS} rows, moving every ${BENCH_STEP_MS / 1000} s; each window ${WINDOW_MS / 1000} s`);
  build(dist);
  fs.mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  const api = await startServer({ port: API_PORT, testMode: true, demo: { prepare: (s) => seedBench(s), everyMs: BENCH_STEP_MS, step: benchStep } });
  const web = await serveWeb(dist, WEB_PORT, { api: API });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const screen of screens) print(await measureScreen(browser, screen));
  } finally {
    await browser.close();
    web.close();
    await api.close();
  }
}
