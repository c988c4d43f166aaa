/*
 * Renders the pane with an engine from the view test kit, whose patched state decides what is
 * shown and whose methods are watched for the calls a tap makes. The cases cover the name and its
 * editor, the stretch chooser, the stats with the pace line, and the Wi-Fi switch. Most check the
 * wording and the call only, while the Wi-Fi case also waits for the asynchronous follow-up and
 * reads the notice from the engine's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { filesFake } from '../../../test/platform/files';
import { secureFake } from '../../../test/platform/secure-store';
import type { RecordState } from './record-state';
import { ToolsPane } from './ToolsPane';
import { viewEngine } from './view-test-kit';
import { WIFI_WAIT_TEXT } from './wifi-wait';

// About 1.11 km due north, in two rows.
const TRAIL: RecordState['drawnTrail'] = [
  [-33.95, 18.41, 'h'],
  [-33.94, 18.41, 'h'],
];
/**
 * The accuracy of 6.4 m is deliberately not whole, so the pace line has to round it to ±6 m.
 */
const FIX = { lat: -33.94, lng: 18.41, alt: null, acc: 6.4, at: 1 };

async function show(patch: Partial<RecordState>, mediaCount = 0) {
  const engine = viewEngine(patch);
  await render(<ToolsPane state={engine.state} engine={engine} mediaCount={mediaCount} />);
  return engine;
}

// The file and secure-store fakes are shared by the whole module, so whatever one case stored must
// be cleared before the next.
beforeEach(() => {
  filesFake.reset();
  secureFake.reset();
});

describe('the name', () => {
  it('an unnamed road trip reads "Recorded road trip" with the pencil; a tap starts editing', async () => {
    const engine = await show({ outingName: '', tripKind: 'road_trip' });
    // The button is found by its spoken label, which has no pencil. The visible text checked next
    // does have it, after two spaces.
    const name = screen.getByRole('button', { name: 'Recorded road trip. Tap to rename' });
    expect(name).toHaveTextContent('Recorded road trip  ✎', { exact: true });
    await fireEvent.press(name);
    expect(engine.editName).toHaveBeenCalledTimes(1);
  });

  it('while editing, the field stands with "Save" and "Cancel"', async () => {
    const engine = await show({ outingName: 'Ridge', renaming: true, nameDraft: 'Ridge' });
    expect(screen.getByLabelText('Outing name').props.value).toBe('Ridge');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(engine.saveName).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel just turns the renaming flag off and does not go through saveName.
    expect(engine.update).toHaveBeenCalledWith({ renaming: false });
  });
});

describe('the stretch chooser', () => {
  it('shows the stretch, not the outing’s kind, and choosing changes the stretch', async () => {
    // The trip's kind and the current stretch differ on purpose: the selected button must follow
    // the stretch, while the note below it still speaks of the road trip.
    const engine = await show({ tripKind: 'road_trip', traceMode: 'h' });
    expect(screen.getByRole('button', { name: '🥾 On foot' })).toBeSelected();
    expect(screen.getByText('This stretch only — the road trip stays what it is. Your line shows where you walked.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '🚐 On the road' }));
    expect(engine.changeKind).toHaveBeenCalledWith('road_trip');
  });
});

describe('the stats and the pace line', () => {
  it('before the first fix: a dot and "Finding you…", even with a line from the server', async () => {
    // The trail is about 1.11 km long, yet the distance must read as a dot because there is no
    // fix. The 65 seconds still show as 1:05, so the clock does not wait for a position.
    await show({ lastFix: null, drawnTrail: TRAIL, elapsedS: 65 }, 2);
    expect(screen.getByLabelText('· km walked')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 photos')).toBeOnTheScreen();
    expect(screen.getByLabelText('1:05 elapsed')).toBeOnTheScreen();
    expect(screen.getByTestId('pace-line')).toHaveTextContent('Finding you…');
  });

  it('on the road: kilometres driven and the speed with the fix’s accuracy', async () => {
    await show({ lastFix: FIX, drawnTrail: TRAIL, elapsedS: 360, traceMode: 'r' });
    expect(screen.getByLabelText('1.1 km driven')).toBeOnTheScreen();
    // 1.11 km in 360 s, a tenth of an hour, is 11.1 km/h, shown as 11.
    expect(screen.getByTestId('pace-line')).toHaveTextContent('speed 11 km/h · ±6 m', { exact: true });
  });
});

describe('the Wi-Fi row', () => {
  it('says what waits, and the switch moves at once and is stored', async () => {
    const engine = await show({ wifiOnly: false, mediaWaiting: 2 });
    expect(screen.getByText('Sending over mobile data. A call for help always goes straight out.  2 waiting on this phone.')).toBeOnTheScreen();
    const toggle = screen.getByLabelText('Wait for Wi-Fi before sending photos and clips');
    // The label finds the rendered host element, which carries the switch's value under the prop
    // name "on".
    expect(toggle).toHaveProp('on', false);
    await fireEvent(toggle, 'valueChange', true);
    // Being the first update shows that the flag changes before the storing is done. The notice is
    // read only after the act below has let the rest finish.
    expect(engine.update).toHaveBeenNthCalledWith(1, { wifiOnly: true });
    await act(async () => undefined);
    expect(engine.state.notice).toBe(WIFI_WAIT_TEXT);
  });
});
