// The top of an ended outing's page: the cover hero, who ended it, the story being written and the final call.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { Card, LoadingImage } from '@/components';
import { filledLine } from '@/map/trace';
import { sameId } from '@/records/common';
import type { OutingDetail, UserProfile } from '@/records/people';
import { storyParagraphs } from '@/records/people';
import { C } from '@/theme';
import { hhmm, heroMeta } from '@/wording/memory-words';
import { endedByLine } from '@/wording/mate-words';
import { finalCallLine } from '@/wording/public-share-words';

/**
 * Draws the notes at the top of an ended outing's page from the outing record alone, and holds no
 * state. CoverHero has no guard of its own, so the parent checks that a cover exists; the other
 * cards read their own fields and return null when there is nothing to say, so the parent can
 * mount them without looking inside. Taps on support go up through onHelp, because the help sheet
 * belongs to the parent. The row marked as the reader's own is looked up here, undefined when
 * there is none, and goes with the tracks into the hero's meta line.
 */
const myRow = (outing: OutingDetail) => (outing.participants ?? []).find((p) => p?.mine === true);

/** Slot 1: the cover under a dark veil with the name and the meta line. */
export function CoverHero({ outing }: { outing: OutingDetail }) {
  // The image fills the fixed-height box and the veil is laid over it later in the tree, so the
  // white text stays readable on a bright photo. The veil ignores touches.
  return (
    <View style={styles.hero} testID="memory-hero">
      <LoadingImage source={mediaSource(outing.cover)} style={StyleSheet.absoluteFill} dark />
      <View style={styles.veil} pointerEvents="none">
        <Text style={styles.heroName} numberOfLines={2} accessibilityRole="header">
          {outing.name ?? ''}
        </Text>
        <Text style={styles.heroMeta}>{heroMeta(outing, filledLine(outing.tracks, myRow(outing)))}</Text>
      </View>
    </View>
  );
}

/** Slot 3: who ended the outing for everyone, with their message and the time. */
export function EndedByNote({ outing, me, onHelp }: { outing: OutingDetail; me: UserProfile | null | undefined; onHelp: () => void }) {
  const by = outing.ended_by;
  // A missing, non-text or blank name means no note at all: a name of three spaces trims to
  // nothing and returns null.
  if (!by || typeof by.name !== 'string' || !by.name.trim()) return null;
  // Strictly true, so a missing flag is treated as an end by a mate and gets the ⚑.
  const oskel = by.oskel === true;
  // Keeps only the text before the first line break, since the message and time are laid out
  // separately below.
  const first = endedByLine(by).split('\n')[0];
  const message = typeof by.message === 'string' ? by.message.trim() : '';
  const at = hhmm(by.at);
  // Empty parts are dropped before joining, so no stray separator is left. "All home" and 14:05
  // give “All home” · 14:05, the message alone gives just the quote, and neither gives an empty
  // string, which hides the second line.
  const second = [message ? `“${message}”` : '', at].filter(Boolean).join(' · ');
  return (
    <View style={[styles.ended, oskel && styles.endedOskel]} testID="ended-by-note">
      <Text style={styles.endedLine}>{oskel ? first : `⚑  ${first}`}</Text>
      {second ? <Text style={styles.endedSecond}>{second}</Text> : null}
      {oskel && !sameId(by.id, me?.id) ? (
        <Pressable accessibilityRole="button" onPress={onHelp} style={styles.support}>
          <Text style={styles.supportText}>Contact support</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Slot 3: while AI is on and nothing of the story has come yet. */
export function StoryWriting({ outing, ai }: { outing: OutingDetail; ai: boolean }) {
  // Either form of the story counts, but a plain story made only of spaces does not.
  const hasStory = storyParagraphs(outing).length > 0 || (typeof outing.story === 'string' && outing.story.trim() !== '');
  if (!ai || hasStory) return null;
  return (
    <Card style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.spark}>✦</Text>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>Writing your story…</Text>
          <Text style={styles.sub}>Your line and photos are saved.</Text>
        </View>
      </View>
    </Card>
  );
}

/** Slot 13: the server is still writing; the page reloads meanwhile. */
export function StoryPending({ outing }: { outing: OutingDetail }) {
  // Looks at story_state alone and not at the AI switch, so this card and the writing card can be
  // on the page together.
  if (outing.story_state !== 'pending') return null;
  return (
    <Card style={[styles.block, styles.centred]}>
      <Text style={styles.spark}>✦</Text>
      <Text style={styles.cardTitle}>Claude is writing your story</Text>
      <Text style={[styles.sub, styles.centreText]}>Gemini is picking the best shots. About a minute.</Text>
    </Card>
  );
}

/** Slot 14: the app's own decision on the public page, when the mates' vote did not settle it. */
export function FinalCall({ outing, onHelp }: { outing: OutingDetail; onHelp: () => void }) {
  // The presence of final_call decides, not the answer in it: { yes: false } still draws the card.
  if (!outing.golive?.final_call) return null;
  return (
    <View style={[styles.ended, styles.block]} testID="final-call">
      <Text style={styles.cardTitle}>Oskel made the final call</Text>
      <Text style={styles.sub}>{finalCallLine(outing.golive)}</Text>
      <Text accessibilityRole="link" style={styles.link} onPress={onHelp}>
        Contact support
      </Text>
    </View>
  );
}

/**
 * The ended box is shared by EndedByNote and FinalCall. endedOskel comes after it in the style
 * array, so it replaces just the background and keeps the gold edge and spacing.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  hero: { height: 220, borderRadius: 18, overflow: 'hidden', marginBottom: 14, backgroundColor: C.deep },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', padding: 16, backgroundColor: 'rgba(14,42,64,0.45)' },
  heroName: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  heroMeta: { color: '#FFFFFF', opacity: 0.9, fontSize: 13, marginTop: 4 },
  ended: { borderLeftWidth: 4, borderLeftColor: C.gold, backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 14 },
  endedOskel: { backgroundColor: '#FFF1C9' },
  endedLine: { fontSize: 15, fontWeight: '700', color: C.ink },
  endedSecond: { marginTop: 4, fontSize: 14, fontStyle: 'italic', color: C.sub },
  support: { marginTop: 10, alignSelf: 'flex-start', backgroundColor: '#EEF3F6', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  supportText: { color: C.navy, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  spark: { fontSize: 22, color: C.gold },
  cardTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  sub: { marginTop: 4, fontSize: 14, color: C.sub, lineHeight: 20 },
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  link: { marginTop: 8, color: C.navy, textDecorationLine: 'underline', fontWeight: '600' },
});
