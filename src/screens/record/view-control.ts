// What the live recording view hands the pieces inside it: the layout it is drawn in, who is picked, and the
// few view-level actions they may take. The frame owns this state; the pieces read it and call back.
import type { Id } from '@/records/common';
import type { RosterEntry } from '@/records/live';

export type Place = { lat: number; lng: number };

export type ViewControl = {
  /** The tablet layout: rail on the right, bar floating. */
  wide: boolean;
  /** The full-screen map. */
  full: boolean;
  /** The picked roster row's `id`, as the map sees it (may be stale). */
  selection: Id | null;
  setSelection: (id: Id | null) => void;
  /** Asks the map to look at a place, stamped now; null drops the request. */
  setFocus: (at: Place | null) => void;
  /** Asks the map to frame everything again. */
  refit: () => void;
  /** The phone's own place: the newest fix, else the end of the drawn line. */
  ownPosition: Place | null;
  ownColour: string;
  /** My own roster row, or null without one. */
  myRow: RosterEntry | null;
  /** Dismisses the message banner and opens the full-screen chat. */
  openMessages: () => void;
  openLegend: () => void;
  /** Closes the More grid and the group list. */
  closeGrid: () => void;
};
