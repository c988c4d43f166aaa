// The rules and words behind each step of a guided tour. No state, storage or timers: the tour engine calls
// these with what it holds. Positions are layout units from the window's top-left corner.
import { isSuperuser, type SavedTour, type UserProfile } from '@/records';
import { targetArea } from './coach-target-ids';
import type { GuideStep } from './guides';

/** How long a step's control is looked for before the step pauses. */
export const WAIT_MS = 4000;

/** A saved tour stays on offer this long after the step it reached. */
export const CARRY_ON_MS = 259_200_000;

/** The routes that live inside the tab bar. */
export const TAB_SCREENS: readonly string[] = ['Home', 'Hikes', 'Map', 'Memories', 'More'];

/**
 * The stacked routes a tour may open as they are. Routes that show one outing or one item (HikeDetail, Record,
 * Album, Guide, …) need parameters a step does not carry, so a step on them is passed over instead.
 */
export const TOUR_STACK_ROUTES: readonly string[] = [
  'Members',
  'RollCall',
  'LeaderVote',
  'Club',
  'ClubRules',
  'FindPhone',
  'Notices',
  'Profile',
  'Invite',
  'Guides',
  'AskOskel',
  'MyRequests',
  'Plan',
  'GoNow',
  'GoRoute',
  'GetReady',
  'JoinCode',
];

export const SCREEN_NAMES: Readonly<Record<string, string>> = {
  Home: 'Home',
  Hikes: 'Outings',
  Map: 'Map',
  Memories: 'Memories',
  More: 'More',
  Plan: 'Plan',
  HikeDetail: 'the outing',
  Record: 'the map',
  FindPhone: 'Find a device',
  Club: 'the club',
  Guides: 'Help & guides',
  GoNow: 'Go now',
  GoRoute: 'Go on a route',
  GetReady: 'your phone setup',
  SocialShare: 'Share publicly',
  MyRequests: 'My requests',
  Invite: 'Invite friends',
  LeaderVote: 'Leadership',
  Notices: 'Notices',
  Members: 'Members',
};

export const HINT: Readonly<Record<string, string>> = {
  tap: 'Tap the highlighted control',
  pick: 'Choose from the highlighted control',
  type: 'Type in the highlighted box, then Next',
  look: '',
};

export type Side = 'below' | 'above' | 'right' | 'left';
export type Prefer = 'above' | null;
export type Rect = { x: number; y: number; width: number; height: number };
export type Placement = { side: Side; left: number; top: number; arrow: number };
export type PauseReason = 'club_admin' | 'offline' | 'missing';
export type PauseWords = { icon: string; title: string; body: string; retry: boolean; skip: boolean };
export type ClubAdminContact = { first?: string; club?: string } | null | undefined;

/** The tour as the pause card and the carry-on line read it. */
export type TourLike = { title?: string; i?: number; steps?: GuideStep[] };
export type { SavedTour };

const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(v, high));
const indexOf = (i: number | undefined): number => Math.trunc(i ?? 0);

/** The words for a route in the navigation bar and the offline card. */
export function screenName(route: string | null | undefined): string {
  const name = route ?? '';
  return Object.prototype.hasOwnProperty.call(SCREEN_NAMES, name) ? SCREEN_NAMES[name] : 'the next screen';
}

/** Whether the tour can open a step's screen: no route, a tab, or a stacked route that needs no parameters. */
export function stepReachable(step: GuideStep | null | undefined): boolean {
  const route = step?.route ?? '';
  return route === '' || TAB_SCREENS.includes(route) || TOUR_STACK_ROUTES.includes(route);
}

/**
 * The navigate arguments for a step's route: a tab goes through "Tabs", a stacked route goes alone. None for no
 * route, and none for a route the tour cannot open without parameters.
 */
export function navArgs(route: string | null | undefined): [string] | ['Tabs', { screen: string }] | null {
  const name = route ?? '';
  if (TAB_SCREENS.includes(name)) return ['Tabs', { screen: name }];
  return TOUR_STACK_ROUTES.includes(name) ? [name] : null;
}

export function needsNav(step: GuideStep | null | undefined, currentRoute: string | null | undefined): boolean {
  const route = step?.route ?? '';
  return route !== '' && route !== (currentRoute ?? '');
}

/** Whether touching `name` moves the tour on from this step. */
export function advancesOn(step: GuideStep | null | undefined, name: string): boolean {
  const target = step?.target ?? '';
  return target !== '' && target === name && (step?.do === 'tap' || step?.do === 'pick');
}

/**
 * Whether Next must give way to tapping the control: the tap is what brings the next step's area on screen,
 * and that step names no route by which the engine could get there itself.
 */
export function requiresTargetAction(step: GuideStep | null | undefined, next: GuideStep | null | undefined): boolean {
  const target = step?.target ?? '';
  const nextTarget = next?.target ?? '';
  if (!target || step?.do !== 'tap' || !next || !nextTarget || (next.route ?? '') !== '') return false;
  return targetArea(target) !== targetArea(nextTarget);
}

/** The recording screen's controls sit at its foot, so their card goes above them. */
export function preferFor(step: GuideStep | null | undefined): Prefer {
  const target = step?.target ?? '';
  return target.startsWith('out.') || target.startsWith('record.') ? 'above' : null;
}

