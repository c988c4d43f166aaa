import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Where a clip comes from; `headers` go with the request (the session header, for the server's own clips). */
export type ClipSource = { uri: string; headers?: Record<string, string> };

export type VideoBoxProps = { source: ClipSource; style?: StyleProp<ViewStyle>; label?: string; poster?: ClipSource | null };

/** A clip with the platform's own controls, fitted inside the box its style gives; the poster shows until it plays. */
export function VideoBox({ source, style, label, poster }: VideoBoxProps) {
  const player = useVideoPlayer(source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri });
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const sub = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setStarted(true);
    });
    return () => sub.remove();
  }, [player]);
  return (
    <View style={style}>
      <VideoView player={player} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} accessibilityLabel={label} />
      {poster && !started ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={poster} resizeMode="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
}
