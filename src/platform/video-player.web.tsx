import { View } from 'react-native';
import type { ClipSource, VideoBoxProps } from './video-player';

export type { ClipSource, VideoBoxProps };

// The browser's own player. It cannot send headers, so a clip that needs the session header will not load here.
export function VideoBox({ source, style, label, poster }: VideoBoxProps) {
  return (
    <View style={style}>
      <video
        src={source.uri}
        poster={poster?.uri}
        controls
        preload="metadata"
        aria-label={label}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </View>
  );
}
