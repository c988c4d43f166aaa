// Pins on the map view are frozen snapshots: a pin's view is watched only while it settles, then frozen, so the
// map does not redraw every pin on every frame.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MapMarker, type LatLng } from '@/platform/map-view';

/** How long a pin is watched after it is placed or its look changes. */
export const SETTLE_MS = 350;
/** The longest a photo pin waits for its thumbnail before it freezes anyway. */
export const PHOTO_SETTLE_MAX_MS = 6000;

type MarkerProps = {
  coordinate: LatLng;
  anchor: { x: number; y: number };
  zIndex: number;
  title?: string;
  description?: string;
  onPress?: () => void;
  testID?: string;
  children: ReactNode;
};

/** Watched while the settle key is new; each change of the key watches it again. */
function useSettling(settleKey: string): boolean {
  const [state, setState] = useState({ key: settleKey, frozen: false });
  if (state.key !== settleKey) setState({ key: settleKey, frozen: false });
  const frozen = state.key === settleKey && state.frozen;
  useEffect(() => {
    if (frozen) return;
    const t = setTimeout(() => setState((s) => (s.key === settleKey ? { key: settleKey, frozen: true } : s)), SETTLE_MS);
    return () => clearTimeout(t);
  }, [settleKey, frozen]);
  return !frozen;
}

/** A pin drawn as vector shapes and views; its settle key names what changes its look. */
export function VectorMarker({ settleKey, ...props }: MarkerProps & { settleKey: string }) {
  const tracking = useSettling(settleKey);
  return <MapMarker {...props} tracksViewChanges={tracking} />;
}

/** Watched until shortly after its thumbnail has loaded, and at most for a while after it is placed. */
function usePhotoSettling(url: string): [boolean, () => void] {
  const [state, setState] = useState({ url, watching: true });
  if (state.url !== url) setState({ url, watching: true });
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expired = useRef(false);
  useEffect(() => {
    expired.current = false;
    const max = setTimeout(() => {
      expired.current = true;
      if (settle.current) clearTimeout(settle.current);
      settle.current = null;
      setState((s) => (s.url === url ? { url, watching: false } : s));
    }, PHOTO_SETTLE_MAX_MS);
    return () => {
      clearTimeout(max);
      if (settle.current) clearTimeout(settle.current);
      settle.current = null;
    };
  }, [url]);
  const loaded = useCallback(() => {
    if (expired.current) return;
    if (settle.current) clearTimeout(settle.current);
    setState((s) => (s.url === url ? { url, watching: true } : s));
    settle.current = setTimeout(() => {
      settle.current = null;
      setState((s) => (s.url === url ? { url, watching: false } : s));
    }, SETTLE_MS);
  }, [url]);
  return [state.url !== url || state.watching, loaded];
}

/** A photo or clip pin; `children` draws the pin given the callback for a loaded thumbnail. */
export function PhotoMarker({ url, children, ...props }: Omit<MarkerProps, 'children'> & { url: string; children: (onLoaded: () => void) => ReactNode }) {
  const [tracking, loaded] = usePhotoSettling(url);
  return (
    <MapMarker {...props} tracksViewChanges={tracking}>
      {children(loaded)}
    </MapMarker>
  );
}
