// The phone's own fixes on the Record screen: what the screen's watch and the tracer's batches add to the drawn
// line, the rows the screen queues itself on one save chain, the flush that re-sends failed saves and asks for a
// drain, and the two ways a line that fell behind is replaced.
import { traceRows, type DrawnRow } from '@/map/trace';
import { pendingPoints, queuePoints, type TracePoint } from '@/outbox';
import type { DrainResult } from '@/outbox/drain';
import { vibrate } from '@/platform/vibration';
import type { Fix } from '@/platform/location';
import { drainIfDue, isPlace, MAX_FIX_ACCURACY_M, POOR_FIX_GRACE_S } from '@/recording/location-task';
import { newerFixAt } from '@/recording/trace-health';
import type { OutingTrack, TraceMode } from '@/records/live';
import { appended, headOf, versionOf } from '@/records/live-lines';
import { againFrom } from '@/wording/live-status';
import { messageOf, type RecordCtx, type RecordOps, type WatchRule } from './engine-context';
import { baseSeconds, drawnMode as letterOf, movedEnough, queuedRow, replacesTrail } from './trail';
import type { StretchLetter } from './record-state';

/**
 * Shortest time between two unforced redraws from the phone's queue.
 */
export const REDRAW_EVERY_MS = 20000;
export const AGAIN_CLEAR_MS = 4100;
export const GAP_BUZZ_MS = 200;

/**
 * Ends in a space because the error's own message is joined straight on.
 */
export const SAVE_FAILED_TEXT = 'My phone could not save a location yet. ';
export const NO_SIGNAL_TEXT = 'No signal here. Your line, photos and messages send when signal returns, with the time they happened.';
export const BACK_ONLINE_TEXT = 'Back online — catching up your trail and the group.';

type FixOps = Pick<
  RecordOps,
  'drawnMode' | 'onWatchFix' | 'onTracerBatch' | 'persistPoint' | 'flush' | 'noteParked' | 'noteOffline' | 'redrawFromPhone' | 'catchUpOwnTrace'
>;

/**
 * Turns a missing, NaN or infinite reading into null, while a real 0 stays 0.
 */
const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Fixes arrive untyped from the tracer, so the shape is checked before `isPlace` judges the
 * coordinates. The same object is returned, or null, as for 0,0 or a latitude of 91.
 */
function coordsOf(raw: unknown): Fix | null {
  const fix = raw as Fix | null;
  if (!fix || typeof fix !== 'object' || !fix.coords || typeof fix.coords !== 'object') return null;
  return isPlace(fix.coords) ? fix : null;
}

export function wifiWaitText(n: number): string {
  const what = n === 1 ? 'photo or video' : 'photos or videos';
  return `${n} ${what} are kept on this phone until Wi-Fi or a charger, to save your battery. Your walk is still being recorded.`;
}

export function parkedText(n: number, reason?: string | null): string {
  const head = n === 1 ? `${n} saved upload was not accepted` : `${n} saved uploads were not accepted`;
  return `${head}${reason ? ` — ${reason}` : ''}. It is still on this phone.`;
}

// The phone's rows not yet sent follow the server's copy of the line as rows of that list's own: the next copy
// that grew keeps every server row, and the map redraws only from there.
const afterServer = (server: readonly DrawnRow[], phone: readonly DrawnRow[]) => headOf(server, server.length, phone);

/**
 * The operations meet in the engine's state: `drawnTrail` and `newestFixAt` decide what the next
 * fix may add, `saveChain` and `failedRows` what a flush has to settle first. `mem` keeps the last
 * redraw time, the Wi-Fi notice flag and the server rows already converted.
 */
