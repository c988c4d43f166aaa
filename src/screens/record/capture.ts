// A photo or clip taken while recording: camera, privacy, place and time on the outing, a gallery copy, a
// poster for a clip, the item at once on the hiker's own line, then the outbox and a drain.
import { api } from '@/api';
import { pendingMedia, queueMedia } from '@/outbox';
import { flushOutbox } from '@/outbox/drain';
import { saveToPhotos } from '@/phone/gallery-copy';
import { canCapture, captureWithCamera, requestCameraPermission, requestMicrophonePermission } from '@/platform/camera';
import { currentPosition } from '@/platform/location';
import { canMakePoster, posterFrame } from '@/platform/video-poster';
import { isPlace } from '@/recording/location-task';
import { capped } from '@/time-cap';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';
import { FRESH_FIX_LIMIT_MS } from './start';
import { tripWordOf, type LocalMedia } from './record-state';

export const CAPTURE_QUALITY = 0.8;
/**
 * Passed to the camera for photos as well, since both kinds share one set of options.
 */
export const CLIP_LIMIT_S = 20;
export const POSTER_AT_MS = 600;
export const POSTER_QUALITY = 0.7;
/** A known fix younger than this places a capture; an older one asks for a fresh position. */
export const FIX_FRESH_MS = 120000;

export const NO_CAMERA_TEXT = 'This build has no camera, so photos and clips cannot be taken here.';
export const CAMERA_REFUSED_TEXT = 'Camera permission is needed to add photos.';
export const CAMERA_FAILED_TEXT = 'Camera unavailable on this device.';
export const NO_SPOT_TEXT = 'No GPS fix yet — saving this one without a spot on the map.';
export const SAVED_TEXT = 'Saved on my phone — synchronising when connected.';
export const WAITING_TEXT = 'Saved on my phone — waiting to synchronise.';
export const SYNCED_TEXT = 'Saved and synchronised.';

type Taken = { uri: string; capturedAt: number };
/**
 * Null means no position was found. The item then has no lat or lng keys at all, and the queued
 * job gets undefined for both.
 */
type Spot = { lat: number; lng: number } | null;

/**
 * Only capture is handed out; take and spotOf are its private steps. State is read through get at
 * the moment it is needed, because the recording goes on while the camera and the privacy sheet
 * are open.
 */
