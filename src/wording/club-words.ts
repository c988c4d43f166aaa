// Words of the club pages: roles, the vote's lines, the roster's counts and the keep-together chips.

/** The role entries of a club member's menu, in the menu's order. */
export const ROLE_CHOICES: readonly { role: 'member' | 'leader' | 'admin'; label: string }[] = [
  { role: 'member', label: 'Make member' },
  { role: 'leader', label: 'Make leader' },
  { role: 'admin', label: 'Make admin' },
];

/** A club member's role as its pill and the editor's chips word it. */
export function clubRoleWord(role: unknown): string {
  if (role === 'admin') return 'Admin';
  if (role === 'leader') return 'Leader';
  return 'Member';
}

/** Roster role words for a row that brings no `role_label` of its own. */
export const ROLE_LABELS: Readonly<Record<string, string>> = { member: 'Member', leader: 'Leader', admin: 'Club admin', support: 'Support' };

/** The roster chip: the server's label, else the table's word, else the role as it came. */
export function rosterRoleWord(row: { role?: unknown; role_label?: unknown } | null | undefined): string {
  if (typeof row?.role_label === 'string' && row.role_label !== '') return row.role_label;
  const role = typeof row?.role === 'string' ? row.role : '';
  return Object.prototype.hasOwnProperty.call(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}

/** "3 members · 1 out right now"; "1 member" for one. */
export function memberCountLine(total: number, out: number): string {
  const head = `${total} ${total === 1 ? 'member' : 'members'}`;
  return out > 0 ? `${head} · ${out} out right now` : head;
}

/** A candidate's line: "2 votes · leading · your vote". */
export function candidateLine(votes: unknown, leading: unknown, mine: boolean): string {
  const n = typeof votes === 'number' && Number.isFinite(votes) ? votes : 0;
  let line = `${n}${n === 1 ? ' vote' : ' votes'}`;
  if (leading === true && n !== 0) line += ' · leading';
  if (mine) line += ' · your vote';
  return line;
}

/** "Asked for by Lerato · 2 of 5 voted". */
export function electionLine(e: { opened_by?: unknown; total_votes?: unknown; members?: unknown }): string {
  const by = typeof e.opened_by === 'string' && e.opened_by !== '' ? e.opened_by : 'a member';
  return `Asked for by ${by} · ${String(e.total_votes ?? 0)} of ${String(e.members ?? 0)} voted`;
}

/** The falling-behind choices, in metres. */
export const BEHIND_CLEAR_CHOICES_M: readonly number[] = [50, 100, 200, 500];

/** A keep-together chip: "Off", "500 m", "2 km". */
export function keepChipLabel(km: number | null): string {
  if (km === null) return 'Off';
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km} km`;
}

/** The member's first name, up to the first space; empty without a name. */
export function firstNameOf(name: unknown): string {
  return typeof name === 'string' ? name.split(' ')[0] : '';
}

/** "Saved. Login codes now go to a@b.c and +2782…". */
export function contactSavedLine(reply: { email?: unknown; mobile?: unknown } | null | undefined): string {
  const list = [reply?.email, reply?.mobile].filter((v): v is string => typeof v === 'string' && v !== '');
  return `Saved. Login codes now go to ${list.join(' and ')}.`;
}
