import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Where a clip comes from; `headers` go with the request (the session header, for the server's own clips). */
export type ClipSource = { uri: string; headers?: Record<string, string> };

export type VideoBoxProps = {
  source: ClipSource;
  style?: StyleProp<ViewStyle>;
  label?: string;
  /** Shown until the clip can play. */
  poster?: ClipSource | null;
  loop?: boolean;
  /** Plays while true and pauses otherwise; left out, the player waits for its own controls. */
  playing?: boolean;
  onReady?: () => void;
  onLoaded?: () => void;
  onFailed?: () => void;
};

/** A clip with the platform's own controls, fitted inside the box its style gives. */
export function VideoBox({ source, style, label, poster, loop = false, playing, onReady, onLoaded, onFailed }: VideoBoxProps) {
  const player = useVideoPlayer(source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri }, (p) => {
    p.loop = loop;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const told = useRef({ onReady, onLoaded, onFailed });
  told.current = { onReady, onLoaded, onFailed };

  useEffect(() => {
    if (status === 'readyToPlay') {
      told.current.onLoaded?.();
      told.current.onReady?.();
    } else if (status === 'error') told.current.onFailed?.();
  }, [status]);

  useEffect(() => {
    player.loop = loop;
  }, [player, loop]);

  useEffect(() => {
    if (playing === undefined) return;
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  return (
    <View style={style}>
      <VideoView player={player} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} accessibilityLabel={label} />
      {poster && status !== 'readyToPlay' ? (
        <View style={styles.poster}>
          <Image source={poster} resizeMode="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ poster: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' } });
