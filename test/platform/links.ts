// Deep links and opened URLs that a test controls and reads.
let first: string | null = null;
const listeners = new Set<(url: string) => void>();
const opened: string[] = [];
let refuse = false;

export async function initialUrl(): Promise<string | null> {
  return first;
}

export function onUrl(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function openUrl(url: string): Promise<boolean> {
  if (refuse) return false;
  opened.push(url);
  return true;
}

export const linksFake = {
  reset(initial: string | null = null) {
    first = initial;
    listeners.clear();
    opened.length = 0;
    refuse = false;
  },
  emit(url: string) {
    for (const l of [...listeners]) l(url);
  },
  refuse(on: boolean) {
    refuse = on;
  },
  get opened(): readonly string[] {
    return opened;
  },
};
