/*
 * Checks the button's colours for each kind and its press behaviour when enabled and disabled. The
 * button is found by role and title, so the accessibility label is tested along the way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    [undefined, C.navy, '#FFFFFF'],
    ['navy', C.navy, '#FFFFFF'],
    ['gold', C.gold, C.deep],
    ['coral', C.coralInk, '#FFFFFF'],
    ['green', C.green, '#FFFFFF'],
    ['ghost', '#EEF3F6', C.navy],
    ['purple', C.navy, '#FFFFFF'],
    ['toString', C.navy, '#FFFFFF'],
  ])('kind %p is %s with %s text', async (kind, bg, fg) => {
    // `purple` stands for any unknown kind. `toString` exists on every plain object through its
    // prototype, so a bare table lookup would find a function there instead of falling back to
    // navy.
    await render(<Button title="Start" kind={kind} />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button).toHaveStyle({ backgroundColor: bg, opacity: 1, borderRadius: 14 });
    expect(screen.getByText('Start')).toHaveStyle({ color: fg, fontWeight: '800', fontSize: 16 });
  });

  it('calls onPress when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses and fades when disabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Saving…" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Saving…' });
    // The press must do nothing, while the button stays findable and is announced as disabled.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });
});
