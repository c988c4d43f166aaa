// A manager chooses which photos and clips an outing's album keeps. Picks live here only until saved: every
// focus starts again from the album the server holds.
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api, ApiError, mediaSource } from '@/api';
import { queries } from '@/api/queries';
import { mediaCounts } from '@/records/media';
import { Button, Empty, ErrorNote, Foot, Loader, LoadingImage } from '@/components';
import { useLayout } from '@/layout';
import type { FocusHandle } from '@/navigation/use-focused';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { useAiSwitch } from '@/teach/ai-switch';
import { C } from '@/theme';
import { albumBadge, albumPickedNote, albumSavedNote } from '@/wording/media-words';
import { albumGrid } from './album-grid';

type Nav = FocusHandle & { setOptions?: (options: object) => void };
type Props = { route: { params?: { slug?: string; name?: string; canManage?: boolean } }; navigation: Nav };

/**
 * Picks are compared as strings, so 404 and "404" are the same photo. A missing id becomes an
 * empty string, and the tile's React key then falls back to its position.
 */
const keyOf = (id: unknown) => String(id ?? '');
/**
 * An `ApiError` carries a message fit to show as it stands; anything else is turned into text so
 * the note is not left blank.
 */
const failText = (e: unknown) => (e instanceof ApiError ? e.message : String(e));

/**
 * The detail query supplies the photos, and an effect copies the best ones into `picks`. From
 * there taps change `picks`, the AI's answer replaces it and saving sends it. The photos' own
 * `is_best` stays as loaded, which is how a tile can tell a new pick from an old one. Outcomes of
 * both requests share the one `note`.
 */
