/*
 * Checks the two-way switch between outing kinds by its colours and by what it reports. The value
 * is fixed for the length of each test, so a press changes nothing on screen and only the callback
 * shows it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { TypeChooser } from './TypeChooser';

describe('TypeChooser', () => {
  it('fills the chosen kind and leaves the other on the rail', async () => {
    await render(<TypeChooser value="road_trip" />);
    expect(screen.getByRole('button', { name: '🚐 On the road' })).toHaveStyle({ backgroundColor: C.gold });
    expect(screen.getByText('🚐 On the road')).toHaveStyle({ color: C.deep });
    expect(screen.getByText('🥾 On foot')).toHaveStyle({ color: C.sub });
    // Looks for the hike's own fill, navy, since that is what a wrongly chosen "On foot" would
    // get.
    expect(screen.getByRole('button', { name: '🥾 On foot' })).not.toHaveStyle({ backgroundColor: C.navy });
  });

  it('fills a chosen hike in navy', async () => {
    await render(<TypeChooser value="hike" />);
    expect(screen.getByRole('button', { name: '🥾 On foot' })).toHaveStyle({ backgroundColor: C.navy });
    expect(screen.getByText('🥾 On foot')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('🚐 On the road')).toHaveStyle({ color: C.sub });
  });

  it('reports every press, the chosen one too, in order hike then road trip', async () => {
    const onChange = jest.fn();
    await render(<TypeChooser value="hike" onChange={onChange} labels={{ hike: 'Walking', road: 'Driving' }} />);
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveAccessibleName('Walking');
    expect(second).toHaveAccessibleName('Driving');
    // "Walking" is the chosen one here, so this press shows that choosing the same kind again is
    // still reported.
    await fireEvent.press(first);
    await fireEvent.press(second);
    // The second label is passed as road, yet the reported kind is road_trip.
    expect(onChange.mock.calls).toEqual([['hike'], ['road_trip']]);
  });
});
