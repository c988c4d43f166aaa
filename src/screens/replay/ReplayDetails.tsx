// The replay's details panel: the outing's facts, story, who came with their moments, the route-line choice, the
// soundtrack and the way to the whole memory.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button } from '@/components';
import { isPlaceRow, type Id } from '@/records/common';
import type { MediaItem } from '@/records/live';
import { mediaCounts } from '@/records/media';
import type { OutingDetail } from '@/records/people';
import { SoundtrackPanel } from '@/screens/memories/SoundtrackPanel';
import { C } from '@/theme';
import { storyCredit } from '@/wording/names';
import { REPLAY_WORDS as W, firstName, heldBackLine, kindLabel } from '@/wording/replay-words';
import { dateLine } from '@/wording/words';

/**
 * The panel owns none of this: the caller holds the state and passes it in, and the panel reports
 * presses through the callbacks.
 */
export type ReplayDetailsProps = {
  outing: OutingDetail;
  title: string;
  slug: string;
  /**
   * Used only for the photo and clip tiles; the figures beside people come from countOf, so the
   * caller has to keep the two in step.
   */
  snapped: readonly MediaItem[];
  /**
   * Accepts undefined because a participant row may have no member id.
   */
  countOf: (member: Id | undefined) => number;
  /**
   * The checkbox shows this value and onRouteLine carries no argument, so the caller does the
   * flipping. Until it passes a new value the tick does not move.
   */
  routeLine: boolean;
  onRouteLine: () => void;
  onClose: () => void;
  onOpenMemory: () => void;
  maxHeight: number;
};

/**
 * Takes the figure as finished text, so rounding and fallbacks are settled by the caller. The
 * label joins both parts, giving for example "7.0 km" as one phrase.
 */
function Tile({ figure, word }: { figure: string; word: string }) {
  return (
    <View style={styles.tile} accessibilityLabel={`${figure} ${word}`}>
      <Text style={styles.figure}>{figure}</Text>
      <Text style={styles.word}>{word}</Text>
    </View>
  );
}

/**
 * Everything shown is worked out from the props on each render, with no state kept here. The
 * dimmed backdrop comes first and the panel second, so the panel lies on top and a press beside it
 * closes the details. The memory button sits outside the scrolling part, which keeps it in view
 * however long the story or the list of people is.
 */
