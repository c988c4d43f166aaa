import { View } from 'react-native';
import type { ClipSource, VideoBoxProps } from '../../src/platform/video-player';

// Players a test reads back; on the global object so reloaded app modules write to the same list.
type Drawn = { source: ClipSource; playing?: boolean; poster?: ClipSource | null; loop: boolean; props: VideoBoxProps };
const shared = globalThis as { __oskelVideoFake?: { shown: ClipSource[]; posters: (ClipSource | null)[]; last: Map<string, Drawn> } };
const fake = (shared.__oskelVideoFake ??= { shown: [] as ClipSource[], posters: [] as (ClipSource | null)[], last: new Map<string, Drawn>() });

export function VideoBox(props: VideoBoxProps) {
  const { source, style, label, playing, poster, loop = false } = props;
  fake.shown.push(source);
  fake.posters.push(poster ?? null);
  fake.last.set(source.uri, { source, playing, poster, loop, props });
  return <View testID="video-box" style={style} accessibilityLabel={label} accessibilityState={{ selected: playing === true }} />;
}

export const videoFake = {
  /** Every source a player was drawn with, in order. */
  get shown(): readonly ClipSource[] {
    return fake.shown;
  },
  /** The poster each player was drawn with, in order. */
  get posters(): readonly (ClipSource | null)[] {
    return fake.posters;
  },
  /** The last drawing of the player of this clip, with its reports to call. */
  last(uri: string): Drawn | undefined {
    return fake.last.get(uri);
  },
  reset() {
    fake.shown.length = 0;
    fake.posters.length = 0;
    fake.last.clear();
  },
};
