/*
 * Shows an image with an overlay for loading or failure until it has loaded. A key derived from
 * the source ties the parts together: it identifies the mounted image, labels the stored phase,
 * and lets the event handlers drop what a replaced source reports late.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageErrorEvent,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { mediaSource } from '@/api';
import { C, readableOn } from '@/theme';

export type LoadingImageProps = {
  source?: ImageSourcePropType | null;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  label?: string;
  dark?: boolean;
};

type Phase = 'loading' | 'ok' | 'error';

function firstOf(source: ImageSourcePropType | null | undefined) {
  return Array.isArray(source) ? source[0] : source;
}

/** What identifies a source: the resource number of a bundled image, else its uri. */
export function sourceKey(source: ImageSourcePropType | null | undefined): string | undefined {
  // A list is known by its first entry, so a change further down, or in the headers alone, keeps
  // the mounted image and its phase.
  const s = firstOf(source);
  if (typeof s === 'number') return `res:${s}`;
  if (s && typeof s === 'object' && typeof s.uri === 'string') return s.uri;
  return undefined;
}

function withSession(source: ImageSourcePropType): ImageSourcePropType {
  // Bundled images, lists, sources without a uri and sources with headers of their own pass
  // unchanged. For the rest, the fields mediaSource returns are laid over the source and win over
  // fields of the same name.
  if (typeof source === 'number' || Array.isArray(source) || !source.uri || source.headers) return source;
  return { ...source, ...mediaSource(source.uri) };
}

export function LoadingImage({ source, style, resizeMode = 'cover', label = 'Loading…', dark = false }: LoadingImageProps) {
  const key = sourceKey(source);
  const [state, setState] = useState<{ key: string | undefined; phase: Phase }>({ key, phase: 'loading' });
  // The key now on screen, in a ref because handlers of an earlier render hold their own old key
  // and need something current to compare it with. The layout effect updates it as part of the
  // commit.
  const current = useRef(key);
  useLayoutEffect(() => {
    current.current = key;
  }, [key]);
  // A state left by another source does not count: a new key always starts in loading.
  const phase: Phase = state.key === key ? state.phase : 'loading';

  const settle = useCallback((forKey: string | undefined, next: Phase) => {
    // Storing a stale result would replace the current source's state: after B has loaded, a late
    // error from A would leave a state under key A, and B would show as loading again.
    if (forKey !== current.current) return;
    setState({ key: forKey, phase: next });
  }, []);

  const onError = (forKey: string | undefined, e?: ImageErrorEvent) => {
    // settle makes the same check, but the warning below comes before it and must not be logged
    // for a replaced source.
    if (forKey !== current.current) return;
    const s = firstOf(source);
    const uri = s && typeof s === 'object' && s.uri ? s.uri : '?';
    console.warn('[IMG FAIL]', uri, '→', e?.nativeEvent?.error || 'unknown');
    settle(forKey, 'error');
  };

  const fill = dark ? '#0d1c28' : '#DCE6EC';
  // The light page's text colour is worked out against the fill it stands on, so the two stay
  // readable together if the fill changes.
  const textColor = dark ? '#cfe0ec' : readableOn(C.sub, [fill]);
  // The image exists only with a usable key; no source, or an empty list, leaves the loading
  // overlay up. The image fills the box absolutely and gives it no height, so the size has to come
  // from the caller's style or layout.
  return (
    <View style={[styles.box, { backgroundColor: fill }, style]}>
      {source && key !== undefined ? (
        <Image
          key={key}
          testID="loading-image"
          source={withSession(source)}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onLoad={() => settle(key, 'ok')}
          onError={(e) => onError(key, e)}
        />
      ) : null}
      {phase === 'ok' ? null : (
        <View style={styles.overlay}>
          {phase === 'loading' ? (
            <ActivityIndicator color={dark ? '#FFFFFF' : C.navy} accessibilityLabel={label || 'Loading'} />
          ) : (
            <Text style={styles.icon}>{'\u{1F5BC}\u{FE0F}'}</Text>
          )}
          <Text style={[styles.label, { color: textColor }]} numberOfLines={2}>
            {phase === 'loading' ? label : "Couldn't load this one"}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // The overlay never takes touches, so a parent pressable still opens the photo.
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  icon: { fontSize: 28 },
  label: { marginTop: 6, fontSize: 12, textAlign: 'center' },
});
