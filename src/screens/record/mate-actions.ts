// The live view's three small server actions, each answered in the notice: renaming the outing, nudging a
// mate, checking in as fine. None is retried or queued: they need signal.
import { api } from '@/api';
import { setLiveMeta } from '@/recording/location-task';
import { textOf } from '@/records/common';
import { shortName } from '@/wording/names';
import { messageOf, type RecordCtx, type RecordOps } from './engine-context';

export const NOT_LEADER_TEXT = "Only this outing's leader can rename it.";
export const RENAME_OFFLINE_TEXT = 'Not renamed — no signal. Try again in a moment.';
export const CHECKED_IN_TEXT = "Checked in — the group can see you're fine.";
export const NOT_CHECKED_IN_TEXT = "Couldn't check in.";

export function mateActionOps(ctx: RecordCtx): Pick<RecordOps, 'saveName' | 'nudgeMate' | 'imFine'> {
  const { get, set } = ctx;

  const saveName = async () => {
    const { nameDraft, slug, outingName: before } = get();
    const name = nameDraft.trim();
    if (!name || !slug) {
      set({ renaming: false });
      return;
    }
    set({ outingName: name, renaming: false });
    try {
      // The server may tidy the name; the api types the reply as nothing, so it is read here.
      const reply = (await api.renameHike(slug, name)) as { name?: unknown } | null;
      const saved = textOf(reply?.name) || name;
      set({ outingName: saved, notice: `Renamed to ${saved}.` });
      setLiveMeta({ name: saved, kind: get().tripKind }).catch(() => undefined);
    } catch (error) {
      const status = (error as { status?: unknown } | null)?.status;
      const notice =
        status === 403 ? NOT_LEADER_TEXT : status === 0 ? RENAME_OFFLINE_TEXT : `Not renamed — ${messageOf(error) || 'try again.'}`;
      set({ outingName: before, notice });
    }
  };

  const nudgeMate: RecordOps['nudgeMate'] = async (row) => {
    const slug = get().slug;
    if (!row || row.member === undefined || row.member === null || !slug) return;
    const name = shortName(row.name, get().liveView.roster);
    try {
      await api.nudge(slug, row.member);
      set({ notice: `Nudged ${name}. Their phone and watch will buzz.` });
    } catch (error) {
      set({ notice: messageOf(error) || `Couldn't nudge ${name} yet. Try again in a moment.` });
    }
  };

  const imFine = async () => {
    set({ notice: '' });
    try {
      await api.checkin();
      set({ notice: CHECKED_IN_TEXT });
    } catch (error) {
      set({ notice: messageOf(error) || NOT_CHECKED_IN_TEXT });
    }
  };

  return { saveName, nudgeMate, imFine };
}
