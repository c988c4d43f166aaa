/*
 * Checks the sheet in its two modes: the first choice, which can only be left by saving, and a
 * later change, which can be abandoned. Some tests render the sheet alone with mocked callbacks;
 * others use a small host that stores the saved choice and hands it back as the initial one, so
 * closing and reopening go through real state. The helpers find rows by their spoken label, as a
 * screen reader would.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hasTarget } from '@/teach/coach-targets';
import { SHARE_CHANGE, SHARE_FOOT, SHARE_SUB, SHARE_TITLE, SHARE_WHY, type ShareChoice } from '@/wording/share-words';
import { ShareChoiceSheet } from './ShareChoiceSheet';

/**
 * A row's label is its title, a full stop and its explanation. Matching from the start up to the
 * full stop keeps words in an explanation from counting: Live becomes ^Live\. and finds "Live.
 * Mates see you move…".
 */
const picked = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}\\.`) });
const pick = (title: string) => fireEvent.press(picked(title));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Fires the sheet's close request directly, which is the route the back action takes.
 */
const back = () => fireEvent(screen.getByTestId('share-choice'), 'requestClose');
const scrim = () => fireEvent.press(screen.getByTestId('share-choice-scrim'));
/**
 * The title is part of the sheet alone, so its absence means the sheet is closed.
 */
const shown = () => screen.queryByText(SHARE_TITLE) !== null;
const BANNER = "Battery low — 28%. I've picked Every 30 minutes to help it last. Change it if you like.";

/** The Record screen's side of the sheet: the stored choice and whether the sheet is open. */
function RecordHost({ stored, changing, lowPct = null }: { stored: ShareChoice; changing: boolean; lowPct?: number | null }) {
  const [choice, setChoice] = useState<ShareChoice>(stored);
  // Open from the start, so a test can act on the sheet without a tap first.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text onPress={() => setOpen(true)}>How mates see you</Text>
      <Text>{`stored ${choice}`}</Text>
      <ShareChoiceSheet
        visible={open}
        initial={choice}
        lowPct={lowPct}
        changing={changing}
        onSave={(c) => {
          // The saved choice returns to the sheet as its initial one, so the next opening starts
          // from it.
          setChoice(c);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

describe('the first-time sheet', () => {
  it('proposes every 30 minutes on a low battery, and the save label follows the pick while the banner stays', async () => {
    // The reading of 27.8 must show as 28% in the banner. The picked row comes from the stored
    // interval_30, not from the battery reading, so both are passed.
    await render(<RecordHost stored="interval_30" changing={false} lowPct={27.8} />);
    expect(screen.getByText(SHARE_SUB)).toBeTruthy();
    expect(screen.queryByText(SHARE_CHANGE)).toBeNull();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(picked('Every 30 minutes')).toBeChecked();
    expect(button('Save & start with Every 30 min')).toBeTruthy();

    await pick('Live');
    expect(picked('Live')).toBeChecked();
    expect(picked('Every 30 minutes')).not.toBeChecked();
    expect(button('Save & go to the map')).toBeTruthy();
    // The banner depends on the battery reading and not on the pick, so it stays after the move to
    // Live while the button's label changes.
    expect(screen.getByText(BANNER)).toBeTruthy();

    await fireEvent.press(button('Save & go to the map'));
    expect(screen.getByText('stored live')).toBeTruthy();
    expect(shown()).toBe(false);
  });

  it('has no way out but saving: the back action and the scrim do nothing', async () => {
    const onClose = jest.fn();
    const onSave = jest.fn();
    // Without changing set, the onClose passed here must never be reached; a host that supplies it
    // still cannot make the first sheet dismissible.
    await render(<ShareChoiceSheet visible initial="at_end" onSave={onSave} onClose={onClose} />);
    await back();
    await scrim();
    expect(onClose).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
    expect(screen.queryByText('Keep it as it is')).toBeNull();
    // Without a battery reading there is no banner and no low-battery label.
    expect(screen.queryByText(/^Battery low/)).toBeNull();
    await fireEvent.press(button('Save & go to the map'));
    // Saving without touching a row hands over the initial choice.
    expect(onSave).toHaveBeenCalledWith('at_end');
  });

  it('shows every choice with its words, the badges and one tick, inside the tour’s target', async () => {
    await render(<ShareChoiceSheet visible initial="interval_10" onSave={jest.fn()} />);
    // Compares the whole list at once, so a missing, added or reordered choice fails, as does a
    // change in its wording.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Live. Mates see you move in real time. Uses the most battery and data.',
      'Every 10 minutes. A dot on the map every 10 minutes.',
      'Every 20 minutes. A dot on the map every 20 minutes.',
      'Every 30 minutes. A dot every half hour. Easier on battery and data.',
      'When I open Oskel. Mates get your spot each time you open the app.',
      'At the end. Mates see your whole trip when you finish, or when you reach Wi-Fi.',
    ]);
    expect(screen.getByText('🛡 Best for safety')).toBeTruthy();
    expect(screen.getByText('🔋 Best for battery')).toBeTruthy();
    expect(screen.getAllByText('✓')).toHaveLength(1);
    expect(screen.getByText(SHARE_WHY)).toBeTruthy();
    expect(screen.getByText(SHARE_FOOT)).toBeTruthy();
    expect(screen.getByText('Corvanth')).toBeTruthy();
    // The guided tour finds the list through this name, so it has to be registered while the sheet
    // is shown.
    expect(hasTarget('share.choice')).toBe(true);
  });

  // These reach Live by different routes: undefined takes the parameter's default, whereas null
  // and the unknown interval_15 have to be turned into it by the validation.
  it.each([['interval_15'], [''], [null], [undefined]])('opens with Live picked for an initial choice of %p', async (initial) => {
    await render(<ShareChoiceSheet visible initial={initial} onSave={jest.fn()} />);
    expect(picked('Live')).toBeChecked();
  });
});

describe('the sheet that changes a choice', () => {
  it('closes on the back action and on "Keep it as it is", never on the scrim', async () => {
    const onClose = jest.fn();
    await render(<ShareChoiceSheet visible changing initial="interval_20" onSave={jest.fn()} onClose={onClose} />);
    expect(screen.getByText(SHARE_CHANGE)).toBeTruthy();
    expect(screen.queryByText(SHARE_SUB)).toBeNull();
    // The scrim is tried first, while the count is still zero, so a close caused by it could not
    // hide behind the later ones.
    await scrim();
    expect(onClose).not.toHaveBeenCalled();
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Keep it as it is'));
    // The visible property is fixed in this test, so the sheet stays up after the first close
    // request and the link can add the second.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('saves under a plain "Save", even with a low battery', async () => {
    const onSave = jest.fn();
    // A reading of 12 would count as low on the first-time sheet, but the changing mode takes
    // precedence for the button's label.
    await render(<ShareChoiceSheet visible changing initial="interval_30" lowPct={12} onSave={onSave} onClose={jest.fn()} />);
    await pick('When I open Oskel');
    await fireEvent.press(button('Save'));
    expect(onSave).toHaveBeenCalledWith('on_open');
  });

  it('reopened after "Keep it as it is", shows the stored choice and not the unsaved pick', async () => {
    await render(<RecordHost stored="interval_20" changing />);
    // This pick lives only in the sheet. The host still holds interval_20, which is what the
    // reopened sheet must show.
    await pick('At the end');
    expect(picked('At the end')).toBeChecked();
    await fireEvent.press(screen.getByText('Keep it as it is'));
    expect(shown()).toBe(false);
    expect(screen.getByText('stored interval_20')).toBeTruthy();

    await fireEvent.press(screen.getByText('How mates see you'));
    expect(picked('Every 20 minutes')).toBeChecked();
    expect(picked('At the end')).not.toBeChecked();
  });

  it('takes up a new initial choice handed to it while shown', async () => {
    const view = await render(<ShareChoiceSheet visible changing initial="live" onSave={jest.fn()} onClose={jest.fn()} />);
    await pick('Every 10 minutes');
    // Only initial differs, from live to at_end, while visible stays true. That alone must replace
    // the unsaved pick of every 10 minutes.
    await view.rerender(<ShareChoiceSheet visible changing initial="at_end" onSave={jest.fn()} onClose={jest.fn()} />);
    expect(picked('At the end')).toBeChecked();
  });
});
