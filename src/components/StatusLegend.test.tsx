/*
 * Checks the legend against the LEGEND table it is drawn from, and against literal words and
 * colours where a change to the table itself should be noticed. The last test goes through the
 * ways to close it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LEGEND } from '@/wording/words';
import { StatusLegend } from './StatusLegend';

describe('the status legend', () => {
  it('draws nothing while hidden', async () => {
    await render(<StatusLegend visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('What the words mean')).toBeNull();
    expect(screen.queryByText('Tracking')).toBeNull();
  });

  it('lists the six entries in the table’s order, each mark in its own colours', async () => {
    await render(<StatusLegend visible onClose={jest.fn()} />);
    expect(screen.getByText('What the words mean')).toBeOnTheScreen();
    // Reads the words in tree order. The pattern is anchored, so a meaning that merely contains
    // one of these words is not picked up.
    const words = screen.getAllByText(/^(Tracking|Resting|Phone asleep|No signal|Grey dots|Faded line)$/).map((t) => t.props.children);
    expect(words).toEqual(['Tracking', 'Resting', 'Phone asleep', 'No signal', 'Grey dots', 'Faded line']);
    for (const row of LEGEND) {
      expect(screen.getByTestId(`legend-${row.k}-badge`)).toHaveStyle({ backgroundColor: row.bg });
      expect(screen.getByText(row.s)).toBeOnTheScreen();
    }
    // The loop above would pass with whatever colours the table holds, so these two marks are
    // pinned to fixed values.
    expect(screen.getByText('II')).toHaveStyle({ color: '#6B7C8A' });
    expect(screen.getByText('SN')).toHaveStyle({ color: '#2BA37A' });
  });

  it('closes from “Done”, the scrim and the system back', async () => {
    const onClose = jest.fn();
    await render(<StatusLegend visible onClose={onClose} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await fireEvent.press(screen.getByLabelText('Close'));
    await fireEvent(screen.getByTestId('status-legend'), 'requestClose');
    // All three ways share one callback, and the mock never lowers visible, so the sheet stays up
    // between the presses and the count reaches three.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
