// The Home welcome card's pure rules: which steps can show, where the card sits, and the guide's words for it.
import type { GuideCatalog } from '@/records';
import { guidesOf } from './guides';

/** Holds "1" once the welcome card was finished. */
export const COACH_KEY = 'oskel.coach.done';
export const COACH_DONE = '1';

/** The guide and step target whose words and voice the card borrows. */
export const WELCOME_GUIDE_SLUG = 'start-now';
export const WELCOME_TARGET = 'home.start';

/** The card's height until it has been laid out once. */
export const CARD_START_HEIGHT = 220;

export type WelcomeRect = { x: number; y: number; width: number; height: number };
export type WelcomeStep = { target?: string | null; title: string; body: string };
export type WelcomeRects = Record<string, WelcomeRect | undefined>;
export type UsableStep = { step: WelcomeStep; rect: WelcomeRect | null };

const PAD = 6;
const GAP = 18;

/** Steps without a target, and those whose target has a rectangle, in their order. */
export function usableSteps(steps: WelcomeStep[] | null | undefined, rects: WelcomeRects | null | undefined): UsableStep[] {
  const out: UsableStep[] = [];
  for (const step of steps ?? []) {
    if (!step.target) out.push({ step, rect: null });
    else {
      const rect = rects && Object.prototype.hasOwnProperty.call(rects, step.target) ? rects[step.target] : undefined;
      if (rect) out.push({ step, rect });
    }
  }
  return out;
}

export type CardPlace = { top?: number; bottom?: number; maxHeight: number; below: boolean };

/** Where the card sits in a window of height `h`, given its last laid-out height. */
export function cardPlace(rect: WelcomeRect | null, h: number, cardHeight: number): CardPlace {
  if (!rect) return { bottom: 46, maxHeight: h - 92, below: false };
  const holeTop = Math.max(0, rect.y - PAD);
  const holeBottom = Math.min(h, rect.y + rect.height + PAD);
  const roomBelow = h - holeBottom - GAP - 24;
  const roomAbove = holeTop - GAP - 32;
  const below = roomBelow >= cardHeight || roomBelow >= roomAbove;
  const maxHeight = Math.max(80, below ? roomBelow : roomAbove);
  const top = below ? holeBottom + GAP : Math.max(32, holeTop - GAP - Math.min(cardHeight, maxHeight));
  return { top, maxHeight, below };
}

export type Shade = { left: number; top: number; width: number; height: number };

/** Four dark rectangles that leave a hole around the rectangle grown by the padding. */
export function shadesAround(rect: WelcomeRect, w: number, h: number): Shade[] {
  const holeTop = Math.max(0, rect.y - PAD);
  const holeBottom = Math.min(h, rect.y + rect.height + PAD);
  const left = Math.max(0, rect.x - PAD);
  const right = Math.max(0, w - rect.x - rect.width - PAD);
  const middle = holeBottom - holeTop;
  return [
    { left: 0, top: 0, width: w, height: holeTop },
    { left: 0, top: holeBottom, width: w, height: Math.max(0, h - holeBottom) },
    { left: 0, top: holeTop, width: left, height: middle },
    { left: w - right, top: holeTop, width: right, height: middle },
  ];
}

/** The ring around the rectangle grown by the padding. */
export const ringAround = (rect: WelcomeRect): Shade => ({
  left: rect.x - PAD,
  top: rect.y - PAD,
  width: rect.width + 2 * PAD,
  height: rect.height + 2 * PAD,
});

export type GuideWords = { title: string; text: string; voice: string };

/** The words and voice of the "start-now" guide's first step on the start button, or null without one. */
export function welcomeWords(catalog: GuideCatalog | null | undefined): GuideWords | null {
  const guide = guidesOf(catalog).find((g) => g.slug === WELCOME_GUIDE_SLUG);
  const step = (guide?.steps ?? []).find((s) => s.target === WELCOME_TARGET);
  if (!step) return null;
  return { title: step.title ?? '', text: step.text ?? '', voice: step.voice ?? '' };
}
