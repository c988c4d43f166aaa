// Saving how often mates see this phone: the strip follows at once, then the choice is stored for the outing and
// a forced drain and an immediate status ping go out.
import { setShareChoice } from '@/outbox';
import { sendStatusNow } from '@/outbox/drain';
import { drainIfDue, lastSendAt } from '@/recording/location-task';
import type { RecordCtx, RecordOps } from './engine-context';

export function shareOps(ctx: RecordCtx): Pick<RecordOps, 'saveShare'> {
  const { get, set } = ctx;

  const saveShare: RecordOps['saveShare'] = async (choice) => {
    set({ shareAsk: null, sharing: choice });
    const slug = get().slug ?? '';
    try {
      await setShareChoice(choice, slug);
      await drainIfDue({ force: true });
      if (slug) await sendStatusNow(slug);
      set({ lastSendAtMs: await lastSendAt() });
    } catch {
      // the new choice shows; the stored one catches up with the next save
    }
  };

  return { saveShare };
}
