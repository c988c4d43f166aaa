/*
 * Turns a photo or clip job into one multipart upload, or into a reason why it does not go now.
 * prepare looks first at the backoff and at the copy on disk, then lets mediaPlan choose between
 * the full file, a reduced preview and holding, and builds the form last. The backoff map is the
 * state shared between calls: an unknown outcome lengthens a job's wait, a settled one clears it,
 * and prepare reads it.
 */
import { exists } from '@/platform/files';
import { buildForm, type FormValue } from '@/platform/multipart';
import { canResize, discardResized, resizeJpeg } from '@/platform/image-resize';
import { deadline } from '@/time-cap';
import { copyBeingMade, type OutboxJob } from '../index';
import { mediaPlan } from '../power';
import { MEDIA_LIMIT_MS, outingUrl, type JobKind, type SendFacts } from './kind';

// A photo or clip: a multipart upload under its job's id. A 409 from the server means it holds that key already.

export const PREVIEW_WIDTH_PX = 800;
export const PREVIEW_QUALITY = 0.5;
export const PREVIEW_LIMIT_MS = 30000;
/** The waits after 1, 2, 3 ... uploads in a row whose outcome was not known, in seconds. */
export const MEDIA_BACKOFF_S = [30, 60, 120, 240, 480, 960, 1800];

export function canPreview(): boolean {
  return canResize();
}

export const copyPath = (dir: string, job: OutboxJob) => `${dir}/${job.id}${job.media?.kind === 'video' ? '.mp4' : '.jpg'}`;
const posterPath = (dir: string, job: OutboxJob) => `${dir}/${job.id}-poster.jpg`;

// An upload that went unanswered, or that a proxy answered, may cost a clip's whole size: it is not tried again at
// every catch-up. Memory is enough: a restart tries once more.
const backoff = new Map<string, { count: number; until: number }>();

/**
 * Called with the clock in milliseconds, the same unit prepare compares against facts.now().
 */
export function mediaUnknown(id: string, now: number): void {
  const count = (backoff.get(id)?.count ?? 0) + 1;
  // The count keeps growing but the index stops at the last entry: the first unknown outcome waits
  // 30 s, the third 120 s, the seventh and later ones 1800 s.
  const wait = MEDIA_BACKOFF_S[Math.min(count, MEDIA_BACKOFF_S.length) - 1];
  backoff.set(id, { count, until: now + wait * 1000 });
}

export function mediaSettled(id: string): void {
  backoff.delete(id);
}

export function mediaForm(job: OutboxJob, preview: string | null, withPoster: boolean): [string, FormValue][] {
  const m = job.media ?? { kind: 'photo', uri: '', posterUri: null };
  const video = m.kind === 'video';
  const fields: [string, FormValue][] = [
    ['upload_key', job.id],
    ['kind', video ? 'video' : 'photo'],
    ['captured_at', new Date(typeof m.capturedAt === 'number' ? m.capturedAt : job.created).toISOString()],
    ['privacy', m.privacy || 'group'],
  ];
  // Only undefined and null are left out, so a lat of 0 on the equator is still sent, as the text
  // 0.
  for (const key of ['lat', 'lng', 't', 'caption'] as const) {
    const v = m[key];
    if (v !== undefined && v !== null) fields.push([key, String(v)]);
  }
  fields.push([
    'file',
    preview
      ? { uri: preview, name: 'photo.jpg', type: 'image/jpeg' }
      : video
        ? { uri: m.uri, name: 'clip.mp4', type: 'video/mp4' }
        : { uri: m.uri, name: 'photo.jpg', type: 'image/jpeg' },
  ]);
  // A preview and the later full file go under the same upload_key; these two flags tell them
  // apart.
  if (preview) fields.push(['preview', '1']);
  else if (job.previewSent) fields.push(['full', '1']);
  if (m.posterUri && withPoster) fields.push(['poster', { uri: m.posterUri, name: 'poster.jpg', type: 'image/jpeg' }]);
  return fields;
}

async function makePreview(job: OutboxJob): Promise<string | null> {
  // A resize that throws, reports failure or overruns the limit comes out as null, which prepare
  // turns into a hold rather than a full-size send.
  const made = await deadline(resizeJpeg(job.media?.uri ?? '', PREVIEW_WIDTH_PX, PREVIEW_QUALITY), PREVIEW_LIMIT_MS).catch(() => null);
  return made?.ok ? made.uri : null;
}

export const mediaKind: JobKind<OutboxJob> & { discard(uri: string | null): Promise<void> } = {
  reading: { heldOn409: true },
  prepare: async (facts: SendFacts, job) => {
    const wait = backoff.get(job.id);
    // The copyBeingMade test has to come before the look on disk: a copy still being written could
    // otherwise count as gone and park the job for good.
    if ((wait && facts.now() < wait.until) || copyBeingMade(job.id)) return { wait: 'later' };
    if (!(await exists(copyPath(facts.dir, job)))) return { park: 'the copy of the photo or clip is gone' };
    // Only media of the outing that is live now can be held; for another outing, live is false and
    // the plan is to send.
    const plan = mediaPlan({
      live: !!facts.live && facts.live === job.slug,
      wifi: facts.wifi,
      charging: facts.charging,
      kind: job.media?.kind,
      previewSent: job.previewSent === true,
      canPreview: canPreview(),
    });
    if (plan === 'hold') return { wait: 'held' };
    const preview = plan === 'preview' ? await makePreview(job) : null;
    if (plan === 'preview' && !preview) return { wait: 'held' };
    // A lost poster costs the clip its picture, never the clip.
    const withPoster = !!job.media?.posterUri && (await exists(posterPath(facts.dir, job)));
    // key is null because the form itself carries the job's id as upload_key.
    return {
      step: 'send-media',
      url: outingUrl(job.slug, 'media'),
      body: await buildForm(mediaForm(job, preview, withPoster)),
      key: null,
      limitMs: MEDIA_LIMIT_MS,
      sending: `media ${job.slug} sending`,
      preview,
    };
  },
  // Clearing up may fail or run late without harm to the caller: the error is swallowed and the
  // wait is capped.
  discard: async (uri) => {
    if (uri) await deadline(discardResized(uri), PREVIEW_LIMIT_MS).catch(() => null);
  },
};
