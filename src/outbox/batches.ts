import type { OutboxJob } from './index';

// The order jobs go in and how trace points merge into pings.

export const MAX_BATCH_POINTS = 1000;

/** A merged points ping: its jobs, their rows in order, and the key every send of it carries. */
export type Batch = OutboxJob & { jobs: OutboxJob[]; key?: string };
export type Item = Batch | OutboxJob;

/** A batch whose outcome is not known yet: it goes again alone, exactly these jobs under this key. */
export type PinnedBatch = { key: string; ids: string[] };

export const isBatch = (item: Item): item is Batch => Array.isArray((item as Batch).jobs);

export function prioritisePoints(jobs: OutboxJob[]): OutboxJob[] {
  const out: OutboxJob[] = [];
  let points: OutboxJob[] = [];
  let media: OutboxJob[] = [];
  const flush = () => {
    out.push(...points, ...media);
    points = [];
    media = [];
  };
  for (const job of jobs) {
    if (job.type === 'finish' || job.type === 'join') {
      flush();
      out.push(job);
    } else if (job.type === 'points') points.push(job);
    else media.push(job);
  }
  flush();
  return out;
}

const sameRun = (a: OutboxJob, b: OutboxJob) =>
  a.slug === b.slug && (a.base || 0) === (b.base || 0) && (a.source?.id ?? '') === (b.source?.id ?? '');

export function coalescePoints(list: OutboxJob[], most = MAX_BATCH_POINTS, pinned: PinnedBatch | null = null): Item[] {
  const pinnedIds = new Set(pinned?.ids ?? []);
  const out: Item[] = [];
  let pinnedBatch: Batch | null = null;
  for (const job of list) {
    if (job.type !== 'points') {
      out.push(job);
      continue;
    }
    const rows = job.points ?? [];
    if (pinned && pinnedIds.has(job.id)) {
      if (pinnedBatch) {
        pinnedBatch.points!.push(...rows);
        pinnedBatch.jobs.push(job);
      } else {
        pinnedBatch = { ...job, points: [...rows], jobs: [job], key: pinned.key };
        out.push(pinnedBatch);
      }
      continue;
    }
    const last = out[out.length - 1];
    if (
      last &&
      last !== pinnedBatch &&
      isBatch(last) &&
      sameRun(last, job) &&
      (last.points?.length ?? 0) + rows.length <= most
    ) {
      last.points!.push(...rows);
      last.jobs.push(job);
    } else {
      out.push({ ...job, points: [...rows], jobs: [job] });
    }
  }
  return out;
}

/** A batch's key: the one it was first sent under, else its job's id, or its first and last jobs' ids. */
export function batchKey(item: Item): string {
  if (isBatch(item) && item.key) return item.key;
  const members = isBatch(item) ? item.jobs : [item];
  const first = members[0]?.id ?? item.id;
  const last = members[members.length - 1]?.id ?? first;
  return first === last ? first : `${first}..${last}`;
}
