// The live view's three small server actions, each answered in the notice: renaming the outing, nudging a
// mate, checking in as fine. None is retried or queued: they need signal.
import { api } from '@/api';
import { CHECKED_IN_TEXT, NOT_CHECKED_IN_TEXT } from '@/live/group-calls';
import { setLiveMeta } from '@/recording/location-task';
import { shortName, typedOutingName } from '@/wording/names';
import type { RosterEntry } from '@/records/live';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';

export const NOT_LEADER_TEXT = "Only this outing's leader can rename it.";
export const RENAME_OFFLINE_TEXT = 'Not renamed — no signal. Try again in a moment.';
export { CHECKED_IN_TEXT, NOT_CHECKED_IN_TEXT } from '@/live/group-calls';

/** Renames the outing to the rename field's text; the server may tidy it, and its answer is what shows. */
export async function saveName(ctx: RecordCtx): Promise<void> {
  const { get, set } = ctx;
  const { nameDraft, slug, outingName: before } = get();
  const name = typedOutingName(nameDraft);
  if (!name || !slug) {
    set({ renaming: false });
    return;
  }
  set({ outingName: name, renaming: false });
  try {
    const reply = await api.renameHike(slug, name);
    const saved = reply?.name || name;
    set({ outingName: saved, notice: `Renamed to ${saved}.` });
    setLiveMeta({ name: saved, kind: get().tripKind }).catch(() => undefined);
  } catch (error) {
    const status = (error as { status?: unknown } | null)?.status;
    const notice =
      status === 403 ? NOT_LEADER_TEXT : status === 0 ? RENAME_OFFLINE_TEXT : `Not renamed — ${messageOf(error) || 'try again.'}`;
    set({ outingName: before, notice });
  }
}

/** Nudges the mate of a roster row: their phone and watch buzz. */
export async function nudgeMate(ctx: RecordCtx, row: RosterEntry | null | undefined): Promise<void> {
  const { get, set } = ctx;
  const slug = get().slug;
  if (!row || row.member === undefined || row.member === null || !slug) return;
  const name = shortName(row.name, get().liveView.roster);
  try {
    await api.nudge(slug, row.member);
    set({ notice: `Nudged ${name}. Their phone and watch will buzz.` });
  } catch (error) {
    set({ notice: messageOf(error) || `Couldn't nudge ${name} yet. Try again in a moment.` });
  }
}

/** Tells the group this hiker is fine. */
export async function imFine(ctx: RecordCtx): Promise<void> {
  ctx.set({ notice: '' });
  try {
    await api.checkin();
    ctx.set({ notice: CHECKED_IN_TEXT });
  } catch (error) {
    ctx.set({ notice: messageOf(error) || NOT_CHECKED_IN_TEXT });
  }
}

export function mateActionOps(ctx: RecordCtx): Pick<RecordOps, 'saveName' | 'nudgeMate' | 'imFine'> {
  return { saveName: () => saveName(ctx), nudgeMate: (row) => nudgeMate(ctx, row), imFine: () => imFine(ctx) };
}
