// The real module, not the fake that jest maps "platform/vibration" to, over a scripted React Native Vibration.
import { canVibrate, stopVibration, vibrate } from './vibration';
import { patternOf } from './vibration-pattern';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with "mock".
 */
const mockVibration: { vibrate?: jest.Mock; cancel?: jest.Mock } = {};
jest.mock('react-native', () => ({
  // A getter, because the factory already runs while the imports load, before `mockVibration` is
  // set; the object is looked up only when the code under test uses it.
  get Vibration() {
    return mockVibration;
  },
}));

beforeEach(() => {
  mockVibration.vibrate = jest.fn();
  mockVibration.cancel = jest.fn();
});

describe('patternOf', () => {
  // Rounding works both ways: 400.4 and 399.6 both become 400. Buzzes sit at odd places, so [200,
  // 0, 300, 0] is all wait.
  it.each([
    ['one buzz', 200, [0, 200]],
    ['a pattern, rounded', [0, 400.4, 200, 399.6], [0, 400, 200, 400]],
    ['a pattern with a long first wait', [1000, 50], [1000, 50]],
    ['a negative value', [0, -5], null],
    ['not a number', [0, Number.NaN], null],
    ['too short', [300], null],
    ['no buzz in it', [200, 0, 300, 0], null],
    ['a zero buzz', 0, null],
  ])('reads %s', (_case, pattern, expected) => {
    expect(patternOf(pattern as number | number[])).toEqual(expected);
  });
});

describe('vibrate', () => {
  it('hands the phone the pattern, once or repeating, and stops it', () => {
    expect(vibrate(200)).toBe(true);
    expect(vibrate([0, 500, 300, 500], { repeat: true })).toBe(true);
    stopVibration();
    expect(mockVibration.vibrate!.mock.calls).toEqual([
      [[0, 200], false],
      [[0, 500, 300, 500], true],
    ]);
    expect(mockVibration.cancel).toHaveBeenCalledTimes(1);
  });

  it('answers false instead of throwing, and sends no garbage pattern', () => {
    expect(vibrate([0, -1])).toBe(false);
    expect(mockVibration.vibrate).not.toHaveBeenCalled();
    mockVibration.vibrate!.mockImplementation(() => {
      throw new Error('no motor');
    });
    expect(vibrate(200)).toBe(false);
    // `canVibrate` wants both functions, so with `vibrate` gone `stopVibration` skips `cancel` as
    // well.
    delete mockVibration.vibrate;
    expect(canVibrate()).toBe(false);
    expect(vibrate(200)).toBe(false);
    expect(() => stopVibration()).not.toThrow();
  });
});
