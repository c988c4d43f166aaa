/*
 * Renders the role chooser and checks it from the outside, through its radio rows, its texts and
 * its `onChange` calls. The value is passed in by the tests, so a press changes nothing on screen
 * by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import CreationRole from './CreationRole';

/**
 * Reads the rows in display order as label and checked pairs, so one comparison covers order,
 * number and state.
 */
const checked = () => screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]);

describe('the creation role chooser', () => {
  it('shows three unchecked rows with nothing chosen, and checks the one passed in', async () => {
    const { rerender } = await render(<CreationRole value={null} onChange={jest.fn()} />);
    expect(checked()).toEqual([['Hiker', false], ['Watcher', false], ['Leader', false]]);
    expect(screen.getByText('I’m leading the hike, taking part and recording my route.')).toBeTruthy();
    expect(screen.queryByText('Your club admin controls stay available either way.')).toBeNull();
    // Rerenders the same tree with a new value, showing that the check follows the prop.
    await rerender(<CreationRole value="watcher" onChange={jest.fn()} />);
    expect(checked()).toEqual([['Hiker', false], ['Watcher', true], ['Leader', false]]);
  });

  it('gives a club admin no Leader row and the extra line; a "leader" value then checks nothing', async () => {
    await render(<CreationRole value="leader" onChange={jest.fn()} clubAdmin />);
    // The value is "leader" but no such row exists, so both remaining rows stay unchecked.
    expect(checked()).toEqual([['Hiker', false], ['Watcher', false]]);
    expect(screen.getByText('Your club admin controls stay available either way.')).toBeTruthy();
  });

  it('reports every press, the checked row again too', async () => {
    const onChange = jest.fn();
    await render(<CreationRole value="hiker" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Hiker' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Leader' }));
    // "hiker" is reported although already chosen, and the second press is not affected by the
    // first.
    expect(onChange.mock.calls).toEqual([['hiker'], ['leader']]);
  });
});
