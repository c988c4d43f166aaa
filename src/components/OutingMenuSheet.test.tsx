/*
 * Exercises the menu from a host's side: which rows it lists, when it asks to be closed, and when
 * a tapped action runs. The host's callbacks are mocks that never hide the sheet by themselves, so
 * each test decides through rerenders whether and when it becomes hidden. That separates the
 * effect of a tap from the effect of the visible prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { ACTION_DELAY_MS, OutingMenuSheet, type MenuEntry } from './OutingMenuSheet';

/**
 * Moves the fake clock inside an async act, so that state changes set off by a due timer are
 * applied before the next check.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// The sheet's own buttons, not the backdrop's "Close".
const labels = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.testID !== 'outing-menu-scrim')
    .map((b) => b.props.accessibilityLabel);

/**
 * The null and false entries are what a host's conditional rows leave behind; the menu has to skip
 * them. The last row has no action and is the only one with a second line. Fresh mocks on each
 * call keep the counts of one test out of the next.
 */
function rows() {
  const rename = jest.fn();
  const stretch = jest.fn();
  const list: MenuEntry[] = [
    { k: 'rename', icon: '✎', label: 'Rename', onPress: rename },
    null,
    { k: 'stretch', icon: '🚐', label: 'This stretch: on the road', onPress: stretch },
    false,
    { k: 'wifi', icon: '⌁', label: 'Wi-Fi only', sub: 'Photos and clips wait for Wi-Fi' },
  ];
  return { list, rename, stretch };
}

// The delayed actions run on setTimeout, so the clock must be faked before a tap schedules one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the outing menu', () => {
  it('draws nothing while hidden, and nothing but itself without rows', async () => {
    await render(<OutingMenuSheet visible={false} onClose={jest.fn()} rows={rows().list} isSuper />);
    expect(screen.queryByText('Rename')).toBeNull();
    // With neither rows nor superuser tools, the sheet still opens, and its backdrop is the only
    // button.
    await screen.rerender(<OutingMenuSheet visible onClose={jest.fn()} />);
    expect(screen.getByTestId('outing-menu')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['outing-menu-scrim']);
  });

  it('lists the host’s rows in order with their lines, and the tools row last for a superuser', async () => {
    await render(<OutingMenuSheet visible onClose={jest.fn()} rows={rows().list} isSuper />);
    expect(labels()).toEqual(['Rename', 'This stretch: on the road', 'Wi-Fi only', 'Oskel tools']);
    expect(screen.getByText('Photos and clips wait for Wi-Fi')).toBeOnTheScreen();
    expect(screen.getByText('Join · ring any device · end with a message')).toBeOnTheScreen();
    expect(screen.getByText('Oskel')).toBeOnTheScreen();
    // One chevron per row: three from the host, with the two empty entries dropped, plus the tools
    // row.
    expect(screen.getAllByText('›')).toHaveLength(4);
  });

  it('closes at the tap and runs the row’s action once, 250 ms later, though the sheet is gone by then', async () => {
    const { list, rename, stretch } = rows();
    const onClose = jest.fn();
    await render(<OutingMenuSheet visible onClose={onClose} rows={list} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    // The sheet is still visible, as onClose is a mock, so this second tap reaches the row. It
    // must neither close again nor schedule a second action.
    await fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(rename).not.toHaveBeenCalled();
    await screen.rerender(<OutingMenuSheet visible={false} onClose={onClose} rows={list} />);
    // The host drops the sheet altogether.
    await screen.rerender(<View />);
    // Stops at 249 ms, so the next single millisecond shows the action falling due at exactly 250,
    // even though the component is unmounted by now.
    await tick(ACTION_DELAY_MS - 1);
    expect(rename).not.toHaveBeenCalled();
    await tick(1);
    expect(rename).toHaveBeenCalledTimes(1);
    // Long enough for a second timer, had the second tap started one, to show up in the count.
    await tick(1000);
    expect(rename).toHaveBeenCalledTimes(1);
    expect(stretch).not.toHaveBeenCalled();
  });

  it('a row without an action only closes; reopened, the sheet takes a tap again', async () => {
    const { list, stretch } = rows();
    const onClose = jest.fn();
    await render(<OutingMenuSheet visible onClose={onClose} rows={list} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi only' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hiding and showing again is what rearms the sheet: the one-tap guard is released when
    // visible turns true, not when a tap has been dealt with.
    await screen.rerender(<OutingMenuSheet visible={false} onClose={onClose} rows={list} />);
    await screen.rerender(<OutingMenuSheet visible onClose={onClose} rows={list} />);
    await fireEvent.press(screen.getByRole('button', { name: 'This stretch: on the road' }));
    await tick(ACTION_DELAY_MS);
    expect(stretch).toHaveBeenCalledTimes(1);
  });
});

