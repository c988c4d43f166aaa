// The app-wide card that asks the user, one question at a time, for the approvals that wait for them.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api, mediaSource } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, ErrorNote, LoadingImage } from '@/components';
import { playEvenOnSilent, playSound, type SoundPlayer } from '@/platform/audio-player';
import type { Id } from '@/records/common';
import type { ApprovalItem } from '@/records/memory-votes';
import type { MediaItem } from '@/records/live';
import { useAuth } from '@/session';
import { C } from '@/theme';
import { cardKind, cardWords, moreWaiting, previewWords } from '@/wording/approval-words';
import { FOREVER, LOOKING_MS, NOT_NOW_MS, askedKey, stillToAsk } from './asked-memo';
import { useApprovals, type OverlayNavigation } from './use-approvals';
import { useModalLayer } from '@/modal-layers';

/**
 * The text handed to `errorText` as the fallback when an answer can't be saved.
 */
export const ANSWER_FAILED = "Couldn't save your answer — try again.";
/**
 * Limits the thumbnails, not the count in words: with 12 photos the text is made for 12 and 8 are
 * drawn.
 */
const PREVIEW_MAX = 8;
/**
 * The mutation and the check in `savingNow` must use this same key, or a second press would not
 * find the first.
 */
const ANSWER_KEY = ['approval-answer'];

/**
 * `key` is the `askedKey` of the item the photos were loaded for, so a preview never shows on
 * another item's card.
 */
type Preview = { key: string; loading: boolean; photos: MediaItem[] };

/**
 * Sends the answer to the endpoint for the item's kind; an unlisted kind goes to the go-public
 * vote. `withMedia` matters only for `public_live`, and only with a yes: a no with the box ticked
 * still sends `media: false`.
 */
async function postAnswer(item: ApprovalItem, yes: boolean, withMedia: boolean): Promise<unknown> {
  const slug = item.slug ?? '';
  switch (cardKind(item)) {
    case 'share_change':
      return api.shareVote(slug, item.proposal, yes);
    case 'public_live':
      return api.publicLiveSet(slug, { yes, media: yes && withMedia });
    case 'song':
      return api.songAction(slug, 'approve', { song: item.song, yes });
    default:
      return api.goLiveVote(slug, yes);
  }
}

/**
 * Goes through the query cache, so details that are still fresh need no new request. A failure
 * gives an empty list, so the preview and the share screen go on without photos.
 */
async function outingPhotos(cache: QueryClient, slug: string): Promise<MediaItem[]> {
  try {
    return (await cache.fetchQuery(queries.outingDetail(slug)))?.photos ?? [];
  } catch {
    return [];
  }
}

/**
 * Draws the first item that the memo does not hide. An answer or "Not now" changes the memo or the
 * list, and the redraw that follows brings up the next item. Every hook has to stay above the
 * early return, since React needs the same hooks in the same order on each render.
 */
