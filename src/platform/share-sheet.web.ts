import type { ShareMessage, ShareResult } from './share-sheet';

export type { ShareMessage, ShareResult };

// The browser's own share where it has one; a browser without it has no share sheet at all.
export async function shareMessage({ message, url }: ShareMessage): Promise<ShareResult> {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (data: ShareData) => Promise<void> }) : null;
  if (!nav || typeof nav.share !== 'function') return { ok: false, why: 'not-in-build' };
  try {
    // A link already in the text is not handed over twice: share targets join the two.
    await nav.share(url && !message.includes(url) ? { text: message, url } : { text: message });
    return { ok: true };
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return { ok: false, why: 'dismissed' };
    return { ok: false, why: e instanceof Error && e.message ? e.message : 'failed' };
  }
}
