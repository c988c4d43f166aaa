import { useEffect, useRef } from 'react';
import type { FocusHandle } from './use-focused';

/** Runs `effect` whenever the screen comes into focus, the first time included, but once per focus. */
export function useEveryFocus(navigation: FocusHandle, effect: () => void): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  }, [effect]);
  useEffect(() => {
    // The focus event may or may not fire for the first focus, so it is tracked across blur.
    let focused = navigation.isFocused();
    if (focused) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
