// One outing's photos and clips, full screen, one a page. What it shows is what it was handed plus the user's
// own changes; the server's counts come back only in the replies to love, comment and review.
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mediaSource } from '@/api';
import { Button, Foot, LoadingImage } from '@/components';
import { useLayout } from '@/layout';
import { goBackOrHome } from '@/navigation/helpers';
import type { SignedInScreenProps } from '@/navigation/routes';
import { HelpButton } from '@/screens/help/HelpButton';
import { HelpSheet } from '@/screens/help/HelpSheet';
import { C } from '@/theme';
import { photoMeta } from '@/wording/live-status';
import { privacyChip } from '@/wording/media-words';
import { LoadingVideo } from './LoadingVideo';
import { MomentSheet } from './MomentSheet';
import { PhotoCommentsSheet } from './PhotoCommentsSheet';
import { PrivacySheet } from './PrivacySheet';
import { useMediaViewer } from './use-media-viewer';
import { usePhotoTalk } from './use-photo-talk';
import { readViewerParams, savedId, type ViewerItem } from './viewer-params';

/**
 * The params are typed unknown on purpose, so nothing may use them before readViewerParams has
 * checked them.
 */
type Props = Pick<SignedInScreenProps<'MediaViewer'>, 'navigation'> & { route: { params?: unknown } };
/**
 * One value for three sheets means that two of them can never be open together. The help sheet has
 * its own flag.
 */
type Sheet = 'none' | 'privacy' | 'talk' | 'moment';

// The browser sends no end-of-momentum event, so a still scroll settles the page too.
const SETTLE_MS = 140;

/**
 * The position in the pager picks one item, and the header, footer and sheets all describe that
 * item. Changes go through the viewer and talk hooks, and their state is laid over the list from
 * the route, which is not altered here.
 */
