// Picking a live outing up: the resume-on-open step (a finish already queued, a simulated outing, the ready
// gate, the permission, the server's record or, without signal, this phone's own recording) and `resume`, which
// starts the clock, the flush timer, the background trace and the watch again.
import { api, isOffline } from '@/api';
import { landOn } from '@/navigation/helpers';
import { traceRows, type DrawnRow } from '@/map/trace';
import { finishQueued, pendingPoints } from '@/outbox';
import { checkReadiness, readyToRecord, resumeNeedsCheck } from '@/phone/readiness';
import { getTraceMode, liveRecording, setLiveMeta, setTraceMode } from '@/recording/location-task';
import { sameId } from '@/records/common';
import type { OutingDetail } from '@/records/people';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';
import { routeLineOf, askForegroundLocation } from './start';
import type { TripKind } from './record-state';

export const RESUME_RETRY_MS = 20000;
export const NO_LOCATION_RESUME_TEXT = 'Location permission is needed to see the live trail.';
export const RESUME_FAILED_TEXT = "Couldn't pick up the live outing — ";
export const WATCH_AGAIN_FAILED_TEXT = "Couldn't pick tracking back up — stop and start again.";

/**
 * Only an exact true makes a road trip; a missing detail or flag counts as a hike.
 */
const kindOf = (detail: OutingDetail | null | undefined): TripKind => (detail?.is_road_trip === true ? 'road_trip' : 'hike');

/** The whole seconds a recording has run, from the server's start time or, without one, its count. */
export function elapsedOf(detail: OutingDetail, now: number = Date.now()): number {
  // A missing or unreadable start becomes NaN and falls through to the server's count. A start
  // 90.7 s ago gives 90, and one ahead of this phone's clock gives 0.
  const started = typeof detail.started_at === 'string' && detail.started_at ? Date.parse(detail.started_at) : NaN;
  if (Number.isFinite(started)) return Math.max(0, Math.floor((now - started) / 1000));
  const counted = Number(detail.elapsed_seconds);
  return Number.isFinite(counted) && counted > 0 ? Math.floor(counted) : 0;
}

/** This member's own rows in the outing's record. */
export function ownRowsOf(detail: OutingDetail): DrawnRow[] {
  // Two steps: the server marks this member among the participants, and that entry's id then picks
  // the track. Without either one the line is empty.
  const mine = (detail.participants ?? []).find((p) => p?.mine === true);
  if (!mine) return [];
  const track = (detail.tracks ?? []).find((t) => sameId(t?.id, mine.id));
  return track ? traceRows(track.points) : [];
}

/**
 * Null means the queue could not be read and an empty list that nothing waits; both callers draw
 * the two alike, so a failed read does not stop a pick-up.
 */
async function queuedRows(slug: string): Promise<DrawnRow[] | null> {
  try {
    return traceRows(await pendingPoints(slug));
  } catch {
    return null;
  }
}

type ResumeOps = Pick<RecordOps, 'resumeOnOpen' | 'resume'>;

