// What the stand-in keeps about clubs beyond their members: keep-together rules and the open leader vote.
// Held beside the State (not in it) so that a reset, which makes a new State, starts it afresh.
import type { State } from './state';

export type KeepRules = { km: number | null; behindClearM: number };

export type Election = {
  openedBy: number;
  reason: string;
  /** voter account id → candidate account id */
  votes: Map<number, number>;
};

export type ClubState = {
  /** group id → its rules */
  rules: Map<number, KeepRules>;
  /** group id → its open vote */
  elections: Map<number, Election>;
};

export const DEFAULT_RULES: KeepRules = { km: null, behindClearM: 100 };

const held = new WeakMap<State, ClubState>();

export function clubStateOf(state: State): ClubState {
  let found = held.get(state);
  if (!found) {
    found = { rules: new Map(), elections: new Map() };
    held.set(state, found);
  }
  return found;
}

export const rulesOf = (state: State, groupId: number): KeepRules => clubStateOf(state).rules.get(groupId) ?? DEFAULT_RULES;