export function GoLiveOverlay({ navigation = null }: { navigation?: OverlayNavigation | null }) {
  const auth = useAuth();
  const token = auth?.token ?? null;
  const { items, setItems, memo, setAside, heldBack, mounted } = useApprovals(token, auth?.me?.id, navigation);
  const insets = useSafeAreaInsets();
  const cache = useQueryClient();
  const answering = useMutation({
    mutationKey: ANSWER_KEY,
    mutationFn: ({ item, yes, withMedia }: { item: ApprovalItem; yes: boolean; withMedia: boolean }) => postAnswer(item, yes, withMedia),
  });
  const saving = answering.isPending;
  // Asked of the cache, not of this render: a second press before the card redraws finds the first.
  const savingNow = () => cache.isMutating({ mutationKey: ANSWER_KEY }) > 0;
  // Shared by failed answers and song messages, so a new try clears it first.
  const [note, setNote] = useState('');
  const [ticked, setTicked] = useState(false);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [playing, setPlaying] = useState<Id | null>(null);
  const [songLoading, setSongLoading] = useState(false);
  // A ref, so the cleanup at unmount and `stopSong` reach the current player whichever render they
  // were made in.
  const player = useRef<SoundPlayer | null>(null);

  // Forgets the player even when its release throws, so the button can't stay on Stop. It has no
  // dependencies and keeps one identity, which lets `playSound` hold on to it.
  const stopSong = useCallback(() => {
    try {
      player.current?.release();
    } catch {
      // a player that is already gone needs nothing more
    }
    player.current = null;
    setPlaying(null);
  }, []);

  useEffect(() => () => player.current?.release(), []);

  // `memo` is empty until it has been read, and nothing is asked before that. The time is taken at
  // render, so a timed entry that has passed shows its item at the next redraw, not at the exact
  // moment.
  const item = memo ? stillToAsk(items, memo, Date.now())[0] : undefined;
  // The item on the card is not counted: three left to ask give 2. With none left this is -1,
  // which is never drawn because the card isn't either.
  const waiting = memo ? stillToAsk(items, memo, Date.now()).length - 1 : 0;
  const covered = useModalLayer(!!item && !heldBack);
  if (!item || heldBack) return null;

  const key = askedKey(item);
  const words = cardWords(item);
  const slug = item.slug ?? '';

  // Saves first and moves on only after success; a failed save leaves the item, the tick and a
  // playing song as they were and shows the note. Both outcomes are handled in the one `then`, so
  // a refused save does not reject the press handler.
  const answer = async (yes: boolean) => {
    if (savingNow()) return;
    setNote('');
    await answering.mutateAsync({ item, yes, withMedia: ticked }).then(
      () => {
        stopSong();
        setAside(key, FOREVER);
        setTicked(false);
        // Works on the list as it is now, because a poll may have replaced it while the answer was
        // on its way.
        setItems((list) => list.filter((other) => askedKey(other) !== key));
      },
      (e: unknown) => setNote(errorText(e, ANSWER_FAILED)),
    );
  };

  // Sends nothing to the server. The item stays in `items` and is hidden by its memo entry until
  // `NOT_NOW_MS` has passed.
  const notNow = () => {
    stopSong();
    setNote('');
    setAside(key, Date.now() + NOT_NOW_MS);
  };

  const seeChange = async () => {
    if (savingNow() || !navigation) return;
    stopSong();
    const photos = await outingPhotos(cache, slug);
    // Set aside before navigating, so the card does not lie over the screen that opens. The item
    // is not answered by this and comes up again after `LOOKING_MS` if it still waits.
    setAside(key, Date.now() + LOOKING_MS);
    try {
      // A navigation without an `isReady` method counts as ready.
      if (!navigation.isReady || navigation.isReady()) {
        navigation.navigate('SocialShare', { slug, hikeName: item.name, photos, tripWord: item.trip_word });
      }
    } catch {
      // the card has moved on either way
    }
  };

  // Shows the loading state at once, then the user's own photos. If the card has moved to another
  // item meanwhile, the late result carries the old key and is not drawn.
  const showPreview = async () => {
    if (savingNow()) return;
    stopSong();
    setPreview({ key, loading: true, photos: [] });
    // Strictly true: a photo with no `mine` value is left out.
    const mine = (await outingPhotos(cache, slug)).filter((p) => p.mine === true);
    if (mounted.current) setPreview({ key, loading: false, photos: mine });
  };

  const playSong = async () => {
    // The null check matters for an item without a song id: with nothing playing, null would equal
    // null and the press would stop instead of play.
    if (playing !== null && playing === item.song) {
      stopSong();
      return;
    }
    // The ref holds one player, so the earlier one must be released before another takes its
    // place.
    stopSong();
    const url = item.song_url ?? '';
    if (!url) {
      setNote('This song can be played on the memory page.');
      return;
    }
    setSongLoading(true);
    setNote('');
    await playEvenOnSilent();
    const source = mediaSource(url) ?? { uri: url };
    const started = await playSound(source, stopSong);
    // The card may have gone while the song loaded. The unmount cleanup ran before this player was
    // in the ref, so it has to be released here or it would play on.
    if (!mounted.current) {
      if (started.ok) started.player.release();
      return;
    }
    if (started.ok) {
      player.current = started.player;
      setPlaying(item.song ?? null);
    } else {
      setNote("Couldn't play the song just now.");
    }
    // Reached whether the song started or not, so the button can be pressed again after a failure.
    setSongLoading(false);
  };

  const thisPreview = preview && preview.key === key ? preview : null;
  const songPlays = playing !== null && playing === item.song;

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined} supportedOrientations={['portrait', 'landscape']} aria-hidden={covered || undefined}>
      <View style={[styles.backdrop, { paddingTop: insets.top + 12, paddingLeft: insets.left, paddingRight: insets.right }]} testID="golive-overlay">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollInner}>
          <View style={[styles.card, { paddingBottom: 18 + insets.bottom }]}>
            <Text style={styles.eyebrow}>{words.eyebrow}</Text>
            <Text style={styles.title} accessibilityRole="header">
              {words.title}
            </Text>
            {words.under ? <Text style={styles.under}>{words.under}</Text> : null}
            {words.body ? <Text style={styles.body}>{words.body}</Text> : null}
            <Text style={styles.small}>{words.small}</Text>

            {words.kind === 'golive' ? (
              thisPreview ? (
                <View style={styles.preview}>
                  <Text style={styles.previewHead}>What would show of you</Text>
                  <Text style={styles.small}>{thisPreview.loading ? 'Loading…' : previewWords(thisPreview.photos.length)}</Text>
                  <View style={styles.thumbs}>
                    {thisPreview.photos.slice(0, PREVIEW_MAX).map((p, i) => (
                      <LoadingImage key={String(p.id ?? i)} source={mediaSource(p.url)} style={styles.thumb} label="" />
                    ))}
                  </View>
                </View>
              ) : (
                <Button title="See what will be shared" kind="ghost" disabled={saving} onPress={showPreview} style={styles.gap} />
              )
            ) : null}
            {words.kind === 'public_live' ? (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                aria-checked={ticked}
                onPress={() => setTicked((t) => !t)}
                style={styles.tickRow}
              >
                <View style={[styles.tickBox, ticked && styles.tickBoxOn]}>{ticked ? <Text style={styles.tick}>✓</Text> : null}</View>
                <Text style={styles.tickLabel}>Show my photos and clips too</Text>
              </Pressable>
            ) : null}
            {words.kind === 'share_change' && navigation ? (
              <Button title="See the change" kind="ghost" disabled={saving} onPress={seeChange} style={styles.gap} />
            ) : null}
            {words.kind === 'song' ? (
              <Button
                title={songLoading ? 'Loading the song…' : songPlays ? '⏸ Stop' : '▶ Play the song'}
                kind="ghost"
                disabled={songLoading}
                onPress={playSong}
                style={styles.gap}
              />
            ) : null}

            <View style={styles.gap}>
              <ErrorNote text={note} />
            </View>
            <Button title={saving ? 'Saving…' : words.yes} kind="gold" disabled={saving} onPress={() => answer(true)} style={styles.gap} />
            <Button title={words.no} kind="ghost" disabled={saving} onPress={() => answer(false)} style={styles.gap} />
            {words.after ? <Text style={styles.hint}>{words.after}</Text> : null}
            {words.notNow ? <Button title="Not now" kind="ghost" disabled={saving} onPress={notNow} style={styles.gap} /> : null}
            <Text style={styles.hint}>{words.footer}</Text>
            {waiting > 0 ? <Text style={styles.hint}>{moreWaiting(waiting)}</Text> : null}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the card to the bottom of the screen. `scroll` does not grow, so it is as
 * tall as its content and scrolls once the card is taller than the space.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(10,20,30,0.55)', justifyContent: 'flex-end' },
  scroll: { flexGrow: 0 },
  scrollInner: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: C.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    padding: 20,
  },
  eyebrow: { color: C.sub, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: C.ink, fontSize: 21, fontWeight: '800', marginTop: 6 },
  under: { color: C.navy, fontWeight: '700', marginTop: 4 },
  body: { color: C.ink, fontSize: 15, lineHeight: 21, marginTop: 10 },
  small: { color: C.sub, fontSize: 13, lineHeight: 18, marginTop: 8 },
  hint: { color: C.sub, fontSize: 12, lineHeight: 17, marginTop: 10, textAlign: 'center' },
  gap: { marginTop: 10 },
  preview: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: C.bg },
  previewHead: { fontWeight: '800', color: C.navy },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  thumb: { width: 64, height: 64, borderRadius: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  tickBox: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  tickBoxOn: { backgroundColor: C.navy },
  tick: { color: '#FFFFFF', fontWeight: '900' },
  tickLabel: { marginLeft: 10, color: C.ink, fontWeight: '600' },
});
