import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { onAppStateChange } from '@/platform/app-state';
import { onNetworkChange } from '@/platform/network';

// What the phone holds of the server: one cache that every screen reads through the queries of `queries.ts`.

/**
 * The transport's retry waits and time limits are the one retry rule, so the cache never retries on top of
 * them. Queries run whatever the network says (a poll without signal fails and the screen says so, as it
 * always has), and a reconnect or a return to the front refetches what is shown. Replies are taken as they
 * come: comparing a day's lines row by row with the last reply would cost more than drawing them.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', structuralSharing: false, refetchOnWindowFocus: true, refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = makeQueryClient();

/**
 * The cache's focus is the app being in front and its network the phone's, so nothing polls in the background
 * and a reconnect refetches. Returns what undoes the wiring.
 */
export function wireQueryManagers(): () => void {
  focusManager.setEventListener((setFocused) => onAppStateChange((state) => setFocused(state === 'active')));
  onlineManager.setEventListener((setOnline) => {
    const off = onNetworkChange((raw) => setOnline(raw.connected !== false && raw.reachable !== false));
    return off ?? undefined;
  });
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
