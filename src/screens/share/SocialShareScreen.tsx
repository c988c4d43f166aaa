// Share publicly: the mates decide together whether an ended outing gets a public page, then the link opens
// for a chosen time and goes where the user picks. Nothing leaves the phone while anyone is still out.
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { Button, Foot, LoadingImage } from '@/components';
import type { FocusHandle } from '@/navigation/use-focused';
import GuestDetailsGate from '@/screens/memories/GuestDetailsGate';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { CoachTarget } from '@/teach/coach-targets';
import { C, PAGE } from '@/theme';
import { mainButtonLabel, subLine } from '@/wording/public-page-words';
import { ConsentCard } from './ConsentCard';
import { DestinationsGrid, DurationChips } from './DestinationsGrid';
import { LinkCard } from './LinkCard';
import { PageEditorCard } from './PageEditorCard';
import { usePublicShare, type PublicShare, type ShareParams } from './use-public-share';

/**
 * `setOptions` is optional, so the screen also runs under a navigation object without it. The
 * `FocusHandle` half goes to `usePublicShare`, which reads the vote again on a later focus.
 */
type Nav = FocusHandle & {
  goBack: () => void;
  navigate: (name: string, params?: object) => void;
  setOptions?: (options: object) => void;
};
/**
 * `params` may be missing altogether; `shareParams` then supplies an empty slug, and with an empty
 * slug the hook makes no server reads.
 */
export type SocialShareProps = { route: { params?: ShareParams }; navigation: Nav };

/** "Ask the mates" takes the main button's place only before the ask, on an ended outing with its link off. */
export function showsAskButton(s: Pick<PublicShare, 'consent' | 'over' | 'link'>): boolean {
  // A vote that has not loaded is null and gives false, so the main button stands there meanwhile.
  // A missing `asked` counts as not asked, and a missing `people` as an empty list. With two
  // people, `asked` false, the outing over and the link off, this is true; with one person, or
  // once the link is on, it is false.
  return !!s.consent && s.consent.asked !== true && s.over && !s.link.on && (s.consent.people ?? []).length > 1;
}

/**
 * Draws at most two photos and a tile with the number left over. The index is part of each key, so
 * photos with a missing or repeated id still get separate keys.
 */
function Thumbs({ s }: { s: PublicShare }) {
  const photos = s.o.photos;
  // Without photos the row is left out entirely, so its top margin leaves no gap.
  if (!photos.length) return null;
  // Five photos give two thumbs and "+3". Two give 0 and one gives -1, and neither draws the extra
  // tile.
  const more = photos.length - 2;
  return (
    <View style={styles.thumbs}>
      {photos.slice(0, 2).map((p, i) => (
        <View key={`${String(p.id)}-${i}`} style={styles.thumb} testID="share-thumb">
          <LoadingImage source={mediaSource(p.url)} style={styles.thumbImage} />
          {p.is_video === true ? <Text style={styles.play}>▶</Text> : null}
        </View>
      ))}
      {more > 0 ? (
        <View style={[styles.thumb, styles.more]}>
          <Text style={styles.moreText}>+{more}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Calls the hook once and hands the same `s` to the cards. A second call in a card would hold its
 * own destination, hours and note, and a choice made there would not reach the button at the
 * bottom.
 */
export function SocialShareScreenContent({ route, navigation }: SocialShareProps) {
  const s = usePublicShare(route.params, navigation);

  // A layout effect runs before the screen is painted, so the header options are set without a
  // frame showing the earlier ones. It runs again only if the navigation object changes.
  useLayoutEffect(() => {
    navigation.setOptions?.({ title: 'Share publicly', headerChip: 'MEMORY', headerChipGold: true });
  }, [navigation]);

  // Worked out afresh on each render: when the ask succeeds, the hook stores the new vote, `asked`
  // turns true and the main button takes this place. The ask button is disabled while a post is
  // running; the main button is not tied to `busy`.
  const ask = showsAskButton(s);
  return (
    <View style={styles.page}>
      <PageScroll ref={s.scrollRef} contentContainerStyle={PAGE} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Share this memory publicly?
        </Text>
        <Text style={styles.lede}>
          Each mate gets one question, with a preview of their line and photos. Nothing goes out until everyone says yes.
        </Text>
        <Text style={styles.sub} testID="share-sub">
          {subLine(s.o.hikeName, s.o.photos, s.o.reelCount)}
        </Text>
        <DurationChips s={s} />
        <Thumbs s={s} />
        <DestinationsGrid s={s} />
        {s.link.on ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>✓ Public page is open</Text>
          </View>
        ) : null}
        <ConsentCard s={s} />
        <LinkCard s={s} />
        <PageEditorCard s={s} />
        <Text style={styles.privacy}>
          🔒 Only photos marked <Text style={styles.bold}>Everyone</Text> or <Text style={styles.bold}>Public</Text> are shared — group-only
          shots stay private.
        </Text>
        {s.note ? (
          <Text style={styles.note} testID="share-note">
            {s.note}
          </Text>
        ) : null}
      </PageScroll>
      <View style={styles.bottom}>
        {ask ? (
          <CoachTarget id="share.ask">
            <Button title="Ask the mates" kind="gold" disabled={s.busy} onPress={() => void s.askMates()} />
          </CoachTarget>
        ) : (
          <Button title={mainButtonLabel(s.dest, s.copied)} onPress={() => void s.build()} />
        )}
        <Foot />
      </View>
      <HelpSheet visible={s.helpOpen} onClose={() => s.setHelpOpen(false)} navigation={navigation} currentRoute={() => 'SocialShare'} />
    </View>
  );
}

/**
 * The hook lives in the inner component, so here its reads and its poll start only when the gate
 * renders its children. Moving the hook up into this component would start them regardless of the
 * gate.
 */
export function SocialShareScreen(props: SocialShareProps) {
  return (
    <GuestDetailsGate navigation={props.navigation}>
      <SocialShareScreenContent {...props} />
    </GuestDetailsGate>
  );
}

export default SocialShareScreen;

/**
 * `thumb` clips its content, which is what rounds the corners of the image filling it. `play` is
 * placed absolutely over that image, so its offsets (24 from the top, 28 from the left) are tied
 * to the 72 by 72 size and need changing with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  heading: { fontSize: 24, fontWeight: '800', color: C.navy },
  lede: { color: C.ink, marginTop: 6, lineHeight: 20 },
  sub: { color: C.sub, marginTop: 8, fontWeight: '600' },
  thumbs: { flexDirection: 'row', gap: 8, marginTop: 8 },
  thumb: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden', backgroundColor: C.line },
  thumbImage: { width: '100%', height: '100%' },
  play: { position: 'absolute', top: 24, left: 28, color: '#FFFFFF', fontSize: 18, fontWeight: '900' },
  more: { alignItems: 'center', justifyContent: 'center' },
  moreText: { color: C.navy, fontWeight: '800', fontSize: 18 },
  banner: { marginTop: 14, padding: 12, borderRadius: 12, backgroundColor: '#E3F4EA' },
  bannerText: { color: C.green, fontWeight: '800', textAlign: 'center' },
  privacy: { color: C.sub, marginTop: 14, lineHeight: 19 },
  bold: { fontWeight: '800', color: C.ink },
  note: { marginTop: 12, color: C.ink, fontWeight: '600' },
  bottom: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: C.bg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
});