export function keyboardRoom(windowHeight: number, keyboardHeight: unknown, prefer: Prefer): { H: number; prefer: Prefer } {
  const keyboard = typeof keyboardHeight === 'number' && Number.isFinite(keyboardHeight) && keyboardHeight > 0 ? keyboardHeight : 0;
  return { H: windowHeight - keyboard, prefer: keyboard > 0 ? 'above' : prefer };
}

/** Where a control lies out of view: "below", "above", or empty while it can be seen. */
export function offscreen(rect: Rect | null | undefined, usableHeight: number): 'below' | 'above' | '' {
  if (!rect) return '';
  if (rect.y > usableHeight - 40) return 'below';
  if (rect.y + rect.height < 40) return 'above';
  return '';
}

/** The top of a card with no spotlight: centred, but never above 80. */
export function bubbleTop(usableHeight: number, cardHeight: number): number {
  return Math.max(80, Math.round(usableHeight / 2 - cardHeight / 2));
}

/** Where the step card stands beside the spotlight hole `r`, card w × h, window W wide, usable height H. */
export function placeBubble(r: Rect, w: number, h: number, W: number, H: number, prefer: Prefer): Placement {
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  // The right edge keeps 56 clear, not 16.
  const left0 = clamp(cx - w / 2, 16, W - 56 - w);
  const top0 = clamp(cy - h / 2, 16, H - 16 - h);
  const spots: Record<Side, { left: number; top: number }> = {
    below: { left: left0, top: r.y + r.height + 14 },
    above: { left: left0, top: r.y - 14 - h },
    right: { left: r.x + r.width + 14, top: top0 },
    left: { left: r.x - 14 - w, top: top0 },
  };
  const order: Side[] = prefer === 'above' ? ['above', 'below', 'right', 'left'] : ['below', 'above', 'right', 'left'];
  const fits = (side: Side) => {
    const { left, top } = spots[side];
    if (side === 'below' || side === 'above') return w <= W - 72 && top >= 16 && top + h <= H - 16;
    return left >= 16 && left + w <= W - 16 && h <= H - 32;
  };
  const side = order.find(fits) ?? (H - (r.y + r.height) >= r.y ? 'below' : 'above');
  const left = clamp(spots[side].left, 16, W - 16 - w);
  const top = clamp(spots[side].top, 16, H - 16 - h);
  const arrow = side === 'below' || side === 'above' ? clamp(cx - left, 18, w - 18) : clamp(cy - top, 18, h - 18);
  // Math.round takes halves upward, as the card's corner should.
  return { side, left: Math.round(left), top: Math.round(top), arrow: Math.round(arrow) };
}

/** "club_admin" when the step is for club admins and the user is neither one nor a superuser; else empty. */
export function stepBlocked(step: GuideStep | null | undefined, user: UserProfile | null | undefined): 'club_admin' | '' {
  if (step?.role !== 'club_admin') return '';
  return user && (user.eff_admin === true || isSuperuser(user)) ? '' : 'club_admin';
}

export function pauseWords(
  reason: PauseReason | string,
  step: GuideStep | null | undefined,
  tour: TourLike | null | undefined,
  contact: ClubAdminContact,
): PauseWords {
  const n = indexOf(tour?.i) + 1;
  if (reason === 'offline') {
    return {
      icon: '⌁',
      title: `We can't open ${screenName(step?.route)} right now`,
      body: `You're offline. The guide will carry on from step ${n} when you're back.`,
      retry: true,
      skip: false,
    };
  }
  if (reason === 'club_admin') {
    const first = contact?.first ?? '';
    const club = contact?.club ?? '';
    const ask = first ? `Ask ${first}${club ? ` (${club} admin)` : ''}, or skip this step.` : 'Ask your club admin, or skip this step.';
    return {
      icon: '🔒',
      title: 'This step is for club admins',
      body: `“${tour?.title || 'This guide'}” needs a club admin or club leader. ${ask}`,
      retry: false,
      skip: true,
    };
  }
  return {
    icon: '?',
    title: `${step?.title || 'This step'} isn't on this screen right now`,
    body: step?.when || 'It may show later, or on another screen. Try again, or skip this step.',
    retry: true,
    skip: true,
  };
}

const stepsOf = (tour: TourLike | null | undefined): GuideStep[] => tour?.steps ?? [];

/** The line that describes a saved tour: its title, the step reached and that step's title. */
export function carryLine(saved: SavedTour | null | undefined): string {
  const steps = stepsOf(saved);
  if (steps.length === 0) return '';
  const k = clamp(indexOf(saved?.i), 0, steps.length - 1);
  const stepTitle = steps[k]?.title ?? '';
  return `${saved?.title ?? ''} · step ${k + 1} of ${steps.length}${stepTitle ? ` · ${stepTitle}` : ''}`;
}

/** Whether a saved tour is offered back: it has steps, is at most 72 hours old and its step is one of them. */
export function carryOnOffer(saved: SavedTour | null | undefined, now: number = Date.now()): boolean {
  const steps = stepsOf(saved);
  if (steps.length === 0) return false;
  const at = saved?.at;
  if (at === undefined || at === 0 || now - at > CARRY_ON_MS) return false;
  return indexOf(saved?.i) < steps.length;
}
