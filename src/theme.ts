import type { TextStyle, ViewStyle } from 'react-native';
import { windowSize } from '@/platform/window-size';

/** The app's colour set; screens take every colour from here by name. */
export const C = {
  navy: '#143A57',
  deep: '#0E2A40',
  gold: '#EFB63C',
  coral: '#F36D45',
  steel: '#8AA9BE',
  cream: '#FBF3E2',
  line: 'rgba(20,58,87,0.12)',
  bg: '#FBF3E2',
  card: '#FFFFFF',
  ink: '#143A57',
  sub: '#5B7387',
  green: '#2F9E62',
  red: '#C8322B',
} as const;

/** The colour of each member status on an outing. */
export const STATUS_COLOR: Readonly<Record<string, string>> = {
  going: C.steel,
  fine: C.green,
  leading: C.gold,
  behind: C.coral,
  finished: C.navy,
  sos: '#C8322B',
};

/** A status's colour; statuses the app does not know show in steel. */
export function statusColor(status?: string | null): string {
  // Own keys only, so a status such as "constructor" cannot pick up an Object method.
  if (status && Object.prototype.hasOwnProperty.call(STATUS_COLOR, status)) return STATUS_COLOR[status];
  return C.steel;
}

function tabletNow(): boolean {
  const { width, height } = windowSize();
  return Math.min(width, height) >= 600;
}

/** Read once at load: turning the device must not flip the app between phone and tablet looks. */
export const IS_TABLET: boolean = tabletNow();

/** The frame around a page's content: centred and capped on a tablet, edge to edge on a phone. */
export const PAGE: ViewStyle = IS_TABLET
  ? { padding: 24, maxWidth: 760, width: '100%', alignSelf: 'center' }
  : { padding: 16 };

/** A one-line text box on a card. */
export const FIELD: TextStyle = {
  marginTop: 10,
  borderWidth: 1,
  borderColor: C.line,
  borderRadius: 12,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontSize: 15,
  color: C.ink,
  backgroundColor: '#FFFFFF',
};