export function ReplayDetails(props: ReplayDetailsProps) {
  const { outing: o, title, slug, snapped, countOf, routeLine, onRouteLine, onClose, onOpenMemory, maxHeight } = props;
  // A missing flag counts as a hike. This one value picks the wording of the subtitle, the time
  // tile, the heading over the people and the held-back line, so they cannot disagree.
  const road = !!o.is_road_trip;
  const date = dateLine(o.date);
  const leader = firstName(o.leader);
  // Each optional part brings its own separator, so leaving one out leaves no stray dot. With a
  // leader but no date the line is the kind, then " · led by " and the first name.
  const head = `${kindLabel(road)}${date ? ` · ${date}` : ''}${leader ? ` · led by ${leader}` : ''}`;
  const counts = mediaCounts(snapped);
  const credit = storyCredit(o);
  const held = heldBackLine(o.held_back, road);
  // A missing list becomes an empty one, and an empty one hides the whole section, heading
  // included.
  const people = o.participants ?? [];
  // The checkbox is offered only for a route marked from_walk with at least two usable rows, since
  // a line needs two ends. Three rows of which one passes isPlaceRow give 1, so no checkbox; two
  // passing rows are enough. A missing route or path counts as none.
  const savedRoute = !!o.route?.from_walk && (o.route.path ?? []).filter(isPlaceRow).length >= 2;
  // Both conditions must hold for the soundtrack card. Before the outing has ended, or for a
  // viewer, the heading stays and a sentence says who adds the music. A missing is_viewer counts
  // as not a viewer.
  const songCard = o.status === 'ended' && !o.is_viewer;

  // The distance is tested by type and not by truth, so a distance of 0 still shows as "0.0",
  // while an empty time or grade drops its tile. The mates, photos and clips tiles have no such
  // test. A missing member count reads "0 mates", and exactly 1 reads "1 mate".
  return (
    <View style={StyleSheet.absoluteFill} testID="replay-details">
      <Pressable style={styles.dim} accessibilityRole="button" accessibilityLabel="Close the details" onPress={onClose} />
      <View style={[styles.panel, { maxHeight }]}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Text style={styles.sub}>{head}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.tiles}>
            {typeof o.distance_km === 'number' ? <Tile figure={o.distance_km.toFixed(1)} word="km" /> : null}
            {o.elapsed ? <Tile figure={o.elapsed} word={`on the ${road ? 'road' : 'trail'}`} /> : null}
            {o.grade ? <Tile figure={o.grade} word="stated" /> : null}
            <Tile figure={String(o.member_count ?? 0)} word={o.member_count === 1 ? 'mate' : 'mates'} />
            <Tile figure={String(counts.photos)} word="photos" />
            <Tile figure={String(counts.clips)} word="clips" />
          </View>
          {o.story ? (
            <View style={styles.box}>
              <Text style={styles.heading}>{W.storyOf}</Text>
              <Text style={styles.story}>{o.story}</Text>
              {credit ? <Text style={styles.credit}>{`— ${credit}`}</Text> : null}
            </View>
          ) : null}
          {people.length > 0 ? (
            <View>
              <Text style={styles.heading}>{road ? 'WHO CAME ALONG' : 'WHO WALKED IT'}</Text>
              {people.map((p, i) => {
                // Asked once per row and used for both the test and the text; nothing counted
                // shows a dash. The row's key falls back from member to id to position, so rows
                // without either id still get distinct keys among themselves.
                const n = countOf(p.member);
                return (
                  <View key={`${p.member ?? p.id ?? i}`} style={styles.person}>
                    <Avatar initials={p.initials} color={p.color || undefined} size={28} />
                    <Text style={styles.name}>{p.name}</Text>
                    <Text style={styles.count}>{n > 0 ? `${n} moments` : '—'}</Text>
                  </View>
                );
              })}
            </View>
          ) : null}
          {held ? <Text style={styles.held}>{held}</Text> : null}
          {savedRoute ? (
            <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: routeLine }} aria-checked={routeLine} onPress={onRouteLine} style={styles.check}>
              <View style={[styles.tick, routeLine && styles.tickOn]}>{routeLine ? <Text style={styles.tickMark}>✓</Text> : null}</View>
              <View style={styles.headText}>
                <Text style={styles.name}>{W.showRoute}</Text>
                <Text style={styles.sub}>{W.showRouteSub}</Text>
              </View>
            </Pressable>
          ) : null}
          <Text style={styles.heading}>{W.soundtrack}</Text>
          {songCard ? (
            <SoundtrackPanel slug={slug} />
          ) : (
            <Text style={styles.sub}>{`The mates who were on this ${o.trip_word || 'hike'} add its soundtrack.`}</Text>
          )}
        </ScrollView>
        <Button title={W.openMemory} kind="navy" onPress={onOpenMemory} style={styles.memory} />
      </View>
    </View>
  );
}

/**
 * The panel is pinned to the left, right and bottom but has no top, so it grows upwards with its
 * content until maxHeight stops it. Several styles serve two places: headText and sub appear in
 * both the header and the route choice, and name in both the people list and the route choice. A
 * change for one shows in the other.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(14,42,64,0.55)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.bg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 8 },
  headText: { flex: 1 },
  title: { color: C.ink, fontSize: 20, fontWeight: '800' },
  sub: { color: C.sub, fontSize: 13, marginTop: 2 },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(20,58,87,0.08)', alignItems: 'center', justifyContent: 'center' },
  closeText: { color: C.navy, fontSize: 16 },
  body: { paddingBottom: 12, gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { minWidth: 80, padding: 10, borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center' },
  figure: { color: C.ink, fontSize: 18, fontWeight: '800' },
  word: { color: C.sub, fontSize: 12 },
  box: { padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  heading: { color: C.sub, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginBottom: 6 },
  story: { color: C.ink, fontSize: 14, lineHeight: 20 },
  credit: { color: C.sub, fontSize: 13, marginTop: 6 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  name: { flex: 1, color: C.ink, fontSize: 14, fontWeight: '600' },
  count: { color: C.sub, fontSize: 13 },
  held: { color: C.sub, fontSize: 13 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tick: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: C.navy },
  tickMark: { color: '#FFFFFF', fontWeight: '800' },
  memory: { marginTop: 8 },
});
