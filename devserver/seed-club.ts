// The demo club's keep-together rules: one kilometre, clearing within 200 m.
import { clubStateOf } from './club-state';
import type { State } from './state';

export function seedClub(state: State): void {
  const club = state.groups.find((g) => g.isClub && g.joinCode === 'RIDGE7');
  if (club) clubStateOf(state).rules.set(club.id, { km: 1, behindClearM: 200 });
}
