// The guided tour's state and its saved record as plain functions, so the provider and the overlay stay thin
// and the rules test under Node.
import { secureDelete, secureGet, secureSet } from '@/platform/secure-store';
import { API_BASE } from '@/api/transport';
import type { GuideStep } from './guides';
import {
  advancesOn,
  carryOnOffer,
  navArgs,
  needsNav,
  screenName,
  stepBlocked,
  stepReachable,
  type PauseReason,
  type SavedTour,
} from './tour-steps';
import { SavedTour as SavedTourRecord, type UserProfile } from '@/records';
import { recordReader } from '@/records/schema';

export const SAVED_TOUR_KEY = 'oskel.guide.saved';
export const VOICE_MUTE_KEY = 'oskel.guideVoiceMuted';

/** How long after a touch on a tap or pick target the tour moves on. */
export const ACT_DELAY_MS = 450;
/** How long the "Taking you to …" bar shows before the engine navigates. */
export const NAV_DELAY_MS = 700;
/** How often the overlay measures the step's target. */
export const MEASURE_MS = 300;

/** The running tour; every change is a new value. */
export type TourState = {
  title: string;
  icon?: string;
  slug: string;
  steps: GuideStep[];
  i: number;
};

/** What `start` accepts: a guide of the catalogue or a saved tour record. */
export type TourSource = { title?: string; icon?: string; slug?: string; steps?: GuideStep[] } | null | undefined;

export type SavedRecord = { slug: string; title: string; icon: string; steps: GuideStep[]; i: number; at: number };

const whole = (n: number): number => (Number.isFinite(n) ? Math.trunc(n) : 0);
const savedTourOf = recordReader(SavedTourRecord);

/**
 * The step the tour lands on when it moves to `n` in direction `dir`: steps on screens the tour cannot open
 * (they need an outing or an item the step does not carry) are passed over. Null when the tour runs off its end.
 * Running off its start turns forward instead, so Back from the first reachable step stays on it.
 */
export function landOn(steps: readonly GuideStep[], n: number, dir: 1 | -1): number | null {
  if (n >= steps.length) return null;
  let k = Math.max(0, n);
  if (dir < 0) {
    while (k >= 0 && !stepReachable(steps[k])) k -= 1;
    if (k >= 0) return k;
    k = Math.max(0, n);
  }
  while (k < steps.length && !stepReachable(steps[k])) k += 1;
  return k < steps.length ? k : null;
}

/** A new tour at step `from` (clamped), or null when the guide has no step the tour can reach. */
export function makeTour(guide: TourSource, from = 0): TourState | null {
  const steps = guide?.steps ?? [];
  if (steps.length === 0) return null;
  const at = Math.min(Math.max(0, whole(from)), steps.length - 1);
  const i = landOn(steps, at, 1) ?? landOn(steps, at, -1);
  if (i === null) return null;
  const icon = guide?.icon ?? '';
  return { title: guide?.title ?? '', ...(icon ? { icon } : {}), slug: guide?.slug ?? '', steps, i };
}

/** The tour after a move to step `n`: the same value when nothing changes, null when the tour is finished. */
export function goTo(tour: TourState, n: number): TourState | null {
  const target = Math.max(0, whole(n));
  const i = landOn(tour.steps, target, target < tour.i ? -1 : 1);
  if (i === null) return null;
  return i === tour.i ? tour : { ...tour, i };
}

export function currentStep(tour: TourState | null | undefined): GuideStep | null {
  return tour ? (tour.steps[tour.i] ?? null) : null;
}

/** Whether a touch on `name` moves this tour on. */
export function touchAdvances(tour: TourState | null | undefined, name: string): boolean {
  return !!tour && advancesOn(currentStep(tour), name);
}

/** Identifies one step of one tour: slug (or title), index and route. */
export function stepKey(tour: TourState): string {
  return [tour.slug || tour.title, tour.i, currentStep(tour)?.route ?? ''].join(':');
}

