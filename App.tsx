/*
 * Mounts the app's providers around a single navigation container and tells Root which top-level
 * route is showing. Their nesting order matters: the session sits inside the query client, and the
 * cached Home copy sits inside the session because it is chosen by the signed-in account's id.
 * Navigation events flow back through the shared navRef into state held at the top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { documentTitle } from '@/navigation/document-title';
import { navRef } from '@/navigation/nav-ref';
import { DialogHost } from '@/platform/dialog-host';
import { loadGlyphFonts } from '@/platform/glyph-fonts';
import { Root } from '@/navigation/Root';
import { AuthProvider, useAuth } from '@/session';
import { AiSwitchProvider } from '@/teach/ai-switch';
import { NoticesProvider } from '@/notices/feed';
import { GoLiveOverlay } from '@/memories/GoLiveOverlay';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { GuideTourProvider } from '@/teach/tour';
import { useTraceKeeper } from '@/recording/trace-keeper';
import { useCatchUp } from '@/outbox/use-catch-up';
import { queryClient, wireQueryManagers } from '@/api/query-client';
import { useHomeCache } from '@/api/use-home-cache';

const TITLE = { formatter: (options?: object) => documentTitle(options) };

/** The signed-in account's copy of Home, read in before any screen asks the server. */
function HomeCopy({ children }: { children: ReactNode }) {
  // The id is undefined while nobody is signed in. Reading it needs a component below
  // AuthProvider, which App itself is not.
  const restoring = useHomeCache(queryClient, useAuth()?.me?.id);
  // While this value is true, queries below it hold their fetches, so the cached copy lands before
  // a request can go out.
  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
}

export default function App() {
  // Both hooks run above the providers App renders, so they cannot read the session or query
  // client from those contexts.
  useCatchUp(true);
  useTraceKeeper(true);
  // Text shows at once; the symbols take their fonts when they arrive.
  useEffect(() => {
    void loadGlyphFonts();
  }, []);
  // The arrow hands wireQueryManagers' return value to React as the effect's cleanup.
  useEffect(() => wireQueryManagers(), []);
  const [top, setTop] = useState('Tabs');
  // Also passed as onReady, because onStateChange does not fire for the initial state.
  const onStateChange = useCallback(() => {
    const state = navRef.getRootState();
    // Only the root navigator's active route counts: with two root routes and index 1, the second
    // one's name is taken, whatever is nested inside it.
    const name = state?.routes?.[state.index ?? 0]?.name;
    // Before the navigator is ready there is no name, and the last known route stays.
    if (name) setTop(name);
  }, []);
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <HomeCopy>
            <AiSwitchProvider>
              <NoticesProvider>
                <NavigationContainer ref={navRef} onStateChange={onStateChange} onReady={onStateChange}
                  documentTitle={TITLE}
                >
                  <StatusBar style="light" />
                  <GuideTourProvider navRef={navRef}>
                    <Root route={top} />
                    <ScreenBoundary silent>
                      <GoLiveOverlay navigation={navRef} />
                    </ScreenBoundary>
                  </GuideTourProvider>
                </NavigationContainer>
                <DialogHost />
              </NoticesProvider>
            </AiSwitchProvider>
          </HomeCopy>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
