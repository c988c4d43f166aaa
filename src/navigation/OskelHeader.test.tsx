/*
 * Renders the header with a mocked session and a fake navigation, then looks at it as a person
 * would, through labels, text and roles. The `header` helper fills in what a navigator would pass
 * and returns the fake navigation, so a test can check which calls a press made. The profile is a
 * shared variable that is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { OskelHeader } from './OskelHeader';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The variable is read inside `useAuth`, at render time, so a test
 * can assign another profile before it renders.
 */
let mockMe: Record<string, unknown> | null = { initials: 'TM', avatar_url: null };
jest.mock('@/session', () => ({ useAuth: () => ({ me: mockMe }) }));

function nav() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

async function header(options: object, { back = false, name = 'Somewhere' } = {}) {
  const navigation = nav();
  await render(<OskelHeader navigation={navigation} options={options} route={{ name }} back={back ? { title: 'x' } : undefined} />);
  return navigation;
}

describe('OskelHeader', () => {
  beforeEach(() => {
    mockMe = { initials: 'TM', avatar_url: null };
  });

  // An empty title stays empty, and only a missing one falls back to the route name. The last case
  // holds a right-to-left override, which must be gone from the title while the letters after it
  // keep their order.
  it.each([
    [{ title: 'Settings' }, 'Settings'],
    [{}, 'Somewhere'],
    [{ title: '' }, ''],
    [{ title: '🥾 \u202eegdiR' }, '🥾 egdiR'],
  ])('titles %j as %p', async (options, title) => {
    await header(options);
    expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
  });

  it('goes back from the back button, and shows the mark without one', async () => {
    const navigation = await header({}, { back: true });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // `screen` follows the latest render, so the check below sees this header and not the first.
    await header({});
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('puts header icons first, then exactly one of headerRight, the chip or the avatar', async () => {
    const onPress = jest.fn();
    await header({
      headerIcons: [{ glyph: '🔔', label: 'Invites and notices, 2 new', onPress, badge: 2 }],
      headerRight: () => <Text>Out now</Text>,
      headerChip: 'MEMORY',
    });
    expect(screen.getByText('Out now')).toBeOnTheScreen();
    expect(screen.queryByText('MEMORY')).toBeNull();
    expect(screen.queryByText('TM')).toBeNull();
    expect(screen.getByText('2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Invites and notices, 2 new'));
    expect(onPress).toHaveBeenCalled();

    await header({ headerChip: 'MEMORY', headerChipGold: true });
    expect(screen.getByText('MEMORY')).toHaveStyle({ color: '#0E2A40' });
    expect(screen.queryByText('TM')).toBeNull();

    // An empty chip text counts as no chip, so the avatar takes the place.
    await header({ headerChip: '' });
    expect(screen.getByText('TM')).toBeOnTheScreen();
  });

  it('shows the avatar photo until it fails, then the initials; it opens the settings', async () => {
    mockMe = { initials: 'TM', avatar_url: 'https://oskel.app/a.jpg', avatar_color: '#123456' };
    const navigation = await header({});
    await fireEvent(screen.getByTestId('header-avatar-photo'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('TM')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });

  it('shows two middle dots for a profile without initials', async () => {
    mockMe = {};
    await header({});
    expect(screen.getByText('··')).toBeOnTheScreen();
  });
});
