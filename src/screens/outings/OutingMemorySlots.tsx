// An ended outing's page as its memory: the replay and album row, the story card, the photo grid, the walk video,
// the song, the public page's comments and the way into sharing it, shared moments and the watcher's card.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { API_BASE, mediaSource } from '@/api';
import { Card, LoadingImage } from '@/components';
import type { OutingDetail } from '@/records/people';
import { mediaCounts } from '@/records/media';
import { publicPageLink, storyParagraphs } from '@/records/people';
import { PageComments } from '@/screens/memories/PageComments';
import { SoundtrackPanel } from '@/screens/memories/SoundtrackPanel';
import { WalkVideoCard } from '@/screens/memories/WalkVideoCard';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { storyCredit } from '@/wording/names';
import { useCopiedLink } from './copy-public-link';
import type { PageMap } from './outing-page-rules';

/**
 * Draws the parts of an outing's page that look back on it: replay and album buttons, story,
 * photos, walk video, song, comments, sharing and the watcher's note. MemoryBlock puts the larger
 * cards in order and leaves out those a watcher should not get, while StoryCard and PhotoGrid are
 * also exported for use on their own. The components read the same outing record, and several
 * return null when their data is empty. Buttons leave through the navigation passed in, and the
 * one piece of state is the copied flag in WatcherCard.
 */
type Nav = { navigate: (name: string, params?: object) => void };
type SlotProps = { outing: OutingDetail; slug: string; navigation: Nav };

/**
 * Gives the sections one rule for absent photos: null or undefined becomes an empty list, so
 * length checks and maps need no guard.
 */
const photosOf = (outing: OutingDetail) => outing.photos ?? [];

/** Something to replay: a drawn route, a recorded line or a photo. */
export function hasReplay(outing: OutingDetail, map: Pick<PageMap, 'routePath'>): boolean {
  // A route needs two points to make a line, so one point alone does not count. Tracks are counted
  // by rows and not by their points: a single row with an empty points list is enough to offer the
  // replay.
  return (map.routePath?.length ?? 0) >= 2 || (outing.tracks?.length ?? 0) > 0 || photosOf(outing).length > 0;
}

/** Slot 12: the replay, and the album while the outing has photos. */
export function MemoryButtons({ outing, slug, navigation, map }: SlotProps & { map: Pick<PageMap, 'routePath'> }) {
  // Photos alone satisfy hasReplay, so whenever the album button would show, the replay button
  // shows beside it.
  if (!hasReplay(outing, map)) return null;
  const photos = photosOf(outing);
  const name = outing.name ?? '';
  // The two buttons share the row equally, and Replay takes the full width when there is no album.
  // canManage is false only when the outing says so outright; a missing can_manage is passed on as
  // true.
  return (
    <View style={[styles.row, styles.block]}>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Replay', { slug, name })} style={({ pressed }) => [styles.replay, pressed && styles.pressed]}>
        <Text style={styles.replayText}>▶ Replay</Text>
      </Pressable>
      {photos.length > 0 ? (
        <CoachTarget id="detail.album" label="Album · the best shots (ended outings)" style={styles.half}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Album', { slug, name, canManage: outing.can_manage !== false })}
            style={({ pressed }) => [styles.album, pressed && styles.pressed]}
          >
            <Text style={styles.albumText}>{`Album · ${mediaCounts(photos).all}`}</Text>
          </Pressable>
        </CoachTarget>
      ) : null}
    </View>
  );
}

