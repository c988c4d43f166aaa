/*
 * Renders the card for filled, unrecorded and missing gaps, checking the icon and title that each
 * gives, and that a press reaches `onClose`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TraceGap } from '@/records/live';
import { GapCard } from './GapCard';

describe('the gap card', () => {
  // A gap's length comes from its ends or from `secs`: 1500 − 600 = 900 seconds reads as 15 min,
  // and 240 as 4 min.
  it.each<[string, TraceGap, string, RegExp]>([
    ['a gap a mate’s phone filled', { from: 600, to: 1500, filled_by: 'Lerato' }, '👥', /^With Lerato · 15 min$/],
    ['a gap with no positions', { secs: 240 }, 'II', /^Not recorded · 4 min$/],
    ['an empty filler counts as none', { secs: 60, filled_by: '' }, 'II', /^Not recorded · 1 min$/],
  ])('%s', async (_case, gap, icon, title) => {
    await render(<GapCard gap={gap} onClose={jest.fn()} />);
    expect(screen.getByText(icon)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('is one button that closes it', async () => {
    const onClose = jest.fn();
    await render(<GapCard gap={{ secs: 120 }} onClose={onClose} />);
    // `getByRole` throws when it finds more than one match, so this line also proves that the card
    // holds no second button.
    const card = screen.getByRole('button');
    expect(card.props.accessibilityHint).toBe('Tap to close');
    await fireEvent.press(card);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without a held gap', async () => {
    await render(<GapCard gap={null} onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
