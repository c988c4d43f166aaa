// The catch-up view for a member the group set off without: the outing live on a full-screen map, who left and
// how far ahead they are, and one button that starts this member's recording.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Foot } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import { useLayout } from '@/layout';
import { mapProps } from '@/map/layers';
import type { OutingDetail } from '@/records/people';
import { C } from '@/theme';
import { catchUpWords } from '@/wording/meetup-words';
import type { Point } from './outing-routing';

/**
 * The side panel's width on a wide layout. The banner uses it too, to end 16 short of the panel:
 * its right edge is set to 416.
 */
export const CATCH_UP_PANEL_W = 400;

/** "↗  They've set off · 1.2 km ahead" and the by line, from the catch-up words. */
export function catchUpBanner(outing: OutingDetail, pos: Point | null): { head: string; by: string } {
  // The words can be missing, and so can the distance when they exist. With `ahead` '1.2 km' the
  // head ends in " · 1.2 km ahead"; without it the head is only "↗  They've set off". A missing by
  // line becomes an empty string, which the view leaves out.
  const words = catchUpWords(outing.meetup, outing.participants, pos);
  const ahead = words?.ahead ? ` · ${words.ahead} ahead` : '';
  return { head: `↗  They've set off${ahead}`, by: words?.byLine ?? '' };
}

/**
 * Draws the map first and lays the back button, the banner and the panel over it. It starts
 * nothing itself: `onCatchUp` does the work, and `busy` disables its button and changes the title
 * to "Checking…" meanwhile.
 */
export function CatchUpView({ outing, pos, busy, onCatchUp, onBack }: { outing: OutingDetail; pos: Point | null; busy: boolean; onCatchUp: () => void; onBack: () => void }) {
  const layout = useLayout();
  const insets = useSafeAreaInsets();
  // With a top inset of 47 the back button starts at 59. The banner starts 52 lower, at 111, which
  // clears the button's 40 and leaves a gap of 12.
  const top = (insets?.top ?? 0) + 12;
  // Worked out on each drawing, so the distance can follow a new `pos`; the same `pos` also marks
  // the member on the map.
  const banner = catchUpBanner(outing, pos);
  return (
    <View style={styles.screen} testID="catch-up">
      <LiveMap {...mapProps(outing)} me={pos} height={layout.height} />
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={[styles.back, { top }]}>
        <Text style={styles.backGlyph}>‹</Text>
      </Pressable>
      <View style={[styles.banner, { top: top + 52 }, layout.wide && { right: CATCH_UP_PANEL_W + 16 }]}>
        <Text style={styles.bannerHead}>{banner.head}</Text>
        {banner.by ? <Text style={styles.bannerBy}>{banner.by}</Text> : null}
      </View>
      <View style={layout.wide ? styles.panel : styles.sheet}>
        <Text style={styles.title}>Catch up</Text>
        <Button title={busy ? 'Checking…' : 'Join & catch up'} kind="coral" disabled={busy} onPress={onCatchUp} style={styles.go} />
        <Text style={styles.note}>Tracking starts where you are now.</Text>
        <Foot style={styles.foot} />
      </View>
    </View>
  );
}

/**
 * The button, banner, sheet and panel are all absolute, so they take no room from the map. `sheet`
 * spans the bottom of a narrow layout; `panel` fills the right side of a wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.deep },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: { fontSize: 26, color: C.navy, marginTop: -3 },
  banner: { position: 'absolute', left: 12, right: 12, backgroundColor: C.deep, borderRadius: 14, padding: 12 },
  bannerHead: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  bannerBy: { color: C.cream, marginTop: 4 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: C.card, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 18 },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, width: CATCH_UP_PANEL_W, backgroundColor: C.card, padding: 24, justifyContent: 'center' },
  title: { color: C.navy, fontSize: 20, fontWeight: '900' },
  go: { marginTop: 14, paddingVertical: 16 },
  note: { color: C.sub, marginTop: 10, textAlign: 'center' },
  foot: { marginTop: 14 },
});
