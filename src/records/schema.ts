// The pieces every record schema is made of, with the app's tolerance for what a server may send: a field of the
// wrong type reads as absent (null too, unless the field keeps null as its own "none"), a bad list item is dropped
// and costs one row, counts and distances stay in range, and people's names lose the marks that set a direction
// and what draws nothing.
// Only zod's core object, array and primitive API is used here: it is what runs the same on every engine.
import { z } from 'zod';

// Parse without compiling checks at run time: the web build's content policy refuses `new Function`, and every
// engine then runs the same plain parser.
z.config({ jitless: true });

type Field = z.ZodType;

// A count of people, photos or seconds past a billion is a fault, not a fact; so is a distance longer than a
// hundred thousand kilometres.
const MAX_COUNT = 1e9;
const MAX_KM = 1e5;

/**
 * What a name loses: format characters, which draw nothing, and among them the marks that set a direction
 * (U+061C, U+200E, U+200F, U+202A-U+202E, U+2066-U+2069), which would turn round the words after the name where it
 * is shown. The joiners stay: U+200D holds a family emoji or a rainbow flag together, U+200C parts Persian letters
 * within a word, and tag characters spell out a flag such as Scotland's.
 */
export const NAME_MARKS = /(?![\u200c\u200d\u{e0020}-\u{e007f}])\p{Cf}/gu;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The field may be missing; a value of the wrong type reads as missing. */
export const optional = <T extends Field>(field: T) => field.optional().catch(undefined);

/** As `optional`, and null is kept: the record's own "none" (`cover: null`, `ended_by: null`). */
export const orNone = <T extends Field>(field: T) => field.nullable().optional().catch(undefined);

const string = z.string();
const finite = z.number();
const nameText = z.string().transform((v) => v.replace(NAME_MARKS, ''));
const countNumber = z.number().min(0).max(MAX_COUNT);
const kmNumber = z.number().min(0).max(MAX_KM);
const idValue = z.union([z.string(), z.number()]);
// Only that it is a list: a live reply's lines hold 100,000 rows, which an item-by-item parse would copy.
const anyList = z.custom<unknown[]>((v) => Array.isArray(v));

// A list whose items all read as they came is kept as it came: a live poll reads lists of thousands of rows.
function keptWhere<T>(keep: (item: unknown) => item is T) {
  return anyList.transform((list): T[] => (list.every(keep) ? (list as T[]) : list.filter(keep)));
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isId = (v: unknown): v is string | number => isString(v) || isFinite(v);
const isNumberOrNull = (v: unknown): v is number | null => v === null || isFinite(v);
const isRow = (v: unknown): v is (number | string | null)[] => Array.isArray(v);
const isPoint = (v: unknown): v is [number, number] => Array.isArray(v) && typeof v[0] === 'number' && typeof v[1] === 'number';

export const text = optional(string);
export const textOrNone = orNone(string);
/** A person's name as shown. */
export const name = optional(nameText);
export const num = optional(finite);
export const numOrNone = orNone(finite);
export const count = optional(countNumber);
export const countOrNone = orNone(countNumber);
export const km = optional(kmNumber);
export const kmOrNone = orNone(kmNumber);
export const id = optional(idValue);
export const idOrNone = orNone(idValue);
export const flag = optional(z.boolean());
export const flagOrNone = orNone(z.boolean());
export const texts = optional(keptWhere(isString));
export const ids = optional(keptWhere(isId));
export const nums = optional(keptWhere(isNumberOrNull));
/** Seconds that go one to a row of a line: a bad one reads as null and keeps its place, so the rows still line up. */
export const seconds = optional(
  anyList.transform((list): (number | null)[] =>
    list.every(isNumberOrNull) ? (list as (number | null)[]) : list.map((v) => (isFinite(v) ? v : null)),
  ),
);
/** Rows of a line or an outline; each row's values are read where the row is (`trackRowParts`, `pathOf`). */
export const rows = optional(keptWhere(isRow));
/** [lat, lng] rows of a route or an outline; a row without two numbers is dropped. */
export const points = optional(keptWhere(isPoint));
/** A list whose items the app does not read, only counts or sends back. */
export const unknowns = optional(anyList);

/** A list of records: an item that is not one is dropped. */
export function itemsOf<T extends Field>(item: T) {
  return anyList.transform((list) => {
    const out: z.output<T>[] = [];
    for (const v of list) {
      const read = item.safeParse(v);
      if (read.success) out.push(read.data);
    }
    return out;
  });
}

/** An optional list of records. */
export const items = <T extends Field>(item: T) => optional(itemsOf(item));

/** An optional nested record; null is kept as the record's "none". */
export const nested = <T extends Field>(record: T) => orNone(record);

/** A reply read as a record, or null when it is not one. */
export function recordReader<T extends Field>(schema: T): (body: unknown) => z.output<T> | null {
  return (body) => {
    if (!isRecord(body)) return null;
    const read = schema.safeParse(body);
    return read.success ? read.data : null;
  };
}

/** A reply read as a list of records, or null when it is not a list. */
export function listReader<T extends Field>(item: T): (body: unknown) => z.output<T>[] | null {
  const list = itemsOf(item);
  return (body) => (Array.isArray(body) ? list.parse(body) : null);
}

export { z };
