// Finishing from the Record screen: the preparation before every finish request (stop tracking, send what
// waits), keeping a finish on the phone when it cannot go now, the landing after the end, and the sheet's
// answers that go back to recording.
import { networkNow, queueFinish } from '@/outbox';
import { flushOutbox, sendTroubleNow, type DrainResult } from '@/outbox/drain';
import { landOn } from '@/navigation/helpers';
import { stopBackgroundTrace } from '@/recording/location-task';
import type { FinishResult } from '@/records/notices';
import type { RecordCtx, RecordOps } from './engine-context';
import { fmt } from './fmt';
import { landingName, tripWordOf } from './record-state';

export const STILL_WAITING_TEXT = 'My travel or media is still waiting to sync.';
export const TRAVEL_KEPT_TEXT = 'My travel is still waiting to sync. ';
export const TRY_AGAIN_SOON_TEXT = 'Try again in a moment.';
export const FINISH_NOT_KEPT_TEXT = 'My phone could not keep your finish to send later.';

/** A failure of the preparation; `offline` true counts as no signal, so the sheet keeps the finish on the phone. */
export type FinishPrepError = Error & { offline: boolean };

const prepError = (message: string, offline: boolean): FinishPrepError => Object.assign(new Error(message), { offline });

/** Why the server kept the points it answered: its own words, else its status. */
export function keptText(result: Pick<DrainResult, 'keptStatus' | 'keptReason'>): string {
  if (result.keptReason) return `${TRAVEL_KEPT_TEXT}The server said: ${result.keptReason}`;
  if (result.keptStatus) return `${TRAVEL_KEPT_TEXT}The server answered ${result.keptStatus}. ${TRY_AGAIN_SOON_TEXT}`;
  return TRAVEL_KEPT_TEXT + TRY_AGAIN_SOON_TEXT;
}

type FinishOps = Pick<RecordOps, 'prepareFinish' | 'endOffline' | 'afterEnded' | 'keepGoing' | 'openRollCall'>;

export function finishOps(ctx: RecordCtx): FinishOps {
  const { get, set, ops } = ctx;

  const prepareFinish = async () => {
    ops.cleanup();
    await stopBackgroundTrace();
    await ops.flush();
    const slug = get().slug;
    if (!slug) return;
    const result = await flushOutbox(slug);
    ops.noteParked(result);
    // Photos and clips go with later drains: only the outing's points, finish and join jobs hold it back.
    const waiting = result.travel ?? result.pending;
    if (!(waiting > 0)) return;
    // No signal only when the last request got no reply or the phone reads offline. When the server answered
    // and kept them, the hiker reads why and keeps recording, rather than a finish queued behind them.
    const noReply = sendTroubleNow().count > 0;
    const offline = noReply || (await networkNow()).online === false;
    throw offline ? prepError(STILL_WAITING_TEXT, true) : prepError(keptText(result), false);
  };

  const endOffline = async (share: string | null | undefined): Promise<FinishResult> => {
    const { slug, elapsedS } = get();
    const job = slug ? await queueFinish(slug, { endedAt: Date.now(), share: share ?? '', elapsed: fmt(elapsedS) }) : null;
    if (!job) throw new Error(FINISH_NOT_KEPT_TEXT);
    return { ok: true, queued: true, still_live: false };
  };

  const afterEnded = (result: FinishResult | null | undefined, _share?: string | null) => {
    ops.cleanup();
    stopBackgroundTrace().catch(() => undefined);
    set({ finishOpen: false, recording: false });
    const state = get();
    const slug = state.slug ?? '';
    const name = landingName(state);
    const nav = ctx.deps.navigation();
    if (!nav) return;
    if (result?.queued === true) {
      landOn(nav, 'HikeDetail', { slug, name, savedOffline: true }, 'Hikes');
      return;
    }
    if (result?.still_live === true) {
      landOn(nav, 'Waiting', { slug, name, tripWord: tripWordOf(state.tripKind) }, 'Hikes');
      return;
    }
    try {
      nav.navigate('Tabs', { screen: 'Finished', params: { slug, name } });
    } catch {
      landOn(nav, 'Done', { slug, name }, 'Hikes');
    }
  };

  const keepGoing = () => {
    set({ finishOpen: false });
    ops.resume().catch(() => undefined);
  };

  const openRollCall = () => {
    set({ finishOpen: false });
    ops.resume().catch(() => undefined);
    const { slug, outingName } = get();
    try {
      ctx.deps.navigation()?.navigate('RollCall', { slug, name: outingName });
    } catch {
      // the recording goes on here either way
    }
  };

  return { prepareFinish, endOffline, afterEnded, keepGoing, openRollCall };
}
