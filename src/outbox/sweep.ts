import { deleteFile, exists, listDir, readText } from '@/platform/files';
import { OUTBOX_ROOT, PARKED_DIR, copyBeingMade } from './index';

// Storage stays bounded over months: copies of photos and clips that no job names any more, and parked jobs
// after a month with their copies, are removed once a launch.

export const PARKED_KEEP_MS = 30 * 24 * 3600 * 1000;

const COPY = /^(.+?)(-poster\.jpg|\.jpg|\.mp4)$/;

/** When a parked file was parked: its refusal's time, else the time its note of why gives. */
async function parkedAt(parked: string, name: string): Promise<number | null> {
  for (const [path, field] of [
    [`${parked}/${name}`, 'refusedAt'],
    [`${parked}/${name}.why`, 'at'],
  ] as const) {
    const text = await readText(path);
    if (text === null) continue;
    try {
      const at = (JSON.parse(text) as Record<string, unknown> | null)?.[field];
      if (typeof at === 'number' && Number.isFinite(at)) return at;
    } catch {
      // an unreadable file tells no time; its note of why may
    }
  }
  return null;
}

async function sweepDir(dir: string, now: number): Promise<number> {
  const names = (await listDir(dir)) ?? [];
  const parked = `${dir}/${PARKED_DIR}`;
  const parkedNames = names.includes(PARKED_DIR) ? ((await listDir(parked)) ?? []) : [];
  const kept = new Set<string>();
  let removed = 0;
  for (const name of parkedNames) {
    if (!name.endsWith('.json')) continue;
    const id = name.slice(0, -'.json'.length);
    const at = await parkedAt(parked, name);
    if (at !== null && now - at > PARKED_KEEP_MS) {
      await deleteFile(`${parked}/${name}`);
      await deleteFile(`${parked}/${name}.why`);
      removed += 1;
    } else kept.add(id);
  }
  for (const name of parkedNames) {
    // A note of why whose parked file is gone.
    if (name.endsWith('.json.why') && !kept.has(name.slice(0, -'.json.why'.length))) await deleteFile(`${parked}/${name}`);
  }
  const waiting = new Set(names.filter((n) => n.endsWith('.json')).map((n) => n.slice(0, -'.json'.length)));
  for (const name of names) {
    const id = COPY.exec(name)?.[1];
    if (!id || waiting.has(id) || kept.has(id) || copyBeingMade(id)) continue;
    // Looked at again just before: a job may have been written since the listing.
    if (await exists(`${dir}/${id}.json`)) continue;
    await deleteFile(`${dir}/${name}`);
    removed += 1;
  }
  return removed;
}

/** Sweeps every account directory on the phone; the number of files removed. Never fails. */
export async function sweepOutbox(now = Date.now()): Promise<number> {
  let removed = 0;
  try {
    for (const entry of (await listDir(OUTBOX_ROOT)) ?? []) {
      if (entry.endsWith('.json')) continue;
      removed += await sweepDir(`${OUTBOX_ROOT}/${entry}`, now).catch(() => 0);
    }
  } catch {
    // the next launch sweeps again
  }
  return removed;
}

let swept: Promise<number> | null = null;

/** The sweep of this launch, run once however often it is asked for. */
export function sweepOnce(): Promise<number> {
  swept ??= sweepOutbox();
  return swept;
}
