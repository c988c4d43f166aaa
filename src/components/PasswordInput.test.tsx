/*
 * Renders the password field and checks its masking, its autofill hints and the properties it
 * hands on. Each test finds the text input by its displayed value or placeholder and reads the
 * props that reached it, so what is checked is the final outcome of the component's defaults and
 * overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PasswordInput } from './PasswordInput';

describe('PasswordInput', () => {
  it('masks the text until the eye is pressed, and toggles back', async () => {
    await render(<PasswordInput value="hunter2" onChangeText={() => undefined} />);
    const field = screen.getByDisplayValue('hunter2');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The field is looked up again after each press, so the assertion reads the props of the
    // latest render.
    expect(screen.getByDisplayValue('hunter2').props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByDisplayValue('hunter2').props.secureTextEntry).toBe(true);
  });

  // The undefined row covers a sign-in form that leaves newPassword out: the default of false must
  // give the current-password hints.
  it.each([
    [undefined, 'current-password', 'password'],
    [true, 'new-password', 'newPassword'],
  ])('newPassword %p tells the password manager %s', async (newPassword, autoComplete, textContentType) => {
    await render(<PasswordInput newPassword={newPassword} />);
    // No placeholder is passed here, so this lookup also proves the default dots are used.
    const field = screen.getByPlaceholderText('••••••••');
    expect(field.props).toMatchObject({
      autoComplete,
      textContentType,
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      multiline: false,
    });
  });

  it('passes other field properties on and reports typing', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <PasswordInput placeholder="Password" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} returnKeyType="go" />,
    );
    const field = screen.getByPlaceholderText('Password');
    expect(field.props.returnKeyType).toBe('go');
    await fireEvent.changeText(field, 'abc');
    // The event name maps to the onSubmitEditing prop, which the component never names itself; it
    // arrives through the spread of the remaining properties.
    await fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});