/** Where the engine takes the user for a step: the bar's words and the navigate arguments, or null to stay. */
export function navPlan(
  step: GuideStep | null | undefined,
  currentRoute: string,
): { bar: string; args: NonNullable<ReturnType<typeof navArgs>> } | null {
  if (!needsNav(step, currentRoute)) return null;
  const args = navArgs(step?.route);
  return args ? { bar: screenName(step?.route), args } : null;
}

export type OverlayView =
  | { kind: 'bar' }
  | { kind: 'pause'; reason: PauseReason }
  | { kind: 'wait' }
  | { kind: 'card' };

/** What one overlay shows for a step, the first case that applies. */
export function overlayView(o: {
  bar: string;
  step: GuideStep | null | undefined;
  user: UserProfile | null | undefined;
  found: boolean;
  timedOut: boolean;
  offline: boolean;
}): OverlayView {
  if (o.bar) return { kind: 'bar' };
  const blocked = stepBlocked(o.step, o.user);
  const target = o.step?.target ?? '';
  if (blocked) return { kind: 'pause', reason: blocked };
  if (target && !o.found && o.timedOut) return { kind: 'pause', reason: o.offline ? 'offline' : 'missing' };
  if (target && !o.found) return { kind: 'wait' };
  return { kind: 'card' };
}

export function savedRecord(tour: TourState, now: number = Date.now()): SavedRecord {
  return { slug: tour.slug, title: tour.title, icon: tour.icon ?? '', steps: tour.steps, i: tour.i, at: now };
}

/** Storage errors are ignored: a tour that cannot be saved still runs. */
export async function writeSavedTour(tour: TourState, now: number = Date.now()): Promise<void> {
  await secureSet(SAVED_TOUR_KEY, JSON.stringify(savedRecord(tour, now))).catch(() => false);
}

export async function deleteSavedTour(): Promise<void> {
  await secureDelete(SAVED_TOUR_KEY).catch(() => false);
}

type ReadResult = { state: 'none' } | { state: 'error' } | { state: 'found'; record: SavedTour | null };

async function readSaved(): Promise<ReadResult> {
  let raw: string | null;
  try {
    raw = await secureGet(SAVED_TOUR_KEY);
  } catch {
    return { state: 'error' };
  }
  if (raw === null) return { state: 'none' };
  try {
    const parsed: unknown = JSON.parse(raw);
    return { state: 'found', record: savedTourOf(parsed) };
  } catch {
    return { state: 'error' };
  }
}

/** The saved tour when it is still on offer, else null; never throws. */
export async function loadSavedGuide(now: number = Date.now()): Promise<SavedTour | null> {
  const read = await readSaved();
  return read.state === 'found' && carryOnOffer(read.record, now) ? read.record : null;
}

/** At launch: the record to offer back, deleting one that is there but no longer acceptable. */
export async function launchOffer(now: number = Date.now()): Promise<SavedTour | null> {
  const read = await readSaved();
  if (read.state !== 'found') return null;
  if (carryOnOffer(read.record, now)) return read.record;
  await deleteSavedTour();
  return null;
}

/** The step index a saved record resumes at, 0 when it has none. */
export function savedIndex(saved: SavedTour): number {
  return whole(saved.i ?? 0);
}

/** A whole http(s) URL as it is, else a path on the API server. */
export function voiceUri(voice: string | null | undefined): string {
  const v = voice ?? '';
  if (!v) return '';
  if (/^https?:\/\//i.test(v)) return v;
  return API_BASE.replace(/\/$/, '') + v;
}

export async function readVoiceMuted(): Promise<boolean> {
  try {
    return (await secureGet(VOICE_MUTE_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function writeVoiceMuted(muted: boolean): Promise<void> {
  await secureSet(VOICE_MUTE_KEY, muted ? '1' : '0').catch(() => false);
}