export function MediaViewerScreen({ route, navigation }: Props) {
  // This runs on each render, so the callbacks below depend on photos.length and not on the list
  // itself.
  const params = readViewerParams(route.params);
  const { photos, memberCount, slug, fromOut } = params;
  const { width, height } = useLayout();
  const insets = useSafeAreaInsets();
  // The index from the params is only the starting point. Later changes to the params do not move
  // the page.
  const [position, setPosition] = useState(params.index);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [helpOpen, setHelpOpen] = useState(false);
  const viewer = useMediaViewer(photos, slug);
  // The talk hook gets the viewer's setter so that a send or a review can update the comment count
  // on the pill.
  const talk = usePhotoTalk(viewer.setComments);
  // A ref keeps the pending timer across renders without causing one.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Guards against a list that has become shorter than the position: position 4 with three photos
  // gives 2. With no photos the inner maximum gives 0 instead of -1, and the missing item is
  // caught by the early return below.
  const at = Math.min(position, Math.max(photos.length - 1, 0));
  const item: ViewerItem | undefined = photos[at];
  const leave = useCallback(() => goBackOrHome(navigation), [navigation]);

  const settle = useCallback(
    (x: number) => {
      // Without a width the division below would give Infinity or NaN, and an empty list has no
      // page to settle on.
      if (width <= 0 || photos.length === 0) return;
      // Rounds to the nearest page and then clamps. With a width of 390, an offset of 580 is 1.49
      // and gives page 1, while 600 is 1.54 and gives page 2. An overscroll to 1200 gives 3, which
      // three photos cut back to 2.
      setPosition(Math.min(Math.max(Math.round(x / width), 0), photos.length - 1));
    },
    [width, photos.length],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    // Each scroll event replaces the timer, so the page changes only after 140 ms without a new
    // event, and then by the last offset seen.
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dropping the pending timer keeps an older offset from settling the page again after this
    // one.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settle(e.nativeEvent.contentOffset.x);
  };

  // This stays below the hooks so that their order never changes. It also tells the compiler that
  // item is defined from here on.
  if (photos.length === 0 || !item) {
    return (
      <View style={[styles.page, styles.empty, { paddingTop: insets.top + 24 }]}>
        <Text style={styles.emptyIcon}>📷</Text>
        <Text style={styles.emptyTitle}>Nothing to show here</Text>
        <Text style={styles.emptySub}>This hike has no photos or clips saved yet. Take one on the trail and it lands here, pinned where you took it.</Text>
        <Pressable onPress={leave} accessibilityRole="link">
          <Text style={styles.emptyBack}>‹ Back</Text>
        </Pressable>
      </View>
    );
  }

  // The chip, the meta line and the sheet all take this one value, so they agree while a change is
  // being saved.
  const privacy = viewer.privacyFor(item);
  const counts = viewer.countsFor(item);
  const meta = fromOut ? photoMeta(item, privacy) : '';
  // Stricter than the privacy check: a missing mine is not enough here, and a capture with a local
  // id such as 'local-7' does not qualify until it is saved.
  const canMoment = item.mine === true && savedId(item.id);

  const openPrivacy = () => {
    // Only an explicit false stops the sheet. When mine is missing the user may try, and a refusal
    // from the server comes back through viewer.message.
    if (item.mine === false) return;
    setSheet('privacy');
  };
  const openComments = () => {
    // The cases are spelled out because a plain test for a falsy id would also turn away the
    // number 0.
    if (item.id === undefined || item.id === null || String(item.id) === '') return;
    setSheet('talk');
    // The sheet opens without waiting for the load, and the hook's busy and error values tell it
    // how the load is going.
    void talk.openTalk(item.id);
  };

  // The pager needs getItemLayout to start at a far page, since initialScrollIndex cannot
  // otherwise reach rows that have not been measured. Its rows read the current position to decide
  // which clip plays, so extraData must carry it or a swipe would leave the old clip running. The
  // header and footer come after the pager and are drawn over it. Share passes on the list exactly
  // as the route gave it, including entries that were filtered out here.
  return (
    <View style={styles.page}>
      <FlatList
        testID="viewer-pager"
        style={styles.pager}
        data={photos}
        horizontal
        pagingEnabled
        // Keyboard users scroll the pager once it can take focus.
        focusable
        aria-label="Photos"
        showsHorizontalScrollIndicator={false}
        keyExtractor={(x, i) => (x.id === undefined || x.id === null ? `at-${i}` : String(x.id))}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={params.index}
        extraData={at}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onMomentumScrollEnd={onMomentumEnd}
        renderItem={({ item: x, index }) => (
          <View style={{ width, height }} testID="viewer-page">
            {x.is_video && x.video_url ? (
              <LoadingVideo clipUrl={x.video_url} posterUrl={x.url} current={index === at} style={[styles.media, styles.clipBox]} />
            ) : (
              <View style={styles.media}>
                <LoadingImage source={mediaSource(x.url)} resizeMode="contain" dark label="Loading photo…" style={StyleSheet.absoluteFill} />
                {x.is_video ? (
                  <View style={styles.playMark}>
                    <Text style={styles.playText}>▶</Text>
                  </View>
                ) : null}
              </View>
            )}
          </View>
        )}
      />

      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={leave} accessibilityRole="link" style={styles.side}>
          <Text style={styles.back}>{fromOut ? '‹ Back to the map' : '‹ Album'}</Text>
        </Pressable>
        <View style={styles.centre}>
          <Text style={styles.count} testID="viewer-count">
            {item.is_video ? 'Video' : `${at + 1} of ${photos.length}`}
          </Text>
          {item.by ? (
            <Text style={styles.by} testID="viewer-by">
              {item.by}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]}>
          <HelpButton onPress={() => setHelpOpen(true)} />
        </View>
      </View>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 4 }]}>
        <View style={styles.chips}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{`📍 ${item.pin || 'On the map'}`}</Text>
          </View>
          <Pressable onPress={openPrivacy} accessibilityRole="button" style={styles.chip} testID="privacy-chip">
            <Text style={styles.chipText}>{privacyChip(privacy)}</Text>
          </Pressable>
        </View>
        {fromOut ? (
          <>
            {meta ? <Text style={styles.meta}>{meta}</Text> : null}
            <View style={[styles.chip, styles.tracking]}>
              <Text style={styles.chipText}>● Still tracking</Text>
            </View>
          </>
        ) : null}
        {item.caption ? (
          <>
            <Text style={styles.caption}>{`“${item.caption}”`}</Text>
            <Text style={styles.credit}>✍ Caption by Claude</Text>
          </>
        ) : null}
        <View style={styles.actions}>
          <Pressable
            onPress={() => void viewer.toggleLove(item)}
            accessibilityRole="button"
            accessibilityLabel={counts.loved ? 'You love this. Tap to take it back.' : 'Love this'}
            style={[styles.pill, counts.loved && styles.pillOn]}
          >
            <Text style={[styles.pillText, counts.loved && styles.pillTextOn]}>{`${counts.loved ? '♥' : '♡'} ${counts.loves}`}</Text>
          </Pressable>
          <Pressable onPress={openComments} accessibilityRole="button" accessibilityLabel="Say something about this" style={styles.pill}>
            <Text style={styles.pillText}>{`💬 ${counts.comments}`}</Text>
          </Pressable>
          {canMoment ? (
            <Pressable onPress={() => setSheet('moment')} accessibilityRole="button" style={styles.pill}>
              <Text style={styles.pillText}>✨ Shared screen</Text>
            </Pressable>
          ) : null}
          {slug ? (
            <Pressable
              onPress={() => navigation.navigate('SocialShare', { hikeName: item.hike ?? '', photos: (route.params as { photos?: unknown[] } | undefined)?.photos ?? [], slug })}
              accessibilityRole="button"
              style={[styles.pill, styles.share]}
            >
              <Text style={styles.pillText}>↗ Share</Text>
            </Pressable>
          ) : null}
        </View>
        {fromOut ? <Button title="Back to the map" onPress={leave} style={styles.backButton} /> : null}
        <Foot style={styles.foot} linkStyle={styles.footLink} />
      </View>

      <PrivacySheet
        visible={sheet === 'privacy'}
        privacy={privacy}
        memberCount={memberCount}
        message={viewer.message}
        onChoose={(choice) => void viewer.setPrivacy(item, choice)}
        onClose={() => setSheet('none')}
      />
      <PhotoCommentsSheet
        visible={sheet === 'talk'}
        list={talk.list}
        draft={talk.draft}
        busy={talk.busy}
        error={talk.error}
        onDraft={talk.setDraft}
        onSend={() => void talk.send()}
        onReview={(id, decision) => void talk.review(id, decision)}
        onClose={() => setSheet('none')}
      />
      <MomentSheet visible={sheet === 'moment'} photoId={item.id} onClose={() => setSheet('none')} />
      <HelpSheet visible={helpOpen} onClose={() => setHelpOpen(false)} navigation={navigation} currentRoute={() => 'MediaViewer'} />
    </View>
  );
}

