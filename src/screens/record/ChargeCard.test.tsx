/*
 * Renders the card with a mock handler, checks its whole text, and follows one press of the button
 * through to that handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ChargeCard } from './ChargeCard';

describe('the charge card', () => {
  it('says why, and "OK" dismisses it', async () => {
    const onDismiss = jest.fn();
    await render(<ChargeCard onDismiss={onDismiss} />);
    // The nested texts are joined without a separator, so the title runs straight into the next
    // sentence.
    expect(screen.getByTestId('charge-card')).toHaveTextContent('🔌Charge your phone in the carA charging phone never sleeps.OK', { exact: true });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
