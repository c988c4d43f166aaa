// The memory slots of an ended outing's page that are filled so far: the album button, and in the memory block
// the walk video, the song and the public page's comments.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/api';
import { Button } from '@/components';
import type { OutingDetail, WalkVideoState } from '@/records';
import { PageComments } from '@/screens/memories/PageComments';
import { SoundtrackPanel } from '@/screens/memories/SoundtrackPanel';
import { WalkVideoCard } from '@/screens/memories/WalkVideoCard';
import { CoachTarget } from '@/teach/coach-targets';

type AlbumNav = { navigate: (name: 'Album', params: { slug: string; name: string; canManage?: boolean }) => void };

/** Slot 12: the way to the album while the outing has photos. */
export function MemoryButtons({ outing, slug, navigation }: { outing: OutingDetail; slug: string; navigation: AlbumNav }) {
  const photos = outing.photos ?? [];
  if (photos.length === 0) return null;
  return (
    <CoachTarget id="detail.album" label="Album" style={styles.gap}>
      <Button
        title={`Album · ${photos.length}`}
        kind="gold"
        onPress={() => navigation.navigate('Album', { slug, name: outing.name ?? '', canManage: outing.can_manage !== false })}
      />
    </CoachTarget>
  );
}

/** Slot 15: the walk video, the song, and the comments while the public page is on. */
export function MemoryBlock({ outing, slug }: { outing: OutingDetail; slug: string }) {
  const [walk, setWalk] = useState<WalkVideoState | null>(null);
  const readWalk = useCallback(() => {
    api.walkVideo(slug).then(setWalk, () => undefined);
  }, [slug]);
  useEffect(() => {
    readWalk();
  }, [readWalk]);
  return (
    <View>
      <WalkVideoCard walk={walk} slug={slug} tripWord={outing.trip_word || 'hike'} onChanged={readWalk} />
      <SoundtrackPanel slug={slug} style={styles.gap} />
      {outing.share_live ? <PageComments slug={slug} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ gap: { marginVertical: 12 } });
