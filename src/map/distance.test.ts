/*
 * Checks both distance rules against values worked out by hand: great-circle arcs on the sphere,
 * and flat offsets scaled by metres per degree.
 */
import { EARTH_DIAMETER_M, flatM, flatMaxM, haversineM, M_PER_DEG } from './distance';

describe('haversineM', () => {
  it('gives a quarter of the circumference from the equator to the pole', () => {
    expect(haversineM(0, 0, 90, 0)).toBeCloseTo((Math.PI * EARTH_DIAMETER_M) / 4, 3);
  });
  it('gives half the circumference for antipodes, never NaN from rounding', () => {
    expect(haversineM(0, 0, 0, 180)).toBeCloseTo((Math.PI * EARTH_DIAMETER_M) / 2, 3);
  });
  it('is about 111.2 km for one degree of latitude', () => {
    expect(haversineM(10, 20, 11, 20)).toBeCloseTo(111194.9, 0);
  });
});

describe('flat metres', () => {
  it('scales longitude by the cosine of the reference latitude', () => {
    expect(flatM(60, 0, 60, 1, 60)).toBeCloseTo(M_PER_DEG / 2, 6);
    expect(flatM(0, 0, 0.001, 0.001, 0)).toBeCloseTo(Math.SQRT2 * 111.32, 6);
  });
  it('takes the larger component for the max rule', () => {
    // North is 0.002 × 111320 = 222.64 m and east half that, so the result is north alone, not the
    // diagonal.
    expect(flatMaxM(0, 0, 0.002, 0.001, 0)).toBeCloseTo(222.64, 6);
  });
});
