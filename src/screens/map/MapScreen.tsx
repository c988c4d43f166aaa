// The Map tab: the live outing the user is most concerned with, on a map as high as the window that follows the
// user, under a pill that leads to the outing. With nothing live it says so and offers to start something.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Empty, Loader } from '@/components';
import { LiveMap } from '@/components/map/LiveMap';
import { OskelHeader } from '@/navigation/OskelHeader';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { windowSize } from '@/platform/window-size';
import { sameId } from '@/records/common';
import type { MediaItem, OutingDetail } from '@/records';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { mapPillLine } from '@/wording/map-pill';
import { mapTabProps } from './map-tab-props';
import { useMapScreen } from './use-map-screen';

type Navigation = FocusHandle & { navigate(name: string, params?: object): void; goBack(): void };

export type MapScreenProps = { navigation: Navigation; route?: { name: string } };

// The window's height when the app started: turning the phone does not resize the map under the user's hand.
const MAP_HEIGHT = windowSize().height;

function go(navigation: Navigation, name: string, params?: object): void {
  try {
    navigation.navigate(name, params);
  } catch {
    // nowhere to go is not worth an error on the map
  }
}

/** Where the tapped photo sits among the outing's photos; 0 when it is not among them. */
function photoIndex(photos: readonly MediaItem[] | undefined, photo: MediaItem): number {
  const i = (photos ?? []).findIndex((p) => sameId(p.id, photo.id));
  return i < 0 ? 0 : i;
}

export function MapScreen({ navigation, route }: MapScreenProps) {
  const focused = useFocused(navigation);
  const { loaded, outing } = useMapScreen(focused);

  if (!loaded || !outing) {
    return (
      <View style={styles.page}>
        <OskelHeader navigation={navigation} options={{ title: 'Map' }} route={route ?? { name: 'Map' }} />
        {loaded ? <NothingLive navigation={navigation} /> : <Loader label="Loading the map…" />}
      </View>
    );
  }
  return <LiveOuting navigation={navigation} outing={outing} />;
}

function NothingLive({ navigation }: { navigation: Navigation }) {
  return (
    <View style={styles.empty}>
      <Empty
        icon={'\u{1F5FA}\u{FE0F}'}
        iconSize={34}
        title="No hike or road trip live right now"
        sub="Start a hike or road trip and the whole group shows up here, live on the map."
      />
      <Button title="▶ Go now" kind="gold" onPress={() => go(navigation, 'GoNow')} style={styles.wide} />
      <Button title="＋ Plan for later" kind="ghost" onPress={() => go(navigation, 'Plan')} style={[styles.wide, styles.gap]} />
    </View>
  );
}

function LiveOuting({ navigation, outing }: { navigation: Navigation; outing: OutingDetail }) {
  // The map runs under the tab bar: its own controls stand clear of it.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const slug = outing.slug ?? '';
  const openOuting = () => {
    if (outing.is_participant === false) go(navigation, 'Watch', { slug });
    else go(navigation, 'HikeDetail', { slug, name: outing.name ?? '' });
  };
  const openPhoto = (photo: MediaItem) =>
    go(navigation, 'MediaViewer', {
      slug,
      photos: outing.photos ?? [],
      index: photoIndex(outing.photos, photo),
      memberCount: outing.member_count,
    });

  return (
    <View style={styles.deep}>
      <StatusBar style="light" />
      {/* Another outing is another map: its first view and opening view start over. */}
      <LiveMap
        key={slug}
        {...mapTabProps(outing)}
        follow
        height={MAP_HEIGHT}
        followControlBottom={tabBarHeight + 12}
        onPhotoPress={openPhoto}
      />
      <CoachTarget id="map.pill" label="The live outing pill on the Map tab (opens the outing)" style={styles.pillPlace}>
        <Pressable
          onPress={openOuting}
          accessibilityRole="button"
          style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
        >
          <View style={styles.dot} />
          <Text style={styles.pillText} numberOfLines={2}>
            {mapPillLine(outing)}
          </Text>
        </Pressable>
      </CoachTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 40 },
  wide: { alignSelf: 'stretch' },
  gap: { marginTop: 10 },
  deep: { flex: 1, backgroundColor: C.deep, overflow: 'hidden' },
  pillPlace: { position: 'absolute', top: 54, left: 16, right: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.coralInk,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 16,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF', marginRight: 10 },
  pillText: { flex: 1, color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
