import type { ClipboardAnswer } from './clipboard';

export type { ClipboardAnswer };

// The page's own clipboard; a page without it (or not allowed to write) answers why.
export async function copyText(text: string): Promise<ClipboardAnswer> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clip || typeof clip.writeText !== 'function') return { ok: false, why: 'not-in-build' };
  try {
    await clip.writeText(text);
    return { ok: true };
  } catch (e) {
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
