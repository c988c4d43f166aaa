import type { ChoiceButton } from './alert';

/** One dialog waiting for an answer: a button's index, or null when it was dismissed. */
export type QueuedDialog = {
  id: number;
  title: string;
  body: string;
  buttons: ChoiceButton[];
  dismissable: boolean;
  answer: (index: number | null) => void;
};

type Listener = (shown: QueuedDialog | null) => void;

let nextId = 1;
const waiting: QueuedDialog[] = [];
const listeners = new Set<Listener>();

function tell() {
  const shown = waiting[0] ?? null;
  for (const l of listeners) l(shown);
}

/** Queues a dialog; dialogs asked while one is open wait their turn. */
export function queueDialog(title: string, body: string, buttons: ChoiceButton[], dismissable: boolean): Promise<number | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.push({
      id,
      title,
      body,
      buttons,
      dismissable,
      answer: (index) => {
        const at = waiting.findIndex((d) => d.id === id);
        if (at < 0) return;
        waiting.splice(at, 1);
        resolve(index);
        tell();
      },
    });
    if (waiting.length === 1) tell();
  });
}

/** Follows the dialog on show; the listener hears the current one at once. */
export function watchDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(waiting[0] ?? null);
  return () => {
    listeners.delete(listener);
  };
}

/** What Escape or a tap on the scrim answers: the cancel button, else a plain dismissal; nothing when it must be answered. */
export function dismissAnswer(d: Pick<QueuedDialog, 'buttons' | 'dismissable'>): { index: number | null } | null {
  if (!d.dismissable) return null;
  const cancel = d.buttons.findIndex((b) => b.style === 'cancel');
  return { index: cancel >= 0 ? cancel : null };
}
