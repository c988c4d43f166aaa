import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ClipSource } from './video-player';

export type { ClipSource };

// The browser's own player. It cannot send headers, so a clip that needs the session header will not load here.
export function VideoBox({ source, style, label }: { source: ClipSource; style?: StyleProp<ViewStyle>; label?: string }) {
  return (
    <View style={style}>
      <video src={source.uri} controls preload="metadata" aria-label={label} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </View>
  );
}
