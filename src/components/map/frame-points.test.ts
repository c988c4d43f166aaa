import { framer, frameSourceKey, pointsToFrame, type FrameSource } from './frame-points';

const line = (n: number, lat0 = -34, step = 0.0001) => Array.from({ length: n }, (_, i) => [lat0 + i * step, 18.4, i * 5, 'h']);

describe('the points a framing holds are worked out again only when what it frames changed', () => {
  it('gives the same points for the same content in new arrays, and new points for a grown line', () => {
    const frame = framer();
    const props = (n: number): FrameSource => ({ traces: [{ id: 1, points: line(n) }], people: [{ lat: -34, lng: 18.4 }] });
    const first = frame(props(50));
    expect(frame(props(50))).toBe(first);
    const grown = frame(props(51));
    expect(grown).not.toBe(first);
    expect(grown).toEqual(pointsToFrame(props(51)));
  });

  it('sees a line replaced by one of the same length', () => {
    const a: FrameSource = { trace: line(20) };
    const b: FrameSource = { trace: line(20, -33) };
    expect(frameSourceKey(a)).not.toBe(frameSourceKey(b));
  });

  it('following the group frames the people alone and never reads the lines', () => {
    const unread = {
      id: 1,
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
