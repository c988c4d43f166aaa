// An outing's shared moments: each photo or clip put on a page of its own, as a grid. A tap opens the moment's
// page, a long press sends its link, and one button sends the page of them all.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { ErrorNote, Foot, Loader, LoadingImage } from '@/components';
import { useLayout } from '@/layout';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { openUrl } from '@/platform/links';
import { shareMessage } from '@/platform/share-sheet';
import type { MomentsReply } from '@/records/media';
import { isHttpsUrl } from '@/records/server-url';
import { C } from '@/theme';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const LOGO = require('../../../assets/logo.png');

export type { Moment, MomentsReply } from '@/records/media';

type MomentsNav = FocusHandle;
/**
 * Both params are optional, so the screen can be opened with no params at all; the name is only
 * for the line under the title, while the slug picks what is loaded.
 */
export type MomentsScreenProps = { navigation: MomentsNav; route: { params?: { slug?: string; name?: string } } };

/** One column for a single moment, four on a wide window, two otherwise. */
export function momentColumns(count: number, wide: boolean): number {
  // Zero also lands here, which does no harm because an empty list draws no grid. Examples: 1
  // gives 1 column, 5 gives 2, and 5 on a wide window gives 4.
  if (count <= 1) return 1;
  return wide ? 4 : 2;
}

// Moment addresses come from the server: only a real https page is opened or sent on.
function openMoment(url: unknown) {
  // The url is typed unknown, so a missing or malformed one simply makes the tap do nothing. A
  // failed open is swallowed, because nothing awaits this promise and its rejection would
  // otherwise go unhandled.
  if (isHttpsUrl(url)) void openUrl(url).catch(() => undefined);
}
function sendLink(url: unknown) {
  // The address goes out both as the message text and as the url field. The page button and the
  // long press on a cell share this path, so the https check holds for both.
  if (isHttpsUrl(url)) void shareMessage({ message: url, url }).catch(() => undefined);
}

export default function MomentsScreen({ navigation, route }: MomentsScreenProps) {
  const slug = route.params?.slug ?? '';
  const name = route.params?.name ?? '';
  const layout = useLayout();
  const cache = useQueryClient();
  const focused = useFocused(navigation);
  // While the screen is out of focus the query starts no fetch, but data already in the cache is
  // still returned and drawn.
  const loaded = useQuery({ ...queries.moments(slug), enabled: focused });
  // A reply after the screen lost focus is dropped: the next focus loads again.
  useEffect(() => {
    // The key comes from the same queries.moments(slug) as the query above, so the cancel reaches
    // exactly what this screen asked for. Building the key by hand here could let the two drift
    // apart.
    if (!focused) void cache.cancelQueries({ queryKey: queries.moments(slug).queryKey });
  }, [focused, cache, slug]);
  const reply: MomentsReply | null = loaded.data ?? null;
  // A failed reload keeps the earlier data, so reply and error can both be set; the note then
  // stands above the old grid.
  const error = loaded.isError ? errorText(loaded.error, "Couldn't open the shared moments.") : '';

  // The loader gives way to either a reply or an error. It comes after every hook, since an early
  // return between hooks would change their order from one render to the next.
  if (!reply && !error) return <Loader label="Gathering the moments…" />;

  const moments = reply?.moments ?? [];
  const columns = momentColumns(moments.length, layout.wide);
  // Two percent is taken off each cell to leave room for the gaps. Two columns give 100 / 2 - 2 =
  // 48% each, with 4% left between them; four give 23% each, with 8% left for three gaps. Without
  // it the cells would fill the row and touch.
  const cellWidth: DimensionValue = columns === 1 ? '100%' : `${100 / columns - 2}%`;
  const pageUrl = reply?.url ?? '';

  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content} testID="moments-screen">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessible accessibilityLabel="Oskel" />
      <Text style={styles.title} accessibilityRole="header">
        Shared moments
      </Text>
      {name ? <Text style={styles.name}>{name}</Text> : null}
      <ErrorNote text={error} />
      {moments.length > 0 ? (
        <View style={styles.grid}>
          {moments.map((m, i) => {
            // A caption of blanks trims to nothing and counts as none: no line is drawn, and the
            // spoken label falls back to "A shared moment".
            const caption = m.caption?.trim() ?? '';
            // The key falls back to the position when a moment has no id. A long press does not
            // also fire onPress, so holding a cell sends the link without opening the page.
            return (
              <Pressable
                key={String(m.id ?? i)}
                accessibilityRole="link"
                accessibilityLabel={`${caption || 'A shared moment'}. Tap to open, hold to send.`}
                onPress={() => openMoment(m.url)}
                onLongPress={() => sendLink(m.url)}
                style={({ pressed }) => [{ width: cellWidth }, pressed && styles.pressed]}
                testID="moment-cell"
              >
                <View>
                  <LoadingImage source={mediaSource(m.image)} style={[styles.picture, { aspectRatio: columns === 1 ? 1.2 : 1 }]} />
                  {m.is_video ? <Text style={styles.play}>▶</Text> : null}
                </View>
                {caption ? (
                  <Text style={styles.caption} numberOfLines={2}>
                    {caption}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyTitle}>Nothing shared yet.</Text>
          <Text style={styles.emptyLine}>
            Open one of your own photos or clips and tap “Shared screen” to put it here, on its own page with its own preview card.
          </Text>
        </View>
      )}
      {pageUrl && moments.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={() => sendLink(pageUrl)} style={({ pressed }) => [styles.pill, pressed && styles.pressed]}>
          <Text style={styles.pillText}>↗ Send the moments page</Text>
        </Pressable>
      ) : null}
      <Foot />
    </PageScroll>
  );
}

/**
 * The grid's space-between turns the width left over by cellWidth into the column gaps, and rowGap
 * sets the gap between rows. The play mark is absolute inside the View that holds just the
 * picture, so a caption below does not shift it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 32 },
  logo: { width: 160, height: 48, alignSelf: 'center', marginTop: 4 },
  title: { marginTop: 10, fontSize: 22, fontWeight: '800', color: C.navy, textAlign: 'center' },
  name: { marginTop: 2, fontSize: 15, color: C.sub, textAlign: 'center', marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, marginTop: 12 },
  pressed: { opacity: 0.8 },
  picture: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: '#DDE5EA' },
  play: { position: 'absolute', top: 8, right: 10, color: '#FFFFFF', fontSize: 18, fontWeight: '800', textShadowColor: 'rgba(0,0,0,0.5)', textShadowRadius: 4 },
  caption: { marginTop: 4, fontSize: 13, color: C.ink },
  emptyBox: { marginTop: 14, backgroundColor: C.card, borderRadius: 14, padding: 16, borderWidth: 1, borderColor: C.line },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  emptyLine: { marginTop: 6, fontSize: 14, color: C.sub, lineHeight: 20 },
  pill: { marginTop: 16, alignSelf: 'center', backgroundColor: C.navy, borderRadius: 999, paddingHorizontal: 18, paddingVertical: 10 },
  pillText: { color: '#FFFFFF', fontWeight: '800' },
});
