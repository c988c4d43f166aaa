// The More tab's three readings, asked again on every focus. Replies that land after the tab lost focus are
// dropped, so a slow reply from an earlier visit cannot overwrite a newer one; failures keep what was there.
import { useEffect, useState } from 'react';
import { api } from '@/api';
import type { FocusHandle } from '@/navigation/use-focused';
import { checkReadiness, readyToRecord } from '@/phone/readiness';
import { listOf, type OutingLists, type SimulationOffer } from '@/records';

export type MoreReadings = {
  offer: SimulationOffer | null;
  lists: OutingLists | null;
  /** null until a readiness check has answered. */
  ready: boolean | null;
};

export function useMoreReadings(navigation: FocusHandle): MoreReadings {
  const [offer, setOffer] = useState<SimulationOffer | null>(null);
  const [lists, setLists] = useState<OutingLists | null>(null);
  const [ready, setReady] = useState<boolean | null>(null);

  useEffect(() => {
    // Each focus and each blur starts a new visit; only the current visit's replies count.
    let visit = 0;
    let focused = false;
    let alive = true;
    const read = () => {
      const mine = ++visit;
      const current = () => alive && focused && visit === mine;
      api.simulation().then((r) => current() && setOffer(r ?? null), () => undefined);
      api.hikes().then((r) => current() && setLists(r ?? null), () => undefined);
      checkReadiness().then((r) => current() && setReady(readyToRecord(r.items)), () => undefined);
    };
    const onFocus = () => {
      if (focused) return;
      focused = true;
      read();
    };
    // The focus event may or may not come for the first focus.
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
      visit += 1;
    });
    return () => {
      alive = false;
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return { offer, lists, ready };
}

/** The live outing the roll-call row opens: the first of the server's live list. */
export function firstLive(lists: OutingLists | null): { name: string; slug: string } | null {
  const row = listOf(lists?.live)[0];
  return row && typeof row.slug === 'string' && row.slug ? { name: row.name ?? '', slug: row.slug } : null;
}
