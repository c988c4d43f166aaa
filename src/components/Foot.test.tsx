/*
 * Presses the credit link against a fake link opener that records opened addresses and can be told
 * to refuse.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { linksFake } from '../../test/platform/links';
import { MAKER_URL } from '@/config';
import { Foot } from './Foot';

describe('Foot', () => {
  // The fake is shared by the tests, so its record and its refusal must be cleared or they would
  // leak into the next one.
  beforeEach(() => linksFake.reset());

  it('opens the maker’s page from the credit link', async () => {
    await render(<Foot />);
    expect(screen.getByText('Created by Corvanth')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Corvanth' }));
    expect(linksFake.opened).toEqual([MAKER_URL]);
  });

  // A rejection must end in the component's own catch, with the line still standing.
  it('shrugs off a page that will not open', async () => {
    linksFake.refuse(true);
    await render(<Foot />);
    await fireEvent.press(screen.getByRole('link', { name: 'Corvanth' }));
    expect(linksFake.opened).toEqual([]);
    expect(screen.getByText('Created by Corvanth')).toBeOnTheScreen();
  });
});
