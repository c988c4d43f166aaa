// What waits for each account's yes after an outing: pending approvals, song takes and walk videos. Kept beside
// the state, one memory per state, so a reset starts clean.
import type { State } from './state';

export type PendingKind = 'golive' | 'share_change' | 'public_live' | 'song';

export type PendingItem = {
  kind: PendingKind;
  slug: string;
  name: string;
  proposal?: number;
  song?: number;
  song_url?: string;
  round?: number;
  asked_by?: string;
  trip_word?: string;
  hours?: number;
  grace_hours?: number;
  question?: string;
  answered?: number;
  of?: number;
};

export type Take = {
  id: number;
  slug: string;
  ownerId: number;
  label: string;
  style: string;
  brief: string;
  chosen: boolean;
  public: boolean;
  answers: Map<number, boolean>;
  finalCall: { yes: boolean } | null;
};

/** A song asked for: its two takes arrive after `pollsLeft` more reads of the songs. */
export type Composing = { slug: string; ownerId: number; style: string; pollsLeft: number };

export type Clip = {
  id: number;
  slug: string;
  ownerId: number;
  /** Reads of the record left before a queued video is ready. */
  pollsLeft: number;
  music: string;
  votes: Map<number, boolean>;
  public: boolean;
};

export type VotesMemory = {
  pending: Map<number, PendingItem[]>;
  takes: Take[];
  composing: Composing[];
  clips: Clip[];
  nextId: number;
};

const memories = new WeakMap<State, VotesMemory>();

export function votesMemory(state: State): VotesMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = { pending: new Map(), takes: [], composing: [], clips: [], nextId: 900 };
    memories.set(state, memory);
  }
  return memory;
}

/** Takes the answered item off the account's list. */
export function dropPending(state: State, accountId: number, match: (item: PendingItem) => boolean): void {
  const memory = votesMemory(state);
  const list = memory.pending.get(accountId) ?? [];
  memory.pending.set(
    accountId,
    list.filter((item) => !match(item)),
  );
}
