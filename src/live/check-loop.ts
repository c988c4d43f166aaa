// The loop of a live screen's checks of the phone itself (the tracer's health, its own stores): a first run (at
// once or after a wait), then one every `everyMs`, and a `kick` for the moments a screen wants one now. A stopped
// loop runs nothing more, and each run can ask whether its loop stopped while it waited, so late work never
// writes over a newer state. Polls of the server are queries of the cache instead (`refetchInterval`).

export type CheckRun = (run: { stopped: () => boolean }) => unknown;

export type CheckLoopOptions = {
  everyMs: number;
  run: CheckRun;
  /** The wait before the first run; 0 runs at once. */
  firstAfterMs?: number;
  /** A tick or kick that finds a run still going does nothing. */
  singleFlight?: boolean;
};

export type CheckLoop = { stop: () => void; kick: () => void; stopped: () => boolean };

export function startCheckLoop({ everyMs, run, firstAfterMs = 0, singleFlight = false }: CheckLoopOptions): CheckLoop {
  let stopped = false;
  let running = 0;
  let every: ReturnType<typeof setInterval> | null = null;
  const isStopped = () => stopped;

  const once = () => {
    if (stopped || (singleFlight && running > 0)) return;
    running += 1;
    let outcome: unknown;
    try {
      outcome = run({ stopped: isStopped });
    } catch {
      outcome = null;
    }
    // A failed run is the run's own business; the loop only keeps going.
    Promise.resolve(outcome)
      .catch(() => undefined)
      .finally(() => {
        running -= 1;
      });
  };

  const begin = () => {
    if (stopped) return;
    every = setInterval(once, everyMs);
    once();
  };
  const first = firstAfterMs > 0 ? setTimeout(begin, firstAfterMs) : null;
  if (!first) begin();

  return {
    stop: () => {
      stopped = true;
      if (first) clearTimeout(first);
      if (every) clearInterval(every);
    },
    kick: once,
    stopped: isStopped,
  };
}
