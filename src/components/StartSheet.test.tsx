/*
 * Renders the sheet with mock callbacks and checks what a user can see and press. The tests share
 * one helper that opens the sheet and hands back both mocks, so each test can assert that the
 * callback it did not aim at stayed silent. Hiding is tested by rendering with visible false,
 * since the sheet does not hide itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hasTarget } from '@/teach/coach-targets';
import { StartSheet } from './StartSheet';

/**
 * Called without routes, it passes undefined through, which covers a host that has no list to
 * give; the first test passes an empty list instead.
 */
async function open(routes?: { name?: string }[] | null) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  await render(<StartSheet visible onPick={onPick} onClose={onClose} routes={routes} />);
  return { onPick, onClose };
}

describe('the start sheet', () => {
  it('offers the three ways to begin, in order, each pick reported by its key', async () => {
    const { onPick, onClose } = await open([]);
    expect(screen.getByText('Start an outing')).toBeOnTheScreen();
    // The anchored pattern keeps the backdrop's "Close" button out of the list, and the matches
    // come back in tree order, so this pins the order of the rows as well as their names.
    expect(screen.getAllByRole('button', { name: /^(Go now|Go on a route|Plan for later)$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Go now',
      'Go on a route',
      'Plan for later',
    ]);
    expect(screen.getByText('Tracks from your first step. Invite mates any time.')).toBeOnTheScreen();
    expect(screen.getByText("Follow a walk you've done or a route you drew.")).toBeOnTheScreen();
    expect(screen.getByText("Where you meet, when, who's coming.")).toBeOnTheScreen();
    expect(screen.getByText('Corvanth')).toBeOnTheScreen();

    for (const name of ['Go now', 'Go on a route', 'Plan for later']) await fireEvent.press(screen.getByRole('button', { name }));
    expect(onPick.mock.calls).toEqual([['go'], ['route'], ['plan']]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('names the saved routes under "Go on a route"', async () => {
    // Four routes go in and two names come out: the second "Ridge Loop" is dropped as a duplicate,
    // "Bay Walk" takes the second place, and "Pipe Track" is left off.
    await open([{ name: 'Ridge Loop' }, { name: 'Ridge Loop' }, { name: 'Bay Walk' }, { name: 'Pipe Track' }]);
    expect(screen.getByText('Pick one you have: Ridge Loop · Bay Walk')).toBeOnTheScreen();
  });

  it('registers its rows for tours and coach marks while open', async () => {
    await open();
    expect(['start.go-now', 'start.route', 'start.plan'].map(hasTarget)).toEqual([true, true, true]);
    // The rerender keeps the same tree and only lowers visible, so this proves that a row gives up
    // its target when the sheet hides, not only when the host unmounts.
    await screen.rerender(<StartSheet visible={false} onPick={jest.fn()} onClose={jest.fn()} />);
    expect(hasTarget('start.go-now')).toBe(false);
  });

  it('closes from the backdrop and the system back', async () => {
    const { onClose, onPick } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Fires the Modal's onRequestClose, which is what the Android back button triggers.
    await fireEvent(screen.getByTestId('start-sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows nothing while hidden', async () => {
    await render(<StartSheet visible={false} onPick={jest.fn()} onClose={jest.fn()} />);
    expect(screen.queryByText('Start an outing')).toBeNull();
  });
});
