// The server calls behind the More grid's tiles and the outing menu's rows of the live recording view.
import { api } from '@/api';
import { askChoice } from '@/platform/alert';
import type { StretchLetter } from './record-state';
import { messageOf } from './engine-context';

/** The pause sign carries the emoji variation selector. */
export const RESTING_TEXT = '⏸️ Resting for a bit';

const TOGETHER_KM = [0.5, 1, 2] as const;

/** Asks how far apart mates may drift before everyone is told; a refused distance is told through `onError`. */
export async function keepTogetherChoice(slug: string, onError: (text: string) => void): Promise<void> {
  const picked = await askChoice('Keep us together', 'Tell everyone when a mate is further away than…', [
    { text: '0.5 km' },
    { text: '1 km' },
    { text: '2 km' },
    { text: 'Off' },
    { text: 'Cancel', style: 'cancel' },
  ]);
  if (picked === null || picked > 3) return;
  if (picked === 3) {
    await api.setSpread(slug, null).catch(() => undefined);
    return;
  }
  // The next live poll brings the server's spread; nothing is changed here.
  await api.setSpread(slug, TOGETHER_KM[picked]).catch((error: unknown) => onError(messageOf(error) || 'Not saved.'));
}

/** Tells the group this hiker is resting; a failure is not worth a word. */
export function sendResting(slug: string): Promise<void> {
  return api.hikeMessage(slug, RESTING_TEXT).then(
    () => undefined,
    () => undefined,
  );
}

export type MenuRowSpec = { k: string; icon: string; label: string; sub?: string; onPress?: () => void };

/** The outing menu's rows: rename, the other stretch mode, and Wi-Fi only. */
export function outingMenuRows(o: {
  traceMode: StretchLetter;
  wifiOnly: boolean;
  onRename: () => void;
  onStretch: () => void;
  onWifi: () => void;
}): MenuRowSpec[] {
  const road = o.traceMode === 'r';
  return [
    { k: 'rename', icon: '✎', label: 'Rename', onPress: o.onRename },
    { k: 'stretch', icon: road ? '🥾' : '🚐', label: road ? 'This stretch: on foot' : 'This stretch: on the road', onPress: o.onStretch },
    { k: 'wifi', icon: '⌁', label: o.wifiOnly ? 'Wi-Fi only · on' : 'Wi-Fi only', sub: 'Photos and clips wait for Wi-Fi', onPress: o.onWifi },
  ];
}
