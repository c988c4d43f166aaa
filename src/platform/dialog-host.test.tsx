// The browser build's dialog, drawn by the app: the real web modules, rendered by the test renderer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { askChoice, showMessage } from './alert.web';
import { DialogHost } from './dialog-host.web';
import { watchDialogs, type QueuedDialog } from './dialog-queue';

const MEMBER_MENU = [{ text: '✎ Edit details' }, { text: 'Make admin' }, { text: 'Remove', style: 'destructive' as const }, { text: 'Cancel', style: 'cancel' as const }];

/** The shown dialog: an alert dialog named by its title. */
function expectDialog(name: string) {
  const dialog = screen.getByTestId('dialog');
  expect(dialog.props).toMatchObject({ role: 'alertdialog', 'aria-label': name, 'aria-modal': true });
}

async function host() {
  await render(<DialogHost />);
}

/** The close request is what Escape (and the phone's back action) sends to a modal. */
async function closeRequest() {
  await fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');
}

// A failed case must not leave its dialog queued in front of the next one.
afterEach(() => {
  // watchDialogs calls its listener at once, so `shown` is set before the loop starts.
  let shown: QueuedDialog | null = null;
  const stop = watchDialogs((d) => {
    shown = d;
  });
  // Each answer takes the dialog off the queue and tells the watchers before it returns, so
  // `shown` already holds the next dialog, or null, when the loop tests it again. The limit of
  // five keeps the cleanup finite.
  for (let i = 0; i < 5 && shown; i++) (shown as QueuedDialog).answer(null);
  stop();
});

describe('the browser dialog', () => {
  it('shows every button in order, named by its title, and answers the one pressed', async () => {
    await host();
    let answer: Promise<number | null> = Promise.resolve(null);
    await act(async () => {
      // Stored, not awaited: the promise settles only once the dialog is answered, so awaiting it
      // inside act would hang the test.
      answer = askChoice('Sam Hill', 'Club member', MEMBER_MENU);
    });
    expectDialog('Sam Hill');
    expect(screen.getByText('Club member')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['✎ Edit details', 'Make admin', 'Remove', 'Cancel']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    // Remove is the third button, and answers count from 0.
    expect(await answer).toBe(2);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Cancel is the fourth button of the member menu, so both ways of dismissing it answer 3. The
  // distances have no cancel button, which leaves null.
  it.each([
    ['Escape answers the cancel button', closeRequest, MEMBER_MENU, {}, 3],
    ['the scrim answers the cancel button', async () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })), MEMBER_MENU, {}, 3],
    ['Escape without a cancel button dismisses', closeRequest, [{ text: '1 km' }, { text: '2 km' }, { text: '5 km' }], {}, null],
  ])('%s', async (_case, dismiss, buttons, options, expected) => {
    await host();
    // Begins at -1, which no case expects, so a null answer can only come from the dialog.
    let answer: Promise<number | null> = Promise.resolve(-1);
    await act(async () => {
      answer = askChoice('Keep together', 'How far apart?', buttons, options);
    });
    await dismiss();
    expect(await answer).toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('stays open on Escape and the scrim when it must be answered', async () => {
    await host();
    let answer: Promise<number | null> = Promise.resolve(null);
    await act(async () => {
      // The cancel button is at index 0. Had Escape or the scrim got through, the answer would be
      // 0, not the 1 expected at the end.
      answer = askChoice('Record with the screen off?', '', [{ text: 'Screen on only', style: 'cancel' }, { text: 'Keep tracking' }], { dismissable: false });
    });
    await closeRequest();
    // The card is aria-modal, which hides its sibling, the scrim, from ordinary queries; hence
    // includeHiddenElements.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true })));
    expectDialog('Record with the screen off?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep tracking' })));
    expect(await answer).toBe(1);
  });

  it('shows dialogs asked together one after another', async () => {
    await host();
    let first: Promise<number | null> = Promise.resolve(null);
    let second: Promise<number | null> = Promise.resolve(null);
    // All three are asked before any is answered, so the last two have to wait. OK brings up One,
    // whose B answers 1, and then Two, whose C answers 0.
    await act(async () => {
      showMessage('Saved', 'Your details are saved.');
      first = askChoice('One', '', [{ text: 'A' }, { text: 'B' }]);
      second = askChoice('Two', '', [{ text: 'C' }, { text: 'D' }]);
    });
    expectDialog('Saved');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'B' })));
    expect(await first).toBe(1);
    expectDialog('Two');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'C' })));
    expect(await second).toBe(0);
  });
});
