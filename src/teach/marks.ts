// The rules of the one-time coach marks as plain functions, so the host stays thin and the rules test under Node.
import { MARK_SETS, dueMarkSet, type MarkSet } from '@/wording/words';
import type { TargetRect } from './coach-registry';

/** How often the host looks for a set that is due. */
export const MARK_LOOK_MS = 1200;
/** A first mark shows only when its control's top lies this far inside the window's top and bottom. */
export const MARK_EDGE = 40;
/** What a set's key holds once the set was seen. */
export const MARK_SEEN = '1';
/** How far the ring stands out from the control, and the card from the control and the window's sides. */
export const RING_PAD = 6;
export const CARD_GAP = 18;

/** A set's key to true once the set was seen. */
export type SeenFlags = Record<string, boolean>;

export type ShownMark = { set: MarkSet; i: number; rect: TargetRect };

/** Reads every set's flag; a failed read counts as not seen, so a broken store never hides a set for good. */
export async function readSeenFlags(read: (key: string) => Promise<string | null>): Promise<SeenFlags> {
  const flags = await Promise.all(
    MARK_SETS.map(async (set) => {
      try {
        return [set.key, (await read(set.key)) === MARK_SEEN] as const;
      } catch {
        return [set.key, false] as const;
      }
    }),
  );
  return Object.fromEntries(flags);
}

/** Whether each set's first target is registered now. */
export function firstTargetsOnScreen(has: (name: string) => boolean): Record<string, boolean> {
  const onScreen: Record<string, boolean> = {};
  for (const set of MARK_SETS) {
    const first = set.marks[0];
    if (first) onScreen[first.target] = has(first.target);
  }
  return onScreen;
}

/** The set to show now, or null; with no route name nothing is due, so a host without one never shows a mark. */
export function markSetDue(has: (name: string) => boolean, seen: SeenFlags, route: string): MarkSet | null {
  if (!route) return null;
  return dueMarkSet(firstTargetsOnScreen(has), seen, route);
}

/** A first mark points only at a control well inside the window, not one half under the header or the tab bar. */
export function inMarkBand(rect: TargetRect, windowHeight: number): boolean {
  return rect.y > MARK_EDGE && rect.y < windowHeight - MARK_EDGE;
}

export type CardPlace = { top: number } | { bottom: number };

/** The card goes above a control in the lower half of the window and below one in the upper half. */
export function markCardPlace(rect: TargetRect, windowHeight: number): CardPlace {
  if (rect.y + rect.height / 2 > windowHeight * 0.5) {
    return { bottom: Math.max(24, windowHeight - rect.y + CARD_GAP) };
  }
  return { top: Math.min(windowHeight - 240, rect.y + rect.height + CARD_GAP) };
}

export function ringRect(rect: TargetRect): TargetRect {
  return {
    x: rect.x - RING_PAD,
    y: rect.y - RING_PAD,
    width: rect.width + 2 * RING_PAD,
    height: rect.height + 2 * RING_PAD,
  };
}

/** "Skip tips" only makes sense when there is more than one tip to skip. */
export function canSkipTips(set: MarkSet): boolean {
  return set.marks.length > 1;
}

/**
 * Measures the set's marks from index `from` on, one at a time, and answers with the first that can be measured;
 * a mark whose control is gone is passed over. Null when none is left, which finishes the set.
 */
export function findShowableMark(
  set: MarkSet,
  from: number,
  measure: (name: string, callback: (rect: TargetRect | null) => void) => void,
  answer: (found: { i: number; rect: TargetRect } | null) => void,
): void {
  const tryAt = (i: number) => {
    const mark = set.marks[i];
    if (!mark) {
      answer(null);
      return;
    }
    measure(mark.target, (rect) => (rect ? answer({ i, rect }) : tryAt(i + 1)));
  };
  tryAt(Math.max(0, from));
}
