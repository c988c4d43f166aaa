export const DAY_MS = 86_400_000;

/**
 * The zone the server's outings are in. It writes their calendar dates and times of day in it, and means a seeded
 * "09:00" as nine in the morning there, whatever zone the machine running the stand-in is set to.
 */
export const OUTING_ZONE = 'Africa/Johannesburg';

const two = (n: number) => String(n).padStart(2, '0');

const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: OUTING_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

type Wall = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/** What a clock on the wall in the outings' zone reads at an instant. */
export function wallOf(d: Date): Wall {
  const part = Object.fromEntries(wallClock.formatToParts(d).map((p) => [p.type, Number(p.value)]));
  return { year: part.year, month: part.month, day: part.day, hour: part.hour, minute: part.minute, second: part.second };
}

/** The day of the week in the outings' zone, 0 for Sunday. */
export const weekdayOf = (d: Date): number => {
  const w = wallOf(d);
  return new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
};

/** The calendar date, YYYY-MM-DD in the outings' zone. */
export const localDate = (d: Date): string => {
  const w = wallOf(d);
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
};

/** A time of day as the server writes it, HH:MM:SS in the outings' zone. */
export const clockTime = (d: Date): string => {
  const w = wallOf(d);
  return `${two(w.hour)}:${two(w.minute)}:00`;
};

/** Hours and minutes, HH:MM in the outings' zone: how the server words a time of day in its own texts. */
export const hhmmOf = (d: Date): string => clockTime(d).slice(0, 5);

/** The instant a clock in the outings' zone reads the given wall time (the month counted from 1). */
function instantOf(year: number, month: number, day: number, hour: number, minute: number, second = 0): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offset at a first guess, then at the guess it gives, so a change of offset that day is crossed too.
  let at = asUtc;
  for (let i = 0; i < 2; i++) {
    const w = wallOf(new Date(at));
    at = asUtc - (Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - at);
  }
  return new Date(at);
}

/** The instant of `hour`:`minute` in the outings' zone on the calendar day that `d` falls on there. */
export function atClock(d: Date, hour: number, minute = 0): Date {
  const w = wallOf(d);
  return instantOf(w.year, w.month, w.day, hour, minute);
}

/** A plan's date and time of day, read in the outings' zone; null when either does not read. */
export function planInstant(date: string, time: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!day || !clock) return null;
  const at = instantOf(+day[1], +day[2], +day[3], +clock[1], +clock[2], clock[3] ? +clock[3] : 0);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Elapsed seconds as the app's clock shows them: M:SS below an hour, H:MM:SS from an hour on. */
export function elapsedText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`;
}
