// The app's copy of the server's master switch for AI features. Screens hide or replace their AI features while
// it is off; it stays on until the server says otherwise, so a server that never answers costs nothing.
import { useQuery } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { queries } from '@/api/queries';
import type { AiSwitchState } from '@/records';

export const AI_SWITCH_EVERY_MS = 60_000;

export type AiSwitch = {
  enabled: boolean;
  /** Reads the switch now; resolves to what was read, true when the read failed. */
  refresh: () => Promise<boolean>;
};

/** On unless the reply's `enabled` is exactly false; an empty reply counts as on. */
export function switchOn(reply: AiSwitchState | null | undefined): boolean {
  return reply?.enabled !== false;
}

const OUTSIDE: AiSwitch = { enabled: true, refresh: () => Promise.resolve(true) };

const AiSwitchContext = createContext<AiSwitch | null>(null);

export function AiSwitchProvider({ children }: { children?: ReactNode }) {
  // Read at once, every minute and on each return to the front; a failed read keeps what the last one said.
  const read = useQuery({ ...queries.aiSwitch(), select: switchOn, refetchInterval: AI_SWITCH_EVERY_MS });
  const enabled = read.data ?? true;
  const { refetch } = read;

  // Timer, foreground and callers share one read.
  const refresh = useCallback(async (): Promise<boolean> => {
    const now = await refetch({ cancelRefetch: false });
    return now.isError ? true : (now.data ?? true);
  }, [refetch]);

  const value = useMemo(() => ({ enabled, refresh }), [enabled, refresh]);
  return <AiSwitchContext.Provider value={value}>{children}</AiSwitchContext.Provider>;
}

export function useAiSwitch(): AiSwitch {
  return useContext(AiSwitchContext) ?? OUTSIDE;
}
