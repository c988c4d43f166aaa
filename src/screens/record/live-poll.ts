// Following the group while recording: the live state polled on the query cache, each answer applied once and
// in order, the stretch mode (changed here or from elsewhere), and the end of the recording when the outing ends,
// the part is finished elsewhere, the hiker is taken off or the outing is deleted.
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { api, isOffline } from '@/api';
import { queries } from '@/api/queries';
import { queryClient } from '@/api/query-client';
import { finishedPins, rememberPins } from '@/map/layers';
import { goToTab, landOn } from '@/navigation/helpers';
import { pendingMedia } from '@/outbox';
import { askChoice } from '@/platform/alert';
import { currentAppState, onAppStateChange } from '@/platform/app-state';
import { setTraceMode, stopBackgroundTrace, takeStoppedNote } from '@/recording/location-task';
import { sameId } from '@/records/common';
import { liveStopReason, myRosterRow, type LiveState, type RosterEntry } from '@/records/live';
import type { LivePoll, RecordCtx, RecordOps } from './engine-context';
import { routeLineOf } from './start';
import { landingName, tripWordOf, type LiveView, type LocalMedia, type StretchLetter, type TripKind } from './record-state';

export const LIVE_POLL_MS = 7000;
export const MISSES_FOR_OFFLINE = 2;
/** A mode from the server counts as new only when dated this much after the last change. */
export const MODE_NEWER_MS = 1000;
export const ACTIVE_DELAY_MS = 350;

export const WATCH_PREFIX = 'Your watch switched you: ';
export const ROAD_STRETCH_TEXT = "On the road for this stretch — the line shows it. Switch back when you're on foot.";
export const FOOT_STRETCH_TEXT = 'On foot for this stretch — the line shows it.';

export type EndReason = 'ended' | 'finished' | 'removed' | 'gone';

/** The alert that says why the recording stopped; none for an outing that simply ended. */
export function endedWords(reason: EndReason, kind: TripKind): { title: string; body: string } | null {
  const trip = tripWordOf(kind);
  switch (reason) {
    case 'gone':
      return {
        title: `This ${trip} was deleted`,
        body: 'Whoever is running it deleted it while you were out, so tracking has stopped on this phone. There is no memory to open — anything you had already saved stays on your phone.',
      };
    case 'removed':
      return {
        title: `You're no longer on this ${trip}`,
        body: 'Whoever is running it took you off, so tracking has stopped on this phone. Anything you had already saved stays on your phone.',
      };
    case 'finished':
      return {
        title: `You've finished this ${trip}`,
        body: 'Your part was ended on another device, so tracking has stopped on this phone. It stays live for anyone still out.',
      };
    default:
      return null;
  }
}

/**
 * Runs `action` 350 ms after the app is (or next comes) in front. It belongs to no screen: it is used after the
 * screen that asked for it has already gone.
 */
export function whenActive(action: () => void): void {
  const run = () => setTimeout(action, ACTIVE_DELAY_MS);
  let state: string | null = null;
  try {
    state = currentAppState();
  } catch {
    state = null;
  }
  if (state === 'active') {
    run();
    return;
  }
  let off: (() => void) | null = null;
  let done = false;
  try {
    off = onAppStateChange((next) => {
      if (next !== 'active' || done) return;
      done = true;
      off?.();
      run();
    });
  } catch {
    run();
  }
}

/** The live view's copy of one live state: mates' pins and lines, the own gaps, and the lists. */
export function liveViewOf(live: LiveState, memory: Parameters<typeof rememberPins>[0]): LiveView {
  const roster = live.roster ?? [];
  const tracks = live.tracks ?? [];
  const mine = myRosterRow(live) ?? ({} as RosterEntry);
  const own = tracks.find((t) => sameId(t?.id, mine.id));
  const pins = rememberPins(
    memory,
    (live.pins ?? []).filter((p) => p?.mine !== true),
    roster,
    true,
  );
  return {
    pins: [...pins, ...finishedPins(roster, tracks)],
    tracks: tracks.filter((t) => t !== own),
    myGaps: own?.gaps ?? [],
    myHelp: live.my_help ?? null,
    roster,
    media: live.media ?? [],
    messages: live.messages ?? [],
    alerts: live.alerts ?? [],
    spread: live.spread ?? null,
    polled: true,
  };
}

type PollOps = Pick<RecordOps, 'syncLivePoll' | 'pollLive' | 'applyMode' | 'changeKind' | 'endedElsewhere'>;

