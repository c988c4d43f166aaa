/*
 * Checks that an empty state falls back to the map symbol and keeps its title navy, and that a
 * caller's icon and sub line show up instead. Colours are compared with the theme's values, so a
 * palette change needs no edit here.
 */
import { render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { Empty } from './Empty';

describe('Empty', () => {
  it('shows the map by default and the title in navy', async () => {
    await render(<Empty title="No outings yet" />);
    expect(screen.getByText('\u{1F5FA}\u{FE0F}')).toBeOnTheScreen();
    expect(screen.getByText('No outings yet')).toHaveStyle({ color: C.navy, fontWeight: '800' });
  });

  it('shows its own icon and the sub line in sub', async () => {
    await render(<Empty icon="🏕️" title="Nothing here" sub="Start one from Home." />);
    expect(screen.getByText('🏕️')).toBeOnTheScreen();
    expect(screen.getByText('Start one from Home.')).toHaveStyle({ color: C.sub, textAlign: 'center' });
  });
});
