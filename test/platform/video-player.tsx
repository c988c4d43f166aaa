import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ClipSource } from '../../src/platform/video-player';

// Players a test reads back; on the global object so reloaded app modules write to the same list.
const shared = globalThis as { __oskelVideoFake?: ClipSource[] };
const shown = (shared.__oskelVideoFake ??= []);

export function VideoBox({ source, style, label }: { source: ClipSource; style?: StyleProp<ViewStyle>; label?: string }) {
  shown.push(source);
  return <View testID="video-box" style={style} accessibilityLabel={label} />;
}

export const videoFake = {
  /** Every source a player was drawn with, in order. */
  get shown(): readonly ClipSource[] {
    return shown;
  },
  reset() {
    shown.length = 0;
  },
};
