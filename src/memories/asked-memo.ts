// Which approvals this phone has answered or put aside, so the approvals card does not ask again too soon.
// A plain map from an approval's key to the time it stays aside until (FOREVER once answered).

/** The fields of a pending approval that name it. */
export type AskedItem = { kind?: unknown; slug?: unknown; proposal?: unknown; song?: unknown; round?: unknown };

/** Key → epoch milliseconds until which it stays aside, or FOREVER; insertion order breaks ties when trimming. */
export type AskedMemo = Record<string, number>;

export const ASKED_KEY = 'oskel_asked_v1';
export const NOT_NOW_MS = 43200000;
export const LOOKING_MS = 900000;
export const ASKED_CAP = 30;
export const FOREVER = 0;

const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function askedKey(item: AskedItem | null | undefined): string {
  const kind = part(item?.kind) || 'golive';
  const base = `${kind}:${part(item?.slug)}:${part(item?.proposal)}:${part(item?.song)}`;
  const round = Number(item?.round);
  // A later round is a new ask: answering the first must not hide it.
  return Number.isFinite(round) && round > 1 ? `${base}:r${round}` : base;
}

function holds(value: unknown, now: number): value is number {
  return value === FOREVER || (typeof value === 'number' && value > now);
}

export function isAside(memo: AskedMemo | null | undefined, key: string, now: number): boolean {
  if (!memo || !Object.prototype.hasOwnProperty.call(memo, key)) return false;
  return holds(memo[key], now);
}

export function stillToAsk<T extends AskedItem>(items: readonly (T | null | undefined)[] | null | undefined, memo: AskedMemo | null | undefined, now: number): T[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is T => !!item && !isAside(memo, askedKey(item), now));
}

export function putAside(memo: AskedMemo | null | undefined, key: string, until: number, now: number): AskedMemo {
  const next: AskedMemo = {};
  for (const [k, v] of Object.entries(memo ?? {})) if (holds(v, now)) next[k] = v;
  // An answer is for good: a later "Not now" never turns it back into a timed entry.
  if (next[key] !== FOREVER) next[key] = until;
  const keys = Object.keys(next);
  const over = keys.length - ASKED_CAP;
  if (over > 0) {
    const rank = (v: number) => (v === FOREVER ? Infinity : v);
    // Array.prototype.sort is stable, so equal values keep the memo's order.
    const order = [...keys].sort((a, b) => {
      const [x, y] = [rank(next[a]), rank(next[b])];
      return x === y ? 0 : x < y ? -1 : 1;
    });
    for (const k of order.slice(0, over)) if (k !== key) delete next[k];
  }
  return next;
}

export function parseMemo(text: string | null | undefined): AskedMemo {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AskedMemo) : {};
  } catch {
    return {};
  }
}