describe('the tools submenu', () => {
  it('opens inside the sheet; Back returns to the list without closing', async () => {
    const onClose = jest.fn();
    await render(<OutingMenuSheet visible onClose={onClose} rows={rows().list} isSuper onRing={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Oskel tools' }));
    // Opening the submenu is no row action: it neither closes the sheet nor uses up its one tap.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Oskel tools')).toBeOnTheScreen();
    // Only the ring row is offered regardless of its handler. Back has the link role, so it is not
    // among these buttons.
    expect(labels()).toEqual(['Ring any device']);
    expect(screen.getByText('Find a device on this outing')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Back'));
    expect(onClose).not.toHaveBeenCalled();
    expect(labels()).toEqual(['Rename', 'This stretch: on the road', 'Wi-Fi only', 'Oskel tools']);
  });

  it('offers Join and End with a message only when given, each run 250 ms after the tap', async () => {
    const onJoin = jest.fn();
    const onRing = jest.fn();
    const onEnd = jest.fn();
    const onClose = jest.fn();
    // All three handlers are given, so each conditional row is listed; the test then runs one and
    // checks that the other two stay untouched.
    await render(<OutingMenuSheet visible onClose={onClose} isSuper onJoin={onJoin} onRing={onRing} onEnd={onEnd} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Oskel tools' }));
    expect(labels()).toEqual(['Join', 'Ring any device', 'End with a message']);
    expect(screen.getByText('Walk it with them, tracked like any mate')).toBeOnTheScreen();
    expect(screen.getByText('Everyone lands on the outing page with it')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'End with a message' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await tick(ACTION_DELAY_MS);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect([onJoin, onRing].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('Ring any device without onRing only closes, and a closed sheet reopens at its main list', async () => {
    const onClose = jest.fn();
    await render(<OutingMenuSheet visible onClose={onClose} isSuper />);
    await fireEvent.press(screen.getByRole('button', { name: 'Oskel tools' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ring any device' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // No handler was passed, so nothing is due; the wait shows that the menu is back at its main
    // list without the host's help.
    await tick(ACTION_DELAY_MS);
    // The host never hid it: the submenu is gone all the same.
    expect(labels()).toEqual(['Oskel tools']);

    // The sheet was never hidden, so its one tap is still spent. The tools row does not go through
    // that guard and opens all the same.
    await fireEvent.press(screen.getByRole('button', { name: 'Oskel tools' }));
    // The backdrop is not guarded either: it closes through the same path as the system back, so
    // onClose is called a second time here and a third time below.
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(labels()).toEqual(['Oskel tools']);
    await fireEvent.press(screen.getByRole('button', { name: 'Oskel tools' }));
    await fireEvent(screen.getByTestId('outing-menu'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
    // Hiding the sheet from outside also resets the submenu, so the next opening starts at the
    // main list.
    await screen.rerender(<OutingMenuSheet visible={false} onClose={onClose} isSuper />);
    await screen.rerender(<OutingMenuSheet visible onClose={onClose} isSuper />);
    expect(labels()).toEqual(['Oskel tools']);
  });
});
