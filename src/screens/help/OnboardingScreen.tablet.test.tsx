import { fireEvent, render, screen } from '@testing-library/react-native';
import { OnboardingScreen } from './OnboardingScreen';

// A tablet in portrait: the theme reads the window once when it loads, so the size is fixed before any import.
jest.mock('@/platform/window-size', () => ({
  windowSize: () => ({ width: 800, height: 1280 }),
  useWindowSize: () => ({ width: 800, height: 1280 }),
}));

it('says "tablet" where a phone shows "phone"', async () => {
  const onDone = jest.fn();
  await render(<OnboardingScreen onDone={onDone} />);
  expect(screen.getByText(/what your tablet is doing\.$/)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Get my tablet ready' }));
  expect(onDone).toHaveBeenCalledWith('setup');
});
