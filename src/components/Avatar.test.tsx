/*
 * Checks the avatar's two faces: initials on a coloured disc, and a photo that gives way to the
 * initials when it fails to load. Sizes are checked as proportions, so the disc, its radius and
 * the letters must scale together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { Avatar } from './Avatar';

describe('Avatar', () => {
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['  ', '?'],
    ['MK', 'MK'],
  ])('initials %p show %p', async (initials, shown) => {
    await render(<Avatar initials={initials} />);
    // Dark on the light steel disc, which white would not read on.
    expect(screen.getByText(shown)).toHaveStyle({ color: C.deep, fontWeight: '800', fontSize: 34 * 0.36 });
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });

  it('is a steel circle of 34 unless told otherwise', async () => {
    // `screen` follows the latest render, so each check below reads only the avatar rendered just
    // before it.
    await render(<Avatar initials="AB" />);
    expect(screen.getByText('AB').parent).toHaveStyle({ width: 34, height: 34, borderRadius: 17, backgroundColor: C.steel });
    await render(<Avatar initials="AB" size={60} color={C.gold} />);
    expect(screen.getByText('AB')).toHaveStyle({ fontSize: 60 * 0.36 });
    expect(screen.getByText('AB').parent).toHaveStyle({ width: 60, borderRadius: 30, backgroundColor: C.gold });
    await render(<Avatar initials="AB" color={C.navy} />);
    expect(screen.getByText('AB')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('shows the photo, then the initials for good once it fails', async () => {
    const { rerender } = await render(<Avatar initials="AB" url="https://cdn.example.org/a.jpg" />);
    const photo = screen.getByTestId('avatar-photo');
    // Comparing the whole source also shows that no session header goes along to this host.
    expect(photo.props.source).toEqual({ uri: 'https://cdn.example.org/a.jpg' });
    expect(screen.queryByText('AB')).toBeNull();

    await fireEvent(photo, 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByText('AB')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();

    // A rerender keeps the same component instance and so its failed state; even a new address
    // does not bring the photo back.
    await rerender(<Avatar initials="AB" url="https://cdn.example.org/b.jpg" />);
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });
});
