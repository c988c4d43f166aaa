// Asks who sees each new photo or clip: at once from the choice this account remembered for the outing,
// otherwise through a sheet that by default remembers the answer for the outing's later captures.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { CapturePrivacySheet, type CaptureKind } from '@/components/CapturePrivacySheet';
import type { Privacy } from '@/records/live';
import { useAuth } from '@/session';
import { rememberPrivacy, rememberedPrivacy } from './capture-privacy';

// The options and the reader travel with the hook, so a screen needs one import.
export { CAPTURE_PRIV } from '@/wording/capture-words';
export { rememberedPrivacy };

export type SlugSource = string | null | undefined | (() => string | null | undefined);

/** Resolves to the chosen privacy, or null when the sheet was dismissed and the capture is not kept. */
export type AskPrivacy = (kind: unknown) => Promise<Privacy | null>;

type Answer = (privacy: Privacy | null) => void;

export function useCapturePrivacy(slug: SlugSource): [AskPrivacy, ReactElement] {
  const account = useAuth()?.me?.id;
  const accountRef = useRef(account);
  accountRef.current = account;
  const slugRef = useRef(slug);
  slugRef.current = slug;
  const pending = useRef<Answer | null>(null);
  const mounted = useRef(true);

  const [visible, setVisible] = useState(false);
  const [kind, setKind] = useState<CaptureKind>('photo');
  const [picked, setPicked] = useState<Privacy>('group');
  const [remember, setRemember] = useState(true);

  // One hook serves an outing that changes, so the slug is read at each use.
  const currentSlug = useCallback(() => {
    const source = slugRef.current;
    return typeof source === 'function' ? source() : source;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A screen that goes away mid-question keeps nothing: its caller must not wait for ever.
      const answer = pending.current;
      pending.current = null;
      answer?.(null);
    };
  }, []);

  const ask = useCallback<AskPrivacy>(
    async (asked) => {
      const known = await rememberedPrivacy(currentSlug(), accountRef.current);
      if (known !== null) return known;
      if (!mounted.current) return null;
      return new Promise<Privacy | null>((resolve) => {
        const earlier = pending.current;
        pending.current = resolve;
        earlier?.(null);
        setPicked('group');
        setRemember(true);
        setKind(asked === 'video' ? 'video' : 'photo');
        setVisible(true);
      });
    },
    [currentSlug],
  );

  const close = (answer: Privacy | null) => {
    setVisible(false);
    const resolve = pending.current;
    pending.current = null;
    // A second tap before the sheet has gone answers nothing more.
    if (!resolve) return;
    if (answer !== null && remember) rememberPrivacy(currentSlug(), accountRef.current, answer);
    resolve(answer);
  };

  const sheet = (
    <CapturePrivacySheet
      visible={visible}
      kind={kind}
      picked={picked}
      remember={remember}
      onPick={setPicked}
      onToggleRemember={() => setRemember((on) => !on)}
      onSave={() => close(picked)}
      onDismiss={() => close(null)}
    />
  );

  return [ask, sheet];
}
