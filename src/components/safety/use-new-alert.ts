// The newest alert about a mate that this screen has not looked at yet: it banners until dismissed or until it
// leaves the list, and the phone buzzes once as it comes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { vibrate } from '@/platform/vibration';
import type { AlertRow } from '@/records/live';
import { NO_BANNER, nextBanner, type BannerMemory, type IgnoreMap } from './alert-rows';
import { MILD_BUZZ, SOS_BUZZ } from './safety-rules';

/** Hand it the live state's alerts whenever they change; gives the banner alert (or null) and its dismissal. */
export function useNewAlert(alerts: readonly AlertRow[] | null | undefined, ignore?: IgnoreMap): readonly [AlertRow | null, () => void] {
  const [banner, setBanner] = useState<AlertRow | null>(null);
  const memory = useRef<BannerMemory>(NO_BANNER);
  const ignored = useRef(ignore);
  ignored.current = ignore;

  useEffect(() => {
    const step = nextBanner(memory.current, alerts, ignored.current);
    memory.current = { lastTop: step.lastTop, banner: step.banner };
    setBanner(step.banner);
    if (step.buzz) {
      try {
        vibrate(step.buzz === 'sos' ? SOS_BUZZ : MILD_BUZZ);
      } catch {
        // a phone that will not buzz still shows the banner
      }
    }
  }, [alerts]);

  const dismiss = useCallback(() => {
    memory.current = { ...memory.current, banner: null };
    setBanner(null);
  }, []);

  return [banner, dismiss] as const;
}
