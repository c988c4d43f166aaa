// The outing menu's rows of the live recording view; the More grid's group calls are shared with Watch.
import type { StretchLetter } from './record-state';

export { keepTogetherChoice, RESTING_TEXT, sendResting } from '@/live/group-calls';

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
