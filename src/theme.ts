import type { TextStyle, ViewStyle } from 'react-native';
import { windowSize } from '@/platform/window-size';

/** The app's colour set; screens take every colour from here by name. */
export const C = {
  navy: '#143A57',
  deep: '#0E2A40',
  gold: '#EFB63C',
  coral: '#F36D45',
  steel: '#8AA9BE',
  /** Steel darkened by the least step that reads as text on white and cream, its hue kept. */
  steelText: '#4D728B',
  cream: '#FBF3E2',
  line: 'rgba(20,58,87,0.12)',
  bg: '#FBF3E2',
  card: '#FFFFFF',
  ink: '#143A57',
  // The grey-blue of secondary text, one step darker than it was so it reads on cream (4.5:1).
  sub: '#597084',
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

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The relative luminance of a #RRGGBB colour (WCAG 2), null for any other text. */
export function luminance(hex: string): number | null {
  const c = channels(hex);
  if (!c) return null;
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #RRGGBB colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a) ?? 1, luminance(b) ?? 1].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** Text on a coloured disc (a member's initials): white or deep navy, whichever reads better on that colour. */
export function inkOn(bg: string): string {
  if (luminance(bg) === null) return '#FFFFFF';
  return contrast('#FFFFFF', bg) >= contrast(C.deep, bg) ? '#FFFFFF' : C.deep;
}
