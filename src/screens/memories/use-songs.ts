// The songs of one outing as the songs card holds them: the 15 s load, the wait for new takes after asking for
// a song, and the actions. Every reply, polled or posted, lands in the cache and is looked at once.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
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

/** The takes in order with their picked flags, and whether a song is being composed. */
export function songsSignature(reply: SongsState): string {
  const takes = (reply.songs ?? []).map((t) => `${String(t.id ?? '')}:${t.chosen === true ? 1 : 0}`);
  return `${takes.join(',')}|${reply.generating === true ? 1 : 0}`;
}

export type MakeRequest = { voice: string; style: string; include: string };

/** The wait for new takes: how many there were before the ask, and the cache's answer count when it began. */
type Wait = { before: number; from: number; seen: number };

/** What a wait poll's reply says: the words that end the wait, or null to keep waiting. */
function waitEnd(reply: SongsState | null, before: number, left: number): string | null {
  if (reply) {
    const count = (reply.songs ?? []).length;
    const composing = reply.generating === true;
    if (count >= before + 2) return BOTH_READY;
    if (!composing && count > before) return ONE_READY;
    if (!composing && left === 0) return NONE_CAME;
  }
  return left > 0 ? null : '';
}

export function useSongs(slug: string, onChanged?: (reply: SongsState) => void) {
  const cache = useQueryClient();
  const [status, setStatus] = useState('');
  const [waiting, setWaiting] = useState(false);
  // Read by the card's player, which outlives a reply.
  const mounted = useRef(true);
  const wait = useRef<Wait | null>(null);
  const signature = useRef('');
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While takes are awaited the same poll comes every 4 s instead of every 15 s.
  const songs = useQuery({ ...queries.songs(slug), refetchInterval: waiting ? WAIT_STEP_MS : SONGS_POLL_MS });
  const reply = songs.data ?? null;

  // The parent hears of a change of takes or picks, never of the first reply or an equal one.
  useEffect(() => {
    if (!reply) return;
    const sig = songsSignature(reply);
    if (sig === signature.current) return;
    const first = signature.current === '';
    signature.current = sig;
    if (first || !changed.current) return;
    try {
      changed.current(reply);
    } catch {
      // the parent's trouble is not the card's
    }
  }, [reply]);

  // Every answer of the wait, good or failed, counts once towards its 91 polls.
  const { dataUpdatedAt, errorUpdatedAt } = songs;
  useEffect(() => {
    const w = wait.current;
    const state = cache.getQueryState(queries.songs(slug).queryKey);
    if (!w || !state) return;
    const polls = state.dataUpdateCount + state.errorUpdateCount - w.from;
    if (polls <= w.seen) return;
    w.seen = polls;
    const failed = state.status === 'error' && state.errorUpdatedAt >= state.dataUpdatedAt;
    const end = waitEnd(failed ? null : (state.data ?? null), w.before, WAIT_POLLS - (polls - 1));
    if (end === null) return;
    wait.current = null;
    setWaiting(false);
    setStatus(end);
    // The answer stamps say when there is something new to look at.
  }, [cache, slug, dataUpdatedAt, errorUpdatedAt]);

  // A posted answer is newer than any poll still out, whose late answer is dropped.
  const adopt = useCallback(
    async (next: SongsState | null | undefined) => {
      if (!next) return;
      await cache.cancelQueries({ queryKey: queries.songs(slug).queryKey });
      cache.setQueryData(queries.songs(slug).queryKey, next);
    },
    [cache, slug],
  );

  const making = useMutation({
    mutationKey: ['songs-make', slug],
    mutationFn: ({ voice, style, include }: MakeRequest) => api.generateSong(slug, voice || null, style, false, include.trim()),
  });
  const acting = useMutation({
    mutationFn: ({ action, extra }: { action: string; extra: Record<string, unknown> }) => api.songAction(slug, action, extra),
    onSuccess: adopt,
  });
  const calling = useMutation({
    mutationFn: ({ take, yes }: { take: SongTake; yes: boolean }) => api.finalCall(slug, 'song', yes, take.id),
    onSuccess: () => cache.invalidateQueries({ queryKey: queries.songs(slug).queryKey }),
  });

  const busy = making.isPending || waiting;
  const { mutate: makeNow } = making;
  const { mutate: actNow } = acting;
  const { mutate: callNow } = calling;

  const make = useCallback(
    (request: MakeRequest) => {
      // Asked of the cache, not of this render: a second press before the card redraws finds the first.
      if (cache.isMutating({ mutationKey: ['songs-make', slug] }) > 0 || wait.current) return;
      setStatus(COMPOSING);
      const before = (reply?.songs ?? []).length;
      makeNow(request, {
        onSuccess: async (next) => {
          await adopt(next);
          const state = cache.getQueryState(queries.songs(slug).queryKey);
          wait.current = { before, from: (state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0), seen: 0 };
          setWaiting(true);
        },
        onError: (e) => setStatus(errorText(e, "Couldn't start that — try again.")),
      });
    },
    [cache, slug, reply, adopt, makeNow],
  );

  const act = useCallback(
    (action: string, extra: Record<string, unknown>) =>
      actNow({ action, extra }, { onSuccess: () => setStatus(SAVED), onError: (e) => setStatus(errorText(e, 'Could not save your choice.')) }),
    [actNow],
  );

  const finalCall = useCallback(
    (take: SongTake, yes: boolean) =>
      callNow({ take, yes }, { onSuccess: () => setStatus(DECIDED), onError: (e) => setStatus(errorText(e, 'Could not make that call just now.')) }),
    [callNow],
  );

  return { reply, busy, status, setStatus, make, act, finalCall, mounted };
}
