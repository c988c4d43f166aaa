import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ClipSource, VideoBoxProps } from './video-player';

export type { ClipSource, VideoBoxProps };

// The browser's own player. It cannot send headers, so a clip that needs the session header will not load here.
export function VideoBox({ source, style, label, poster, loop = false, playing, onReady, onLoaded, onFailed }: VideoBoxProps) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || playing === undefined) return;
    // A browser may refuse to start without a tap; its own controls still play it then.
    if (playing) el.play()?.catch(() => undefined);
    else el.pause();
  }, [playing, source.uri]);

  return (
    <View style={style}>
      <video
        ref={ref}
        src={source.uri}
        poster={poster?.uri}
        loop={loop}
        controls
        playsInline
        preload="metadata"
        aria-label={label}
        onCanPlay={onReady}
        onLoadedData={onLoaded}
        onError={onFailed}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </View>
  );
}
