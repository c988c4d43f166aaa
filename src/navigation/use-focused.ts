import { useEffect, useState } from 'react';

/** The part of a screen's navigation handle that tells focus (a React Navigation handle fits). */
export type FocusHandle = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** Whether the screen is focused, following its focus and blur events; without a handle it always is. */
export function useFocused(navigation: FocusHandle | null | undefined): boolean {
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) {
      setFocused(true);
      return;
    }
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
