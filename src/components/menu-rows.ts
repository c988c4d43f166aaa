// The rows of the outing menu: what the host screen offers, and for a superuser the tools row last.

export type MenuRow = {
  /** Unique in the list. */
  k: string;
  /** A short text or emoji shown in the row's square. */
  icon: string;
  label: string;
  sub?: string | null;
  onPress?: () => void;
};

/** A host's list may hold empty entries (a row offered only sometimes); they are dropped. */
export type MenuEntry = MenuRow | null | undefined | false;

export const TOOLS_KEY = 'oskel';

export const TOOLS_ROW: MenuRow = {
  k: TOOLS_KEY,
  icon: 'Oskel',
  label: 'Oskel tools',
  sub: 'Join · ring any device · end with a message',
};

/** The host's rows without empty entries, in their order, and the tools row last for a superuser. */
export function menuRows(rows: readonly MenuEntry[] | null | undefined, isSuper: boolean): MenuRow[] {
  const kept = (Array.isArray(rows) ? rows : []).filter((row): row is MenuRow => !!row);
  return isSuper ? [...kept, TOOLS_ROW] : kept;
}