export function resumeOps(ctx: RecordCtx): ResumeOps {
  const { get, set, mem, ops } = ctx;

  async function pickUp(slug: string): Promise<void> {
    const detail = await api.hikeDetail(slug);
    // The screen may have closed, or another outing taken the state, during the read; a set slug
    // means an outing is held and must not be overwritten.
    if (!ctx.alive() || get().slug) return;
    const tripKind = kindOf(detail);
    const traceMode = tripKind === 'road_trip' ? 'r' : 'h';
    const outingName = typeof detail?.name === 'string' ? detail.name : '';
    const elapsedS = elapsedOf(detail ?? {});
    const serverTrail = ownRowsOf(detail ?? {});
    set({ slug, outingName, followedRoute: routeLineOf(detail?.route ?? null), tripKind, traceMode });
    setTraceMode(traceMode).catch(() => undefined);
    // The start is set back from this phone's clock, so later ticks continue the same count: 125 s
    // elapsed puts it 125,000 ms before now.
    set({ startedAtMs: Date.now() - elapsedS * 1000, elapsedS, serverTrail });
    const queued = await queuedRows(slug);
    // Server rows go first because the queue holds what has not been sent yet; the other order
    // would draw the line out of sequence.
    set({ drawnTrail: [...serverTrail, ...(queued ?? [])] });
    await setLiveMeta({ name: outingName, kind: tripKind }).catch(() => undefined);
    // Set only once the line, kind and name are in the state, since `resume` reads the kind and
    // name from there.
    set({ recording: true });
    await ops.resume();
  }

  // Returns false, with the state untouched, unless the phone's own recording is of this very
  // outing; the caller then shows the read error instead.
  async function pickUpOffline(slug: string): Promise<boolean> {
    const recording = await liveRecording().catch(() => null);
    if (!recording || recording.slug !== slug || !ctx.alive() || get().slug) return false;
    const traceMode = await getTraceMode().catch(() => 'h' as const);
    // Without a stored start the count begins now, at 0 s.
    const startedAtMs = recording.startedAtMs > 0 ? recording.startedAtMs : Date.now();
    // `routeRefetch` marks the route as still owed: the phone supplies the name, kind and start,
    // and a later good poll brings the rest.
    set({
      slug,
      outingName: recording.name || '',
      tripKind: recording.kind,
      traceMode,
      startedAtMs,
      elapsedS: Math.max(0, Math.floor((Date.now() - startedAtMs) / 1000)),
      routeRefetch: true,
    });
    set({ drawnTrail: (await queuedRows(slug)) ?? [] });
    ops.noteOffline(true);
    set({ recording: true });
    await ops.resume();
    return true;
  }

  async function step(slug: string): Promise<void> {
    set({ errorText: '' });
    // Comes first because this outing was already ended on this phone, and picking it up would
    // record past its end. A failed look counts as no finish waiting.
    if (await finishQueued(slug).catch(() => false)) {
      const nav = ctx.deps.navigation();
      if (nav && ctx.alive()) landOn(nav, 'HikeDetail', { slug, name: get().outingName || '' }, 'Hikes');
      return;
    }
    // Used only to spot a simulated outing. Its failure is dropped here because `pickUp` reads
    // again, and that error is the one handled.
    const first = await api.hikeDetail(slug).catch(() => null);
    if (!ctx.alive()) return;
    if (first?.simulated === true) {
      try {
        ctx.deps.navigation()?.replace?.('Watch', { slug });
      } catch {
        // nothing is recorded either way
      }
      return;
    }
    if (!get().readyChecked) {
      const recording = await liveRecording().catch(() => null);
      // A phone already recording this outing skips the check, so a restart midway is not held up
      // by a readiness item.
      if (resumeNeedsCheck(recording?.slug ?? null, slug)) {
        let ready = false;
        try {
          const { items } = await checkReadiness({ roadTrip: get().tripKind === 'road_trip' });
          ready = readyToRecord(items);
        } catch {
          ready = false;
        }
        if (!ready) {
          // Read again for the gate's kind; if that fails too, the kind already in the state is
          // used.
          const fresh = await api.hikeDetail(slug).catch(() => null);
          const kind = fresh ? kindOf(fresh) : get().tripKind;
          if (!ctx.alive()) return;
          set({ tripKind: kind, gateRequest: { mode: 'join', slug, kind } });
          return;
        }
      }
      set({ readyChecked: true });
    }
    if (!(await askForegroundLocation())) {
      set({ errorText: NO_LOCATION_RESUME_TEXT });
      return;
    }
    if (!ctx.alive() || get().slug) return;
    try {
      await pickUp(slug);
    } catch (error) {
      if (!ctx.alive() || get().slug) return;
      // Only a lack of signal may fall back to the phone's recording; an error the server answered
      // with is shown as it is.
      if (isOffline(error) && (await pickUpOffline(slug))) return;
      set({ errorText: RESUME_FAILED_TEXT + (messageOf(error) || 'try again.') });
    }
  }

  const resumeOnOpen = async (slug: string) => {
    // One run at a time: returns to the front can call this again while a read or permission
    // question is still open. The flag is cleared in `finally`, so a failed run leaves the next
    // try possible.
    if (!slug || get().slug || mem.resumeRunning) return;
    mem.resumeRunning = true;
    try {
      await step(slug);
    } finally {
      mem.resumeRunning = false;
    }
  };

  const resume = async () => {
    // `watchStarting` covers the gap while the watch is being set up, so a second call cannot
    // start a second clock or watch.
    if (mem.clock || mem.watch || mem.watchStarting) return;
    void ops.seedFix();
    ops.startClock();
    await ops.beginBackgroundTrace(get().tripKind);
    // A finish that was prepared and then refused stopped the tracer, which forgot the name with it.
    setLiveMeta({ name: get().outingName, kind: get().tripKind }).catch(() => undefined);
    // The screen may have been left or the clock stopped while the background trace was starting;
    // a watch begun now would outlive the recording.
    if (!ctx.alive() || !mem.clock) return;
    if (!(await ops.startWatch('resume'))) set({ errorText: WATCH_AGAIN_FAILED_TEXT });
  };

  return { resumeOnOpen, resume };
}
