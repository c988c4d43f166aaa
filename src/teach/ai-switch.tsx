// The app's copy of the server's master switch for AI features. Screens hide or replace their AI features while
// it is off; it stays on until the server says otherwise, so a server that never answers costs nothing.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { api } from '@/api';
import { onAppStateChange } from '@/platform/app-state';

export const AI_SWITCH_EVERY_MS = 60_000;

export type AiSwitch = {
  enabled: boolean;
  /** Reads the switch now; resolves to what was read, true when the read failed. */
  refresh: () => Promise<boolean>;
};

/** On unless the reply's `enabled` is exactly false; an empty reply counts as on. */
export function switchOn(reply: unknown): boolean {
  return !(reply !== null && typeof reply === 'object' && (reply as { enabled?: unknown }).enabled === false);
}

const OUTSIDE: AiSwitch = { enabled: true, refresh: () => Promise.resolve(true) };

const AiSwitchContext = createContext<AiSwitch | null>(null);

export function AiSwitchProvider({ children }: { children?: ReactNode }) {
  const [enabled, setEnabled] = useState(true);
  const alive = useRef(false);
  const running = useRef<Promise<boolean> | null>(null);

  const refresh = useCallback((): Promise<boolean> => {
    if (!alive.current) return Promise.resolve(true);
    // Timer, foreground and callers share one read.
    if (running.current) return running.current;
    const read = api
      .aiSwitch()
      .then(
        (reply) => {
          const on = switchOn(reply);
          if (alive.current) setEnabled(on);
          return on;
        },
        () => true,
      )
      .finally(() => {
        running.current = null;
      });
    running.current = read;
    return read;
  }, []);

  useEffect(() => {
    alive.current = true;
    void refresh();
    const timer = setInterval(() => void refresh(), AI_SWITCH_EVERY_MS);
    const stop = onAppStateChange((state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      alive.current = false;
      clearInterval(timer);
      stop();
    };
  }, [refresh]);

  const value = useMemo(() => ({ enabled, refresh }), [enabled, refresh]);
  return <AiSwitchContext.Provider value={value}>{children}</AiSwitchContext.Provider>;
}

export function useAiSwitch(): AiSwitch {
  return useContext(AiSwitchContext) ?? OUTSIDE;
}
