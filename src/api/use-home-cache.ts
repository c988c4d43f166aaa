import { useEffect, useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import type { Id } from '@/records';
import { keepHomeCache } from './query-persist';

/**
 * Keeps the signed-in account's copy of Home and the Outings tab in `client`. True while the copy is being read
 * in, so nothing asks the server before it is there to fall back on.
 */
export function useHomeCache(client: QueryClient, account: Id | null | undefined): boolean {
  const key = account === undefined || account === null ? '' : String(account);
  const [restoredFor, setRestoredFor] = useState('');
  useEffect(() => {
    if (!key) {
      setRestoredFor('');
      return;
    }
    const kept = keepHomeCache(client, key);
    void kept.restored.then(() => setRestoredFor(key));
    return kept.stop;
  }, [client, key]);
  return key !== '' && restoredFor !== key;
}
