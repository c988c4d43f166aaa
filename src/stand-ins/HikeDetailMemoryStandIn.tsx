// Until the outing page lands: an ended outing's way to its album and, while its public page is on, the
// comments on that page.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { api } from '@/api';
import { Button } from '@/components';
import type { OutingDetail } from '@/records';
import { PageComments } from '@/screens/memories/PageComments';

type Nav = { navigate: (name: 'Album', params: { slug: string; name: string; canManage?: boolean }) => void };

export function HikeDetailMemoryStandIn({ slug, navigation }: { slug?: string; navigation?: Nav }) {
  const [outing, setOuting] = useState<OutingDetail | null>(null);
  useEffect(() => {
    if (!slug) return;
    // Cleared by the cleanup when the slug changes or the component goes, so an answer arriving
    // late for an earlier slug is dropped and cannot replace the newer outing.
    let current = true;
    api.hikeDetail(slug).then(
      (o) => current && setOuting(o ?? null),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [slug]);
  // Stands below the hooks, because React needs them to run in the same order at every render. An
  // outing still loading, failed or not yet ended shows nothing.
  if (!slug || outing?.status !== 'ended') return null;
  // A missing photo list counts as empty and hides the album button; the comments do not depend on
  // it.
  const photos = outing.photos ?? [];
  return (
    <>
      {photos.length > 0 ? (
        <Button
          title={`Album · ${photos.length}`}
          kind="gold"
          onPress={() => navigation?.navigate('Album', { slug, name: outing.name ?? '', canManage: outing.can_manage !== false })}
          style={styles.gap}
        />
      ) : null}
      {outing.share_live ? <PageComments slug={slug} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 12 } });