export function AlbumScreen({ route, navigation }: Props) {
  const slug = route.params?.slug ?? '';
  // Loaded on every focus of the screen and only then: a return to the app keeps the picks being made.
  const album = useQuery({ ...queries.outingDetail(slug), enabled: false });
  // `refetch` runs even though the query is disabled. By default it does not reject on failure, so
  // the promise can be dropped; the error is read from `album` instead.
  const { refetch } = album;
  useEveryFocus(navigation, () => void refetch());
  const detail = album.data;
  // Null means no reply yet and an empty list means an outing without photos. The loader and the
  // empty state depend on that difference.
  const items = detail === undefined ? null : (detail.photos ?? []);
  // String keys in the order picked, which is also the order they are saved in.
  const [picks, setPicks] = useState<string[]>([]);
  const [tab, setTab] = useState<'best' | 'all'>('best');
  const [note, setNote] = useState('');
  // The detail's `can_manage` wins whenever it is defined, even when it is false and the param is
  // true. Without it the param decides, and a missing param counts as allowed.
  const mayManage = detail && 'can_manage' in detail && detail.can_manage !== undefined ? !!detail.can_manage : route.params?.canManage !== false;
  // Blank while a fetch is running, so a retry takes the old error away at once. When a later load
  // fails, photos from an earlier one stay on the page under the error.
  const loadError = album.isError && !album.isFetching ? failText(album.error) : '';
  const { enabled: aiOn } = useAiSwitch();
  const layout = useLayout();
  const grid = albumGrid(layout);

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: 'Album', headerChip: 'MEMORY', headerChipGold: true });
  }, [navigation]);

  // The picks start again from each reply once, as it comes.
  const { dataUpdatedAt } = album;
  // A ref, because remembering which reply was taken must not cause another render.
  const adopted = useRef<{ detail?: unknown; at: number }>({ at: 0 });
  useEffect(() => {
    // Both parts are needed. React Query keeps the same object when a new reply has equal content,
    // so `detail` alone would miss it and leave unsaved picks in place. With neither changed, the
    // picks being made are left alone.
    if (detail === undefined || (detail === adopted.current.detail && dataUpdatedAt === adopted.current.at)) return;
    adopted.current = { detail, at: dataUpdatedAt };
    const list = detail.photos ?? [];
    setPicks(list.filter((x) => x.is_best).map((x) => keyOf(x.id)));
    // With nothing best the best tab would open empty. Otherwise the tab stays where the user left
    // it.
    if (!list.some((x) => x.is_best)) setTab('all');
  }, [detail, dataUpdatedAt]);

  const toggle = (id: unknown) => {
    if (!mayManage) return;
    const k = keyOf(id);
    // A photo taken out and put back goes to the end: from 401, 402, two taps on 401 give 402,
    // 401, and that is the order saved.
    setPicks((p) => (p.includes(k) ? p.filter((x) => x !== k) : [...p, k]));
    // An earlier note, such as the saved count, no longer fits the changed picks.
    setNote('');
  };

  // Each button is disabled while either request is pending, so an AI answer cannot replace the
  // picks in the middle of a save.
  const regenerating = useMutation({ mutationFn: () => api.albumRegenerate(slug) });
  const saving = useMutation({ mutationFn: (kept: unknown[]) => api.albumSave(slug, kept) });

  const regenerate = () => {
    setNote('');
    // Callbacks given to `mutate` do not run once the screen has unmounted, so a late answer sets
    // no state there.
    regenerating.mutate(undefined, {
      onSuccess: (r) => {
        // The answer replaces all picks rather than adding to them; no `best` means none. A
        // failure leaves the picks untouched.
        setPicks((r?.best ?? []).map(keyOf));
        setNote(albumPickedNote(r?.by));
      },
      onError: (e) => setNote(failText(e)),
    });
  };

  const save = () => {
    setNote('');
    // Ids travel as the server gave them, in the order they were picked.
    const byKey = new Map((items ?? []).map((x) => [keyOf(x.id), x.id]));
    // Turns "404" back into 404. A key not among the loaded photos, which an AI answer could hold,
    // is sent as the string.
    const kept = picks.map((k) => byKey.get(k) ?? k);
    saving.mutate(kept, {
      // The count shown is the server's `kept`, not the number of picks sent. The photos are not
      // reloaded here, so a saved new pick keeps its "Added" badge until the next focus.
      onSuccess: (r) => setNote(albumSavedNote(r?.kept)),
      onError: (e) => setNote(failText(e)),
    });
  };

  // A failed first load passes this line with `items` still null: the page then shows the error
  // with its retry, and not the empty state.
  if (items === null && !loadError) return <Loader label="Loading photos…" />;

  const all = items ?? [];
  const total = mediaCounts(all).all;
  // The best tab follows the outing's photo order, not the order picked. It filters on the current
  // picks, so a photo taken out there disappears at once.
  const shown = tab === 'best' ? all.filter((x) => picks.includes(keyOf(x.id))) : all;
  const pageStyle = { paddingHorizontal: grid.margin, maxWidth: layout.wide ? 1180 : undefined, width: '100%' as const, alignSelf: 'center' as const };

  return (
    <PageScroll style={styles.page} contentContainerStyle={[styles.content, pageStyle]}>
      {loadError ? <ErrorNote text={loadError} onRetry={() => void album.refetch()} /> : null}
      {all.length > 0 ? (
        <View style={styles.tabs} role="tablist">
          {(['best', 'all'] as const).map((t) => (
            <Pressable key={t} onPress={() => setTab(t)} accessibilityRole="tab" accessibilityState={{ selected: tab === t }} aria-selected={tab === t} style={[styles.tab, tab === t && styles.tabOn]}>
              <Text style={[styles.tabText, tab === t && styles.tabTextOn]}>{t === 'best' ? `Best shots · ${picks.length}` : `All · ${total}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.toolbar}>
        {aiOn && mayManage ? (
          <Button title={regenerating.isPending ? 'Thinking…' : '✨ Regenerate with AI'} kind="ghost" disabled={regenerating.isPending || saving.isPending} onPress={regenerate} />
        ) : (
          <View />
        )}
        <Text style={styles.count} testID="album-count">{`${picks.length} of ${total}`}</Text>
      </View>
      {items !== null && all.length === 0 ? <Empty icon="📸" title="No photos to build from" sub="Photos taken on the hike land here to choose from." /> : null}
      <View style={styles.grid}>
        {shown.map((x, i) => {
          const picked = picks.includes(keyOf(x.id));
          // Compares the pick now with the album as loaded: both give "Best", only picked "Added",
          // only loaded "Removed", neither "Add".
          const badge = albumBadge(picked, !!x.is_best);
          return (
            <View key={keyOf(x.id) || `at-${i}`} style={{ width: grid.tile, marginBottom: grid.gutter }} testID="album-tile">
              <Pressable
                onPress={() => toggle(x.id)}
                disabled={!mayManage}
                accessibilityRole="button"
                accessibilityLabel={`${x.caption || 'Photo'}: ${badge}`}
                style={[styles.tile, { width: grid.tile, height: grid.tile }, picked && styles.tilePicked]}
              >
                <LoadingImage source={mediaSource(x.url)} style={StyleSheet.absoluteFill} label="" />
                {x.is_video ? <Text style={styles.clip}>▶</Text> : null}
                <View style={[styles.badge, picked && styles.badgePicked]}>
                  <Text style={[styles.badgeText, picked && styles.badgeTextPicked]}>{badge}</Text>
                </View>
              </Pressable>
              {x.caption ? (
                <Text style={styles.caption} numberOfLines={2}>
                  {x.caption}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
      <Text style={styles.hint}>Tap a photo to keep, remove or add. Photos stay in the group unless everyone shares.</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {mayManage ? (
        <Button title={saving.isPending ? 'Saving…' : 'Save the album'} kind="gold" disabled={saving.isPending || regenerating.isPending} onPress={save} style={styles.save} />
      ) : (
        <Text style={styles.hint}>The mates who were on it choose the album.</Text>
      )}
      <Foot />
    </PageScroll>
  );
}

/**
 * A tile has its 3-point border even when unpicked, in transparent, so turning it gold does not
 * shift the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingVertical: 16 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  tabOn: { backgroundColor: C.navy, borderColor: C.navy },
  tabText: { color: C.navy, fontWeight: '700' },
  tabTextOn: { color: '#FFFFFF' },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  count: { color: C.sub, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { borderRadius: 12, overflow: 'hidden', borderWidth: 3, borderColor: 'transparent', backgroundColor: '#DCE6EC' },
  tilePicked: { borderColor: C.gold },
  clip: { position: 'absolute', top: 6, right: 8, color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  badge: { position: 'absolute', left: 6, bottom: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: 'rgba(14,42,64,0.7)' },
  badgePicked: { backgroundColor: C.gold },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  badgeTextPicked: { color: C.navy },
  caption: { color: C.ink, fontSize: 12, marginTop: 4 },
  hint: { color: C.sub, marginTop: 8, textAlign: 'center' },
  note: { color: C.navy, fontWeight: '600', marginTop: 8, textAlign: 'center' },
  save: { marginTop: 12 },
});
