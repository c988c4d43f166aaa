import type { TextStyle, ViewStyle } from 'react-native';
import { windowSize } from '@/platform/window-size';

/** The app's colour set; screens take every colour from here by name. */
export const C = {
  navy: '#143A57',
  deep: '#0E2A40',
  gold: '#EFB63C',
  /** Gold for text on white and cream: the least darkening that reads there. */
  goldInk: '#90660C',
  coral: '#F36D45',
  /** Coral for text and for fills under white text: the least darkening that reads on white and cream. */
  coralInk: '#CA380D',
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
  // Darkened by the least step that reads as text on white and cream, and white text on it.
  green: '#247B4C',
  red: '#C8322B',
  /** The pale red of SOS cards and chips, and of small text on red: red and `sub` text read on it, and it on red. */
  redPale: '#FFECE9',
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
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim());
  if (!m) return null;
  const six = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const n = parseInt(six, 16);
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

const READS = 4.5;

/**
 * Text on a coloured disc (a member's initials): white on a dark colour, deep navy on a light one. A mid colour on
 * which neither reads takes black, which reads on any colour that white does not.
 */
export function inkOn(bg: string): string {
  if (luminance(bg) === null) return '#FFFFFF';
  if (contrast('#FFFFFF', bg) >= READS) return '#FFFFFF';
  return contrast(C.deep, bg) >= READS ? C.deep : '#000000';
}

function hsl([r, g, b]: [number, number, number]): [number, number, number] {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === x ? (y - z) / d + (y < z ? 6 : 0) : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h / 6, s, l];
}

function hex(h: number, s: number, l: number): string {
  const part = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const rgb = s === 0 ? [l, l, l] : [part(p, q, h + 1 / 3), part(p, q, h), part(p, q, h - 1 / 3)];
  return '#' + rgb.map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * Text and its fill as drawn: as given where the text reads; otherwise the darker of the two darkened by the least
 * step that reads (a fill under light text, or dark text on a light fill), its hue kept.
 */
export function legible(fg: string, bg: string): { fg: string; bg: string } {
  const [f, b] = [luminance(fg), luminance(bg)];
  if (f === null || b === null || contrast(fg, bg) >= READS) return { fg, bg };
  return f > b ? { fg, bg: readableOn(bg, [fg]) } : { fg: readableOn(fg, [bg]), bg };
}

/** `fg` laid at `alpha` (0 to 1) over `bg`, both #RRGGBB. */
export function tint(fg: string, alpha: number, bg: string): string {
  const a = channels(fg);
  const b = channels(bg);
  if (!a || !b) return bg;
  return '#' + a.map((v, i) => Math.round(v * alpha + b[i] * (1 - alpha)).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * A colour darkened by the least whole step of lightness (1 %) at which it reads at 4.5:1 on every one of the
 * backgrounds, its hue and saturation kept; the colour itself when it already reads.
 */
export function readableOn(fg: string, backgrounds: readonly string[]): string {
  const key = `${fg}|${backgrounds.join('|')}`;
  let found = READABLE.get(key);
  if (found === undefined) {
    found = darkenToRead(fg, backgrounds);
    READABLE.set(key, found);
  }
  return found;
}

// Pills and chips ask for the same few pairs on every render.
const READABLE = new Map<string, string>();

function darkenToRead(fg: string, backgrounds: readonly string[]): string {
  const c = channels(fg);
  if (!c) return fg;
  const [h, s, l] = hsl(c);
  for (let step = 0; step <= 100; step += 1) {
    const next = step === 0 ? fg.toUpperCase() : hex(h, s, Math.max(0, l - step / 100));
    if (backgrounds.every((bg) => contrast(next, bg) >= READS)) return next;
  }
  return '#000000';
}
