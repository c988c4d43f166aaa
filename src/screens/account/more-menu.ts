// What the More tab offers a person: decided from the effective role fields of the profile, so a superuser
// previewing another role sees that role's menu. The server enforces every right; this only offers.
import { effectiveRole, type SimulationOffer, type UserProfile } from '@/records';

export type RoleRow = 'rollcall' | 'club' | 'leadership';
export type RoleSection = { heading: 'LEADER' | 'CLUB ADMIN'; rows: RoleRow[] };

export type MenuFacts = { role: string; superuser: boolean; admin: boolean; leader: boolean; inClub: boolean };

export function menuFacts(me: UserProfile | null | undefined): MenuFacts {
  const role = effectiveRole(me);
  return {
    role,
    superuser: role === 'superuser',
    admin: me?.eff_admin === true,
    leader: me?.eff_leader === true,
    inClub: me?.in_club === true,
  };
}

/** The leader and club-admin tools, or null for someone who is neither. */
export function roleSection(me: UserProfile | null | undefined): RoleSection | null {
  const f = menuFacts(me);
  if (!f.leader && !f.admin && !f.superuser) return null;
  const rows: RoleRow[] = ['rollcall'];
  if ((f.admin || f.superuser) && f.inClub) rows.push('club');
  if (f.admin || f.superuser || f.inClub) rows.push('leadership');
  return { heading: f.admin || f.superuser ? 'CLUB ADMIN' : 'LEADER', rows };
}

/** Support staff get their web tools; a superuser has the Control room instead. */
export function showsSupport(me: UserProfile | null | undefined): boolean {
  return menuFacts(me).role === 'support';
}

export function membersLabel(me: UserProfile | null | undefined): string {
  const name = (me?.group?.name ?? '').trim();
  return me?.in_club === true && name ? `Club · ${name}` : 'Members';
}

export function membersSub(me: UserProfile | null | undefined): string {
  return menuFacts(me).superuser ? 'Everyone, across all clubs' : "Who's in your group";
}

/** The phone-setup sub-line: null until a readiness check has answered. */
export function setupSub(ready: boolean | null): string {
  if (ready === null) return 'Check your phone before the day';
  return ready ? 'Ready ✓' : 'Something to set up';
}

export function simSub(offer: SimulationOffer | null | undefined): string {
  if (offer?.choice === 'sim') {
    const kind = offer.kind === 'road_trip' ? 'Road trip' : 'Hike';
    return `${kind} · ${offer.role_word?.trim() ? offer.role_word : 'joined'} · change`;
  }
  if (offer?.choice === 'own') return 'Oskel as a new member · change';
  return 'Try Oskel with simulated mates';
}

export function rollCallSub(live: { name?: string } | null): string {
  return live ? `Out now: ${live.name ?? ''}` : 'Opens when an outing is live';
}

export const ROLL_CALL_TITLE = 'Roll-call';
export const ROLL_CALL_CLOSED = 'Roll-call opens while one of your outings is live. Nothing is out right now.';

export const WEB_PAGES = {
  aiPrivacy: '/app/ai-privacy/',
  controlRoom: '/app/admin/',
  supportInbox: '/app/admin/support/',
  guidesEditor: '/app/admin/guides/',
} as const;