export function pollOps(ctx: RecordCtx): PollOps {
  const { get, set, mem, ops } = ctx;

  /** Polls the live state while the screen records with a slug, and stops once it does not. */
  const syncLivePoll = () => {
    const { recording, slug } = get();
    const wanted = ctx.alive() && recording && slug ? slug : null;
    if ((mem.livePoll?.slug ?? null) === wanted) return;
    mem.livePoll?.stop();
    mem.livePoll = wanted ? startLivePoll(wanted) : null;
  };

  function startLivePoll(slug: string): LivePoll {
    const account = String(ctx.deps.me()?.id ?? '');
    const observer = new QueryObserver(ctx.deps.client ?? queryClient, { ...queries.liveLines(slug, account), refetchInterval: LIVE_POLL_MS });
    // Only what comes after the poll starts is an answer to it.
    let last = observer.getCurrentResult();
    let applied: Promise<void> = Promise.resolve();
    const running = () => mem.livePoll === poll;
    const take = (result: QueryObserverResult<LiveState>) => {
      const data = result.data;
      const answered = data !== undefined && (data !== last.data || result.dataUpdatedAt !== last.dataUpdatedAt);
      const failed = result.errorUpdateCount > last.errorUpdateCount;
      last = result;
      if (answered) applied = applied.then(() => (running() ? applyLive(slug, data, running) : undefined));
      else if (failed) applied = applied.then(() => (running() ? missed(slug, result.error) : undefined));
      // What was set before a failure stays.
      applied = applied.catch(() => undefined);
    };
    const poll: LivePoll = {
      slug,
      now: async () => {
        await observer.refetch({ cancelRefetch: false });
        await applied;
      },
      stop: observer.subscribe(take),
    };
    return poll;
  }

  const pollLive = async () => {
    await mem.livePoll?.now();
  };

  async function missed(slug: string, error: unknown) {
    if ((error as { status?: unknown } | null)?.status === 404) {
      await ops.endedElsewhere('gone');
      return;
    }
    if (isOffline(error)) {
      mem.misses += 1;
      if (mem.misses >= MISSES_FOR_OFFLINE) ops.noteOffline(true);
    }
    await ops.redrawFromPhone(slug, false);
  }

  async function applyLive(slug: string, live: LiveState, running: () => boolean) {
    mem.misses = 0;
    ops.noteOffline(false);
    const local = (await pendingMedia(slug)) as LocalMedia[];
    if (!running()) return;
    // Read afresh from the outbox each poll: the same items keep the list the screen already has.
    set((s) => (JSON.stringify(s.localMedia) === JSON.stringify(local) ? {} : { localMedia: local }));
    const reason = liveStopReason(live);
    if (reason) {
      await ops.endedElsewhere(reason);
      return;
    }
    const mine = myRosterRow(live) ?? ({} as RosterEntry);
    await ops.catchUpOwnTrace(slug, (live.tracks ?? []).find((t) => sameId(t?.id, mine.id)));
    if (!running()) return;

    const mode = live.my_mode?.mode;
    const at = typeof live.my_mode?.at === 'string' ? Date.parse(live.my_mode.at) : NaN;
    if ((mode === 'h' || mode === 'r') && Number.isFinite(at) && at > get().modeChangedAt + MODE_NEWER_MS) {
      const before = get().modeChangedAt;
      set({ modeChangedAt: at });
      ops.applyMode(mode, before !== 0);
    }

    if (get().routeRefetch) {
      try {
        const detail = await api.hikeDetail(slug);
        if (!running()) return;
        set({ routeRefetch: false, followedRoute: routeLineOf(detail?.route ?? null) });
        if (typeof detail?.name === 'string' && detail.name) set({ outingName: detail.name });
      } catch {
        // tried again at the next poll
      }
    }
    if (!running()) return;
    set({ liveView: liveViewOf(live, mem.pinMemory) });
  }

  const applyMode = (mode: StretchLetter, fromWatch = false) => {
    if (get().traceMode === mode) return;
    set({ traceMode: mode });
    setTraceMode(mode).catch(() => undefined);
    set({ notice: (fromWatch ? WATCH_PREFIX : '') + (mode === 'r' ? ROAD_STRETCH_TEXT : FOOT_STRETCH_TEXT) });
  };

  const changeKind = (kind: TripKind) => {
    const slug = get().slug;
    if (!slug) {
      if (kind === 'hike' || kind === 'road_trip') set({ tripKind: kind });
      return;
    }
    // A stretch on the road inside a hike stays a hike: only the letter changes.
    const mode: StretchLetter = kind === 'road_trip' ? 'r' : 'h';
    ops.applyMode(mode);
    set({ modeChangedAt: Date.now() });
    Promise.resolve()
      .then(() => api.setMode(slug, mode))
      .catch(() => undefined);
  };

  const endedElsewhere = async (reason: EndReason) => {
    if (!get().recording) return;
    set({ recording: false });
    ops.cleanup();
    const { slug, outingName, tripKind } = get();
    await stopBackgroundTrace().catch(() => undefined);
    await takeStoppedNote().catch(() => null);
    const nav = ctx.deps.navigation();
    if (nav) {
      if (reason === 'removed' || reason === 'gone') goToTab(nav, 'Home');
      else {
        landOn(nav, 'HikeDetail', { slug, name: landingName({ outingName, tripKind }) }, 'Hikes');
      }
    }
    const words = endedWords(reason, tripKind);
    if (words) whenActive(() => void askChoice(words.title, words.body, [{ text: 'OK' }]));
  };

  return { syncLivePoll, pollLive, applyMode, changeKind, endedElsewhere };
}
