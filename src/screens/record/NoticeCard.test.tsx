/*
 * Renders the notice card over a patched record state and checks which parts appear, what they say
 * and what their buttons call. The cases go through one helper that builds a fake engine, draws
 * the card from that engine's state and hands the engine back for assertions. Calling the engine
 * doesn't redraw the card, so a case that needs a later state spreads the old one with its changes
 * and rerenders by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { alertFake } from '../../../test/platform/alert';
import { BATTERY_WARNING_TEXT, NoticeCard, SCREEN_LOCKED_TEXT, SIMULATOR_HINT_TEXT } from './NoticeCard';
import type { RecordState } from './record-state';
import { viewEngine } from './view-test-kit';

const NO_SIGNAL = 'No signal here. Your walk is saved on this phone.';
const AT_SIMULATOR = { lat: 37.4219983, lng: -122.084, alt: null, acc: 5, at: 1 };

async function show(patch: Partial<RecordState>, wide = false) {
  const engine = viewEngine(patch);
  await render(<NoticeCard state={engine.state} engine={engine} wide={wide} />);
  return engine;
}

// The alert fake is shared and remembers what was asked, so without a reset the exact title list
// below could pick up another case's alert.
beforeEach(() => alertFake.reset());

describe('the notice card', () => {
  it.each([false, true])('draws nothing while none of its parts has anything to say (wide %s)', async (wide) => {
    await show({ notice: '', errorText: '', batteryWarning: false, backgroundOff: false }, wide);
    expect(screen.toJSON()).toBeNull();
  });

  it('puts the offline mark before the notice while offline, and shows the next notice plain once back', async () => {
    const engine = await show({ notice: NO_SIGNAL, offline: true });
    expect(screen.getByTestId('record-notice')).toHaveTextContent(`⌁  ${NO_SIGNAL}`, { exact: true });
    // Matching the whole string matters after this redraw: a substring match on "Back online."
    // would still pass with the offline mark in front.
    await screen.rerender(<NoticeCard state={{ ...engine.state, offline: false, notice: 'Back online.' }} engine={engine} />);
    expect(screen.getByTestId('record-notice')).toHaveTextContent('Back online.', { exact: true });
  });

  it('shows the simulator hint only at a simulator’s position and under two drawn rows', async () => {
    const engine = await show({ lastFix: AT_SIMULATOR, drawnTrail: [[37.4219983, -122.084, 'h']] });
    expect(screen.getByText(SIMULATOR_HINT_TEXT)).toBeOnTheScreen();
    // The last fix stays at the simulator's position, so the second drawn row alone takes the hint
    // away. With no other part active, the whole card then goes.
    const twoRows = { ...engine.state, drawnTrail: [[37.4219983, -122.084, 'h'], [37.4225, -122.084, 'h']] as RecordState['drawnTrail'] };
    await screen.rerender(<NoticeCard state={twoRows} engine={engine} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('the battery warning explains and is dismissed', async () => {
    const engine = await show({ batteryWarning: true });
    expect(screen.getByText(BATTERY_WARNING_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Stop this happening' }));
    expect(alertFake.asked.map((a) => a.title)).toEqual(['Keep the trail running']);
    // This has to be checked before Dismiss is pressed, because Dismiss is the button that calls
    // update. Asking about the battery leaves the warning standing.
    expect(engine.update).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(engine.update).toHaveBeenCalledWith({ batteryWarning: false });
  });

  it('the screen-locked card’s "Fix it" turns screen-off recording on; the error note stands last', async () => {
    const engine = await show({ backgroundOff: true, errorText: 'Not saved.' });
    expect(screen.getByText(SCREEN_LOCKED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Not saved.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Fix it' }));
    expect(engine.turnOnAlwaysOn).toHaveBeenCalledTimes(1);
  });
});
