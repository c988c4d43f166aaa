// How mates see this phone: saving the sharing choice (the strip follows at once, then the choice is stored for
// the outing and a forced drain and an immediate status ping go out), and the strip's Send now.
import { setShareChoice } from '@/outbox';
import { sendStatusNow } from '@/outbox/drain';
import { drainIfDue, lastSendAt } from '@/recording/location-task';
import { clock } from '@/wording/share-words';
import type { RecordCtx, RecordOps } from './engine-context';

/** How long a Send now outcome stays on the button. */
export const SEND_LABEL_MS = 6000;
export const SENDING_LABEL = 'sending';
export const SENDING_SAVED_TEXT = "Sending what's saved on your phone…";
export const SENT_NOW_TEXT = 'Sent — mates can see where you are.';
export const NOT_SENT_NOW_TEXT = "Couldn't send yet — it's safe on your phone and goes the moment there's signal.";
export const NOT_SENT_LABEL = 'Not sent yet';

export const sentLabel = (atMs: number): string => `Sent ✓ ${clock(atMs)}`;

export function shareOps(ctx: RecordCtx): Pick<RecordOps, 'saveShare' | 'sendNow'> {
  const { get, set, later } = ctx;
  // Each send and each outcome moves this on, so only the newest outcome's timer empties the label.
  let labelTurn = 0;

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

  const sendNow: RecordOps['sendNow'] = async () => {
    if (get().sendLabel === SENDING_LABEL) return;
    labelTurn += 1;
    set({ sendLabel: SENDING_LABEL, notice: SENDING_SAVED_TEXT });
    let sent = false;
    try {
      await drainIfDue({ force: true });
      sent = await sendStatusNow(get().slug ?? '');
    } catch {
      sent = false;
    }
    set(sent ? { notice: SENT_NOW_TEXT, sendLabel: sentLabel(Date.now()) } : { notice: NOT_SENT_NOW_TEXT, sendLabel: NOT_SENT_LABEL });
    const turn = ++labelTurn;
    later(SEND_LABEL_MS, () => {
      if (turn === labelTurn) set({ sendLabel: '' });
    });
    try {
      set({ lastSendAtMs: await lastSendAt() });
    } catch {
      // the strip keeps the time it had
    }
  };

  return { saveShare, sendNow };
}
