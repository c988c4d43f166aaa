/*
 * Renders texts with and without carried symbols and looks at the runs that come out: which have a
 * font family of their own, and which strings stay whole.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from './GlyphText';

// A phone has no font stack: each carried symbol must sit in a run that names its font, the rest in the text's own.
describe('Text', () => {
  it('draws a symbol in its own font and the words around it in the text font', async () => {
    await render(<Text style={{ fontWeight: '800' }}>＋ Start an outing</Text>);
    const whole = screen.getByText('＋ Start an outing');
    expect(whole).toHaveStyle({ fontWeight: '800' });
    // The font belongs to the nested run alone; on the outer text it would change the words too.
    expect(whole).not.toHaveStyle({ fontFamily: 'OskelWide' });
    expect(screen.getByText('＋')).toHaveStyle({ fontFamily: 'OskelWide' });
  });

  it('leaves a text without symbols as one plain run', async () => {
    await render(<Text>Watching · you’re not tracked</Text>);
    // A single string child shows that no nested run was made.
    expect(screen.getByText('Watching · you’re not tracked').children).toEqual(['Watching · you’re not tracked']);
  });

  it('reaches the strings among other children and leaves the other children alone', async () => {
    // The count sits inside a template string, so the last child is one string, " · 3 ✓", and its
    // symbol can still be found and split off.
    const count = 3;
    await render(
      <Text testID="line">
        {'⛶ Open '}
        <Text>the map</Text>
        {` · ${count} ✓`}
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('⛶ Open the map · 3 ✓');
    expect(screen.getByText('⛶')).toHaveStyle({ fontFamily: 'OskelSymbols' });
    expect(screen.getByText('✓')).toHaveStyle({ fontFamily: 'OskelSymbols2' });
    expect(screen.getByText('the map')).not.toHaveStyle({ fontFamily: expect.anything() });
  });
});
