import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navRef } from './src/navigation/nav-ref';
import { Root } from './src/navigation/Root';
import { AuthProvider } from './src/session';
import { AiSwitchProvider } from './src/teach/ai-switch';
import { GoLiveOverlay, NoticesProvider } from './src/stand-ins/screens';
import { GuideTourProvider } from './src/teach/tour';
import { useTraceKeeper } from './src/trace-keeper';
import { useCatchUp } from './src/use-catch-up';

export default function App() {
  useCatchUp(true);
  useTraceKeeper(true);
  const [top, setTop] = useState('Tabs');
  const onStateChange = useCallback(() => {
    const state = navRef.getRootState();
    const name = state?.routes?.[state.index ?? 0]?.name;
    if (name) setTop(name);
  }, []);
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <AiSwitchProvider>
          <NoticesProvider>
            <NavigationContainer ref={navRef} onStateChange={onStateChange} onReady={onStateChange}>
              <StatusBar style="light" />
              <GuideTourProvider navRef={navRef}>
                <Root route={top} />
                <GoLiveOverlay navigation={navRef} />
              </GuideTourProvider>
            </NavigationContainer>
          </NoticesProvider>
        </AiSwitchProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
