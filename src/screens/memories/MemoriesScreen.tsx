// The Memories tab: the outings still waiting for the user's after-outing choices, then one card per memory, each
// opening its outing. With none yet it invites the user to start one.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api, mediaSource } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Button, Empty, ErrorNote, Foot, Loader, LoadingImage, TypePill } from '@/components';
import { StartSheet } from '@/components/StartSheet';
import { useLayout } from '@/layout';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import type { OutingSummary } from '@/records/people';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { memMeta } from '@/wording/memory-words';
import type { StartPick } from '@/wording/start-words';
import { RouteThumb, THUMB_BG, THUMB_H } from './RouteThumb';

export { RouteThumb };

/**
 * Caps the content on wide layouts. The scroll content and cardWidth both use it and must agree,
 * or a row of cards would no longer fit its container.
 */
export const MAX_W = 1180;

/**
 * The part of the navigator this screen needs: the focus handle that gates loading, plus navigate.
 */
type MemoriesNav = FocusHandle & { navigate: (name: string, params?: object) => void };

/**
 * Typed as a full Record, so adding a StartPick without a route here is a type error.
 */
const START_ROUTES: Record<StartPick, string> = { go: 'GoNow', route: 'GoRoute', plan: 'Plan' };

/** Each card's width for the layout's columns, the gutter between and around them. */
export function cardWidth(width: number, wide: boolean, columns: number, gutter: number): number {
  // Takes off the outer gutters first, then one gutter between each pair of neighbours. A wide
  // 1600 window with 3 columns and a gutter of 28 gives 1180 - 56 - 56 = 1068, so 356 per card.
  // Three cards and two gaps then fill the 1124 left inside the container's padding.
  const w = wide ? Math.min(width, MAX_W) : width;
  return (w - 2 * gutter - (columns - 1) * gutter) / columns;
}

/**
 * A cover photo wins over the route and carries the name and details on a dark veil; without one,
 * the text sits below the picture area. A route needs at least two points to make a line, so a
 * missing route, an empty one or a single point gets the blank area.
 */
