// Rules every server record follows: any field may be missing and reads as its empty form, dates come as ISO
// texts, calendar dates are local days, and a position only counts when it is a real place.
import { isPlace, isPlaceRow } from '@/recording/fix-sanity';

/** Ids are opaque: kept exactly as the server sent them. */
export type Id = string | number;

/** A position in degrees (WGS 84). */
export type LatLng = { lat: number; lng: number };

/** [lat, lng] as routes, outlines and thumbnails send them. */
export type PathPoint = [number, number];

/** A record whose shape is only partly known here; its own screen reads the rest. */
export type OpenRecord = Record<string, unknown>;

/** A text field: the text, else `empty` (missing, null and non-text values all count as missing). */
export function textOf(value: unknown, empty = ''): string {
  return typeof value === 'string' ? value : empty;
}

/** A text field that falls back when it is missing or blank. */
export function wordOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** A number field: a finite number, else `empty`. */
export function numberOf(value: unknown, empty = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : empty;
}

/** A number field that may be null: a finite number, else null. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A yes/no field: only an actual true is yes. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/** Some fields (`on_it`, `is_participant`, `you_on`) mean something only when present and false. */
export function saysNo(value: unknown): boolean {
  return value === false;
}

const isObject = (item: unknown): item is object => item !== null && typeof item === 'object';
const isPlain = (item: unknown): boolean => item !== null && item !== undefined && typeof item !== 'object';

// A line of thousands of rows is read by several screens' pieces on every poll: a long list once found to hold
// only records is not walked again while its length stays.
const LONG_LIST = 256;
const recordsAt = new WeakMap<readonly unknown[], number>();

/** A list just made of records only, which `listOf` then need not walk. */
export function knownRecords<T extends object>(list: T[]): T[] {
  if (list.length >= LONG_LIST) recordsAt.set(list, list.length);
  return list;
}

/**
 * A list field: the list, else an empty one. A list of records loses its items that are not records (a null or a
 * stray text among rows would reach every screen that reads fields off them); a list of plain values (ids, seconds,
 * one row's numbers, nulls among them) is kept as it came.
 */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const list = value as T[];
  if (recordsAt.get(list) === list.length) return list;
  if (list.every(isObject)) return knownRecords(list as (T & object)[]) as T[];
  const ofValues = list.some(isPlain) && !list.some(isObject);
  return ofValues ? list : list.filter(isObject);
}

/** A list of texts: only the items that are texts. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** A nested record field: the record, else null. */
export function recordOf<T extends object>(value: T | null | undefined): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** The message a thrown error carries, trimmed; empty when it carries none. */
export function errorMessageOf(error: unknown): string {
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message.trim() : '';
}

/** Two ids name the same thing; a number and its digits count as equal, since ids are opaque. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** An ISO 8601 date-time read with the platform's parser; null when missing or unreadable. */
export function dateTimeOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A calendar date ("YYYY-MM-DD", anything after it ignored) as local midnight of that day. Built from its parts:
 * the platform would read a bare date as UTC midnight, which is the day before west of Greenwich.
 */
export function calendarDateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = CALENDAR_DATE.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const at = new Date(2000, 0, 1);
  at.setFullYear(year, month, day); // setFullYear keeps years below 100 as they are
  at.setHours(0, 0, 0, 0);
  // Out-of-range parts (month 13, 31 June) would roll over to another day; they are not a date.
  if (at.getFullYear() !== year || at.getMonth() !== month || at.getDate() !== day) return null;
  return at;
}

export type PlanTime = { hours: number; minutes: number; text: string };

const PLAN_TIME = /^(\d{2}):(\d{2})/;

/** A plan's time of day ("HH:MM", seconds after it ignored); null when missing or not a time. */
export function planTimeOf(value: unknown): PlanTime | null {
  if (typeof value !== 'string') return null;
  const m = PLAN_TIME.exec(value);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes, text: `${m[1]}:${m[2]}` };
}

/** A latitude and longitude that pass the fix sanity test. */
export function isLatLng(lat: unknown, lng: unknown): boolean {
  return isPlace({ latitude: lat, longitude: lng });
}

export { isPlaceRow };

/** The position of a record with `lat` and `lng`, or null when it is not a place. */
export function placeOf(value: { lat?: unknown; lng?: unknown } | null | undefined): LatLng | null {
  if (!value || typeof value !== 'object') return null;
  return isLatLng(value.lat, value.lng) ? { lat: value.lat as number, lng: value.lng as number } : null;
}

/** A list of [lat, lng] rows as places, skipping rows that are not one. */
export function pathOf(rows: readonly unknown[] | null | undefined): LatLng[] {
  const out: LatLng[] = [];
  for (const row of listOf(rows)) {
    if (isPlaceRow(row)) out.push({ lat: (row as number[])[0], lng: (row as number[])[1] });
  }
  return out;
}