export function captureOps(ctx: RecordCtx): Pick<RecordOps, 'capture'> {
  const { get, set, ops } = ctx;

  /** Steps up to the camera's file; null when the capture ends here (its words already shown). */
  async function take(kind: 'photo' | 'video'): Promise<Taken | null> {
    if (!(await requestCameraPermission())) {
      set({ notice: CAMERA_REFUSED_TEXT });
      return null;
    }
    // The answer is ignored: a refused or failing microphone request does not stop the clip.
    if (kind === 'video') await requestMicrophonePermission().catch(() => false);
    const result = await captureWithCamera(kind, { quality: CAPTURE_QUALITY, maxSeconds: CLIP_LIMIT_S });
    if (result.kind === 'not-in-build') {
      set({ notice: NO_CAMERA_TEXT });
      return null;
    }
    // Lands in the first catch of capture, which shows the fixed camera sentence; the reason
    // itself is not shown.
    if (result.kind === 'failed') throw new Error(result.why);
    // A cancelled camera, or a result without a file, ends the capture silently.
    if (result.kind !== 'taken' || !result.item.uri) return null;
    // Stamped as soon as the camera returns, so time spent on the privacy sheet or waiting for a
    // position does not shift the capture along the line.
    return { uri: result.item.uri, capturedAt: Date.now() };
  }

  async function spotOf(capturedAt: number): Promise<Spot> {
    const fix = get().lastFix;
    // Age is measured at the moment of capture: a fix 120000 ms old still places the item, one of
    // 121000 ms does not. A fix without a time is used whatever its age.
    if (fix && (!fix.at || capturedAt - fix.at <= FIX_FRESH_MS)) return { lat: fix.lat, lng: fix.lng };
    // The cap limits the wait, so a phone that finds no position cannot hold the capture up
    // indefinitely.
    const fresh = await capped(() => currentPosition({ accuracy: 'high' }), FRESH_FIX_LIMIT_MS);
    return fresh && isPlace(fresh.coords) ? { lat: fresh.coords.latitude, lng: fresh.coords.longitude } : null;
  }

  // Works in stages with separate catches, because a failure means something different in each:
  // before queuing the capture is lost, after it the job stays in the outbox and later errors are
  // swallowed.
  const capture = async (kind: 'photo' | 'video') => {
    const { slug, tripKind } = get();
    if (!slug) {
      set({ notice: `Start the ${tripWordOf(tripKind)} first, then snap away.` });
      return;
    }
    if (!canCapture()) {
      set({ notice: NO_CAMERA_TEXT });
      return;
    }
    const video = kind === 'video';
    let item: LocalMedia;
    let job: { uri: string; posterUri: string | null; spot: Spot; t: number; capturedAt: number; privacy: string };
    try {
      const taken = await take(kind);
      if (!taken) return;
      const privacy = await ctx.deps.askPrivacy(kind);
      // A dismissed sheet drops the capture before the gallery copy, the poster and the queue.
      if (!privacy) return;
      const spot = await spotOf(taken.capturedAt);
      // Whole seconds since the start, held at 0 if the clock puts the capture before it. With a
      // start 90 s back, a capture at 90.4 s gets t = 90.
      const t = Math.max(0, Math.floor((taken.capturedAt - get().startedAtMs) / 1000));
      // The gallery copy is an extra: its failure must not cost the outing the photo.
      await saveToPhotos(taken.uri).catch(() => false);
      let posterUri: string | null = null;
      if (video && canMakePoster()) {
        // Any poster failure leaves posterUri null, and the item's url then falls back to the
        // clip's own file.
        const poster = await posterFrame(taken.uri, { atMs: POSTER_AT_MS, quality: POSTER_QUALITY }).catch(() => null);
        if (poster?.ok) posterUri = poster.uri;
      }
      item = {
        ...(spot ?? {}),
        is_video: video,
        t,
        local: true,
        url: posterUri ?? taken.uri,
        video_url: video ? taken.uri : '',
      };
      // Shown before it is queued, so the hiker sees it at once. The missing-spot words take the
      // place of the uploading words.
      set((s) => ({ localMedia: [...s.localMedia, item], notice: !spot ? NO_SPOT_TEXT : video ? 'Uploading clip… AI is writing a caption.' : 'Uploading photo… AI is writing a caption.' }));
      job = { uri: taken.uri, posterUri, spot, t, capturedAt: taken.capturedAt, privacy };
    } catch {
      set({ notice: CAMERA_FAILED_TEXT });
      return;
    }

    try {
      const queued = await queueMedia(slug, {
        uri: job.uri,
        kind,
        lat: job.spot?.lat,
        lng: job.spot?.lng,
        t: job.t,
        posterUri: job.posterUri,
        privacy: job.privacy,
        capturedAt: job.capturedAt,
      });
      const withId: LocalMedia = { ...item, id: queued.id };
      // The provisional item is found by object identity, as it has no id yet. If the list was
      // replaced in the meantime nothing matches and the list stays as it is.
      set((s) => ({ localMedia: s.localMedia.map((m) => (m === item ? withId : m)), notice: SAVED_TEXT }));
    } catch (error) {
      set({ notice: `Couldn't save that one on the phone — ${messageOf(error) || 'try again.'}` });
      return;
    }

    try {
      ops.noteParked(await flushOutbox());
    } catch {
      // the capture stays queued for a later drain
    }
    let waiting = 0;
    try {
      const rows = (await pendingMedia(slug)) as LocalMedia[];
      // Replaces the local list with what is still pending for this outing, so items already sent
      // drop out.
      set({ localMedia: rows });
      waiting = rows.length;
    } catch {
      waiting = 0;
    }
    set({ notice: waiting > 0 ? WAITING_TEXT : SYNCED_TEXT });
    try {
      const live = await api.liveState(slug);
      // Merges just the media into the newest view, so a roster or spread that arrived during the
      // call is kept.
      set((s) => ({ liveView: { ...s.liveView, media: live?.media ?? [] } }));
    } catch {
      // the next poll brings it
    }
  };

  return { capture };
}
