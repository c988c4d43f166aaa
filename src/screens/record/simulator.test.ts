/*
 * Checks which positions count as a simulator's default place, and that the hint needs both such a
 * position and a line of fewer than two rows.
 */
import { atSimulatorPosition, showsSimulatorHint } from './simulator';

describe('the simulator position', () => {
  // The offsets stay clear of the limit itself, such as 0.0004 against 0.0005, so floating-point
  // rounding cannot decide a case.
  it.each([
    ['the Android emulator default', 37.4219983, -122.084, true],
    ['just inside its 0.0005°', 37.4219983 + 0.0004, -122.084 - 0.0004, true],
    ['just outside it in longitude', 37.4219983, -122.084 + 0.0006, false],
    ['the iOS simulator default', 37.3317, -122.0307, true],
    ['inside its wider 0.003°', 37.3317 - 0.0029, -122.0307 + 0.0029, true],
    ['outside it in latitude', 37.3317 + 0.0031, -122.0307, false],
    ['a real walk', -33.95, 18.41, false],
  ])('%s', (_case, lat, lng, at) => {
    expect(atSimulatorPosition({ lat, lng })).toBe(at);
  });

  it('the hint goes once the line has two rows, and never shows without a fix', () => {
    const lastFix = { lat: 37.3317, lng: -122.0307 };
    expect(showsSimulatorHint({ lastFix, drawnTrail: [[37.3317, -122.0307, 'h']] })).toBe(true);
    // The position still matches here; the second row alone turns the hint off.
    expect(showsSimulatorHint({ lastFix, drawnTrail: [[37.3317, -122.0307, 'h'], [37.332, -122.0307, 'h']] })).toBe(false);
    expect(showsSimulatorHint({ lastFix: null, drawnTrail: [] })).toBe(false);
  });
});
