// How a screen shows a control to the teaching layer: the wrapper registers its view under its names while its
// screen is focused, and reports touches to whoever provides `TargetTouchContext` (the tour engine).
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useFocused } from '@/navigation/use-focused';
import type { CoachTargetId } from './coach-target-ids';
import { registerTarget, releaseTarget, targetNames, type TargetHandle } from './coach-registry';

export { hasTarget, measureTarget, targetNames, type TargetRect } from './coach-registry';
export type { CoachTargetId } from './coach-target-ids';

/** Told of every touch that ends on a target, once per name, main name first. Null outside the tour. */
export const TargetTouchContext = createContext<((name: string) => void) | null>(null);

export type CoachTargetProps = {
  id: CoachTargetId;
  /** Further names, separated by white space. */
  also?: string;
  style?: StyleProp<ViewStyle>;
  /** Renders the children bare: no wrapper, nothing registered, no touch reported. */
  off?: boolean;
  /** For the authors of guide content; the app never reads it. */
  label?: string;
  children?: ReactNode;
};

export function Target({ id, also, style, children }: Pick<CoachTargetProps, 'also' | 'style' | 'children'> & { id: string }) {
  const ref = useRef<View>(null);
  // Outside any navigator screen the target counts as focused.
  const focused = useFocused(useContext(NavigationContext));
  const acted = useContext(TargetTouchContext);
  const key = targetNames(id, also).join(' ');

  useEffect(() => {
    const handle = ref.current as TargetHandle | null;
    if (!focused || !handle || key === '') return;
    const names = key.split(' ');
    registerTarget(names, handle);
    return () => releaseTarget(names, handle);
  }, [key, focused]);

  const onTouchEnd = useMemo(() => {
    if (!acted || key === '') return undefined;
    const names = key.split(' ');
    // Reported as the touch ends, without waiting for a press and without taking the touch from the control.
    return () => {
      for (const name of names) acted(name);
    };
  }, [acted, key]);

  return (
    <View ref={ref} collapsable={false} style={style} onTouchEnd={onTouchEnd}>
      {children}
    </View>
  );
}

export function CoachTarget({ id, also, style, off, children }: CoachTargetProps) {
  if (off) return <>{children}</>;
  return (
    <Target id={id} also={also} style={style}>
      {children}
    </Target>
  );
}
