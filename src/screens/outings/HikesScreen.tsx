/*
 * Shows the user's outings as three tabs over one set of lists. `useHikes` supplies the lists, a
 * note, an error and `load`; the screen adds only the chosen tab and the pull spinner. Each render
 * works out the open segment, takes its rows through `rowsOf` and draws them below the note and
 * the error. A tap on a row asks `liveDestination` for the route and its params, then navigates
 * there.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { ErrorNote, Foot, Loader } from '@/components';
import type { FocusHandle } from '@/navigation/use-focused';
import type { OutingLists, OutingSummary } from '@/records';
import { useAuth } from '@/session';
import { CoachTarget } from '@/teach/coach-targets';
import { liveDestination } from '@/map/layers';
import { C, PAGE } from '@/theme';
import { Row } from './Row';
import { useHikes } from './use-hikes';

export type HikesNavigation = FocusHandle & { navigate: (name: string, params?: Record<string, unknown>) => void };

type Segment = 'up' | 'live' | 'past';

/**
 * Typed as a full `Record`, so a new segment does not compile until it has its own empty line.
 */
const EMPTY: Record<Segment, string> = {
  up: 'Nothing planned yet. Start an outing on Home — Plan for later.',
  live: "Nobody's out right now.",
  past: 'No memories yet — they arrive when an outing ends.',
};

/**
 * A list missing from the answer counts as empty. Past joins two lists, with archived outings
 * after the past ones: past `[4]` and archived `[5]` give `[4, 5]`.
 */
function rowsOf(lists: OutingLists | null, segment: Segment): OutingSummary[] {
  if (!lists) return [];
  if (segment === 'up') return lists.upcoming ?? [];
  if (segment === 'live') return lists.live ?? [];
  return [...(lists.past ?? []), ...(lists.archived ?? [])];
}

/** Every outing of the user in three segments; without signal it falls back to Home's copy and retries. */
export function HikesScreen({ navigation }: { navigation: HikesNavigation }) {
  const meName = useAuth()?.me?.display_name ?? '';
  const { lists, note, error, load } = useHikes(navigation);
  // Null means no tab has been tapped yet, which leaves the choice to the data below.
  const [chosen, setChosen] = useState<Segment | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Only a pull turns the spinner on. Loads from the note, the error's retry or focus leave it
  // off.
  async function pull() {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }

  // The loader is for the time before any answer. An error without lists goes on to the full page,
  // so the tabs and the retry stay in reach.
  if (!lists && !error) return <Loader label="Loading your outings…" />;

  const liveCount = lists?.live?.length ?? 0;
  // Until a tap, the segment follows the live count on every render: 2 live rows open Out now, and
  // 0 open Coming up. After a tap the user's choice holds, even when that list becomes empty.
  const segment: Segment = chosen ?? (liveCount > 0 ? 'live' : 'up');
  const rows = rowsOf(lists, segment);
  const segments: { key: Segment; label: string }[] = [
    { key: 'up', label: 'Coming up' },
    { key: 'live', label: liveCount > 0 ? `Out now · ${liveCount}` : 'Out now' },
    { key: 'past', label: 'Past' },
  ];
  const open = (h: OutingSummary) => {
    const d = liveDestination(h);
    navigation.navigate(d.route, d.params);
  };

  // Just the first row is an active coach target; the rest are turned off so that one id does not
  // point at several rows. A row without an id takes its key from segment and position, such as
  // `past-3`. The empty line waits for `lists`, so a failed first load does not claim that there
  // are no outings.
  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={PAGE}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
    >
      <View style={styles.segments} accessibilityRole="tablist" role="tablist">
        {segments.map((s) => {
          // The selected state is given both as `accessibilityState` and as `aria-selected`, next
          // to the colour, so screen readers can tell which tab is open.
          const on = s.key === segment;
          return (
            <Text
              key={s.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => setChosen(s.key)}
              style={[styles.segment, on ? styles.segmentOn : null]}
            >
              {s.label}
            </Text>
          );
        })}
      </View>
      {note ? (
        <Text accessibilityRole="button" onPress={() => void load()} style={styles.note}>
          {note}
        </Text>
      ) : null}
      <ErrorNote text={error} onRetry={() => void load()} />
      {rows.map((h, i) => (
        <CoachTarget key={String(h.id ?? `${segment}-${i}`)} id="hikes.row" off={i !== 0}>
          <Row h={h} meName={meName} onPress={() => open(h)} />
        </CoachTarget>
      ))}
      {lists && rows.length === 0 ? <Text style={styles.empty}>{EMPTY[segment]}</Text> : null}
      <Foot />
    </PageScroll>
  );
}

export default HikesScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  segments: { flexDirection: 'row', backgroundColor: C.card, borderRadius: 12, padding: 4, marginBottom: 12, borderWidth: 1, borderColor: C.line },
  segment: { flex: 1, textAlign: 'center', paddingVertical: 9, borderRadius: 9, fontWeight: '800', fontSize: 14, color: C.navy, overflow: 'hidden' },
  segmentOn: { backgroundColor: C.navy, color: '#fff' },
  note: { textAlign: 'center', color: C.sub, fontSize: 13, marginBottom: 10, paddingHorizontal: 8 },
  empty: { textAlign: 'center', color: C.sub, fontSize: 15, paddingVertical: 24 },
});
