// Which of the app's open modals lies on top. The browser build takes the dialog role off a modal that another
// covers but leaves it marked modal, so a covered one hides from screen readers until the one above it closes.
import { useEffect, useState, useSyncExternalStore } from 'react';

let nextId = 0;
let open: readonly number[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topId = (): number => open[open.length - 1] ?? -1;

function setOpen(next: readonly number[]) {
  open = next;
  for (const listener of listeners) listener();
}

/** Registers a modal while `shown`; true while another modal opened after it is still open. */
export function useModalLayer(shown: boolean): boolean {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!shown) return;
    setOpen([...open, id]);
    return () => setOpen(open.filter((other) => other !== id));
  }, [shown, id]);
  const top = useSyncExternalStore(subscribe, topId, topId);
  return shown && top !== id && open.includes(id);
}
