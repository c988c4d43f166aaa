import { deleteFile, readText } from '@/platform/files';
import type { Item, PinnedBatch } from './batches';
import { isBatch } from './batches';
import { deleteJob, deleteMediaCopies, parkJob, rewriteJob, type OutboxJob } from './index';
import { writeWhole } from './whole-file';

// A job's life, and where each state is written down:
//   pending     its file, <id>.json, in the account directory
//   sending     a points batch: the batch note names its jobs and key before the request goes out; any other job
//               is sent under its own id
//   not known   as sending: the next drain sends exactly those jobs under the same key, before anything newer
//   delivered   the note records it before the files go (a media job's copies go after its file); a photo whose
//               preview arrived is rewritten whole with `previewSent` and stays pending for its full file
//   refused     parked/<id>.json, written whole with the refusal, then <id>.json goes
// Every state change is on disk before anything acts on it, so a drain that dies at any step leaves a state the
// next drain finishes: a note with an outcome is applied without sending again, and a job with a parked twin is
// parked (the listing does that).

export const BATCH_NOTE = 'unconfirmed-batch';

export type Settled = 'delivered' | 'refused' | 'ended';
export type BatchNote = PinnedBatch & { slug: string; outcome?: Settled; status?: number };

const notePath = (dir: string) => `${dir}/${BATCH_NOTE}`;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The batch whose outcome this phone has not applied yet, when any of its jobs still waits. Notes from before
 * notes named every job ({first, last}) are read as the points jobs of that outing between the two.
 */
export async function readBatchNote(dir: string, ordered: OutboxJob[]): Promise<BatchNote | null> {
  const text = await readText(notePath(dir));
  if (text === null) return null;
  let note: BatchNote | null = null;
  try {
    const raw = JSON.parse(text) as Record<string, unknown> | null;
    if (raw && isText(raw.key) && Array.isArray(raw.ids) && raw.ids.every(isText)) {
      note = {
        key: raw.key,
        ids: raw.ids,
        slug: String(raw.slug ?? ''),
        ...(raw.outcome === 'delivered' || raw.outcome === 'refused' || raw.outcome === 'ended' ? { outcome: raw.outcome } : {}),
        ...(typeof raw.status === 'number' ? { status: raw.status } : {}),
      };
    } else if (raw && isText(raw.first) && isText(raw.last)) {
      note = olderNote(raw.first, raw.last, ordered);
    }
  } catch {
    note = null;
  }
  if (note && ordered.some((j) => note.ids.includes(j.id))) return note;
  await deleteFile(notePath(dir));
  return null;
}

function olderNote(first: string, last: string, ordered: OutboxJob[]): BatchNote | null {
  const from = ordered.findIndex((j) => j.id === first);
  if (from < 0) return null;
  const head = ordered[from];
  const ids: string[] = [];
  for (const j of ordered.slice(from)) {
    if (j.type !== 'points' || j.slug !== head.slug) continue;
    ids.push(j.id);
    if (j.id === last) break;
  }
  return { key: first === last ? first : `${first}..${last}`, ids, slug: head.slug };
}

export async function writeBatchNote(dir: string, note: BatchNote): Promise<void> {
  if (!(await writeWhole(notePath(dir), JSON.stringify(note)))) throw new Error('could not note a batch before sending it');
}

export async function dropBatchNote(dir: string): Promise<void> {
  await deleteFile(notePath(dir));
}

/** The note a points batch goes out under; other jobs are known by their own file. */
export function noteFor(batch: Item, key: string): BatchNote | null {
  if (!isBatch(batch)) return null;
  return { key, ids: batch.jobs.map((j) => j.id), slug: batch.slug };
}

/** Lets an item's jobs go: their files, then a media job's copies; fails when a file could not be removed. */
export async function deliverJobs(dir: string, jobs: OutboxJob[]): Promise<void> {
  for (const j of jobs) {
    if (!(await deleteJob(dir, j))) throw new Error('could not clear a sent job');
  }
  // The server holds the full file now: the phone's copies are not needed again. One that stays is swept later.
  for (const j of jobs) if (j.type === 'media') await deleteMediaCopies(dir, j);
}

export async function parkJobs(dir: string, jobs: OutboxJob[], status: number, now: number): Promise<void> {
  for (const j of jobs) {
    if (!(await parkJob(dir, j, status, now))) throw new Error('could not park a refused job');
  }
}

/** A photo whose preview arrived waits for its full file. */
export async function markPreviewSent(dir: string, job: OutboxJob): Promise<void> {
  if (!(await rewriteJob(dir, { ...job, previewSent: true }))) throw new Error('could not note a sent preview');
}

/** Applies a batch's recorded outcome to the jobs of it that still wait, then forgets the note. */
export async function finishNote(dir: string, note: BatchNote, waiting: OutboxJob[], now: number): Promise<OutboxJob[]> {
  const jobs = waiting.filter((j) => note.ids.includes(j.id));
  if (note.outcome === 'delivered') await deliverJobs(dir, jobs);
  else await parkJobs(dir, jobs, note.status ?? 0, now);
  await dropBatchNote(dir);
  return jobs;
}
