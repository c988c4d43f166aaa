/*
 * Renders the picker and checks it as a controlled component: the mark follows the value passed
 * in, and a tap only reports the tapped privacy through onChange. The first test keeps the value
 * fixed with a mock, while the second wraps the picker in a stateful host so that a tap comes back
 * as a new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PrivacyPick } from './PrivacyPick';

const card = (value: string) => screen.getByTestId(`privacy-${value}`);

describe('PrivacyPick', () => {
  it('marks the card of the value with a tick and hands a tap to onChange', async () => {
    const onChange = jest.fn();
    await render(<PrivacyPick value="private" onChange={onChange} mates={4} crew="group" />);
    expect(card('private')).toBeChecked();
    expect(card('group')).not.toBeChecked();
    expect(screen.getAllByText('✓')).toHaveLength(1);
    expect(screen.getByText('The 4 mates on this outing.')).toBeTruthy();
    await fireEvent.press(card('public'));
    expect(onChange).toHaveBeenCalledWith('public');
  });

  it('marks nothing for a value outside the three, until a tap marks the tapped one through onChange', async () => {
    // Feeding onChange back into value lets the mark move, since the picker holds no selection
    // itself.
    function Host() {
      const [value, setValue] = useState<string>('platform');
      return <PrivacyPick value={value} onChange={setValue} mates={0} crew="convoy" />;
    }
    await render(<Host />);
    // "platform" equals none of the three choices, so no card matches and no tick is drawn.
    expect(screen.queryAllByText('✓')).toHaveLength(0);
    expect(screen.getByText('This convoy')).toBeTruthy();
    expect(screen.getByText('The mates on this outing — the convoy.')).toBeTruthy();
    await fireEvent.press(card('group'));
    expect(card('group')).toBeChecked();
    expect(screen.getAllByText('✓')).toHaveLength(1);
  });
});
