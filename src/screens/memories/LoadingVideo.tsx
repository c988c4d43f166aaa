/*
 * Plays a looping clip under a spinner cover. The parent decides through current whether the clip
 * plays, and the first of the player's three callbacks takes the cover away for as long as the
 * component stays mounted.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { VideoBox } from '@/platform/video-player';

export type LoadingVideoProps = { clipUrl: string; posterUrl?: string; current: boolean; style?: StyleProp<ViewStyle> };

/** A clip that loops and plays only on its own page, covered until the player says it is ready, loaded or failed. */
export function LoadingVideo({ clipUrl, posterUrl, current, style }: LoadingVideoProps) {
  const [covered, setCovered] = useState(true);
  const source = mediaSource(clipUrl);
  // Nothing is drawn when no source can be made from the URL. The check follows useState so the
  // hook order stays the same.
  if (!source) return null;
  // A failure uncovers as well, otherwise the spinner would turn forever over a clip that cannot
  // play.
  const uncover = () => setCovered(false);
  return (
    <View style={[styles.box, style]}>
      <VideoBox
        source={source}
        poster={mediaSource(posterUrl)}
        loop
        playing={current}
        label="The clip"
        style={StyleSheet.absoluteFill}
        onReady={uncover}
        onLoaded={uncover}
        onFailed={uncover}
      />
      {covered ? (
        <View style={styles.cover} testID="clip-cover">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color="#FFFFFF" />
          <Text style={styles.coverText}>Loading clip…</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover lets touches through to the player beneath it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#0d1c28' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  coverText: { color: '#FFFFFF', marginTop: 10 },
});
