// Alerts about mates as the live screens show them: which one banners, the rows of the alerts sheet, and the
// sign and look of each. Pure, so the rules are tested without a screen.
import { sameId, type Id } from '@/records/common';
import type { AlertRow, ChatMessage } from '@/records/live';
import { WARNING_SIGN } from '@/wording/safety-words';
import { knownId } from './safety-rules';

/** Notice ids that must never banner: an object keyed by id, or a set of ids. */
export type IgnoreMap = Readonly<Record<string, unknown>> | ReadonlySet<unknown> | null | undefined;

export function isIgnored(ignore: IgnoreMap, id: Id | null | undefined): boolean {
  if (!ignore || !knownId(id)) return false;
  if (ignore instanceof Set) return [...ignore].some((x) => sameId(x, id));
  return Object.hasOwn(ignore, String(id));
}

export type BannerMemory = { lastTop: string | number | null; banner: AlertRow | null };
export type BannerStep = BannerMemory & { buzz: 'sos' | 'mild' | null };

export const NO_BANNER: BannerMemory = { lastTop: null, banner: null };

/**
 * One list handed over by the live screen. Only the newest alert is looked at, and only when it is new at the top;
 * a bannered alert that left the list goes away.
 */
export function nextBanner(memory: BannerMemory, alerts: readonly AlertRow[] | null | undefined, ignore: IgnoreMap): BannerStep {
  let { lastTop, banner } = memory;
  if (alerts) {
    const listed = (id: unknown) => alerts.some((a) => sameId(a.id, id));
    if (!listed(lastTop) || (banner && !listed(banner.id))) banner = null;
  }
  const top = alerts?.[0];
  if (!top || !knownId(top.id) || sameId(top.id, lastTop)) return { lastTop, banner, buzz: null };
  lastTop = top.id;
  if (isIgnored(ignore, top.id)) return { lastTop, banner, buzz: null };
  return { lastTop, banner: top, buzz: top.sos === true ? 'sos' : 'mild' };
}

export type SheetRow =
  | { kind: 'sos' | 'warn'; alert: AlertRow }
  | { kind: 'spread'; text: string }
  | { kind: 'message'; message: ChatMessage };

/** The alerts in the list's order, then the keep-together words, then the latest message. */
export function alertRows(input: {
  alerts?: readonly AlertRow[] | null;
  spreadWords?: string | null;
  lastMessage?: ChatMessage | null;
}): SheetRow[] {
  const rows: SheetRow[] = (input.alerts ?? []).map((alert) => ({ kind: alert.sos === true ? 'sos' : 'warn', alert }));
  const spread = input.spreadWords ?? '';
  if (spread) rows.push({ kind: 'spread', text: spread });
  if (input.lastMessage) rows.push({ kind: 'message', message: input.lastMessage });
  return rows;
}

/** The sign before an alert on the banner: "!" for an SOS, else its icon, else the warning sign. */
export function alertSign(alert: AlertRow | null | undefined): string {
  if (alert?.sos === true) return '!';
  return alert?.icon || WARNING_SIGN;
}

/** The sheet's line for an alert: "🆘 " and the title for an SOS, else the sign, a blank and the title. */
export function sheetLine(alert: AlertRow | null | undefined, title: string): string {
  return alert?.sos === true ? `🆘 ${title}` : `${alert?.icon || WARNING_SIGN} ${title}`;
}
