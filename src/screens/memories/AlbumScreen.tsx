// A manager chooses which photos and clips an outing's album keeps. Picks live here only until saved: every
// focus starts again from the album the server holds.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api, ApiError, mediaSource } from '@/api';
import { Button, Empty, ErrorNote, Foot, Loader, LoadingImage } from '@/components';
import { useLayout } from '@/layout';
import type { FocusHandle } from '@/navigation/use-focused';
import { useEveryFocus } from '@/navigation/use-every-focus';
import type { MediaItem } from '@/records';
import { useAiSwitch } from '@/teach/ai-switch';
import { C } from '@/theme';
import { albumBadge, albumPickedNote, albumSavedNote } from '@/wording/media-words';
import { albumGrid } from './album-grid';

type Nav = FocusHandle & { setOptions?: (options: object) => void };
type Props = { route: { params?: { slug?: string; name?: string; canManage?: boolean } }; navigation: Nav };

const keyOf = (id: unknown) => String(id ?? '');
const failText = (e: unknown) => (e instanceof ApiError ? e.message : String(e));

export function AlbumScreen({ route, navigation }: Props) {
  const slug = route.params?.slug ?? '';
  const [items, setItems] = useState<MediaItem[] | null>(null);
  const [picks, setPicks] = useState<string[]>([]);
  const [tab, setTab] = useState<'best' | 'all'>('best');
  const [mayManage, setMayManage] = useState(route.params?.canManage !== false);
  const [loadError, setLoadError] = useState('');
  const [regenerating, setRegenerating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [note, setNote] = useState('');
  const alive = useRef(true);
  const { enabled: aiOn } = useAiSwitch();
  const layout = useLayout();
  const grid = albumGrid(layout);

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: 'Album', headerChip: 'MEMORY', headerChipGold: true });
  }, [navigation]);

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setLoadError('');
    try {
      const o = await api.hikeDetail(slug);
      if (!alive.current) return;
      const list = Array.isArray(o?.photos) ? o.photos.filter(Boolean) : [];
      setItems(list);
      setPicks(list.filter((x) => x.is_best).map((x) => keyOf(x.id)));
      if (o && 'can_manage' in o && o.can_manage !== undefined) setMayManage(!!o.can_manage);
      if (!list.some((x) => x.is_best)) setTab('all');
    } catch (e) {
      if (alive.current) setLoadError(failText(e));
    }
  }, [slug]);

  useEveryFocus(navigation, () => void load());

  const toggle = (id: unknown) => {
    if (!mayManage) return;
    const k = keyOf(id);
    setPicks((p) => (p.includes(k) ? p.filter((x) => x !== k) : [...p, k]));
    setNote('');
  };

  const regenerate = async () => {
    setRegenerating(true);
    setNote('');
    try {
      const r = await api.albumRegenerate(slug);
      if (!alive.current) return;
      setPicks((r?.best ?? []).map(keyOf));
      setNote(albumPickedNote(r?.by));
    } catch (e) {
      if (alive.current) setNote(failText(e));
    } finally {
      if (alive.current) setRegenerating(false);
    }
  };

  const save = async () => {
    setSaving(true);
    setNote('');
    // Ids travel as the server gave them, in the order they were picked.
    const byKey = new Map((items ?? []).map((x) => [keyOf(x.id), x.id]));
    const kept = picks.map((k) => byKey.get(k) ?? k);
    try {
      const r = await api.albumSave(slug, kept);
      if (alive.current) setNote(albumSavedNote(r?.kept));
    } catch (e) {
      if (alive.current) setNote(failText(e));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  if (items === null && !loadError) return <Loader label="Loading photos…" />;

  const all = items ?? [];
  const shown = tab === 'best' ? all.filter((x) => picks.includes(keyOf(x.id))) : all;
  const pageStyle = { paddingHorizontal: grid.margin, maxWidth: layout.wide ? 1180 : undefined, width: '100%' as const, alignSelf: 'center' as const };

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, pageStyle]}>
      {loadError ? <ErrorNote text={loadError} onRetry={() => void load()} /> : null}
      {all.length > 0 ? (
        <View style={styles.tabs} role="tablist">
          {(['best', 'all'] as const).map((t) => (
            <Pressable key={t} onPress={() => setTab(t)} accessibilityRole="tab" accessibilityState={{ selected: tab === t }} aria-selected={tab === t} style={[styles.tab, tab === t && styles.tabOn]}>
              <Text style={[styles.tabText, tab === t && styles.tabTextOn]}>{t === 'best' ? `Best shots · ${picks.length}` : `All · ${all.length}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.toolbar}>
        {aiOn && mayManage ? (
          <Button title={regenerating ? 'Thinking…' : '✨ Regenerate with AI'} kind="ghost" disabled={regenerating || saving} onPress={() => void regenerate()} />
        ) : (
          <View />
        )}
        <Text style={styles.count} testID="album-count">{`${picks.length} of ${all.length}`}</Text>
      </View>
      {items !== null && all.length === 0 ? <Empty icon="📸" title="No photos to build from" sub="Photos taken on the hike land here to choose from." /> : null}
      <View style={styles.grid}>
        {shown.map((x, i) => {
          const picked = picks.includes(keyOf(x.id));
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
        <Button title={saving ? 'Saving…' : 'Save the album'} kind="gold" disabled={saving || regenerating} onPress={() => void save()} style={styles.save} />
      ) : (
        <Text style={styles.hint}>The mates who were on it choose the album.</Text>
      )}
      <Foot />
    </ScrollView>
  );
}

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
