import {
  defineFenceTask,
  geofencingRunning,
  readBackgroundPermission,
  startGeofencing,
  stopGeofencing,
  type FenceTaskEvent,
  type PermissionAnswer,
  type Region,
} from '@/platform/location';
import { canDefineCategories, defineCategory, notificationsPresent, presentNow, type NotificationContent } from '@/platform/notifications';
import { secureGet, secureSet } from '@/platform/secure-store';
import type { OutingSummary } from '@/records';
import { capped } from '@/time-cap';

// Geofences around the meet points of upcoming outings: on arrival the phone says so once, with a Join button,
// even when the app is closed.

export const MEET_TASK = 'oskel-meet-fence';
export const MEET_CATEGORY = 'meet_join';
export const MEET_NAMES_KEY = 'oskel.meetfence.names';
export const MEET_TOLD_KEY = 'oskel.meetfence.told';
const MIN_RADIUS_M = 100;
const DEFAULT_RADIUS_M = 150;

type FenceRow = Pick<OutingSummary, 'name' | 'meetfence'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

function radiusOf(value: unknown): number {
  const r = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(r) || r === 0 || value === null || value === undefined || value === '') return DEFAULT_RADIUS_M;
  return Math.max(MIN_RADIUS_M, r);
}

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
};

/** One region per meet point; the first row naming a meet point gives its circle. */
export function regionsFor(rows: readonly FenceRow[] | null | undefined): Region[] {
  const taken = new Set<string>();
  const regions: Region[] = [];
  for (const row of rows ?? []) {
    const fence = row?.meetfence;
    if (!fence) continue;
    const slug = text(fence.slug);
    // A fence we could not name could never be announced or told apart.
    if (!slug || taken.has(slug)) continue;
    const latitude = coordinate(fence.lat);
    const longitude = coordinate(fence.lng);
    if (latitude === null || longitude === null) continue;
    taken.add(slug);
    regions.push({ identifier: slug, latitude, longitude, radius: radiusOf(fence.radius_m), notifyOnEnter: true, notifyOnExit: false });
  }
  return regions;
}

export function atStartNote(slug: string, name: string | null | undefined): NotificationContent {
  return {
    title: "You're at the start",
    body: `${text(name).trim() || 'Your outing'} · tap to join`,
    data: { type: 'at_start', slug },
    categoryId: MEET_CATEGORY,
  };
}

async function readMap(key: string): Promise<Record<string, unknown>> {
  try {
    const raw = await secureGet(key);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Arms a fence per meet point of the given outings; answers how many. Never fails. */
export async function armMeetFences(rows: readonly FenceRow[] | null | undefined): Promise<number> {
  try {
    const list = Array.isArray(rows) ? rows : [];
    const regions = regionsFor(list);
    const running = await geofencingRunning(MEET_TASK).catch(() => false);
    if (regions.length === 0) {
      if (running) await stopGeofencing(MEET_TASK).catch(() => false);
      return 0;
    }
    const permission: PermissionAnswer | null = await capped(() => readBackgroundPermission());
    // Without it the fences armed before stay as they were.
    if (permission?.status !== 'granted') return 0;
    const names: Record<string, string> = {};
    for (const row of list) {
      const fence = row?.meetfence;
      if (!fence) continue;
      const slug = text(fence.slug);
      if (!slug) continue;
      names[slug] = text(fence.name) || text(row.name) || '';
    }
    await secureSet(MEET_NAMES_KEY, JSON.stringify(names)).catch(() => false);
    const started = await startGeofencing(MEET_TASK, regions);
    return started ? regions.length : 0;
  } catch {
    return 0;
  }
}

/** One geofencing event: announces an arrival at a meet point, once per meet point on this phone. */
export async function meetFenceTaskBody(event: FenceTaskEvent): Promise<void> {
  try {
    if (!event || event.error || !event.data) return;
    const { event: kind, region } = event.data;
    if (kind !== 'enter' || !region || !region.identifier) return;
    const id = String(region.identifier);
    const told = await readMap(MEET_TOLD_KEY);
    if (Object.prototype.hasOwnProperty.call(told, id)) return;
    told[id] = Date.now();
    if (!(await secureSet(MEET_TOLD_KEY, JSON.stringify(told)))) return;
    const names = await readMap(MEET_NAMES_KEY);
    if (!notificationsPresent()) return;
    await presentNow({ ...atStartNote(id, text(names[id])), sound: 'default' });
  } catch {
    // the event ends quietly
  }
}

// At load, so the category and the task exist before the service wakes us.
try {
  if (notificationsPresent() && canDefineCategories()) {
    defineCategory(MEET_CATEGORY, [{ identifier: 'join', title: 'Join', opensApp: true }]).catch(() => false);
  }
} catch {
  // the notice still shows, only without its Join button
}
try {
  defineFenceTask(MEET_TASK, meetFenceTaskBody);
} catch {
  // tasks are not in this build
}
