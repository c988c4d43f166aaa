import { render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { StatusPill } from './StatusPill';

describe('StatusPill', () => {
  it.each([
    ['sos', undefined, '#C8322B', 'sos'],
    ['finished', undefined, C.navy, 'finished'],
    ['fine', 'Doing fine', C.green, 'Doing fine'],
    ['leading', undefined, C.gold, 'leading'],
    ['behind', undefined, C.coral, 'behind'],
    ['going', undefined, C.steel, 'going'],
    ['wandering', undefined, C.steel, 'wandering'],
  ])('%s with label %p is %s and reads %p', async (status, label, colour, text) => {
    await render(<StatusPill status={status} label={label} />);
    const word = screen.getByText(text);
    expect(word).toHaveStyle({ color: colour, fontWeight: '700', fontSize: 11.5 });
    expect(word.parent).toHaveStyle({ borderColor: colour, backgroundColor: `${colour}22` });
  });
});
