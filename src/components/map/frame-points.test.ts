/*
 * Checks that the camera's points are worked out again only when their source changes. `framer`
 * holds one last key and list, and `frameSourceKey` decides whether `pointsToFrame` runs again, so
 * the tests compare keys, list identity and a fresh calculation. Following the group takes a
 * separate path that uses places alone.
 */
import { appended } from '@/records/live-lines';
import { framer, frameSourceKey, pointsToFrame, type FrameSource } from './frame-points';

const line = (n: number, lat0 = -34, step = 0.0001) => Array.from({ length: n }, (_, i) => [lat0 + i * step, 18.4, i * 5, 'h']);

describe('the points a framing holds are worked out again only when what it frames changed', () => {
  it('gives the same points for the same lines in new props, and new points for a grown line', () => {
    const frame = framer();
    const fifty = line(50);
    const props = (points: unknown[][]): FrameSource => ({ traces: [{ id: 1, points }], people: [{ lat: -34, lng: 18.4 }] });
    const first = frame(props(fifty));
    // `props` wraps the same `fifty` in a new object, so `toBe` passes only when the remembered
    // list itself comes back.
    expect(frame(props(fifty))).toBe(first);
    const longer = appended(fifty, line(51).slice(50));
    const grown = frame(props(longer));
    expect(grown).not.toBe(first);
    expect(grown).toEqual(pointsToFrame(props(longer)));
  });

  it.each([
    ['replaced by one of the same length', line(20, -33)],
    // A stray spike the server took out of the middle of a line changes what is framed.
    ['with a middle row corrected', line(20).map((r, i) => (i === 10 ? [-20, 18.4, 50, 'h'] : r))],
  ])('sees a line %s', (_what, after) => {
    // Both lists hold 20 rows, so a key built from length alone would miss either change.
    expect(frameSourceKey({ trace: line(20) })).not.toBe(frameSourceKey({ trace: after }));
  });

  it('following the group frames the people alone and never reads the lines', () => {
    const unread = {
      id: 1,
      // Reading `points` throws, so building line keys or line points on this path fails the test.
      get points(): never {
        throw new Error('a line was read');
      },
    };
    const p: FrameSource = { followAll: true, traces: [unread], people: [{ lat: -34, lng: 18.4 }], me: { lat: -34.01, lng: 18.41 } };
    expect(framer()(p)).toEqual([
      { latitude: -34, longitude: 18.4 },
      { latitude: -34.01, longitude: 18.41 },
    ]);
  });

  it('moves with a mate when following the group', () => {
    const at = (lat: number): FrameSource => ({ followAll: true, people: [{ lat, lng: 18.4 }] });
    expect(frameSourceKey(at(-34))).not.toBe(frameSourceKey(at(-34.001)));
  });
});
