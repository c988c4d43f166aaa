// The outing page until it is built: its route and params, and for an ended outing the album, page comments,
// songs and walk-video cards.
import { type ComponentProps, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { api } from '@/api';
import { Card } from '@/components';
import type { OutingDetail, WalkVideoState } from '@/records';
import { SoundtrackPanel } from '@/screens/memories/SoundtrackPanel';
import { WalkVideoCard } from '@/screens/memories/WalkVideoCard';
import { HikeDetailMemoryStandIn } from './HikeDetailMemoryStandIn';
import { C, PAGE } from '@/theme';

/**
 * Takes the navigation type from the child it is passed to, so the two cannot drift apart.
 */
type Props = { route?: { params?: { slug?: string } }; navigation?: ComponentProps<typeof HikeDetailMemoryStandIn>['navigation'] };

export function HikeDetailStandIn({ route, navigation }: Props) {
  // A missing slug becomes '', which is falsy and so stops both the fetch here and the one in
  // HikeDetailMemoryStandIn.
  const slug = route?.params?.slug ?? '';
  const [outing, setOuting] = useState<OutingDetail | null>(null);
  const [walk, setWalk] = useState<WalkVideoState | null>(null);

  // Kept stable per slug because the effect below depends on it; a new function at each render
  // would fetch the outing again each time. The video card also calls it after a change, and a
  // failed read leaves the last state showing.
  const readWalk = useCallback(() => {
    api
      .walkVideo(slug)
      .then(setWalk)
      .catch(() => undefined);
  }, [slug]);

  useEffect(() => {
    if (!slug) return;
    api
      .hikeDetail(slug)
      .then((detail) => {
        setOuting(detail);
        // The video state is asked for only once the outing is known to have ended, so the card
        // may first be drawn with a null walk.
        if (detail?.status === 'ended') readWalk();
      })
      .catch(() => undefined);
  }, [slug, readWalk]);

  // False until the outing has loaded, which keeps the songs and video cards away.
  const ended = outing?.status === 'ended';
  return (
    <ScrollView style={styles.page} contentContainerStyle={PAGE}>
      <Card>
        <Text style={styles.name} testID="stand-in-route">
          HikeDetail
        </Text>
        <Text style={styles.params} testID="stand-in-params">
          {JSON.stringify(route?.params ?? null, null, 2)}
        </Text>
      </Card>
      <HikeDetailMemoryStandIn slug={slug} navigation={navigation} />
      {ended ? <SoundtrackPanel slug={slug} style={styles.gap} /> : null}
      {ended ? (
        <WalkVideoCard walk={walk} slug={slug} tripWord={outing?.trip_word || 'hike'} onChanged={readWalk} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  name: { fontSize: 22, fontWeight: '800', color: C.navy },
  params: { marginTop: 8, color: C.sub, fontFamily: 'monospace', fontSize: 12 },
  gap: { marginVertical: 12 },
});
