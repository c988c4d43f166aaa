import { View } from 'react-native';
import type { ClipSource, VideoBoxProps } from '../../src/platform/video-player';

// Players a test reads back; on the global object so reloaded app modules write to the same list.
const shared = globalThis as { __oskelVideoFake?: ClipSource[]; __oskelPosterFake?: (ClipSource | null)[] };
const shown = (shared.__oskelVideoFake ??= []);
const posters = (shared.__oskelPosterFake ??= []);

export function VideoBox({ source, style, label, poster }: VideoBoxProps) {
  shown.push(source);
  posters.push(poster ?? null);
  return <View testID="video-box" style={style} accessibilityLabel={label} />;
}

export const videoFake = {
  /** Every source a player was drawn with, in order. */
  get shown(): readonly ClipSource[] {
    return shown;
  },
  /** The poster each player was drawn with, in order. */
  get posters(): readonly (ClipSource | null)[] {
    return posters;
  },
  reset() {
    shown.length = 0;
    posters.length = 0;
  },
};
