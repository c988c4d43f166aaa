// What the replay shows of its people and moments beside the map: the member filter, the now card and the rail's
// moments grid.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { mediaSource } from '@/api';
import { Avatar, LoadingImage } from '@/components';
import { sameId, type Id } from '@/records/common';
import type { MediaItem } from '@/records/live';
import type { Participant } from '@/records/people';
import { C } from '@/theme';
import { shortName } from '@/wording/names';
import { REPLAY_WORDS as W, firstName, placeWord } from '@/wording/replay-words';

/**
 * Wrapped in memo, so it renders again only when a prop changes identity. That saves work only if
 * the caller keeps the participants array and the callbacks stable; a new inline function on each
 * render would undo it. A changed countOf is also what brings new figures in.
 */
export const MemberFilter = memo(function MemberFilter({
  participants,
  selected,
  countOf,
  onAll,
  onChip,
}: {
  participants: readonly Participant[];
  /**
   * Null means no filter, and is what lights the All chip.
   */
  selected: Id | null;
  countOf: (member: Id | undefined) => number;
  onAll: () => void;
  onChip: (member: Id | undefined) => void;
}) {
  const none = selected === null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="replay-members">
      <Pressable accessibilityRole="button" accessibilityState={{ selected: none }} onPress={onAll} style={[styles.chip, none && styles.chipOn]}>
        <Text style={[styles.chipText, none && styles.chipTextOn]}>All</Text>
      </Pressable>
      {participants.map((p, i) => {
        const n = countOf(p.member);
        // Compared through sameId, the shared rule for ids, and not with a plain ===.
        const on = sameId(p.member, selected);
        // The same text is shown and read aloud. A count of 3 adds " 3" after the short name, and
        // 0 adds nothing. The whole participant list goes to shortName along with the name.
        const label = `${shortName(p.name, participants)}${n > 0 ? ` ${n}` : ''}`;
        // Style order matters, as later entries win. A selected mate with no moments gets the
        // dashed outline first and then the navy fill over its transparent background. The chip
        // can be pressed whatever its count.
        return (
          <Pressable
            key={`${p.member ?? p.id ?? i}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onChip(p.member)}
            style={[styles.chip, n === 0 && styles.dim, on && styles.chipOn]}
          >
            <Avatar initials={p.initials} color={p.color || undefined} size={20} />
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The whole card is one press target, and onOpen takes no argument, so the caller must already
 * know which item is showing. An item without a caption gets a sentence worded for road or trail,
 * and the "by" line goes when there is no first name to show.
 */
export function NowCard({ item, road, onOpen }: { item: MediaItem; road: boolean; onOpen: () => void }) {
  const by = firstName(item.by);
  return (
    <Pressable testID="replay-now-card" accessibilityRole="button" onPress={onOpen} style={styles.now}>
      <View>
        <LoadingImage source={mediaSource(item.url)} style={styles.nowPic} label="Loading…" />
        {item.is_video ? <Text style={styles.play}>▶</Text> : null}
      </View>
      <View style={styles.nowBody}>
        <Text style={styles.nowCaption} numberOfLines={2}>
          {item.caption || `A moment on the ${placeWord(road)}`}
        </Text>
        {by ? <Text style={styles.nowBy}>{`by ${by}`}</Text> : null}
        <Text style={styles.nowHint}>{W.pinDropped}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Shows the first 12 items in the order given and leaves the rest out, so the caller's order
 * decides which are seen. At a quarter of the width each, 12 cells make three rows of four. A
 * press hands over the item itself, not its position, and memo skips the work while items and
 * onOpen stay the same.
 */
export const MomentsGrid = memo(function MomentsGrid({ items, onOpen }: { items: readonly MediaItem[]; onOpen: (m: MediaItem) => void }) {
  return (
    <View style={styles.grid} testID="replay-moments-grid">
      {items.slice(0, 12).map((m, i) => (
        <Pressable key={`${m.id ?? i}`} accessibilityRole="button" accessibilityLabel={m.caption || 'A moment'} onPress={() => onOpen(m)} style={styles.cell}>
          <LoadingImage source={mediaSource(m.url)} style={styles.cellPic} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The play mark is placed by fixed offsets inside the 62-point picture, so a new picture size
 * needs new offsets. Grid cells set only a width; aspectRatio 1 gives them their height, and
 * without it the picture's 100% height would have nothing definite to fill.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(20,58,87,0.08)',
  },
  chipOn: { backgroundColor: C.navy },
  chipText: { color: C.navy, fontWeight: '700', fontSize: 13 },
  chipTextOn: { color: '#FFFFFF' },
  // A mate with no moments: an outline, not a fade, so the name still reads.
  dim: { backgroundColor: 'transparent', borderWidth: 1, borderStyle: 'dashed', borderColor: C.line },
  now: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    elevation: 4,
  },
  nowPic: { width: 62, height: 62, borderRadius: 10 },
  play: { position: 'absolute', top: 18, left: 22, color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  nowBody: { flex: 1, justifyContent: 'center' },
  nowCaption: { color: C.ink, fontWeight: '700', fontSize: 14 },
  nowBy: { color: C.sub, fontSize: 12, marginTop: 2 },
  nowHint: { color: C.sub, fontSize: 11, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  cell: { width: '25%', aspectRatio: 1, padding: 2 },
  cellPic: { width: '100%', height: '100%', borderRadius: 6 },
});
