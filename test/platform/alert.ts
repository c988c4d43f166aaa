import type { ChoiceButton, ChoiceOptions } from '../../src/platform/alert';

export type { ChoiceButton, ChoiceOptions };

// Messages a test reads back; on the global object so reloaded app modules write to the same list.
type Shown = { title: string; body: string };
const shared = globalThis as { __oskelAlertFake?: Shown[] };
const shown = (shared.__oskelAlertFake ??= []);

export function showMessage(title: string, body: string): void {
  shown.push({ title, body });
}

/** `dismissable` is there only for an alert that cannot be dismissed. */
type Asked = { title: string; body: string; buttons: ChoiceButton[]; dismissable?: false };
type Open = { asked: Asked; answer: (i: number) => void };
// A choice is answered by the button whose text the test picked (null: dismissed); unpicked, the alert is dismissed.
// An alert that cannot be dismissed stays open instead, until the test presses one of its buttons.
type Choices = { asked: Asked[]; pick: string | null; queue: (string | null)[]; onAsk: ((a: Asked) => void) | null; open: Open[] };
const choiceShared = globalThis as { __oskelAlertChoiceFake?: Choices };
const choices = (choiceShared.__oskelAlertChoiceFake ??= { asked: [], pick: null, queue: [], onAsk: null, open: [] });

export async function askChoice(title: string, body: string, buttons: ChoiceButton[], options: ChoiceOptions = {}): Promise<number | null> {
  const asked: Asked = { title, body, buttons: buttons.map((b) => ({ ...b })) };
  if (options.dismissable === false) asked.dismissable = false;
  choices.asked.push(asked);
  choices.onAsk?.(asked);
  const pick = choices.queue.length > 0 ? choices.queue.shift() : choices.pick;
  const i = buttons.findIndex((b) => b.text === pick);
  if (i >= 0) return i;
  if (asked.dismissable !== false) return null;
  return new Promise((resolve) => choices.open.push({ asked, answer: resolve }));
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
  /** Alerts that cannot be dismissed and still wait for a button, oldest first. */
  get open(): readonly Asked[] {
    return choices.open.map((o) => o.asked);
  },
  /** Presses a button of the oldest open alert that has it; false when none has. */
  press(text: string): boolean {
    const at = choices.open.findIndex((o) => o.asked.buttons.some((b) => b.text === text));
    if (at < 0) return false;
    const [o] = choices.open.splice(at, 1);
    o.answer(o.asked.buttons.findIndex((b) => b.text === text));
    return true;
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
    choices.open.length = 0;
  },
};
