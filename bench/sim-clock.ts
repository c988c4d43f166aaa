// A simulated clock for running an hour of app time in seconds: setTimeout and setInterval are taken over,
// and time jumps from one timer to the next once the real work in between (HTTP to the local stand-in,
// promise chains, React's own scheduling) has settled. Only code that calls the global timers runs on it:
// Node's own HTTP does not, global fetch does, so a run that uses it must bring its own fetch.
type Timer = { id: number; at: number; every: number | null; fn: () => void };
type Handle = { id: number; unref(): Handle; ref(): Handle; hasRef(): boolean; refresh(): Handle; [Symbol.toPrimitive](): number };

const REAL = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
  setImmediate: globalThis.setImmediate,
};
// How long the real work after one timer may take before the run counts as stuck.
const SETTLE_LIMIT_MS = 10000;

export type SimClock = {
  readonly now: number;
  /** Called with the delay of every timer set while the clock runs, and with each one fired. */
  onSet: ((ms: number, every: boolean) => void) | null;
  onFire: ((ms: number, every: boolean) => void) | null;
  /** Runs `ms` of simulated time; `quiet` says when the real work still under way has finished. */
  run(ms: number, quiet: () => boolean): Promise<void>;
  /** Real time passes until `quiet` holds, with no simulated time passing. */
  settle(quiet: () => boolean): Promise<void>;
  uninstall(): void;
};

export function installSimClock(): SimClock {
  let now = 0;
  let seq = 0;
  const timers = new Map<number, Timer & { ms: number }>();

  const handle = (id: number): Handle => {
    const h: Handle = {
      id,
      unref: () => h,
      ref: () => h,
      hasRef: () => true,
      refresh: () => {
        const t = timers.get(id);
        if (t) t.at = now + t.ms;
        return h;
      },
      [Symbol.toPrimitive]: () => id,
    };
    return h;
  };
  const idOf = (h: unknown): number | null => (typeof h === 'number' ? h : h && typeof h === 'object' && 'id' in h ? Number((h as Handle).id) : null);

  const set = (every: boolean) => (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const delay = Math.max(0, Number(ms) || 0);
    const id = ++seq;
    timers.set(id, { id, at: now + delay, ms: delay, every: every ? Math.max(1, delay) : null, fn: () => fn(...args) });
    clock.onSet?.(delay, every);
    return handle(id);
  };
  // A timer set before the clock took over is still a real one.
  const clear = (h: unknown) => {
    const id = idOf(h);
    if (id !== null) timers.delete(id);
    else REAL.clearTimeout(h as Parameters<typeof clearTimeout>[0]);
  };

  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = set(false);
  g.setInterval = set(true);
  g.clearTimeout = clear;
  g.clearInterval = clear;

  const turn = () => new Promise<void>((res) => REAL.setImmediate(res));

  async function settle(quiet: () => boolean): Promise<void> {
    const started = Date.now();
    // A few turns first: a fired timer's work starts in promise callbacks, not at once.
    for (let i = 0; ; i++) {
      await turn();
      if (i >= 8 && quiet()) return;
      if (Date.now() - started > SETTLE_LIMIT_MS) throw new Error(`the real work after ${now} ms of simulated time never settled`);
    }
  }

  const clock: SimClock = {
    get now() {
      return now;
    },
    onSet: null,
    onFire: null,
    async run(ms, quiet) {
      const end = now + ms;
      for (;;) {
        await settle(quiet);
        let next: (Timer & { ms: number }) | null = null;
        for (const t of timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
        if (!next) break;
        now = next.at;
        if (next.every === null) timers.delete(next.id);
        else next.at = now + next.every;
        clock.onFire?.(next.ms, next.every !== null);
        next.fn();
      }
      now = end;
    },
    settle,
    uninstall() {
      timers.clear();
      Object.assign(g, REAL);
    },
  };
  return clock;
}
