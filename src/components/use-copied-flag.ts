// The flag a copy button shows for a moment once its text is on the clipboard.
import { useCallback, useEffect, useRef, useState } from 'react';

export const COPIED_MS = 1800;

/** `copied` turns true on `markCopied` and back after COPIED_MS; a second copy starts the wait again. */
export function useCopiedFlag(): { copied: boolean; markCopied: () => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const markCopied = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  }, []);
  return { copied, markCopied };
}
