// Rules and words of the plan wizard that do not depend on its screen: day and time chips, date labels, the
// route's duration, what blocks a step, the button labels, the step of a tour target and usable search hits.
import { DAYS, MONTHS } from './outing-card';

export const STEPS = 4;

export const NEXT_LABEL: Readonly<Record<number, string>> = {
  1: 'Next: the route',
  2: 'Next: when',
  3: "Next: who's coming",
};

export const TIME_CHIPS: readonly string[] = ['05:30', '06:00', '06:30', '07:00', '07:30'];

export type DayChip = { iso: string; label: string };

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function isoOf(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** Local midnight n calendar days after a date, whatever the clock changes between. */
function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

function chip(day: Date, withMonth: boolean): DayChip {
  const label = `${DAYS[day.getDay()]} ${day.getDate()}`;
  return { iso: isoOf(day), label: withMonth ? `${label} ${MONTHS[day.getMonth()]}` : label };
}

/** The weekend ahead (never today), then the Saturday of the weekend after. */
export function dayChips(today: Date = new Date()): DayChip[] {
  let day = addDays(today, 1);
  while (![5, 6, 0].includes(day.getDay())) day = addDays(day, 1);
  const days: Date[] = [];
  for (;;) {
    days.push(day);
    if (day.getDay() === 0) break;
    day = addDays(day, 1);
  }
  let extra = addDays(days[days.length - 1], 1);
  while (extra.getDay() !== 6) extra = addDays(extra, 1);
  const month = today.getMonth();
  const chips = days.map((d) => chip(d, d.getMonth() !== month));
  chips.push(chip(extra, true));
  return chips;
}

/** A chip for every day of the given weeks, from the start day on. */
export function moreDays(start: Date = new Date(), weeks = 8): DayChip[] {
  const out: DayChip[] = [];
  for (let i = 0; i < 7 * weeks; i += 1) out.push(chip(addDays(start, i), true));
  return out;
}

/** Every half hour from 04:00 to 20:00. */
export function moreTimes(): string[] {
  const out: string[] = [];
  for (let m = 4 * 60; m <= 20 * 60; m += 30) out.push(`${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`);
  return out;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "Sat 14 Jun" of a "YYYY-MM-DD" text; empty for any other text. */
export function dateLabel(iso: unknown): string {
  const m = typeof iso === 'string' ? ISO_DAY.exec(iso) : null;
  if (!m) return '';
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return `${DAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/** "3.2 km · about 1½ h · starts at the meet pin". */
export function routeSummary(km: unknown, roadTrip?: boolean): string {
  const length = typeof km === 'number' && Number.isFinite(km) ? km : 0;
  if (!(length > 0)) return 'Tap the map to draw — it starts at the meet pin';
  const hours = length / (roadTrip ? 60 : 2.5);
  const halves = Math.max(1, Math.floor(hours * 2 + 0.5));
  let duration: string;
  if (halves === 1) duration = 'about 30 min';
  else duration = `about ${Math.floor(halves / 2)}${halves % 2 === 1 ? '½' : ''} h`;
  return `${length.toFixed(1)} km · ${duration} · starts at the meet pin`;
}

const TARGET_STEPS: Readonly<Record<string, number>> = {
  'plan.search': 1,
  'plan.start-point': 1,
  'plan.map-pin': 1,
  'plan.meet': 1,
  'plan.route': 2,
  'plan.markers': 2,
  'plan.snap': 2,
  'plan.way': 2,
  'plan.chips': 2,
  'plan.when': 3,
  'plan.type': 3,
  'plan.name': 3,
  'plan.day': 3,
  'plan.kind': 3,
  'plan.title': 3,
  'plan.invite-mates': 4,
  'plan.save': 4,
  'plan.who': 4,
  'plan.go': 4,
};

/** The step a coach target lives on, or 0. */
export function stepOfTarget(id: unknown): number {
  return typeof id === 'string' && Object.hasOwn(TARGET_STEPS, id) ? TARGET_STEPS[id] : 0;
}

export type WizardFacts = { meet?: unknown; routeMode?: string; hasLine?: boolean; date?: unknown };

/** What blocks leaving a step; empty when it may be left. */
export function stepProblem(step: number, facts: WizardFacts | null | undefined): string {
  const f = facts ?? {};
  if (step === 1 && !f.meet) return 'Where do you meet? Search a place, use where you are, or tap the map.';
  if (step === 2 && f.routeMode === 'draw' && !f.hasLine) {
    return 'Tap the map to draw the route — or pick Use one, or Decide on the day.';
  }
  if (step === 2 && f.routeMode === 'use' && !f.hasLine) return 'Pick one of your routes.';
  if (step === 3 && !f.date) return 'Pick a day.';
  return '';
}

/** The save button's label. */
export function saveLabel(count: unknown, changing?: boolean): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (n > 0) return `Save & invite ${n}`;
  return changing ? 'Save changes' : 'Save the plan';
}

/** "Walked with you 3×". */
export function walkedLine(n: number | null | undefined): string {
  return (n ?? 0) > 0 ? `Walked with you ${n}×` : '';
}

type Hit = { lat?: number | null; lng?: number | null; label?: string };

function placed(hit: Hit | null | undefined): hit is Hit {
  return !!hit && hit.lat !== null && hit.lat !== undefined && hit.lng !== null && hit.lng !== undefined;
}

/** The places of a search reply that can be put on the map. */
export function placeHits<T extends Hit>(reply: { hits?: T[] | null; hit?: T | null } | null | undefined): T[] {
  if (!reply) return [];
  const hits = (reply.hits ?? []).filter(placed);
  if (hits.length > 0) return hits;
  return placed(reply.hit) ? [reply.hit] : [];
}
