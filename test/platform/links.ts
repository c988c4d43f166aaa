// Deep links and opened URLs that a test controls and reads.
let first: string | null = null;
const listeners = new Set<(url: string) => void>();
const opened: string[] = [];
const tried: string[] = [];
// A link is refused when `refuse` is true, or when it is a test of the link that says so.
let refuse: boolean | ((url: string) => boolean) = false;
let tells = true;

export async function initialUrl(): Promise<string | null> {
  return first;
}

export function onUrl(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function openUrl(url: string): Promise<boolean> {
  tried.push(url);
  if (refuse === true || (typeof refuse === 'function' && refuse(url))) return false;
  opened.push(url);
  return true;
}

export function tellsUnopenedLinks(): boolean {
  return tells;
}

export const linksFake = {
  reset(initial: string | null = null) {
    first = initial;
    listeners.clear();
    opened.length = 0;
    tried.length = 0;
    refuse = false;
    tells = true;
  },
  emit(url: string) {
    for (const l of [...listeners]) l(url);
  },
  /** Every later link (true), none (false), or those the test picks. */
  refuse(on: boolean | ((url: string) => boolean)) {
    refuse = on;
  },
  /** false: like a browser, which cannot tell that an app link went nowhere. */
  tellsUnopened(on: boolean) {
    tells = on;
  },
  get opened(): readonly string[] {
    return opened;
  },
  /** Every link asked for, refused ones included, in order. */
  get tried(): readonly string[] {
    return tried;
  },
};
