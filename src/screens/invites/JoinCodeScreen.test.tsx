/*
 * Types and pastes codes into the join screen and checks the tidied field, the button's state and
 * the navigation that follows. A bare object with a replace function is enough as navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { JoinCodeScreen } from './JoinCodeScreen';

describe('the join code screen', () => {
  it('tidies what is typed and opens the invitation only once the code is complete', async () => {
    const replace = jest.fn();
    await render(<JoinCodeScreen navigation={{ replace }} />);
    const field = screen.getByLabelText('Invite code');
    // A function, so that each check finds the button as it is after the latest redraw.
    const open = () => screen.getByRole('button', { name: 'Open my invite' });
    // Five characters give 'R2PX-9', one short of a whole code, so the press that follows must
    // navigate nowhere.
    await fireEvent.changeText(field, 'r2px9');
    expect(field.props.value).toBe('R2PX-9');
    expect(open()).toBeDisabled();
    await fireEvent.press(open());
    expect(replace).not.toHaveBeenCalled();
    await fireEvent.changeText(field, 'r2px 9h');
    expect(field.props.value).toBe('R2PX-9H');
    expect(open()).toBeEnabled();
    await fireEvent.press(open());
    expect(replace).toHaveBeenCalledWith('InviteOpen', { code: 'R2PX-9H' });
  });

  // The phone applies a field's length limit to a paste before the screen sees it.
  it.each([['  R2PX-9H'], ['R2PX-9H\n'], [' r2px 9h '], ['\tR2PX - 9H'], ['Code: R2PX-9H'], ['code r2px 9h']])('keeps the letters of the pasted %p', async (pasted) => {
    await render(<JoinCodeScreen navigation={{ replace: jest.fn() }} />);
    const field = screen.getByLabelText('Invite code');
    // The changeText event goes straight to the handler, so the test cuts the paste itself. A
    // limit of 7 would turn '  R2PX-9H' into '  R2PX-' and lose two characters.
    const limit: number | undefined = field.props.maxLength;
    await fireEvent.changeText(field, limit === undefined ? pasted : pasted.slice(0, limit));
    expect(field.props.value).toBe('R2PX-9H');
  });
});