function MemoryCard({ row, width, onPress }: { row: OutingSummary; width: number | '100%'; onPress: () => void }) {
  const thumb = row.route_thumb ?? [];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]} testID="memory-card">
      {row.cover ? (
        <View style={styles.cover}>
          <LoadingImage source={mediaSource(row.cover)} style={StyleSheet.absoluteFill} dark />
          <View style={styles.veil} pointerEvents="none">
            <Text style={styles.coverName} numberOfLines={2}>
              {row.name ?? ''}
            </Text>
            <Text style={styles.coverMeta}>{memMeta(row)}</Text>
          </View>
        </View>
      ) : (
        <>
          {thumb.length > 1 ? <RouteThumb points={thumb} roadTrip={row.is_road_trip === true} /> : <View style={styles.blank} testID="thumb-blank" />}
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={2}>
              {row.name ?? ''}
            </Text>
            <TypePill hike={row} style={styles.pill} />
            <Text style={styles.meta}>{memMeta(row)}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * Two independent queries feed the screen, so a failure of one leaves the other's rows alone.
 * Local state covers just the pull spinner and the start sheet; the rows themselves live in the
 * query cache.
 */
export default function MemoriesScreen({ navigation }: { navigation: MemoriesNav }) {
  const layout = useLayout();
  const cache = useQueryClient();
  const focused = useFocused(navigation);
  // Disabled while the screen is out of focus, so coming back can trigger a new load; the data
  // already fetched stays available meanwhile.
  const cards = useQuery({ ...queries.memories(), enabled: focused });
  // A failure keeps the rows shown before.
  const readyQuery = useQuery({ ...queries.readyToShare(), enabled: focused });
  // Kept apart from the queries' own fetching flags, so the pull spinner shows for a pull and not
  // for loads caused by focus or by a retry.
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Null means that no good reply has come yet, while an empty array means the server answered
  // with no memories. The loader and the empty state below depend on that difference.
  const memories = cards.data ?? null;
  // A new load clears the last failure's words.
  const error = cards.isError && !cards.isFetching ? errorText(cards.error, "Couldn't load your memories.") : '';
  // A missing name becomes an empty string, so the row, its dismiss label and the parameters for
  // Done all get text.
  const ready = (readyQuery.data?.rows ?? []).map((r) => ({ slug: r.slug, name: r.name ?? '' }));

  // By default refetch resolves even when the request fails, with the error left on the query, so
  // the refresh below still gets to switch its spinner off.
  const load = () => Promise.all([cards.refetch(), readyQuery.refetch()]);
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };
  // Nothing is removed ahead of the reply. On success the server's remaining rows go into the
  // cache under the key readyQuery reads, which redraws the list without another fetch; on failure
  // the cached rows stay.
  const dismiss = useMutation({
    mutationFn: (slug: string) => api.shareLater(slug, true),
    onSuccess: (reply) => cache.setQueryData(queries.readyToShare().queryKey, reply),
  });
  // Closes the sheet before navigating, so it isn't still open when the user comes back. A pick
  // without an entry in the table goes to Plan.
  const pick = (p: StartPick) => {
    setSheetOpen(false);
    navigation.navigate(START_ROUTES[p] ?? 'Plan');
  };

  // Holds the loader until the first outcome. A first failure falls through to the error note, and
  // retrying it returns here, because a running fetch blanks the error while the memories are
  // still null.
  if (memories === null && !error) return <Loader label="Loading memories…" />;

  const columns = layout.columns;
  // A single column takes the container's full width and leaves the margins to its padding.
  // Several columns need a number that already allows for the gaps in the wrapping row.
  const width = columns > 1 ? cardWidth(layout.width, layout.wide, columns, layout.gutter) : '100%';
  const list = memories ?? [];

  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={[styles.content, layout.wide && { maxWidth: MAX_W, width: '100%', alignSelf: 'center', paddingHorizontal: layout.gutter }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="memories-screen"
    >
      <ErrorNote text={error} onRetry={() => void load()} />
      {ready.map((r) => (
        <View key={r.slug} style={styles.ready} testID="ready-row">
          <View style={styles.readyText}>
            <Text style={styles.readyHead}>READY TO SHARE</Text>
            <Text style={styles.readyName} numberOfLines={1}>
              {r.name}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Done', { slug: r.slug, name: r.name })} style={({ pressed }) => [styles.finish, pressed && styles.pressed]}>
            <Text style={styles.finishText}>Finish sharing</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Dismiss ${r.name}`} hitSlop={10} onPress={() => dismiss.mutate(r.slug)} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      ))}
      {memories !== null && list.length === 0 ? (
        <View style={styles.empty}>
          <Empty icon="★" title="Your memories live here" sub="After an outing: a story, the best shots, a replay and a song." />
          <Button title="＋ Start an outing" kind="gold" onPress={() => setSheetOpen(true)} style={styles.start} />
        </View>
      ) : null}
      <View style={columns > 1 ? [styles.wrap, { gap: layout.gutter }] : null}>
        {list.map((row, i) => {
          const card = <MemoryCard row={row} width={width} onPress={() => navigation.navigate('HikeDetail', { slug: row.slug, name: row.name ?? '' })} />;
          // The first card alone is wrapped as the coach target, so the hint points at one place.
          // Both branches build the key the same way: id, then slug, then position when a row has
          // neither.
          return i === 0 ? (
            <CoachTarget key={String(row.id ?? row.slug ?? i)} id="memories.card" label="A memory card — opens that outing">
              {card}
            </CoachTarget>
          ) : (
            <View key={String(row.id ?? row.slug ?? i)}>{card}</View>
          );
        })}
      </View>
      <Foot />
      <StartSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onPick={pick} routes={[]} />
    </PageScroll>
  );
}

/**
 * The cover and the blank area share THUMB_H, which keeps those two picture areas equally tall.
 * The card hides its overflow so that the photo and veil follow the rounded corners. In a wrapping
 * row the gap adds to the card's own bottom margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 32 },
  pressed: { opacity: 0.7 },
  ready: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: C.card, borderRadius: 14, borderWidth: 1, borderColor: C.gold, padding: 12, marginBottom: 12 },
  readyText: { flex: 1 },
  readyHead: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub },
  readyName: { fontSize: 16, fontWeight: '700', color: C.ink, marginTop: 2 },
  finish: { backgroundColor: C.gold, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  finishText: { color: C.deep, fontWeight: '800', fontSize: 13 },
  close: { paddingHorizontal: 4 },
  closeText: { fontSize: 18, color: C.sub },
  empty: { alignItems: 'stretch', marginVertical: 12 },
  start: { marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { backgroundColor: C.card, borderRadius: 16, overflow: 'hidden', marginBottom: 14, borderWidth: 1, borderColor: C.line },
  cover: { height: THUMB_H, backgroundColor: C.deep },
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90, padding: 12, justifyContent: 'flex-end', backgroundColor: 'rgba(14,42,64,0.6)' },
  coverName: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  coverMeta: { color: '#FFFFFF', opacity: 0.9, fontSize: 12, marginTop: 2 },
  blank: { height: THUMB_H, backgroundColor: THUMB_BG },
  body: { padding: 12 },
  name: { fontSize: 17, fontWeight: '800', color: C.navy },
  pill: { marginTop: 6, alignSelf: 'flex-start' },
  meta: { marginTop: 6, fontSize: 13, color: C.sub },
});
