/*
 * Each test patches the state, draws the strip once through show, and reads the words or presses
 * the button. Together they cover the hidden case, the two text lines, and the button's three
 * kinds of label: none, sending and an outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RecordState } from './record-state';
import { ShareStrip } from './ShareStrip';
import { viewEngine } from './view-test-kit';

/**
 * Hands back the engine so that a test can check sendNow after pressing.
 */
async function show(patch: Partial<RecordState>) {
  const engine = viewEngine(patch);
  await render(<ShareStrip state={engine.state} engine={engine} />);
  return engine;
}

describe('the share strip', () => {
  it('is not there while mates see this phone live', async () => {
    await show({ sharing: 'live' });
    expect(screen.toJSON()).toBeNull();
  });

  it('says how mates see the phone, and "Send now" sends', async () => {
    // The sub line expected here has no time in it, with lastSendAtMs at 0.
    const engine = await show({ sharing: 'interval_10', lastSendAtMs: 0 });
    expect(screen.getByText('Saved on your phone · mates see you every 10 min')).toBeOnTheScreen();
    expect(screen.getByText('Sharing every 10 min')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(engine.sendNow).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty sub line', async () => {
    await show({ sharing: 'on_open', lastSendAtMs: 0 });
    expect(screen.getByText('Saved on your phone · mates see you when you open Oskel')).toBeOnTheScreen();
    // An empty Text would still take up its top margin, so the element itself must be gone.
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });

  it('while sending the button reads "Sending…", is disabled and keeps its name', async () => {
    const engine = await show({ sharing: 'at_end', sendLabel: 'sending' });
    // Found by "Send now" although it reads "Sending…": the spoken name and the drawn words differ
    // in this state.
    const button = screen.getByRole('button', { name: 'Send now' });
    expect(button).toHaveTextContent('Sending…');
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(engine.sendNow).not.toHaveBeenCalled();
  });

  it('an outcome names the button', async () => {
    // Here the spoken name follows the drawn words, so a screen reader user hears the outcome too.
    await show({ sharing: 'interval_20', sendLabel: 'Not sent yet' });
    expect(screen.getByRole('button', { name: 'Not sent yet' })).toHaveTextContent('Not sent yet');
  });
});
