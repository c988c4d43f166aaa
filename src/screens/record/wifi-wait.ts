// The Tools pane's Wi-Fi switch: the switch moves at once, the policy is stored, and turning it off sends what
// waited for Wi-Fi straight away.
import { setSyncPolicy } from '@/outbox';
import { flushOutbox, type DrainResult } from '@/outbox/drain';
import type { RecordEngine } from './record-engine';

export const WIFI_UNSAVED_TEXT = 'This phone could not remember the choice, so it holds for now and will ask again next time.';
export const WIFI_WAIT_TEXT = 'Photos and clips will wait for Wi-Fi. Where you are keeps going through.';
export const DATA_SENDING_TEXT = 'Sending over mobile data…';
export const DATA_SENT_TEXT = 'Sent.';

type Engine = Pick<RecordEngine, 'state' | 'update' | 'noteParked'>;

export async function changeWifiWait(engine: Engine, on: boolean): Promise<void> {
  engine.update({ wifiOnly: on });
  const stored = await setSyncPolicy(on ? 'wifi' : 'data').catch(() => ({ saved: false }));
  if (!stored.saved) {
    engine.update({ notice: WIFI_UNSAVED_TEXT });
    return;
  }
  if (on) {
    engine.update({ notice: WIFI_WAIT_TEXT });
    return;
  }
  engine.update({ notice: DATA_SENDING_TEXT });
  let result: DrainResult | null = null;
  try {
    result = await flushOutbox(engine.state.slug ?? undefined);
  } catch {
    result = null;
  }
  engine.noteParked(result);
  engine.update({ notice: DATA_SENT_TEXT });
}
