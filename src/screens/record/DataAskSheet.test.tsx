/*
 * Each case builds a fake engine around one `dataAsk` value and renders the sheet from that
 * engine's own state. It then checks either the words drawn or what reaches `answerDataAsk`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DataAskSheet } from './DataAskSheet';
import { viewEngine } from './view-test-kit';

describe('the mobile-data question', () => {
  // The count chooses the sentence: 1 is singular, 3 is plural, and 0 still draws the sheet but
  // with a line that names no number.
  it.each([
    [1, '1 photo or clip waiting.'],
    [3, '3 photos or clips waiting.'],
    [0, 'Your photos and clips can wait for Wi-Fi.'],
  ])('with %s waiting says "%s"', async (waiting, sub) => {
    const engine = viewEngine({ dataAsk: { waiting, canTell: true } });
    await render(<DataAskSheet state={engine.state} engine={engine} />);
    expect(screen.getByText('Use mobile data to send?')).toBeOnTheScreen();
    expect(screen.getByText(sub)).toBeOnTheScreen();
    expect(screen.getByText('Change it any time in the group sheet.')).toBeOnTheScreen();
  });

  it.each([
    ['Yes, use data', true],
    ['Wait for Wi-Fi', false],
  ])('"%s" answers %s', async (button, yes) => {
    const engine = viewEngine({ dataAsk: { waiting: 2, canTell: true } });
    await render(<DataAskSheet state={engine.state} engine={engine} />);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    // Comparing the whole call list checks the count as well as the answer: one press gives one
    // call with one boolean.
    expect(engine.answerDataAsk.mock.calls).toEqual([[yes]]);
  });

  it('a tap on the backdrop answers nothing and leaves the sheet up', async () => {
    const engine = viewEngine({ dataAsk: { waiting: 2, canTell: true } });
    await render(<DataAskSheet state={engine.state} engine={engine} />);
    await fireEvent.press(screen.getByTestId('data-ask-backdrop'));
    expect(engine.answerDataAsk).not.toHaveBeenCalled();
    expect(screen.getByTestId('data-ask-sheet')).toBeOnTheScreen();
  });

  it('is not there without a question', async () => {
    // Null is what removes the sheet; a question with 0 waiting is still an object and is drawn.
    const engine = viewEngine({ dataAsk: null });
    await render(<DataAskSheet state={engine.state} engine={engine} />);
    expect(screen.toJSON()).toBeNull();
  });
});
