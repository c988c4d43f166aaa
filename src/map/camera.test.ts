/*
 * Checks the camera arithmetic with points laid out in metres along the equator, where metres
 * convert to degrees by one constant and expected values can be worked out by hand. The cases
 * follow a map's life: the region and zoom it opens with, the zoom kept while following, then the
 * points a fit holds. Many rows sit right at a limit, such as a radius or the smallest zoom, to
 * fix which side it belongs to.
 */
import { followZoom, frameLine, framePoints, openingCamera, openingRegion, zoomForSpan } from './camera';
import { M_PER_DEG } from './distance';

const east = (m: number) => m / M_PER_DEG; // at the equator a degree of longitude is M_PER_DEG metres

describe('openingRegion', () => {
  const centre = { lat: 0, lng: 0.5 };
  it('gives 0.004° either way with nobody near', () => {
    expect(openingRegion(centre)).toEqual({ latitude: 0, longitude: 0.5, latitudeDelta: 0.004, longitudeDelta: 0.004 });
  });
  it.each([
    ['a metre inside 3000 m', 2999, true],
    ['a metre beyond', 3001, false],
  ])('a mate %s is %s', (_n, m, inside) => {
    const r = openingRegion(centre, [{ lat: 0, lng: 0.5 + east(m) }]);
    if (inside) {
      // The box runs from the centre person to the mate, so its middle lies half way. Its width
      // grows by 40 %, from 2999 m to about 4199 m.
      expect(r.longitudeDelta).toBeCloseTo(east(m) * 1.4, 12);
      expect(r.longitude).toBeCloseTo(0.5 + east(m) / 2, 12);
    } else {
      expect(r.longitudeDelta).toBe(0.004);
    }
  });
  it('leaves out offline and ended mates at any distance, and people without a place', () => {
    const r = openingRegion(centre, [
      { lat: 0, lng: 0.5 + east(100), offline: true },
      { lat: 0, lng: 0.5 + east(100), ended: true },
      { lat: 0.01 },
      null,
    ]);
    expect(r.longitudeDelta).toBe(0.004);
  });
});

describe('openingCamera', () => {
  it('frames a 0.004° region at the equator: 445 m at zoom about 16.95', () => {
    const cam = openingCamera({ lat: 0, lng: 10 });
    expect(cam.center).toEqual({ latitude: 0, longitude: 10 });
    expect(cam.spanM).toBe(445);
    // The zoom comes from the unrounded span; only spanM is rounded.
    expect(cam.zoom).toBeCloseTo(Math.log2((156543.03392 * 360) / (0.004 * M_PER_DEG)), 9);
    expect(cam.zoom).toBeCloseTo(16.95, 2);
  });
});

describe('zoomForSpan and followZoom', () => {
  it.each([
    [0, 0, 360, 17],
    [undefined, 0, 360, 17],
    [1e8, 0, 360, 3],
    [10000, 0, 50, Math.log2((156543.03392 * 100) / 10000)],
    [10000, 0, 0, Math.log2((156543.03392 * 360) / 10000)],
    [10000, 60, 360, Math.log2((156543.03392 * 0.5 * 360) / 10000)],
  ])('zoomForSpan(%s, %s, %s)', (span, lat, width, zoom) => {
    // A missing or zero span counts as 1 m, giving about 25.7, which is capped at 17. A width of
    // 50 is raised to 100, while 0 falls back to 360. At 60° the cosine of 0.5 takes one whole
    // level off.
    expect(zoomForSpan(span, lat, width)).toBeCloseTo(zoom, 9);
  });
  it.each([
    [12.9, 16],
    [13, 13],
    [18, 18],
    [undefined, 16],
    [NaN, 16],
  ])('followZoom(%s) = %s', (z, out) => {
    // The limit of 13 is itself kept, and closer zooms such as 18 aren't capped.
    expect(followZoom(z)).toBe(out);
  });
});

describe('frameLine', () => {
  const pt = (m: number) => ({ latitude: 0, longitude: east(m) });
  it('returns three points unchanged even with a spike', () => {
    // Fewer than four points are too few to judge a usual step, so even a point a whole degree
    // away stays.
    const three = [pt(0), { latitude: 1, longitude: 0 }, pt(10)];
    expect(frameLine(three)).toEqual(three);
  });
  it('drops the point between two 5 km steps, keeping the rest in order', () => {
    const spike = { latitude: 5000 / M_PER_DEG, longitude: east(20) };
    const line = [pt(0), pt(10), pt(20), spike, pt(20.5), pt(30.5)];
    // steps: 10, 10, ~5000, ~5000, 10
    expect(frameLine(line)).toEqual([pt(0), pt(10), pt(20), pt(20.5), pt(30.5)]);
  });
  it('keeps a real long leg that is long on one side only, but drops far ends', () => {
    const line = [pt(0), pt(10), pt(20), pt(30), pt(5030)];
    // The missing step beyond an end counts as long, so an end point goes when its one real step
    // is over the limit.
    expect(frameLine(line)).toEqual(line.slice(0, 4));
    const leg = [pt(0), pt(10), pt(20), pt(5020), pt(5030), pt(5040)];
    expect(frameLine(leg)).toEqual(leg);
  });
  it('skips points that are not finite', () => {
    expect(frameLine([pt(0), { latitude: NaN, longitude: 0 }, pt(10)])).toEqual([pt(0), pt(10)]);
  });
});

describe('framePoints', () => {
  const p = (lat: number, lng: number) => ({ latitude: lat, longitude: lng });
  it('frames two mates 5 km apart instead of a 10 m line, with the line points near them', () => {
    const line = [p(0, 0), p(0, east(10))];
    const mates = [p(0, east(-2500)), p(0, east(2500))];
    // The line spans 10 m, under the 25 m minimum, and there are two mates, so the two lists swap
    // roles and the mates come first.
    expect(framePoints(line, mates)).toEqual([...mates, ...line]);
  });
  it('gives the line and the loose points within the radius of its centre', () => {
    const line = [p(0, 0), p(0, east(1000))];
    const near = p(0, east(20500)); // 20 km from the centre at 500 m
    const far = p(0, east(20501));
    // The radius is inclusive: 20500 less 500 is exactly 20000 m and stays, one metre more is left
    // out.
    expect(framePoints(line, [near, far])).toEqual([...line, near]);
  });
  it('takes the first largest cluster of loose points without a line', () => {
    const a = p(0, 0);
    const b = p(0, east(100));
    const c = p(1, 1);
    const d = p(1, 1 + east(100));
    // Both pairs hold two points. A later cluster must be strictly larger to win, so the pair
    // around the first point stays.
    expect(framePoints([], [a, c, b, d])).toEqual([a, b]);
    expect(framePoints(null, [])).toEqual([]);
  });
});
