// A sheet that was closed and stays closed shows nothing, whatever its other props say: a screen's redraw
// (every live poll) leaves it alone.
import { memo, type ComponentType } from 'react';

export function keptClosed<P extends { visible: boolean }>(Sheet: ComponentType<P>) {
  return memo(Sheet, (a, b) => !a.visible && !b.visible);
}
