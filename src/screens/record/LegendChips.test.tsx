/*
 * Checks the chips in two ways: what they show for a given roster, and which calls a tap makes and
 * in what order. The order matters because an alert may come before or after the pick, so a log
 * records the view's calls together with the number of alerts shown so far. The view is a fake
 * whose `selection` is set by each test, so a second tap needs a rerender with the new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { LivePin, RosterEntry } from '@/records/live';
import { alertFake } from '../../../test/platform/alert';
import { NO_OWN_FIX_TEXT } from './chip-facts';
import { LegendChips } from './LegendChips';
import { fakeView, liveState, type FakeView } from './view-test-kit';

const ME: RosterEntry = { id: 1, member: 7, name: 'Thandi Mokoena', initials: 'TM', mine: true };
const LERATO: RosterEntry = { id: 2, member: 8, name: 'Lerato Dube', initials: 'LD', presence: 'lost' };
/**
 * `ended` outweighs `presence` here: the chip is expected to say Home ✓ although the phone is
 * still `on`.
 */
const SIPHO: RosterEntry = { id: 3, member: 9, name: 'Sipho Khumalo', initials: 'SK', presence: 'on', ended: true };
/**
 * Only Lerato has a pin, so only a tap on that chip has a roster pin to focus on.
 */
const PINS: LivePin[] = [{ id: 2, lat: -33.96, lng: 18.42, mode: 'r' }];

/**
 * Finds a chip by its accessibility label, not its visible text, so the patterns begin with the
 * full name or with `Me:`.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

/** Records the order of the view's calls and of the alerts shown. */
function orderedView(patch: Parameters<typeof fakeView>[0] = {}): { view: FakeView; log: string[] } {
  const log: string[] = [];
  const view = fakeView(patch);
  // Read at the moment of the call. "select 2 after 1 alerts" therefore means that the alert was
  // already up when the pick was made, and "after 0" that it was not.
  const shownBefore = () => alertFake.shown.length;
  view.setSelection.mockImplementation((id) => log.push(`select ${id} after ${shownBefore()} alerts`));
  view.setFocus.mockImplementation((at) => log.push(`focus ${at ? `${at.lat},${at.lng}` : 'none'}`));
  view.refit.mockImplementation(() => log.push('refit'));
  return { view, log };
}

// The alert fake is shared by all the tests here, and the counts in the log start from its list.
beforeEach(() => alertFake.reset());

describe('the legend chips row', () => {
  it('is not drawn for an empty roster', async () => {
    await render(<LegendChips state={liveState([])} view={fakeView()} />);
    expect(screen.queryByTestId('legend-chips')).toBeNull();
  });

  it('shows All, a chip per person in roster order, and the legend chip; reports its height rounded up', async () => {
    const onHeight = jest.fn();
    const view = fakeView({ ownPosition: { lat: -33.95, lng: 18.43 } });
    await render(<LegendChips state={liveState([ME, LERATO, SIPHO], PINS)} view={view} onHeight={onHeight} />);
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The labels carry the full name, while the visible text further down uses the short one.
    expect(names).toEqual([
      "Show everyone's path, photos and clips",
      'Me: My location. Tap to show only their path, photos and clips.',
      'Lerato Dube: No signal. Tap to show only their path, photos and clips.',
      'Sipho Khumalo: Home ✓. Tap to show only their path, photos and clips.',
      'What the words mean',
    ]);
    expect(screen.getByText('All')).toBeOnTheScreen();
    expect(chip(/^Show everyone/)).toBeSelected();
    expect(screen.getByText('You · Tracking')).toBeOnTheScreen();
    expect(screen.getByText('Lerato · No signal')).toBeOnTheScreen();
    expect(screen.getByText('Sipho · Home ✓')).toBeOnTheScreen();
    // On foot for me, the pin's road mode for Lerato, nothing for Sipho who is home.
    expect(screen.getAllByText(/^(🥾|🚐)$/).map((t) => t.props.children)).toEqual(['🥾', '🚐']);
    // The mate without signal is faded; my own chip is not.
    expect(chip(/^Lerato/)).toHaveStyle({ opacity: 0.55 });
    expect(chip(/^Me:/)).not.toHaveStyle({ opacity: 0.55 });

    // The renderer does no real layout, so the event is sent by hand. 47.2 is rounded up to 48.
    await fireEvent(screen.getByTestId('legend-chips'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 47.2 } } });
    expect(onHeight).toHaveBeenCalledWith(48);

    await fireEvent.press(chip(/^What the words mean$/));
    await fireEvent(chip(/^Sipho/), 'longPress');
    // One call from the legend chip and one from the long press on a person.
    expect(view.openLegend).toHaveBeenCalledTimes(2);
  });

  it('with somebody picked: “◎ All” lets go of them and frames everyone again', async () => {
    const { view, log } = orderedView({ selection: 2 });
    await render(<LegendChips state={liveState([ME, LERATO], PINS)} view={view} />);
    expect(screen.getByText('◎ All')).toBeOnTheScreen();
    expect(chip(/^Show everyone/)).not.toBeSelected();
    expect(chip(/^Lerato/)).toBeSelected();
    expect(screen.getByText('Lerato · No signal')).toBeOnTheScreen();
    await fireEvent.press(chip(/^Show everyone/));
    // The pick is dropped before the map is framed again, and no alert is involved.
    expect(log).toEqual(['select null after 0 alerts', 'focus none', 'refit']);
  });

  it('a lost mate with a pin: explains first, then picks them and looks at their pin; a second tap lets go', async () => {
    const { view, log } = orderedView();
    await render(<LegendChips state={liveState([ME, LERATO], PINS)} view={view} />);
    await fireEvent.press(chip(/^Lerato/));
    expect(alertFake.shown).toEqual([{ title: 'Lerato Dube', body: expect.stringMatching(/^Oskel hasn't heard from Lerato's phone — it may be out of signal/) }]);
    // The alert comes first, then the pick, and no refit follows because the focus already moves
    // the map to the pin.
    expect(log).toEqual(['select 2 after 1 alerts', 'focus -33.96,18.42']);

    // Emptied in place, since the mocks keep writing to this same array.
    log.length = 0;
    // The fake does not update `selection` itself. Spreading it keeps the same mock functions, so
    // the log goes on working.
    await screen.rerender(<LegendChips state={liveState([ME, LERATO], PINS)} view={{ ...view, selection: 2 }} />);
    await fireEvent.press(chip(/^Lerato/));
    // Two alerts by now: one from the first tap and one from this tap, which is shown again before
    // the mate is let go.
    expect(log).toEqual(['select null after 2 alerts', 'focus none', 'refit']);
  });

  it('my own chip before any fix: picks me, frames again, then says why I cannot be shown', async () => {
    const { view, log } = orderedView();
    await render(<LegendChips state={liveState([ME, LERATO], PINS)} view={view} />);
    await fireEvent.press(chip(/^Me:/));
    // The other order: the pick and the refit happen first, and the message follows. With no
    // position to look at, the focus is cleared and everyone is framed.
    expect(log).toEqual(['select 1 after 0 alerts', 'focus none', 'refit']);
    expect(alertFake.shown).toEqual([{ title: 'Your location', body: NO_OWN_FIX_TEXT }]);
  });
});
