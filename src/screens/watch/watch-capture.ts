// A photo or clip from the Watch screen: the camera, else the gallery; always shared with the group and sent
// on at once. Answers the note to show, or null when the user cancelled.
import { flushOutbox } from '@/outbox/drain';
import { queueMedia } from '@/outbox';
import { captureWithCamera, canCapture, requestCameraPermission, type CaptureKind } from '@/platform/camera';
import { pickFromGallery } from '@/platform/gallery';
import { messageOf } from './watch-words';
import { WATCH_WORDS as W } from './watch-words';
import { outingSecond } from './watch-rules';

export type CaptureInput = {
  slug: string;
  kind: CaptureKind;
  /** The user's own pin in the live state. */
  at: { lat?: number | null; lng?: number | null } | null;
  startedAt: unknown;
  now?: () => number;
};

/** The note after a capture, or null when nothing came back; `sent` is true once the item was queued. */
export async function watchCapture(input: CaptureInput): Promise<{ note: string | null; sent: boolean }> {
  if (!canCapture()) return { note: W.noCamera, sent: false };
  const options = { quality: 0.8, maxSeconds: 20 };
  let uri: string | null = null;
  let fallBack = !(await requestCameraPermission());
  if (!fallBack) {
    const taken = await captureWithCamera(input.kind, options);
    if (taken.kind === 'taken') uri = taken.item.uri;
    else if (taken.kind === 'cancelled') return { note: null, sent: false };
    else fallBack = true;
  }
  if (fallBack) {
    const picked = await pickFromGallery({ media: input.kind === 'video' ? 'videos' : 'images', quality: options.quality });
    if (picked.kind === 'cancelled') return { note: null, sent: false };
    if (picked.kind !== 'picked') return { note: W.noPicker, sent: false };
    uri = picked.item.uri;
  }
  if (!uri) return { note: null, sent: false };
  const now = (input.now ?? Date.now)();
  const lat = input.at?.lat;
  const lng = input.at?.lng;
  const t = outingSecond(input.startedAt, now);
  try {
    await queueMedia(input.slug, {
      uri,
      kind: input.kind,
      ...(typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : {}),
      ...(t !== undefined ? { t } : {}),
      privacy: 'group',
      capturedAt: now,
    });
  } catch (e) {
    return { note: `${W.notSaved}${messageOf(e) || 'try again.'}`, sent: false };
  }
  // A failed drain leaves the item in the outbox for the next one.
  await flushOutbox().catch(() => undefined);
  return { note: input.kind === 'video' ? W.clipSaved : W.photoSaved, sent: true };
}
