/*
 * Draws the bar at the top of a screen: a back button or the app's mark, the title, the screen's
 * own icons, and one last item at the right. The navigator hands in the route, the screen's
 * options and whether there is a way back, and everything shown is worked out from these on each
 * render. The chip is drawn here, while the avatar reads the session by itself.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { C } from '@/theme';
import { typedOutingName } from '@/wording/names';
import { HeaderAvatar } from './HeaderAvatar';
import type { OskelHeaderOptions } from './routes';

const MARK = require('../../assets/mark.png');

type HeaderOptions = OskelHeaderOptions & {
  title?: string;
  /**
   * A union with `unknown` is just `unknown` to TypeScript, so the function type here is for the
   * reader and the code must check with `typeof` before it calls.
   */
  headerRight?: ((props: { tintColor?: string; canGoBack?: boolean }) => ReactNode) | unknown;
};

export type OskelHeaderProps = {
  navigation: { goBack: () => void; navigate: (name: string, params?: object) => void };
  options: object;
  route: { name: string };
  back?: unknown;
};

/** The header over every stack and tab screen. */
export function OskelHeader({ navigation, options, route, back }: OskelHeaderProps) {
  const insets = useSafeAreaInsets();
  // The navigator's options are typed as a bare object, so this cast is unchecked and the fields
  // are tested where they are used. A title that is undefined or null gives way to the route name,
  // while an empty string is kept and leaves the title blank.
  const o = options as HeaderOptions;
  // A title may hold an outing's name as a server keeps it: a mark in it would turn the header round.
  const title = typedOutingName(o.title !== undefined && o.title !== null ? String(o.title) : (route?.name ?? ''));
  const goBack = () => {
    try {
      navigation.goBack();
    } catch {
      // nothing to go back to
    }
  };

  // One item wins, in this order: the screen's own `headerRight`, then a chip with text, then the
  // avatar. A `headerRight` function that returns null still wins, and leaves the place empty.
  let right: ReactNode;
  if (typeof o.headerRight === 'function') right = (o.headerRight as (p: object) => ReactNode)({ tintColor: '#FFFFFF', canGoBack: !!back });
  else if (o.headerChip) right = <HeaderChip text={o.headerChip} live={!!o.headerChipLive} gold={!!o.headerChipGold} />;
  else right = <HeaderAvatar navigation={navigation} />;

  // The top inset is added as padding above the fixed 52-point row, so the navy colour runs up
  // behind the status bar while the content stays below it. Icons are keyed by glyph, so two icons
  // on one screen need different glyphs. A badge of 0 is not drawn.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? (
          <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.left}>
            <Text style={styles.back}>‹</Text>
          </Pressable>
        ) : (
          <Image source={MARK} style={[styles.left, styles.mark]} accessibilityIgnoresInvertColors />
        )}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.right}>
          {(o.headerIcons ?? []).map((icon) => (
            <Pressable key={icon.glyph} onPress={icon.onPress} accessibilityRole="button" accessibilityLabel={icon.label} hitSlop={6} style={styles.icon}>
              <Text style={styles.glyph}>{icon.glyph}</Text>
              {icon.badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{String(icon.badge)}</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
          {right}
        </View>
      </View>
    </View>
  );
}

function HeaderChip({ text, live, gold }: { text: string; live: boolean; gold: boolean }) {
  // Live goes before gold: a chip with both set gets the live background, and the dark text below
  // is left for gold alone.
  const look = live ? styles.chipLive : gold ? styles.chipGold : styles.chipPlain;
  return (
    <View style={[styles.chip, look]} accessible accessibilityLabel={text}>
      <Text style={[styles.chipText, gold && !live ? { color: C.deep } : null]}>{text}</Text>
    </View>
  );
}

/**
 * The back button and the mark share the `left` box, so the title starts at the same place with
 * either. The badge has a least width and side padding, so it widens for longer numbers.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: C.navy },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  left: { width: 34, height: 34, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  mark: { borderRadius: 17 },
  back: { color: '#FFFFFF', fontSize: 34, lineHeight: 36, marginTop: -4 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '800', textAlign: 'left' },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  glyph: { color: '#FFFFFF', fontSize: 20 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: C.coralInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipLive: { backgroundColor: C.coralInk },
  chipGold: { backgroundColor: C.gold },
  chipPlain: { backgroundColor: 'rgba(255,255,255,0.18)' },
  chipText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800', letterSpacing: 0.5 },
});
