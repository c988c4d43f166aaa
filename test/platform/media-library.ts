import type { AddPermission } from '../../src/platform/media-library';

// A photo library a test sets up by hand; on the global object so reloaded app modules see the same one.
type Answer = 'granted' | 'limited' | 'denied' | 'fail';
type Box = { present: boolean; canRequest: boolean; answer: Answer; saveFails: boolean; requests: number; saved: string[] };
const shared = globalThis as { __oskelMediaLibraryFake?: Box };
const fresh = (): Box => ({ present: true, canRequest: true, answer: 'granted', saveFails: false, requests: 0, saved: [] });
const box = (shared.__oskelMediaLibraryFake ??= fresh());

export function mediaLibraryPresent(): boolean {
  return box.present;
}

export function canRequestAddPermission(): boolean {
  return box.present && box.canRequest;
}

export async function requestAddPermission(): Promise<AddPermission | null> {
  if (!box.present || !box.canRequest) return null;
  box.requests += 1;
  if (box.answer === 'fail') return null;
  return { granted: box.answer === 'granted', limited: box.answer === 'limited' };
}

export async function saveToLibrary(uri: string): Promise<boolean> {
  if (!box.present || box.saveFails) return false;
  box.saved.push(uri);
  return true;
}

export const mediaLibraryFake = {
  /** Without the facility nothing can be saved. */
  present(on: boolean) {
    box.present = on;
  },
  /** A build whose library has no permission request. */
  canRequest(on: boolean) {
    box.canRequest = on;
  },
  answer(next: Answer) {
    box.answer = next;
  },
  failSave(on: boolean) {
    box.saveFails = on;
  },
  get requests(): number {
    return box.requests;
  },
  get saved(): readonly string[] {
    return box.saved;
  },
  reset() {
    Object.assign(box, fresh());
  },
};
