// The rules of Go now that do not draw anything: who needs a start point, the spread, and what Go checks.
import type { UserProfile } from '@/records';
import type { StartChoice } from '@/records/live';
import type { TripKind } from '@/components/TypeChooser';
import type { CreationRole } from './CreationRole';

export const GO_NOW_WORDS = {
  noRoleTitle: 'Choose how to take part',
  noRoleBody: 'Select Hiker, Watcher or Leader before creating the outing.',
  noStartTitle: 'Choose a starting point',
  noStartBody: 'Choose a hiker’s start, my location, or an address/map pin.',
  failedTitle: 'Could not create the outing',
  watcherNote: 'Create the outing, then invite the hikers. I stay watching without recording.',
  hikerNote: 'You can invite mates as soon as you’re moving. They’ll catch up from wherever they are.',
} as const;

export function isClubAdmin(me: UserProfile | null | undefined): boolean {
  return me?.eff_role === 'admin' && me?.group?.is_club === true;
}

/** A watcher who is a superuser or a club admin says where the outing starts. */
export function startNeeded(role: CreationRole | null, me: UserProfile | null | undefined): boolean {
  return role === 'watcher' && (me?.eff_role === 'superuser' || isClubAdmin(me));
}

export function spreadOf(keepTogether: boolean, kind: TripKind): number | null {
  if (!keepTogether) return null;
  return kind === 'road_trip' ? 5 : 1;
}

/** A "pin" needs a real place; the other start modes pass as they are. */
export function startChosen(choice: StartChoice | null): boolean {
  if (!choice) return false;
  if (choice.mode !== 'pin') return true;
  return Number.isFinite(choice.lat) && Number.isFinite(choice.lng);
}
