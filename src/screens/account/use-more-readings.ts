// The More tab's three readings, asked again on every focus. A failure keeps what was there; the phone's own
// readiness answer counts only while the tab keeps the focus it was asked in.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { queries } from '@/api/queries';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { checkReadiness, readyToRecord } from '@/phone/readiness';
import type { OutingLists, SimulationOffer } from '@/records';

export type MoreReadings = {
  offer: SimulationOffer | null;
  lists: OutingLists | null;
  /** null until a readiness check has answered. */
  ready: boolean | null;
};

export function useMoreReadings(navigation: FocusHandle): MoreReadings {
  const focused = useFocused(navigation);
  const offer = useQuery({ ...queries.simulationOffer(), enabled: focused });
  const lists = useQuery({ ...queries.outingLists(), enabled: focused });
  // A focus straight after a blur asks again too; a read still out is joined, not sent twice.
  useEveryFocus(navigation, () => {
    void offer.refetch({ cancelRefetch: false });
    void lists.refetch({ cancelRefetch: false });
  });
  const [ready, setReady] = useState<boolean | null>(null);

  useEffect(() => {
    if (!focused) return;
    let current = true;
    checkReadiness().then(
      (r) => current && setReady(readyToRecord(r.items)),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [focused]);

  return { offer: offer.data ?? null, lists: lists.data ?? null, ready };
}

/** The live outing the roll-call row opens: the first of the server's live list. */
export function firstLive(lists: OutingLists | null): { name: string; slug: string } | null {
  const row = lists?.live?.[0];
  return row?.slug ? { name: row.name ?? '', slug: row.slug } : null;
}