export function fixOps(ctx: RecordCtx): FixOps {
  const { get, set, mem } = ctx;

  const lastRow = (): DrawnRow | null => {
    const trail = get().drawnTrail;
    return trail.length > 0 ? trail[trail.length - 1] : null;
  };

  const drawnMode: RecordOps['drawnMode'] = (previous, position, at, mode) => {
    // The old time is read before `newestFixAt` moves on, because the letter and the "again" note
    // both measure the gap from it. `Math.max` keeps the time from running backwards.
    const newest = get().newestFixAt;
    const letter = letterOf(previous, position, at, mode, newest);
    set({ newestFixAt: Math.max(newest, at) });
    const again = againFrom(newest, at, letter === 'g');
    if (again) {
      set({ again });
      try {
        vibrate(GAP_BUZZ_MS);
      } catch {
        // a phone that cannot buzz still draws the line
      }
      // A second gap may have set a newer note meanwhile. Its `until` is then still ahead, so this
      // timer leaves it to its own.
      ctx.later(AGAIN_CLEAR_MS, () => {
        const now = get().again;
        if (now && now.until <= Date.now()) set({ again: null });
      });
    }
    return letter;
  };

  /** The fix's own part: its time, `lastFix`, the letter; null when it is no place or not newer. */
  function accept(raw: unknown, mode: TraceMode): { row: [number, number]; letter: TraceMode; fix: Fix; at: number } | null {
    const fix = coordsOf(raw);
    if (!fix) return null;
    const at = newerFixAt(fix, get().newestFixAt);
    if (at === null) return null;
    const { latitude: lat, longitude: lng } = fix.coords;
    // Set before any test of distance or accuracy, so the shown position follows fixes that the
    // line leaves out.
    set({ lastFix: { lat, lng, alt: finite(fix.coords.altitude), acc: finite(fix.coords.accuracy), at } });
    const letter = drawnMode(lastRow(), [lat, lng], at, mode);
    return { row: [lat, lng], letter, fix, at };
  }

  const draw = (row: [number, number], letter: TraceMode) => {
    // `lastMoveAt` takes the phone's clock now, not the fix's time, and the grace for poor fixes
    // is measured from it.
    set((s) => ({ drawnTrail: appended(s.drawnTrail, [[row[0], row[1], letter]]), lastMoveAt: Date.now() }));
  };

  const onWatchFix = (raw: Fix, rule: WatchRule) => {
    // Read once, so the drawn letter and the queued row start from the same stretch mode.
    const mode = get().traceMode;
    const previous = lastRow();
    const got = accept(raw, mode);
    if (!got) return;
    const s = get();
    const acc = finite(got.fix.coords.accuracy);
    // The start watch drops an inaccurate fix while the last move is recent, since a better one
    // may follow. An empty line, an unknown accuracy or the resume rule lets it through to
    // `movedEnough`.
    const poor =
      rule === 'start' &&
      acc !== null &&
      acc > MAX_FIX_ACCURACY_M &&
      s.drawnTrail.length > 0 &&
      Date.now() - s.lastMoveAt < POOR_FIX_GRACE_S * 1000;
    if (poor || !movedEnough(previous, got.row, acc, s.stepM)) return;
    draw(got.row, got.letter);
    // The row gets `mode`, not `got.letter`, so the "g" of a gap is not queued. The promise can be
    // left alone because `persistPoint` catches a failed save itself.
    void ctx.ops.persistPoint(queuedRow({ lat: got.row[0], lng: got.row[1], alt: got.fix.coords.altitude, at: got.at }, s.startedAtMs, mode));
  };

  // The tracer has queued its own rows for the batch: the screen only draws.
  const onTracerBatch = (slug: string, fixes: unknown[], mode: StretchLetter) => {
    if (!get().recording || slug !== get().slug || !Array.isArray(fixes)) return;
    for (const raw of fixes) {
      // Read again for every fix, because the one before may have grown the line.
      const previous = lastRow();
      const got = accept(raw, mode === 'r' ? 'r' : 'h');
      if (!got) continue;
      if (movedEnough(previous, got.row, finite(got.fix.coords.accuracy), get().stepM)) draw(got.row, got.letter);
    }
  };

  // Saves run one after another on `saveChain`, which keeps the rows in order. A failed save puts
  // its row in `failedRows` and still resolves, so later saves go on. Slug and base are taken at
  // the call, so a row keeps its outing even if the state changes while it waits. Without a slug
  // nothing is queued.
  const persistPoint = (row: TracePoint): Promise<void> => {
    const { slug, startedAtMs, saveChain } = get();
    if (!slug) return saveChain;
    const base = baseSeconds(startedAtMs);
    const next = saveChain.then(async () => {
      try {
        await queuePoints(slug, [row], base);
      } catch (error) {
        set((s) => ({ failedRows: [...s.failedRows, row], errorText: SAVE_FAILED_TEXT + messageOf(error) }));
      }
    });
    set({ saveChain: next });
    return next;
  };

  const settled = async () => {
    // Saves that start while we wait join the same chain; wait until none is left behind it.
    for (;;) {
      const chain = get().saveChain;
      await chain;
      if (get().saveChain === chain) return;
    }
  };

  // Waits for running saves, queues the failed rows again as one job, then asks for a drain. It
  // rejects if that job cannot be saved, and then no drain is asked for.
  const flush = async () => {
    await settled();
    const { slug, failedRows, startedAtMs } = get();
    if (!slug) return;
    if (failedRows.length > 0) {
      // Emptied before the wait, so a row that fails meanwhile lands in a fresh list. On failure
      // the older rows go back in front of it.
      set({ failedRows: [] });
      try {
        await queuePoints(slug, failedRows, baseSeconds(startedAtMs));
      } catch (error) {
        set((s) => ({ failedRows: [...failedRows, ...s.failedRows] }));
        throw error;
      }
    }
    ctx.ops.noteParked(await drainIfDue());
  };

  const noteParked = (result: DrainResult | null | undefined) => {
    if (!result) return;
    const waiting = Number(result.waitingForWifi) || 0;
    // The flag in `mem` keeps the notice from returning with every drain while media still waits.
    if (waiting > 0 && !mem.wifiNoticeGiven) {
      mem.wifiNoticeGiven = true;
      set({ notice: wifiWaitText(waiting) });
    }
    const parked = Number(result.parked) || 0;
    if (parked > 0) set({ errorText: parkedText(parked, result.parkedReason) });
  };

  const noteOffline = (off: boolean) => {
    // Repeated reports of the same state stop here, so the notice and the flush come with a change
    // alone.
    if (get().offline === off) return;
    set({ offline: off, notice: off ? NO_SIGNAL_TEXT : BACK_ONLINE_TEXT });
    if (!off) ctx.ops.flush().catch(() => undefined);
  };

  const replaceWith = (candidate: DrawnRow[]) => {
    if (replacesTrail(get().drawnTrail, candidate)) set({ drawnTrail: candidate });
  };

  const redrawFromPhone = async (slug: string, forced = false) => {
    if (slug !== get().slug || !get().recording) return;
    const now = Date.now();
    if (!forced && now - mem.lastRedrawAt < REDRAW_EVERY_MS) return;
    // Stamped before the queue is read, so a second unforced call during that wait is turned away.
    // A forced redraw restarts the interval too.
    mem.lastRedrawAt = now;
    let queued: TracePoint[];
    try {
      queued = await pendingPoints(slug);
    } catch {
      return;
    }
    // The outing may have changed while the queue was read, and its rows must not be drawn on
    // another line.
    if (queued.length === 0 || get().slug !== slug) return;
    replaceWith(afterServer(get().serverTrail, traceRows(queued)));
  };

  const catchUpOwnTrace = async (slug: string, track: OutingTrack | null | undefined) => {
    if (!track) return;
    const given = track.points ?? [];
    // The previous result goes in with the new copy, and `mem.serverRows` is then replaced with
    // this copy's version, count and rows for the next call.
    const rows = traceRows(given, mem.serverRows);
    mem.serverRows = { seen: versionOf(given), count: given.length, drawn: rows };
    if (rows.length < 2) return;
    set({ serverTrail: rows });
    let queued: DrawnRow[] = [];
    try {
      queued = traceRows(await pendingPoints(slug));
    } catch {
      // If the queue cannot be read, the server's rows can still replace the line by themselves.
      queued = [];
    }
    if (get().slug !== slug) return;
    replaceWith(queued.length > 0 ? afterServer(rows, queued) : rows);
  };

  return { drawnMode, onWatchFix, onTracerBatch, persistPoint, flush, noteParked, noteOffline, redrawFromPhone, catchUpOwnTrace };
}
