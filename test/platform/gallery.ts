/*
 * A scripted gallery picker whose queue and call log sit on the global object, so reloaded app
 * modules share them with the test.
 */
import type { GalleryOptions, GalleryResult } from '../../src/platform/gallery';

// The next pick answers what the test queued; with nothing queued the user cancels.
type Box = { present: boolean; queue: GalleryResult[]; calls: GalleryOptions[] };
const shared = globalThis as { __oskelGalleryFake?: Box };
const box = (shared.__oskelGalleryFake ??= { present: true, queue: [], calls: [] });

export function canPick(): boolean {
  return box.present;
}

export async function pickFromGallery(options: GalleryOptions): Promise<GalleryResult> {
  // Logged even when the pick ends up cancelled, and whatever canPick answers.
  box.calls.push(options);
  return box.queue.shift() ?? { kind: 'cancelled' };
}

export const galleryFake = {
  set(next: { present?: boolean }) {
    Object.assign(box, next);
  },
  next(result: GalleryResult) {
    box.queue.push(result);
  },
  get calls() {
    return box.calls;
  },
  reset() {
    // Puts in new arrays, so a calls list read before the reset keeps its entries.
    Object.assign(box, { present: true, queue: [], calls: [] });
  },
};
