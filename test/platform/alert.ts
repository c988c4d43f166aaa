// Messages a test reads back; on the global object so reloaded app modules write to the same list.
type Shown = { title: string; body: string };
const shared = globalThis as { __oskelAlertFake?: Shown[] };
const shown = (shared.__oskelAlertFake ??= []);

export function showMessage(title: string, body: string): void {
  shown.push({ title, body });
}

export type ChoiceButton = { text: string; style?: 'default' | 'cancel' | 'destructive' };
type Asked = { title: string; body: string; buttons: ChoiceButton[] };
// A choice is answered by the button whose text the test picked (null: dismissed); unpicked, the alert is dismissed.
type Choices = { asked: Asked[]; pick: string | null; queue: (string | null)[]; onAsk: ((a: Asked) => void) | null };
const choiceShared = globalThis as { __oskelAlertChoiceFake?: Choices };
const choices = (choiceShared.__oskelAlertChoiceFake ??= { asked: [], pick: null, queue: [], onAsk: null });

export async function askChoice(title: string, body: string, buttons: ChoiceButton[]): Promise<number | null> {
  const asked = { title, body, buttons: buttons.map((b) => ({ ...b })) };
  choices.asked.push(asked);
  choices.onAsk?.(asked);
  const pick = choices.queue.length > 0 ? choices.queue.shift() : choices.pick;
  const i = buttons.findIndex((b) => b.text === pick);
  return i >= 0 ? i : null;
}

export const alertFake = {
  /** Alerts with buttons, in the order they were asked. */
  get asked(): readonly Asked[] {
    return choices.asked;
  },
  /** The button text every later alert answers with; null dismisses them. */
  pick(text: string | null) {
    choices.pick = text;
  },
  /** Answers for the next alerts, one each, before falling back to `pick`. */
  queue(...texts: (string | null)[]) {
    choices.queue.push(...texts);
  },
  /** Called as each alert with buttons is shown, so a test can see what had happened by then. */
  onAsk(cb: ((a: Asked) => void) | null) {
    choices.onAsk = cb;
  },
  get shown(): readonly Shown[] {
    return shown;
  },
  reset() {
    shown.length = 0;
    choices.asked.length = 0;
    choices.pick = null;
    choices.queue.length = 0;
    choices.onAsk = null;
  },
};