/** The story as the server wrote it, or the plain text, with the notes on gaps in the trail. */
export function StoryCard({ outing }: { outing: OutingDetail }) {
  // Paragraphs win over the plain text: when there is at least one, the plain story is not shown,
  // even if both are present.
  const paragraphs = storyParagraphs(outing);
  const plain = (outing.story ?? '').trim();
  // This also hides the trail notes, which appear only beneath a story and never as a card of
  // their own.
  if (paragraphs.length === 0 && !plain) return null;
  // The title, pull quote and safety recap are drawn only in the branch with paragraphs. With
  // plain text they stay hidden, even if story_json holds them.
  const parts = outing.story_json ?? {};
  const credit = storyCredit(outing);
  // Notes without text are dropped before the count, so the heading about gaps does not stand over
  // an empty box.
  const notes = (outing.trail_notes ?? []).filter((n) => !!n.text);
  // An empty credit shortens the label to ✦ THE STORY, without a dangling BY. Paragraphs and notes
  // use their position as key, having no id of their own here.
  return (
    <Card style={styles.block}>
      <Text style={styles.label}>{`✦ THE STORY${credit ? ` · BY ${credit.toUpperCase()}` : ''}`}</Text>
      {paragraphs.length > 0 ? (
        <>
          {parts.title ? <Text style={styles.storyTitle}>{parts.title}</Text> : null}
          {paragraphs.map((p, i) => (
            <Text key={i} style={styles.paragraph}>
              {p}
            </Text>
          ))}
          {parts.pullQuote ? (
            <View style={styles.quote}>
              <Text style={styles.quoteText}>{parts.pullQuote}</Text>
            </View>
          ) : null}
          {parts.safetyRecap ? (
            <View style={styles.home}>
              <Text style={styles.homeHead}>EVERYONE HOME</Text>
              <Text style={styles.paragraph}>{parts.safetyRecap}</Text>
            </View>
          ) : null}
        </>
      ) : (
        <Text style={styles.paragraph}>{plain}</Text>
      )}
      {notes.length > 0 ? (
        <View style={styles.gaps}>
          <Text style={styles.gapsHead}>GAPS IN THE TRAIL</Text>
          {notes.map((n, i) => (
            <Text key={i} style={styles.gapLine}>{`🔋 ${n.text}`}</Text>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** The photos and clips, three to a row; a tile opens the viewer at itself. */
export function PhotoGrid({ outing, slug, navigation }: SlotProps) {
  const photos = photosOf(outing);
  // No photos means no heading either, so the page does not show a count of zero.
  if (photos.length === 0) return null;
  // The viewer receives the same unfiltered array that is mapped here, so a tile's index points at
  // its own item; filtering or sorting one and not the other would open the wrong photo. The
  // spoken label counts from one: the clip at index 1 is announced as Clip 2. An item without an
  // id falls back to its index as key.
  return (
    <View style={styles.block}>
      <Text style={styles.section}>{`Photos · ${mediaCounts(photos).all}`}</Text>
      <View style={styles.grid}>
        {photos.map((p, index) => (
          <Pressable
            key={String(p.id ?? index)}
            accessibilityRole="button"
            accessibilityLabel={`${p.is_video ? 'Clip' : 'Photo'} ${index + 1}`}
            onPress={() => navigation.navigate('MediaViewer', { slug, photos, index, memberCount: outing.member_count })}
            style={styles.tile}
          >
            <LoadingImage source={mediaSource(p.url)} style={styles.tileImage} />
            {p.is_video ? (
              <View style={styles.play} pointerEvents="none">
                <Text style={styles.playText}>▶</Text>
              </View>
            ) : null}
            {p.is_best ? <Text style={styles.best}>★</Text> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ShareCard({ outing, slug, navigation }: SlotProps) {
  // Changes only the line under the title; the card leads to the same screen whether the public
  // page is open or not.
  const live = outing.share_live === true;
  const golive = outing.golive;
  // The trip word and emoji go on as they are, possibly undefined, while a missing name or photo
  // list is replaced by an empty one.
  const open = () =>
    navigation.navigate('SocialShare', {
      hikeName: outing.name ?? '',
      photos: photosOf(outing),
      slug,
      tripWord: outing.trip_word,
      tripEmoji: outing.trip_emoji,
    });
  // The vote line appears only once the mates have been asked. Missing counts read as 0, so a vote
  // with no figures shows 0 of 0 rather than undefined.
  return (
    <CoachTarget id="detail.share" also="memory.share-publicly" label="Share publicly — public link and how long (ended outings)" style={styles.block}>
      <Pressable accessibilityRole="button" onPress={open} style={({ pressed }) => [styles.share, pressed && styles.pressed]}>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>Share publicly</Text>
          <Text style={styles.sub}>{live ? 'The public page is open.' : 'Replay, best shots and the song, for anyone with the link.'}</Text>
          {golive?.asked === true ? <Text style={styles.sub}>{`Every mate is asked once · ${golive.yes ?? 0} of ${golive.of ?? 0} said yes`}</Text> : null}
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    </CoachTarget>
  );
}

/** Slot 15: story, photos, walk video, song (not for a watcher), comments while public, and the share card. */
export function MemoryBlock({ outing, slug, navigation, loadOuting }: SlotProps & { loadOuting: () => void }) {
  // Strictly true, so an outing without the flag is treated as the reader's own and gets the song
  // and share cards.
  const watcher = outing.is_viewer === true;
  // Comments depend on the public page being open and not on who is reading, so a watcher sees
  // them too. loadOuting goes to the walk video card alone, to fetch the outing again after a
  // change there.
  return (
    <View>
      <StoryCard outing={outing} />
      <PhotoGrid outing={outing} slug={slug} navigation={navigation} />
      <WalkVideoCard walk={outing.walk_video ?? null} slug={slug} tripWord={outing.trip_word || 'hike'} onChanged={loadOuting} />
      {!watcher ? <SoundtrackPanel slug={slug} style={styles.gap} /> : null}
      {outing.share_live === true ? <PageComments slug={slug} /> : null}
      {!watcher ? <ShareCard outing={outing} slug={slug} navigation={navigation} /> : null}
    </View>
  );
}

/** Slot 16. */
export function SharedMomentsButton({ outing, slug, navigation }: SlotProps) {
  // Has no condition of its own, so the parent decides when it belongs on the page.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('Moments', { slug, name: outing.name ?? '' })}
      style={({ pressed }) => [styles.pale, styles.block, pressed && styles.pressed]}
    >
      <Text style={styles.paleText}>✨ Shared moments</Text>
    </Pressable>
  );
}

/** Slot 17: for someone who only watched, with the public link to pass on while the page is open. */
export function WatcherCard({ outing }: { outing: OutingDetail }) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render, and is_viewer may change when the outing is reloaded.
  const { copied, copy } = useCopiedLink();
  if (outing.is_viewer !== true) return null;
  // An empty string stands for no link, whether the page is closed or no address could be made.
  const link = outing.share_live === true ? publicPageLink(outing, API_BASE) : '';
  const word = outing.trip_word ?? '';
  // The same link value picks the end of the sentence and shows the button, so the text cannot
  // promise a link that is not offered. With one, the sentence goes on to say that it can be
  // passed on; without one, it stops at the soundtrack.
  return (
    <Card style={styles.block}>
      <Text style={styles.paragraph}>
        {`You watched this ${word}. The mates who were on it share it and add its soundtrack${link ? ' — their public link is open, so you can pass it on.' : '.'}`}
      </Text>
      {link ? (
        <Pressable accessibilityRole="button" onPress={() => copy(link)} style={({ pressed }) => [styles.pale, styles.copy, pressed && styles.pressed]}>
          <Text style={styles.paleText}>{copied ? '✓ Copied' : '🔗 Copy the public link'}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * Three tiles at 32% take 96% of the row, and the two gaps of 6 must fit in the remaining 4%, so
 * three to a row needs a grid at least 300 wide. The play badge is centred by pulling it back 18,
 * half of its 36, from the middle; change the size and both margins together.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  gap: { marginVertical: 12 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  replay: { flex: 1, backgroundColor: C.navy, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  replayText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  album: { backgroundColor: '#FFFFFF', borderRadius: 14, paddingVertical: 13, alignItems: 'center', borderWidth: 1.5, borderColor: C.navy },
  albumText: { color: C.navy, fontWeight: '800', fontSize: 15 },
  label: { color: C.goldInk, fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  storyTitle: { marginTop: 8, fontSize: 20, fontWeight: '800', color: C.navy },
  paragraph: { marginTop: 8, fontSize: 15, lineHeight: 22, color: C.ink },
  quote: { marginTop: 10, borderLeftWidth: 3, borderLeftColor: C.gold, paddingLeft: 12 },
  quoteText: { fontSize: 17, fontStyle: 'italic', color: C.navy, lineHeight: 24 },
  home: { marginTop: 12, backgroundColor: '#E6F4EC', borderRadius: 10, padding: 10 },
  homeHead: { color: C.green, fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  gaps: { marginTop: 12, backgroundColor: '#FFF6D6', borderRadius: 10, padding: 10 },
  gapsHead: { color: '#8A6A10', fontWeight: '800', fontSize: 12, letterSpacing: 1 },
  gapLine: { marginTop: 4, fontSize: 14, color: C.ink },
  section: { fontSize: 16, fontWeight: '800', color: C.navy, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tile: { width: '32%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#DDE5EA' },
  tileImage: { width: '100%', height: '100%' },
  play: { position: 'absolute', top: '50%', left: '50%', width: 36, height: 36, marginTop: -18, marginLeft: -18, borderRadius: 18, backgroundColor: 'rgba(14,42,64,0.6)', alignItems: 'center', justifyContent: 'center' },
  playText: { color: '#FFFFFF', fontSize: 15 },
  best: { position: 'absolute', top: 4, right: 6, color: C.gold, fontSize: 18, fontWeight: '800' },
  share: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderRadius: 16, padding: 16, borderWidth: 1, borderColor: C.line },
  cardTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  sub: { marginTop: 4, fontSize: 14, color: C.sub, lineHeight: 20 },
  chevron: { fontSize: 28, color: C.navy, marginLeft: 8 },
  pale: { backgroundColor: '#EEF3F6', borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  paleText: { color: C.navy, fontWeight: '700', fontSize: 15 },
  copy: { marginTop: 12 },
});
