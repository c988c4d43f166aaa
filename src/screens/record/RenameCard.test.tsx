import { fireEvent, render, screen } from '@testing-library/react-native';
import { RenameCard } from './RenameCard';
import { viewEngine } from './view-test-kit';

describe('the rename card', () => {
  it('is there only while the name is being edited', async () => {
    const engine = viewEngine({ renaming: false });
    await render(<RenameCard state={engine.state} engine={engine} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens on the draft, focused, capped at 160 characters; typing edits the draft and done saves', async () => {
    const engine = viewEngine({ renaming: true, nameDraft: 'Ridge walk' });
    await render(<RenameCard state={engine.state} engine={engine} />);
    const field = screen.getByLabelText('Outing name');
    expect(field.props).toMatchObject({ value: 'Ridge walk', autoFocus: true, maxLength: 160, placeholder: 'Name this outing', returnKeyType: 'done' });
    await fireEvent.changeText(field, 'Ridge walk at dawn');
    // Typing must touch the draft alone; the outing's name waits for saveName.
    expect(engine.update).toHaveBeenCalledWith({ nameDraft: 'Ridge walk at dawn' });
    await fireEvent(field, 'submitEditing');
    expect(engine.saveName).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" closes the card keeping the name; "Save" saves', async () => {
    const engine = viewEngine({ renaming: true, nameDraft: 'x' });
    await render(<RenameCard state={engine.state} engine={engine} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Comparing the whole call list also proves that Cancel makes one update and leaves the draft
    // out of it.
    expect(engine.update.mock.calls).toEqual([[{ renaming: false }]]);
    expect(engine.saveName).not.toHaveBeenCalled();
    // Save can still be pressed after Cancel because the card was not drawn again with renaming
    // false.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(engine.saveName).toHaveBeenCalledTimes(1);
  });
});
