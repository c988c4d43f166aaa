// How the roster of everyone is split: one section per group, in character-code order of the titles.
import type { GroupMember } from '@/records';

export type RosterSection = { title: string; members: GroupMember[] };

const NO_GROUP = 'No group';

/** Without `everyone`, one untitled section in the server's order; with it, one per group, sorted by title. */
export function rosterSections(members: readonly GroupMember[], everyone: boolean): RosterSection[] {
  if (!everyone) return [{ title: '', members: [...members] }];
  const byTitle = new Map<string, GroupMember[]>();
  for (const m of members) {
    const title = typeof m.group === 'string' && m.group !== '' ? m.group : NO_GROUP;
    const list = byTitle.get(title) ?? [];
    list.push(m);
    byTitle.set(title, list);
  }
  // Plain code-unit comparison: capitals sort before small letters.
  return [...byTitle.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((title) => ({ title, members: byTitle.get(title) ?? [] }));
}
