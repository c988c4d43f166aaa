/*
 * Presses the button labelled 'Open the start form' and expects navigation to be asked for
 * 'Record' with no params.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { SignedInScreenProps } from '@/navigation/routes';
import { GoNowScreen } from './screens';

type Props = Pick<SignedInScreenProps<'GoNow'>, 'route' | 'navigation'>;

describe('the Go now stand-in', () => {
  it('opens the Record screen with no params, which shows its start form', async () => {
    const navigate = jest.fn();
    // Only the fields this test needs are given, hence the cast through unknown to the full props
    // type.
    const props = { route: { key: 'GoNow-1', name: 'GoNow', params: undefined }, navigation: { navigate } } as unknown as Props;
    await render(<GoNowScreen {...props} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open the start form' }));
    expect(navigate).toHaveBeenCalledWith('Record');
  });
});
