// Passing on an ended outing's public link: onto the clipboard where the phone has one, else the share sheet.
import { useCallback } from 'react';
import { useCopiedFlag } from '@/components/use-copied-flag';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/share-sheet';

export { COPIED_MS } from '@/components/use-copied-flag';

/** Copies the link, or shares it where there is no clipboard; true when it was copied. Never throws. */
export async function copyPublicLink(link: string): Promise<boolean> {
  if (!link) return false;
  const copied = await copyText(link).catch(() => ({ ok: false, why: 'failed' }));
  if (copied.ok) return true;
  if (copied.why === 'not-in-build') await shareMessage({ message: link, url: link }).catch(() => undefined);
  return false;
}

/** The copy action with its "✓ Copied" flag, which clears itself after a while. */
export function useCopiedLink(): { copied: boolean; copy: (link: string) => void } {
  const { copied, markCopied } = useCopiedFlag();
  const copy = useCallback(
    (link: string) => {
      void copyPublicLink(link).then((ok) => {
        if (ok) markCopied();
      });
    },
    [markCopied],
  );
  return { copied, copy };
}
