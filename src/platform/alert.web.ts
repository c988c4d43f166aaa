import type { ChoiceButton, ChoiceOptions } from './alert';
import { queueDialog } from './dialog-queue';

export type { ChoiceButton, ChoiceOptions };

// The page's own alert and confirm offer only OK and Cancel, so the app draws its own dialog (the dialog host).

export function showMessage(title: string, body: string): void {
  void queueDialog(title, body, [{ text: 'OK' }], true);
}

export function askChoice(title: string, body: string, buttons: ChoiceButton[], options: ChoiceOptions = {}): Promise<number | null> {
  if (buttons.length === 0) return Promise.resolve(null);
  return queueDialog(title, body, buttons, options.dismissable !== false);
}
