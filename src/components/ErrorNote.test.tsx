/*
 * Checks the three shapes of an error note: nothing at all without text, text alone without a
 * retry handler, and text with a link that calls the handler once per press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorNote } from './ErrorNote';

describe('ErrorNote', () => {
  // A retry handler is passed here on purpose: it must not bring up a box when there is no
  // message.
  it.each([[''], [null], [undefined]])('renders nothing for the text %p', async (text) => {
    const { toJSON } = await render(<ErrorNote text={text} onRetry={() => undefined} />);
    expect(toJSON()).toBeNull();
  });

  it('shows the text without a link when there is nothing to retry', async () => {
    await render(<ErrorNote text="I couldn't reach the server." />);
    expect(screen.getByText("I couldn't reach the server.")).toHaveStyle({ color: '#B5401F' });
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('offers Try again when it can retry', async () => {
    const onRetry = jest.fn();
    await render(<ErrorNote text="Saving failed." onRetry={onRetry} />);
    await fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