/**
 * Shared by the page and the media boxes, so the bars around a contained photo blend into the
 * background.
 */
const DARK = '#0d1c28';
/**
 * Both header sides are 130 wide, which keeps the title centred whatever the back link says. The
 * play mark starts at the middle and is pulled back by 32, half its size of 64, to centre it. The
 * automatic left margin on share pushes that pill to the end of its row. The clip margins of 72
 * and 210 are fixed, so a taller header or footer needs them changed too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  pager: { flex: 1 },
  media: { flex: 1, backgroundColor: DARK },
  // The player's own controls stay clear of the header and the footer drawn over the page.
  clipBox: { marginTop: 72, marginBottom: 210 },
  playMark: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 64,
    height: 64,
    marginLeft: -32,
    marginTop: -32,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  playText: { color: '#FFFFFF', fontSize: 26 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8, backgroundColor: 'rgba(13,28,40,0.55)' },
  side: { width: 130 },
  right: { alignItems: 'flex-end' },
  back: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  centre: { flex: 1, alignItems: 'center' },
  count: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  by: { color: '#cfe0ec', fontSize: 13, marginTop: 2 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 14, paddingTop: 10, backgroundColor: 'rgba(13,28,40,0.6)' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, alignSelf: 'flex-start' },
  chipText: { color: '#FFFFFF', fontWeight: '600', fontSize: 13 },
  tracking: { marginTop: 6 },
  meta: { color: '#cfe0ec', marginTop: 8, fontSize: 13 },
  caption: { color: '#FFFFFF', marginTop: 10, fontSize: 15, fontStyle: 'italic' },
  credit: { color: '#cfe0ec', fontSize: 11, marginTop: 2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, flexWrap: 'wrap' },
  pill: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: 'rgba(255,255,255,0.14)' },
  pillOn: { backgroundColor: C.coralInk },
  pillText: { color: '#FFFFFF', fontWeight: '700' },
  pillTextOn: { color: '#FFFFFF' },
  share: { marginLeft: 'auto' },
  backButton: { marginTop: 10 },
  foot: { color: '#cfe0ec', paddingVertical: 8 },
  footLink: { color: '#FFFFFF' },
  empty: { alignItems: 'center', paddingHorizontal: 32 },
  emptyIcon: { fontSize: 48, marginTop: 60 },
  emptyTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', marginTop: 12 },
  emptySub: { color: '#cfe0ec', textAlign: 'center', marginTop: 8, lineHeight: 20 },
  emptyBack: { color: C.gold, fontWeight: '700', fontSize: 16, marginTop: 20 },
});
