/*
 * Checks the panel sums as plain numbers, then renders the whole screen with fake callbacks and
 * presses its ways out. Nothing here scrolls: all three panels are mounted at once, so their texts
 * and buttons can be found directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OnboardingScreen, panelLayout } from './OnboardingScreen';

describe('panelLayout', () => {
  // At 1000 × 700 the sum (1000 - 1040) / 2 is negative, so the minimum of 48 holds; at 1400 it
  // gives 180. A window 819 wide is landscape but one short of 820: one column, (819 - 520) / 2 =
  // 149.5.
  it.each([
    [1000, 700, true, 48],
    [1400, 900, true, 180],
    [1000, 1200, false, 240],
    [819, 500, false, 149.5],
    [390, 844, false, 28],
    [800, 1280, false, 140],
  ])('%i × %i: side by side %p, padding %p', (w, h, side, padding) => {
    expect(panelLayout(w, h)).toEqual({ sideBySide: side, padding });
  });
});

describe('OnboardingScreen', () => {
  it.each(['Skip', 'Log in', 'Later'])('"%s" finishes without the setup choice', async (label) => {
    const onDone = jest.fn();
    await render(<OnboardingScreen onDone={onDone} onHelp={jest.fn()} />);
    await fireEvent.press(screen.getByText(label));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The press event must not slip through as the choice.
    expect(onDone.mock.calls[0][0]).toBeUndefined();
  });

  it('asks for the phone setup', async () => {
    const onDone = jest.fn();
    await render(<OnboardingScreen onDone={onDone} />);
    expect(screen.getByText(/what your phone is doing\.$/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Get my phone ready' }));
    expect(onDone).toHaveBeenCalledWith('setup');
  });

  it('shows the six steps, the progress marks and the tracking strip', async () => {
    await render(<OnboardingScreen onDone={jest.fn()} />);
    for (const step of ['Start', 'Plan', 'Meet up', 'Out', 'Finish', 'Memory']) expect(screen.getByText(step)).toBeOnTheScreen();
    for (const n of [1, 2, 3]) expect(screen.getByLabelText(`${n} of 3`)).toBeOnTheScreen();
    expect(screen.getByLabelText('The tracking strip')).toBeOnTheScreen();
  });

  it('shows a help button on each panel only when it can call for help', async () => {
    const onHelp = jest.fn();
    await render(<OnboardingScreen onDone={jest.fn()} onHelp={onHelp} />);
    const buttons = screen.getAllByLabelText('Help and support');
    // One for each panel, on screen or not.
    expect(buttons).toHaveLength(3);
    await fireEvent.press(buttons[1]);
    expect(onHelp).toHaveBeenCalled();
    await render(<OnboardingScreen onDone={jest.fn()} />);
    expect(screen.queryAllByLabelText('Help and support')).toHaveLength(0);
  });
});
