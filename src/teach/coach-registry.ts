// The process-wide map from a coach-target name to the one view that answers to it. Plain logic with no React,
// so the tours, the coach marks and their tests share it.

/** A wrapper view as the registry sees it: anything that can measure itself in window coordinates. */
export type TargetHandle = {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

export type TargetRect = { x: number; y: number; width: number; height: number };

const registry = new Map<string, TargetHandle>();

/** The wrapper's names: `id` first, then the words of `also`; empty items are dropped. */
export function targetNames(id: string | null | undefined, also?: string | null): string[] {
  const names = [typeof id === 'string' ? id.trim() : '', ...(typeof also === 'string' ? also.split(/\s+/) : [])];
  return names.filter((n) => n !== '');
}

/** Sets each name to this view, taking over whatever the name held. */
export function registerTarget(names: readonly string[], handle: TargetHandle): void {
  for (const name of names) registry.set(name, handle);
}

/** Removes each name, but only where it still points at this view: a later wrapper's entry stays. */
export function releaseTarget(names: readonly string[], handle: TargetHandle): void {
  for (const name of names) {
    if (registry.get(name) === handle) registry.delete(name);
  }
}

export function hasTarget(name: string): boolean {
  return registry.has(name);
}

/** The names registered at this moment, for diagnostics and tests. */
export function registeredTargets(): string[] {
  return [...registry.keys()];
}

const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Calls back with the view's window rectangle, or null. An unknown name or a view that cannot measure answers at
 * once, during the call; a real measurement answers later. A zero width or height is not measurable.
 */
export function measureTarget(name: string, callback: (rect: TargetRect | null) => void): void {
  const handle = registry.get(name);
  if (!handle || typeof handle.measureInWindow !== 'function') {
    callback(null);
    return;
  }
  let answered = false;
  const answer = (rect: TargetRect | null) => {
    if (answered) return;
    answered = true;
    callback(rect);
  };
  try {
    handle.measureInWindow((x, y, width, height) => {
      const measurable = [x, y, width, height].every(usable) && width > 0 && height > 0;
      answer(measurable ? { x, y, width, height } : null);
    });
  } catch {
    answer(null);
  }
}
