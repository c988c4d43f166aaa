/** Timers a test fires by hand; `waiting` lists the delays set and not yet fired or cleared. */
export function manualTimers() {
  let next = 0;
  const set = new Map<number, { fn: () => void; ms: number }>();
  return {
    set: (fn: () => void, ms: number) => (set.set(++next, { fn, ms }), next),
    clear: (h: unknown) => void set.delete(h as number),
    get waiting() {
      return [...set.values()].map((t) => t.ms);
    },
    fire() {
      const all = [...set.entries()];
      set.clear();
      for (const [, t] of all) t.fn();
    },
  };
}
