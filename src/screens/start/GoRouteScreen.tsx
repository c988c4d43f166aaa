// Go on a route: the saved routes, the picked one previewed on the map, and the way on to Go now with it.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Empty, ErrorNote, Foot, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import type { SignedInScreenProps } from '@/navigation/routes';
import { sameId, type Id } from '@/records/common';
import type { ReusableRoute } from '@/records/notices';
import { CoachTarget } from '@/teach/coach-targets';
import { C, PAGE } from '@/theme';
import { routeMeta } from '@/wording/start-words';

type Props = Pick<SignedInScreenProps<'GoRoute'>, 'navigation'>;

/**
 * Shows one of four things: the loader, the error with its retry, the empty state, or the list
 * with a map preview. The picked route is derived on each render from the list and the last press,
 * and the map, the marked row and the Go button all follow that one value, so they cannot
 * disagree.
 */
export function GoRouteScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const saved = useQuery(queries.reusableRoutes());
  // Null means nothing has been fetched, and an empty list means an answer came with no usable
  // routes; the loader and the empty state depend on that difference. A routes field that is not
  // an array counts as empty, and null entries are dropped so the rows can read their fields.
  const routes = saved.data ? (Array.isArray(saved.data.routes) ? saved.data.routes.filter((r): r is ReusableRoute => !!r) : []) : null;
  // A retry shows the loader again, not the failure it is retrying.
  const error = saved.isError && !saved.isFetching ? errorText(saved.error, String(saved.error)) : '';
  // Holds the id and not the route itself, so a refetched list supplies the current path and name
  // for the same pick.
  const [picked, setPicked] = useState<Id | null>(null);
  const load = () => void saved.refetch();

  // Once there is data, a refetch leaves the list on screen. After a failed first load a retry
  // comes back here, since error is blank while fetching and routes is still null.
  if (routes === null && !error) return <Loader label="Fetching your routes…" />;

  // Until a press picks one, the first route is the one shown.
  const pickedId = picked ?? routes?.[0]?.id ?? null;
  // Looks the id up in the current list. If a refetch no longer contains the picked route, chosen
  // becomes null and the map and Go button disappear; there is no jump to the first route, because
  // picked is still set. A first route without an id is not chosen either.
  const chosen = pickedId === null ? null : (routes ?? []).find((r) => sameId(r.id, pickedId)) ?? null;
  // Feeds both the button's text and the parameter for Go now, so a missing name goes on as an
  // empty string.
  const chosenName = typeof chosen?.name === 'string' ? chosen.name : '';

  return (
    <View style={styles.screen}>
      <PageScroll style={styles.page} contentContainerStyle={PAGE}>
        <ErrorNote text={error} onRetry={load} />
        {routes !== null && routes.length === 0 && (
          <Empty icon="〰" title="No routes yet" sub="A walk you've done becomes a route you can go on again. Go now, or plan one for later." />
        )}
        {chosen && (
          <View style={styles.map}>
            <LiveMap routePath={chosen.path ?? []} waypoints={chosen.waypoints ?? []} fitKey={chosen.id} height={230} />
          </View>
        )}
        {(routes ?? []).map((r, i) => {
          // Compared with chosen and not with picked, so the first row is marked before anything
          // has been pressed.
          const selected = chosen !== null && sameId(r.id, chosen.id);
          // Built apart from its wrapper, because the first row is wrapped differently from the
          // others.
          const row = (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={r.name ?? ''}
              accessibilityState={{ selected }}
              onPress={() => setPicked(r.id ?? null)}
              style={[styles.row, selected && styles.rowOn]}
            >
              <View style={[styles.icon, selected && styles.iconOn]}>
                <Text style={[styles.iconText, selected && styles.iconTextOn]}>〰</Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.name} numberOfLines={1}>
                  {r.name}
                </Text>
                <Text style={styles.meta}>{routeMeta(r)}</Text>
              </View>
              {selected ? (
                <View style={styles.pill}>
                  <View style={styles.dot} />
                  <Text style={styles.pillText}>Picked</Text>
                </View>
              ) : (
                <Text style={styles.chevron}>›</Text>
              )}
            </Pressable>
          );
          // Only the first row becomes the coach target, so the id route.row is used once, however
          // long the list is. The key sits on the wrapper, the outermost element, and falls back
          // to the position when a route has no id.
          return i === 0 ? (
            <CoachTarget key={String(r.id ?? i)} id="route.row">
              {row}
            </CoachTarget>
          ) : (
            <View key={String(r.id ?? i)}>{row}</View>
          );
        })}
      </PageScroll>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
        {chosen && (
          <CoachTarget id="route.go">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`▶ Go on ${chosenName}`}
              onPress={() => navigation.push('GoNow', { route: { id: chosen.id, name: chosenName } })}
              style={styles.go}
            >
              <Text style={styles.goText} numberOfLines={1}>{`▶ Go on ${chosenName}`}</Text>
            </Pressable>
          </CoachTarget>
        )}
        <Foot />
      </View>
    </View>
  );
}

/**
 * The map's frame needs overflow hidden for its rounded corners to clip the map. The picked row's
 * border is 2 wide against 1, so a row grows slightly when picked.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1 },
  map: { borderRadius: 14, overflow: 'hidden', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, marginTop: 8 },
  rowOn: { borderColor: C.navy, borderWidth: 2 },
  icon: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, borderColor: C.navy, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  iconOn: { backgroundColor: C.navy },
  iconText: { color: C.navy, fontWeight: '800' },
  iconTextOn: { color: '#FFFFFF' },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: C.navy },
  meta: { fontSize: 13, color: C.sub, marginTop: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.cream, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.green, marginRight: 5 },
  pillText: { fontSize: 12, fontWeight: '700', color: C.navy },
  chevron: { fontSize: 24, color: C.steel },
  bar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: C.bg, borderTopWidth: 1, borderTopColor: C.line },
  go: { backgroundColor: C.navy, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 12, alignItems: 'center' },
  goText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
