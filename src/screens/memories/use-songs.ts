// The songs of one outing as the songs card holds them: the 15 s load, the wait for new takes after asking for
// a song, and the actions. Every reply is applied as it arrives.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { flagOf, listOf, textOf } from '@/records/common';
import type { SongTake, SongsState } from '@/records/memory-votes';

export const SONGS_POLL_MS = 15000;
export const WAIT_STEP_MS = 4000;
/** Polls after the first while waiting for new takes: 91 in all, about six minutes. */
export const WAIT_POLLS = 90;

export const COMPOSING =
  'Composing two takes… A sung song can take a few minutes. You can leave this screen — they will be here when you come back.';
export const BOTH_READY = 'Both takes are ready — have a listen and pick one.';
export const ONE_READY = 'One take came back — have a listen.';
export const NONE_CAME = "That didn't come back — try again.";
export const SAVED = 'Saved.';
export const DECIDED = "Decided — the mates can see it was a superuser's call.";

const messageOf = (e: unknown, fallback: string) => textOf((e as { message?: unknown } | null)?.message) || fallback;

/** The takes in order with their picked flags, and whether a song is being composed. */
export function songsSignature(reply: SongsState): string {
  const takes = listOf(reply.songs).map((t) => `${String(t?.id ?? '')}:${flagOf(t?.chosen) ? 1 : 0}`);
  return `${takes.join(',')}|${flagOf(reply.generating) ? 1 : 0}`;
}

export type MakeRequest = { voice: string; style: string; include: string };

export function useSongs(slug: string, onChanged?: (reply: SongsState) => void) {
  const [reply, setReply] = useState<SongsState | null>(null);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const mounted = useRef(true);
  const signature = useRef('');
  const inFlight = useRef(false);
  const busyRef = useRef(false);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const setBusyBoth = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  }, []);

  const apply = useCallback((next: SongsState | null | undefined) => {
    if (!next || !mounted.current) return;
    setReply(next);
    const sig = songsSignature(next);
    if (sig === signature.current) return;
    const first = signature.current === '';
    signature.current = sig;
    if (first || !changed.current) return;
    try {
      changed.current(next);
    } catch {
      // the parent's trouble is not the card's
    }
  }, []);

  const load = useCallback(() => {
    api
      .songs(slug)
      .then(apply)
      .catch(() => undefined);
  }, [slug, apply]);

  useEffect(() => {
    mounted.current = true;
    load();
    const timer = setInterval(load, SONGS_POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      if (waitTimer.current) clearTimeout(waitTimer.current);
    };
  }, [load]);

  const finish = useCallback(
    (words: string) => {
      setBusyBoth(false);
      setStatus(words);
    },
    [setBusyBoth],
  );

  const waitForTakes = useCallback(
    (before: number, left: number) => {
      if (!mounted.current) return;
      waitTimer.current = setTimeout(async () => {
        if (!mounted.current) return;
        let next: SongsState | null = null;
        try {
          next = await api.songs(slug);
        } catch {
          next = null;
        }
        if (!mounted.current) return;
        if (next) {
          apply(next);
          const count = listOf(next.songs).length;
          const composing = flagOf(next.generating);
          if (count >= before + 2) return finish(BOTH_READY);
          if (!composing && count > before) return finish(ONE_READY);
          if (!composing && left === 0) return finish(NONE_CAME);
        }
        if (left > 0) waitForTakes(before, left - 1);
        else finish('');
      }, WAIT_STEP_MS);
    },
    [slug, apply, finish],
  );

  const make = useCallback(
    async ({ voice, style, include }: MakeRequest) => {
      if (inFlight.current || busyRef.current) return;
      inFlight.current = true;
      setStatus(COMPOSING);
      setBusyBoth(true);
      const before = listOf(reply?.songs).length;
      try {
        apply(await api.generateSong(slug, voice || null, style, false, include.trim()));
        waitForTakes(before, WAIT_POLLS);
      } catch (e) {
        setBusyBoth(false);
        setStatus(messageOf(e, "Couldn't start that — try again."));
      } finally {
        inFlight.current = false;
      }
    },
    [slug, reply, apply, waitForTakes, setBusyBoth],
  );

  const act = useCallback(
    async (action: string, extra: Record<string, unknown>) => {
      try {
        apply(await api.songAction(slug, action, extra));
        if (mounted.current) setStatus(SAVED);
      } catch (e) {
        if (mounted.current) setStatus(messageOf(e, 'Could not save your choice.'));
      }
    },
    [slug, apply],
  );

  const finalCall = useCallback(
    async (take: SongTake, yes: boolean) => {
      try {
        await api.finalCall(slug, 'song', yes, take.id);
        if (mounted.current) setStatus(DECIDED);
        load();
      } catch (e) {
        if (mounted.current) setStatus(messageOf(e, 'Could not make that call just now.'));
      }
    },
    [slug, load],
  );

  return { reply, busy, status, setStatus, make, act, finalCall, mounted };
}
