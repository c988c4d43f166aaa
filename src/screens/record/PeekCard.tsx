// The card of the mate picked on the Record screen's map, with the quick things to do about them.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar } from '@/components';
import { presenceState } from '@/map/layers';
import { openUrl } from '@/platform/links';
import type { RosterEntry } from '@/records/live';
import { C } from '@/theme';
import { goToUrl, peekLine } from '@/wording/live-status';
import { canNudge, mateWord } from '@/wording/mate-words';
import { shortName } from '@/wording/names';
import { mateShareLine } from '@/wording/share-words';
import { livePinOf, peekedMate } from './chip-facts';
import type { RecordState } from './record-state';
import type { ViewControl } from './view-control';

/**
 * The state and view picks name just what the card reads. nudgeMate may be async, but the card
 * doesn't wait for it.
 */
export type PeekCardProps = {
  state: Pick<RecordState, 'liveView' | 'slug'>;
  view: Pick<ViewControl, 'selection' | 'full' | 'openMessages'>;
  nudgeMate: (row: RosterEntry) => void | Promise<void>;
  navigation: { navigate: (name: string, params?: object) => void };
  style?: StyleProp<ViewStyle>;
};

/** Whether the card shows: a mate (not me) is picked and the map is not full-screen. */
export function peekShows(state: Pick<RecordState, 'liveView'>, view: Pick<ViewControl, 'selection' | 'full'>): boolean {
  // peekedMate gives null for no selection, for my own row and for an id that is no longer in the
  // roster, so a mate who leaves takes the card away even while the selection stays set.
  return !view.full && peekedMate(state.liveView.roster, view.selection) !== null;
}

/**
 * Everything shown is worked out again from the roster, pins and selection on each render; the
 * card holds no state. The first line repeats the condition of peekShows because the row itself is
 * needed here, so a change to one must be made to the other.
 */
export function PeekCard({ state, view, nudgeMate, navigation, style }: PeekCardProps) {
  const row = view.full ? null : peekedMate(state.liveView.roster, view.selection);
  if (!row) return null;
  const roster = state.liveView.roster;
  const name = shortName(row.name, roster);
  const relation = peekLine(row);
  // An empty relation or sharing line is left out below, so the card shrinks instead of keeping a
  // blank row.
  const sharing = mateShareLine(row, presenceState(row));
  const pin = livePinOf(state.liveView.pins, row.id);
  // Rejects a missing pin, a missing latitude, NaN and infinity, yet accepts 0, a real latitude
  // that a plain truthiness test would drop.
  const hasLat = typeof pin?.lat === 'number' && Number.isFinite(pin.lat);
  const goTo = () => {
    // The tile appears on latitude alone, so the longitude is first considered here. When goToUrl
    // gives nothing usable, the press does nothing.
    const url = goToUrl(pin?.lat, pin?.lng);
    if (url) void openUrl(url);
  };
  return (
    <View style={[styles.card, style]} testID="peek-card">
      <View style={styles.top}>
        <Avatar initials={row.initials} color={row.color || undefined} size={46} />
        <View style={styles.words}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {relation ? (
            <Text style={styles.line} numberOfLines={1}>
              {relation}
            </Text>
          ) : null}
          {sharing ? (
            <Text style={styles.line} numberOfLines={2}>
              {sharing}
            </Text>
          ) : null}
        </View>
        <Text style={styles.word}>{mateWord(row)}</Text>
      </View>
      <View style={styles.tiles}>
        {canNudge(row) ? <Tile title="👋 Nudge" gold onPress={() => void nudgeMate(row)} /> : null}
        <Tile title="💬 Message" onPress={view.openMessages} />
        <Tile title="🔔 Ring phone" onPress={() => navigation.navigate('FindPhone', { outing: state.slug })} />
        {hasLat ? <Tile title="↗ Go to them" onPress={goTo} /> : null}
      </View>
    </View>
  );
}

/**
 * The title is also the accessibility label, emoji included, and the tests find tiles by it. Later
 * styles win: gold widens the border from 1 to 2 and recolours it, and pressing only lowers the
 * opacity.
 */
function Tile({ title, gold = false, onPress }: { title: string; gold?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, gold ? styles.goldTile : null, pressed ? styles.pressed : null]}
    >
      <Text style={styles.tileText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The flex on words gives the middle column the space left between avatar and status word, so a
 * long name is cut short before it can push the word off the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 16, padding: 12, gap: 10, elevation: 6, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1 },
  name: { fontSize: 17, fontWeight: '800', color: C.ink },
  line: { fontSize: 13, color: C.sub, marginTop: 2 },
  word: { fontSize: 13, fontWeight: '800', color: C.navy },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 12, borderWidth: 1, borderColor: C.line, backgroundColor: '#EEF3F6', paddingHorizontal: 10, paddingVertical: 8 },
  goldTile: { borderColor: C.gold, borderWidth: 2 },
  pressed: { opacity: 0.85 },
  tileText: { fontSize: 13, fontWeight: '800', color: C.navy },
});
