// What the approvals card works from: the server's pending list, this phone's memo of what was answered or put
// aside (kept per account), and whether the card must hold back for the safety screens.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { queries } from '@/api/queries';
import { onAppStateChange } from '@/platform/app-state';
import { secureGet, secureSet } from '@/platform/secure-store';
import { activeBackgroundHike } from '@/recording/location-task';
import type { Id } from '@/records/common';
import type { ApprovalItem } from '@/records/memory-votes';
import { SECURE_OPTS } from '@/session/secure-options';
import { ASKED_KEY, parseMemo, putAside, type AskedMemo } from './asked-memo';

export const POLL_MS = 20000;
/** Which account the memo belongs to; another account's memo counts as empty. */
export const ASKED_OWNER_KEY = 'oskel.asked.owner';
/** The card never stands between a hiker and these screens. */
export const HOLD_BACK_ROUTES: readonly string[] = ['Record', 'Watch', 'RollCall', 'FindPhone', 'Waiting'];

/** The part of the navigation container reference that the card uses. */
export type OverlayNavigation = {
  isReady?: () => boolean;
  getCurrentRoute?: () => { name?: string } | undefined;
  navigate: (name: string, params?: object) => void;
  addListener?: (type: 'state', listener: () => void) => () => void;
};

function routeOf(navigation: OverlayNavigation | null): string {
  try {
    if (!navigation?.getCurrentRoute || (navigation.isReady && !navigation.isReady())) return '';
    return navigation.getCurrentRoute()?.name ?? '';
  } catch {
    return '';
  }
}

async function readMemo(owner: string): Promise<AskedMemo> {
  const [text, storedOwner] = await Promise.all([secureGet(ASKED_KEY), secureGet(ASKED_OWNER_KEY)]);
  // A memo written before it carried an owner is taken as this account's.
  if (storedOwner && owner && storedOwner !== owner) return {};
  return parseMemo(text);
}

export function useApprovals(token: string | null, accountId: Id | null | undefined, navigation: OverlayNavigation | null) {
  const owner = accountId === null || accountId === undefined ? '' : String(accountId);
  const cache = useQueryClient();
  const [memo, setMemo] = useState<AskedMemo | null>(null);
  const memoRef = useRef<AskedMemo | null>(null);
  const [route, setRoute] = useState(() => routeOf(navigation));
  const [recording, setRecording] = useState(false);
  // Read by the card's player and preview, which finish later than the render they began in.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each reply replaces the list; a failed poll keeps it. Every answer redraws the card, so an entry put
  // aside for a while shows again at the first answer after its time.
  const pending = useQuery({ ...queries.approvals(), enabled: !!token, refetchInterval: POLL_MS });
  const { dataUpdatedAt, errorUpdatedAt } = pending;
  const items = token ? (pending.data ?? []) : [];

  // The memo is read again for every account, and nothing shows until it has been.
  useEffect(() => {
    let current = true;
    memoRef.current = null;
    setMemo(null);
    readMemo(owner)
      .catch(() => ({}))
      .then((read) => {
        if (!current || !mounted.current) return;
        memoRef.current = read;
        setMemo(read);
      });
    return () => {
      current = false;
    };
  }, [owner]);

  const checkRecording = useCallback(() => {
    activeBackgroundHike()
      .then((slug) => mounted.current && setRecording(!!slug))
      .catch(() => undefined);
  }, []);

  // Looked at again with every answer of the poll, as the route changes, and when the app comes to the front.
  useEffect(() => {
    checkRecording();
  }, [checkRecording, dataUpdatedAt, errorUpdatedAt]);
  useEffect(
    () =>
      onAppStateChange((state) => {
        if (state === 'active') checkRecording();
      }),
    [checkRecording],
  );

  useEffect(() => {
    setRoute(routeOf(navigation));
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('state', () => {
      setRoute(routeOf(navigation));
      checkRecording();
    });
  }, [navigation, checkRecording]);

  /** Changes the list held until the next reply, as an answer taken off it. */
  const setItems = useCallback(
    (change: (list: ApprovalItem[]) => ApprovalItem[]) => cache.setQueryData(queries.approvals().queryKey, (list) => change(list ?? [])),
    [cache],
  );

  /** Puts an item aside until the given time (FOREVER once answered) and stores the whole memo. */
  const setAside = useCallback(
    (key: string, until: number) => {
      const next = putAside(memoRef.current ?? {}, key, until, Date.now());
      memoRef.current = next;
      setMemo(next);
      secureSet(ASKED_KEY, JSON.stringify(next), SECURE_OPTS).catch(() => false);
      if (owner) secureSet(ASKED_OWNER_KEY, owner, SECURE_OPTS).catch(() => false);
    },
    [owner],
  );

  const heldBack = recording || HOLD_BACK_ROUTES.includes(route);
  return { items, setItems, memo, setAside, heldBack, mounted };
}
