import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API_BASE, api, isOffline } from './src/api';
import { Loader } from './src/components';

const HOST = API_BASE.replace(/^https?:\/\//, '');

// Until the navigation shell lands, the app shows its boot screen and proves it can reach the server.
export default function App() {
  const [label, setLabel] = useState(`Reaching ${HOST}…`);
  useEffect(() => {
    let live = true;
    api
      .me(8000)
      .then(() => live && setLabel(`Signed in at ${HOST}`))
      .catch((e: unknown) => {
        if (!live) return;
        setLabel(isOffline(e) ? (e as Error).message : `Connected to ${HOST}`);
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <SafeAreaProvider>
      <Loader boot label={label} />
    </SafeAreaProvider>
  );
}
