// What the live screens lay out for a role and how they count alerts, decided once so that the Record and
// Watch screens agree. Pure: a missing argument counts as empty.
import type { Id } from '@/records/common';
import type { AlertRow } from '@/records/live';
import type { OutingDetail } from '@/records/people';

export type WatchBarKey = 'photo' | 'video' | 'cheer' | 'message' | 'more' | 'finish';

export type ViewerTileKey = 'mates' | 'everyone' | 'invite' | 'device' | 'join' | 'details' | 'endall';

export type WatchBarOptions = { onRoll?: boolean; simulated?: boolean; twoPane?: boolean };

/** The Watch screen's bottom bar, in order, for the user's part in the outing. */
export function watchBarButtons(options?: WatchBarOptions | null): WatchBarKey[] {
  const onRoll = !!options?.onRoll;
  const keys: WatchBarKey[] = onRoll ? ['photo', 'video', 'message'] : ['cheer', 'message'];
  if (!options?.twoPane) keys.push('more');
  if (onRoll && options?.simulated) keys.push('finish');
  return keys;
}

type Rights = Pick<OutingDetail, 'can_invite' | 'can_ring' | 'can_join' | 'can_end_all'>;

/** The More grid of someone who only watches; the tiles that need a right are left out without it. */
export function viewerMoreTiles(outing?: Rights | null): ViewerTileKey[] {
  const can = outing ?? {};
  const tiles: (ViewerTileKey | false)[] = [
    'mates',
    'everyone',
    !!can.can_invite && 'invite',
    !!can.can_ring && 'device',
    !!can.can_join && 'join',
    'details',
    !!can.can_end_all && 'endall',
  ];
  return tiles.filter((t): t is ViewerTileKey => t !== false);
}

/** The group tile's words: "Group · 4", or "Group" with nobody to count. */
export function groupLabel(people?: readonly unknown[] | null): string {
  const n = people?.length ?? 0;
  return n > 0 ? `Group · ${n}` : 'Group';
}

function isSos(alert: AlertRow): boolean {
  return alert.sos === true || alert.icon === '🆘' || alert.kind === 'sos';
}

function skipped(id: Id | undefined, skip: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!skip || id === undefined || id === null) return false;
  const key = String(id);
  // Own keys only: an id such as "constructor" must not find an Object method.
  return Object.hasOwn(skip, key) && !!skip[key];
}

/** How many SOS calls still ask for action, leaving out the skipped ids, plus one for `extra`. */
export function alertsNeedingAction(
  alerts?: readonly AlertRow[] | null,
  skip?: Readonly<Record<string, unknown>> | null,
  extra = false,
): number {
  let n = 0;
  for (const alert of alerts ?? []) {
    if (!skipped(alert.id, skip) && isSos(alert)) n += 1;
  }
  return extra ? n + 1 : n;
}

/** A count on a badge: "9+" from ten up. */
export const badgeText = (n: number): string => (n > 9 ? '9+' : String(n));

/** The Alerts tile of both More grids: "Alerts · 3", "Alerts · 9+", or plain "Alerts" with none. */
export function alertsTileWord(count: number): string {
  return count > 0 ? `Alerts · ${badgeText(count)}` : 'Alerts';
}
