import { createContext } from 'react';

/** The shell's round "?": how wide it is and how far it stands from the right edge. */
export const HELP_BUTTON_SIZE = 44;
export const HELP_BUTTON_RIGHT = 18;
/** How far beyond its edge the button takes a touch; nothing a page draws comes nearer than that. */
export const HELP_REACH = 10;

export type Frame = { x: number; y: number; width: number; height: number };

/** Where the shell's "?" stands now: `bottom` above the bottom edge of the app's root view, whose frame is `root`. */
export type HelpCorner = { bottom: number; root: Frame };

/** The shell's "?" over the screen shown now, or null where the shell draws none. */
export const HelpCornerContext = createContext<HelpCorner | null>(null);

/**
 * How much of a page's bottom edge to hand to the "?" so that nothing the page draws or scrolls ever lies under it:
 * the rise of the button's top edge (and its reach) above the page's bottom edge, for a page in `frame` (window
 * coordinates, as the root's). Nothing when the page stands clear of the button's column or of its row.
 */
export function helpBand(frame: Frame, corner: HelpCorner | null): number {
  if (corner === null || !(frame.width > 0) || !(frame.height > 0)) return 0;
  const right = corner.root.x + corner.root.width;
  const buttonLeft = right - HELP_BUTTON_RIGHT - HELP_BUTTON_SIZE - HELP_REACH;
  if (frame.x + frame.width <= buttonLeft || frame.x >= right - HELP_BUTTON_RIGHT + HELP_REACH) return 0;
  const need = corner.bottom + HELP_BUTTON_SIZE + HELP_REACH;
  // A page caught mid-slide may measure past the root's edge: it never gets more than the whole corner.
  const below = Math.max(0, corner.root.y + corner.root.height - (frame.y + frame.height));
  if (below >= need || below + frame.height <= corner.bottom - HELP_REACH) return 0;
  return Math.ceil(need - below);
}
