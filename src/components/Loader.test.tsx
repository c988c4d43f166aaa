/*
 * Tells the two forms of the loader apart by their accessibility role and by the credit, which
 * appears only in the boot form.
 */
import { render, screen } from '@testing-library/react-native';
import { Loader } from './Loader';

describe('Loader', () => {
  // Without a label the bar still needs a name for screen readers, so the first row expects
  // "Loading".
  it.each([
    [undefined, 'Loading'],
    ['Fetching your outings…', 'Fetching your outings…'],
  ])('the page form with label %p is a progress bar named %p', async (label, name) => {
    await render(<Loader label={label} />);
    expect(screen.getByRole('progressbar', { name })).toBeOnTheScreen();
    expect(screen.queryByText('Created by Corvanth')).toBeNull();
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('the boot form shows the splash with its label and the credit', async () => {
    await render(<Loader boot label="Signing you in" />);
    expect(screen.getByText('Signing you in')).toBeOnTheScreen();
    expect(screen.getByText('Created by Corvanth')).toBeOnTheScreen();
    // In the boot form the label is plain text; the spinner keeps its own name.
    expect(screen.queryByRole('progressbar', { name: 'Signing you in' })).toBeNull();
  });
});
