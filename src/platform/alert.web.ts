import type { ChoiceButton, ChoiceOptions } from './alert';

export type { ChoiceButton, ChoiceOptions };

// The browser build's alert: react-native-web draws no Alert, so the page's own dialog carries the message.
export function showMessage(title: string, body: string): void {
  try {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(body ? `${title}\n\n${body}` : title);
  } catch {
    // a page that blocks dialogs simply shows nothing
  }
}

// The page's confirm dialog has OK and Cancel: OK picks the first button that is not the cancel one, Cancel the
// cancel button, or, for an alert that cannot be dismissed, its last button.
export async function askChoice(title: string, body: string, buttons: ChoiceButton[], options: ChoiceOptions = {}): Promise<number | null> {
  try {
    if (typeof window === 'undefined' || buttons.length === 0) return null;
    const text = body ? `${title}\n\n${body}` : title;
    if (buttons.length === 1) {
      if (typeof window.alert === 'function') window.alert(text);
      return 0;
    }
    if (typeof window.confirm !== 'function') return null;
    const cancel = buttons.findIndex((b) => b.style === 'cancel');
    const ok = buttons.findIndex((b) => b.style !== 'cancel');
    if (window.confirm(text)) return ok;
    if (cancel >= 0) return cancel;
    // Without a cancel button OK took the first, so the last is the other.
    return options.dismissable === false ? buttons.length - 1 : null;
  } catch {
    return null;
  }
}
