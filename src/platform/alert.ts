import { Alert } from 'react-native';

/** A plain message with the platform's one default button. */
export function showMessage(title: string, body: string): void {
  try {
    Alert.alert(title, body);
  } catch {
    // nowhere to show it is no reason to fail the caller
  }
}

export type ChoiceButton = { text: string; style?: 'default' | 'cancel' | 'destructive' };
/** `dismissable` false: neither a tap outside nor the back button closes the alert; only a button does. */
export type ChoiceOptions = { dismissable?: boolean };

/** An alert with buttons: resolves the index of the button pressed, null when dismissed or not shown. */
export function askChoice(title: string, body: string, buttons: ChoiceButton[], options: ChoiceOptions = {}): Promise<number | null> {
  const dismissable = options.dismissable !== false;
  return new Promise((resolve) => {
    let done = false;
    const finish = (v: number | null) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    try {
      Alert.alert(
        title,
        body,
        buttons.map((b, i) => ({ text: b.text, style: b.style, onPress: () => finish(i) })),
        { cancelable: dismissable, onDismiss: () => finish(null) },
      );
    } catch {
      finish(null);
    }
  });
}
