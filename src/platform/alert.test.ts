// The real module, not the fake that jest maps "platform/alert" to, over a scripted React Native Alert.
import { askChoice } from './alert';

type Button = { text: string; style?: string; onPress: () => void };
type Shown = { title: string; body: string; buttons: Button[]; options: { cancelable: boolean; onDismiss: () => void } };
/**
 * Jest hoists the mock below above this declaration and lets its factory refer to outside
 * variables only when their names start with "mock". The array is touched only once alert() is
 * called, when it already exists.
 */
const mockShown: Shown[] = [];
jest.mock('react-native', () => ({
  Alert: {
    alert: (title: string, body: string, buttons: Button[], options: Shown['options']) => void mockShown.push({ title, body, buttons, options }),
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked alert keeps pushing to this same array.
  mockShown.length = 0;
});

const BUTTONS = [{ text: 'Screen on only', style: 'cancel' as const }, { text: 'Keep tracking' }];

describe('askChoice', () => {
  it('answers the index of the button pressed, once', async () => {
    const answer = askChoice('Record with the screen off?', 'Body', BUTTONS);
    const [shown] = mockShown;
    expect(shown.buttons.map((b) => [b.text, b.style])).toEqual([['Screen on only', 'cancel'], ['Keep tracking', undefined]]);
    shown.buttons[1].onPress();
    // A dismissal after the press must not replace the answer: it stays 1, not null.
    shown.options.onDismiss();
    expect(await answer).toBe(1);
  });

  it.each([
    ['by default', undefined, true],
    ['when asked to be dismissable', { dismissable: true }, true],
    ['when it must be answered', { dismissable: false }, false],
  ])('lets a tap outside close it %s', async (_case, options, cancelable) => {
    const answer = askChoice('T', 'B', BUTTONS, options);
    // Read before awaiting the answer, so askChoice has to show the alert synchronously.
    expect(mockShown[0].options.cancelable).toBe(cancelable);
    mockShown[0].options.onDismiss();
    expect(await answer).toBeNull();
  });
});
