// What the stand-in keeps of an account's self-service beside the seeded state: its personal settings, a number
// the club entered and the person has not confirmed, a number change waiting for its code, a refusal of
// deletion set by a test, and a superuser's role preview. Kept per state, so a reset starts from nothing.
import type { UserProfile } from './records';
import type { State } from './state';

export type Settings = {
  emergency_name: string;
  emergency_phone: string;
  notify_behind: boolean;
  notify_new_hike: boolean;
  notify_memory: boolean;
  distance_unit: 'km' | 'miles';
};

export const DEFAULT_SETTINGS: Settings = {
  emergency_name: '',
  emergency_phone: '',
  notify_behind: true,
  notify_new_hike: true,
  notify_memory: true,
  distance_unit: 'km',
};

export type Preview = { role: string; club: { id: number; name: string } | null };

export type AccountExtras = {
  settings: Map<number, Settings>;
  pendingMobile: Map<number, string>;
  /** account id → the number a code went to, and that code */
  mobileChange: Map<number, { mobile: string; code: string }>;
  refuseDelete: Map<number, string>;
  previews: Map<number, Preview>;
};

const byState = new WeakMap<State, AccountExtras>();

export function accountExtras(state: State): AccountExtras {
  let extras = byState.get(state);
  if (!extras) {
    extras = { settings: new Map(), pendingMobile: new Map(), mobileChange: new Map(), refuseDelete: new Map(), previews: new Map() };
    byState.set(state, extras);
  }
  return extras;
}

export function settingsOf(state: State, accountId: number): Settings {
  return accountExtras(state).settings.get(accountId) ?? { ...DEFAULT_SETTINGS };
}

/** What the extras change in the profile: a number to confirm, and the effective fields of a preview. */
export function profileExtras(state: State, accountId: number): Partial<UserProfile> {
  const extras = accountExtras(state);
  const out: Partial<UserProfile> = {};
  const pending = extras.pendingMobile.get(accountId);
  if (pending) out.mobile_pending = pending;
  const preview = extras.previews.get(accountId);
  if (preview) {
    out.eff_role = preview.role;
    out.eff_admin = preview.role === 'admin';
    out.eff_leader = preview.role === 'leader';
    out.view_as_club = preview.club ? { name: preview.club.name } : null;
    if (preview.club) out.in_club = true;
  }
  return out;
}
