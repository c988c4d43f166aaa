import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a clip comes from; `headers` go with the request (the session header, for the server's own clips). */
export type ClipSource = { uri: string; headers?: Record<string, string> };

/** A clip with the platform's own controls, fitted inside the box its style gives. */
export function VideoBox({ source, style, label }: { source: ClipSource; style?: StyleProp<ViewStyle>; label?: string }) {
  const player = useVideoPlayer(source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri });
  return <VideoView player={player} nativeControls contentFit="contain" style={style} accessibilityLabel={label} />;
}
